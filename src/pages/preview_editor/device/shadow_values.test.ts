/*
 * Checks the round trip between the shadow sheet's sliders and a stored DeviceFrameShadow.
 * targetShadow finds the shadow or builds a default, sliderValue multiplies a field by the
 * slider's factor, and applySliderValue divides by it and writes in place.
 */
import { describe, expect, it } from "vitest";
import { DeviceFrame } from "../../../db/entity/device_frame";
import { DeviceFrameShadow } from "../../../db/entity/device_frame_shadow";
import { FrameGroup } from "../../../db/entity/frame_group";
import { Preview } from "../../../db/entity/preview";
import { ScreenshotImage } from "../../../db/entity/screenshot_image";
import {
  SHADOW_SLIDERS,
  applySliderValue,
  formatShadowValue,
  sliderValue,
  targetShadow,
} from "./shadow_values";

const row = (label: string) => SHADOW_SLIDERS.find((s) => s.label === label)!;

/**
 * The screenshot is given no shadow, so reading it falls back to the default whatever the device
 * has.
 */
function preview(deviceShadow: DeviceFrameShadow | null = null): Preview {
  const p = new Preview({});
  p.frameGroup = [
    new FrameGroup({
      deviceFrame: new DeviceFrame({ frameId: "x", shadow: deviceShadow }),
      screenshotImage: new ScreenshotImage({ path: "asset/images/screen_placeholder.jpg" }),
    }),
  ];
  return p;
}

describe("shadow sheet values", () => {
  it("a target without a shadow shows the default and is left without one", () => {
    const p = preview();
    const shown = SHADOW_SLIDERS.map((s) => formatShadowValue(sliderValue(targetShadow(p, true), s)));
    // Stored default times factor: radius 0.1 * 100 reads 10.0, blur 2 * 1 reads 2.0.
    expect(shown).toEqual(["0.0", "2.0", "10.0", "0.0", "10.0", "10.0"]);
    // Merely showing the sheet must not write the default into the preview.
    expect(p.frameGroup![0]!.deviceFrame!.shadow).toBeNull();
    expect(p.frameGroup![0]!.screenshotImage!.shadow).toBeNull();
  });

  it.each([
    ["Opacity", 50, "opacity", 0.5],
    ["Blur", 7.5, "blur", 7.5],
    ["Radius", 15, "radius", 0.15],
    ["Expand", -4.5, "expand", -0.045],
    ["Offset X", 3, "offsetXPct", 0.03],
    ["Offset Y", -10, "offsetYPct", -0.1],
  ] as const)("%s at %d stores %s %d and keeps the rest of the default", (label, value, field, stored) => {
    const s = targetShadow(preview(), true);
    applySliderValue(s, row(label), value);
    // Exact equality holds because 15 / 100 gives the same double as the literal 0.15.
    expect(s[field]).toBe(stored);
    const rest = {
      opacity: 0,
      color: "#000000",
      radius: 0.1,
      expand: 0,
      blur: 2,
      offsetXPct: 0.1,
      offsetYPct: 0.1,
    };
    // Spreading compares the fields as a plain object, so a change to a second field would fail.
    expect({ ...s }).toEqual({ ...rest, [field]: stored });
  });

  it("the device and the screenshot each read their own shadow", () => {
    const own = new DeviceFrameShadow({
      opacity: 0.3,
      color: "#000000",
      radius: 0,
      expand: 0,
      blur: 25,
      offsetXPct: 0,
      offsetYPct: 0,
    });
    const p = preview(own);
    // Must be the same object, not a copy, since slider moves are written into it.
    expect(targetShadow(p, true)).toBe(own);
    expect(targetShadow(p, false)).not.toBe(own);
    // a stored value beyond the slider's range is shown as it is
    expect(formatShadowValue(sliderValue(own, row("Blur")))).toBe("25.0");
  });

  it("a field missing from an imported shadow reads as the default's", () => {
    const partial = new DeviceFrameShadow({ opacity: 0.4 });
    // Blur is missing, so the default 2 * 1 is read; the stored opacity gives 0.4 * 100 = 40.
    expect(sliderValue(partial, row("Blur"))).toBe(2);
    expect(sliderValue(partial, row("Opacity"))).toBe(40);
  });

  // -0.04 rounds to negative zero, which must read without a sign; 9.96 becomes 99.6, rounds to
  // 100 and reads 10.0.
  it.each([
    [35, "35.0"],
    [-4.5, "-4.5"],
    [0.04, "0.0"],
    [-0.04, "0.0"],
    [9.96, "10.0"],
  ])("%d reads %s", (v, text) => expect(formatShadowValue(v)).toBe(text));
});
