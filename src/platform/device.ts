import { defineService } from "./service";

export type PlatformKind = "ios" | "android" | "other";

export interface Size {
  width: number;
  height: number;
}

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface Device {
  /** From the user agent, or the `?platform=ios|android|other` override. */
  readonly kind: PlatformKind;
  readonly userAgent: string;
  /** BCP 47 locale of the device, e.g. "en-US". */
  readonly locale: string;
  /** Viewport size in logical units. */
  screenSize(): Size;
  /** The display's real ratio: only for canvas backing stores and the physical screen width. */
  devicePixelRatio(): number;
  /** The fixed ratio between stored pixels and logical units (a setting, 3). */
  readonly layoutPixelRatio: number;
  safeAreaInsets(): Insets;
  keyboardInset(): number;
  /** Called while the on-screen keyboard's inset changes; returns an unsubscribe function. */
  onKeyboardChange(cb: () => void): () => void;
  /** Called on every hidden → visible change (a resume); returns an unsubscribe function. */
  onResume(cb: () => void): () => void;
  /** Called when the viewport size changes; returns an unsubscribe function. */
  onResize(cb: () => void): () => void;
}

export const DeviceService = defineService<Device>("Device");
export const device = (): Device => DeviceService.get();

/** Platform kind from a user agent: iPhone/iPad/iPod (and iPadOS desktop mode with touch) are iOS. */
export function platformKindFromUserAgent(ua: string, maxTouchPoints = 0): PlatformKind {
  if (/android/i.test(ua)) return "android";
  if (/iphone|ipad|ipod/i.test(ua)) return "ios";
  if (/macintosh/i.test(ua) && maxTouchPoints > 1) return "ios";
  return "other";
}

export function parsePlatformOverride(search: string): PlatformKind | null {
  const v = new URLSearchParams(search).get("platform");
  return v === "ios" || v === "android" || v === "other" ? v : null;
}
