import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { decode } from "fast-png";
import { installNodePlatform, type NodePlatform } from "../platform/node/install";
import { encodeNodeCanvas } from "../platform/node/node_canvas";
import type { CanvasLike, Ctx2D } from "../platform/canvas";
import type { PreviewDrawing } from "../preview/preview_generator";
import { PictureWriter, _resetNativePngCheck, isRgbPngOf, renderPng } from "./image_from_widget";
import { encodeRgbPng, readPngHeader } from "./png_rgb";

let p: NodePlatform;
beforeAll(() => {
  p = installNodePlatform();
});

/** A drawing of a red square on a blue half, at `w` × `h` logical units. */
function drawing(w = 30, h = 20, tint = 0): PreviewDrawing {
  return {
    width: w,
    height: h,
    resources: new Set(),
    complete: true,
    paint(ctx: Ctx2D) {
      ctx.fillStyle = `rgb(0, ${tint}, 255)`;
      ctx.fillRect(0, 0, w / 2, h);
      ctx.fillStyle = "#ff0000";
      ctx.fillRect(w / 4, h / 4, w / 3, h / 3);
    },
  };
}

describe("isRgbPngOf", () => {
  it("takes only an 8-bit RGB header of exactly the size", async () => {
    const rgb = await encodeRgbPng(new Uint8ClampedArray(3 * 2 * 4), 3, 2);
    const rgba = encodeNodeCanvas(p.canvas.createCanvas(3, 2), "image/png");
    const deep = rgb.slice();
    deep[24] = 16;
    expect([
      isRgbPngOf(rgb, 3, 2),
      isRgbPngOf(rgb, 2, 3),
      isRgbPngOf(rgba, 3, 2),
      isRgbPngOf(rgb.subarray(0, 30), 3, 2),
      isRgbPngOf(deep, 3, 2),
      isRgbPngOf(new Uint8Array(40), 3, 2),
    ]).toEqual([true, false, false, false, false, false]);
  });
});

describe("the engine's own encoder", () => {
  const env = () => p.canvas as unknown as { encodePng(c: CanvasLike): Promise<Uint8Array> | null };
  const original = p?.canvas.encodePng;
  afterEach(() => {
    p.canvas.encodePng = original ?? p.canvas.encodePng;
    _resetNativePngCheck();
  });

  it("is asked once: an RGBA answer hands this and every later picture to our encoder", async () => {
    let asked = 0;
    env().encodePng = (c) => {
      asked++;
      return Promise.resolve(encodeNodeCanvas(c, "image/png"));
    };
    for (const tint of [0, 90]) {
      const png = await renderPng(drawing(30, 20, tint), { width: 30, height: 20 });
      expect(readPngHeader(png).colorType).toBe(2);
      const px = decode(png).data;
      expect([px[0], px[1], px[2]]).toEqual([0, tint, 255]);
    }
    expect(asked).toBe(1);
  });

  it("is taken as it is when it writes RGB of the size; a picture it fails goes to our encoder alone", async () => {
    const marker = await encodeRgbPng(new Uint8ClampedArray(30 * 20 * 4), 30, 20);
    let asked = 0;
    // it fails before it has answered once, and again after it was found good
    env().encodePng = () =>
      ++asked % 2 ? Promise.reject(new Error("out of memory")) : Promise.resolve(marker);
    const made = [];
    for (let i = 0; i < 4; i++) made.push(await renderPng(drawing(), { width: 30, height: 20 }));
    const who = made.map((png) => (png === marker ? "engine" : decode(png).data[2] === 255 ? "ours" : "?"));
    expect(who).toEqual(["ours", "engine", "ours", "engine"]);
  });
});

describe("PictureWriter", () => {
  it("hands pictures on in order, with at most one more in hand than the pool encodes at once", async () => {
    const pool = (await import("../platform/png_pool")).pngPool();
    pool.resize(2);
    let inHand = 0;
    let most = 0;
    const create = p.canvas.createCanvas.bind(p.canvas);
    p.canvas.createCanvas = (w, h, o) => {
      most = Math.max(most, ++inHand);
      return create(w, h, o);
    };
    const got: string[] = [];
    const writer = new PictureWriter(async (name, png) => {
      await new Promise((r) => setTimeout(r, name.endsWith("1") ? 60 : 5));
      expect(readPngHeader(png)).toMatchObject({ width: 200, height: 100, colorType: 2 });
      got.push(name);
      inHand--;
    });
    try {
      for (let i = 1; i <= 8; i++) await writer.add(drawing(), `picture-${i}`, { width: 200, height: 100 });
      await writer.finish();
    } finally {
      p.canvas.createCanvas = create;
    }
    expect(got).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((i) => `picture-${i}`));
    expect(most).toBe(3);
  });
});
