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

/** Sides longer than this are kept only as a reduced copy when the caller asks for a small one. */
export const SMALL_PICTURE_SIDE = 720;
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
    this._budget = o.budgetBytes ?? 256 * 1024 * 1024;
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

  private _emit(key: string): void {
    for (const cb of [...this._listeners]) {
      try {
        cb(key);
      } catch (e) {
        debugLog("preview resource listener failed:", e);
      }
    }
  }

  private static _cacheKey(key: PictureKey, small: boolean): string {
    return small ? "small:" + key : key;
  }

  /**
   * The decoded picture if it is ready; otherwise starts loading it and returns null. `small` asks
   * for a copy no longer than SMALL_PICTURE_SIDE, which thumbnails draw just as well.
   */
  picture(key: PictureKey, small = false): Picture | null {
    const ck = PreviewResources._cacheKey(key, small);
    const e = this._entries.get(ck);
    if (e?.state === "ready") {
      this._touch(ck, e);
      return e.picture;
    }
    const full = small ? this._entries.get(key) : undefined;
    if (full?.state === "ready" && Math.max(full.picture.width, full.picture.height) <= SMALL_PICTURE_SIDE) {
      this._touch(key, full);
      return full.picture;
    }
    if (e?.state !== "pending" && !(e?.state === "failed" && this._now() - e.at < _FAILED_RETRY_MS)) {
      void this._start(key, small);
    }
    // while the reduced copy is made, the full picture serves
    return full?.state === "ready" ? full.picture : null;
  }

  /** Whether the picture has been tried and could not be loaded (recently). */
  failed(key: PictureKey, small = false): boolean {
    return this._entries.get(PreviewResources._cacheKey(key, small))?.state === "failed";
  }

  /** Loads (or finds) the picture; null when it is missing or unreadable. */
  loadPicture(key: PictureKey, small = false): Promise<Picture | null> {
    const ck = PreviewResources._cacheKey(key, small);
    const e = this._entries.get(ck);
    if (e?.state === "ready") {
      this._touch(ck, e);
      return Promise.resolve(e.picture);
    }
    if (e?.state === "pending") return e.promise;
    return this._start(key, small);
  }

  private _start(key: PictureKey, small: boolean): Promise<Picture | null> {
    const ck = PreviewResources._cacheKey(key, small);
    const promise = this._decode(key, small).then(
      (picture) => {
        if (this._entries.get(ck)?.state !== "pending") return picture;
        const full = this._entries.get(key);
        // a small copy of a picture that is small already is the picture itself
        const shared = small && full?.state === "ready" && full.picture === picture;
        const bytes = shared ? 0 : picture.width * picture.height * 4;
        this._entries.set(ck, { state: "ready", picture, bytes });
        this._bytes += bytes;
        this._evict(ck);
        this._emit(key);
        return picture;
      },
      (err) => {
        debugLog("preview picture missing:", `${key} ${err instanceof Error ? err.message : String(err)}`);
        this._entries.set(ck, { state: "failed", at: this._now() });
        this._emit(key);
        return null;
      },
    );
    this._entries.set(ck, { state: "pending", promise });
    return promise;
  }

  private async _decode(key: PictureKey, small: boolean): Promise<Picture> {
    if (small) {
      const full = await this.loadPicture(key, false);
      if (!full) throw new Error("not readable");
      return _reduce(full);
    }
    const bytes = key.startsWith("image/") ? await _readImageFile(key.slice(6)) : await assets().load(key);
    return canvasEnv().decodeImage(bytes);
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

  /**
   * The picture painted in one colour, keeping its alpha (source-in), at `w` × `h` pixels; cached
   * beside the pictures so a grid of tinted frames tints once per size.
   */
  tinted(key: PictureKey, picture: Picture, color: string, w: number, h: number): CanvasLike {
    const pw = Math.max(1, Math.round(w));
    const ph = Math.max(1, Math.round(h));
    const ck = `tint:${key}:${color}:${pw}x${ph}`;
    const e = this._entries.get(ck);
    if (e?.state === "ready") {
      this._touch(ck, e);
      return e.picture as CanvasLike;
    }
    const layer = canvasEnv().createCanvas(pw, ph);
    const g = layer.getContext("2d");
    g.imageSmoothingEnabled = true;
    g.imageSmoothingQuality = "high";
    g.drawImage(picture, 0, 0, pw, ph);
    g.globalCompositeOperation = "source-in";
    g.fillStyle = color;
    g.fillRect(0, 0, pw, ph);
    const bytes = pw * ph * 4;
    this._entries.set(ck, { state: "ready", picture: layer, bytes });
    this._bytes += bytes;
    this._evict(ck);
    return layer;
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

function _reduce(p: Picture): Picture {
  const k = SMALL_PICTURE_SIDE / Math.max(p.width, p.height);
  if (k >= 1) return p;
  const c = canvasEnv().createCanvas(
    Math.max(1, Math.round(p.width * k)),
    Math.max(1, Math.round(p.height * k)),
  );
  const g = c.getContext("2d");
  g.imageSmoothingEnabled = true;
  g.imageSmoothingQuality = "high";
  g.drawImage(p, 0, 0, c.width, c.height);
  return c;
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
