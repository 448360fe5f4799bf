/*
 * Checks the conversions between 32-bit ARGB numbers and text, mostly as tables of input and
 * expected output. Writing and reading are first tested apart, then chained, so that the text one
 * function produces must be accepted by the other. Expected numbers are unsigned, because toBe
 * tells -1 from 0xffffffff.
 */
import { describe, expect, it } from "vitest";
import { colorToCss, colorToHex, hexToColor } from "./color_utils";

describe("colorToHex", () => {
  it.each([
    [0xff0a0b0c, {}, "#ff0a0b0c"],
    [0xff0a0b0c, { enableAlpha: false }, "#0a0b0c"],
    [0xff0a0b0c, { enableAlpha: false, leadingHashSign: false }, "0a0b0c"],
    [0xff0a0b0c, { leadingHashSign: false }, "ff0a0b0c"],
    [0x00000000, {}, "#00000000"],
    [0xffffffff, {}, "#ffffffff"],
    [0xff000000, {}, "#ff000000"],
    [-1, {}, "#ffffffff"], // a signed 32-bit value
  ])("0x%s with %o gives %s", (color, flags, text) => {
    expect(colorToHex(color, flags)).toBe(text);
  });
});

describe("hexToColor", () => {
  // Seven characters without "#" also get "ff" in front: "1234567" becomes "ff1234567", whose last
  // eight digits are f1234567.
  it.each([
    [null, 0xffffffff],
    ["", 0xffffffff],
    ["#fff", 0xffffffff],
    ["#12ab", 0xffffffff],
    ["#1234", 0xffffffff],
    ["#1A2B3C", 0xff1a2b3c],
    ["#1a2b3c", 0xff1a2b3c],
    ["1a2b3c", 0xff1a2b3c],
    ["#ff1a2b3c4d", 0x1a2b3c4d],
    ["1234567", 0xf1234567],
    ["#801a2b3c", 0x801a2b3c],
    ["801a2b3c", 0x801a2b3c],
    ["#00000000", 0x00000000],
    ["ff#1a2b3c", 0xff1a2b3c], // the first "#" goes wherever it stands
  ])("%s reads as %i", (text, color) => {
    expect(hexToColor(text)).toBe(color);
  });

  // Only one "#" is removed, so the second in "##123456" fails the digit check.
  it.each(["#zzzzzz", "#12345g", "#ff 1a2b3c", "##123456"])("%s is not a colour", (text) => {
    expect(() => hexToColor(text)).toThrow(/not a colour/);
  });

  it("round-trips every written form", () => {
    for (const c of [0, 0xffffffff, 0x801a2b3c, 0x00ff0000, 0x12345678, 0xfe000001]) {
      expect(hexToColor(colorToHex(c))).toBe(c);
      // Without its alpha pair a colour reads back opaque: 0x801a2b3c gives 0xff1a2b3c. The >>> 0
      // is needed since | yields a signed number.
      expect(hexToColor(colorToHex(c, { enableAlpha: false }))).toBe((c | 0xff000000) >>> 0);
    }
    expect(colorToHex(hexToColor("#1A2B3C"))).toBe("#ff1a2b3c");
  });
});

describe("colorToCss", () => {
  it("puts alpha last as a fraction", () => {
    expect(colorToCss(0xff1a2b3c)).toBe("rgba(26, 43, 60, 1)");
    // 0x14 is 20, and 20 / 255 rounded to four places is 0.0784.
    expect(colorToCss(0x14000000)).toBe("rgba(0, 0, 0, 0.0784)");
  });
});
