/*
 * Covers the small value classes of the editor: a gradient's way between its working and stored
 * forms, the slider parameters and the font filter. The gradient tests follow the data in both
 * directions and check after each step that changing or copying one object leaves the other alone.
 * The remaining tests fix defaults and text output.
 */
import { describe, expect, it } from "vitest";
import { GradientData } from "./gradient_data";
import { ActionSliderOperating, ActionSliderParam } from "./action_slider_param";
import { FontFilter } from "./font_filter";
import { alignment, PreviewAlignment } from "../../db/entity/preview_alignment";
import { BackgroundGradient } from "../../db/entity/background_gradient";
import { Preview } from "../../db/entity/preview";

describe("GradientData", () => {
  it("turns into a new stored gradient that shares nothing mutable", () => {
    const d = new GradientData({
      name: "Peach",
      colorOne: "#fcb69f",
      colorTwo: "#ffecd2",
      begin: alignment(0, -1),
      end: alignment(0, 1),
    });
    const g = d.toBackgroundGradient();
    expect(g).toBeInstanceOf(BackgroundGradient);
    expect([g.isSet, g.colorOne, g.colorTwo]).toEqual([null, "#fcb69f", "#ffecd2"]);
    expect(g.begin!.equals(new PreviewAlignment(0, -1)) && g.end!.equals(new PreviewAlignment(0, 1))).toBe(
      true,
    );
    // Each call builds its own PreviewAlignment objects, so two stored gradients do not share a
    // point that could be changed through either.
    expect(d.toBackgroundGradient().begin).not.toBe(g.begin);
    // Edits made after the conversion must not reach the stored gradient.
    d.colorOne = "#000000";
    expect(g.colorOne).toBe("#fcb69f");
  });

  it("fromPreview keeps stored texts, falls back to white top to bottom; copy upper-cases", () => {
    // A solid colour alone does not count as a gradient, so the white fallback is used, with its
    // six digits already in upper case.
    const white = GradientData.fromPreview(new Preview({ solidColor: "#ff000000" }));
    expect([white.name, white.colorOne, white.colorTwo, white.begin, white.end]).toEqual([
      null,
      "#FFFFFF",
      "#FFFFFF",
      { x: 0, y: -1 },
      { x: 0, y: 1 },
    ]);
    const p = new Preview();
    p.backgroundGradient = new BackgroundGradient({
      colorOne: "#ffffff",
      colorTwo: "#abCdef",
      begin: new PreviewAlignment(1, 1),
      end: new PreviewAlignment(-1, -1),
    });
    // The mixed case of the stored texts survives here; only copy() changes it, turning #abCdef
    // into #ABCDEF.
    const d = GradientData.fromPreview(p);
    expect([d.colorOne, d.begin, d.end]).toEqual(["#ffffff", { x: 1, y: 1 }, { x: -1, y: -1 }]);
    // fromPreview() leaves the name null, so one is put in to show that copy() carries it over.
    const c = new GradientData({ ...d, name: "n" }).copy();
    expect([c.name, c.colorOne, c.colorTwo]).toEqual(["n", "#FFFFFF", "#ABCDEF"]);
    expect(d.colorOne).toBe("#ffffff");
  });
});

describe("slider edits and the font filter", () => {
  it("ActionSliderOperating has the seven values in order", () => {
    // Object.values on a string enum gives just the values, in the order they are declared.
    expect(Object.values(ActionSliderOperating)).toEqual([
      "DEVICE_SCALE",
      "DEVICE_ROTATE",
      "DEVICE_OPACITY",
      "DEVICE_MOVE",
      "DEVICE_SHADOW_LEVEL",
      "CAPTION_MOVE",
      "SCREENSHOT_RADIUS",
    ]);
  });

  it("ActionSliderParam leaves unset values absent and the unit empty", () => {
    // Uses the horizontal slider alone; the vertical range and value must come out as null, not
    // undefined.
    const a = new ActionSliderParam({
      operating: ActionSliderOperating.DEVICE_SCALE,
      horizontalRange: [0, 200],
      horizontalValue: 100,
    });
    expect([a.verticalRange, a.verticalValue, a.extra, a.unit, a.horizontalValue]).toEqual([
      null,
      null,
      null,
      "",
      100,
    ]);
  });

  it("FontFilter starts empty and writes null fields as null", () => {
    const f = new FontFilter();
    expect(f.toString()).toBe("FontFilter{text: null, language: null, category: null}");
    f.text = "ro";
    f.language = "";
    f.category = "serif";
    // An empty field prints as nothing between the colon and the comma, whereas a null one prints
    // the word null.
    expect(String(f)).toBe("FontFilter{text: ro, language: , category: serif}");
  });
});
