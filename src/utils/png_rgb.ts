// Opaque 24-bit PNG (colour type 2, no alpha, no tRNS): the stores reject pictures with an alpha channel,
// and both runtimes' own encoders write RGBA. Filtering is ours, deflate is the runtime's native one.
import { deflate } from "../platform/deflate";
import { crc32Update } from "./crc32";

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
 * Rows of RGB with a filter byte each. Each row takes the cheaper of Sub and Up (sum of absolute
 * residuals), which keeps flat colours, gradients and photos small without a full adaptive search.
 * Alpha is dropped: the caller hands an opaque picture.
 */
export function filterRgbRows(
  rgba: Uint8Array | Uint8ClampedArray,
  width: number,
  height: number,
): Uint8Array {
  const stride = width * 3;
  const out = new Uint8Array((stride + 1) * height);
  const prev = new Uint8Array(stride);
  const cur = new Uint8Array(stride);
  const sub = new Uint8Array(stride);
  const up = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    let s = y * width * 4;
    for (let i = 0; i < stride; i += 3, s += 4) {
      cur[i] = rgba[s];
      cur[i + 1] = rgba[s + 1];
      cur[i + 2] = rgba[s + 2];
    }
    let costSub = 0;
    let costUp = 0;
    for (let i = 0; i < stride; i++) {
      const a = i >= 3 ? cur[i - 3] : 0;
      const vs = (cur[i] - a) & 0xff;
      const vu = (cur[i] - prev[i]) & 0xff;
      sub[i] = vs;
      up[i] = vu;
      costSub += vs < 128 ? vs : 256 - vs;
      costUp += vu < 128 ? vu : 256 - vu;
    }
    const o = y * (stride + 1);
    if (y > 0 && costUp <= costSub) {
      out[o] = 2;
      out.set(up, o + 1);
    } else {
      out[o] = 1;
      out.set(sub, o + 1);
    }
    prev.set(cur);
  }
  return out;
}

/** Encodes RGBA pixels (alpha ignored) as an opaque RGB PNG. */
export async function encodeRgbPng(
  rgba: Uint8Array | Uint8ClampedArray,
  width: number,
  height: number,
): Promise<Uint8Array> {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) {
    throw new Error(`bad picture size ${width} × ${height}`);
  }
  if (rgba.length < width * height * 4) throw new Error("pixel buffer is shorter than the picture");
  const ihdr = new Uint8Array(13);
  const dv = new DataView(ihdr.buffer);
  dv.setUint32(0, width);
  dv.setUint32(4, height);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  const idat = await deflate().zlib(filterRgbRows(rgba, width, height));
  const parts = [SIGNATURE, chunk("IHDR", ihdr), chunk("IDAT", idat), chunk("IEND", new Uint8Array(0))];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let o = 0;
  for (const p of parts) {
    out.set(p, o);
    o += p.length;
  }
  return out;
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

/** The chunk types of a PNG in order. */
export function pngChunkTypes(png: Uint8Array): string[] {
  const dv = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const types: string[] = [];
  let o = 8;
  while (o + 8 <= png.length) {
    const len = dv.getUint32(o);
    types.push(String.fromCharCode(png[o + 4], png[o + 5], png[o + 6], png[o + 7]));
    o += 12 + len;
  }
  return types;
}
