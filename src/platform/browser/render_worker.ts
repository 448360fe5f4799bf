/// <reference lib="webworker" />
// A render worker of the page: draws export pictures (or, as the page's thumbnail worker, grid
// thumbnails) on an OffscreenCanvas, one at a time, and hands each back as an ImageBitmap (no copy).
// It keeps its own decoded pictures and registered fonts; the files it needs are read by the page,
// which owns the documents folder.
import { AssetsService } from "../assets";
import { CanvasService, type CanvasLike } from "../canvas";
import { setDebugLogSink } from "../debug_log";
import { checkFolder, checkName, FilesService, type Files, type Folder } from "../files";
import { BrowserAssets } from "./browser_assets";
import { BrowserCanvasEnv } from "./browser_canvas";
import { FrameManager } from "../../preview/utils/frame_manager";
import { appFontLoader, PreviewResources, setPreviewResources } from "../../preview/resources";
import { onFontRegistered } from "../../preview/config/google_font";
import { paintRenderJob } from "../../utils/image_from_widget";
import { paintThumbnailJob } from "../../preview/thumbnail_paint";
import type { FromThumbnailWorker, ToRenderWorker } from "./render_protocol";

declare const self: DedicatedWorkerGlobalScope;
const post = (m: FromThumbnailWorker, transfer: Transferable[] = []) => self.postMessage(m, transfer);

const _reads = new Map<number, { resolve(b: Uint8Array): void; reject(e: Error): void }>();
let _nextRead = 1;

/** The documents folder as the renderer reads it: through the page; nothing is written from here. */
class PageFiles implements Files {
  readonly rootPath = "/documents";
  read(folder: Folder, name: string): Promise<Uint8Array> {
    const rid = _nextRead++;
    const msg = { type: "read" as const, rid, folder: checkFolder(folder), name: checkName(name) };
    return new Promise((resolve, reject) => {
      _reads.set(rid, { resolve, reject });
      post(msg);
    });
  }
  async readText(folder: Folder, name: string) {
    return new TextDecoder().decode(await this.read(folder, name));
  }
  /** The page's index of the image folder is not here: the read itself finds a missing file. */
  exists(name: string): boolean {
    checkName(name);
    return true;
  }
  private _readOnly(): never {
    throw new Error("the render worker only reads files");
  }
  write = () => this._readOnly();
  append = () => this._readOnly();
  truncate = () => this._readOnly();
  rename = () => this._readOnly();
  delete = () => this._readOnly();
  mkdir = () => this._readOnly();
  list = () => this._readOnly();
  size = () => this._readOnly();
  existsAsync = () => this._readOnly();
}

const env = new BrowserCanvasEnv();
CanvasService.set(env);
AssetsService.set(new BrowserAssets());
FilesService.set(new PageFiles());
setDebugLogSink((_line, label, value) =>
  post({
    type: "log",
    label,
    value: value instanceof Error ? `${value.name}: ${value.message}` : String(value ?? ""),
  }),
);
const _frames = FrameManager.init();
// each worker keeps its own decoded pictures: a smaller share than the page's, since there are two
const _resources = new PreviewResources({ fontLoader: appFontLoader, budgetBytes: 96 << 20 });
onFontRegistered((family) => _resources.markFontRegistered(family));
setPreviewResources(_resources);
/** Canvas text here needs the worker's own font set; an engine without it leaves the drawing to the page. */
const _canDraw = "fonts" in self;

// one picture at a time: a second would only halve the speed of the first
let _chain: Promise<void> = Promise.resolve();

/** Thumbnails given and not begun yet, and those of them the page has taken back. */
const _queuedThumbnails = new Set<number>();
const _droppedThumbnails = new Set<number>();

/**
 * Export canvases kept between pictures. A picture leaves as a snapshot of its canvas, and once the
 * page has let go of it the canvas takes a later picture of its size: a new canvas costs a fresh
 * backing store, which takes longer to fault in (~11 ms at 1284 × 2778) than the picture's fill.
 * Let go of when no picture has come for a second.
 */
const _freeCanvases: OffscreenCanvas[] = [];
const _lentCanvases = new Map<number, OffscreenCanvas>();
let _canvasIdle: ReturnType<typeof setTimeout> | null = null;

