import { getScreenSize } from "../exts/ui/screen_utils";

let _useMobileLayout: boolean | null = null;

/**
 * True for phone layouts: the display's shorter side is below 600 logical units. Taken at the first
 * read and kept for the process, so a rotation or a resized window never flips a page's layout.
 */
export function useMobileLayout(): boolean {
  if (_useMobileLayout === null) {
    const s = getScreenSize();
    _useMobileLayout = Math.min(s.width, s.height) < 600;
  }
  return _useMobileLayout;
}
