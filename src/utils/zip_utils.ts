// ZIP writing (fflate's streaming Zip, so names may repeat) and a small, strict reader that lists the
// central directory and inflates only the entries asked for, never past their declared size.
import { Inflate, Zip, ZipDeflate, ZipPassThrough } from "fflate";
import { crc32, crc32Update } from "./crc32";
import { files, type Folder, type ZipWriter } from "../platform/files";
import { isRgbPngOf, notRgbPngOf, type PngSize } from "./png_rgb";

export interface ZipInput {
  name: string;
  data: Uint8Array;
  /** Store without compression (PNG is compressed already). */
  store?: boolean;
}

/** A fixed time stamp keeps archives of the same content byte-identical. */
const MTIME = new Date(2020, 0, 1);

export function writeZip(entries: ZipInput[]): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const chunks: Uint8Array[] = [];
    const zip = new Zip((err, chunk, final) => {
      if (err) return reject(err);
      chunks.push(chunk);
      if (final) {
        const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
        let o = 0;
        for (const c of chunks) {
          out.set(c, o);
          o += c.length;
        }
        resolve(out);
      }
    });
    try {
      for (const e of entries) {
        const f = e.store ? new ZipPassThrough(e.name) : new ZipDeflate(e.name, { level: 6 });
        f.mtime = MTIME;
        zip.add(f);
        f.push(e.data, true);
      }
      zip.end();
    } catch (err) {
      reject(err);
    }
  });
}

/**
 * The bytes of a ZIP of stored entries as the entries come (each entry's header, its data as given,
 * its descriptor; the central directory at `end`): the same bytes as `writeZip` with `store` entries.
 */
export class StoredZipStream {
  private readonly _zip: Zip;
  private _error: unknown = null;

  constructor(onChunk: (chunk: Uint8Array) => void) {
    this._zip = new Zip((err, chunk) => {
      if (err) this._error ??= err;
      else onChunk(chunk);
    });
  }

  add(name: string, data: Uint8Array): void {
    const f = new ZipPassThrough(name);
    f.mtime = MTIME;
    this._zip.add(f);
    f.push(data, true);
    if (this._error) throw this._error;
  }

  end(): void {
    this._zip.end();
    if (this._error) throw this._error;
  }
}

/**
 * A ZIP of stored entries written into a file as its entries come, in pieces of about `flushBytes`
 * (each file operation has a fixed cost), so the archive is never whole in memory. The same bytes as
 * `writeZip` with `store` entries. What is still pending when the last entry comes is written after
 * every picture is made, on no one else's time: a piece of a picture or two keeps that short.
 */
export class ZipFileWriter implements ZipWriter {
  private readonly _zip: StoredZipStream;
  private _pending: Uint8Array[] = [];
  private _pendingBytes = 0;
  private _written: Promise<void>;

  constructor(
    private readonly _folder: Folder,
    private readonly _name: string,
    private readonly _flushBytes = 2 << 20,
  ) {
    this._zip = new StoredZipStream((chunk) => {
      this._pending.push(chunk);
      this._pendingBytes += chunk.length;
    });
    this._written = files().write(_folder, _name, new Uint8Array(0));
  }

  /** Adds a stored entry; resolves once what has piled up is written. */
  async add(name: string, data: Uint8Array | Blob, rgbOf?: PngSize): Promise<void> {
    const bytes = data instanceof Uint8Array ? data : new Uint8Array(await data.arrayBuffer());
    if (rgbOf && !isRgbPngOf(bytes, rgbOf.width, rgbOf.height)) throw notRgbPngOf(rgbOf);
    this._zip.add(name, bytes);
    if (this._pendingBytes >= this._flushBytes) await this._flush();
  }

  /** Writes the central directory and everything still pending. */
  async close(): Promise<void> {
    this._zip.end();
    await this._flush();
  }

  /** Waits for every write started (after a failure, before the file is removed). */
  settle(): Promise<void> {
    return this._written.catch(() => {});
  }

  private _flush(): Promise<void> {
    const parts = this._pending;
    this._pending = [];
    this._pendingBytes = 0;
    const out = new Uint8Array(parts.reduce((n, c) => n + c.length, 0));
    let o = 0;
    for (const c of parts) {
      out.set(c, o);
      o += c.length;
    }
    this._written = this._written.then(() => files().append(this._folder, this._name, out));
    return this._written;
  }
}

/**
 * A writer of the archive `name` of stored entries in `folder`: where the files live off this thread
 * (a browser's files worker), the entries go there as they are, else `ZipFileWriter` writes them.
 */
