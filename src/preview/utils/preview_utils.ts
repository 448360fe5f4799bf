// The document edits the pages ask for by name: new workspace, new preview, reset, copy style,
// reorder, apply a layout, apply a slider edit.
import { appDatabase } from "../../db/app_database";
import { Workspace } from "../../db/entity/workspace";
import { Gallery } from "../../db/entity/gallery";
import type { Preview } from "../../db/entity/preview";
import type { DeviceFrame } from "../../db/entity/device_frame";
import { ScreenshotImage } from "../../db/entity/screenshot_image";
import { debugLog } from "../../platform/debug_log";
import type { LayoutConfig } from "../config/layout_config";
import { ActionSliderOperating, type ActionSliderParam } from "../model/action_slider_param";
import { generateDefaultTemplate } from "./template_utils";

/** Android exactly for the types 5, 6 and 7. */
function _isAndroidType(previewType: number): boolean {
  return previewType === 5 || previewType === 6 || previewType === 7;
}

function _deviceFrame(preview: Preview): DeviceFrame {
  const d = preview.frameGroup?.[0]?.deviceFrame ?? null;
  if (d === null) throw new Error(`preview ${preview.id} has no device frame`);
  return d;
}

function _screenshot(preview: Preview): ScreenshotImage | null {
  return preview.frameGroup?.[0]?.screenshotImage ?? null;
}

/**
 * A new workspace of the type with its first gallery (orderIndex 0, no name) and the type's four default
 * previews at orderIndex 1 to 4. A failure after the workspace insert removes every row written so far
 * before it is passed on, so no half workspace is left behind.
 */
export async function generateEmptyWorkspace(previewType: number): Promise<Workspace> {
  const isAndroid = _isAndroidType(previewType);
  const platform = isAndroid ? 2 : 1;
  const db = appDatabase();
  const workspace = new Workspace(platform, { previewType });
  workspace.id = await db.workspaceDao.save(workspace);
  let galleryId: number | null = null;
  try {
    const gallery = new Gallery(0, { workspaceId: workspace.id });
    galleryId = await db.galleryDao.save(gallery);
    for (let orderIndex = 1; orderIndex <= 4; orderIndex++) {
      await generateDefaultTemplate(isAndroid, galleryId, orderIndex, platform, previewType).save();
    }
    // Preview.save only hands the insert over; this read runs after the four inserts and shows whether
    // they all landed.
    const stored = await db.previewDao.findPreviewsByGalleryId(galleryId);
    if (stored.length !== 4) throw new Error(`generateEmptyWorkspace: ${stored.length} of 4 previews stored`);
  } catch (e) {
    await removeHalfWorkspace(workspace, galleryId);
    throw e;
  }
  return workspace;
}

/** Removes what a failed creation stored: the gallery's previews, the gallery, then the workspace. */
export async function removeHalfWorkspace(
  workspace: Workspace,
  galleryId: number | null,
  failLabel = "generateEmptyWorkspace cleanup fail:",
): Promise<void> {
  const db = appDatabase();
  try {
    if (galleryId !== null) {
      // issued after the preview inserts, so it sees (and removes) every one of them
      for (const p of await db.previewDao.findPreviewsByGalleryId(galleryId))
        await db.previewDao.deletePreview(p);
      await db.galleryDao.deleteGallery(new Gallery(0, { id: galleryId }));
    }
    await db.workspaceDao.deleteWorkspace(workspace);
  } catch (e) {
    debugLog(failLabel, e);
  }
}

/**
 * A new, unsaved preview for the gallery: the type's default for an empty gallery, otherwise a copy of
 * the last preview one place after it, without its screenshot and with caption texts reset.
 */
