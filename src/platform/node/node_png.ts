// Opaque RGB PNGs of napi canvases, fast: Skia reads the pixels out and filters the rows in C (its PNG
// at compression level 0, Paeth on every row), we drop the alpha byte of each pixel and deflate the
// rows with node:zlib. Filtering RGBA and dropping alpha gives exactly the RGB filter residuals: every
// PNG filter predicts a byte from the same channel of the pixels left, above and above-left.
import * as zlib from "node:zlib";
import { promisify } from "node:util";
import type { Canvas } from "@napi-rs/canvas";
import type { CanvasLike } from "../canvas";
import { pngChunks, readPngHeader, rgbPngOf } from "../../utils/png_rgb";

/**
 * Paeth on every row (Skia's cheapest filter whose output stays within 10 % of libpng's adaptive
 * choice), then deflate as the picture wants it: run-length coding where a sample of its rows says it
 * loses little by it (flat interface pictures: a third of the time), else lazy matching at level 4 for
 * filtered data (dithered gradients and photos, where runs alone make files many times larger).
 * bench/png.bench.ts measures the choices on export pictures.
 */
export const NODE_PNG_FILTER = 0x80; // libpng's PNG_FILTER_PAETH
export const NODE_DEFLATE_RUNS: zlib.ZlibOptions = { level: 1, strategy: zlib.constants.Z_RLE };
export const NODE_DEFLATE: zlib.ZlibOptions = { level: 4, strategy: zlib.constants.Z_FILTERED };

const inflateAsync = promisify(zlib.inflate);

function inflateAll(parts: Uint8Array[], offThread: boolean): Promise<Uint8Array> | Uint8Array {
  const z = Buffer.concat(parts);
  return offThread ? inflateAsync(z) : zlib.inflateSync(z);
}
const deflateAsync = promisify(zlib.deflate);
const LITTLE = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** A PNG's IDAT chunks, after checking it is 8-bit RGBA or RGB of the size and not interlaced. */
function idatOf(png: Uint8Array, width: number, height: number): { parts: Uint8Array[]; bpp: number } {
  const h = readPngHeader(png);
  const bpp = h.colorType === 6 ? 4 : h.colorType === 2 ? 3 : 0;
  if (h.width !== width || h.height !== height || h.bitDepth !== 8 || !bpp || png[28] !== 0)
    throw new Error(
      `unexpected canvas PNG: ${h.width} × ${h.height}, ${h.bitDepth} bits, type ${h.colorType}`,
    );
  const parts: Uint8Array[] = [];
  for (const c of pngChunks(png)) if (c.type === "IDAT") parts.push(c.data);
  return { parts, bpp };
}

/**
 * Filtered RGBA rows, one at a time: a row's filter byte into `filter`, its pixels into `pixels`.
 * Sources are objects rather than closures: a hot closure made per picture can be compiled with that
 * picture's buffers held in its context, which keeps them from the collector for pictures on end.
 */
interface RgbaRows {
  row(y: number, filter: Uint8Array, pixels: Uint8Array): boolean;
}

/**
 * Reads a zlib stream made only of stored blocks (what level 0 writes) straight out of the chunks it is
 * split over, without inflating it into one buffer first; `read` fails where it holds anything else.
 */
class StoredReader implements RgbaRows {
  private _p = 0;
  private _i = 0;
  private _left = 0;
  private _final = false;
  private readonly _head = new Uint8Array(5);

  constructor(private readonly _parts: Uint8Array[]) {}

  /** The zlib header: deflate, no preset dictionary. */
  start(): boolean {
    const h = this._head;
    return this._raw(2, h, 0) && (h[0] & 0x0f) === 8 && !(h[1] & 0x20);
  }

  /** Whether the data is stored blocks only and ends exactly after `n` bytes (the reader is used up). */
  static holds(parts: Uint8Array[], n: number): boolean {
    const r = new StoredReader(parts);
    return r.start() && r.read(n, null, 0) && r.done;
  }

