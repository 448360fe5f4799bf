/*
 * Pins the pure number rules behind the slider panel: label rounding, step size, clamping and
 * track position.
 */
import { describe, expect, it } from "vitest";
import { clampToRange, sliderFraction, sliderLabel, sliderStep } from "./slider_math";

describe("slider panel arithmetic", () => {
  // The -12.5 row matters because Math.round alone would give -12.
  it.each([
    [24.6, "%", "25%"],
    [-90, "°", "-90°"],
    [12.5, "", "13"],
    [-12.5, "", "-13"],
    [12.2, "", "12"],
    [0.6, "", "1"],
    [-0.4, "", "0"],
    [250, "%", "250%"],
    [null, "%", "0%"],
  ])("%s with unit %j reads %j", (v, unit, label) => {
    expect(sliderLabel(v, unit)).toBe(label);
  });

  // A span of 200 or 720 would step by 2 or 7.2, so the cap of 1 applies.
  it.each([
    [[-100, 100], 1],
    [[0, 60], 0.6],
    [[0, 50], 0.5],
    [[-360, 360], 1],
  ] as [[number, number], number][])("step of %j is %s", (range, step) => {
    expect(sliderStep(range)).toBe(step);
  });

  it("clamps into the range and draws an outside value at its end", () => {
    expect(clampToRange(250, [0, 200])).toBe(200);
    expect(clampToRange(-1, [0, 200])).toBe(0);
    expect(clampToRange(NaN, [0, 200])).toBe(0);
    expect(sliderFraction(250, [0, 200])).toBe(1);
    expect(sliderFraction(50, [-100, 100])).toBe(0.75);
  });
});
