/*
 * Holds the table-driven CRC-32 to node:zlib's results over whole arrays, subranges and split
 * runs, with and without a native function installed.
 */
import { afterEach, describe, expect, it } from "vitest";
import { crc32 as zlibCrc32 } from "node:zlib";
import { crc32, crc32Update, setNativeCrc32 } from "./crc32";

describe("crc32", () => {
  const bytes = new Uint8Array(4099).map((_, i) => (i * 2654435761) >>> 13);

  it("matches zlib's for every length around the eight-byte steps, from any start", () => {
    expect(crc32(new TextEncoder().encode("123456789"))).toBe(0xcbf43926);
    expect(crc32(new Uint8Array(0))).toBe(0);
    // Lengths up to 40 take up to five eight-byte steps and leave every remainder from 0 to 7 for
    // the byte loop.
    for (const start of [0, 1, 3, 7])
      for (let len = 0; len <= 40; len++) {
        const part = bytes.subarray(start, start + len);
        expect(crc32(bytes, start, start + len), `${start}+${len}`).toBe(zlibCrc32(part));
      }
    expect(crc32(bytes)).toBe(zlibCrc32(bytes));
  });

  // The native function is module state and would otherwise stay installed for later tests.
  afterEach(() => setNativeCrc32(null));

  it("gives the same sums with the runtime's own CRC handed the long runs, pieces mixing both", () => {
    const long = new Uint8Array(70_000).map((_, i) => (i * 2654435761) >>> 24);
    // Called once before and once after the hook is set. The 9-byte range stays under the
    // 1024-byte threshold; the other three, from 1495 bytes up, reach the hook.
    const sums = () => [
      ...[
        [0, 9],
        [5, 1500],
        [1, 70_000],
        [4097, 65_000],
      ].map(([a, b]) => crc32(long, a, b)),
      // short, long, short: the tables and the runtime take turns
      crc32Update(crc32Update(crc32Update(0, long, 0, 10), long, 10, 60_000), long, 60_000),
    ];
    const tables = sums();
    setNativeCrc32((b, c) => zlibCrc32(b, c));
    expect(sums()).toEqual(tables);
    expect(tables[tables.length - 1]).toBe(zlibCrc32(long));
  });

  it("continues over pieces split anywhere as over the whole", () => {
    // 1 and 5 cut inside a step, 8 on its edge, 13 five bytes into the second.
    for (const cut of [1, 5, 8, 13, 4096]) {
      const c = crc32Update(crc32Update(0, bytes, 0, cut), bytes, cut);
      expect(c, String(cut)).toBe(zlibCrc32(bytes));
    }
  });
});
