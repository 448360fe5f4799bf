// Off-screen rendering of drawings into opaque RGB PNG files of exactly the given pixel size. Pictures
// are drawn one at a time on this thread, or on the threads of an installed picture renderer, and
// encoded behind the drawing: by the engine's own PNG encoder where that gives RGB, else by our encoder
// on the pool's workers, so the next drawing overlaps the last encode.
import { canvasEnv, pngBytes, type CanvasLike, type Ctx2D, type EncodedPng } from "../platform/canvas";
import { files, type Folder } from "../platform/files";
import { debugLog } from "../platform/debug_log";
import { pngPool } from "../platform/png_pool";
import { pictureRenderer, type RenderedPicture, type RenderJob } from "../platform/picture_renderer";
import { recordMainSpan, recordStage, wallClock } from "../platform/stage_timings";
import { Preview } from "../db/entity/preview";
import { jsonDecode, jsonEncode } from "../db/json/json_codec";
import { PreviewGenerator, type PreviewDrawing, type Size } from "../preview/preview_generator";
import { encodeRgbPng, isRgbPngOf, notRgbPngOf, type PngSize } from "./png_rgb";

/** Whether the engine's own PNG of an opaque canvas is 8-bit RGB: unknown until the first picture says. */
let _nativeRgb: boolean | null = null;

/** Forgets the engine's answer (tests that swap the engine's encoder). */
export function _resetNativePngCheck(): void {
  _nativeRgb = null;
}

function _pixelSize(size: Size): { w: number; h: number } {
  const w = Math.round(size.width);
  const h = Math.round(size.height);
  if (!(w > 0 && h > 0)) throw new Error(`bad export size ${size.width} × ${size.height}`);
  return { w, h };
}

type Resettable = Ctx2D & { reset?(): void };

/** `drawing` painted at a pixel ratio of 1 (one logical unit is one pixel) on an opaque white canvas. */
export function _paint(drawing: PreviewDrawing, w: number, h: number, into?: CanvasLike): CanvasLike {
  const env = canvasEnv();
  // a canvas painted before keeps nothing of it where its context can be reset (state, clip and
  // stack; the backdrop covers every pixel), else a new one is made
  const old = into?.width === w && into.height === h ? (into.getContext("2d") as Resettable) : null;
  const canvas = old?.reset ? into! : env.createCanvas(w, h, { opaque: true });
  try {
    const ctx = canvas.getContext("2d") as Ctx2D;
    if (canvas === into) old!.reset!();
    ctx.fillStyle = "#ffffff";
    ctx.fillRect(0, 0, w, h);
    ctx.save();
    ctx.scale(w / drawing.width, h / drawing.height);
    drawing.paint(ctx);
    ctx.restore();
    return canvas;
  } catch (e) {
    env.releaseCanvas(canvas);
    throw e;
  }
}

/**
 * A render job painted as the export paints it, on whatever thread runs this: the renderer's threads
 * call it, and so does the local path, so both make the same pixels.
 */
export async function paintRenderJob(job: RenderJob, into?: CanvasLike): Promise<CanvasLike> {
  const { w, h } = _pixelSize(job);
  const drawing = await new PreviewGenerator(Preview.fromJson(jsonDecode(job.preview))).export({
    width: w,
    height: h,
  });
  return _paint(drawing, w, h, into);
}

/** The job that draws `preview` at `size` elsewhere. */
export function renderJobOf(preview: Preview, size: Size): RenderJob {
  const { w, h } = _pixelSize(size);
  return { preview: jsonEncode(preview.toJson()), width: w, height: h };
}

/**
 * Canvases a writer encodes renderers' bitmaps on, kept between pictures: a bitmap drawn into a canvas
 * that held a picture of its size before skips allocating and faulting in a new backing store
 * (measured a few ms a picture). There are never more than the writer has pictures in hand.
 */
class EncoderCanvases {
  private readonly _free: CanvasLike[] = [];
  /** The size last taken: a gallery's pictures come size by size. */
  private _size = "";

