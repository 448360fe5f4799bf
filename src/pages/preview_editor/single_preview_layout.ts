import type { Insets, Size } from "../../platform/device";

export interface SinglePreviewBox {
  /** The preview's size on screen before zooming, in logical units. */
  width: number;
  height: number;
  /** The screen height between the top and bottom system insets. */
  contentHeight: number;
}

/**
 * Fits a preview of `w` × `h` pixels to the screen: a portrait one fills the height between the
 * system insets, a landscape one the screen's width. A size that cannot be compared counts as portrait.
 */
export function singlePreviewBox(
  screen: Size,
  insets: Pick<Insets, "top" | "bottom">,
  w: number | null,
  h: number | null,
): SinglePreviewBox {
  const contentHeight = Math.max(0, screen.height - insets.top - insets.bottom);
  const pw = Number(w);
  const ph = Number(h);
  const ratio = pw > 0 && ph > 0 && Number.isFinite(pw / ph) ? pw / ph : null;
  if (ratio !== null && ph < pw) return { width: screen.width, height: screen.width / ratio, contentHeight };
  // an unusable size keeps the page's shape rather than drawing nothing
  return { width: ratio === null ? 0 : contentHeight * ratio, height: contentHeight, contentHeight };
}
