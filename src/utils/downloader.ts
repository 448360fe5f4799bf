import { files } from "../platform/files";
import { http } from "../platform/http";
import { debugLog } from "../platform/debug_log";
import { FileUtils } from "./file_utils";

/** One progress report of a transfer: bytes received so far and bytes expected (-1 without a length). */
export class DownloadCallback {
  constructor(
    readonly url: string,
    readonly count: number,
    readonly total: number,
  ) {}

  toString(): string {
    return `DownloadCallback{url: ${this.url}, count: ${this.count}, total: ${this.total}}`;
  }
}

/**
 * The fraction a progress ring shows, or null for the indeterminate ring: no event yet, no length or a
 * zero length. Never negative or NaN; more bytes than announced read as done.
 */
export function downloadProgress(event: { count: number; total: number } | null | undefined): number | null {
  if (!event || !(event.total > 0) || !Number.isFinite(event.total)) return null;
  const p = event.count / event.total;
  if (!(p > 0)) return 0;
  return p >= 1 ? 1 : p;
}

/** A downloaded file in the image folder. */
export interface DownloadedFile {
  readonly folder: "image";
  readonly name: string;
  /** The full path, as records and logs show it. */
  readonly path: string;
}

export interface Subscription {
  cancel(): void;
}

/** A stream that is never closed; each event goes, asynchronously and in order, to whoever listens when it is added. */
export class BroadcastStream<T> {
  private readonly _listeners = new Set<(v: T) => void>();

  listen(cb: (v: T) => void): Subscription {
    const own = (v: T) => cb(v);
    this._listeners.add(own);
    return { cancel: () => this._listeners.delete(own) };
  }

  add(v: T): void {
    const now = [...this._listeners];
    if (now.length === 0) return;
    queueMicrotask(() => {
      for (const l of now) {
        try {
          l(v);
        } catch (e) {
          debugLog("download listener error:", e);
        }
      }
    });
  }
}

const TMP_SUFFIX = ".tmp";

/** Refuses addresses that are neither http(s) nor relative to our own server. */
function _checkScheme(url: string): void {
  http().resolve(url);
}

/**
 * Fetches a remote file once into the image folder, under a name derived from its address, and
 * broadcasts the progress of every transfer.
 */
export class Downloader {
  /** Addresses whose transfer is running, each listed once, until its final file is in place. */
  private static readonly _DOWNLOADING_URLS: string[] = [];
  private static readonly _running = new Map<string, Promise<DownloadedFile>>();
  private static readonly _downloadUpdatedController = new BroadcastStream<DownloadCallback>();
  private static readonly _stateListeners = new Set<(url: string) => void>();

  /** Decimal text of Jenkins's one-at-a-time hash of the address's UTF-16 code units, cut to 30 bits (0 → 1). */
  static getFileName(url: string): string {
    let h = 0;
    for (let i = 0; i < url.length; i++) {
      h = (h + url.charCodeAt(i)) >>> 0;
      h = (h + (h << 10)) >>> 0;
      h = (h ^ (h >>> 6)) >>> 0;
    }
    h = (h + (h << 3)) >>> 0;
    h = (h ^ (h >>> 11)) >>> 0;
    h = (h + (h << 15)) >>> 0;
    h &= 0x3fffffff;
    return String(h === 0 ? 1 : h);
  }

  static getFilePath(url: string): string {
    return FileUtils.getImagePath(Downloader.getFileName(url));
  }

  static _getTmpFilePathByUrl(url: string): string {
    return Downloader.getFilePath(url) + TMP_SUFFIX;
  }

  static isDownloading(url: string): boolean {
    return Downloader._DOWNLOADING_URLS.includes(url);
  }

  /** Synchronous, from the image folder's name index. */
  static isDownloaded(url: string): boolean {
    return files().exists(Downloader.getFileName(url));
  }

  /** One event per received chunk of any transfer; listeners filter by `url`. */
  static get stream(): BroadcastStream<DownloadCallback> {
    return Downloader._downloadUpdatedController;
  }

  /** Called with the address whenever a transfer starts or ends, so views can rebuild. */
  static onStateChange(cb: (url: string) => void): Subscription {
    const own = (u: string) => cb(u);
    Downloader._stateListeners.add(own);
    return { cancel: () => Downloader._stateListeners.delete(own) };
  }

  /**
   * The file of `url`: at once when present, after the transfer otherwise. Completes with null when a
   * transfer of the address is already running, with an error when the transfer fails.
   */
  static get(url: string): Promise<DownloadedFile | null> {
    if (Downloader.isDownloading(url)) return Promise.resolve(null);
    return Downloader._start(url);
  }

  /** Like `get`, but a running transfer of `url` is joined: completes with its file or its error. */
  static join(url: string): Promise<DownloadedFile> {
    return Downloader._running.get(url) ?? Downloader._start(url);
  }

  private static _file(url: string): DownloadedFile {
    return { folder: "image", name: Downloader.getFileName(url), path: Downloader.getFilePath(url) };
  }

  private static _start(url: string): Promise<DownloadedFile> {
    if (Downloader.isDownloaded(url)) return Promise.resolve(Downloader._file(url));
    try {
      _checkScheme(url);
    } catch (e) {
      debugLog("download fail:", e);
      return Promise.reject(e);
    }
    Downloader._DOWNLOADING_URLS.push(url);
    debugLog("download start:", url);
    Downloader._notify(url);
    const run = Downloader._transfer(url).finally(() => {
      const i = Downloader._DOWNLOADING_URLS.indexOf(url);
      if (i >= 0) Downloader._DOWNLOADING_URLS.splice(i, 1);
      Downloader._running.delete(url);
      Downloader._notify(url);
    });
    Downloader._running.set(url, run);
    return run;
  }

  private static async _transfer(url: string): Promise<DownloadedFile> {
    const f = files();
    const name = Downloader.getFileName(url);
    const tmp = name + TMP_SUFFIX;
    try {
      await f.mkdir("image");
      await f.write("image", tmp, new Uint8Array(0));
      await http().get(url, {
        onChunk: (chunk) => f.append("image", tmp, chunk),
        onProgress: (count, total) =>
          Downloader._downloadUpdatedController.add(new DownloadCallback(url, count, total)),
      });
      debugLog("download finish:", Downloader.getFilePath(url));
      // the address stays listed until the final name holds the whole file
      await f.rename("image", tmp, name);
    } catch (e) {
      debugLog("download fail:", e);
      await f.delete("image", tmp).catch(() => false);
      throw e;
    }
    return Downloader._file(url);
  }

  private static _notify(url: string): void {
    for (const l of [...Downloader._stateListeners]) {
      try {
        l(url);
      } catch (e) {
        debugLog("download listener error:", e);
      }
    }
  }
}
