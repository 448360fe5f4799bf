// Caption text that looks the same in every engine. Engines rasterise small glyphs through their own
// gamma and contrast tables (Chromium's are fixed per platform, @napi-rs/canvas has others), but draw
// glyphs larger than 256 device pixels as plain outlines. Small text is therefore drawn that large
// into a layer, a power of two larger, and halved back by exact 2 × 2 averages; the layer is cached.
import type { Ctx2D } from "../platform/canvas";
import { canvasEnv } from "../platform/canvas";
import type { Rect } from "./preview_geometry";
import type { PreviewResources } from "./resources";

export interface PlacedLine {
  text: string;
  /** Start of the line and its alphabetic baseline, in logical units. */
  x: number;
  y: number;
}

/** Glyphs at least this many device pixels high are drawn as outlines by the engines. */
export const OUTLINE_TEXT_EM = 257;
/** Largest supersampled layer, in pixels; beyond it the text is drawn directly. */
const _MAX_LAYER_PX = 4 * 1024 * 1024;
const _MAX_LAYER_SIDE = 16384;

function _fillDirect(ctx: Ctx2D, lines: PlacedLine[], font: string, css: string): void {
  ctx.font = font;
  ctx.textAlign = "left";
  ctx.textBaseline = "alphabetic";
  ctx.fillStyle = css;
  for (const l of lines) if (l.text !== "") ctx.fillText(l.text, l.x, l.y);
}

/**
 * Paints lines of one font and colour. `lines` carry their widths; `ascent` and `descent` bound the
 * ink of a line around its baseline; `clip` is the part of the drawing that can show. `maxFactor`
 * holds the layer's supersampling down, where a small picture's speed matters more than matching
 * the outline rendering exactly.
 */
export function paintTextLines(
  ctx: Ctx2D,
  res: PreviewResources,
  lines: (PlacedLine & { width: number })[],
  font: string,
  fontSize: number,
  argb: number,
  css: string,
  ascent: number,
  descent: number,
  clip: Rect,
  maxFactor = Infinity,
): void {
  if (fontSize <= 0) return;
  const m = ctx.getTransform();
  const axisAligned = Math.abs(m.b) < 1e-9 && Math.abs(m.c) < 1e-9 && m.a > 0 && m.d > 0;
  const em = fontSize * Math.min(m.a, m.d);
  for (const line of lines) {
    if (line.text === "") continue;
    if (!axisAligned || em >= OUTLINE_TEXT_EM) {
      _fillDirect(ctx, [line], font, css);
      continue;
    }
    const area = inkArea(ctx, line, font, fontSize, ascent, descent);
    const k = Math.min(maxFactor, 2 ** Math.ceil(Math.log2(OUTLINE_TEXT_EM / em)));
    paintLineLayer(ctx, res, line, font, argb, css, k, area, clip);
  }
}

/**
 * The box that holds every pixel of a line's ink, in logical units: the glyphs' own bounds with a
 * margin for the small-size metrics the bounds come from. The supersampled layer costs its area k²
 * times over, so it is kept to this box rather than the line box with room for any swash. Without
 * glyph bounds (an engine that gives none) it is the line box with an em of room on every side.
 */
export function inkArea(
  ctx: Ctx2D,
  line: PlacedLine & { width: number },
  font: string,
  fontSize: number,
  ascent: number,
  descent: number,
): Rect {
  ctx.save();
  ctx.font = font;
  ctx.textAlign = "left";
  ctx.textBaseline = "alphabetic";
  ctx.direction = "ltr";
  const m = ctx.measureText(line.text);
  ctx.restore();
  const left = m.actualBoundingBoxLeft;
  const right = m.actualBoundingBoxRight;
  const up = m.actualBoundingBoxAscent;
  const down = m.actualBoundingBoxDescent;
  if (![left, right, up, down].every(Number.isFinite)) {
    return {
      x: line.x - fontSize,
      y: line.y - ascent - fontSize / 2,
      width: line.width + 2 * fontSize,
      height: ascent + descent + fontSize,
    };
  }
  // bounds are read at the font's own size, where hinting may move an edge by a pixel or so
  const pad = fontSize / 8 + 1;
  return {
    x: line.x - left - pad,
    y: line.y - up - pad,
    width: Math.max(0, left + right) + 2 * pad,
    height: Math.max(0, up + down) + 2 * pad,
  };
}

/**
 * Paints one line through its supersampled layer: `k` times the device pixels, halved back to them.
 * `area` (logical units) must hold all of the line's ink; pixels outside it are never drawn.
 */
export function paintLineLayer(
  ctx: Ctx2D,
  res: PreviewResources,
  line: PlacedLine,
  font: string,
  argb: number,
  css: string,
  k: number,
  area: Rect,
  clip: Rect,
): void {
  const m = ctx.getTransform();
  const x0 = Math.max(area.x, clip.x);
  const y0 = Math.max(area.y, clip.y);
  const x1 = Math.min(area.x + area.width, clip.x + clip.width);
  const y1 = Math.min(area.y + area.height, clip.y + clip.height);
  const X0 = Math.floor(m.a * x0 + m.e);
  const Y0 = Math.floor(m.d * y0 + m.f);
  const W = Math.ceil(m.a * x1 + m.e) - X0;
  const H = Math.ceil(m.d * y1 + m.f) - Y0;
  if (W <= 0 || H <= 0) return;
  if (W * H * k * k > _MAX_LAYER_PX || W * k > _MAX_LAYER_SIDE || H * k > _MAX_LAYER_SIDE) {
    return _fillDirect(ctx, [line], font, css);
  }
  // where the line falls inside the layer, to a 64th of a pixel: equal keys draw equal pixels
  const ex = Math.round((m.e - X0) * 64) / 64;
  const fy = Math.round((m.f - Y0) * 64) / 64;
  const key = JSON.stringify([font, argb >>> 0, k, W, H, m.a, m.d, ex, fy, line.text, line.x, line.y]);
  const layer = res.layer("text:" + key, () => {
    const env = canvasEnv();
    let cur = env.createCanvas(W * k, H * k);
    const g = cur.getContext("2d");
    g.setTransform(m.a * k, 0, 0, m.d * k, ex * k, fy * k);
    g.direction = "ltr";
    _fillDirect(g, [line], font, css);
    // each halving of an even-sized layer averages 2 × 2 pixels exactly, in either engine
    for (let f = k / 2; f >= 1; f /= 2) {
      const next = env.createCanvas(W * f, H * f);
      const ng = next.getContext("2d");
      ng.imageSmoothingEnabled = true;
      ng.imageSmoothingQuality = "low";
      ng.drawImage(cur, 0, 0, W * f, H * f);
      env.releaseCanvas(cur);
      cur = next;
    }
    return cur;
  });
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(layer, X0, Y0);
  ctx.restore();
}
