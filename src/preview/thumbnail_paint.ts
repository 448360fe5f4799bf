// Thumbnails painted the one way on every thread: the page's views and the thumbnail thread both
// paint through here, so both make the same pixels.
import { canvasEnv, type CanvasLike, type Ctx2D } from "../platform/canvas";
import type { ThumbnailJob } from "../platform/thumbnail_renderer";
import { Preview } from "../db/entity/preview";
import { jsonDecode } from "../db/json/json_codec";
import { PreviewGenerator, type PreviewDrawing } from "./preview_generator";
import { previewResources } from "./resources";

/** Paints a drawing into a canvas whose backing store is `pw` × `ph` pixels. */
export function paintScaled(ctx: Ctx2D, drawing: PreviewDrawing, pw: number, ph: number): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, pw, ph);
  if (drawing.width <= 0 || drawing.height <= 0) return;
  ctx.setTransform(pw / drawing.width, 0, 0, ph / drawing.height, 0, 0);
  drawing.paint(ctx);
}

// a drawing asks for what it misses as it paints; a few rounds cover a picture, a family and the
// default font arriving one after another
const _ROUNDS = 4;

/** A thumbnail job painted once everything it names has arrived (or failed), as a view paints it. */
export async function paintThumbnailJob(
  job: ThumbnailJob,
): Promise<{ canvas: CanvasLike; resources: string[]; complete: boolean }> {
  const drawing = new PreviewGenerator(Preview.fromJson(jsonDecode(job.preview))).generate(
    { width: job.width, height: job.height },
    true,
  );
  const canvas = canvasEnv().createCanvas(job.pixelWidth, job.pixelHeight);
  const ctx = canvas.getContext("2d");
  for (let round = 1; ; round++) {
    paintScaled(ctx, drawing, canvas.width, canvas.height);
    if (drawing.complete || round === _ROUNDS) break;
    await previewResources().idle();
  }
  return { canvas, resources: [...drawing.resources], complete: drawing.complete };
}
