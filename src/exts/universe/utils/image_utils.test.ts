import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { installNodePlatform, type NodePlatform } from "../../../platform/node/install";
import { ClockService, systemClock } from "../../../platform/clock";
import { compressImageNative } from "./image_utils";

const T = 1_700_000_000_000;

/** A 40 × 20 JPEG, left half red and right half blue, stored with an EXIF orientation. */
function orientedJpeg(orientation: number): Uint8Array {
  const c = createCanvas(40, 20);
  const ctx = c.getContext("2d");
  ctx.fillStyle = "#ff0000";
  ctx.fillRect(0, 0, 20, 20);
  ctx.fillStyle = "#0000ff";
  ctx.fillRect(20, 0, 20, 20);
  const jpeg = new Uint8Array(c.toBuffer("image/jpeg", 95));
  // APP1: "Exif\0\0", big-endian TIFF header, one IFD entry: Orientation (0x0112), SHORT, 1
  const tiff = [
    0x4d,
    0x4d,
    0,
    0x2a,
    0,
    0,
    0,
    8,
    0,
    1,
    0x01,
    0x12,
    0,
    3,
    0,
    0,
    0,
    1,
    0,
    orientation,
    0,
    0,
    0,
    0,
    0,
    0,
  ];
  const body = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  const app1 = [0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body];
  return new Uint8Array([...jpeg.subarray(0, 2), ...app1, ...jpeg.subarray(2)]);
}
const rotatedJpeg = () => orientedJpeg(6);

function hasExif(b: Uint8Array): boolean {
  for (let i = 0; i + 10 < b.length; i++) {
    if (b[i] === 0xff && b[i + 1] === 0xe1 && String.fromCharCode(...b.subarray(i + 4, i + 8)) === "Exif")
      return true;
  }
  return false;
}

async function pixel(bytes: Uint8Array, x: number, y: number): Promise<number[]> {
  const img = await loadImage(Buffer.from(bytes));
  const c = createCanvas(img.width, img.height);
  const ctx = c.getContext("2d");
  ctx.drawImage(img, 0, 0);
  return [...ctx.getImageData(x, y, 1, 1).data.slice(0, 3)];
}

let p: NodePlatform;
beforeEach(async () => {
  p = installNodePlatform();
  await p.files.mkdir("image");
  await p.files.mkdir("tmp");
  ClockService.set({ now: () => T + 0.7 });
});
afterEach(() => ClockService.set(systemClock));

describe("compressImageNative", () => {
  // where the red half of the stored picture shows once it is upright
  it.each([
    [1, [40, 20], [5, 10], [35, 10]],
    [3, [40, 20], [35, 10], [5, 10]],
    [6, [20, 40], [10, 5], [10, 35]],
    [8, [20, 40], [10, 35], [10, 5]],
  ])(
    "writes orientation %i upright, without metadata, under the millisecond name",
    async (o, size, red, blue) => {
      const src = orientedJpeg(o);
      expect(hasExif(src)).toBe(true);
      const out = await compressImageNative(src, "image");
      expect(out).toEqual({ folder: "image", name: `${T}.jpg` });
      expect(p.files.exists(`${T}.jpg`)).toBe(true);
      const bytes = await p.files.read("image", `${T}.jpg`);
      expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
      expect(hasExif(bytes)).toBe(false);
      const img = await loadImage(Buffer.from(bytes));
      expect([img.width, img.height]).toEqual(size);
      const [r, b] = [await pixel(bytes, red[0], red[1]), await pixel(bytes, blue[0], blue[1])];
      expect(r[0]).toBeGreaterThan(200);
      expect(r[2]).toBeLessThan(60);
      expect(b[2]).toBeGreaterThan(200);
      expect(b[0]).toBeLessThan(60);
    },
  );

  it("never lets two calls in the same millisecond overwrite each other, nor an existing file", async () => {
    await p.files.write("image", `${T + 1}.jpg`, "taken");
    const src = rotatedJpeg();
    const outs = await Promise.all([
      compressImageNative(src),
      compressImageNative(src),
      compressImageNative(src),
    ]);
    const names = outs.map((o) => o!.name);
    expect(names[0]).toBe(`${T}.jpg`);
    expect([...names].sort()).toEqual([`${T}.jpg`, `${T + 2}.jpg`, `${T + 3}.jpg`]);
    for (const n of names) expect(n).toMatch(/^\d+\.jpg$/);
    expect(await p.files.readText("image", `${T + 1}.jpg`)).toBe("taken");
    expect((await p.files.list("image")).sort()).toEqual([T, T + 1, T + 2, T + 3].map((t) => `${t}.jpg`));
  });

  it("reads a source from a documents folder and leaves it there", async () => {
    await p.files.write("tmp", "picked.jpg", rotatedJpeg());
    const out = await compressImageNative({ folder: "tmp", name: "picked.jpg" }, "image");
    expect(out?.name).toBe(`${T}.jpg`);
    expect(await p.files.existsAsync("tmp", "picked.jpg")).toBe(true);
  });

  it("fails for a missing source or one that is no picture, and writes nothing", async () => {
    await expect(compressImageNative({ folder: "tmp", name: "gone.jpg" })).rejects.toThrow(
      "image not found: tmp/gone.jpg",
    );
    await expect(compressImageNative({ folder: "tmp", name: "../x.jpg" })).rejects.toThrow(/bad file name/);
    await expect(compressImageNative(new TextEncoder().encode("not a picture"))).rejects.toThrow();
    expect(await p.files.list("image")).toEqual([]);
    // the failed call gave its name back
    expect((await compressImageNative(rotatedJpeg()))?.name).toBe(`${T}.jpg`);
  });
});
