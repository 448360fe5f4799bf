import { colorToCss } from "./color_utils";

export interface ButtonBackground {
  backgroundColor: string;
  /** Logical pixels, all four corners. */
  borderRadius: number;
  boxShadow: string;
}

/**
 * The rounded, faintly shadowed card behind a colour button: spread it into a view's style. The
 * shadow is black at 8 % (alpha 0x14), blur 1, spread 0.5, no offset.
 */
export function createButtonBackground({
  color = 0xffffffff,
  borderRadius = 5,
}: { color?: number; borderRadius?: number } = {}): ButtonBackground {
  return {
    backgroundColor: colorToCss(color),
    borderRadius,
    boxShadow: `0 0 1px 0.5px ${colorToCss(0x14000000)}`,
  };
}
