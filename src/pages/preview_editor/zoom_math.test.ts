/*
 * Checks the zoom arithmetic with plain numbers, without a browser view. The cases share a 400 ×
 * 800 view and a scale range of 1 to 4, and cover clamping, zooming at a point, pinching and
 * dragging. The expected offsets follow from one rule: content point p is shown at p × scale +
 * offset.
 */
import { describe, expect, it } from "vitest";
import { clampTransform, gestureTransform, IDENTITY, zoomAt } from "./zoom_math";

const view = { width: 400, height: 800 };
const limits = { min: 1, max: 4 };

describe("zoom transform", () => {
  it("keeps the scale within the limits and the content over the view", () => {
    expect(clampTransform({ scale: 10, x: 0, y: 0 }, view, limits).scale).toBe(4);
    // Scale 0.2 is raised to 1, where the content is exactly as large as the view, so both offsets
    // become 0 whatever was passed in.
    expect(clampTransform({ scale: 0.2, x: 30, y: -30 }, view, limits)).toEqual(IDENTITY);
    // at scale 2 the content is 800 × 1600: x in [-400, 0], y in [-800, 0]
    expect(clampTransform({ scale: 2, x: 50, y: -5000 }, view, limits)).toEqual({ scale: 2, x: 0, y: -800 });
    // A scale that is not finite falls back to 1 instead of spreading NaN into the offsets.
    expect(clampTransform({ scale: NaN, x: 5, y: 5 }, view, limits)).toEqual(IDENTITY);
  });

  it("centres content smaller than the view when the limits allow zooming out", () => {
    // The content is 200 × 400 here, so the margins are (400 − 200) / 2 = 100 and (800 − 400) / 2
    // = 200.
    expect(clampTransform({ scale: 0.5, x: 0, y: 0 }, view, { min: 0.5, max: 4 })).toEqual({
      scale: 0.5,
      x: 100,
      y: 200,
    });
  });

  it("zooms at a point, which stays in place", () => {
    const focal = { x: 100, y: 200 };
    // x = 100 − 100 × 2 = −100 and y = 200 − 200 × 2 = −400 + 200 = −200; both lie within the
    // allowed offsets, so clamping does not move the focal point.
    const t = zoomAt(IDENTITY, 2, focal, view, limits);
    expect(t).toEqual({ scale: 2, x: -100, y: -200 });
    // content point (100, 200) is still under the focal point
    expect(100 * t.scale + t.x).toBe(100);
    expect(zoomAt(t, 1, focal, view, limits)).toEqual(IDENTITY);
  });

  it("pinch: spreading the fingers to twice the distance doubles the scale about their midpoint", () => {
    const from = [
      { x: 150, y: 400 },
      { x: 250, y: 400 },
    ];
    const to = [
      { x: 100, y: 400 },
      { x: 300, y: 400 },
    ];
    // The distance grows from 100 to 200 while the midpoint stays at (200, 400), giving x = 200 −
    // 200 × 2 = −200 and y = 400 − 400 × 2 = −400.
    expect(gestureTransform(IDENTITY, from, to, view, limits)).toEqual({ scale: 2, x: -200, y: -400 });
    // far past the limit stops at the limit
    const wide = [
      { x: -2000, y: 400 },
      { x: 2400, y: 400 },
    ];
    // The distance becomes 4400, a factor of 44, which is cut to 4.
    expect(gestureTransform(IDENTITY, from, wide, view, limits).scale).toBe(4);
  });

  it("drag pans a zoomed picture and stops at its edges; at scale 1 it stays put", () => {
    const zoomed = { scale: 2, x: -200, y: -400 };
    const p0 = [{ x: 200, y: 400 }];
    // The finger starts on content point (200, 400), so x = 250 − 400 = −150 and y = 350 − 800 =
    // −450.
    expect(gestureTransform(zoomed, p0, [{ x: 250, y: 350 }], view, limits)).toEqual({
      scale: 2,
      x: -150,
      y: -450,
    });
    // Unclamped, x would be 900 − 400 = 500, which would pull the left edge into the view.
    expect(gestureTransform(zoomed, p0, [{ x: 900, y: 400 }], view, limits).x).toBe(0);
    expect(gestureTransform(IDENTITY, p0, [{ x: 300, y: 500 }], view, limits)).toEqual(IDENTITY);
  });

  it("a change in the number of pointers leaves the transform as it was", () => {
    const t = { scale: 2, x: -10, y: -20 };
    // `toBe` asks for the very same object, not just an equal one.
    expect(gestureTransform(t, [{ x: 0, y: 0 }], [], view, limits)).toBe(t);
  });
});
