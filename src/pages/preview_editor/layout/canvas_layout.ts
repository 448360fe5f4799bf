import type { Insets, Size } from "../../../platform/device";

/** The app bar's and the tab bar's height. */
export const APP_BAR_HEIGHT = 56;
export const TAB_BAR_HEIGHT = 56;
/** The canvas's inner margin, and the room kept below a portrait preview while the panel is up. */
const _MARGIN = 10;
const _PANEL_ROOM = 76;

export interface CanvasBox {
  /** The canvas area's height: the screen less the app bar, the tab bar and the system insets. */
  contentHeight: number;
  /** The preview's box in logical units. */
  width: number;
  height: number;
  portrait: boolean;
}

/**
 * Where the editor shows a preview of `w` × `h` pixels: a portrait one (a square too, and a size that
 * cannot be compared) as high as the canvas allows, less the panel's room while it is up; a landscape
 * one as wide as the screen less the margins.
 */
export function editorCanvasBox(
  screen: Size,
  insets: Pick<Insets, "top" | "bottom">,
  w: number | null,
  h: number | null,
  isPanelOpen: boolean,
): CanvasBox {
  const contentHeight = Math.max(
    0,
    screen.height - APP_BAR_HEIGHT - insets.top - insets.bottom - TAB_BAR_HEIGHT,
  );
  const pw = Number(w);
  const ph = Number(h);
  const ratio = pw > 0 && ph > 0 && Number.isFinite(pw / ph) ? pw / ph : null;
  if (ratio !== null && ph < pw) {
    const width = Math.max(0, screen.width - 2 * _MARGIN);
    return { contentHeight, width, height: width / ratio, portrait: false };
  }
  const height = Math.max(0, contentHeight - _MARGIN - (isPanelOpen ? _PANEL_ROOM : _MARGIN));
  return { contentHeight, width: ratio === null ? 0 : height * ratio, height, portrait: true };
}