export function zipFileWriter(folder: Folder, name: string): ZipWriter {
  return files().openZip?.(folder, name) ?? new ZipFileWriter(folder, name);
}

export interface ZipEntry {
  name: string;
  /** 0 stored, 8 deflated. */
  method: number;
  compressedSize: number;
  size: number;
  /** Offset of the local header. */
  offset: number;
  flags: number;
  /** CRC-32 of the uncompressed bytes, as the directory declares it. */
  crc32: number;
}

export class ZipFormatError extends Error {
  constructor(msg: string) {
    super(`not a readable ZIP archive: ${msg}`);
    this.name = "ZipFormatError";
  }
}

/** The entries of an archive, in central-directory order. */
export function readZipDirectory(b: Uint8Array): ZipEntry[] {
  const dv = new DataView(b.buffer, b.byteOffset, b.byteLength);
  let e = b.length - 22;
  const stop = Math.max(0, b.length - 22 - 65535);
  while (e >= stop && dv.getUint32(e, true) !== 0x06054b50) e--;
  if (e < stop || e < 0) throw new ZipFormatError("no end of central directory");
  const count = dv.getUint16(e + 10, true);
  const cdSize = dv.getUint32(e + 12, true);
  let o = dv.getUint32(e + 16, true);
  if (count === 0xffff || o === 0xffffffff) throw new ZipFormatError("ZIP64 archives are not supported");
  if (o + cdSize > e) throw new ZipFormatError("central directory out of range");
  const dec = new TextDecoder("utf-8", { fatal: false });
  const out: ZipEntry[] = [];
  for (let i = 0; i < count; i++) {
    if (o + 46 > b.length || dv.getUint32(o, true) !== 0x02014b50)
      throw new ZipFormatError("bad central directory entry");
    const flags = dv.getUint16(o + 8, true);
    const method = dv.getUint16(o + 10, true);
    const crc32 = dv.getUint32(o + 16, true);
    const compressedSize = dv.getUint32(o + 20, true);
    const size = dv.getUint32(o + 24, true);
    const nl = dv.getUint16(o + 28, true);
    const xl = dv.getUint16(o + 30, true);
    const cl = dv.getUint16(o + 32, true);
    const offset = dv.getUint32(o + 42, true);
    const name = dec.decode(b.subarray(o + 46, o + 46 + nl));
    out.push({ name, method, compressedSize, size, offset, flags, crc32 });
    o += 46 + nl + xl + cl;
  }
  return out;
}

/**
 * The bytes of one entry; fails when it is encrypted, grows past or falls short of its declared size,
 * or its bytes do not match its CRC-32 (checked as it inflates).
 */
export function readZipEntry(b: Uint8Array, e: ZipEntry): Uint8Array {
  const dv = new DataView(b.buffer, b.byteOffset, b.byteLength);
  if (e.flags & 1) throw new ZipFormatError(`${e.name} is encrypted`);
  if (e.offset + 30 > b.length || dv.getUint32(e.offset, true) !== 0x04034b50)
    throw new ZipFormatError(`bad local header for ${e.name}`);
  const start = e.offset + 30 + dv.getUint16(e.offset + 26, true) + dv.getUint16(e.offset + 28, true);
  const end = start + e.compressedSize;
  if (end > b.length) throw new ZipFormatError(`${e.name} runs past the end of the archive`);
  const src = b.subarray(start, end);
  if (e.method === 0) {
    if (e.compressedSize !== e.size) throw new ZipFormatError(`${e.name} has inconsistent sizes`);
    if (crc32(src) !== e.crc32 >>> 0) throw new ZipFormatError(`${e.name} does not match its CRC-32`);
    return src.slice();
  }
  if (e.method !== 8) throw new ZipFormatError(`${e.name} uses compression method ${e.method}`);
  const out = new Uint8Array(e.size);
  let n = 0;
  let crc = 0;
  let over = false;
  const inf = new Inflate((chunk) => {
    if (over) return;
    if (n + chunk.length > e.size) {
      over = true;
      return;
    }
    out.set(chunk, n);
    crc = crc32Update(crc, chunk);
    n += chunk.length;
  });
  // feed in slices so a bomb is stopped early instead of after a huge allocation
  const STEP = 64 * 1024;
  for (let i = 0; i < src.length && !over; i += STEP)
    inf.push(src.subarray(i, i + STEP), i + STEP >= src.length);
  if (over) throw new ZipFormatError(`${e.name} grows past its declared size`);
  if (n !== e.size) throw new ZipFormatError(`${e.name} is shorter than declared`);
  if (crc !== e.crc32 >>> 0) throw new ZipFormatError(`${e.name} does not match its CRC-32`);
  return out;
}
