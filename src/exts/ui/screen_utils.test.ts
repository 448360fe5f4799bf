/*
 * Checks that sizes convert at the fixed ratio 3 whatever the display's own ratio is, and that the
 * display size is read afresh on each call.
 */
import { describe, expect, it } from "vitest";
import { installNodePlatform } from "../../platform/node/install";
import { getScreenHeight, getScreenSize, getScreenWidth, toDeviceSize, toPixelSize } from "./screen_utils";

describe("screen helpers", () => {
  it.each([1, 2, 2.625, 3, 4])(
    "convert by the layout ratio 3 whatever the display ratio (%f)",
    (devicePixelRatio) => {
      installNodePlatform({ device: { width: 360, height: 780, devicePixelRatio } });
      expect(toPixelSize(100)).toBe(300);
      expect(toDeviceSize(300)).toBe(100);
      expect(toDeviceSize(toPixelSize(123.5))).toBeCloseTo(123.5, 12);
    },
  );

  it("read the display size in logical units at call time", () => {
    const p = installNodePlatform({ device: { width: 360, height: 780 } });
    expect(getScreenSize()).toEqual({ width: 360, height: 780 });
    // Resizing the same installed device would expose a cached size: the next calls must give 780
    // and 360.
    p.device.resize(780, 360);
    expect([getScreenWidth(), getScreenHeight()]).toEqual([780, 360]);
  });
});
