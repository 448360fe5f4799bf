// The reflected CRC-32 of zlib, PNG and ZIP, eight bytes a step (each archive entry and PNG chunk of
// an export runs through it: a byte a step took ~7 ms for a 2.7 MB picture, this ~3.6 ms).
const _TABLES = (() => {
  const t = new Uint32Array(8 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  // table k: the CRC of byte n followed by k zero bytes
  for (let k = 1; k < 8; k++)
    for (let n = 0; n < 256; n++) {
      const c = t[(k - 1) * 256 + n];
      t[k * 256 + n] = t[c & 0xff] ^ (c >>> 8);
    }
  return t;
})();

/** A runtime's own CRC-32, continuing from `crc` (node:zlib's has this shape). */
export type NativeCrc32 = (bytes: Uint8Array, crc: number) => number;

let _native: NativeCrc32 | null = null;

/** Below this many bytes the tables here are as quick as a call out of JavaScript. */
const NATIVE_FROM = 1024;

/**
 * Hands long runs of bytes to the runtime's own CRC-32 (node:zlib's takes a fifth of the tables' time
 * on a picture), or back to the tables with null.
 */
export function setNativeCrc32(crc: NativeCrc32 | null): void {
  _native = crc;
}

/** CRC-32 of bytes[start, end). */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  return crc32Update(0, bytes, start, end);
}

/** Continues a CRC-32 over more bytes (pass 0 to start). */
export function crc32Update(crc: number, bytes: Uint8Array, start = 0, end = bytes.length): number {
  if (_native && end - start >= NATIVE_FROM) return _native(bytes.subarray(start, end), crc >>> 0) >>> 0;
  const t = _TABLES;
  let c = (crc ^ 0xffffffff) >>> 0;
  let i = start;
  for (const last = end - 8; i <= last; i += 8) {
    const a = c ^ (bytes[i] | (bytes[i + 1] << 8) | (bytes[i + 2] << 16) | (bytes[i + 3] << 24));
    c =
      t[1792 + (a & 0xff)] ^
      t[1536 + ((a >>> 8) & 0xff)] ^
      t[1280 + ((a >>> 16) & 0xff)] ^
      t[1024 + (a >>> 24)] ^
      t[768 + bytes[i + 4]] ^
      t[512 + bytes[i + 5]] ^
      t[256 + bytes[i + 6]] ^
      t[bytes[i + 7]];
  }
  for (; i < end; i++) c = t[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
