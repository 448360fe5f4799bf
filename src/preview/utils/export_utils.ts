// Export of galleries (store-size PNGs in a ZIP), single previews (one PNG) and template JSON files,
// all written into the "tmp" folder.
import { files } from "../../platform/files";
import { debugLog } from "../../platform/debug_log";
import { appDatabase } from "../../db/app_database";
import type { Workspace } from "../../db/entity/workspace";
import type { Gallery } from "../../db/entity/gallery";
import type { Preview } from "../../db/entity/preview";
import { jsonEncode } from "../../db/json/json_codec";
import { FileUtils } from "../../utils/file_utils";
import { folderSink, PictureWriter, type PictureSink } from "../../utils/image_from_widget";
import type { EncodedPng } from "../../platform/canvas";
import type { PngSize } from "../../utils/png_rgb";
import { zipFileWriter } from "../../utils/zip_utils";
import { recordMainSpan, wallClock } from "../../platform/stage_timings";
import type { Size } from "../preview_generator";
import { _getPreviewExportFilePrefix, templateJsonName } from "./export_names";

export { getWorkspaceName, getGalleryName, _getPreviewExportFilePrefix } from "./export_names";

export interface ExportSize extends Size {
  key: string;
}

const PORTRAIT_SIZES = {
  android: [{ key: "1080x1920", width: 1080, height: 1920 }],
  ipad: [{ key: "ipad", width: 2048, height: 2732 }],
  phone: [
    { key: "6.5-inch", width: 1284, height: 2778 },
    { key: "5.5-inch", width: 1242, height: 2208 },
  ],
} as const;

/** Landscape and Mac galleries export at their own format's sizes, so nothing is squeezed into portrait. */
const TYPE_SIZES: Record<number, ExportSize[]> = {
  2: [
    { key: "6.5-inch", width: 2778, height: 1284 },
    { key: "5.5-inch", width: 2208, height: 1242 },
  ],
  4: [{ key: "mac", width: 2880, height: 1800 }],
  6: [{ key: "1920x1080", width: 1920, height: 1080 }],
  7: [
    { key: "tablet-7-inch", width: 1920, height: 1080 },
    { key: "tablet-10-inch", width: 1920, height: 1080 },
  ],
};

/** The sizes a gallery exports at: by its format where that is landscape or Mac, else by platform and iPad flag. */
export function exportSizes(workspace: Workspace, previews: Preview[]): ExportSize[] {
  const type = workspace.previewType ?? previews[0]?.previewType ?? null;
  if (type !== null && TYPE_SIZES[type]) return TYPE_SIZES[type].map((s) => ({ ...s }));
  if (workspace.platform === 2) return PORTRAIT_SIZES.android.map((s) => ({ ...s }));
  if (previews[0]?.isPad === true) return PORTRAIT_SIZES.ipad.map((s) => ({ ...s }));
  return PORTRAIT_SIZES.phone.map((s) => ({ ...s }));
}

async function readGallery(
  galleryId: number,
): Promise<{ gallery: Gallery; workspace: Workspace; previews: Preview[] }> {
  const db = appDatabase();
  const gallery = await db.galleryDao.findGalleryById(galleryId);
  if (!gallery) throw new Error(`gallery ${galleryId} does not exist`);
  const workspace = await db.workspaceDao.findWorkspaceById(gallery.workspaceId!);
  if (!workspace) throw new Error(`workspace ${gallery.workspaceId} does not exist`);
  const previews = await db.previewDao.findPreviewsByGalleryId(galleryId);
  return { gallery, workspace, previews };
}

/**
 * One preview rendered at `size` into "tmp" as name prefix + index + ".png". Given a `writer`, it
 * resolves once the picture is under way and the writer has it (it is written after `writer.finish()`).
 */
export async function _exportPreviewToImage(
  namePrefix: string,
  preview: Preview,
  size: Size,
  { index = 0, writer }: { index?: number; writer?: PictureWriter } = {},
): Promise<string> {
  debugLog("exportPreviewToImage");
  const name = `${namePrefix}${index}.png`;
  const own = writer ?? new PictureWriter(folderSink("tmp"));
  await own.addPreview(preview, name, size);
  if (!writer) await own.finish();
  return name;
}

/**
 * Renders every preview at every export size, drawing one picture at a time while the last ones are
 * encoded, and hands each finished picture to `sink` in archive order (size keys in order, each key's
 * previews in gallery order); size key → picture names. On a failure it waits for the pictures already
 * started, so nothing reaches the sink after it has failed.
 */
