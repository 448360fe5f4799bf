// A preview on screen: a canvas of a logical size whose backing store follows the display's real
// pixel ratio, repainted when the record, a picture or a font changes. Thumbnails draw only near the
// viewport and keep their finished pixels in a cache keyed by the record's content.
import { useEffect, useLayoutEffect, useRef, useState, type CanvasHTMLAttributes } from "react";
import type { Preview } from "../db/entity/preview";
import { canvasEnv, type CanvasLike, type Ctx2D } from "../platform/canvas";
import { device } from "../platform/device";
import { observeNearViewport } from "../platform/visibility";
import { PreviewGenerator, type PreviewDrawing } from "./preview_generator";
import { previewResources } from "./resources";

export interface PreviewViewProps extends Omit<CanvasHTMLAttributes<HTMLCanvasElement>, "width" | "height"> {
  preview: Preview;
  /** Logical size of the drawing. */
  width: number;
  height: number;
  /** Draws the 1-unit rounded border of grid cells and cards. */
  thumbnail?: boolean;
  /** Draws only once the view is near the viewport; thumbnails do by default. */
  lazy?: boolean;
}

/** Everything of a record that the renderer reads, as one text: equal texts draw alike. */
export function previewContentKey(p: Preview): string {
  return JSON.stringify([
    p.width,
    p.isCaptionAbove,
    p.solidColor,
    p.frameGroup?.[0] ?? null,
    p.backgroundImage,
    p.backgroundGradient,
    p.caption,
    p.subCaption,
  ]);
}

const _NEAR_MARGIN_PX = 300;
const _THUMBNAIL_CACHE_BYTES = 64 * 1024 * 1024;
interface _Snapshot {
  canvas: CanvasLike;
  bytes: number;
  /** The resources it was drawn from, at the version it saw: a later change makes it stale. */
  deps: [string, number][];
}
const _thumbnails = new Map<string, _Snapshot>();
let _thumbnailBytes = 0;

function _cacheGet(key: string): CanvasLike | null {
  const e = _thumbnails.get(key);
  if (!e) return null;
  const res = previewResources();
  if (e.deps.some(([k, v]) => res.version(k) !== v)) {
    _thumbnails.delete(key);
    _thumbnailBytes -= e.bytes;
    // nothing holds a cached layer outside one paint: free its pixels now, not at the next GC
    canvasEnv().releaseCanvas(e.canvas);
    return null;
  }
  _thumbnails.delete(key);
  _thumbnails.set(key, e);
  return e.canvas;
}

function _cachePut(key: string, canvas: CanvasLike, used: ReadonlySet<string>): void {
  const bytes = canvas.width * canvas.height * 4;
  const old = _thumbnails.get(key);
  if (old) {
    _thumbnailBytes -= old.bytes;
    if (old.canvas !== canvas) canvasEnv().releaseCanvas(old.canvas);
  }
  const res = previewResources();
  _thumbnails.set(key, { canvas, bytes, deps: [...used].map((k) => [k, res.version(k)]) });
  _thumbnailBytes += bytes;
  for (const [k, e] of _thumbnails) {
    if (_thumbnailBytes <= _THUMBNAIL_CACHE_BYTES) break;
    if (k === key) continue;
    _thumbnails.delete(k);
    _thumbnailBytes -= e.bytes;
    canvasEnv().releaseCanvas(e.canvas);
  }
}

/** Paints a drawing into a canvas whose backing store is `pw` × `ph` pixels. */
function _paintInto(ctx: Ctx2D, drawing: PreviewDrawing, pw: number, ph: number): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, pw, ph);
  if (drawing.width <= 0 || drawing.height <= 0) return;
  ctx.setTransform(pw / drawing.width, 0, 0, ph / drawing.height, 0, 0);
  drawing.paint(ctx);
}

export interface DrawingViewProps extends Omit<CanvasHTMLAttributes<HTMLCanvasElement>, "width" | "height"> {
  /** Any drawing of the renderer (a preview, the device button's frame picture). */
  drawing: PreviewDrawing;
  /** Finished pixels are kept under this key and shown again without drawing; none keeps nothing. */
  cacheKey?: string | null;
  /** Draws only once the view is near the viewport. */
  lazy?: boolean;
}

/** Shows a drawing at its logical size, repainting when a picture or font it used arrives. */
export function DrawingView({ drawing, cacheKey = null, lazy = false, style, ...rest }: DrawingViewProps) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const [dpr, setDpr] = useState(() => device().devicePixelRatio());
  const [near, setNear] = useState(!lazy);
  const [repaints, setRepaints] = useState(0);
  const current = useRef(drawing);
  current.current = drawing;
  const { width, height } = drawing;
  const snapKey = cacheKey === null ? null : `${cacheKey}|${width}x${height}|${dpr}`;

  useEffect(() => {
    const d = device();
    return d.onResize(() => setDpr(d.devicePixelRatio()));
  }, []);

  useEffect(() => {
    const el = canvasRef.current;
    if (!el || !lazy) return;
    return observeNearViewport(el, _NEAR_MARGIN_PX, (v) => v && setNear(true));
  }, [lazy]);

  // a picture or font that arrives repaints the drawings that asked for it, once per turn
  useEffect(() => {
    let scheduled = false;
    return previewResources().onChange((k) => {
      if (scheduled || !current.current.resources.has(k)) return;
      scheduled = true;
      queueMicrotask(() => {
        scheduled = false;
        setRepaints((n) => n + 1);
      });
    });
  }, []);

  useLayoutEffect(() => {
    const el = canvasRef.current;
    if (!el || !near) return;
    const pw = Math.max(1, Math.round(width * dpr));
    const ph = Math.max(1, Math.round(height * dpr));
    if (el.width !== pw) el.width = pw;
    if (el.height !== ph) el.height = ph;
    const ctx = el.getContext("2d") as unknown as Ctx2D | null;
    if (!ctx) return;
    if (snapKey === null) {
      _paintInto(ctx, drawing, pw, ph);
      return;
    }
    let snap = _cacheGet(snapKey);
    if (!snap) {
      const layer = canvasEnv().createCanvas(pw, ph);
      _paintInto(layer.getContext("2d"), drawing, pw, ph);
      if (drawing.complete) _cachePut(snapKey, layer, drawing.resources);
      snap = layer;
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, pw, ph);
    ctx.drawImage(snap, 0, 0);
  }, [drawing, snapKey, near, width, height, dpr, repaints]);

  return <canvas ref={canvasRef} style={{ width, height, display: "block", ...style }} {...rest} />;
}

/** A preview on screen; thumbnails draw lazily and keep their pixels by the record's content. */
export function PreviewView({ preview, width, height, thumbnail = false, lazy, ...rest }: PreviewViewProps) {
  const drawn = useRef<{ key: string; drawing: PreviewDrawing } | null>(null);
  // Records change in place: the content text tells a changed record from a re-render.
  let key = previewContentKey(preview);
  const size = `${width}x${height}|${thumbnail ? 1 : 0}`;
  if (drawn.current?.key !== key + size) {
    const drawing = new PreviewGenerator(preview).generate({ width, height }, thumbnail);
    // the first drawing may complete the record (placeholder, stroke): key it as it now stands
    key = previewContentKey(preview);
    drawn.current = { key: key + size, drawing };
  }
  return (
    <DrawingView
      drawing={drawn.current.drawing}
      cacheKey={thumbnail ? drawn.current.key : null}
      lazy={lazy ?? thumbnail}
      {...rest}
    />
  );
}
