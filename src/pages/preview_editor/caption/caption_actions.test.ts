/*
 * Checks the caption panel's edit functions and the preview generator's two text getters without a
 * page or a view model. Cases build their own Caption or pass a plain number, then read the
 * mutated record or the returned value. They share no state, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { Caption } from "../../../db/entity/caption";
import { Font } from "../../../db/entity/font";
import { PreviewAlignment } from "../../../db/entity/preview_alignment";
import { ActionSliderOperating } from "../../../preview/model/action_slider_param";
import { getCaptionText, getCaptionTypedText } from "../../../preview/preview_generator";
import {
  captionMoveParam,
  clampFontSize,
  fontSizeLabel,
  fontSizeOf,
  setFontSize,
  switchAlign,
} from "./caption_actions";

describe("caption panel edits", () => {
  // The starting y of 0.7 shows that the vertical part is dropped. An x between the steps, such as
  // 0.5, goes right just as a missing one does.
  it.each([
    [-1, 0],
    [0, 1],
    [1, -1],
    [0.5, 1],
    [null, 1],
  ])("align x %j steps to %j with y 0", (x, next) => {
    const c = new Caption({ align: new PreviewAlignment(x, 0.7) });
    switchAlign(c);
    expect([c.align!.x, c.align!.y]).toEqual([next, 0]);
  });

  it("Move opens at the offsets in hundredths, within ±80 sideways and ±50 up and down, without a unit", () => {
    const p = captionMoveParam(new Caption({ offsetXPct: 0.12, offsetYPct: -0.04 }), false);
    expect(p).toMatchObject({
      operating: ActionSliderOperating.CAPTION_MOVE,
      horizontalRange: [-80, 80],
      verticalRange: [-50, 50],
      horizontalValue: 12,
      verticalValue: -4,
      extra: [false],
      unit: "",
    });
    expect(captionMoveParam(new Caption(), true)).toMatchObject({ horizontalValue: 0, verticalValue: 0 });
  });

  it.each([
    [131, 130],
    [130 + 1, 130],
    [10 - 1, 10],
    [58.31, 58.31],
  ])("size %j is kept at %j", (v, kept) => expect(clampFontSize(v)).toBe(kept));

  it("shows the whole-number part of a size, and a missing size as the drawn default", () => {
    expect(fontSizeLabel(57.31 + 1)).toBe("58");
    // Rounding would give 58 here; the label cuts the fraction off.
    expect(fontSizeLabel(57.99)).toBe("57");
    const c = new Caption();
    // A new Caption has no font, so this reads the default, and setFontSize has to create the Font
    // itself.
    expect(fontSizeOf(c)).toBe(30);
    setFontSize(c, 42.5);
    expect(c.font).toBeInstanceOf(Font);
    expect(fontSizeOf(c)).toBe(42.5);
  });

  it("the text sheet gets the text as typed while the canvas draws it upper-cased", () => {
    const c = new Caption({ text: "Hello", isAllUpCase: true });
    expect(getCaptionTypedText(c, true)).toBe("Hello");
    expect(getCaptionText(c, true)).toBe("HELLO");
    // A missing text yields the default wording, not upper-cased; an empty text counts as typed
    // and stays empty.
    expect(getCaptionTypedText(new Caption({ isAllUpCase: true }), false)).toBe("SubCaption");
    expect(getCaptionTypedText(new Caption({ text: "" }), true)).toBe("");
  });
});
