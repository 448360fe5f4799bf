// A preview on screen: a canvas of a logical size whose backing store follows the display's real
// pixel ratio, repainted when the record, a picture or a font changes. Thumbnails draw only near the
// viewport, once, into a bitmap kept in a cache keyed by the record's content; their canvas only shows
// that bitmap, so a long grid holds no drawing surface per cell.
import { useEffect, useLayoutEffect, useRef, useState, type CanvasHTMLAttributes } from "react";
import type { Preview } from "../db/entity/preview";
import { canvasEnv, type Bitmap, type CanvasLike, type Ctx2D } from "../platform/canvas";
import { debugLog } from "../platform/debug_log";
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
/** A finished drawing: a bitmap where the runtime has them, else the canvas it was painted in. */
type _Finished = Bitmap | CanvasLike;
interface _Snapshot {
  image: _Finished;
  bytes: number;
  /** The resources it was drawn from, at the version it saw: a later change makes it stale. */
  deps: [string, number][];
}
const _thumbnails = new Map<string, _Snapshot>();
let _thumbnailBytes = 0;

function _release(image: _Finished): void {
  // nothing holds a cached picture outside one paint: free its pixels now, not at the next GC
  if ("close" in image) image.close();
  else canvasEnv().releaseCanvas(image);
}

function _cacheGet(key: string): _Finished | null {
  const e = _thumbnails.get(key);
  if (!e) return null;
  const res = previewResources();
  if (e.deps.some(([k, v]) => res.version(k) !== v)) {
    _thumbnails.delete(key);
    _thumbnailBytes -= e.bytes;
    _release(e.image);
    return null;
  }
  _thumbnails.delete(key);
  _thumbnails.set(key, e);
  return e.image;
}

function _cachePut(key: string, image: _Finished, used: ReadonlySet<string>): void {
  const bytes = image.width * image.height * 4;
  const old = _thumbnails.get(key);
  if (old) {
    _thumbnailBytes -= old.bytes;
    if (old.image !== image) _release(old.image);
  }
  const res = previewResources();
  _thumbnails.set(key, { image, bytes, deps: [...used].map((k) => [k, res.version(k)]) });
  _thumbnailBytes += bytes;
  for (const [k, e] of _thumbnails) {
    if (_thumbnailBytes <= _THUMBNAIL_CACHE_BYTES) break;
    if (k === key) continue;
    _thumbnails.delete(k);
    _thumbnailBytes -= e.bytes;
    _release(e.image);
  }
}

/**
 * Backing-store pixels per unit of a cached (thumbnail) view: the display's ratio, at most 2. A
 * thumbnail at 3 costs more than twice the pixels and looks no sharper at its size.
 */
export function thumbnailPixelRatio(dpr: number): number {
  return Math.min(dpr, 2);
}

/** Paints a drawing into a canvas whose backing store is `pw` × `ph` pixels. */
function _paintInto(ctx: Ctx2D, drawing: PreviewDrawing, pw: number, ph: number): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, pw, ph);
  if (drawing.width <= 0 || drawing.height <= 0) return;
  ctx.setTransform(pw / drawing.width, 0, 0, ph / drawing.height, 0, 0);
  drawing.paint(ctx);
}

/** The drawing finished once into a picture of its own; the cache keeps it when nothing is missing. */
function _finish(
  drawing: PreviewDrawing,
  key: string,
  pw: number,
  ph: number,
): { image: _Finished; cached: boolean } {
  const env = canvasEnv();
  const layer = env.createCanvas(pw, ph);
  _paintInto(layer.getContext("2d"), drawing, pw, ph);
  const image = env.takeBitmap?.(layer) ?? layer;
  if (image !== layer) env.releaseCanvas(layer);
  if (!drawing.complete) return { image, cached: false };
  _cachePut(key, image, drawing.resources);
  return { image, cached: true };
}

// a bitmap's canvas cannot be read back: tests and the benchmark see that it shows a picture here
function _markDrawn(el: HTMLCanvasElement): void {
  el.dataset.drawn = "";
}

/** Shows a finished picture in a view's canvas; one made for this showing only is freed after it. */
function _show(el: HTMLCanvasElement, image: _Finished, cached: boolean, wanted: () => boolean): void {
  const done = () => {
    if (!cached) _release(image);
  };
  const env = canvasEnv();
  if ("close" in image && env.showBitmap) {
    env
      .showBitmap(el, image, wanted)
      .then((ok) => ok && _markDrawn(el))
      .catch((e: unknown) => debugLog("thumbnail show error:", e))
      .finally(done);
    return;
  }
  const ctx = el.getContext("2d") as unknown as Ctx2D | null;
  if (ctx) {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, el.width, el.height);
    ctx.drawImage(image, 0, 0);
    _markDrawn(el);
  }
  done();
}

// Thumbnails that come into reach while a grid scrolls are drawn a few per frame, within a budget,
// so that scrolling into a long grid never stalls on a row of drawings (the first always runs).
const _FRAME_BUDGET_MS = 6;
const _pending: (() => void)[] = [];
let _frameAsked = false;

