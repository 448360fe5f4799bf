// The modal bottom sheet the translate screens open in: 200 ms in on an ease-in circular curve, a
// barrier that closes it when tapped, and (where allowed) a downward drag that closes it too.
import type { ReactNode } from "react";
import type { AppRoute } from "../../../../exts/ui/navigator/navigator";
import { openBottomSheet } from "../../../../exts/ui/bottom_sheet";

export interface TranslateSheetLook {
  label: string;
  /** Opacity of the black barrier. */
  barrier: number;
  draggable: boolean;
  /** A transparent panel as high as the screen (the picker) instead of a white one as high as its content. */
  fullHeight: boolean;
}

export function openTranslateSheet(
  context: AppRoute<any>,
  look: TranslateSheetLook,
  build: (close: () => void) => ReactNode,
): AppRoute<void> {
  return openBottomSheet<void>(context, { ...look, className: "zv-sheet-plain" }, (close) =>
    build(() => close(null)),
  );
}
