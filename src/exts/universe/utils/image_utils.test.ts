/*
 * Checks that photos come out of `compressImageNative` upright, without metadata and under a file
 * name of their own. Each test gets a new platform with empty `image` and `tmp` folders and a
 * clock that stands still, so the expected names are known beforehand. Results are judged by
 * decoding the written file and sampling pixels, and by listing the folder.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { installNodePlatform, type NodePlatform } from "../../../platform/node/install";
import { ClockService, systemClock } from "../../../platform/clock";
import { compressImageNative } from "./image_utils";
import { hasExif, orientedJpeg } from "../../../../tests/fixtures/oriented_jpeg";

const T = 1_700_000_000_000;

const rotatedJpeg = () => orientedJpeg(6);

async function pixel(bytes: Uint8Array, x: number, y: number): Promise<number[]> {
  const img = await loadImage(Buffer.from(bytes));
  const c = createCanvas(img.width, img.height);
  const ctx = c.getContext("2d");
  ctx.drawImage(img, 0, 0);
  // Drops the alpha value and keeps red, green and blue.
  return [...ctx.getImageData(x, y, 1, 1).data.slice(0, 3)];
}

let p: NodePlatform;
beforeEach(async () => {
  p = installNodePlatform();
  await p.files.mkdir("image");
  await p.files.mkdir("tmp");
  // The fraction shows that the time is cut and not rounded: rounding would give the name T + 1.
  ClockService.set({ now: () => T + 0.7 });
});
// The clock is shared state outside the test, so the real one has to be put back.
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
      // Makes sure the source carries EXIF, since its absence from the result would otherwise
      // prove nothing.
      expect(hasExif(src)).toBe(true);
      const out = await compressImageNative(src, "image");
      expect(out).toEqual({ folder: "image", name: `${T}.jpg` });
      expect(p.files.exists(`${T}.jpg`)).toBe(true);
      const bytes = await p.files.read("image", `${T}.jpg`);
      expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
      expect(hasExif(bytes)).toBe(false);
      const img = await loadImage(Buffer.from(bytes));
      // Orientations 6 and 8 are quarter turns, so width and height change places. The small
      // picture also keeps its size despite the 2500 minimums passed to the encoder.
      expect([img.width, img.height]).toEqual(size);
      const [r, b] = [await pixel(bytes, red[0], red[1]), await pixel(bytes, blue[0], blue[1])];
      // JPEG is lossy, so the colours are tested against wide limits, at points well inside each
      // half.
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
    // The second call tries T + 1 and finds it on disk, but by then the third holds T + 2, so the
    // second ends at T + 3. Which call gets which later name is left open by sorting.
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
    // This source fails in the encoder, after its name was reserved; the missing ones fail before
    // that. Were the reservation kept, the last call below would be named T + 1.
    await expect(compressImageNative(new TextEncoder().encode("not a picture"))).rejects.toThrow();
    expect(await p.files.list("image")).toEqual([]);
    // the failed call gave its name back
    expect((await compressImageNative(rotatedJpeg()))?.name).toBe(`${T}.jpg`);
  });
});
