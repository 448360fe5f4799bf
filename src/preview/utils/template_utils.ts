// The default preview of each preview type: a base preview, then the type's own adjustments.
import { Preview } from "../../db/entity/preview";
import { FrameGroup } from "../../db/entity/frame_group";
import { DeviceFrame } from "../../db/entity/device_frame";
import { Caption } from "../../db/entity/caption";
import { Font } from "../../db/entity/font";
import { ScreenshotImage } from "../../db/entity/screenshot_image";
import { PreviewAlignment, alignment } from "../../db/entity/preview_alignment";
import type { BackgroundGradient } from "../../db/entity/background_gradient";
import { GradientData } from "../model/gradient_data";

export const SCREEN_PLACEHOLDER = "asset/images/screen_placeholder.jpg";
export const SCREEN_PLACEHOLDER_TABLET = "asset/images/screen_placeholder_tablet.jpeg";

interface _Size {
  readonly width: number;
  readonly height: number;
}

/** Store sizes per preview type, in order; a default preview takes the first. */
const _PREVIEW_SIZES: Readonly<Record<number, ReadonlyArray<readonly [string, _Size]>>> = {
  1: [
    ["6.5-inch", { width: 1284, height: 2778 }],
    ["5.5-inch", { width: 1242, height: 2208 }],
  ],
  2: [
    ["6.5-inch", { width: 2778, height: 1284 }],
    ["5.5-inch", { width: 2208, height: 1242 }],
  ],
  3: [["ipad", { width: 2048, height: 2732 }]],
  4: [["mac", { width: 2880, height: 1800 }]],
  5: [["1080x1920", { width: 1080, height: 1920 }]],
  6: [["1920x1080", { width: 1920, height: 1080 }]],
  7: [
    ["tablet-7-inch", { width: 1920, height: 1080 }],
    ["tablet-10-inch", { width: 1920, height: 1080 }],
  ],
};

const _FRAME_ANDROID_TABLET = "htc-nexus-9-black-default";
const _FRAME_IOS_TABLET = "apple-ipad-pro-13-inch-white-default";
const _FRAME_ANDROID_PHONE = "google-pixel-4-xl-black-default";
const _FRAME_IOS_PHONE = "apple-iphone-11-pro-max-tinted-default";

const _LANDSCAPE_COLORS: ReadonlyArray<readonly [string, string]> = [
  ["#8441A4", "#FF5B94"],
  ["#5650DE", "#F869D5"],
  ["#730062", "#BC0056"],
  ["#EA4D2C", "#FFA62E"],
];

let _landscapeBackground: readonly BackgroundGradient[] | null = null;

/**
 * The four landscape gradients, top to bottom, picked by orderIndex & 3. The default previews share
 * these records: a background edit replaces a preview's whole gradient, never one of its fields.
 */
function _IOS_PHONE_LANDSCAPE_BACKGROUND(): readonly BackgroundGradient[] {
  return (_landscapeBackground ??= Object.freeze(
    _LANDSCAPE_COLORS.map(([colorOne, colorTwo]) =>
      new GradientData({
        name: null,
        colorOne,
        colorTwo,
        begin: alignment(0.0, -1.0),
        end: alignment(0.0, 1.0),
      }).toBackgroundGradient(),
    ),
  ));
}

function _isTablet(previewType: number | null): boolean {
  return previewType === 3 || previewType === 7;
}

function _getDefaultSize(isAndroid: boolean, previewType: number | null): _Size {
  const sizes = previewType === null ? undefined : _PREVIEW_SIZES[previewType];
  return (sizes ?? _PREVIEW_SIZES[isAndroid ? 5 : 1])[0][1];
}

function _getDefaultFrame(isAndroid: boolean, previewType: number | null): string {
  if (_isTablet(previewType)) return isAndroid ? _FRAME_ANDROID_TABLET : _FRAME_IOS_TABLET;
  return isAndroid ? _FRAME_ANDROID_PHONE : _FRAME_IOS_PHONE;
}

function _createDefaultPreview(
  isAndroid: boolean,
  galleryId: number | null,
  orderIndex: number | null,
  platform: number | null,
  previewType: number | null,
): Preview {
  const isPad = _isTablet(previewType);
  const size = _getDefaultSize(isAndroid, previewType);
  const deviceFrame = new DeviceFrame({
    frameId: _getDefaultFrame(isAndroid, previewType),
    isHide: false,
    color: null,
    offsetXPct: 0.0,
    offsetYPct: -0.07,
    offsetDeviceXPct: 0.0,
    offsetDeviceYPct: 0.0,
    rotationDegrees: 0.0,
    scale: 1.0,
    opacity: 1.0,
    shadow: null,
    pagePercentage: 0.7,
    align: new PreviewAlignment(0.0, 1.0),
  });
  const caption = new Caption({
    isAbove: true,
    isEnabled: true,
    text: null,
    font: new Font({ lineHeight: 60, size: 60.0 }),
    color: "#333333",
    backgroundColorPaddingX: 6.0,
    backgroundColorPaddingY: 3.0,
    offsetXPct: 0.0,
    offsetYPct: -0.04,
    align: new PreviewAlignment(0.0, 0.0),
    isAllUpCase: false,
    isBold: true,
  });
  const subCaption = new Caption({
    isEnabled: true,
    text: null,
    font: new Font({ lineHeight: 40, size: 40.0 }),
    color: "#666666",
    backgroundColorPaddingX: 6.0,
    backgroundColorPaddingY: 3.0,
    offsetXPct: 0.0,
    offsetYPct: -0.01,
    align: new PreviewAlignment(0.0, 0.0),
    isAllUpCase: false,
    isBold: false,
  });
  const preview = Preview.fromTemplate({
    caption,
    frameGroup: [new FrameGroup({ deviceFrame, screenshotImage: null })],
    galleryId,
    height: size.height,
    orderIndex,
    isPad,
    platform,
    subCaption,
    width: size.width,
  });
  preview.previewType = previewType;
  return preview;
}