  /** The next `n` bytes of data into `into` at `at`, or past them where `into` is null. */
  read(n: number, into: Uint8Array | null, at: number): boolean {
    while (n > 0) {
      if (this._left === 0) {
        const h = this._head;
        if (this._final || !this._raw(5, h, 0) || (h[0] & 0x06) !== 0) return false;
        this._left = h[1] | (h[2] << 8);
        if ((this._left ^ (h[3] | (h[4] << 8))) !== 0xffff) return false;
        this._final = (h[0] & 1) === 1;
        continue;
      }
      const k = Math.min(n, this._left);
      if (!this._raw(k, into, at)) return false;
      this._left -= k;
      at += k;
      n -= k;
    }
    return true;
  }

  row(_y: number, filter: Uint8Array, pixels: Uint8Array): boolean {
    return this.read(1, filter, 0) && this.read(pixels.length, pixels, 0);
  }

  /** Whether the data has ended where the last block does. */
  get done(): boolean {
    return this._final && this._left === 0;
  }

  private _raw(n: number, into: Uint8Array | null, at: number): boolean {
    const parts = this._parts;
    while (n > 0) {
      while (this._p < parts.length && this._i >= parts[this._p].length) {
        this._p++;
        this._i = 0;
      }
      if (this._p >= parts.length) return false;
      const part = parts[this._p];
      const k = Math.min(n, part.length - this._i);
      into?.set(part.subarray(this._i, this._i + k), at);
      this._i += k;
      at += k;
      n -= k;
    }
    return true;
  }
}

/**
 * Filtered RGB rows into `out` from the filtered RGBA rows (a filter byte and 4 bytes a pixel each) of
 * `src`, row by row: the alpha bytes go, four pixels at a time through aligned 32-bit words where the
 * machine is little-endian. False where `src` fails.
 */
function rgbRowsFrom(width: number, height: number, out: Uint8Array, src: RgbaRows): boolean {
  const outRow = width * 3 + 1;
  const filter = new Uint8Array(1);
  const a8 = new Uint8Array(width * 4);
  const a32 = new Uint32Array(a8.buffer);
  const b32 = new Uint32Array(Math.ceil((width * 3) / 4));
  const b8 = new Uint8Array(b32.buffer);
  const quads = LITTLE ? width & ~3 : 0;
  for (let y = 0; y < height; y++) {
    if (!src.row(y, filter, a8)) return false;
    if (filter[0] > 4) throw new Error(`unknown PNG filter ${filter[0]}`);
    let j = 0;
    for (let i = 0; i < quads; i += 4, j += 3) {
      const p1 = a32[i + 1];
      const p2 = a32[i + 2];
      b32[j] = (a32[i] & 0xffffff) | (p1 << 24);
      b32[j + 1] = ((p1 >>> 8) & 0xffff) | (p2 << 16);
      b32[j + 2] = ((p2 >>> 16) & 0xff) | (a32[i + 3] << 8);
    }
    for (let i = quads, k = j * 4; i < width; i++) {
      b8[k++] = a8[i * 4];
      b8[k++] = a8[i * 4 + 1];
      b8[k++] = a8[i * 4 + 2];
    }
    out[y * outRow] = filter[0];
    out.set(b8.subarray(0, width * 3), y * outRow + 1);
  }
  return true;
}

/** Filtered RGBA rows side by side in one buffer. */
class FlatRgbaRows implements RgbaRows {
  constructor(
    private readonly _src: Uint8Array,
    private readonly _stride: number,
  ) {}

  row(y: number, filter: Uint8Array, pixels: Uint8Array): boolean {
    const at = y * this._stride;
    filter[0] = this._src[at];
    pixels.set(this._src.subarray(at + 1, at + this._stride));
    return true;
  }
}

/** Filtered RGBA rows as filtered RGB rows (the alpha bytes dropped). */
function dropAlphaRows(src: Uint8Array, width: number, height: number): Uint8Array {
  const inRow = width * 4 + 1;
  if (src.length !== inRow * height) throw new Error("filtered rows do not match the picture size");
  const out = new Uint8Array((width * 3 + 1) * height);
  rgbRowsFrom(width, height, out, new FlatRgbaRows(src, inRow));
  return out;
}

/**
 * The filtered RGB rows of a level-0 PNG's IDAT chunks, written over the start of the PNG itself, or
 * null (the PNG untouched) where they are not all stored blocks. A thread's picture then needs no
 * buffer for its rows besides Skia's, which goes back with the garbage collector as before: a buffer of
 * their own would be one more picture's worth that the collector frees late, in every render thread.
 * Rows are written behind where they are read: an RGB row is shorter than its RGBA row, and each row
 * is read whole before it is written.
 */
