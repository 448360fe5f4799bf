/*
 * Pins down how `singlePreviewBox` picks the side that a preview fills, using one phone-sized
 * screen, and what it returns for sizes or insets that leave nothing to fit.
 */
import { describe, expect, it } from "vitest";
import { singlePreviewBox } from "./single_preview_layout";

describe("singlePreviewBox", () => {
  const phone = { width: 390, height: 844 };
  const insets = { top: 47, bottom: 97 }; // 844 − 47 − 97 = 700

  it.each([
    ["portrait fills the height between the insets", 1284, 2778, 700 * (1284 / 2778), 700],
    ["a square counts as portrait", 1000, 1000, 700, 700],
    ["landscape fills the screen's width", 2778, 1284, 390, 390 * (1284 / 2778)],
  ])("%s", (_, w, h, width, height) => {
    const box = singlePreviewBox(phone, insets, w, h);
    expect(box.contentHeight).toBe(700);
    expect(box.width).toBeCloseTo(width, 6);
    expect(box.height).toBeCloseTo(height, 6);
  });

  // 700 × 1284 / 2778 is about 323.54; a precision of 0 accepts a difference below 0.5.
  it("shows 1284 × 2778 about 323.5 wide when 700 high", () => {
    expect(singlePreviewBox(phone, insets, 1284, 2778).width).toBeCloseTo(323.5, 0);
  });

  it.each([
    [null, 2778],
    [1284, null],
    [NaN, 100],
    [0, 0],
  ])("a size that cannot be compared (%s × %s) is portrait, full height", (w, h) => {
    // `Number(null)` is 0, so null, NaN and 0 all fail the "> 0" test and no ratio exists; the
    // width is then 0, which is still finite.
    const box = singlePreviewBox(phone, insets, w, h);
    expect(box.height).toBe(700);
    expect(Number.isFinite(box.width)).toBe(true);
  });

  it("never gives a negative height when the insets exceed the screen", () => {
    // 50 − 40 − 40 = −30 is raised to 0, and the width follows as 0 × 0.5.
    expect(singlePreviewBox({ width: 100, height: 50 }, { top: 40, bottom: 40 }, 10, 20)).toEqual({
      width: 0,
      height: 0,
      contentHeight: 0,
    });
  });
});
