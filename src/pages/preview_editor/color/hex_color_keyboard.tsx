import type { AppRoute } from "../../../exts/ui/navigator/navigator";

/** Opens the hex keypad; `onColor` gets an opaque colour, only from "Done". */
export function showHexColorKeyboardDialog(
  _context: AppRoute<any>,
  _onColor: (color: number) => void,
  _startColor: number,
): void {}
