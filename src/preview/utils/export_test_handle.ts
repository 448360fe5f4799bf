// The export pipeline as browser tests and the benchmark reach it in a running app:
// `await __zentavo.exporter()`, loaded on first use.
import { files } from "../../platform/files";
import { Workspace } from "../../db/entity/workspace";
import { Gallery } from "../../db/entity/gallery";
import { Preview } from "../../db/entity/preview";
import { _toBase64, ensureFrameCatalogue } from "../renderer_test_handle";
import { appDatabase } from "../../db/app_database";
import { canvasEnv } from "../../platform/canvas";
import { _paint } from "../../utils/image_from_widget";
import { generateDefaultTemplate } from "./template_utils";
import { _packGallery, exportSizes } from "./export_utils";
import { PreviewGenerator, type PreviewDrawing } from "../preview_generator";
import { encodeRgbPng } from "../../utils/png_rgb";
import { pngPool } from "../../platform/png_pool";
import { PictureRendererService } from "../../platform/picture_renderer";
import {
  startStageTimings,
  takeStageTimings,
  takeTimeline,
  wallClock,
  type Span,
} from "../../platform/stage_timings";

function _gallery(count: number): { workspace: Workspace; gallery: Gallery; previews: Preview[] } {
  const workspace = new Workspace(1, { id: 1, name: "Bench", previewType: 1 });
  const gallery = new Gallery(0, { id: 1, workspaceId: 1 });
  const previews = Array.from({ length: count }, (_, i) => generateDefaultTemplate(false, 1, i + 1, 1, 1));
  return { workspace, gallery, previews };
}

/**
 * Exports a gallery of `count` default phone previews (two store sizes each) into an archive in "tmp",
 * as the gallery export does; resolves with the milliseconds it took and the picture count.
 */
export async function benchGalleryExport(
  count: number,
  { stages = false }: { stages?: boolean } = {},
): Promise<{
  ms: number;
  pictures: number;
  stages?: Record<string, number>;
  /** With `stages`: every thread's steps on one clock, and the export's own start and end on it. */
  timeline?: { start: number; end: number; spans: Span[] };
}> {
  await ensureFrameCatalogue();
  await files().mkdir("tmp");
  const { workspace, gallery, previews } = _gallery(count);
  if (stages) startStageTimings();
  const start = wallClock();
  const t = performance.now();
  const map = await _packGallery(gallery, previews, workspace, "bench.zip");
  const ms = performance.now() - t;
  const end = wallClock();
  const took = stages ? takeStageTimings() : undefined;
  const timeline = stages ? { start, end, spans: takeTimeline() } : undefined;
  for (const n of await files().list("tmp")) await files().delete("tmp", n);
  return { ms, pictures: [...map.values()].flat().length, stages: took, timeline };
}

/** The drawings of a `count`-preview phone gallery's pictures, in the order an export draws them. */
export async function galleryDrawings(
  count: number,
): Promise<Array<{ drawing: PreviewDrawing; width: number; height: number }>> {
  await ensureFrameCatalogue();
  const { workspace, previews } = _gallery(count);
  const out = [];
  for (const s of exportSizes(workspace, previews))
    for (const pv of previews)
      out.push({ drawing: await new PreviewGenerator(pv).export(s), width: s.width, height: s.height });
  return out;
}

export { encodeRgbPng };
export type { Span as TimelineSpan };

/** Sets how many worker threads the export uses (benchmarks compare one with four). */
export function setExportWorkers(n: number): void {
  pngPool().resize(n);
  // a runtime whose threads draw the pictures too (Node) sizes its renderer alike
  setRenderWorkers(n);
}

/**
 * Our encoder's PNG (base64) of a stored preview drawn at `width` × `height` as the export draws it: what
 * an exported picture must equal pixel for pixel, whichever encoder made it.
 */
export async function ourPngOfPreview(previewId: number, width: number, height: number): Promise<string> {
  await ensureFrameCatalogue();
  const preview = await appDatabase().previewDao.findPreviewId(previewId);
  if (!preview) throw new Error(`preview ${previewId} does not exist`);
  const drawing = await new PreviewGenerator(preview).export({ width, height });
  return _toBase64(await encodeRgbPng(pixelsOf(drawing, width, height), width, height));
}

/** The RGBA pixels of `drawing` painted at `width` × `height` as the export paints it. */
export function pixelsOf(drawing: PreviewDrawing, width: number, height: number): Uint8ClampedArray {
  const canvas = _paint(drawing, width, height);
  const pixels = canvasEnv().readPixels(canvas);
  canvasEnv().releaseCanvas(canvas);
  return pixels;
}

/** Sets how many render workers draw the export's pictures (benchmarks compare counts). */
export function setRenderWorkers(n: number): void {
  const r = PictureRendererService.isSet() ? PictureRendererService.get() : null;
  (r as { resize?(n: number): void } | null)?.resize?.(n);
}
