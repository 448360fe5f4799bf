/** What a slider edit changes. The slider layer opens every one but DEVICE_SHADOW_LEVEL. */
export enum ActionSliderOperating {
  DEVICE_SCALE = "DEVICE_SCALE",
  DEVICE_ROTATE = "DEVICE_ROTATE",
  DEVICE_OPACITY = "DEVICE_OPACITY",
  DEVICE_MOVE = "DEVICE_MOVE",
  DEVICE_SHADOW_LEVEL = "DEVICE_SHADOW_LEVEL",
  CAPTION_MOVE = "CAPTION_MOVE",
  SCREENSHOT_RADIUS = "SCREENSHOT_RADIUS",
}

/**
 * One edit of the slider layer: the ranges (minimum, maximum) of its sliders and their current values in
 * slider units. A slider without a range is not shown; a value is absent when its slider is not used.
 */
export class ActionSliderParam {
  operating: ActionSliderOperating;
  verticalRange: [number, number] | null;
  horizontalRange: [number, number] | null;
  /** For CAPTION_MOVE: [isCaption]. */
  extra: unknown[] | null;
  verticalValue: number | null;
  horizontalValue: number | null;
  /** Shown after the values; possibly empty, never absent. */
  unit: string;

  constructor(o: {
    operating: ActionSliderOperating;
    verticalRange?: [number, number] | null;
    horizontalRange?: [number, number] | null;
    extra?: unknown[] | null;
    verticalValue?: number | null;
    horizontalValue?: number | null;
    unit?: string | null;
  }) {
    this.operating = o.operating;
    this.verticalRange = o.verticalRange ?? null;
    this.horizontalRange = o.horizontalRange ?? null;
    this.extra = o.extra ?? null;
    this.verticalValue = o.verticalValue ?? null;
    this.horizontalValue = o.horizontalValue ?? null;
    this.unit = o.unit ?? "";
  }
}
