// Pictures and fonts for the renderer. On screen nothing waits: a drawing asks for what it needs, gets
// null while it loads, and repaints on the change event. Exports await the same loads first.
import { assets, isAssetPath } from "../platform/assets";
import { canvasEnv, type CanvasLike, type Picture } from "../platform/canvas";
import { debugLog } from "../platform/debug_log";
import { files, isBareName } from "../platform/files";
import { DEFAULT_FONT_FAMILY, loadDefaultFont } from "./config/default_font";
import { loadFont, onFontRegistered } from "./config/google_font";

/** A picture reference resolved to where it lives: "asset/…" or "image/<bare name>". */
export type PictureKey = string;

/** A screenshot path: an asset path of the bundle, or a bare name in the image folder. */
export function screenshotKey(path: string | null | undefined): PictureKey | null {
  if (typeof path !== "string" || path === "") return null;
  if (path.startsWith("asset")) return isAssetPath(path) ? path : null;
  return isBareName(path) ? "image/" + path : null;
}

/** A background picture always lives in the image folder. */
export function imageFolderKey(name: string | null | undefined): PictureKey | null {
  return isBareName(name) ? "image/" + name : null;
}

type Entry =
  | { state: "pending"; promise: Promise<Picture | null> }
  | { state: "ready"; picture: Picture; bytes: number }
  | { state: "failed"; at: number };

/** Most halvings a picture is reduced by. */
const _MAX_LEVEL = 10;
const _FAILED_RETRY_MS = 3000;

/** Registers a family with the text engine; rejects when it cannot. */
export type FontLoader = (family: string, url: string | null) => Promise<void>;

export interface ResourceOptions {
  /** Registers caption families, and the default family (called with `defaultFamily` and no address). */
  fontLoader?: FontLoader;
  defaultFamily?: string;
  /** Decoded pixels kept at most, in bytes (4 per pixel). */
  budgetBytes?: number;
  now?: () => number;
}

/**
 * The process-wide provider: pictures decoded once into a bounded least-recently-used cache, tinted
 * frame layers beside them, font registrations, and one change event for all of them.
 */
export class PreviewResources {
  private readonly _entries = new Map<string, Entry>();
  private readonly _listeners = new Set<(key: string) => void>();
  private readonly _versions = new Map<string, number>();
  private readonly _fontLoads = new Map<
    string,
    { state: "pending" | "failed"; at: number; promise: Promise<boolean> }
  >();
  private readonly _registered = new Set<string>();
  private readonly _fontLoader: FontLoader | null;
  readonly defaultFamily: string;
  private _bytes = 0;
  private readonly _budget: number;
  private readonly _now: () => number;

  constructor(o: ResourceOptions = {}) {
    this._budget = o.budgetBytes ?? 192 * 1024 * 1024;
    this._now = o.now ?? (() => Date.now());
    this._fontLoader = o.fontLoader ?? null;
    this.defaultFamily = o.defaultFamily ?? DEFAULT_FONT_FAMILY;
  }

  get cachedBytes(): number {
    return this._bytes;
  }

  /** Called whenever a picture decodes (or fails) or a font family registers. */
  onChange(cb: (key: string) => void): () => void {
    this._listeners.add(cb);
    return () => this._listeners.delete(cb);
  }

  /** How many times a resource has changed: a drawing kept from before a change is stale. */
  version(key: string): number {
    return this._versions.get(key) ?? 0;
  }

  private _emit(key: string): void {
    this._versions.set(key, this.version(key) + 1);
    for (const cb of [...this._listeners]) {
      try {
        cb(key);
      } catch (e) {
        debugLog("preview resource listener failed:", e);
      }
    }
  }

  /** The decoded picture if it is ready; otherwise starts loading it and returns null. */
  picture(key: PictureKey): Picture | null {
    const e = this._entries.get(key);
    if (e?.state === "ready") {
      this._touch(key, e);
      return e.picture;
    }
    if (e?.state === "pending") return null;
    if (e?.state === "failed" && this._now() - e.at < _FAILED_RETRY_MS) return null;
    void this._start(key);
    return null;
  }

  /** Whether the picture has been tried and could not be loaded (recently). */
  failed(key: PictureKey): boolean {
    return this._entries.get(key)?.state === "failed";
  }

