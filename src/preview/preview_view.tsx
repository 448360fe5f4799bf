// A preview on screen: a canvas of a logical size whose backing store follows the display's real
// pixel ratio, repainted when the record, a picture or a font changes. Thumbnails draw only near the
// viewport, once, into a bitmap kept in a cache keyed by the record's content; their canvas only shows
// that bitmap, so a long grid holds no drawing surface per cell. Where a thumbnail thread is installed
// it draws them, so that a scrolling grid's frames never wait for a drawing.
import { useEffect, useLayoutEffect, useRef, useState, type CanvasHTMLAttributes } from "react";
import type { Preview } from "../db/entity/preview";
import { jsonEncode } from "../db/json/json_codec";
import { canvasEnv, type Bitmap, type CanvasLike, type Ctx2D } from "../platform/canvas";
import { debugLog } from "../platform/debug_log";
import { device } from "../platform/device";
import { thumbnailRenderer } from "../platform/thumbnail_renderer";
import { observeNearViewport } from "../platform/visibility";
import { PreviewGenerator, type PreviewDrawing } from "./preview_generator";
import { previewResources } from "./resources";
import { paintScaled } from "./thumbnail_paint";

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

/** The drawing finished once into a picture of its own; the cache keeps it when nothing is missing. */
function _finish(
  drawing: PreviewDrawing,
  key: string,
  pw: number,
  ph: number,
): { image: _Finished; cached: boolean } {
  const env = canvasEnv();
  const layer = env.createCanvas(pw, ph);
  paintScaled(layer.getContext("2d"), drawing, pw, ph);
  const image = env.takeBitmap?.(layer) ?? layer;
  if (image !== layer) env.releaseCanvas(layer);
  if (!drawing.complete) return { image, cached: false };
  _cachePut(key, image, drawing.resources);
  return { image, cached: true };
}

/** Which thread drew the picture a view shows. */
type _DrawnBy = "page" | "worker";

// a bitmap's canvas cannot be read back: tests and the benchmark see that it shows a picture here,
// and which thread drew it
function _markDrawn(el: HTMLCanvasElement, by: _DrawnBy): void {
  el.dataset.drawn = by;
}

/** Shows a finished picture in a view's canvas; one made for this showing only is freed after it. */
function _show(
  el: HTMLCanvasElement,
  image: _Finished,
  cached: boolean,
  wanted: () => boolean,
  by: _DrawnBy = "page",
): void {
  const done = () => {
    if (!cached) _release(image);
  };
  const env = canvasEnv();
  if ("close" in image && env.showBitmap) {
    env
      .showBitmap(el, image, wanted)
      .then((ok) => ok && _markDrawn(el, by))
      .catch((e: unknown) => debugLog("thumbnail show error:", e))
      .finally(done);
    return;
  }
  const ctx = el.getContext("2d") as unknown as Ctx2D | null;
  if (ctx) {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, el.width, el.height);
    ctx.drawImage(image, 0, 0);
    _markDrawn(el, by);
  }
  done();
}

// Thumbnails are drawn one after another, a frame or an idle moment each, never many in one task:
// those on screen first (top to bottom), then those within the near margin, one frame each; those a
// few screens away in idle time, so that a scroll finds them drawn. Views on a page that is not shown
// (a covered page, a gallery tab beside the shown one) wait until it is. Where a thumbnail thread
// draws, jobs go to it in the same order, a couple at a time (so that the nearest still go first);
// only those on screen before the thread has first answered are drawn here, as its start would keep
// them blank.
// Jobs on the thread for views that can no longer be seen (home, once a page covers it) are taken
// back, so that the new page's thumbnails wait at most for the one the thread is drawing; a view
// whose job was taken back queues it again and has it drawn once it shows again.
const _FRAME_BUDGET_MS = 6;
// some eight screens of views: within the thumbnail cache for any grid of these cell sizes
const _AHEAD_MARGIN_PX = 3200;
const _WAIT_HIDDEN_MS = 250;
const _SENT_AT_ONCE = 2;
interface _Job {
  el: Element;
  draw: () => void;
  /**
   * Has the thumbnail thread draw it instead; settles once the view has its picture, or with
   * "again" when it was taken back before it was drawn and the view still wants it.
   */
  send?: (signal: AbortSignal) => Promise<"again" | void>;
}
const _jobs = new Set<_Job>();
/** Jobs given to the thread and not answered yet, with what takes them back. */
const _onThread = new Map<_Job, AbortController>();
let _sent = 0;
let _frameAsked = false;
let _idleAsked = false;
let _hiddenTimer: ReturnType<typeof setTimeout> | null = null;

/**
 * Where views were at the start of one look at the queue: drawing a view moves none, and reading
 * each again after a drawing would lay the page out again each time.
 */
type _Seen = Map<Element, number | null>;

function _distanceSeen(el: Element, seen: _Seen): number | null {
  let d = seen.get(el);
  if (d === undefined) seen.set(el, (d = _distance(el)));
  return d;
}

