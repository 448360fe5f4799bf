/*
 * Pins the fixed gradient tables and the lookup that turns a pair of points into a direction name.
 * The direction tests feed hand-written points, the table's own rows and the fallback gradient of
 * a plain preview to the same function. The preset tests check order, colour texts and
 * immutability, then show that copy() yields an object that can be edited without touching the
 * shared table.
 */
import { describe, expect, it } from "vitest";
import { alignment } from "../../db/entity/preview_alignment";
import { Preview } from "../../db/entity/preview";
import { GRADIENT_DIRECTION_LIST, GRADIENT_LIST, getGradientDirectionName } from "./gradient_config";
import { GradientData } from "./gradient_data";

/**
 * A null point passes through `&&` unchanged, so the rows can leave out either end.
 */
const g = (b: [number, number] | null, e: [number, number] | null) =>
  new GradientData({ begin: b && alignment(...b), end: e && alignment(...e) });

describe("getGradientDirectionName", () => {
  // The last four rows find no name: a pair the table lacks, a near miss and two absent points.
  // Coordinates are compared exactly, so −0.99 does not match −1.
  it.each([
    [[0, -1], [0, 1], "Vertical"],
    [[0, 1], [0, -1], "Vertical Reversed"],
    [[-1, 0], [1, 0], "Horizontal"],
    [[1, 0], [-1, 0], "Horizontal Reversed"],
    [[-1, -1], [1, 1], "Oblique Right"],
    [[1, 1], [-1, -1], "Oblique Right Reversed"],
    [[1, -1], [-1, 1], "Oblique Left"],
    [[-1, 1], [1, -1], "Oblique Left Reversed"],
    [[0, -1], [1, 0], ""],
    [[0, -0.99], [0, 1], ""],
    [null, [0, 1], ""],
    [[0, -1], null, ""],
  ] as const)("%j → %j is %j", (b, e, name) => {
    // The casts drop the readonly that `as const` puts on the pairs.
    expect(getGradientDirectionName(g(b as [number, number] | null, e as [number, number] | null))).toBe(
      name,
    );
  });

  it("names every row of the direction table by itself, in table order", () => {
    // The lookup returns the first match, so this also fails when two rows share the same points,
    // as the later one would get the earlier one's name.
    expect(GRADIENT_DIRECTION_LIST.map((d) => getGradientDirectionName(d))).toEqual(
      GRADIENT_DIRECTION_LIST.map((d) => d.name),
    );
    // A preview without a gradient falls back to (0, −1) → (0, 1), the points of the first row.
    expect(getGradientDirectionName(GradientData.fromPreview(new Preview({ solidColor: "#ffff0000" })))).toBe(
      "Vertical",
    );
  });
});

describe("GRADIENT_LIST", () => {
  it("holds the 38 presets in order, with the case of their texts as written", () => {
    expect(GRADIENT_LIST).toHaveLength(38);
    const rows = GRADIENT_LIST.map((d) => [d.name, d.colorOne, d.colorTwo]);
    expect(rows.slice(0, 3)).toEqual([
      ["White", "#ffffff", "#ffffff"],
      ["Black", "#000000", "#000000"],
      ["Sublime", "#c8c8c8", "#f6f6f6"],
    ]);
    expect(rows[22]).toEqual(["Night Sky", "#2a5298", "#1e3c72"]);
    expect(rows[23]).toEqual(["Vibrant Owl", "#7366FF", "#FF6CAB"]);
    expect(rows[35]).toEqual(["Cool Monk", "#8441A4", "#FF5B94"]);
    expect(rows[37]).toEqual(["Fearless Red", "#730062", "#BC0056"]);
    // lower-case texts up to "Night Sky", upper-case from "Vibrant Owl" on
    for (const [i, [, a, b]] of rows.entries()) {
      // Joined so that one comparison covers both colours; texts made of digits alone, such as
      // #000000, pass in either case.
      const t = a! + b!;
      expect(t, `row ${i}`).toBe(i <= 22 ? t.toLowerCase() : t.toUpperCase());
      expect(t, `row ${i}`).toMatch(/^(#[0-9a-fA-F]{6}){2}$/);
    }
    expect(new Set(rows.map((r) => r[0])).size).toBe(38);
  });

  it("every preset is stored top to bottom with isSet unset, and its rows cannot be changed", () => {
    for (const d of GRADIENT_LIST) {
      const b = d.toBackgroundGradient();
      expect([b.isSet, b.begin?.x, b.begin?.y, b.end?.x, b.end?.y]).toEqual([null, 0, -1, 0, 1]);
      expect([b.colorOne, b.colorTwo]).toEqual([d.colorOne, d.colorTwo]);
    }
    // Modules run in strict mode, where assigning to a property of a frozen object throws instead
    // of being ignored.
    expect(() => {
      (GRADIENT_LIST[0] as GradientData).colorOne = "#000000";
    }).toThrow();
  });

  it("copy of a preset is a free working copy with upper-case colours", () => {
    const c = GRADIENT_LIST[0]!.copy();
    expect([c.name, c.colorOne, c.colorTwo, getGradientDirectionName(c)]).toEqual([
      "White",
      "#FFFFFF",
      "#FFFFFF",
      "Vertical",
    ]);
    // copy() builds a new, unfrozen object, so this write succeeds and the preset keeps its
    // lower-case text.
    c.colorOne = "#123456";
    expect(GRADIENT_LIST[0]!.colorOne).toBe("#ffffff");
  });
});
