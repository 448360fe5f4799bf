// Shadows, clips and colour text for the renderer, with nothing but the Canvas 2D calls both runtimes
// share (canvas filters are missing in some mobile browsers).
import type { Ctx2D } from "../platform/canvas";
import type { Rect } from "./preview_geometry";

/** A colour value with its alpha byte replaced. */
export function withAlpha(argb: number, alpha: number): number {
  return (((alpha & 0xff) << 24) | (argb & 0xffffff)) >>> 0;
}

/** Uniform scale of the current transform: how many device pixels one unit spans. */
export function transformScale(ctx: Ctx2D): number {
  const m = ctx.getTransform();
  return Math.sqrt(Math.abs(m.a * m.d - m.b * m.c));
}

export function roundRectPath(ctx: Ctx2D, r: Rect, radius: number): void {
  ctx.beginPath();
  const rr = Math.max(0, Math.min(radius, r.width / 2, r.height / 2));
  if (rr > 0) ctx.roundRect(r.x, r.y, r.width, r.height, rr);
  else ctx.rect(r.x, r.y, r.width, r.height);
}

export function clipRoundRect(ctx: Ctx2D, r: Rect, radius: number): void {
  roundRectPath(ctx, r, radius);
  ctx.clip();
}

/**
 * Paints the blurred shadow of a rounded rectangle, leaving the rectangle itself unpainted.
 * `shadowBlur` and the shadow offset work in device pixels whatever the transform, so the shape is
 * drawn far off to the left in device space and its shadow brought back by exactly that distance:
 * the shadow lands where the shape would have, rotated and scaled with the current transform, and
 * sigma is converted to device pixels by the transform's scale.
 */
export function paintShadow(ctx: Ctx2D, shape: Rect, radius: number, sigma: number, color: string): void {
  if (shape.width <= 0 || shape.height <= 0) return;
  const m = ctx.getTransform();
  const k = Math.sqrt(Math.abs(m.a * m.d - m.b * m.c));
  if (!(k > 0)) return;
  const deviceSigma = sigma * k;
  // far enough that neither the shape nor its blur reaches back onto any canvas we draw
  const extent =
    (Math.abs(m.a) + Math.abs(m.c)) * shape.width + (Math.abs(m.b) + Math.abs(m.d)) * shape.height;
  const shift = Math.ceil(32768 + extent + 4 * deviceSigma);
  ctx.save();
  ctx.setTransform(m.a, m.b, m.c, m.d, m.e - shift, m.f);
  ctx.shadowColor = color;
  ctx.shadowBlur = 2 * deviceSigma;
  ctx.shadowOffsetX = shift;
  ctx.shadowOffsetY = 0;
  ctx.fillStyle = "#000";
  ctx.globalAlpha = 1;
  roundRectPath(ctx, shape, radius);
  ctx.fill();
  ctx.restore();
}

/**
 * Outlines the inside of a rounded rectangle with a band `band` wide. A band of 0 is a hairline of
 * one device pixel.
 */
export function strokeInside(ctx: Ctx2D, r: Rect, radius: number, band: number, color: string): void {
  const lw = band > 0 ? band : 1 / Math.max(1e-6, transformScale(ctx));
  const half = lw / 2;
  ctx.save();
  ctx.strokeStyle = color;
  ctx.lineWidth = lw;
  roundRectPath(
    ctx,
    { x: r.x + half, y: r.y + half, width: Math.max(0, r.width - lw), height: Math.max(0, r.height - lw) },
    Math.max(0, radius - half),
  );
  ctx.stroke();
  ctx.restore();
}
