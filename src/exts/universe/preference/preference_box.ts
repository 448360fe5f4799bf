import type { Files } from "../../../platform/files";
import { debugLog } from "../../../platform/debug_log";
import { encodeFrame, replay, type BoxKey, type BoxValue, type LiveFrame } from "./box_format";

/** The data-file extension of a box; the compaction file adds "c". */
export const BOX_EXTENSION = ".box";
/** Compact once this many dead frames have piled up and they outnumber the live ones. */
export const COMPACT_MIN_DEAD = 50;

export class BoxLockedError extends Error {
  constructor(name: string) {
    super(`preference box ${name} is already open`);
    this.name = "BoxLockedError";
  }
}

export class BoxClosedError extends Error {
  constructor(name: string) {
    super(`preference box ${name} is not open`);
    this.name = "BoxClosedError";
  }
}

// What a key reads as in memory. `prev` links back to values whose writes are still pending or have
// failed, so a failed write can fall back to what the file really holds.
interface _Entry {
  value: BoxValue;
  prev: _Entry | null;
  failed: boolean;
}

// Boxes open in this process, by documents folder and file. Other tabs are kept out by the app's
// single-owner lock, which is taken before anything opens.
const _OPEN = new Set<string>();

function _copy<T extends BoxValue>(v: T): T {
  return (Array.isArray(v) ? [...v] : v) as T;
}

/**
 * A key-value box kept in memory and appended, frame by frame, to one file in the documents folder.
 * A value stored is visible at once; the file writes follow in call order.
 */
export class PreferenceBox {
  readonly fileName: string;
  readonly compactionFileName: string;
  readonly lockFileName: string;
  private readonly _values = new Map<BoxKey, _Entry>();
  /** The frame in the file of every live key. */
  private readonly _inFile = new Map<BoxKey, LiveFrame>();
  private _frames = 0;
  private _length = 0;
  /** Set when a failed write could not be cut off again: the next write cuts first. */
  private _cutTo: number | null = null;
  private _queue: Promise<void> = Promise.resolve();
  private _open = true;

  private constructor(
    private readonly _files: Files,
    readonly name: string,
    private readonly _lockKey: string,
  ) {
    const base = name.toLowerCase();
    this.fileName = base + BOX_EXTENSION;
    this.compactionFileName = this.fileName + "c";
    this.lockFileName = base + ".lock";
  }

  /** Opens the box `name` at the documents root: recovers a cut-short compaction, replays, cuts a damaged tail. */
  static async open(files: Files, name: string): Promise<PreferenceBox> {
    const lockKey = `${files.rootPath}\u0000${name.toLowerCase()}`;
    if (_OPEN.has(lockKey)) throw new BoxLockedError(name);
    _OPEN.add(lockKey);
    const box = new PreferenceBox(files, name, lockKey);
    try {
      await box._load();
    } catch (e) {
      _OPEN.delete(lockKey);
      throw e;
    }
    return box;
  }

  private async _load(): Promise<void> {
    const f = this._files;
    // asked for together (none needs another's answer), with the box's bytes: where the box is there
    // and no compaction was left over, the box opens in one round trip to the files, not five
    const checked = Promise.all([
      f.mkdir(""),
      f.write("", this.lockFileName, new Uint8Array(0)),
      f.size("", this.fileName),
      f.size("", this.compactionFileName),
    ]);
    const boxBytes = f.read("", this.fileName).catch(() => null);
    const [, , boxSize, cSize] = await checked;
    let bytes: Uint8Array | null = null;
    if (boxSize !== null && cSize !== null) {
      if (await this._compactionOutlivedBox()) await f.rename("", this.compactionFileName, this.fileName);
      else await f.delete("", this.compactionFileName);
    } else if (cSize !== null) {
      await f.rename("", this.compactionFileName, this.fileName);
    } else if (boxSize === null) {
      await f.write("", this.fileName, new Uint8Array(0));
      bytes = new Uint8Array(0);
    } else {
      bytes = await boxBytes;
    }
    bytes ??= await f.read("", this.fileName);
    const r = replay(bytes);
    if (r.validLength < bytes.length) {
      debugLog("preference box cut:", `${this.fileName} at ${r.validLength} of ${bytes.length} bytes`);
      await f.truncate("", this.fileName, r.validLength);
    }
    if (r.skipped > 0) debugLog("preference box skipped frames:", r.skipped);
    for (const [key, frame] of r.live) {
      this._inFile.set(key, frame);
      this._values.set(key, { value: frame.value, prev: null, failed: false });
    }
    this._frames = r.frameCount;
    this._length = r.validLength;
  }

