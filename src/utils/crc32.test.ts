import { describe, expect, it } from "vitest";
import { crc32 as zlibCrc32 } from "node:zlib";
import { crc32, crc32Update } from "./crc32";

describe("crc32", () => {
  const bytes = new Uint8Array(4099).map((_, i) => (i * 2654435761) >>> 13);

  it("matches zlib's for every length around the eight-byte steps, from any start", () => {
    expect(crc32(new TextEncoder().encode("123456789"))).toBe(0xcbf43926);
    expect(crc32(new Uint8Array(0))).toBe(0);
    for (const start of [0, 1, 3, 7])
      for (let len = 0; len <= 40; len++) {
        const part = bytes.subarray(start, start + len);
        expect(crc32(bytes, start, start + len), `${start}+${len}`).toBe(zlibCrc32(part));
      }
    expect(crc32(bytes)).toBe(zlibCrc32(bytes));
  });

  it("continues over pieces split anywhere as over the whole", () => {
    for (const cut of [1, 5, 8, 13, 4096]) {
      const c = crc32Update(crc32Update(0, bytes, 0, cut), bytes, cut);
      expect(c, String(cut)).toBe(zlibCrc32(bytes));
    }
  });
});