export async function _generateExportFile(
  gallery: Gallery,
  previews: Preview[],
  workspace: Workspace,
  sink: PictureSink = folderSink("tmp"),
): Promise<Map<string, string[]>> {
  const prefix = _getPreviewExportFilePrefix(workspace, gallery);
  const sizes = exportSizes(workspace, previews);
  debugLog("sizeMap:", sizes.map((s) => `${s.key} ${s.width}x${s.height}`).join(", "));
  const out = new Map<string, string[]>();
  const writer = new PictureWriter(sink);
  try {
    for (const s of sizes) {
      const list: string[] = [];
      out.set(s.key, list);
      for (let i = 0; i < previews.length; i++) {
        list.push(
          await _exportPreviewToImage(`${prefix}-${s.key}-`, previews[i], s, { index: i + 1, writer }),
        );
      }
    }
    await writer.finish();
  } catch (e) {
    await writer.settle();
    throw e;
  }
  return out;
}

/**
 * Draws the gallery's pictures straight into the archive `zipName` in "tmp", each entry stored (PNG is
 * compressed already) as soon as its picture is encoded: no picture file is written and read back.
 */
export async function _packGallery(
  gallery: Gallery,
  previews: Preview[],
  workspace: Workspace,
  zipName: string,
): Promise<Map<string, string[]>> {
  debugLog("export start zip");
  const zip = zipFileWriter("tmp", zipName);
  try {
    // the archive reads every entry's bytes: it checks the engine's PNGs on the way
    const sink: PictureSink = Object.assign(
      async (name: string, png: EncodedPng, unchecked?: PngSize) => {
        await zip.add(name, png, unchecked);
        debugLog("export finish:", `${FileUtils.getTmpFile(zipName)}:${name}`);
      },
      { checksPng: true },
    );
    const map = await _generateExportFile(gallery, previews, workspace, sink);
    const at = wallClock();
    await zip.close();
    recordMainSpan("archive close", at);
    debugLog("export end zip");
    return map;
  } catch (e) {
    await zip.settle();
    throw e;
  }
}

/**
 * Exports a gallery as one ZIP of store-size pictures in "tmp" and resolves with its name. A failure
 * removes the partial archive and fails, so a missing or partial archive is never handed on.
 */
export async function exportGalleryToImage(galleryId: number): Promise<string> {
  await FileUtils.clearTmpDir();
  const { gallery, workspace, previews } = await readGallery(galleryId);
  const zipName = `${_getPreviewExportFilePrefix(workspace, gallery)}.zip`;
  try {
    await _packGallery(gallery, previews, workspace, zipName);
    return zipName;
  } catch (e) {
    debugLog("exportGalleryToImage exception:", e);
    // nothing the export wrote may stay behind: the partial archive and any file under its prefix
    const prefix = _getPreviewExportFilePrefix(workspace, gallery);
    for (const n of await files().list("tmp"))
      if (n.startsWith(prefix))
        await files()
          .delete("tmp", n)
          .catch(() => false);
    throw e;
  }
}

/** Exports one preview at its own size as prefix + "0.png" in "tmp". */
export async function exportPreviewToImage(previewId: number): Promise<string> {
  await FileUtils.clearTmpDir();
  const db = appDatabase();
  const preview = await db.previewDao.findPreviewId(previewId);
  if (!preview) throw new Error(`preview ${previewId} does not exist`);
  const gallery = await db.galleryDao.findGalleryById(preview.galleryId!);
  if (!gallery) throw new Error(`gallery ${preview.galleryId} does not exist`);
  const workspace = await db.workspaceDao.findWorkspaceById(gallery.workspaceId!);
  if (!workspace) throw new Error(`workspace ${gallery.workspaceId} does not exist`);
  return _exportPreviewToImage(_getPreviewExportFilePrefix(workspace, gallery), preview, {
    width: preview.width!,
    height: preview.height!,
  });
}

/** Writes the gallery's previews as a template JSON file in "tmp" (ids, times and screenshots cleared). */
export async function exportGalleryToJson(galleryId: number): Promise<string> {
  const { workspace, previews } = await readGallery(galleryId);
  const list = previews.map((p) => {
    p.clearContent({ clearCaption: false });
    return p.toJson();
  });
  const name = templateJsonName(previews[0]?.platform ?? null, workspace);
  await files().mkdir("tmp");
  await files().write("tmp", name, jsonEncode(list));
  debugLog("export gallery json:", FileUtils.getTmpFile(name));
  return name;
}