  /**
   * Both files exist. Normally the compaction was cut short and the box file is the one to keep. Where
   * the platform's rename is a copy, a cut-short rename leaves a torn or empty box file beside a whole
   * compaction file; then the compaction file holds the values.
   */
  private async _compactionOutlivedBox(): Promise<boolean> {
    const c = await this._files.read("", this.compactionFileName);
    if (c.length === 0 || replay(c).validLength !== c.length) return false;
    const b = await this._files.read("", this.fileName);
    return b.length === 0 || replay(b).validLength !== b.length;
  }

  /** The value of `key`, or `defaultValue` when nothing is stored. Lists come back as copies. */
  get<T extends BoxValue>(key: string, defaultValue: T): T {
    const e = this._values.get(key);
    return e === undefined ? defaultValue : (_copy(e.value) as T);
  }

  /**
   * Stores `value` at once in memory and queues its frame; completes when the frame is in the file.
   * A failed write completes with the error and puts the previous value back.
   */
  put(key: string, value: BoxValue): Promise<void> {
    if (!this._open) return Promise.reject(new BoxClosedError(this.name));
    const bytes = encodeFrame(key, value);
    const entry: _Entry = { value: _copy(value), prev: this._values.get(key) ?? null, failed: false };
    this._values.set(key, entry);
    const done = this._queue.then(() => this._write(key, bytes, entry));
    this._queue = done.catch(() => {});
    return done;
  }

  /** Waits for the queued writes and releases the box. The app keeps its box open for good. */
  async close(): Promise<void> {
    if (!this._open) return;
    this._open = false;
    await this._queue;
    _OPEN.delete(this._lockKey);
  }

  /** File length and frame counts, as the box believes them to be. */
  get stats(): { length: number; frames: number; live: number } {
    return { length: this._length, frames: this._frames, live: this._inFile.size };
  }

  private async _write(key: string, bytes: Uint8Array, entry: _Entry): Promise<void> {
    const at = this._length;
    try {
      if (this._cutTo !== null) {
        await this._files.truncate("", this.fileName, this._cutTo);
        this._cutTo = null;
      }
      // one append per frame: a crash leaves at most one torn frame at the end, which replay cuts off
      await this._files.append("", this.fileName, bytes);
    } catch (e) {
      try {
        await this._files.truncate("", this.fileName, at);
      } catch (e2) {
        this._cutTo = at;
        debugLog("preference truncate fail:", e2);
      }
      entry.failed = true;
      if (this._values.get(key) === entry) {
        // only when no later store has replaced the value meanwhile
        let back = entry.prev;
        while (back !== null && back.failed) back = back.prev;
        if (back === null) this._values.delete(key);
        else this._values.set(key, back);
      }
      throw e;
    }
    entry.prev = null;
    this._length = at + bytes.length;
    this._frames++;
    this._inFile.delete(key);
    this._inFile.set(key, { value: entry.value, offset: at, bytes });
    const dead = this._frames - this._inFile.size;
    if (dead >= COMPACT_MIN_DEAD && dead > this._inFile.size) await this._compact();
  }

  // Runs inside the write queue, so later writes wait for it. A failure leaves the box file as it was.
  private async _compact(): Promise<void> {
    const frames = [...this._inFile.values()].sort((a, b) => a.offset - b.offset);
    const total = frames.reduce((n, fr) => n + fr.bytes.length, 0);
    const data = new Uint8Array(total);
    const offsets: number[] = [];
    let at = 0;
    for (const fr of frames) {
      offsets.push(at);
      data.set(fr.bytes, at);
      at += fr.bytes.length;
    }
    try {
      await this._files.write("", this.compactionFileName, data);
      await this._files.rename("", this.compactionFileName, this.fileName);
    } catch (e) {
      debugLog("preference compaction fail:", e);
      await this._files.delete("", this.compactionFileName).catch(() => false);
      return;
    }
    frames.forEach((fr, i) => (fr.offset = offsets[i]));
    this._frames = frames.length;
    this._length = total;
  }
}