  /** Loads (or finds) the picture; null when it is missing or unreadable. */
  loadPicture(key: PictureKey): Promise<Picture | null> {
    const e = this._entries.get(key);
    if (e?.state === "ready") {
      this._touch(key, e);
      return Promise.resolve(e.picture);
    }
    if (e?.state === "pending") return e.promise;
    return this._start(key);
  }

  private _start(key: PictureKey): Promise<Picture | null> {
    const promise = this._decode(key).then(
      (picture) => {
        if (this._entries.get(key)?.state !== "pending") return picture;
        this._store(key, picture);
        this._emit(key);
        return picture;
      },
      (err) => {
        debugLog("preview picture missing:", `${key} ${err instanceof Error ? err.message : String(err)}`);
        this._entries.set(key, { state: "failed", at: this._now() });
        this._emit(key);
        return null;
      },
    );
    this._entries.set(key, { state: "pending", promise });
    return promise;
  }

  private async _decode(key: PictureKey): Promise<Picture> {
    const bytes = key.startsWith("image/") ? await _readImageFile(key.slice(6)) : await assets().load(key);
    return canvasEnv().decodeImage(bytes);
  }

  private _store(ck: string, picture: Picture): void {
    const old = this._entries.get(ck);
    if (old?.state === "ready") this._bytes -= old.bytes;
    const bytes = picture.width * picture.height * 4;
    this._entries.set(ck, { state: "ready", picture, bytes });
    this._bytes += bytes;
    this._evict(ck);
  }

  private _cached(ck: string): Picture | null {
    const e = this._entries.get(ck);
    if (e?.state !== "ready") return null;
    this._touch(ck, e);
    return e.picture;
  }

  /**
   * The picture halved `level` times. Each halving averages 2 × 2 pixels exactly (odd edges are
   * dropped), which both canvas engines do alike; a picture is then never drawn at less than half
   * its size, so a single smooth resampling finishes the job in the browser and in Node the same way.
   */
  reduced(key: PictureKey, picture: Picture, level: number): Picture {
    if (level <= 0) return picture;
    const ck = `lvl${level}:${key}`;
    const hit = this._cached(ck);
    if (hit) return hit;
    const prev = this.reduced(key, picture, level - 1);
    const w = Math.max(1, Math.floor(prev.width / 2));
    const h = Math.max(1, Math.floor(prev.height / 2));
    const c = canvasEnv().createCanvas(w, h);
    const g = c.getContext("2d");
    g.imageSmoothingEnabled = true;
    g.imageSmoothingQuality = "low";
    g.drawImage(prev, 0, 0, Math.min(prev.width, w * 2), Math.min(prev.height, h * 2), 0, 0, w, h);
    this._store(ck, c);
    return c;
  }

  /** A cached derived layer (tinted frames, caption text), made by `make` on a miss. */
  layer(ck: string, make: () => CanvasLike): CanvasLike {
    const hit = this._cached("layer:" + ck);
    if (hit) return hit as CanvasLike;
    const c = make();
    this._store("layer:" + ck, c);
    return c;
  }

  private _touch(ck: string, e: Entry): void {
    // Map order is insertion order: re-inserting marks the entry most recently used
    this._entries.delete(ck);
    this._entries.set(ck, e);
  }

  private _evict(keep: string): void {
    if (this._bytes <= this._budget) return;
    for (const [k, e] of this._entries) {
      if (this._bytes <= this._budget) break;
      if (k === keep || e.state !== "ready") continue;
      this._entries.delete(k);
      this._bytes -= e.bytes;
    }
  }

  /** The picture painted in one colour, keeping its alpha (source-in), at its own size. */
  tinted(key: PictureKey, picture: Picture, color: string): CanvasLike {
    return this.layer(`tint:${color}:${picture.width}x${picture.height}:${key}`, () => {
      const layer = canvasEnv().createCanvas(picture.width, picture.height);
      const g = layer.getContext("2d");
      g.drawImage(picture, 0, 0);
      g.globalCompositeOperation = "source-in";
      g.fillStyle = color;
      g.fillRect(0, 0, picture.width, picture.height);
      return layer;
    });
  }

  private static _loadKey(family: string, url: string | null): string {
    return `${family}\u0000${url ?? ""}`;
  }

  /** The key a font family's change event carries. */
  static fontKey(family: string): string {
    return "font:" + family;
  }

