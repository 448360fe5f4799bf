// Opaque 24-bit PNG (colour type 2, no alpha, no tRNS): the stores reject pictures with an alpha channel,
// and both runtimes' own encoders write RGBA. Filtering is ours, deflate is the runtime's native one.
import { deflate } from "../platform/deflate";
import { crc32Update } from "./crc32";
import type { PngJob, PngReply } from "../platform/png_pool";

const SIGNATURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const dv = new DataView(out.buffer);
  dv.setUint32(0, data.length);
  const typeBytes = new Uint8Array([
    type.charCodeAt(0),
    type.charCodeAt(1),
    type.charCodeAt(2),
    type.charCodeAt(3),
  ]);
  out.set(typeBytes, 4);
  out.set(data, 8);
  dv.setUint32(8 + data.length, crc32Update(crc32Update(0, typeBytes), data));
  return out;
}

/**
 * PNG row filters: the five of the format by their filter byte, "adaptive" (each row takes the one of
 * the five with the least sum of absolute residuals, the format's own advice) and "subup" (the cheaper
 * of Sub and Up per row).
 */
export type PngFilter = 0 | 1 | 2 | 3 | 4 | "subup" | "adaptive";

/**
 * The filter the exports use: the fastest whose output stays within 10 % of the adaptive filter's size
 * on store-size previews (bench/png.bench.ts measures every filter on them).
 */
export const EXPORT_FILTER: PngFilter = 2;

/**
 * The deflate level of the exports where the runtime lets us choose: a quarter faster than 6 for about
 * 2 % more bytes, which keeps the Up filter within 10 % of the adaptive filter at level 6.
 */
export const EXPORT_DEFLATE_LEVEL = 5;

/** Filters one row of RGB taken straight from RGBA into `out` at `o` (its filter byte is not written). */
function filterRow(
  f: 0 | 1 | 2 | 3 | 4,
  rgba: Uint8Array | Uint8ClampedArray,
  s: number,
  width: number,
  first: boolean,
  out: Uint8Array,
  o: number,
): number {
  const up = s - width * 4;
  let cost = 0;
  for (let x = 0, i = s, j = o; x < width; x++, i += 4, j += 3) {
    for (let c = 0; c < 3; c++) {
      const v = rgba[i + c];
      const a = x > 0 ? rgba[i + c - 4] : 0;
      const b = first ? 0 : rgba[up + (i - s) + c];
      let r: number;
      if (f === 0) r = v;
      else if (f === 1) r = v - a;
      else if (f === 2) r = v - b;
      else if (f === 3) r = v - ((a + b) >> 1);
      else {
        const cc = x > 0 && !first ? rgba[up + (i - s) + c - 4] : 0;
        const p = a + b - cc;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - cc);
        r = v - (pa <= pb && pa <= pc ? a : pb <= pc ? b : cc);
      }
      r &= 0xff;
      out[j + c] = r;
      cost += r < 128 ? r : 256 - r;
    }
  }
  return cost;
}

const HI = 0x80808080;

/**
 * The export's filter in one tight pass over 32-bit pixels: each byte less the one above it, all four
 * at once without borrows between them; the first row has nothing above it.
 */
function _upRows(
  rgba: Uint8Array | Uint8ClampedArray,
  width: number,
  height: number,
  out: Uint8Array,
): Uint8Array {
  const px =
    rgba.byteOffset % 4 === 0
      ? new Uint32Array(rgba.buffer, rgba.byteOffset, width * height)
      : new Uint32Array(rgba.slice(0, width * height * 4).buffer);
  const little = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;
  for (let y = 0, i = 0, o = 0; y < height; y++) {
    out[o++] = 2;
    for (let x = 0; x < width; x++, i++, o += 3) {
      const c = px[i];
      const p = y === 0 ? 0 : px[i - width];
      const d = ((c | HI) - (p & ~HI)) ^ ((c ^ ~p) & HI);
      if (little) {
        out[o] = d;
        out[o + 1] = d >>> 8;
        out[o + 2] = d >>> 16;
      } else {
        out[o] = d >>> 24;
        out[o + 1] = d >>> 16;
        out[o + 2] = d >>> 8;
      }
    }
  }
  return out;
}

/** Rows of RGB with their filter byte each; alpha is dropped (the caller hands an opaque picture). */
export function filterRgbRows(
  rgba: Uint8Array | Uint8ClampedArray,
  width: number,
  height: number,
  filter: PngFilter = EXPORT_FILTER,
  into?: Uint8Array,
): Uint8Array {
  const stride = width * 3 + 1;
  const out = into && into.length === stride * height ? into : new Uint8Array(stride * height);
  if (filter === 2) return _upRows(rgba, width, height, out);
  const choices: Array<0 | 1 | 2 | 3 | 4> =
    filter === "adaptive" ? [0, 1, 2, 3, 4] : filter === "subup" ? [1, 2] : [filter];
  const scratch = choices.length > 1 ? new Uint8Array(width * 3) : null;
  for (let y = 0; y < height; y++) {
    const s = y * width * 4;
    const o = y * stride;
    if (!scratch) {
      out[o] = choices[0];
      filterRow(choices[0], rgba, s, width, y === 0, out, o + 1);
      continue;
    }
    let best = Infinity;
    for (const f of choices) {
      const cost = filterRow(f, rgba, s, width, y === 0, scratch, 0);
      if (cost < best) {
        best = cost;
        out[o] = f;
        out.set(scratch, o + 1);
      }
    }
  }
  return out;
}

