// The bundled default family: what every caption is drawn in until its own family is registered, and
// the last family of every canvas font, so text never reaches a system font.
import { assets } from "../../platform/assets";
import { canvasEnv, type Ctx2D } from "../../platform/canvas";

/**
 * Canvas family names of the bundled default's two faces. They are two families, not two weights of
 * one: @napi-rs/canvas resolves every weight of an alias to the face registered last.
 */
export const DEFAULT_FONT_FAMILY = "Zentavo Default";
export const DEFAULT_FONT_BOLD_FAMILY = "Zentavo Default Bold";
export const DEFAULT_FONT_REGULAR_ASSET = "asset/fonts/default/default_regular.ttf";
export const DEFAULT_FONT_BOLD_ASSET = "asset/fonts/default/default_bold.ttf";

/**
 * The UI's own faces, declared by this style sheet: "Zentavo UI" (the default family's files, 400 and
 * 700) and "Lobster UI" (the home page's display face). They are named apart from the canvas families
 * so that a caption font registered at run time never changes the UI.
 */
export const UI_FONTS_CSS_ASSET = "asset/fonts/ui/fonts.css";
export const UI_FONT_FAMILY = "Zentavo UI";
export const LOBSTER_UI_FAMILY = "Lobster UI";
export const LOBSTER_UI_ASSET = "asset/fonts/ui/lobster_ui.ttf";

let _loading: Promise<void> | null = null;

/** Registers the default family's two faces for canvas text, once; a failed load is tried again next call. */
export function loadDefaultFont(): Promise<void> {
  _loading ??= (async () => {
    const [regular, bold] = await Promise.all([
      assets().load(DEFAULT_FONT_REGULAR_ASSET),
      assets().load(DEFAULT_FONT_BOLD_ASSET),
    ]);
    await canvasEnv().registerFont(DEFAULT_FONT_FAMILY, regular, 400);
    // declared 700, so a bold request takes it as it is and nothing is synthesised on top
    await canvasEnv().registerFont(DEFAULT_FONT_BOLD_FAMILY, bold, 700);
  })().catch((e: unknown) => {
    _loading = null;
    throw e;
  });
  return _loading;
}

/** A family name as a CSS string, safe whatever the name holds. */
export function quoteFamily(family: string): string {
  // eslint-disable-next-line no-control-regex
  return `"${family.replace(/[\u0000-\u001f\u007f]/g, " ").replace(/["\\]/g, "\\$&")}"`;
}

export interface TextStyle {
  /** The caption's family; absent or empty draws in the default family. */
  family?: string | null;
  /** Font size in canvas pixels. */
  size: number;
  bold?: boolean | null;
}

/**
 * The canvas font of a caption: its family, then the default family for a family not yet registered or
 * a glyph it lacks. Bold on a regular-only face is synthesised by the text engine; Chromium and
 * @napi-rs/canvas embolden alike (same advances, same added ink), so nothing of ours is added.
 */
export function captionFont(style: TextStyle): string {
  const size = Number.isFinite(style.size) && style.size > 0 ? style.size : 0;
  const fallback = defaultFamily(style.bold);
  const own = style.family && style.family !== fallback ? `${quoteFamily(style.family)}, ` : "";
  return `${style.bold ? 700 : 400} ${size}px ${own}${quoteFamily(fallback)}`;
}

/** The default family's face for a weight. */
export function defaultFamily(bold?: boolean | null): string {
  return bold ? DEFAULT_FONT_BOLD_FAMILY : DEFAULT_FONT_FAMILY;
}

/** Draws one line of caption text with its left end at x and its alphabetic baseline at y. */
export function drawCaptionText(
  ctx: Ctx2D,
  text: string,
  x: number,
  y: number,
  style: TextStyle & { color: string },
): void {
  ctx.font = captionFont(style);
  ctx.fillStyle = style.color;
  ctx.textAlign = "left";
  ctx.textBaseline = "alphabetic";
  ctx.fillText(text, x, y);
}