export function createNewEmptyPreview(gallery: Gallery, workspace: Workspace): Preview {
  const previews = (gallery.previews ?? []).filter((p): p is Preview => p !== null);
  if (previews.length === 0) {
    return generateDefaultTemplate(
      workspace.platform === 2,
      gallery.id,
      0,
      workspace.platform,
      workspace.previewType,
    );
  }
  const last = previews[previews.length - 1];
  const copy = last.copy();
  copy.id = null;
  copy.orderIndex = (last.orderIndex ?? 0) + 1;
  // an empty text stays empty (shows nothing); any real text falls back to the placeholder text
  if (copy.caption) copy.caption.text = last.caption?.text === "" ? "" : null;
  if (copy.subCaption) copy.subCaption.text = last.subCaption?.text === "" ? "" : null;
  const group = copy.frameGroup?.[0];
  if (group) group.screenshotImage = null;
  return copy;
}

/**
 * Replaces the preview by its type's default, keeping id, size, caption texts and the screenshot's path
 * with its pixel size.
 */
export async function resetPreviewAsync(preview: Preview): Promise<Preview> {
  const shot = _screenshot(preview);
  const path = shot?.path ?? null;
  const captionText = preview.caption?.text ?? null;
  const subCaptionText = preview.subCaption?.text ?? null;
  const reset = generateDefaultTemplate(
    preview.platform === 2,
    preview.galleryId,
    preview.orderIndex,
    preview.platform,
    preview.previewType,
  );
  reset.id = preview.id;
  reset.width = preview.width;
  reset.height = preview.height;
  // the picture's pixel size goes with its path: snapshot layouts use it as the aspect
  if (path !== null) {
    reset.frameGroup![0]!.screenshotImage = new ScreenshotImage({
      path,
      width: shot?.width,
      height: shot?.height,
    });
  }
  reset.caption!.text = captionText;
  reset.subCaption!.text = subCaptionText;
  await reset.update();
  return reset;
}

/** Gives every other preview of the source's gallery the source's style, one after the other. */
export async function copyStyleToAllPreview(source: Preview): Promise<void> {
  const db = appDatabase();
  if (source.galleryId === null) throw new Error("copyStyleToAllPreview: the preview has no gallery");
  const gallery = await db.galleryDao.findGalleryById(source.galleryId);
  if (gallery === null || gallery.id === null)
    throw new Error(`copyStyleToAllPreview: no gallery ${source.galleryId}`);
  const previews = await db.previewDao.findPreviewsByGalleryId(gallery.id);
  for (const p of previews) {
    if (p.id !== source.id) await _copyStyle(source, p);
  }
}

/**
 * What a restyled preview keeps of its own besides ids and texts: its store format (preview type and
 * tablet flag, which pick the export sizes and what a reset rebuilds) and its picture, the screenshot's
 * path together with its pixel size (snapshot layouts use it as the aspect).
 */
export function keepFormatAndPicture(restyled: Preview, own: Preview): void {
  restyled.previewType = own.previewType;
  restyled.isPad = own.isPad;
  const ownShot = _screenshot(own);
  const group = restyled.frameGroup?.[0] ?? null;
  if (!group) return;
  if (group.screenshotImage) {
    group.screenshotImage.path = ownShot?.path ?? null;
    group.screenshotImage.width = ownShot?.width ?? null;
    group.screenshotImage.height = ownShot?.height ?? null;
  } else if (ownShot) {
    group.screenshotImage = new ScreenshotImage({
      path: ownShot.path,
      width: ownShot.width,
      height: ownShot.height,
    });
  }
}

/** The target becomes a copy of the source that keeps its own id, position, texts, format and picture. */
export async function _copyStyle(source: Preview, target: Preview): Promise<void> {
  const captionText = target.caption?.text ?? null;
  const subCaptionText = target.subCaption?.text ?? null;
  const clone = source.copy();
  clone.id = target.id;
  clone.orderIndex = target.orderIndex;
  keepFormatAndPicture(clone, target);
  if (clone.caption) clone.caption.text = captionText;
  if (clone.subCaption) clone.subCaption.text = subCaptionText;
  await clone.update();
}

/**
 * Renumbers the gallery 0 to n - 1 by position and swaps the preview with the one before it. A preview
 * already first keeps its place, but is written with its position too, so no two rows share a number.
 */
