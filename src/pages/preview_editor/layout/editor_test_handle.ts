// The open editor as browser tests and the console reach it: `(await __zentavo.previewEditor()).viewModel()`.
import { ViewModelProvider } from "../../../exts/universe/lifecycle/view_model_provider";
import { ActionSliderOperating, ActionSliderParam } from "../../../preview/model/action_slider_param";
import { OverflowAction, type OverflowActionName } from "../editor_types";
import { CLIPBOARD_STYLE, PreviewViewModel } from "../preview_view_model";

/** The view model of the editor opened last; null while none is open. */
export function viewModel(): PreviewViewModel | null {
  let found: PreviewViewModel | null = null;
  for (const vm of ViewModelProvider.viewModels.values()) if (vm instanceof PreviewViewModel) found = vm;
  return found;
}

function _open(): PreviewViewModel {
  const vm = viewModel();
  if (!vm) throw new Error("no preview editor is open");
  return vm;
}

export interface SliderEdit {
  operating: keyof typeof ActionSliderOperating;
  horizontalRange: [number, number];
  verticalRange?: [number, number] | null;
  horizontalValue?: number | null;
  verticalValue?: number | null;
  unit?: string;
  extra?: unknown[] | null;
}

/** Opens the slider panel of an edit, as a panel item does. */
export function openSlider(edit: SliderEdit): void {
  const param = new ActionSliderParam({ ...edit, operating: ActionSliderOperating[edit.operating] });
  _open().sendOverflowAction(new OverflowAction("slider_operating", param));
}

/** Opens (a name) or closes (null) a layer above the action bar. */
export function sendOverflow(name: OverflowActionName | null): void {
  _open().sendOverflowAction(name === null ? null : new OverflowAction(name));
}

/** The version counters of the editor's signals: what a test compares to tell "published nothing". */
export function versions(): Record<string, number> {
  const vm = _open();
  return {
    preview: vm.previewLiveData.version,
    action: vm.actionLiveData.version,
    overflow: vm.overflowActionLiveData.version,
    theme: vm.themeLiveData.version,
  };
}

export function clipboardEmpty(): boolean {
  return CLIPBOARD_STYLE.value === null;
}

export function clearClipboard(): void {
  CLIPBOARD_STYLE.value = null;
}