function storedRgbRows(
  png: Uint8Array,
  parts: Uint8Array[],
  width: number,
  height: number,
  bpp: number,
): Uint8Array | null {
  const inRows = (width * bpp + 1) * height;
  if (!StoredReader.holds(parts, inRows)) return null;
  const r = new StoredReader(parts);
  r.start();
  const out = png.subarray(0, (width * 3 + 1) * height);
  if (bpp === 3) r.read(out.length, out, 0);
  else rgbRowsFrom(width, height, out, r);
  return out;
}

/** How the C parts run: on libuv's pool (`offThread`), and with which filters and deflate (benchmarks). */
export interface NodePngOptions {
  offThread?: boolean;
  filters?: number;
  deflate?: zlib.ZlibOptions;
  /** Called as each step ends, with its name (benchmarks). */
  mark?: (step: string) => void;
}

/**
 * Our RGB PNG of the pixels of an 8-bit RGBA or RGB PNG (not interlaced) of an opaque picture of
 * `width` × `height`, its filtered rows kept as they are. The bytes of `png` may be overwritten.
 */
export async function rgbPngFromPng(
  png: Uint8Array,
  width: number,
  height: number,
  { offThread = false, deflate, mark }: NodePngOptions = {},
): Promise<Uint8Array> {
  const { parts, bpp } = idatOf(png, width, height);
  let rgb = storedRgbRows(png, parts, width, height, bpp);
  if (!rgb) {
    const rows = await inflateAll(parts, offThread);
    rgb = bpp === 4 ? dropAlphaRows(rows, width, height) : rows;
  }
  mark?.("alpha drop");
  const run = (data: Uint8Array, o: zlib.ZlibOptions) =>
    offThread ? deflateAsync(data, o) : zlib.deflateSync(data, o);
  const how = deflate ?? (await _deflateFor(rgb, width * 3 + 1, height, run));
  mark?.("deflate choice");
  const idat = await run(rgb, how);
  mark?.("deflate");
  const out = rgbPngOf(width, height, idat);
  mark?.("chunks");
  return out;
}

/** Run-length deflate where it makes rows no more than 10 % larger than level 4 does on a sample of them. */
async function _deflateFor(
  rows: Uint8Array,
  stride: number,
  height: number,
  run: (data: Uint8Array, o: zlib.ZlibOptions) => Promise<Uint8Array> | Uint8Array,
): Promise<zlib.ZlibOptions> {
  // three bands of a forty-eighth of the rows each, a quarter, half and three quarters down: at store
  // sizes some 60 rows a band, which chose as bands twice as tall did on every gallery picture measured,
  // for half of the sample's cost (a tenth of a picture's encoding on a render thread)
  const band = Math.ceil(height / 48);
  if (band * 3 >= height) return NODE_DEFLATE;
  const sample = new Uint8Array(band * 3 * stride);
  for (let i = 0; i < 3; i++) {
    const y = Math.floor(((i + 1) * height) / 4 - band / 2);
    sample.set(rows.subarray(y * stride, (y + band) * stride), i * band * stride);
  }
  const [runs, lazy] = await Promise.all([run(sample, NODE_DEFLATE_RUNS), run(sample, NODE_DEFLATE)]);
  return runs.length <= lazy.length * 1.1 ? NODE_DEFLATE_RUNS : NODE_DEFLATE;
}

/**
 * The opaque RGB PNG of an opaque napi canvas. `offThread` runs the C parts (Skia's PNG, deflate) on
 * libuv's pool, which frees the calling thread to draw on; a thread that is there to encode does them
 * itself instead, rather than queue behind the process's few pool threads.
 */
export async function nodeRgbPng(canvas: CanvasLike, o: NodePngOptions = {}): Promise<Uint8Array> {
  const c = canvas as unknown as Canvas;
  const opts = { compressionLevel: 0, filters: o.filters ?? NODE_PNG_FILTER };
  const png = o.offThread ? await c.encode("png", opts) : c.encodeSync("png", opts);
  o.mark?.("Skia's rows");
  return rgbPngFromPng(png, c.width, c.height, o);
}
