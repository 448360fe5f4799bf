// The colour sheets as browser tests and the console reach them: `await __zentavo.colorSheets()`.
// Each opens over the topmost route and writes what it hands back into `results`.
import type { AppNavigator } from "../../../exts/ui/navigator/navigator";
import { testHandle } from "../../../platform/test_handle";
import { openColorPicker } from "./color_picker_sheet";
import { showHexColorKeyboardDialog } from "./hex_color_keyboard";

export const results = { done: [] as number[], changed: [] as number[], keyed: [] as number[] };

function _top() {
  const nav = testHandle()?.navigator as AppNavigator | undefined;
  const top = nav?.top;
  if (!top) throw new Error("no route to open over");
  return top;
}

export function openPicker(o: {
  initialColor: number;
  title?: string;
  barrier?: number;
  live?: boolean;
}): void {
  openColorPicker(_top(), {
    title: o.title ?? "Select text color",
    initialColor: o.initialColor,
    barrier: o.barrier ?? 0.05,
    onDone: (c) => results.done.push(c),
    onChanged: o.live ? (c) => results.changed.push(c) : undefined,
  });
}

export function openKeypad(startColor: number): void {
  showHexColorKeyboardDialog(_top(), (c) => results.keyed.push(c), startColor);
}
