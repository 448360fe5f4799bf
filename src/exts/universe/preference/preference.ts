import { files } from "../../../platform/files";
import { debugLog } from "../../../platform/debug_log";
import { testHandle } from "../../../platform/test_handle";
import { BoxClosedError, PreferenceBox } from "./preference_box";
import type { BoxValue } from "./box_format";

export const PREFERENCE_BOX_NAME = "PREFERENCE";

export const KEY_TRANSLATE_FROM_LANGUAGE = "_key_translate_from_language";
export const KEY_TRANSLATE_TO_LANGUAGE = "_key_translate_to_language";
export const KEY_FONT_FILTER_CATEGORY = "_key_font_filter_category";
export const KEY_FONT_FILTER_LANGUAGE = "_key_font_filter_language";
export const KEY_SPLASH_SHOWN = "_key_splash_shown";
export const KEY_LAUNCH_TIME = "_key_launch_time";
export const KEY_REVIEW_LAST_DISPLAYED_TIME = "key_review_last_displayed_time";
export const KEY_PREVIEW_THEME = "key_preview_theme";

/** The one preference box of the process, opened at start-up and kept open. */
export class Preference {
  private static _box: PreferenceBox | null = null;
  private static _opening: Promise<void> | null = null;

  /** Opens the box "PREFERENCE" at the documents root. A second call waits for the first. */
  static init(): Promise<void> {
    if (!Preference._opening) {
      Preference._opening = PreferenceBox.open(files(), PREFERENCE_BOX_NAME).then(
        (box) => {
          Preference._box = box;
          const h = testHandle();
          if (h) h.preference = box;
        },
        (e) => {
          Preference._opening = null;
          throw e;
        },
      );
    }
    return Preference._opening;
  }

  /** The open box; using it before `init` has completed is an error. */
  static get box(): PreferenceBox {
    if (!Preference._box) throw new BoxClosedError(PREFERENCE_BOX_NAME);
    return Preference._box;
  }

  /** Waits for pending writes and closes the box, so that tests can open it again as a restart would. */
  static async close(): Promise<void> {
    const box = Preference._box;
    Preference._box = null;
    Preference._opening = null;
    await box?.close();
  }
}

/** Stores without waiting for the file; a failed write ends in the debug log, never unhandled. */
export function putWithoutWaiting(key: string, value: BoxValue): void {
  Preference.box.put(key, value).catch((e) => debugLog("preference write fail:", e));
}

export function setTranslateFromLanguage(code: string): void {
  putWithoutWaiting(KEY_TRANSLATE_FROM_LANGUAGE, code);
}

export async function getTranslateFromLanguage(): Promise<string> {
  return Preference.box.get(KEY_TRANSLATE_FROM_LANGUAGE, "en");
}

export async function getTranslateToLanguage(): Promise<string[]> {
  return Preference.box.get<string[]>(KEY_TRANSLATE_TO_LANGUAGE, []);
}

// Read, change and store in one synchronous step, so that two calls in a row never lose one.
function _editTranslateTo(edit: (list: string[]) => void): void {
  const list = Preference.box.get<string[]>(KEY_TRANSLATE_TO_LANGUAGE, []);
  edit(list);
  putWithoutWaiting(KEY_TRANSLATE_TO_LANGUAGE, list);
}

function _removeFirst(list: string[], code: string): void {
  const i = list.indexOf(code);
  if (i >= 0) list.splice(i, 1);
}

/** Moves `code` to the end of the target list (added when absent). */
export async function addTranslateToLanguage(code: string): Promise<void> {
  _editTranslateTo((list) => {
    _removeFirst(list, code);
    list.push(code);
  });
}

export async function removeTranslateToLanguage(code: string): Promise<void> {
  _editTranslateTo((list) => _removeFirst(list, code));
}

export function setFontFilterCategory(value: string): void {
  putWithoutWaiting(KEY_FONT_FILTER_CATEGORY, value);
}

export async function getFontFilterCategory(): Promise<string> {
  return Preference.box.get(KEY_FONT_FILTER_CATEGORY, "");
}

export function setFontFilterLanguage(value: string): void {
  putWithoutWaiting(KEY_FONT_FILTER_LANGUAGE, value);
}

export async function getFontFilterLanguage(): Promise<string> {
  return Preference.box.get(KEY_FONT_FILTER_LANGUAGE, "");
}

export function isSplashShown(): boolean {
  return Preference.box.get(KEY_SPLASH_SHOWN, false);
}

/** Completes when the frame is in the file. */
export async function setSplashShown(): Promise<void> {
  return Preference.box.put(KEY_SPLASH_SHOWN, true);
}

export function getLaunchTime(): number {
  return Preference.box.get(KEY_LAUNCH_TIME, 0);
}

/** Counts one launch; completes when the frame is in the file. */
export async function addLaunchTime(): Promise<void> {
  return Preference.box.put(KEY_LAUNCH_TIME, getLaunchTime() + 1);
}