/** Encodes RGBA pixels (alpha ignored) as an opaque RGB PNG. */
export async function encodeRgbPng(
  rgba: Uint8Array | Uint8ClampedArray,
  width: number,
  height: number,
  filter: PngFilter = EXPORT_FILTER,
  opts: { rows?: Uint8Array; level?: number } = {},
): Promise<Uint8Array> {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) {
    throw new Error(`bad picture size ${width} × ${height}`);
  }
  if (rgba.length < width * height * 4) throw new Error("pixel buffer is shorter than the picture");
  const idat = await deflate().zlib(
    filterRgbRows(rgba, width, height, filter, opts.rows),
    opts.level ?? EXPORT_DEFLATE_LEVEL,
  );
  return rgbPngOf(width, height, idat);
}

/** The PNG file around `idat`, the zlib stream of filtered 8-bit RGB rows of a `width` × `height` picture. */
export function rgbPngOf(width: number, height: number, idat: Uint8Array): Uint8Array {
  const ihdr = new Uint8Array(13);
  const dv = new DataView(ihdr.buffer);
  dv.setUint32(0, width);
  dv.setUint32(4, height);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  const head = [SIGNATURE, chunk("IHDR", ihdr)];
  const tail = chunk("IEND", new Uint8Array(0));
  // the IDAT chunk is written in place: the picture's bytes are copied once, not twice
  const at = head[0].length + head[1].length;
  const out = new Uint8Array(at + 12 + idat.length + tail.length);
  out.set(head[0]);
  out.set(head[1], head[0].length);
  const o = new DataView(out.buffer);
  o.setUint32(at, idat.length);
  out.set(IDAT, at + 4);
  out.set(idat, at + 8);
  o.setUint32(at + 8 + idat.length, crc32Update(crc32Update(0, IDAT), idat));
  out.set(tail, at + 12 + idat.length);
  return out;
}

const IDAT = new Uint8Array([0x49, 0x44, 0x41, 0x54]);

let _jobRows: Uint8Array | null = null;

/** An encoder worker's job: its PNG, or its failure as text (a worker's errors do not cross threads whole). */
export async function runPngJob(job: PngJob): Promise<PngReply> {
  try {
    // a worker encodes one picture at a time: its filtered rows reuse one buffer, not a new one per picture
    const size = (job.width * 3 + 1) * job.height;
    if (_jobRows?.length !== size) _jobRows = size > 0 ? new Uint8Array(size) : null;
    const png = await encodeRgbPng(job.rgba, job.width, job.height, EXPORT_FILTER, {
      rows: _jobRows ?? undefined,
    });
    return { id: job.id, png };
  } catch (e) {
    return { id: job.id, error: e instanceof Error ? e.message : String(e) };
  }
}

/** The pixel size an exported picture must have. */
export interface PngSize {
  width: number;
  height: number;
}

/** A PNG whose IHDR says exactly `width` × `height`, 8 bits, colour type 2 (no alpha); no full decode. */
export function isRgbPngOf(png: Uint8Array, width: number, height: number): boolean {
  if (png.length < 33 || png[8] !== 0 || png[9] !== 0 || png[10] !== 0 || png[11] !== 13) return false;
  try {
    const h = readPngHeader(png);
    return h.width === width && h.height === height && h.bitDepth === 8 && h.colorType === 2;
  } catch {
    return false;
  }
}

/** The failure of a picture whose engine-made PNG is not 8-bit RGB of its size. */
export function notRgbPngOf({ width, height }: PngSize): Error {
  return new Error(`the engine's PNG is not 8-bit RGB of ${width} × ${height}`);
}

/** Width, height and colour type from a PNG's IHDR (tests and checks). */
export function readPngHeader(png: Uint8Array): {
  width: number;
  height: number;
  bitDepth: number;
  colorType: number;
} {
  for (let i = 0; i < 8; i++) if (png[i] !== SIGNATURE[i]) throw new Error("not a PNG");
  const dv = new DataView(png.buffer, png.byteOffset, png.byteLength);
  if (String.fromCharCode(png[12], png[13], png[14], png[15]) !== "IHDR") throw new Error("PNG without IHDR");
  return { width: dv.getUint32(16), height: dv.getUint32(20), bitDepth: png[24], colorType: png[25] };
}

/** A PNG's chunks in order, each its type and its data (a view into `png`, no copy). */
export function* pngChunks(png: Uint8Array): Generator<{ type: string; data: Uint8Array }> {
  const dv = new DataView(png.buffer, png.byteOffset, png.byteLength);
  for (let o = 8; o + 8 <= png.length;) {
    const len = dv.getUint32(o);
    const type = String.fromCharCode(png[o + 4], png[o + 5], png[o + 6], png[o + 7]);
    yield { type, data: png.subarray(o + 8, o + 8 + len) };
    o += 12 + len;
  }
}

/** The chunk types of a PNG in order. */
export function pngChunkTypes(png: Uint8Array): string[] {
  return Array.from(pngChunks(png), (c) => c.type);
}
