// The photo pick of the background and screenshot panels: one picture from the library, logged as
// picked or cancelled, re-encoded into the image folder.
import { FireAnalytics } from "../../exts/universe/analytics/fire_analytics";
import { debugLog } from "../../platform/debug_log";
import { pickers } from "../../platform/pickers";
import { FileUtils } from "../../utils/file_utils";

/**
 * The name of the re-encoded copy ("<ms>.jpg" in the image folder), or null on a cancel or a failure
 * (written to the debug log under `failLabel`). `event` is logged with "is_cancel" once the picker
 * has answered.
 */
export async function pickPhoto(event: string, failLabel: string): Promise<string | null> {
  let picked;
  try {
    picked = await pickers().pickImage();
  } catch (e) {
    debugLog(failLabel, e);
    return null;
  }
  void FireAnalytics.logEvent(event, { parameters: { is_cancel: picked === null } });
  if (picked === null) return null;
  try {
    return await FileUtils.transImage(picked);
  } catch (e) {
    debugLog(failLabel, e);
    return null;
  }
}