  take(w: number, h: number): CanvasLike {
    const i = this._free.findIndex((c) => c.width === w && c.height === h);
    if (i >= 0) return this._free.splice(i, 1)[0];
    // a new size: the gallery has moved on to it, those of the last size are not needed again
    if (this._size !== `${w}x${h}`) this.clear();
    this._size = `${w}x${h}`;
    return canvasEnv().createCanvas(w, h, { opaque: true, forEncoding: true });
  }

  /** Makes a canvas of the size ready, its memory faulted in, unless one of the size was taken. */
  warm(w: number, h: number): void {
    if (this._size === `${w}x${h}`) return;
    const canvas = this.take(w, h);
    const ctx = canvas.getContext("2d");
    ctx.fillRect(0, 0, w, h);
    ctx.getImageData(0, 0, 1, 1);
    this.give(canvas);
  }

  give(canvas: CanvasLike): void {
    this._free.push(canvas);
  }

  clear(): void {
    for (const c of this._free.splice(0)) canvasEnv().releaseCanvas(c);
  }
}

/**
 * An encoded picture; `unchecked` where the engine's PNG went on without its header read (see
 * `_encode`): the size it must be 8-bit RGB of.
 */
interface Encoded {
  png: EncodedPng;
  unchecked?: PngSize;
}

/** A renderer's picture as an RGB PNG: its own PNG checked, or its bitmap encoded here. */
async function _encodeRendered(
  picture: RenderedPicture,
  w: number,
  h: number,
  canvases: EncoderCanvases,
  sinkChecks: boolean,
): Promise<Encoded> {
  if ("png" in picture) {
    if (!isRgbPngOf(picture.png, w, h)) throw new Error(`the renderer's PNG is not 8-bit RGB of ${w} × ${h}`);
    return { png: picture.png };
  }
  const bitmap = picture.bitmap;
  if (bitmap.width !== w || bitmap.height !== h) {
    bitmap.close();
    throw new Error(`the renderer drew ${bitmap.width} × ${bitmap.height}, not ${w} × ${h}`);
  }
  return _encode(
    () => {
      try {
        const canvas = canvases.take(w, h);
        // the bitmap is opaque and covers the canvas: nothing of an earlier picture stays
        canvas.getContext("2d").drawImage(bitmap, 0, 0);
        return canvas;
      } finally {
        bitmap.close();
        picture.release?.();
      }
    },
    w,
    h,
    (c) => canvases.give(c),
    sinkChecks,
  );
}

/** The bytes a PNG's IHDR check needs (a Blob's are read, not the rest of it). */
async function _pngHead(png: EncodedPng): Promise<Uint8Array> {
  return png instanceof Uint8Array ? png : new Uint8Array(await png.slice(0, 33).arrayBuffer());
}

let _engineTurns: Promise<unknown> = Promise.resolve();

/**
 * Runs `step` once the engine's earlier steps have ended. An engine that encodes in this thread's
 * idle time starts a second encode, asked for while the first runs, only when the first one's idle
 * period is over, often well after the first ends (measured); asked for at the end of the first, it
 * starts at once. So the engine gets one picture at a time, put on its canvas just before it encodes.
 */
function _engineTurn<T>(step: () => Promise<T>): Promise<T> {
  const run = _engineTurns.then(step);
  _engineTurns = run.catch(() => {});
  return run;
}

/**
 * The RGB PNG of the canvas `canvasOf` paints (or copies a picture onto), which it then hands to
 * `release` (by default it is freed). With `sinkChecks`, a PNG of the engine once known to write RGB
 * goes on unread, marked `unchecked`, for a sink that reads its bytes anyway to check: reading a
 * Blob's first bytes here took 1-2 ms of the page's thread a picture (its slice alone about 1 ms),
 * time the engine's encoder, which runs on that thread, then lacked.
 */
