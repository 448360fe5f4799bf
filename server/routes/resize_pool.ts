// Resizing runs in a few worker threads so that a large picture never stalls the other requests; the
// cache of resized copies stays under a byte budget, the least recently used out first.
import { Worker } from "node:worker_threads";
import * as fs from "node:fs";
import * as os from "node:os";
import * as path from "node:path";

export interface ResizeJob {
  src: string;
  side: "w" | "h";
  px: number;
  ext: string;
}

/** The picture's own size, and the scaled-down bytes, or null when it would not get smaller. */
export interface ResizeResult {
  width: number;
  height: number;
  bytes: Uint8Array | null;
}

interface Pending {
  job: ResizeJob;
  resolve(r: ResizeResult): void;
  reject(e: Error): void;
}

/** More waiting resizes than this are refused rather than queued without end. */
export const RESIZE_QUEUE_LIMIT = 256;

export class QueueFullError extends Error {}

export class ResizePool {
  private readonly _idle: Worker[] = [];
  private readonly _all: Worker[] = [];
  private readonly _queue: Pending[] = [];
  private readonly _running = new Map<Worker, Pending>();
  private _closed = false;

  constructor(private readonly _size = Math.max(1, Math.min(2, os.availableParallelism() - 1))) {}

  run(job: ResizeJob): Promise<ResizeResult> {
    if (this._closed) return Promise.reject(new Error("resize pool closed"));
    if (this._queue.length >= RESIZE_QUEUE_LIMIT)
      return Promise.reject(new QueueFullError("resize queue full"));
    return new Promise((resolve, reject) => {
      this._queue.push({ job, resolve, reject });
      this._pump();
    });
  }

  async close(): Promise<void> {
    this._closed = true;
    for (const p of this._queue.splice(0)) p.reject(new Error("resize pool closed"));
    await Promise.all(this._all.map((w) => w.terminate()));
  }

  private _pump(): void {
    while (this._queue.length) {
      const worker = this._idle.pop() ?? this._spawn();
      if (!worker) return;
      const p = this._queue.shift()!;
      this._running.set(worker, p);
      worker.postMessage({ id: 0, ...p.job });
    }
  }

  private _spawn(): Worker | null {
    if (this._all.length >= this._size) return null;
    const w = new Worker(new URL("./resize_worker.mjs", import.meta.url));
    w.unref();
    w.on("message", (m: { error?: string; width: number; height: number; bytes: Uint8Array | null }) => {
      const p = this._running.get(w);
      this._running.delete(w);
      this._idle.push(w);
      if (p) {
        if (m.error !== undefined) p.reject(new Error(m.error));
        else p.resolve({ width: m.width, height: m.height, bytes: m.bytes });
      }
      this._pump();
    });
    w.on("error", (e) => {
      // a worker that dies takes only its own job down; the next job gets a fresh one
      const p = this._running.get(w);
      this._running.delete(w);
      this._all.splice(this._all.indexOf(w), 1);
      p?.reject(e);
      this._pump();
    });
    this._all.push(w);
    return w;
  }
}

/** Resized copies on disk, counted against a byte budget; the least recently used go first. */
export class ResizeCache {
  private readonly _entries = new Map<string, { size: number; used: number }>();
  private _total = 0;
  private _clock = 0;

  constructor(
    readonly dir: string,
    readonly budget: number,
  ) {
    const found: { file: string; size: number; mtime: number }[] = [];
    const walk = (d: string) => {
      let names: fs.Dirent[];
      try {
        names = fs.readdirSync(d, { withFileTypes: true });
      } catch {
        return;
      }
      for (const n of names) {
        const f = path.join(d, n.name);
        if (n.isDirectory()) walk(f);
        else if (n.name.endsWith(".tmp")) fs.rmSync(f, { force: true });
        else if (n.isFile()) {
          const st = fs.statSync(f);
          found.push({ file: f, size: st.size, mtime: st.mtimeMs });
        }
      }
    };
    walk(dir);
    // oldest first, so the order of use starts from the files' ages
    for (const e of found.sort((a, b) => a.mtime - b.mtime)) this._add(e.file, e.size);
    this._evict();
  }

  get total(): number {
    return this._total;
  }

  /** The cached file if it is there and newer than its source; counts as a use. */
  lookup(file: string, srcMtime: number): string | null {
    const e = this._entries.get(file);
    if (!e) return null;
    try {
      if (fs.statSync(file).mtimeMs < srcMtime) return null;
    } catch {
      this._remove(file);
      return null;
    }
    e.used = ++this._clock;
    return file;
  }

  /**
   * Writes a new copy (whole or not at all), then makes room under the budget; false, and nothing
   * written, for a copy larger than the whole budget.
   */
  put(file: string, bytes: Uint8Array): boolean {
    if (bytes.byteLength > this.budget) return false;
    fs.mkdirSync(path.dirname(file), { recursive: true });
    const tmp = `${file}.${process.pid}.${Date.now()}.tmp`;
    fs.writeFileSync(tmp, bytes);
    fs.renameSync(tmp, file);
    this._remove(file);
    this._add(file, bytes.byteLength);
    this._evict();
    return true;
  }

  private _add(file: string, size: number): void {
    this._entries.set(file, { size, used: ++this._clock });
    this._total += size;
  }

  private _remove(file: string): void {
    const e = this._entries.get(file);
    if (!e) return;
    this._entries.delete(file);
    this._total -= e.size;
  }

  private _evict(): void {
    if (this._total <= this.budget) return;
    // the copy just written is the most recently used, and no larger than the budget: it stays
    const order = [...this._entries].sort((a, b) => a[1].used - b[1].used);
    for (const [file] of order) {
      if (this._total <= this.budget) break;
      fs.rmSync(file, { force: true });
      this._remove(file);
    }
  }
}
