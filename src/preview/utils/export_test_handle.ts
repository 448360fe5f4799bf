// The export pipeline as browser tests and the benchmark reach it in a running app:
// `await __zentavo.exporter()`, loaded on first use.
import { files } from "../../platform/files";
import { canvasEnv, type Ctx2D } from "../../platform/canvas";
import { Workspace } from "../../db/entity/workspace";
import { Gallery } from "../../db/entity/gallery";
import { Preview } from "../../db/entity/preview";
import { ensureFrameCatalogue } from "../renderer_test_handle";
import { generateDefaultTemplate } from "./template_utils";
import { _generateExportFile, exportSizes } from "./export_utils";
import { writeZip } from "../../utils/zip_utils";
import { encodeRgbPng } from "../../utils/png_rgb";

function _gallery(count: number): { workspace: Workspace; gallery: Gallery; previews: Preview[] } {
  const workspace = new Workspace(1, { id: 1, name: "Bench", previewType: 1 });
  const gallery = new Gallery(0, { id: 1, workspaceId: 1 });
  const previews = Array.from({ length: count }, (_, i) => generateDefaultTemplate(false, 1, i + 1, 1, 1));
  return { workspace, gallery, previews };
}

/**
 * Exports a gallery of `count` default phone previews (two store sizes each) into "tmp" and packs the
 * ZIP; resolves with the milliseconds it took and the picture count.
 */
export async function benchGalleryExport(count: number): Promise<{ ms: number; pictures: number }> {
  await ensureFrameCatalogue();
  await files().mkdir("tmp");
  const { workspace, gallery, previews } = _gallery(count);
  const t = performance.now();
  const map = await _generateExportFile(gallery, previews, workspace);
  const entries = [];
  for (const names of map.values())
    for (const n of names) entries.push({ name: n, data: await files().read("tmp", n), store: true });
  await files().write("tmp", "bench.zip", await writeZip(entries));
  const ms = performance.now() - t;
  for (const n of await files().list("tmp")) await files().delete("tmp", n);
  return { ms, pictures: entries.length };
}

/** Encodes `count` blank pictures of each export size (the floor any export stands on). */
export async function benchBlankEncode(count: number): Promise<number> {
  const { workspace, previews } = _gallery(1);
  const t = performance.now();
  for (const s of exportSizes(workspace, previews)) {
    for (let i = 0; i < count; i++) {
      const c = canvasEnv().createCanvas(s.width, s.height);
      const ctx = c.getContext("2d") as Ctx2D;
      ctx.fillStyle = "#ffffff";
      ctx.fillRect(0, 0, s.width, s.height);
      const px = canvasEnv().readPixels(c);
      canvasEnv().releaseCanvas(c);
      await files().write("tmp", `blank-${i}.png`, await encodeRgbPng(px, s.width, s.height));
    }
  }
  const ms = performance.now() - t;
  for (const n of await files().list("tmp")) await files().delete("tmp", n);
  return ms;
}
