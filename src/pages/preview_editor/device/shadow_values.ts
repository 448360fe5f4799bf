// The shadow sheet's sliders and the scaling between a slider and the stored shadow.
import { DeviceFrameShadow } from "../../../db/entity/device_frame_shadow";
import type { Preview } from "../../../db/entity/preview";

export enum _ShadowType {
  OPACITY = "OPACITY",
  BLUR = "BLUR",
  RADIUS = "RADIUS",
  EXPAND = "EXPAND",
  OFFSET_X = "OFFSET_X",
  OFFSET_Y = "OFFSET_Y",
}

type _Field = "opacity" | "blur" | "radius" | "expand" | "offsetXPct" | "offsetYPct";

export interface ShadowSlider {
  label: string;
  type: _ShadowType;
  field: _Field;
  min: number;
  max: number;
  /** stored = slider value / factor. */
  factor: number;
}

/** The rows of the sheet, top to bottom. */
export const SHADOW_SLIDERS: readonly ShadowSlider[] = [
  { label: "Opacity", type: _ShadowType.OPACITY, field: "opacity", min: 0, max: 100, factor: 100 },
  { label: "Blur", type: _ShadowType.BLUR, field: "blur", min: 0, max: 20, factor: 1 },
  { label: "Radius", type: _ShadowType.RADIUS, field: "radius", min: 0, max: 30, factor: 100 },
  { label: "Expand", type: _ShadowType.EXPAND, field: "expand", min: -10, max: 10, factor: 100 },
  { label: "Offset X", type: _ShadowType.OFFSET_X, field: "offsetXPct", min: -10, max: 10, factor: 100 },
  { label: "Offset Y", type: _ShadowType.OFFSET_Y, field: "offsetYPct", min: -10, max: 10, factor: 100 },
];

/** What a target without a shadow shows, and what its first change starts from. */
export function defaultShadow(): DeviceFrameShadow {
  return new DeviceFrameShadow({
    opacity: 0,
    color: "#000000",
    radius: 0.1,
    expand: 0,
    blur: 2,
    offsetXPct: 0.1,
    offsetYPct: 0.1,
  });
}

/** The target's stored shadow, or a new default one that is not stored by this call. */
export function targetShadow(preview: Preview, isDevice: boolean): DeviceFrameShadow {
  const group = preview.frameGroup?.[0];
  const stored = isDevice ? group?.deviceFrame?.shadow : group?.screenshotImage?.shadow;
  return stored ?? defaultShadow();
}

/**
 * The slider position of a stored field. A field missing from an imported shadow reads as the
 * default's, so the row still has a thumb; it is stored once that slider moves.
 */
export function sliderValue(shadow: DeviceFrameShadow, s: ShadowSlider): number {
  const v = shadow[s.field];
  const stored = typeof v === "number" && Number.isFinite(v) ? v : (defaultShadow()[s.field] as number);
  return stored * s.factor;
}

/**
 * Writes one slider value into the shadow, in place. Blur is kept as it is: dividing by a factor of 1
 * would be the same number, and this keeps 7.5 exactly 7.5.
 */
export function applySliderValue(shadow: DeviceFrameShadow, s: ShadowSlider, value: number): void {
  shadow[s.field] = s.factor === 1 ? value : value / s.factor;
}

/** The value column: one decimal ("35.0", "2.0", "-4.5"). */
export function formatShadowValue(value: number): string {
  const r = Math.round(value * 10) / 10;
  return (Object.is(r, -0) ? 0 : r).toFixed(1);
}
