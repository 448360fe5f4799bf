// What the "Screenshot" panel and its stroke sheet do to the preview, apart from their views.
import type { Preview } from "../../../db/entity/preview";
import { PreviewStroke } from "../../../db/entity/preview_stroke";
import { ScreenshotImage } from "../../../db/entity/screenshot_image";
import { colorToHex } from "../../../exts/ui/color_utils";
import { debugLog } from "../../../platform/debug_log";
import { ActionSliderOperating, ActionSliderParam } from "../../../preview/model/action_slider_param";
import { pickPhoto } from "../photo_pick";
import type { PreviewViewModel } from "../preview_view_model";

export const SCREEN_PLACEHOLDER = "asset/images/screen_placeholder.jpg";

/** An invisible border: what a screenshot without a stroke is edited from. */
export function zeroStroke(): PreviewStroke {
  return new PreviewStroke({ radius: 0.0, width: 0.0, color: "#00000000", opacity: 0.0 });
}

/**
 * "  Image  ": one photo from the library, re-encoded into the image folder, then set as the screenshot.
 * A cancel changes nothing; a file that cannot be re-encoded or decoded changes nothing either.
 */
export async function pickScreenshotImage(vm: PreviewViewModel): Promise<void> {
  const name = await pickPhoto("screenshot_image_picker", "screenshot pick fail:");
  if (name === null) return;
  try {
    await vm.onScreenshotChange(name);
  } catch (e) {
    debugLog("screenshot pick fail:", e);
  }
}

/**
 * "Corners": gives the first frame group a screenshot (the placeholder) and that a stroke (the zero
 * stroke) where they are missing, in memory only, and returns the slider edit for its radius.
 */
export function prepareCornersSlider(preview: Preview): ActionSliderParam {
  const group = preview.frameGroup?.[0] ?? null;
  if (group === null) throw new Error("the preview has no frame group");
  const shot = group.screenshotImage ?? new ScreenshotImage({ path: SCREEN_PLACEHOLDER });
  shot.stroke ??= zeroStroke();
  group.screenshotImage = shot;
  return new ActionSliderParam({
    operating: ActionSliderOperating.SCREENSHOT_RADIUS,
    horizontalRange: [0.0, 60.0],
    horizontalValue: shot.stroke.radius ?? 0,
    unit: "",
  });
}

/** Which stroke field a slider of the stroke sheet edits. */
export enum _StrokeType {
  OPACITY = "OPACITY",
  WIDTH = "WIDTH",
  RADIUS = "RADIUS",
}

export interface StrokeSliderRow {
  label: string;
  type: _StrokeType;
  max: number;
  /** The slider's value, or null when the stored stroke lacks the field. */
  read(stroke: PreviewStroke): number | null;
  write(stroke: PreviewStroke, value: number): void;
}

/** The stroke sheet's sliders, top to bottom; each runs from 0 to `max`. */
export const STROKE_SLIDERS: readonly StrokeSliderRow[] = [
  {
    label: "Opacity",
    type: _StrokeType.OPACITY,
    max: 100,
    read: (s) => (s.opacity === null ? null : s.opacity * 100),
    write: (s, v) => (s.opacity = v / 100),
  },
  {
    label: "Radius",
    type: _StrokeType.RADIUS,
    max: 60,
    read: (s) => s.radius,
    write: (s, v) => (s.radius = v),
  },
  {
    label: "Width",
    type: _StrokeType.WIDTH,
    max: 30,
    read: (s) => s.width,
    write: (s, v) => (s.width = v),
  },
];

/** The stroke colour as stored: "#" and six lower-case digits; the stroke's transparency is its opacity. */
export function strokeColorText(color: number): string {
  return colorToHex(color, { enableAlpha: false }).toLowerCase();
}