/** The size last drawn: a gallery's pictures come size by size, those of an earlier size are let go. */
let _canvasSize = "";

function takeCanvas(w: number, h: number): OffscreenCanvas | undefined {
  if (_canvasIdle !== null) clearTimeout(_canvasIdle);
  _canvasIdle = null;
  if (_canvasSize !== `${w}x${h}`)
    for (const c of _freeCanvases.splice(0)) env.releaseCanvas(c as unknown as CanvasLike);
  _canvasSize = `${w}x${h}`;
  return _freeCanvases.pop();
}

function giveCanvas(c: OffscreenCanvas): void {
  if (`${c.width}x${c.height}` === _canvasSize) _freeCanvases.push(c);
  else env.releaseCanvas(c as unknown as CanvasLike);
}

function dropCanvasesWhenIdle(): void {
  if (_canvasIdle !== null) clearTimeout(_canvasIdle);
  _canvasIdle = setTimeout(() => {
    for (const c of _freeCanvases.splice(0)) env.releaseCanvas(c as unknown as CanvasLike);
    _lentCanvases.clear();
  }, 1000);
}

self.onmessage = (e: MessageEvent<ToRenderWorker>) => {
  const m = e.data;
  if (m.type === "read") {
    const r = _reads.get(m.rid);
    _reads.delete(m.rid);
    if (!r) return;
    if ("bytes" in m) r.resolve(m.bytes);
    else r.reject(Object.assign(new Error(m.error), m.code ? { code: m.code } : {}));
    return;
  }
  if (m.type === "free") {
    const c = _lentCanvases.get(m.id);
    _lentCanvases.delete(m.id);
    if (c) giveCanvas(c);
    return;
  }
  if (m.type === "ready?") {
    if (!_canDraw) return post({ type: "ready", unsupported: true });
    void _frames.then(
      () => post({ type: "ready" }),
      () => post({ type: "ready" }),
    );
    return;
  }
  if (m.type === "drop") {
    if (_queuedThumbnails.has(m.id)) _droppedThumbnails.add(m.id);
    return;
  }
  if (m.type === "thumbnail") {
    if (!_canDraw) return post({ type: "thumbnail", id: m.id, unsupported: true });
    _queuedThumbnails.add(m.id);
    _chain = _chain.then(async () => {
      // messages that came in meanwhile are read first: one of them may take this job back
      await new Promise((r) => setTimeout(r, 0));
      _queuedThumbnails.delete(m.id);
      if (_droppedThumbnails.delete(m.id)) return post({ type: "thumbnail", id: m.id, dropped: true });
      try {
        await _frames;
        const { canvas, resources, complete } = await paintThumbnailJob(m);
        const bitmap = (canvas as unknown as OffscreenCanvas).transferToImageBitmap();
        env.releaseCanvas(canvas);
        post({ type: "thumbnail", id: m.id, bitmap, resources, complete }, [bitmap]);
      } catch (err) {
        post({ type: "thumbnail", id: m.id, error: err instanceof Error ? err.message : String(err) });
      }
    });
    return;
  }
  if (!_canDraw) return post({ type: "done", id: m.id, unsupported: true });
  _chain = _chain.then(async () => {
    try {
      await _frames;
      const t0 = performance.now();
      const canvas = await paintRenderJob(m, takeCanvas(m.width, m.height) as unknown as CanvasLike);
      const t1 = performance.now();
      // the drawing commands are rasterised here; the bitmap shares the canvas's pixels
      const bitmap = await createImageBitmap(canvas as unknown as OffscreenCanvas);
      const t2 = performance.now();
      _lentCanvases.set(m.id, canvas as unknown as OffscreenCanvas);
      dropCanvasesWhenIdle();
      const times = {
        draw: t1 - t0,
        raster: t2 - t1,
        startedAt: performance.timeOrigin + t0,
        sentAt: performance.timeOrigin + t2,
      };
      post({ type: "done", id: m.id, bitmap, times }, [bitmap]);
    } catch (err) {
      post({ type: "done", id: m.id, error: err instanceof Error ? err.message : String(err) });
    }
  });
};