  /** Marks a family as registered with the text engine (by us or by anyone else) and tells listeners. */
  markFontRegistered(family: string): void {
    const known = this._registered.has(family);
    this._registered.add(family);
    if (!known) this._emit(PreviewResources.fontKey(family));
  }

  fontRegistered(family: string): boolean {
    return this._registered.has(family);
  }

  /** Whether a load of the family's file is under way. */
  fontPending(family: string, url: string | null): boolean {
    return this._fontLoads.get(PreviewResources._loadKey(family, url))?.state === "pending";
  }

  /**
   * Whether `family` can be drawn now. The first ask starts loading it; a failed load is tried again
   * on a later ask, since the file may have been downloaded meanwhile.
   */
  fontReady(family: string, url: string | null): boolean {
    if (this._registered.has(family)) return true;
    // without a file there is nothing to load: the family shows once someone else registers it
    if (url === null && family !== this.defaultFamily) return false;
    void this.loadFont(family, url);
    return false;
  }

  /** Loads a caption family; resolves false when it could not be registered. */
  loadFont(family: string, url: string | null): Promise<boolean> {
    if (this._registered.has(family)) return Promise.resolve(true);
    const k = PreviewResources._loadKey(family, url);
    const f = this._fontLoads.get(k);
    if (f && (f.state !== "failed" || this._now() - f.at < _FAILED_RETRY_MS)) return f.promise;
    const loader = this._fontLoader;
    const entry = {
      state: "pending" as "pending" | "failed",
      at: this._now(),
      promise: Promise.resolve(false),
    };
    entry.promise = (async () => {
      try {
        if (!loader) throw new Error("no font loader");
        await loader(family, url);
        this._fontLoads.delete(k);
        this.markFontRegistered(family);
        return true;
      } catch {
        // the caption stays in the default family; the loader logs its own failure
        entry.state = "failed";
        entry.at = this._now();
        return false;
      }
    })();
    this._fontLoads.set(k, entry);
    return entry.promise;
  }

  /** Whether the bundled default family is registered; the first ask starts registering it. */
  defaultFontReady(): boolean {
    if (this._registered.has(this.defaultFamily)) return true;
    void this.loadDefaultFont();
    return false;
  }

  loadDefaultFont(): Promise<boolean> {
    return this.loadFont(this.defaultFamily, null);
  }

  /** Resolves once every load under way now has finished (tests and benchmarks settle on it). */
  async idle(): Promise<void> {
    for (;;) {
      const pending = [
        ...[...this._entries.values()].flatMap((e) => (e.state === "pending" ? [e.promise] : [])),
        ...[...this._fontLoads.values()].flatMap((f) => (f.state === "pending" ? [f.promise] : [])),
      ];
      if (pending.length === 0) return;
      await Promise.all(pending);
    }
  }

  /** Drops every cached picture (tests; memory warnings). */
  clear(): void {
    this._entries.clear();
    this._bytes = 0;
  }
}

async function _readImageFile(name: string): Promise<Uint8Array> {
  const f = files();
  if (!f.exists(name)) throw new Error("no such file in the image folder");
  return f.read("image", name);
}

/** How many halvings keep a picture of `side` pixels at least `deviceSide` pixels long. */
export function reductionLevel(side: number, deviceSide: number): number {
  let n = 0;
  while (n < _MAX_LEVEL && side / 2 ** (n + 1) >= deviceSide && deviceSide > 0) n++;
  return n;
}

let _shared: PreviewResources | null = null;

/** Caption families come from the downloaded files of the catalogue, the default family from the bundle. */
export const appFontLoader: FontLoader = async (family, url) => {
  if (family === DEFAULT_FONT_FAMILY) return loadDefaultFont();
  if (!url) throw new Error("no font file address");
  await loadFont({ fontFamily: family, fontUrl: url });
};

/** The one provider of the process. */
export function previewResources(): PreviewResources {
  if (!_shared) {
    const r = new PreviewResources({ fontLoader: appFontLoader });
    onFontRegistered((family) => r.markFontRegistered(family));
    _shared = r;
  }
  return _shared;
}

/** Replaces the shared provider (tests start from an empty cache). */
export function setPreviewResources(r: PreviewResources | null): void {
  _shared = r;
}
