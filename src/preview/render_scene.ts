// One preview drawn to pixels the same way in Node and in the browser: the browser test compares the
// two, and the benchmark times both.
import { Preview } from "../db/entity/preview";
import { canvasEnv, type CanvasLike } from "../platform/canvas";
import { PreviewGenerator, type PreviewDrawing } from "./preview_generator";
import { previewResources, type PreviewResources } from "./resources";

export interface Scene {
  /** The preview in its JSON form. */
  preview: unknown;
  /** Logical size. */
  width: number;
  height: number;
  thumbnail?: boolean;
  /** Through `export` (white backdrop, everything awaited) rather than `generate`. */
  exporting?: boolean;
  /** Backing-store pixels per logical unit. */
  scale?: number;
  /** A thumbnail's caption supersampling, where not the app's own. */
  thumbnailTextFactor?: number;
}

export interface SceneRender {
  width: number;
  height: number;
  rgba: Uint8ClampedArray;
}

async function _draw(s: Scene, res: PreviewResources): Promise<PreviewDrawing> {
  const gen = new PreviewGenerator(Preview.fromJson(s.preview), {
    resources: res,
    thumbnailTextFactor: s.thumbnailTextFactor,
  });
  const size = { width: s.width, height: s.height };
  return s.exporting ? gen.export(size) : gen.generate(size, s.thumbnail === true);
}

function _paint(c: CanvasLike, d: PreviewDrawing, scale: number): void {
  const g = c.getContext("2d");
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.clearRect(0, 0, c.width, c.height);
  g.setTransform(scale, 0, 0, scale, 0, 0);
  d.paint(g);
}

/** Draws a scene once every picture and font it asks for has arrived (or is known to be missing). */
export async function renderScene(
  s: Scene,
  res: PreviewResources = previewResources(),
): Promise<SceneRender> {
  const scale = s.scale ?? 1;
  const c = canvasEnv().createCanvas(Math.round(s.width * scale), Math.round(s.height * scale));
  const d = await _draw(s, res);
  _paint(c, d, scale);
  for (let round = 0; round < 8 && !d.complete; round++) {
    await res.idle();
    _paint(c, d, scale);
  }
  const rgba = canvasEnv().readPixels(c);
  const out = { width: c.width, height: c.height, rgba };
  canvasEnv().releaseCanvas(c);
  return out;
}

/**
 * Milliseconds per drawing of a scene (a new generator each time, as every caller makes), pictures
 * warm. `typing` changes the caption text at every drawing, as the caption editor does.
 */
export async function benchScene(
  s: Scene,
  runs: number,
  res: PreviewResources = previewResources(),
  typing = false,
): Promise<number> {
  await renderScene(s, res);
  const scale = s.scale ?? 1;
  const c = canvasEnv().createCanvas(Math.round(s.width * scale), Math.round(s.height * scale));
  const g = c.getContext("2d");
  const json = s.preview as { caption?: { text?: string | null } };
  const base = json.caption?.text ?? "Caption";
  // a read-back makes each drawing finish before the clock stops, in the GPU-less browser too
  const t = performance.now();
  for (let i = 0; i < runs; i++) {
    if (typing && json.caption) json.caption.text = `${base} ${i}`;
    _paint(c, await _draw(s, res), scale);
    g.getImageData(0, 0, 1, 1);
  }
  const ms = (performance.now() - t) / runs;
  if (typing && json.caption) json.caption.text = base;
  canvasEnv().releaseCanvas(c);
  return ms;
}
