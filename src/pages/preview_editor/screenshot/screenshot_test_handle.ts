// The stroke sheet as browser tests and the console reach it: `await __zentavo.strokeSheet()`.
import type { AppNavigator } from "../../../exts/ui/navigator/navigator";
import { testHandle } from "../../../platform/test_handle";
import { PreviewViewModel } from "../preview_view_model";
import { showScreenshotStrokeDialog } from "./screenshot_stroke_widget";

/** Opens the stroke sheet of stored preview `id` over the topmost route, with a view model of its own. */
export async function openStrokeSheet(id: number): Promise<void> {
  const top = (testHandle()?.navigator as AppNavigator | undefined)?.top;
  if (!top) throw new Error("no route to open over");
  const vm = new PreviewViewModel(id);
  await vm.load();
  if (vm.preview === null) throw new Error(`no preview ${id}`);
  showScreenshotStrokeDialog(top, vm);
}
