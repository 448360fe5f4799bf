import { createCanvas, GlobalFonts, loadImage, type Canvas } from "@napi-rs/canvas";
import { isMainThread } from "node:worker_threads";
import { nodeRgbPng } from "./node_png";
import type { CanvasEnv, CanvasLike, Ctx2D, ImageCodec, Picture } from "../canvas";

/** Canvas 2D in Node through @napi-rs/canvas (Skia). */
export class NodeCanvasEnv implements CanvasEnv {
  private readonly _fontKeys = new Map<string, unknown>();

  createCanvas(width: number, height: number, opts?: { opaque?: boolean }): CanvasLike {
    const c = createCanvas(Math.max(1, Math.round(width)), Math.max(1, Math.round(height)));
    if (opts?.opaque) c.getContext("2d", { alpha: false });
    return c as unknown as CanvasLike;
  }

  releaseCanvas(canvas: CanvasLike): void {
    // shrinking drops the pixel buffer; the object itself goes with the garbage collector
    canvas.width = 1;
    canvas.height = 1;
  }

  readPixels(canvas: CanvasLike): Uint8ClampedArray {
    const ctx = canvas.getContext("2d") as Ctx2D;
    return ctx.getImageData(0, 0, canvas.width, canvas.height).data;
  }

  encodePng(canvas: CanvasLike): Promise<Uint8Array> {
    // Skia's own PNG is RGBA whatever the context: it reads out and filters, the RGB file is ours;
    // the main thread hands the C parts to libuv's pool so that it can draw the next picture meanwhile
    return nodeRgbPng(canvas, { offThread: isMainThread });
  }

  async decodeImage(bytes: Uint8Array): Promise<Picture> {
    return (await loadImage(
      Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength),
    )) as unknown as Picture;
  }

  async registerFont(family: string, bytes: Uint8Array, weight = 400): Promise<void> {
    // Skia takes the weight from the file itself; it only keys the replacement here
    const slot = `${family}\u0000${weight}`;
    const old = this._fontKeys.get(slot);
    if (old) GlobalFonts.remove(old as never);
    const key = GlobalFonts.register(Buffer.from(bytes), family);
    if (!key) throw new Error(`font ${family} could not be registered`);
    this._fontKeys.set(slot, key);
  }
}

/** Encodes a canvas as PNG/JPEG in Node (tools and tests). */
export function encodeNodeCanvas(
  canvas: CanvasLike,
  mime: "image/png" | "image/jpeg",
  quality = 90,
): Uint8Array {
  const c = canvas as unknown as Canvas;
  return mime === "image/png" ? c.toBuffer("image/png") : c.toBuffer("image/jpeg", quality);
}

/** JPEG re-encoding in Node: the decoder applies the EXIF orientation; drawing drops all metadata. */
export class NodeImageCodec implements ImageCodec {
  async decodeSize(bytes: Uint8Array) {
    const img = await loadImage(Buffer.from(bytes));
    return { width: img.width, height: img.height };
  }

  async reencodeJpeg(bytes: Uint8Array, opts: { minWidth: number; minHeight: number; quality: number }) {
    // Skia's decoder already hands the picture over upright by its EXIF orientation (turning it
    // again here would rotate it twice); drawing it drops all metadata
    const img = await loadImage(Buffer.from(bytes));
    const k = scaleFactor(img.width, img.height, opts.minWidth, opts.minHeight);
    const w = Math.max(1, Math.round(img.width * k));
    const h = Math.max(1, Math.round(img.height * k));
    const c = createCanvas(w, h);
    const ctx = c.getContext("2d");
    ctx.fillStyle = "#ffffff";
    ctx.fillRect(0, 0, w, h);
    ctx.drawImage(img, 0, 0, w, h);
    return new Uint8Array(c.toBuffer("image/jpeg", opts.quality));
  }
}

/** Scale down so the shorter fit still meets the minimums; never scale up. */
export function scaleFactor(w: number, h: number, minW: number, minH: number): number {
  const k = Math.max(minW / w, minH / h);
  return Math.min(1, k);
}
