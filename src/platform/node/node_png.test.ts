/*
 * Checks that the PNG writer turns a canvas, or an RGBA PNG, into an 8-bit RGB file with the same
 * pixels. Most inputs are drawn by Skia; where a test needs a stream layout of its own choosing,
 * the helpers at the end build the zlib stream and the PNG by hand. Results are read back with a
 * separate decoder, or compared byte for byte where two ways must give the same file.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { deflateRawSync } from "node:zlib";
import { decode, encode } from "fast-png";
import { crc32 } from "../../utils/crc32";
import { installNodePlatform, type NodePlatform } from "./install";
import { NODE_DEFLATE, NODE_DEFLATE_RUNS, nodeRgbPng, rgbPngFromPng } from "./node_png";
import type { Canvas } from "@napi-rs/canvas";
import type { CanvasLike, Ctx2D } from "../canvas";

/**
 * Set only once the tests start, so the canvas helpers cannot run while the test tables are built.
 * That is why the refusal cases pass functions instead of finished pictures.
 */
let p: NodePlatform;
beforeAll(() => {
  p = installNodePlatform();
});

/** An opaque canvas with gradients, edges and text, so that every row filter has work to do. */
function busy(w: number, h: number): CanvasLike {
  const c = p.canvas.createCanvas(w, h, { opaque: true });
  const g = c.getContext("2d") as Ctx2D;
  const grad = g.createLinearGradient(0, 0, w, h);
  grad.addColorStop(0, "#3b5bdb");
  grad.addColorStop(1, "#f06595");
  g.fillStyle = grad;
  g.fillRect(0, 0, w, h);
  for (let i = 0; i < 40; i++) {
    g.fillStyle = `hsl(${(i * 37) % 360} 70% ${30 + (i % 5) * 10}%)`;
    // The remainders keep every corner inside the canvas, even at 1 × 1, where all of them fall on
    // 0, 0.
    g.fillRect((i * 53) % w, (i * 97) % h, 1 + (i % 9), 1 + (i % 4));
  }
  g.fillStyle = "#111";
  g.font = "14px sans-serif";
  g.fillText("Plan your day", 2, h - 3);
  return c;
}

function rgbOf(c: CanvasLike): number[] {
  const px = (c.getContext("2d") as Ctx2D).getImageData(0, 0, c.width, c.height).data;
  // Drops each fourth byte, the alpha: 7 × 5 pixels go from 140 values to 105.
  return Array.from(px.filter((_, i) => i % 4 !== 3));
}

describe("Node RGB PNGs from Skia's rows", () => {
  const skia = (c: CanvasLike, o: object) => (c as unknown as Canvas).encodeSync("png", o);
  it.each([
    [1, 1],
    [7, 5],
    // whole groups of four pixels in every row
    [8, 6],
    [130, 37],
    // stored blocks and IDAT chunks split rows and each other
    [401, 300],
  ])(
    "gives the canvas's own pixels as 8-bit RGB at %i × %i, however Skia filtered or packed the rows",
    async (w, h) => {
      const c = busy(w, h);
      const want = rgbOf(c);
      const made = [
        await nodeRgbPng(c),
        await nodeRgbPng(c, { offThread: true }),
        // every filter by libpng's choice, and a deflated stream, which is inflated rather than copied
        await rgbPngFromPng(skia(c, { compressionLevel: 0 }), w, h),
        await rgbPngFromPng(skia(c, { compressionLevel: 6 }), w, h),
      ];
      // Working off the main thread may change the timing, but not a single byte.
      expect(Buffer.from(made[1]).equals(Buffer.from(made[0]))).toBe(true);
      for (const png of made) {
        const d = decode(png, { checkCrc: true });
        expect([d.width, d.height, d.depth, d.channels]).toEqual([w, h, 8, 3]);
        expect(Array.from(d.data)).toEqual(want);
      }
    },
  );

  it.each([
    ["flat colours", "#eeeeff", NODE_DEFLATE_RUNS],
    // Skia dithers gradients: runs alone would make this one fourteen times larger
    ["a gradient", ["#3b5bdb", "#f06595"], NODE_DEFLATE],
  ])("deflates %s the way their sample says", async (_what, fill, want) => {
    const c = p.canvas.createCanvas(400, 600, { opaque: true });
    const g = c.getContext("2d") as Ctx2D;
    if (typeof fill === "string") g.fillStyle = fill;
    else {
      const grad = g.createLinearGradient(0, 0, 0, 600);
      grad.addColorStop(0, fill[0]);
      grad.addColorStop(1, fill[1]);
      g.fillStyle = grad;
    }
    g.fillRect(0, 0, 400, 600);
    g.fillStyle = "#222";
    // The bars shrink from 300 to 97 pixels wide, and the last one ends at y = 580, inside the
    // canvas.
    for (let i = 0; i < 30; i++) g.fillRect(20, 20 + i * 19, 300 - i * 7, 9);
    const chosen = await nodeRgbPng(c);
    // The choice itself is not visible from outside, so the file is compared with one made with
    // the expected settings forced.
    expect(Buffer.from(chosen).equals(Buffer.from(await nodeRgbPng(c, { deflate: want })))).toBe(true);
  });

  it("decodes a stream that turns from stored blocks to compressed ones, its PNG read before rewritten", async () => {
    // the rows are written over the PNG only once every block is known to be stored
    const [w, h] = [7, 5];
    // Five rows of 29 bytes, 145 in all. The first byte of each row is 0, filter type None, so the
    // others are the pixel bytes themselves. The largest is (144 >> 3) * 9 = 162, which fits in a
    // byte.
    const rows = new Uint8Array((w * 4 + 1) * h).map((_, i) => (i % (w * 4 + 1) === 0 ? 0 : (i >> 3) * 9));
    // 60 bytes are two whole rows and the first two bytes of the third, so the change of block
    // type falls inside a row.
    const idat = mixedZlib(rows, 60);
    // Index 67 is the first byte after the zlib header, the stored block's header and its 60
    // bytes. Bits 1 and 2 hold the block type, and 0 would mean stored.
    expect(idat[7 + 60] & 0x06).not.toBe(0); // the second block is compressed
    const png = rgbaPngOf(w, h, idat);
    const made = decode(await rgbPngFromPng(png, w, h));
    const want = Array.from({ length: h }, (_, y) =>
      Array.from(rows.subarray(y * (w * 4 + 1) + 1, (y + 1) * (w * 4 + 1))).filter((_, i) => i % 4 !== 3),
    ).flat();
    expect([made.width, made.height, made.channels]).toEqual([w, h, 3]);
    expect(Array.from(made.data)).toEqual(want);
  });

  it.each([
    ["another size", () => skiaPng(8, 8), /8 × 8/],
    ["a grey PNG", () => encode({ width: 7, height: 5, data: new Uint8Array(35), channels: 1 }), /type 0/],
    [
      "16 bits",
      () => encode({ width: 7, height: 5, data: new Uint16Array(105), channels: 3, depth: 16 }),
      /16 bits/,
    ],
  ])("refuses %s", async (_what, png, error) => {
    // The grey and 16-bit pictures have the right size, 7 × 5, so only their format can be the
    // reason for the refusal.
    await expect(rgbPngFromPng(png(), 7, 5)).rejects.toThrow(error);
  });
});