function _deviceFrame(preview: Preview): DeviceFrame {
  return preview.frameGroup![0]!.deviceFrame!;
}

function _setTabletPlaceholder(preview: Preview): void {
  preview.frameGroup![0]!.screenshotImage = new ScreenshotImage({ path: SCREEN_PLACEHOLDER_TABLET });
}

/** Device at the left filling 85 % of the height, gradient by position, captions at the right. */
function _formatLandscape(
  preview: Preview,
  orderIndex: number,
  captionSize: number,
  captionX: number,
  subCaptionX: number,
  captionY: number,
): void {
  const device = _deviceFrame(preview);
  device.align = new PreviewAlignment(-1.0, 0.0);
  device.pagePercentage = 0.85;
  device.offsetXPct = 0.05;
  device.offsetYPct = 0.0;
  preview.backgroundGradient = _IOS_PHONE_LANDSCAPE_BACKGROUND()[orderIndex & 3];
  const caption = preview.caption!;
  caption.text = "TIME\nTRAVEL";
  caption.color = "#ffffffff";
  caption.font!.size = captionSize;
  caption.align = new PreviewAlignment(-1.0, 0.0);
  caption.offsetXPct = captionX;
  caption.offsetYPct = captionY;
  const sub = preview.subCaption!;
  sub.text = "";
  sub.align = new PreviewAlignment(-1.0, 0.0);
  sub.offsetXPct = subCaptionX;
  sub.offsetYPct = 0.1;
}

/** Phone portrait keeps the base look and only nudges the two captions. */
function _formatPhonePortrait(preview: Preview, captionY: number, subCaptionY: number): void {
  preview.caption!.font!.size = 60.0;
  preview.caption!.offsetYPct = captionY;
  preview.subCaption!.offsetYPct = subCaptionY;
}

function _formatPreviewIOSPhonePortrait(preview: Preview): void {
  _formatPhonePortrait(preview, -0.035, -0.015);
}

function _formatPreviewIOSPhoneLandscape(preview: Preview, orderIndex: number): void {
  _formatLandscape(preview, orderIndex, 160.0, 0.4, 0.4, 0.13);
}

/** iPad portrait and Mac share one body: tablet placeholder, larger caption, empty sub-caption. */
function _formatPreviewIOSPadPortrait(preview: Preview): void {
  _setTabletPlaceholder(preview);
  const caption = preview.caption!;
  caption.text = "Your Caption";
  caption.font!.size = 100.0;
  caption.offsetYPct = -0.02;
  preview.subCaption!.text = "";
  preview.subCaption!.offsetYPct = -0.015;
}

const _formatPreviewMacLandscape = _formatPreviewIOSPadPortrait;

function _formatPreviewAndroidPhonePortrait(preview: Preview): void {
  _formatPhonePortrait(preview, -0.045, -0.025);
  // the 16:9 page is shorter than the iPhone's for the same caption sizes: sit the device lower so the
  // sub-caption keeps about the iPhone's gap above it
  _deviceFrame(preview).offsetYPct = -0.02;
}

function _formatPreviewAndroidPhoneLandscape(preview: Preview, orderIndex: number): void {
  _formatLandscape(preview, orderIndex, 160.0, 0.35, 0.35, 0.1);
}

function _formatPreviewAndroidPadLandscape(preview: Preview, orderIndex: number): void {
  _formatLandscape(preview, orderIndex, 150.0, 0.4, 0.35, 0.1);
  _setTabletPlaceholder(preview);
}

function _formatPreview(preview: Preview, orderIndex: number): void {
  switch (preview.previewType) {
    case 1:
      return _formatPreviewIOSPhonePortrait(preview);
    case 2:
      return _formatPreviewIOSPhoneLandscape(preview, orderIndex);
    case 3:
      return _formatPreviewIOSPadPortrait(preview);
    case 4:
      return _formatPreviewMacLandscape(preview);
    case 5:
      return _formatPreviewAndroidPhonePortrait(preview);
    case 6:
      return _formatPreviewAndroidPhoneLandscape(preview, orderIndex);
    case 7:
      return _formatPreviewAndroidPadLandscape(preview, orderIndex);
  }
}

/**
 * The default preview of a preview type, unsaved and without id. `isAndroid` picks the frame and the
 * fallback size; `platform` is only stored. A type outside 1 to 7 (or none) gives the base preview.
 */
export function generateDefaultTemplate(
  isAndroid: boolean,
  galleryId: number | null,
  orderIndex: number | null,
  platform: number | null,
  previewType: number | null,
): Preview {
  const preview = _createDefaultPreview(isAndroid, galleryId, orderIndex, platform, previewType);
  // an absent position (never passed by the app's callers) picks the first gradient
  _formatPreview(preview, orderIndex ?? 0);
  return preview;
}
