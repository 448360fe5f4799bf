/*
 * Edits one text of the preview, chosen by `isCaption`, in a bottom sheet. The field shows its own
 * state copy, and each change also goes straight into the caption and is stored. Closing therefore
 * only dismisses the sheet and undoes nothing.
 */
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { openBottomSheet } from "../../../exts/ui/bottom_sheet";
import type { AppRoute } from "../../../exts/ui/navigator/navigator";
import { debugLog } from "../../../platform/debug_log";
import { device } from "../../../platform/device";
import { captionOf } from "./caption_actions";
import { storeCaption, type CaptionEditor } from "./caption_editor";
import "./caption.css";

const MAX_LINES = 3;
// the field's line height and vertical padding, as in caption.css
const LINE_HEIGHT = 22;
const FIELD_PADDING = 16;

/** The text sheet: every change stores the whole text; "Done", a tap outside or a drag down closes it. */
export function showTextEditDialog(
  context: AppRoute<any>,
  text: string,
  isCaption: boolean,
  viewModel: CaptionEditor,
): void {
  openBottomSheet<void>(context, { label: "Text", className: "zv-caption-sheet", barrier: 0.05 }, (close) => (
    <TextEditWidget text={text} isCaption={isCaption} viewModel={viewModel} onClose={() => close(null)} />
  ));
}

/** The on-screen keyboard's height, following it as it moves. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(() => device().keyboardInset());
  // The function `onKeyboardChange` returns serves as the effect's cleanup, so the listener lives
  // as long as the sheet.
  useEffect(() => device().onKeyboardChange(() => setInset(device().keyboardInset())), []);
  return inset;
}

export function TextEditWidget({
  text,
  isCaption,
  viewModel,
  onClose,
}: {
  text: string;
  isCaption: boolean;
  viewModel: CaptionEditor;
  onClose: () => void;
}) {
  // `text` only seeds the field; a later change of the prop does not reach it.
  const [value, setValue] = useState(text);
  const field = useRef<HTMLTextAreaElement>(null);
  const keyboard = useKeyboardInset();
  debugLog("_isKeyboardShowing:", keyboard > 0);

  useEffect(() => {
    const el = field.current;
    if (!el) return;
    el.focus({ preventScroll: true });
    el.setSelectionRange(el.value.length, el.value.length);
  }, []);
  // one to three lines tall, scrolling beyond
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    // Without this reset `scrollHeight` would not fall below the height set last time, and the
    // field could not shrink after lines are deleted.
    el.style.height = "auto";
    // The cap is 22 * 3 + 16 = 82 px; two lines need 60 px and are shown in full.
    el.style.height = `${Math.min(el.scrollHeight, LINE_HEIGHT * MAX_LINES + FIELD_PADDING)}px`;
  }, [value]);

  return (
    <div className="zv-text-sheet" style={{ marginBottom: keyboard }}>
      <textarea
        ref={field}
        className="zv-text-field"
        aria-label="Caption text"
        rows={1}
        value={value}
        onChange={(e) => {
          const v = e.currentTarget.value;
          setValue(v);
          // Looked up anew on every change, so `preview` must be set for as long as the user can
          // type.
          const caption = captionOf(viewModel.preview!, isCaption);
          caption.text = v;
          storeCaption(viewModel, caption, isCaption);
        }}
      />
      <div className="zv-text-divider" />
      <button type="button" className="zv-sheet-action zv-sheet-action-primary" onClick={onClose}>
        Done
      </button>
    </div>
  );
}
