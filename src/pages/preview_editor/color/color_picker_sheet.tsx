import type { AppRoute } from "../../../exts/ui/navigator/navigator";

export interface ColorPickerOptions {
  /** Shown in the middle of the title row. */
  title: string;
  /** ARGB. */
  initialColor: number;
  /** Opacity of the black barrier: 0.35 for the background and gradient colours, 0.05 for the others. */
  barrier: number;
  /** "Done" in the picker, and the keypad's result. */
  onDone: (color: number) => void;
  /** Every change made in the picker. */
  onChanged?: (color: number) => void;
}

/**
 * Opens the colour picker sheet over `context`. Its hex button closes the picker and opens the hex
 * keypad with the current colour; the keypad's result goes to `onDone` like the picker's "Done".
 */
export function openColorPicker(_context: AppRoute<any>, _options: ColorPickerOptions): void {}