function _drawPending(): void {
  const start = performance.now();
  do {
    try {
      _pending.shift()!();
    } catch (e) {
      debugLog("thumbnail draw error:", e);
    }
  } while (_pending.length > 0 && performance.now() - start < _FRAME_BUDGET_MS);
  _frameAsked = _pending.length > 0;
  if (_frameAsked) requestAnimationFrame(_drawPending);
}

function _drawSoon(draw: () => void): void {
  _pending.push(draw);
  if (_frameAsked) return;
  _frameAsked = true;
  requestAnimationFrame(_drawPending);
}

/** A drawing made only when first needed: a thumbnail far down a grid, or one its cache already holds. */
export interface DeferredDrawing {
  readonly width: number;
  readonly height: number;
  /** The drawing, made on the first call. */
  make(): PreviewDrawing;
  /** The drawing once made, else null. */
  readonly made: PreviewDrawing | null;
}

export function deferDrawing(width: number, height: number, make: () => PreviewDrawing): DeferredDrawing {
  let made: PreviewDrawing | null = null;
  return {
    width,
    height,
    make: () => (made ??= make()),
    get made() {
      return made;
    },
  };
}

function _drawingOf(d: PreviewDrawing | DeferredDrawing): PreviewDrawing {
  return "make" in d ? d.make() : d;
}

export interface DrawingViewProps extends Omit<CanvasHTMLAttributes<HTMLCanvasElement>, "width" | "height"> {
  /** Any drawing of the renderer (a preview, the device button's frame picture), or one made when needed. */
  drawing: PreviewDrawing | DeferredDrawing;
  /**
   * Finished pixels are kept under this key and shown again without drawing; none keeps nothing.
   * A keyed view shows its finished picture as a plain bitmap and draws at most at twice the units.
   */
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
  // the newest picture asked of this view; an older one that gets ready later is not shown
  const shown = useRef(0);
  const { width, height } = drawing;
  const ratio = cacheKey === null ? dpr : thumbnailPixelRatio(dpr);
  const snapKey = cacheKey === null ? null : `${cacheKey}|${width}x${height}|${ratio}`;

  useEffect(() => {
    const d = device();
    return d.onResize(() => setDpr(d.devicePixelRatio()));
  }, []);

  // a layout effect: a view already near draws before its first paint
  useLayoutEffect(() => {
    const el = canvasRef.current;
    if (!el || !lazy) return;
    return observeNearViewport(el, _NEAR_MARGIN_PX, (v) => v && setNear(true));
  }, [lazy]);

  // a picture or font that arrives repaints the drawings that asked for it, once per turn
  useEffect(() => {
    let scheduled = false;
    return previewResources().onChange((k) => {
      const d = current.current;
      const used = "make" in d ? d.made?.resources : d.resources;
      if (scheduled || !used?.has(k)) return;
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
    const pw = Math.max(1, Math.round(width * ratio));
    const ph = Math.max(1, Math.round(height * ratio));
    if (el.width !== pw) el.width = pw;
    if (el.height !== ph) el.height = ph;
    const turn = ++shown.current;
    if (snapKey === null) {
      const ctx = el.getContext("2d") as unknown as Ctx2D | null;
      if (ctx) _paintInto(ctx, _drawingOf(drawing), pw, ph);
      return;
    }
    const hit = _cacheGet(snapKey);
    if (hit) {
      _show(el, hit, true, () => shown.current === turn);
      return;
    }
    const draw = () => {
      if (shown.current !== turn) return;
      const { image, cached } = _finish(_drawingOf(drawing), snapKey, pw, ph);
      _show(el, image, cached, () => shown.current === turn);
    };
    // a thumbnail that scrolls into reach waits for its turn in a frame; the rest draw now
    if (lazy) _drawSoon(draw);
    else draw();
  }, [drawing, snapKey, near, lazy, width, height, ratio, repaints]);

  return <canvas ref={canvasRef} style={{ width, height, display: "block", ...style }} {...rest} />;
}

/** A preview on screen; thumbnails draw lazily and keep their pixels by the record's content. */
export function PreviewView({ preview, width, height, thumbnail = false, lazy, ...rest }: PreviewViewProps) {
  const drawn = useRef<{ key: string; drawing: PreviewDrawing | DeferredDrawing } | null>(null);
  // Records change in place: the content text tells a changed record from a re-render.
  const key = previewContentKey(preview);
  const size = `${width}x${height}|${thumbnail ? 1 : 0}`;
  if (drawn.current?.key !== key + size) {
    const entry: { key: string; drawing: PreviewDrawing | DeferredDrawing | null } = {
      key: key + size,
      drawing: null,
    };
    const make = () => {
      const d = new PreviewGenerator(preview).generate({ width, height }, thumbnail);
      // the first drawing may complete the record (placeholder, stroke): key it as it now stands
      entry.key = previewContentKey(preview) + size;
      return d;
    };
    // a thumbnail is made when it comes near, or never when the cache holds its pixels
    entry.drawing = thumbnail ? deferDrawing(width, height, make) : make();
    drawn.current = entry as { key: string; drawing: PreviewDrawing | DeferredDrawing };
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
