import { defineService } from "./service";

/** The runtime's native zlib deflate (CompressionStream in browsers, node:zlib in Node). */
export interface Deflate {
  /** zlib-wrapped deflate of `data`, as PNG's IDAT wants it. */
  zlib(data: Uint8Array, level?: number): Promise<Uint8Array>;
}

export const DeflateService = defineService<Deflate>("Deflate");
export const deflate = (): Deflate => DeflateService.get();
