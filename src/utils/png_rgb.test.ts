/*
 * Encodes small generated RGBA pictures with `encodeRgbPng` and decodes them with fast-png, an
 * independent reader, so a mistake in filtering or chunk layout shows up as differing pixels.
 * Header and chunk order are read separately, and bad input must reject before anything is
 * deflated.
 */
import { describe, expect, it } from "vitest";
import { decode } from "fast-png";
import { installNodePlatform } from "../platform/node/install";
import { encodeRgbPng, pngChunkTypes, readPngHeader } from "./png_rgb";

installNodePlatform();

/**
 * `f` must return 0 to 255: the clamped array would clip larger values, not wrap them, hence the
 * `& 255` in callers.
 */
function picture(w: number, h: number, f: (x: number, y: number) => [number, number, number]) {
  const px = new Uint8ClampedArray(w * h * 4);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const [r, g, b] = f(x, y);
      px.set([r, g, b, 255], (y * w + x) * 4);
    }
  return px;
}

describe("encodeRgbPng", () => {
  it.each([
    ["flat", 7, 5, () => [10, 200, 30] as [number, number, number]],
    ["gradient", 64, 33, (x: number, y: number) => [x * 4, y * 7, (x * y) & 255] as [number, number, number]],
    [
      "noise",
      17,
      9,
      (x: number, y: number) =>
        [(x * 131 + y * 71) & 255, (x * 29) & 255, (y * 97) & 255] as [number, number, number],
    ],
  ])("round-trips a %s picture as colour type 2 without alpha", async (_n, w, h, f) => {
    const px = picture(w, h, f);
    const png = await encodeRgbPng(px, w, h);
    expect(readPngHeader(png)).toEqual({ width: w, height: h, bitDepth: 8, colorType: 2 });
    expect(pngChunkTypes(png)).toEqual(["IHDR", "IDAT", "IEND"]);
    // every chunk's CRC must hold: a reader that checks them rejects the file otherwise
    const back = decode(png, { checkCrc: true });
    expect(back.channels).toBe(3);
    // Source pixels take four bytes and decoded ones three, so pixel 2 is compared from `i` = 8
    // and `j` = 6.
    for (let i = 0, j = 0; i < px.length; i += 4, j += 3) {
      expect([back.data[j], back.data[j + 1], back.data[j + 2]]).toEqual([px[i], px[i + 1], px[i + 2]]);
    }
  });

  // Filter 2 runs through the separate 32-bit pass, the others through `filterRow`.
  it.each([0, 1, 2, 3, 4, "subup", "adaptive"] as const)("round-trips through filter %s", async (f) => {
    const w = 23;
    const h = 11;
    const px = picture(w, h, (x, y) => [(x * 131 + y * 71) & 255, (x * y * 3) & 255, 255 - ((y * 97) & 255)]);
    const back = decode(await encodeRgbPng(px, w, h, f));
    const rgb = Array.from(px).filter((_, i) => i % 4 !== 3);
    expect(Array.from(back.data)).toEqual(rgb);
  });

  it("refuses a bad size or a short buffer", async () => {
    // Zero width fails before the length check; 2 × 2 needs 16 bytes and gets 4.
    await expect(encodeRgbPng(new Uint8ClampedArray(4), 0, 1)).rejects.toThrow(/bad picture size/);
    await expect(encodeRgbPng(new Uint8ClampedArray(4), 2, 2)).rejects.toThrow(/shorter/);
  });
});
