// The renderer as browser tests and the benchmark reach it in a running app:
// `await __zentavo.renderer()`, loaded on first use.
import { files } from "../platform/files";
import { FrameManager } from "./utils/frame_manager";
import { benchScene as _benchScene, renderScene, type Scene } from "./render_scene";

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
