// The renderer as browser tests and the benchmark reach it in a running app:
// `await __zentavo.renderer()`, loaded on first use.
import { files } from "../platform/files";
import { FrameManager } from "./utils/frame_manager";
import { benchScene as _benchScene, renderScene, type Scene } from "./render_scene";
import { canvasEnv } from "../platform/canvas";
import { http } from "../platform/http";
import { inkArea, OUTLINE_TEXT_EM, paintLineLayer } from "./caption_text";
import { PreviewResources } from "./resources";

export type { Scene };

let _frames: Promise<void> | null = null;

// the catalogue is a start-up step of the app; a test page that runs without it decodes it here
export function ensureFrameCatalogue(): Promise<void> {
  _frames ??= FrameManager.findFrameById("apple-iphone-11-pro-max-tinted-default")
    ? Promise.resolve()
    : FrameManager.init();
  return _frames;
}

export function _toBase64(bytes: Uint8Array | Uint8ClampedArray): string {
  let s = "";
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

/** A scene's pixels, RGBA as Base64 (a page hands text back to the test faster than numbers). */
export async function renderScenePixels(
  scene: Scene,
): Promise<{ width: number; height: number; rgba: string }> {
  await ensureFrameCatalogue();
  const r = await renderScene(scene);
  return { width: r.width, height: r.height, rgba: _toBase64(r.rgba) };
}

/** Puts a picture into the image folder, for scenes that name one. */
export async function putImage(name: string, base64: string): Promise<void> {
  await files().mkdir("image");
  await files().write(
    "image",
    name,
    Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)),
  );
}

export async function benchScene(scene: Scene, runs: number, typing = false): Promise<number> {
  await ensureFrameCatalogue();
  return _benchScene(scene, runs, undefined, typing);
}

/**
 * How many RGBA bytes differ between a caption line painted through a layer cut to its ink and one
 * painted through a layer of the whole line box with an em of room around it (what always held the
 * ink), at `scale` pixels per unit and `shift` pixels off the pixel grid; -1 when nothing was painted.
 */
export function captionLayerDiff(family: string, text: string, size: number, scale: number, shift: number): number {
  const paint = (tight: boolean) => {
    const env = canvasEnv();
    const c = env.createCanvas(400, 200);
    const ctx = c.getContext("2d");
    ctx.setTransform(scale, 0, 0, scale, 40 + shift, 30 + shift);
    const font = `${size}px "${family}"`;
    ctx.font = font;
    const line = { text, x: 10, y: 40, width: ctx.measureText(text).width };
    const area = tight
      ? inkArea(ctx, line, font, size, size * 0.9, size * 0.3)
      : { x: line.x - size, y: line.y - 1.4 * size, width: line.width + 2 * size, height: 2.2 * size };
    const k = 2 ** Math.ceil(Math.log2(OUTLINE_TEXT_EM / (size * scale)));
    const clip = { x: -1000, y: -1000, width: 3000, height: 3000 };
    paintLineLayer(ctx, new PreviewResources(), line, font, 0xff000000, "#000000", k, area, clip);
    const px = env.readPixels(c);
    env.releaseCanvas(c);
    return px;
  };
  const tight = paint(true);
  const loose = paint(false);
  if (!tight.some((v, i) => i % 4 === 3 && v > 0)) return -1;
  let differ = 0;
  for (let i = 0; i < tight.length; i++) if (tight[i] !== loose[i]) differ++;
  return differ;
}

/** Registers a font file of the server's /fonts/ folder under `family`, for the checks above. */
export async function registerServedFont(family: string, file: string): Promise<void> {
  await canvasEnv().registerFont(family, (await http().get(`/fonts/${file}`)).body);
}