async function _encode(
  canvasOf: () => CanvasLike,
  w: number,
  h: number,
  release: (c: CanvasLike) => void = (c) => canvasEnv().releaseCanvas(c),
  sinkChecks = false,
): Promise<Encoded> {
  const env = canvasEnv();
  let canvas: CanvasLike | null = null;
  let pixels: Uint8ClampedArray;
  try {
    const engine = async () => {
      canvas = canvasOf();
      // an engine that fails a picture (out of memory, say) leaves it to our encoder, and decides nothing
      return (_nativeRgb === false ? null : env.encodePng(canvas))?.catch(() => null) ?? null;
    };
    const png = await (env.encodesOnThisThread && _nativeRgb !== false ? _engineTurn(engine) : engine());
    if (png && _nativeRgb === true) {
      // the engine is known to write RGB: the canvas goes back at once, for the next picture (one
      // canvas a size instead of two, each a few ms to fault in), and a wrong PNG fails the picture
      // (here, or in the sink that checks it)
      release(canvas!);
      canvas = null;
      if (sinkChecks) return { png, unchecked: { width: w, height: h } };
      if (!isRgbPngOf(await _pngHead(png), w, h)) throw notRgbPngOf({ width: w, height: h });
      return { png };
    }
    if (png) {
      const head = await _pngHead(png).catch(() => null);
      if (head && isRgbPngOf(head, w, h)) {
        _nativeRgb = true;
        return { png };
      }
      // decided once: an engine that wrote anything but RGB of the size is not asked again (a PNG
      // whose first bytes could not be read decides nothing)
      if (head && _nativeRgb === null) {
        _nativeRgb = false;
        debugLog("export encoder:", "the engine's PNG is not 8-bit RGB, our encoder takes over");
      }
    }
    pixels = env.readPixels(canvas!);
  } finally {
    if (canvas) release(canvas);
  }
  const pool = pngPool();
  return { png: await (pool.size > 0 ? pool.encode(pixels, w, h) : encodeRgbPng(pixels, w, h)) };
}

/**
 * Where finished pictures go, one at a time and in the order they were added. A sink marked
 * `checksPng` may get a PNG with `unchecked` set, the size it must be 8-bit RGB of: it reads the bytes
 * anyway and fails the picture unless they are (any other sink gets checked PNGs only).
 */
export type PictureSink = ((name: string, png: EncodedPng, unchecked?: PngSize) => Promise<void>) & {
  readonly checksPng?: boolean;
};

/** The sink that writes each picture as a file of its name into `folder`. */
export function folderSink(folder: Folder): PictureSink {
  return async (name, png) => {
    await files().write(folder, name, await pngBytes(png));
    debugLog("export finish:", `${files().rootPath}/${folder}/${name}`);
  };
}

/**
 * Makes pictures: each is drawn at once, then encoded in the background and handed to the sink in the
 * order added. A picture holds its slot until the sink has it, and there is one slot more than the
 * encoder runs at once (two where the engine encodes: more only fight the drawing for the cores), so
 * memory stays that of a few pictures. The first failure stops further pictures; `finish` reports it.
 */
export class PictureWriter {
  private readonly _running = new Set<Promise<void>>();
  private _last: Promise<void> = Promise.resolve();
  private _failure: { error: unknown } | null = null;
  private readonly _canvases = new EncoderCanvases();
  private _started = false;

  constructor(private readonly _sink: PictureSink = folderSink("tmp")) {}

  private get _slots(): number {
    return _nativeRgb === true ? 2 : pngPool().size + 1;
  }

  private async _slot(slots: number): Promise<void> {
    while (this._running.size >= slots) await Promise.race(this._running);
    if (this._failure) throw this._failure.error;
  }

  /** Draws `drawing` at `size` and starts encoding it as `name`; waits first while every slot is taken. */
  async add(drawing: PreviewDrawing, name: string, size: Size): Promise<void> {
    const { w, h } = _pixelSize(size);
    await this._slot(this._slots);
    const canvas = _paint(drawing, w, h);
    this._queue(_encode(() => canvas, w, h, undefined, this._sink.checksPng === true), name);
  }

