import type { ReactNode } from "react";
import type { AppRoute } from "../../exts/ui/navigator/navigator";
import { openBottomSheet } from "../../exts/ui/bottom_sheet";

/**
 * Opens an iOS-style modal bottom sheet over the page of `context`: it slides in over 200 ms, dims the
 * page by half, and closes with null on a tap outside, a downward drag, Escape or the back action.
 * `build` gets the function that closes it with a value; the opener awaits `result`.
 */
export function showModalBottomSheet<T>(
  context: AppRoute<any>,
  label: string,
  build: (close: (value: T | null) => void) => ReactNode,
): AppRoute<T> {
  return openBottomSheet<T>(context, { label }, build);
}
