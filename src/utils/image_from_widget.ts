// Off-screen rendering of a drawing into an opaque RGB PNG file of exactly the given pixel size.
import { canvasEnv, type Ctx2D } from "../platform/canvas";
import { files, type Folder } from "../platform/files";
import { debugLog } from "../platform/debug_log";
import type { PreviewDrawing, Size } from "../preview/preview_generator";
import { encodeRgbPng } from "./png_rgb";

/**
 * Paints `drawing` at a pixel ratio of 1 (one logical unit is one pixel) into a canvas of `size`,
 * encodes it and writes it to `folder`/`name`. The canvas is released before the file is written, so
 * an export holds one picture in memory at a time.
 */
export async function createImageFromWidget(
  drawing: PreviewDrawing,
  name: string,
  size: Size,
  folder: Folder = "tmp",
): Promise<string> {
  const w = Math.round(size.width);
  const h = Math.round(size.height);
  if (!(w > 0 && h > 0)) throw new Error(`bad export size ${size.width} × ${size.height}`);
  const env = canvasEnv();
  const canvas = env.createCanvas(w, h);
  let pixels: Uint8ClampedArray;
  try {
    const ctx = canvas.getContext("2d") as Ctx2D;
    ctx.fillStyle = "#ffffff";
    ctx.fillRect(0, 0, w, h);
    ctx.save();
    ctx.scale(w / drawing.width, h / drawing.height);
    drawing.paint(ctx);
    ctx.restore();
    pixels = env.readPixels(canvas);
  } finally {
    env.releaseCanvas(canvas);
  }
  const png = await encodeRgbPng(pixels, w, h);
  await files().write(folder, name, png);
  debugLog("export finish:", `${files().rootPath}/${folder}/${name}`);
  return name;
}