/** How far off screen a view is (0 on screen), or null while it cannot be seen at all. */
function _distance(el: Element): number | null {
  if (!el.isConnected || el.closest('[aria-hidden="true"]') !== null) return null;
  const r = el.getBoundingClientRect();
  if (r.width === 0 && r.height === 0) return null;
  const w = globalThis.innerWidth;
  const h = globalThis.innerHeight;
  const dx = r.right < 0 ? -r.right : r.left > w ? r.left - w : 0;
  const dy = r.bottom < 0 ? -r.bottom : r.top > h ? r.top - h : 0;
  return Math.max(dx, dy);
}

/** Whether the thumbnail thread takes a job at this distance rather than the page. */
function _offPage(job: _Job, distance: number): boolean {
  if (!job.send) return false;
  const r = thumbnailRenderer();
  return r !== null && (r.warm || distance > 0);
}

/**
 * The job to run next and its distance; jobs of views that are gone are dropped on the way, and
 * those for the thread wait while it has its share.
 */
function _next(seen: _Seen): { job: _Job; distance: number } | null {
  let best: { job: _Job; distance: number } | null = null;
  const full = _sent >= _SENT_AT_ONCE;
  for (const job of _jobs) {
    if (!job.el.isConnected) {
      _jobs.delete(job);
      continue;
    }
    const d = _distanceSeen(job.el, seen);
    if (d === null || (full && _offPage(job, d))) continue;
    // on screen: the first in document order is the one to draw
    if (d === 0) return { job, distance: 0 };
    if (best === null || d < best.distance) best = { job, distance: d };
  }
  return best;
}

function _run(job: _Job): void {
  _jobs.delete(job);
  try {
    job.draw();
  } catch (e) {
    debugLog("thumbnail draw error:", e);
  }
}

function _send(job: _Job): void {
  _jobs.delete(job);
  _sent++;
  const taken = new AbortController();
  _onThread.set(job, taken);
  job.send!(taken.signal)
    .then(
      (again) => {
        if (again === "again") _jobs.add(job);
      },
      (e: unknown) => debugLog("thumbnail draw error:", e),
    )
    .finally(() => {
      // one taken back has given up its share already
      if (_onThread.delete(job)) _sent--;
      _wake();
    });
}

/** Takes back the thread's jobs of views that cannot be seen now; they no longer hold up the rest. */
function _takeBackHidden(seen: _Seen): void {
  for (const [job, taken] of _onThread) {
    if (_distanceSeen(job.el, seen) !== null) continue;
    _onThread.delete(job);
    _sent--;
    taken.abort();
  }
}

/** Looks at the queue at the next frame: reading where views are now would force a layout mid-render. */
function _wake(): void {
  if (_frameAsked || _jobs.size === 0) return;
  _frameAsked = true;
  requestAnimationFrame(_drawInFrame);
}

function _schedule(seen: _Seen): void {
  if (_jobs.size === 0) return;
  const next = _next(seen);
  if (next === null) {
    // the thread's answers wake the queue again
    if (_sent >= _SENT_AT_ONCE) return;
    // only views that cannot be seen are left: look again in a while
    _hiddenTimer ??= setTimeout(() => {
      _hiddenTimer = null;
      _wake();
    }, _WAIT_HIDDEN_MS);
    return;
  }
  if (next.distance <= _NEAR_MARGIN_PX || _offPage(next.job, next.distance)) {
    _wake();
  } else if (!_idleAsked) {
    _idleAsked = true;
    if (typeof requestIdleCallback === "function") requestIdleCallback(_drawWhenIdle, { timeout: 1000 });
    else setTimeout(_drawWhenIdle, 50);
  }
}

function _drawInFrame(): void {
  _frameAsked = false;
  const seen: _Seen = new Map();
  _takeBackHidden(seen);
  const start = performance.now();
  for (;;) {
    const next = _next(seen);
    if (next === null) break;
    if (_offPage(next.job, next.distance)) {
      _send(next.job);
      continue;
    }
    if (next.distance > _NEAR_MARGIN_PX) break;
    _run(next.job);
    if (performance.now() - start >= _FRAME_BUDGET_MS) break;
  }
  _schedule(seen);
}

function _drawWhenIdle(): void {
  _idleAsked = false;
  // a frame is asked for already: it looks at the queue first
  if (_frameAsked) return;
  const seen: _Seen = new Map();
  _takeBackHidden(seen);
  const next = _next(seen);
  if (next !== null) {
    if (_offPage(next.job, next.distance)) _send(next.job);
    else _run(next.job);
  }
  _schedule(seen);
}

/** Queues a thumbnail's drawing; the returned function takes it back. */
function _drawSoon(el: Element, draw: () => void, send?: _Job["send"]): () => void {
  const job = { el, draw, send };
  _jobs.add(job);
  _wake();
  return () => _jobs.delete(job);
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
  /**
   * The preview's JSON text, for a lazy keyed view whose drawing is a thumbnail of it: the thumbnail
   * thread, where there is one, draws it from that.
   */
  previewJson?: () => string;
}

