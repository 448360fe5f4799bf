import { device, type Size } from "../../platform/device";
import { Settings } from "../../settings";

// Stored sizes are pixels at the fixed layout ratio, never the display's own ratio, so a document
// keeps its proportions on every display and zoom level. The context argument is accepted for the
// callers' convenience and not needed: there is one display per window.

/** The display size in logical units. */
export function getScreenSize(_context?: unknown): Size {
  return device().screenSize();
}

export function getScreenWidth(_context?: unknown): number {
  return getScreenSize().width;
}

export function getScreenHeight(_context?: unknown): number {
  return getScreenSize().height;
}

/** Logical units to stored pixels. */
export function toPixelSize(value: number): number {
  return value * Settings.layoutPixelRatio;
}

/** Stored pixels to logical units. */
export function toDeviceSize(value: number): number {
  return value / Settings.layoutPixelRatio;
}
