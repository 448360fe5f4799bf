import { describe, expect, it } from "vitest";
import { editorCanvasBox } from "./canvas_layout";

// a screen whose canvas area is exactly 600 high: 600 + app bar 56 + tab bar 56 + insets 47 and 34
const SCREEN = { width: 390, height: 793 };
const INSETS = { top: 47, bottom: 34 };

describe("editorCanvasBox", () => {
  it.each([
    // w, h, panel open, width, height, portrait
    [1284, 2778, true, 237.6, 514, true],
    [1284, 2778, false, 268.1, 580, true],
    [2778, 1284, true, 370, 171.0, false],
    [2778, 1284, false, 370, 171.0, false],
    [1000, 1000, true, 514, 514, true],
    [0, 0, true, 0, 514, true],
    [null, 2778, false, 0, 580, true],
  ])("%s × %s, panel open %s: %s × %s", (w, h, open, width, height, portrait) => {
    const box = editorCanvasBox(SCREEN, INSETS, w, h, open);
    expect(box.contentHeight).toBe(600);
    expect(box.width).toBeCloseTo(width, 1);
    expect(box.height).toBeCloseTo(height, 1);
    expect(box.portrait).toBe(portrait);
  });
});
