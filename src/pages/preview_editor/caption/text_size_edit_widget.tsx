/*
 * Edits the font size of one caption in a bottom sheet, by slider or by steps of one. Each change
 * is applied at once through `update`, so the opener sees it live and "Done" has nothing left to
 * save. "Cancel" works by applying the size found at opening once more.
 */
import { useState } from "react";
import { openBottomSheet } from "../../../exts/ui/bottom_sheet";
import type { AppRoute } from "../../../exts/ui/navigator/navigator";
import {
  captionOf,
  clampFontSize,
  FONT_SIZE_RANGE,
  fontSizeLabel,
  fontSizeOf,
  setFontSize,
} from "./caption_actions";
import { storeCaption, type CaptionEditor } from "./caption_editor";
import { PlatformSlider } from "./platform_slider";
import "./caption.css";

/** The font-size sheet; `onChanged` gets every new size. A tap outside keeps the size, like "Done". */
export function showTextSizeEditDialog(
  context: AppRoute<any>,
  isCaption: boolean,
  onChanged: (size: number) => void,
  viewModel: CaptionEditor,
): void {
  openBottomSheet<void>(
    context,
    { label: "Font Size", className: "zv-caption-sheet", barrier: 0.05 },
    (close) => (
      <TextSizeEditWidget
        isCaption={isCaption}
        viewModel={viewModel}
        onChanged={onChanged}
        onClose={() => close(null)}
      />
    ),
  );
}

export function TextSizeEditWidget({
  isCaption,
  viewModel,
  onChanged,
  onClose,
}: {
  isCaption: boolean;
  viewModel: CaptionEditor;
  onChanged: (size: number) => void;
  onClose: () => void;
}) {
  // the caption found at opening is the one edited until the sheet closes
  const [start] = useState(() => {
    // The initialiser runs once, at mount, so `preview` must be set by then.
    const caption = captionOf(viewModel.preview!, isCaption);
    // The size is kept as a plain number beside the caption, so it still holds the old value after
    // `setFontSize` has changed the caption.
    return { caption, size: fontSizeOf(caption) };
  });
  const [size, setSize] = useState(start.size);

  // The caption is changed before it is stored and before the opener is told, so both see the new
  // size; `setSize` then redraws the slider and label. The value is not clamped here: the slider
  // keeps to its range by itself, and the step buttons clamp before calling.
  const update = (value: number) => {
    setFontSize(start.caption, value);
    storeCaption(viewModel, start.caption, isCaption);
    onChanged(value);
    setSize(value);
  };
  return (
    <div className="zv-size-sheet">
      <div className="zv-size-row">
        <span className="zv-size-title">Font Size</span>
        <PlatformSlider
          className="zv-size-slider"
          label="Font Size"
          min={FONT_SIZE_RANGE[0]}
          max={FONT_SIZE_RANGE[1]}
          value={size}
          onChange={update}
        />
        <span className="zv-size-value" data-testid="font-size-value">
          {fontSizeLabel(size)}
        </span>
      </div>
      <div className="zv-size-steps">
        <button type="button" className="zv-size-step" onClick={() => update(clampFontSize(size - 1))}>
          -
        </button>
        <button type="button" className="zv-size-step" onClick={() => update(clampFontSize(size + 1))}>
          +
        </button>
      </div>
      <div className="zv-sheet-line" />
      <div className="zv-size-actions">
        <button
          type="button"
          className="zv-sheet-action"
          onClick={() => {
            // Goes through `update` so that the caption, the store and the opener all return to
            // the starting size before the sheet closes.
            update(start.size);
            onClose();
          }}
        >
          Cancel
        </button>
        <button type="button" className="zv-sheet-action zv-sheet-action-primary" onClick={onClose}>
          Done
        </button>
      </div>
    </div>
  );
}