function skiaPng(w: number, h: number): Uint8Array {
  return (busy(w, h) as unknown as Canvas).encodeSync("png");
}

/** A zlib stream of `data`: its first `stored` bytes in a stored block, the rest deflated. */
function mixedZlib(data: Uint8Array, stored: number): Uint8Array {
  const rest = deflateRawSync(data.subarray(stored));
  // Two bytes of zlib header, five of stored-block header, the two parts of the data, and four for
  // the checksum.
  const out = new Uint8Array(2 + 5 + stored + rest.length + 4);
  const dv = new DataView(out.buffer);
  // The third byte marks a stored block that is not the last. Its length follows, low byte first,
  // and then the complement: 60 gives 3c 00 c3 ff. The field has 16 bits, so `stored` may be at
  // most 65535.
  out.set([0x78, 0x01, 0x00, stored & 0xff, stored >> 8, ~stored & 0xff, (~stored >> 8) & 0xff]);
  out.set(data.subarray(0, stored), 7);
  // A stored block ends on a byte boundary, so the deflated part can follow directly; it brings
  // the final block.
  out.set(rest, 7 + stored);
  // Adler-32, taken over the uncompressed data of both parts.
  let a = 1;
  let b = 0;
  for (const x of data) {
    a = (a + x) % 65521;
    b = (b + a) % 65521;
  }
  // The shift can give a negative number; >>> 0 makes it unsigned. The checksum is stored high
  // byte first, DataView's default.
  dv.setUint32(out.length - 4, ((b << 16) | a) >>> 0);
  return out;
}

/** An 8-bit RGBA PNG around the zlib stream `idat`. */
function rgbaPngOf(w: number, h: number, idat: Uint8Array): Uint8Array {
  const chunk = (type: string, data: Uint8Array) => {
    // Four bytes each for length, type and CRC, around the data.
    const c = new Uint8Array(12 + data.length);
    const dv = new DataView(c.buffer);
    dv.setUint32(0, data.length);
    c.set(Buffer.from(type, "latin1"), 4);
    c.set(data, 8);
    // The CRC covers type and data but not the length, so it starts at offset 4.
    dv.setUint32(8 + data.length, crc32(c, 4, 8 + data.length));
    return c;
  };
  const ihdr = new Uint8Array(13);
  new DataView(ihdr.buffer).setUint32(0, w);
  new DataView(ihdr.buffer).setUint32(4, h);
  // Bit depth 8 and colour type 6, which is RGBA. The three bytes after them stay 0, the last of
  // which means no interlacing.
  ihdr.set([8, 6], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", idat),
    chunk("IEND", new Uint8Array(0)),
  ]);
}
