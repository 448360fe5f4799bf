import { useLiveData, useViewModel } from "../../../exts/universe/lifecycle/view_model_provider";
import type { Preview } from "../../../db/entity/preview";
import { PreviewViewModel, type PreviewThemeData } from "../preview_view_model";

/** The editor's view model; every view under the editor page has one, so its absence is a bug. */
export function usePreviewViewModel(): PreviewViewModel {
  const vm = useViewModel(PreviewViewModel);
  if (vm === null) throw new Error("usePreviewViewModel: not inside the preview editor");
  return vm;
}

export interface PreviewEditorState {
  viewModel: PreviewViewModel;
  /** The edited preview (null only before it has loaded). */
  preview: Preview | null;
  theme: PreviewThemeData;
}

/**
 * The view model, re-rendering on every publication of the preview and of the theme (the same
 * object published again counts). Views that show other signals add `useLiveData(vm.xLiveData)`.
 */
export function usePreviewEditor(): PreviewEditorState {
  const viewModel = usePreviewViewModel();
  const preview = useLiveData(viewModel.previewLiveData);
  useLiveData(viewModel.themeLiveData);
  return { viewModel, preview, theme: viewModel.themeData };
}
