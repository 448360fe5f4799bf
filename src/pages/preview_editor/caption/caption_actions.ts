// The caption panel's edits as plain functions over a caption record, so the panel and its sheets stay
// thin and the rules are tested without a page.
import { Caption } from "../../../db/entity/caption";
import { Font } from "../../../db/entity/font";
import type { Preview } from "../../../db/entity/preview";
import { PreviewAlignment } from "../../../db/entity/preview_alignment";
import { ActionSliderOperating, ActionSliderParam } from "../../../preview/model/action_slider_param";
import { DEFAULT_FONT_SIZE } from "../../../preview/preview_geometry";

export const FONT_SIZE_RANGE: readonly [number, number] = [10, 130];

/**
 * The caption (isCaption) or the sub-caption of the preview, as the panel edits it in place. A preview
 * without one gets an empty record, so an edit has somewhere to go.
 */
export function captionOf(preview: Preview, isCaption: boolean): Caption {
  if (isCaption) return (preview.caption ??= new Caption());
  return (preview.subCaption ??= new Caption());
}

/** Left (-1) → centre (0) → right (1) → left; any other x goes right. The vertical part is reset. */
export function switchAlign(caption: Caption): void {
  const x = caption.align?.x;
  caption.align = new PreviewAlignment(x === -1 ? 0 : x === 1 ? -1 : 1, 0);
}

export function switchBold(caption: Caption): void {
  caption.isBold = !caption.isBold;
}

export function switchCase(caption: Caption): void {
  caption.isAllUpCase = !caption.isAllUpCase;
}

/** The stored size; a caption without one is drawn at the renderer's default. */
export function fontSizeOf(caption: Caption): number {
  const s = caption.font?.size;
  return typeof s === "number" && Number.isFinite(s) ? s : DEFAULT_FONT_SIZE;
}

export function setFontSize(caption: Caption, size: number): void {
  (caption.font ??= new Font()).size = size;
}

/** Kept within 10 to 130. */
export function clampFontSize(size: number): number {
  return Math.min(FONT_SIZE_RANGE[1], Math.max(FONT_SIZE_RANGE[0], size));
}

/** The whole-number part, as the size chip and the sheet show it: 57.31 reads 57. */
export function fontSizeLabel(size: number): string {
  return String(Math.trunc(size));
}

/** The two position sliders of "Move", in hundredths of the preview's width and height. */
export function captionMoveParam(caption: Caption, isCaption: boolean): ActionSliderParam {
  return new ActionSliderParam({
    operating: ActionSliderOperating.CAPTION_MOVE,
    verticalRange: [-50, 50],
    horizontalRange: [-80, 80],
    extra: [isCaption],
    verticalValue: (caption.offsetYPct ?? 0) * 100,
    horizontalValue: (caption.offsetXPct ?? 0) * 100,
    unit: "",
  });
}