export async function previewIndexMoveUp(preview: Preview): Promise<void> {
  debugLog("move up:", preview.orderIndex);
  const previews = await _galleryPreviews(preview);
  let moved: number | null = null;
  for (let i = previews.length - 1; i >= 0; i--) {
    const p = previews[i];
    p.orderIndex = i;
    if (p.id === preview.id && i > 0) {
      p.orderIndex = i - 1;
      moved = i;
    }
    if (moved === i + 1) p.orderIndex = i + 1;
    await p.update();
  }
}

/** The mirror of previewIndexMoveUp: swaps with the one after it; a last preview stays last. */
export async function previewIndexMoveDown(preview: Preview): Promise<void> {
  debugLog("move down:", preview.orderIndex);
  const previews = await _galleryPreviews(preview);
  const n = previews.length;
  let moved: number | null = null;
  for (let i = 0; i < n; i++) {
    const p = previews[i];
    p.orderIndex = i;
    if (p.id === preview.id && i < n - 1) {
      p.orderIndex = i + 1;
      moved = i;
    }
    if (moved === i - 1) p.orderIndex = i - 1;
    await p.update();
  }
}

function _galleryPreviews(preview: Preview): Promise<Preview[]> {
  if (preview.galleryId === null) throw new Error("the preview has no gallery");
  return appDatabase().previewDao.findPreviewsByGalleryId(preview.galleryId);
}

/** Copies a layout row's placement into the preview; the frame id, tint and shadow stay. */
export function updatePreviewLayout(preview: Preview, layout: LayoutConfig): void {
  preview.isCaptionAbove = layout.isCaptionAbove;
  preview.layoutId = layout.id;
  const d = _deviceFrame(preview);
  const row = layout.frames[0];
  d.offsetDeviceXPct = row.offsetDeviceXPct;
  d.offsetDeviceYPct = row.offsetDeviceYPct;
  d.offsetXPct = row.offsetXPct;
  d.offsetYPct = row.offsetYPct;
  d.rotationDegrees = row.rotationDegrees;
  d.pagePercentage = row.pagePercentage;
  d.scale = row.scale;
  d.align = row.align;
  d.opacity = row.opacity;
  d.isHide = row.isHide;
  if (layout.captionOffsetYPct !== null) {
    if (preview.caption) preview.caption.offsetYPct = layout.captionOffsetYPct;
    if (preview.subCaption) preview.subCaption.offsetYPct = layout.captionOffsetYPct;
  }
}

/** Applies one slider edit; the sliders give percent (moves, scale, opacity) and degrees. */
export function updatePreviewByActionSliderParam(preview: Preview, param: ActionSliderParam): void {
  const h = param.horizontalValue;
  const v = param.verticalValue;
  switch (param.operating) {
    case ActionSliderOperating.DEVICE_MOVE: {
      const d = _deviceFrame(preview);
      d.offsetXPct = (h ?? 0) / 100;
      d.offsetYPct = (v ?? 0) / 100;
      break;
    }
    case ActionSliderOperating.DEVICE_SCALE:
      _deviceFrame(preview).scale = (h ?? 100) / 100;
      break;
    case ActionSliderOperating.DEVICE_ROTATE:
      _deviceFrame(preview).rotationDegrees = h ?? 0;
      break;
    case ActionSliderOperating.DEVICE_OPACITY:
      _deviceFrame(preview).opacity = (h ?? 100) / 100;
      break;
    case ActionSliderOperating.CAPTION_MOVE: {
      const caption = param.extra?.[0] === true ? preview.caption : preview.subCaption;
      if (caption) {
        caption.offsetXPct = (h ?? 0) / 100;
        caption.offsetYPct = (v ?? 0) / 100;
      }
      break;
    }
    case ActionSliderOperating.SCREENSHOT_RADIUS: {
      const stroke = _screenshot(preview)?.stroke ?? null;
      if (stroke) stroke.radius = h;
      debugLog("ANC");
      break;
    }
    case ActionSliderOperating.DEVICE_SHADOW_LEVEL:
      break;
  }
}
