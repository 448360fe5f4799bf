// The home list's item kinds and builders, the store-format table and the row's thumbnail size. No
// React here: the view model and its tests use all of it.
import type { Gallery } from "../../db/entity/gallery";
import type { Preview } from "../../db/entity/preview";
import type { Workspace } from "../../db/entity/workspace";
import type { StoredPreviews } from "../../db/dao/preview_dao";
import { device } from "../../platform/device";
import { TEMPLATE_ANDROID, TEMPLATE_IOS, type Template } from "../../preview/config/template_config";

/** An empty box of `height` logical units. */
export class SpaceItem {
  constructor(readonly height: number) {}
}

/** The slogan card. */
export class MainSlogan {}

/** A section title, with an optional description below it. */
export class TemplateTitle {
  constructor(
    readonly title: string,
    readonly description: string | null = null,
  ) {}
}

/** The create header. */
export class MainHeader {}

/** One example template. */
export class TemplateItem {
  constructor(readonly template: Template) {}
}

/** One entry of the home list; a stored workspace (with its galleries and previews) is one too. */
export type HomeItem = SpaceItem | MainSlogan | TemplateTitle | MainHeader | TemplateItem | Workspace;

export const TITLE_CREATE = "Create";
export const TITLE_APPS = "Apps";
export const TITLE_EXAMPLES = "Examples";

export const EXAMPLES_DESCRIPTION_ANDROID =
  "We have recreated some of the best looking screenshots for both iOS and Android to showcase the power of what you are able to create using Zentavo.";
export const EXAMPLES_DESCRIPTION_IOS =
  "We have recreated some of the best looking screenshots for iOS to showcase the power of what you are able to create using Zentavo.";

export const SLOGAN_TEXT = "Make Perfect Screenshots \nFor Apps.";
export const HOME_COVER_ASSET = "asset/images/home_cover_2.jpg";

const _isAndroid = () => device().kind === "android";
const _isIos = () => device().kind === "ios";

/** The top of every home list: space, slogan, "Create" and the create header. */
function _homeTop(): HomeItem[] {
  return [new SpaceItem(10), new MainSlogan(), new TemplateTitle(TITLE_CREATE), new MainHeader()];
}

/** The home list while no workspace is stored: the top, then the examples. */
export function createDefaultHomeData(): HomeItem[] {
  return [..._homeTop(), ...createMainTemplateList()];
}

/** "Examples" with the platform's description; Android templates (except on iOS), then iOS ones. */
export function createMainTemplateList(): HomeItem[] {
  const list: HomeItem[] = [
    new TemplateTitle(TITLE_EXAMPLES, _isAndroid() ? EXAMPLES_DESCRIPTION_ANDROID : EXAMPLES_DESCRIPTION_IOS),
  ];
  if (!_isIos()) list.push(..._createAndroidTemplateList());
  list.push(..._createIOSTemplateList());
  return list;
}

export function _createAndroidTemplateList(): TemplateItem[] {
  return TEMPLATE_ANDROID.map((t) => new TemplateItem(t));
}

export function _createIOSTemplateList(): TemplateItem[] {
  return TEMPLATE_IOS.map((t) => new TemplateItem(t));
}

/** The home list once workspaces are stored, in the order given (newest first). */
export function createWorkspaceHomeData(workspaces: readonly Workspace[]): HomeItem[] {
  return [
    ..._homeTop(),
    new SpaceItem(_isAndroid() ? 10 : 0),
    new TemplateTitle(TITLE_APPS),
    ...workspaces,
    new SpaceItem(20),
  ];
}

/** Store-format titles and their preview types, in the order they are matched. */
export const FORMAT_PREVIEW_TYPES: readonly (readonly [string, number])[] = [
  ["iPhone Portrait", 1],
  ["iPhone Landscape", 2],
  ["iPad Pro Portrait", 3],
  ["Mac", 4],
  ["Android Portrait", 5],
  ["Android Landscape", 6],
  ["Android Tablet Landscape", 7],
];

export const GOOGLE_PLAY_FORMATS = [
  "Android Portrait",
  "Android Landscape",
  "Android Tablet Landscape",
] as const;
export const APP_STORE_FORMATS = ["iPhone Portrait", "iPhone Landscape", "iPad Pro Portrait"] as const;

/** The preview type of a format title; null for a title that is not in the table. */
export function previewTypeOfTitle(title: string): number | null {
  return FORMAT_PREVIEW_TYPES.find(([t]) => t === title)?.[1] ?? null;
}

// the first gallery's rows of a workspace the home list read, decoded only once a thumbnail needs them
const _stored = new WeakMap<Workspace, StoredPreviews>();

/** Keeps the stored rows of the workspace's first gallery (its one loaded gallery), decoded on first use. */
export function keepFirstGalleryRows(workspace: Workspace, rows: StoredPreviews): void {
  _stored.set(workspace, rows);
}

/**
 * What a row needs before any preview is decoded: how many thumbnails it has and the plain fields of
 * the first one (its size and kind), or null when there is none.
 */
export function firstGalleryOutline(workspace: Workspace): { count: number; first: Preview | null } {
  const stored = _stored.get(workspace);
  if (stored) return { count: stored.ids.length, first: stored.firstShape() };
  const previews = firstGalleryPreviews(workspace);
  return { count: previews.length, first: previews[0] ?? null };
}

/** The previews of a workspace's first gallery (lowest orderIndex), in order; none when it has none. */
export function firstGalleryPreviews(workspace: Workspace): Preview[] {
  const stored = _stored.get(workspace);
  if (stored) {
    const previews = stored.previews();
    const gallery = workspace.galleries?.[0];
    if (gallery) gallery.previews = previews;
    return previews;
  }
  const galleries = (workspace.galleries ?? []).filter((g): g is Gallery => g !== null);
  if (galleries.length === 0) return [];
  const first = galleries.reduce((a, b) => ((b.orderIndex ?? 0) < (a.orderIndex ?? 0) ? b : a));
  return (first.previews ?? []).filter((p): p is Preview => p !== null);
}

/**
 * The size of every thumbnail of a workspace row, from its first preview: landscape 85 % of the
 * screen width; phone portrait a 3.5th (phone layout) or a 5th (tablet layout); tablet portrait 45 %.
 * Null when the preview has no usable size, so the row shows an empty strip instead of a broken one.
 */
export function thumbnailSize(
  preview: Preview,
  screenWidth: number,
  mobileLayout: boolean,
): { width: number; height: number } | null {
  const w = preview.width;
  const h = preview.height;
  if (w === null || h === null || !Number.isFinite(w) || !Number.isFinite(h) || w <= 0 || h <= 0) return null;
  let width: number;
  if (h < w) width = screenWidth * 0.85;
  else if (!preview.isTablet) width = screenWidth / (mobileLayout ? 3.5 : 5);
  else width = screenWidth * 0.45;
  return { width, height: (width * h) / w };
}
