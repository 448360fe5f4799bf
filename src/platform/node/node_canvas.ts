import { createCanvas, GlobalFonts, loadImage, type Canvas } from "@napi-rs/canvas";
import type { CanvasEnv, CanvasLike, Ctx2D, ImageCodec, Picture } from "../canvas";

/** Canvas 2D in Node through @napi-rs/canvas (Skia). */
export class NodeCanvasEnv implements CanvasEnv {
  private readonly _fontKeys = new Map<string, unknown>();

  createCanvas(width: number, height: number): CanvasLike {
    return createCanvas(Math.max(1, Math.round(width)), Math.max(1, Math.round(height))) as unknown as CanvasLike;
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

  async decodeImage(bytes: Uint8Array): Promise<Picture> {
    return (await loadImage(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength))) as unknown as Picture;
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
export function encodeNodeCanvas(canvas: CanvasLike, mime: "image/png" | "image/jpeg", quality = 90): Uint8Array {
  const c = canvas as unknown as Canvas;
  return mime === "image/png" ? c.toBuffer("image/png") : c.toBuffer("image/jpeg", quality);
}

/** JPEG re-encoding in Node: EXIF orientation applied by drawing upright, metadata dropped. */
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

/** Sets the transform that draws an image stored with EXIF `orientation` upright into w × h. */
export function applyOrientation(ctx: Ctx2D, orientation: number, w: number, h: number): void {
  switch (orientation) {
    case 2: ctx.setTransform(-1, 0, 0, 1, w, 0); break;
    case 3: ctx.setTransform(-1, 0, 0, -1, w, h); break;
    case 4: ctx.setTransform(1, 0, 0, -1, 0, h); break;
    case 5: ctx.setTransform(0, 1, 1, 0, 0, 0); break;
    case 6: ctx.setTransform(0, 1, -1, 0, w, 0); break;
    case 7: ctx.setTransform(0, -1, -1, 0, w, h); break;
    case 8: ctx.setTransform(0, -1, 1, 0, 0, h); break;
    default: break;
  }
}

/** EXIF orientation (1–8) of a JPEG, 1 when absent. */
export function readExifOrientation(b: Uint8Array): number {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return 1;
  let i = 2;
  while (i + 4 <= b.length) {
    if (b[i] !== 0xff) return 1;
    const marker = b[i + 1];
    const len = (b[i + 2] << 8) | b[i + 3];
    if (marker === 0xe1 && b[i + 4] === 0x45 && b[i + 5] === 0x78 && b[i + 6] === 0x69 && b[i + 7] === 0x66) {
      const t = i + 10;
      const le = b[t] === 0x49;
      const u16 = (o: number) => (le ? b[o] | (b[o + 1] << 8) : (b[o] << 8) | b[o + 1]);
      const u32 = (o: number) => (le ? (u16(o) | (u16(o + 2) << 16)) >>> 0 : ((u16(o) << 16) | u16(o + 2)) >>> 0);
      const ifd = t + u32(t + 4);
      if (ifd + 2 > b.length) return 1;
      const n = u16(ifd);
      for (let k = 0; k < n; k++) {
        const e = ifd + 2 + k * 12;
        if (e + 12 > b.length) return 1;
        if (u16(e) === 0x0112) {
          const v = u16(e + 8);
          return v >= 1 && v <= 8 ? v : 1;
        }
      }
      return 1;
    }
    if (marker === 0xda) return 1;
    i += 2 + len;
  }
  return 1;
}
