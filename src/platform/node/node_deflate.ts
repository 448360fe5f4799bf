/*
 * Wraps zlib's callback deflate in a promise; the result is a view on zlib's output, not a copy.
 */
import { deflate as zlibDeflate } from "node:zlib";
import type { Deflate } from "../deflate";

export const nodeDeflate: Deflate = {
  zlib: (data, level = 6) =>
    new Promise((resolve, reject) =>
      zlibDeflate(data, { level }, (err, out) =>
        err ? reject(err) : resolve(new Uint8Array(out.buffer, out.byteOffset, out.byteLength)),
      ),
    ),
};
