import type { Caption } from "../../../db/entity/caption";
import type { Preview } from "../../../db/entity/preview";
import { debugLog } from "../../../platform/debug_log";
import type { FontListEditor } from "./font_list_page";

/** What the caption sheets need of the editor's view model. */
export interface CaptionEditor extends FontListEditor {
  readonly preview: Preview | null;
  onCaptionChange(caption: Caption, isCaption: boolean): Promise<unknown>;
}

/** Stores a caption edit without waiting for it; a failure is one debug line. */
export function storeCaption(editor: CaptionEditor, caption: Caption, isCaption: boolean): void {
  editor.onCaptionChange(caption, isCaption).catch((e) => debugLog("onCaptionChange fail:", e));
}
