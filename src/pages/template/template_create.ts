// A new workspace built from a built-in template's JSON asset: the workspace and gallery rows first,
// then every font and background the previews need, then the previews themselves.
import { appDatabase } from "../../db/app_database";
import { Gallery } from "../../db/entity/gallery";
import { Preview } from "../../db/entity/preview";
import { Workspace } from "../../db/entity/workspace";
import { jsonDecode } from "../../db/json/json_codec";
import { loadAssetAsString } from "../../exts/universe/env";
import { debugLog } from "../../platform/debug_log";
import { getFontByFamily, getFontList, loadFont } from "../../preview/config/google_font";
import { getTemplateById } from "../../preview/config/template_config";
import { removeHalfWorkspace } from "../../preview/utils/preview_utils";
import { Downloader } from "../../utils/downloader";

export const TEMPLATE_ASSET_FOLDER = "asset/frame/template/";

/**
 * Creates the workspace of a template and gives its id. A failure at any step rejects and leaves none
 * of the rows this call stored behind.
 */
export async function createPreviewsFromTemplate(templateId: string): Promise<number> {
  const template = getTemplateById(templateId);
  if (template === null) throw new Error(`createPreviewsFromTemplate: no template ${templateId}`);
  const text = await loadAssetAsString(TEMPLATE_ASSET_FOLDER + template.json);
  const previews = _readPreviews(jsonDecode(text), template.json);
  debugLog("preview:", `[${previews.map(String).join(", ")}]`);

  const db = appDatabase();
  const workspace = new Workspace(previews[0].platform === 2 ? 2 : 1);
  workspace.id = await db.workspaceDao.save(workspace);
  let galleryId: number | null = null;
  try {
    const gallery = new Gallery(0, { workspaceId: workspace.id });
    galleryId = await db.galleryDao.save(gallery);
    await _downloadPreviewFont(previews);
    await _downloadPreviewBackground(previews);
    for (const p of previews) {
      p.galleryId = galleryId;
      await p.save();
    }
    // Preview.save only hands each insert over; this read runs after all of them and shows whether
    // every one landed.
    const stored = await db.previewDao.findPreviewsByGalleryId(galleryId);
    if (stored.length !== previews.length)
      throw new Error(`createPreviewsFromTemplate: ${stored.length} of ${previews.length} previews stored`);
  } catch (e) {
    await removeHalfWorkspace(workspace, galleryId, "createPreviewsFromTemplate cleanup fail:");
    throw e;
  }
  return workspace.id;
}

/** The asset's previews with `orderIndex` set to their positions; an empty or non-list asset fails. */
function _readPreviews(json: unknown, name: string): Preview[] {
  if (!Array.isArray(json)) throw new Error(`template ${name}: not a JSON list`);
  if (json.length === 0) throw new Error(`template ${name}: no previews`);
  return json.map((element, i) => {
    const p = Preview.fromJson(element);
    p.orderIndex = i;
    return p;
  });
}

/**
 * Fetches and registers the caption and sub-caption fonts, preview by preview, one after the other.
 * Families the catalogue does not know, or knows without a file, are left to the default font.
 */
export async function _downloadPreviewFont(previews: readonly Preview[]): Promise<void> {
  // the catalogue is loaded at start-up without being awaited; a look-up before it is in would miss
  await getFontList();
  for (const p of previews) {
    for (const caption of [p.caption, p.subCaption]) {
      const family = caption?.font?.family;
      if (!family) continue;
      const font = getFontByFamily(family);
      if (!font?.file) continue;
      // join: a transfer of the same address already running (the font list's, say) is waited for
      await Downloader.join(font.file);
      await loadFont({ font });
    }
  }
}

/** Fetches every collection background the previews name, one after the other. */
export async function _downloadPreviewBackground(previews: readonly Preview[]): Promise<void> {
  for (const p of previews) {
    const url = p.backgroundImage?.url;
    if (url) await Downloader.join(url);
  }
}