/** Shows a drawing at its logical size, repainting when a picture or font it used arrives. */
export function DrawingView({
  drawing,
  cacheKey = null,
  lazy = false,
  previewJson,
  style,
  ...rest
}: DrawingViewProps) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const [dpr, setDpr] = useState(() => device().devicePixelRatio());
  const [near, setNear] = useState(!lazy);
  const [repaints, setRepaints] = useState(0);
  const current = useRef(drawing);
  current.current = drawing;
  // the newest picture asked of this view; an older one that gets ready later is not shown
  const shown = useRef(0);
  // what the thumbnail thread last drew this view's picture from
  const threadUsed = useRef<ReadonlySet<string> | null>(null);
  const { width, height } = drawing;
  const ratio = cacheKey === null ? dpr : thumbnailPixelRatio(dpr);
  const snapKey = cacheKey === null ? null : `${cacheKey}|${width}x${height}|${ratio}`;

  useEffect(() => {
    const d = device();
    return d.onResize(() => setDpr(d.devicePixelRatio()));
  }, []);

  // a layout effect: a view already near draws before its first paint. Once near it stays so.
  useLayoutEffect(() => {
    const el = canvasRef.current;
    if (!el || !lazy) return;
    let stop: (() => void) | null = null;
    let reached = false;
    stop = observeNearViewport(el, _AHEAD_MARGIN_PX, (v) => {
      if (!v || reached) return;
      reached = true;
      setNear(true);
      stop?.();
    });
    if (reached) stop();
    return stop;
  }, [lazy]);

  // a picture or font that arrives repaints the drawings that asked for it, once per turn
  useEffect(() => {
    let scheduled = false;
    return previewResources().onChange((k) => {
      const d = current.current;
      const used = ("make" in d ? d.made?.resources : d.resources) ?? threadUsed.current;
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
      if (ctx) paintScaled(ctx, _drawingOf(drawing), pw, ph);
      return;
    }
    const hit = _cacheGet(snapKey);
    if (hit) {
      _show(el, hit, true, () => shown.current === turn);
      return;
    }
    const wanted = () => shown.current === turn;
    const draw = () => {
      if (!wanted()) return;
      const { image, cached } = _finish(_drawingOf(drawing), snapKey, pw, ph);
      _show(el, image, cached, wanted);
    };
    const send =
      previewJson === undefined
        ? undefined
        : async (signal: AbortSignal) => {
            if (!wanted()) return;
            const job = { preview: previewJson(), width, height, pixelWidth: pw, pixelHeight: ph };
            const r = await thumbnailRenderer()?.render(job, signal);
            if (!r) {
              if (!wanted()) return;
              // taken back while the view was hidden: asked again once it shows
              if (signal.aborted) return "again";
              // the thread could not: the page draws it in its turn
              _drawSoon(el, draw);
              return;
            }
            // kept even when no longer wanted here: another view of the same record may ask for it
            if (r.complete) _cachePut(snapKey, r.bitmap, new Set(r.resources));
            threadUsed.current = new Set(r.resources);
            if (wanted()) _show(el, r.bitmap, r.complete, wanted, "worker");
            else if (!r.complete) _release(r.bitmap);
          };
    // a thumbnail waits for its turn; the rest draw now
    if (lazy) return _drawSoon(el, draw, send);
    draw();
  }, [drawing, snapKey, near, lazy, width, height, ratio, repaints, previewJson]);

  return <canvas ref={canvasRef} style={{ width, height, display: "block", ...style }} {...rest} />;
}

/** A preview on screen; thumbnails draw lazily and keep their pixels by the record's content. */
export function PreviewView({ preview, width, height, thumbnail = false, lazy, ...rest }: PreviewViewProps) {
  const drawn = useRef<{ key: string; drawing: PreviewDrawing | DeferredDrawing; json: () => string } | null>(
    null,
  );
  // Records change in place: the content text tells a changed record from a re-render.
  const key = previewContentKey(preview);
  const size = `${width}x${height}|${thumbnail ? 1 : 0}`;
  if (drawn.current?.key !== key + size) {
    const entry: { key: string; drawing: PreviewDrawing | DeferredDrawing | null; json: () => string } = {
      key: key + size,
      drawing: null,
      // the record as it stands when the thread is asked (one function per content, so the view's
      // effect runs again only when the content does)
      json: () => jsonEncode(preview.toJson()),
    };
    const make = () => {
      const d = new PreviewGenerator(preview).generate({ width, height }, thumbnail);
      // the first drawing may complete the record (placeholder, stroke): key it as it now stands
      entry.key = previewContentKey(preview) + size;
      return d;
    };
    // a thumbnail is made when it comes near, or never when the cache holds its pixels
    entry.drawing = thumbnail ? deferDrawing(width, height, make) : make();
    drawn.current = entry as { key: string; drawing: PreviewDrawing | DeferredDrawing; json: () => string };
  }
  const isLazy = lazy ?? thumbnail;
  return (
    <DrawingView
      drawing={drawn.current.drawing}
      cacheKey={thumbnail ? drawn.current.key : null}
      lazy={isLazy}
      previewJson={thumbnail && isLazy ? drawn.current.json : undefined}
      {...rest}
    />
  );
}
