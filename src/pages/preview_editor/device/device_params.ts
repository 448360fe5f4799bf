// The device panel's fixed choices and the slider edits its items open, read from the device frame.
import type { DeviceFrame } from "../../../db/entity/device_frame";
import type { PreviewAlignment } from "../../../db/entity/preview_alignment";
import { ActionSliderOperating, ActionSliderParam } from "../../../preview/model/action_slider_param";

export const ICON_LAYOUT = "asset/icons/ic_layout.svg";
export const ICON_ALIGN_LEFT = "asset/icons/ic_phone_align_left.svg";
export const ICON_ALIGN_CENTER = "asset/icons/ic_phone_align_center.svg";
export const ICON_ALIGN_RIGHT = "asset/icons/ic_phone_align_right.svg";
export const ICON_TRANSFORM = "asset/icons/ic_transform.svg";
export const ICON_OPACITY = "asset/icons/ic_opacity.svg";
export const ICON_SHADOW = "asset/icons/ic_shadow.svg";
export const ICON_MOVE = "asset/icons/ic_move.svg";
export const ICON_SCALE = "asset/icons/ic_scale.svg";
export const ICON_ROTATE = "asset/icons/ic_phone_rotate.svg";

/** The icon of an alignment: left for x -1, right for 1, centre for anything else. */
export function getAlignIcon(align: PreviewAlignment | null | undefined): string {
  const x = align?.x;
  if (x === -1) return ICON_ALIGN_LEFT;
  if (x === 1) return ICON_ALIGN_RIGHT;
  return ICON_ALIGN_CENTER;
}

export const ALIGN_CHOICES: readonly { label: string; x: number }[] = [
  { label: "Left", x: -1 },
  { label: "Center", x: 0 },
  { label: "Right", x: 1 },
];

// A missing number starts its slider where the renderer draws it: no offset, full size.
const _num = (v: number | null | undefined, fallback: number) =>
  typeof v === "number" && Number.isFinite(v) ? v : fallback;

export interface TransformItem {
  label: string;
  icon: string;
  param: ActionSliderParam;
}

/** "Move", "Scale" and "Rotate" with their slider edits, from the device frame as it is now. */
export function transformItems(d: DeviceFrame | null | undefined): TransformItem[] {
  return [
    {
      label: "Move",
      icon: ICON_MOVE,
      param: new ActionSliderParam({
        operating: ActionSliderOperating.DEVICE_MOVE,
        verticalRange: [-100, 100],
        horizontalRange: [-100, 100],
        verticalValue: _num(d?.offsetYPct, 0) * 100,
        horizontalValue: _num(d?.offsetXPct, 0) * 100,
        unit: "%",
      }),
    },
    {
      label: "Scale",
      icon: ICON_SCALE,
      param: new ActionSliderParam({
        operating: ActionSliderOperating.DEVICE_SCALE,
        horizontalRange: [0, 200],
        horizontalValue: _num(d?.scale, 1) * 100,
        unit: "%",
      }),
    },
    {
      label: "Rotate",
      icon: ICON_ROTATE,
      param: new ActionSliderParam({
        operating: ActionSliderOperating.DEVICE_ROTATE,
        horizontalRange: [-360, 360],
        horizontalValue: _num(d?.rotationDegrees, 0),
        unit: "°",
      }),
    },
  ];
}

/** The "Opacity" item's slider edit; no stored opacity reads as fully opaque. */
export function opacityParam(d: DeviceFrame | null | undefined): ActionSliderParam {
  return new ActionSliderParam({
    operating: ActionSliderOperating.DEVICE_OPACITY,
    horizontalRange: [0, 100],
    horizontalValue: _num(d?.opacity, 1) * 100,
    unit: "%",
  });
}

/** The layout sheet's cell: four columns with 5 between them and at the sides, a portrait picture and its name. */
export function layoutCellSize(screenWidth: number): { width: number; height: number } {
  const width = (screenWidth - 25) / 4;
  return { width, height: 2.165 * width + 60 };
}
