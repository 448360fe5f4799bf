/*
 * Checks the two lists of background image names for order, form and uniqueness. Each list is
 * reduced to runs of consecutive names of one form, so a name that is missing, misspelt or out of
 * place changes the counts.
 */
import { describe, expect, it } from "vitest";
import { BACKGROUND_COLLECTIONS } from "./background_config";

const ID = "[A-Za-z0-9_-]+";

/** How many names of each form a list holds, in list order (runs of one form). */
function runs(names: readonly string[], forms: Array<[string, RegExp]>): Array<[string, number]> {
  const out: Array<[string, number]> = [];
  for (const n of names) {
    const form = forms.find(([, re]) => re.test(n));
    // A name that fits no form becomes a key of its own, so the failed comparison shows that name.
    const key = form ? form[0] : `unknown ${n}`;
    // Only the last run can grow: forms a, a, b, a give [a, 2], [b, 1], [a, 1], not a total of 3.
    if (out.length && out[out.length - 1][0] === key) out[out.length - 1][1]++;
    else out.push([key, 1]);
  }
  return out;
}

describe("background collections", () => {
  it("Shape: 163 numbered artboards, one plain, 72 + 1 shapes, 9 gradients of sets 11 to 13", () => {
    const shape = BACKGROUND_COLLECTIONS.Shape;
    expect(shape.slice(0, 3)).toEqual([
      "Artboard-Copy-3_h09opROjX.png",
      "Artboard-Copy-4_if7ok_S7Bx4b.png",
      "Artboard-Copy-5_iMQXcQgw7H.png",
    ]);
    expect(
      runs(shape, [
        ["artboard-n", new RegExp(`^Artboard-Copy-\\d+_${ID}\\.png$`)],
        ["artboard", new RegExp(`^Artboard-Copy_${ID}\\.png$`)],
        ["shape-jpg", new RegExp(`^shape_\\d+_\\d+_${ID}\\.jpg$`)],
        ["shape-png", new RegExp(`^shape_\\d+_\\d+_${ID}\\.png$`)],
        ["g", new RegExp(`^g_1[1-3]_\\d+_${ID}\\.jpg$`)],
      ]),
    ).toEqual([
      ["artboard-n", 163],
      ["artboard", 1],
      ["shape-jpg", 72],
      ["shape-png", 1],
      ["g", 9],
    ]);
  });

  it("Gradient: 41 + 1 + 7 + 1 artboards, then 56 gradients", () => {
    const grad = BACKGROUND_COLLECTIONS.Gradient;
    expect(grad.slice(0, 3)).toEqual([
      "Artboard_Copy_2_BC4ZjFMnGaZB.png",
      "Artboard_Copy_3_hAuL_LbNqK.png",
      "Artboard_Copy_4_3H3mi4ivSDr.png",
    ]);
    // The order of these forms matters, because the first match wins and ID accepts underscores:
    // Artboard_Copy_2_x.png would also fit "under" and "plain".
    expect(
      runs(grad, [
        ["under-n", new RegExp(`^Artboard_Copy_\\d+_${ID}\\.png$`)],
        ["under", new RegExp(`^Artboard_Copy_${ID}\\.png$`)],
        ["dash-n", new RegExp(`^Artboard-Copy-\\d+_${ID}\\.png$`)],
        ["plain", new RegExp(`^Artboard_${ID}\\.png$`)],
        ["g", new RegExp(`^g_\\d+_\\d+_${ID}\\.jpg$`)],
      ]),
    ).toEqual([
      ["under-n", 41],
      ["under", 1],
      ["dash-n", 7],
      ["plain", 1],
      ["g", 56],
    ]);
  });

  it("names are unique across both tabs", () => {
    const all = [...BACKGROUND_COLLECTIONS.Shape, ...BACKGROUND_COLLECTIONS.Gradient];
    // Shape holds 246 names and Gradient 106, so 352 distinct names leave no room for a duplicate.
    expect(new Set(all).size).toBe(352);
  });
});
