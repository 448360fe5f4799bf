// What the device frame picker offers, worked out from the frame catalogue: which platform and kind
// it opens on, its tabs, a tab's device column and a device's frames grouped by style.
import type { Preview } from "../../../db/entity/preview";
import { FrameManager, type Frame } from "../../../preview/utils/frame_manager";
import { formatFrameTitle } from "../../../preview/utils/frame_utils";

/** Platform codes of the picker: the catalogue's "apple", "android" and third ("microsoft") groups. */
export const PLATFORM_IOS = 1;
export const PLATFORM_ANDROID = 2;
export const PLATFORM_MAC = 3;

export interface PickerStart {
  platform: number;
  tablet: boolean;
}

/** The frame id of the preview's first device frame ("" when it has none). */
export function currentFrameId(preview: Preview | null): string {
  return preview?.frameGroup?.[0]?.deviceFrame?.frameId ?? "";
}

/**
 * Where the picker opens for a preview: the platform its frame id names, the kind of its frame. An id
 * the catalogue lacks (an imported or older document) takes the kind from the preview itself instead
 * of failing.
 */
export function pickerStart(preview: Preview): PickerStart {
  const id = currentFrameId(preview);
  const frame = FrameManager.findFrameById(id);
  return {
    platform: FrameManager.isIOSId(id) ? PLATFORM_IOS : PLATFORM_ANDROID,
    tablet: frame ? frame.isTablet : preview.isTablet,
  };
}

export type PickerTab = readonly [key: string, label: string];

/** The tabs of a (platform, kind) pair: Android's makers, otherwise the devices, last listed first. */
export function pickerTabs(platform: number, tablet: boolean): PickerTab[] {
  if (platform === PLATFORM_ANDROID)
    return FrameManager.getManufacturerList(PLATFORM_ANDROID, tablet).map((m) => [m, m] as const);
  return FrameManager.getDeviceList(platform, tablet ? "tablet" : "phone");
}

/**
 * The device column of one tab: on Android the maker's devices (the first one selected), elsewhere none,
 * since there each tab is one device.
 */
export function tabDevices(
  platform: number,
  manufacturer: string | null,
  tablet: boolean,
): PickerTab[] | null {
  if (platform !== PLATFORM_ANDROID || manufacturer === null) return null;
  return FrameManager.getDeviceList(PLATFORM_ANDROID, tablet ? "tablet" : "phone", { manufacturer });
}

/** The column is only worth its room for two devices or more. */
export function showsDeviceColumn(devices: readonly PickerTab[] | null): boolean {
  return devices !== null && devices.length >= 2;
}

export interface FrameGroupView {
  kind: string;
  heading: string;
  frames: Frame[];
}

/** The heading of a frame style; the catalogue's third style is "clay". */
export function styleHeading(kind: string): string {
  if (kind === "real") return "Default Frames";
  if (kind === "color") return "Solid Color Frames";
  return "Clay Frames";
}

/** A device's frames by style, in the catalogue's order, each with its heading. */
export function deviceFrameGroups(platform: number, deviceKey: string): FrameGroupView[] {
  return [...FrameManager.getFramesByDevice(platform, deviceKey)].map(([kind, frames]) => ({
    kind,
    heading: styleHeading(kind),
    frames,
  }));
}

/** A tile's title: the id's words, and for a tint its colour name after a blank (" White"). */
export function frameTileTitle(frame: Frame): string {
  const tinted = frame.color !== undefined && frame.color !== null;
  const title = formatFrameTitle(frame.id, tinted);
  return tinted ? `${title} ${frame.name}` : title;
}

/** The key of a content view: every (platform, preview, kind) has its own tabs and selection. */
export function contentKey(platform: number, previewId: number | null, tablet: boolean): string {
  return `${platform} ${previewId} ${tablet}`;
}

/** The Mac page's key. */
export function macContentKey(previewId: number | null): string {
  return `${previewId} Mac`;
}

/**
 * The Mac page's one query: the catalogue's third group lists its one device as a tablet and has no
 * phones, so asking for phones would leave the page without a tab.
 */
export const MAC_TABLET = true;
