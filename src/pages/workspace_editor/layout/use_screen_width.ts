import { useEffect, useState } from "react";
import { device } from "../../../platform/device";
import { getScreenWidth } from "../../../exts/ui/screen_utils";

/** The display width in logical units, re-rendering when the window is resized. */
export function useScreenWidth(): number {
  const [width, setWidth] = useState(() => getScreenWidth());
  useEffect(() => device().onResize(() => setWidth(getScreenWidth())), []);
  return width;
}
