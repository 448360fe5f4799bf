// The transform of a zoomable view: content point p is shown at p × scale + (x, y). The content is as
// large as the view at scale 1.
import type { Size } from "../../platform/device";

export interface ZoomTransform {
  scale: number;
  x: number;
  y: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface ZoomLimits {
  min: number;
  max: number;
}

export const IDENTITY: ZoomTransform = { scale: 1, x: 0, y: 0 };
export const DEFAULT_ZOOM_LIMITS: ZoomLimits = { min: 1, max: 4 };

function _axis(offset: number, scaled: number, view: number): number {
  // smaller than the view: centred; larger: no edge may come inside the view
  if (scaled <= view) return (view - scaled) / 2;
  return Math.min(0, Math.max(view - scaled, offset));
}

/** The scale within the limits and the content kept over the view. */
export function clampTransform(t: ZoomTransform, view: Size, limits = DEFAULT_ZOOM_LIMITS): ZoomTransform {
  const scale = Number.isFinite(t.scale) ? Math.min(limits.max, Math.max(limits.min, t.scale)) : 1;
  return {
    scale,
    x: _axis(t.x, view.width * scale, view.width),
    y: _axis(t.y, view.height * scale, view.height),
  };
}

/** Zooms to `scale` keeping the content under `focal` (view coordinates) in place. */
export function zoomAt(
  t: ZoomTransform,
  scale: number,
  focal: Point,
  view: Size,
  limits = DEFAULT_ZOOM_LIMITS,
): ZoomTransform {
  const s = Math.min(limits.max, Math.max(limits.min, scale));
  const cx = (focal.x - t.x) / t.scale;
  const cy = (focal.y - t.y) / t.scale;
  return clampTransform({ scale: s, x: focal.x - cx * s, y: focal.y - cy * s }, view, limits);
}

/**
 * A pinch, or a one-finger drag, from its start: `start` is the transform when the gesture began,
 * `from` and `to` the pointers then and now (one or two of them).
 */
export function gestureTransform(
  start: ZoomTransform,
  from: readonly Point[],
  to: readonly Point[],
  view: Size,
  limits = DEFAULT_ZOOM_LIMITS,
): ZoomTransform {
  if (from.length === 0 || to.length !== from.length) return start;
  const m0 = _mid(from);
  const m1 = _mid(to);
  let scale = start.scale;
  if (from.length >= 2) {
    const d0 = _dist(from[0], from[1]);
    if (d0 > 0) scale = start.scale * (_dist(to[0], to[1]) / d0);
  }
  scale = Math.min(limits.max, Math.max(limits.min, scale));
  // the content under the first midpoint follows the fingers
  const cx = (m0.x - start.x) / start.scale;
  const cy = (m0.y - start.y) / start.scale;
  return clampTransform({ scale, x: m1.x - cx * scale, y: m1.y - cy * scale }, view, limits);
}

function _mid(ps: readonly Point[]): Point {
  if (ps.length === 1) return ps[0];
  return { x: (ps[0].x + ps[1].x) / 2, y: (ps[0].y + ps[1].y) / 2 };
}

function _dist(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}