  /**
   * Draws `preview` at `size` as the export draws it and starts encoding it as `name`: on the picture
   * renderer's threads where one is installed, else here, as `add`. Resolves once the picture is under
   * way. A renderer gets a slot per thread and two for pictures drawn and waiting to be encoded (with
   * one, a thread often waits for the encoder to hand back a slot, measured), or as many as it asks.
   */
  async addPreview(preview: Preview, name: string, size: Size): Promise<void> {
    const renderer = pictureRenderer();
    if (!renderer) return this.add(await new PreviewGenerator(preview).export(size), name, size);
    let at = wallClock();
    const job = renderJobOf(preview, size);
    recordMainSpan("prepare a job", at);
    const t = performance.now();
    at = wallClock();
    await this._slot(renderer.size + (renderer.ahead ?? 2));
    recordStage("wait for a slot", performance.now() - t);
    recordMainSpan("wait for a slot", at);
    const { width: w, height: h } = job;
    this._queue(
      renderer
        .render(job)
        .then((picture) => _encodeRendered(picture, w, h, this._canvases, this._sink.checksPng === true)),
      name,
    );
    if (!this._started) {
      this._started = true;
      // the page waits for the first picture to be drawn: the canvas it is encoded on is made meanwhile
      if (canvasEnv().encodesOnThisThread && _nativeRgb !== false)
        setTimeout(() => {
          if (!this._failure && this._running.size) this._canvases.warm(w, h);
        }, 0);
    }
  }

  /** Holds a slot for `encoded` until the sink has it, after every picture added before it. */
  private _queue(encoded: Promise<Encoded>, name: string): void {
    const before = this._last;
    const job: Promise<void> = encoded
      .then(async ({ png, unchecked }) => {
        await before;
        const t = performance.now();
        const at = wallClock();
        if (!this._failure) await this._sink(name, png, unchecked);
        recordStage("sink", performance.now() - t);
        recordMainSpan("sink", at);
      })
      .catch((e: unknown) => {
        this._failure ??= { error: e };
      })
      .finally(() => this._running.delete(job));
    this._last = job;
    this._running.add(job);
  }

  /** Waits for every picture started, failed or not (nothing is written after this). */
  async settle(): Promise<void> {
    while (this._running.size) await Promise.all([...this._running]);
    this._canvases.clear();
  }

  /** Waits for every picture; fails with the first failure. */
  async finish(): Promise<void> {
    await this.settle();
    if (this._failure) throw this._failure.error;
  }
}

/**
 * Paints `drawing` into a canvas of `size`, encodes it as an opaque RGB PNG and writes it to
 * `folder`/`name`; resolves with the name once the file is written.
 */
export async function createImageFromWidget(
  drawing: PreviewDrawing,
  name: string,
  size: Size,
  folder: Folder = "tmp",
): Promise<string> {
  const writer = new PictureWriter(folderSink(folder));
  await writer.add(drawing, name, size);
  await writer.finish();
  return name;
}

/** The opaque RGB PNG of `drawing` at `size`, as the exports make it (build-time pictures use it too). */
export async function renderPng(drawing: PreviewDrawing, size: Size): Promise<Uint8Array> {
  const { w, h } = _pixelSize(size);
  const canvas = _paint(drawing, w, h);
  return pngBytes((await _encode(() => canvas, w, h)).png);
}

/** The opaque RGB PNG of `preview` at `size`, drawn by the picture renderer where one is installed. */
export async function renderPreviewPng(preview: Preview, size: Size): Promise<Uint8Array> {
  let out: Uint8Array | null = null;
  const writer = new PictureWriter(async (_name, png) => {
    out = await pngBytes(png);
  });
  await writer.addPreview(preview, "picture.png", size);
  await writer.finish();
  return out!;
}
