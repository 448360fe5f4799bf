/*
 * Checks the pure helpers behind the home list on entities built in memory, without a database or
 * platform setup. The cases cover thumbnail sizes, the previews of the first gallery and the
 * lookup of format titles. Expected sizes are written as literals, so a change to the formula's
 * factors shows up here.
 */
import { describe, expect, it } from "vitest";
import { Gallery } from "../../db/entity/gallery";
import { Preview } from "../../db/entity/preview";
import { Workspace } from "../../db/entity/workspace";
import { FORMAT_PREVIEW_TYPES, firstGalleryPreviews, previewTypeOfTitle, thumbnailSize } from "./main_utils";

/**
 * Options left out become null, so a case names only the fields that matter to it.
 */
const preview = (
  width: number | null,
  height: number | null,
  o: { previewType?: number; isPad?: boolean } = {},
) => new Preview({ width, height, previewType: o.previewType ?? null, isPad: o.isPad ?? null });

describe("thumbnailSize", () => {
  // First case traced: 390 / 3.5 = 111.43 wide, and 111.43 * 2778 / 1284 = 241.08 high. Landscape
  // takes 390 * 0.85 = 331.5 instead.
  it.each([
    // preview, screen width, phone layout, expected width, expected height
    ["iPhone portrait on a 390 phone", preview(1284, 2778, { previewType: 1 }), 390, true, 111.43, 241.08],
    ["iPhone landscape on a 390 phone", preview(2778, 1284, { previewType: 2 }), 390, true, 331.5, 153.22],
    ["iPad portrait on a 390 phone", preview(2048, 2732, { previewType: 3 }), 390, true, 175.5, 234.11],
    [
      "isPad flag without a tablet type",
      preview(2048, 2732, { previewType: 1, isPad: true }),
      390,
      true,
      175.5,
      234.11,
    ],
    [
      "Android tablet landscape: landscape first",
      preview(2560, 1600, { previewType: 7 }),
      390,
      true,
      331.5,
      207.19,
    ],
    ["phone portrait on a tablet layout", preview(1080, 1920, { previewType: 5 }), 834, false, 166.8, 296.53],
    ["square counts as portrait", preview(1000, 1000, { previewType: 1 }), 350, true, 100, 100],
  ])("%s", (_name, p, screenWidth, mobile, width, height) => {
    const s = thumbnailSize(p, screenWidth, mobile)!;
    // Two digits means a difference below 0.005, which fits the rounded expectations.
    expect(s.width).toBeCloseTo(width, 2);
    expect(s.height).toBeCloseTo(height, 2);
  });

  // Covers each kind of unusable value on either side: missing, zero, negative and not a number. A
  // zero width would otherwise end up as a divisor.
  it.each([
    [null, 100],
    [100, null],
    [0, 100],
    [100, -1],
    [Number.NaN, 100],
  ])("a preview sized %s x %s gives no size (the row shows an empty strip)", (w, h) => {
    expect(thumbnailSize(preview(w, h), 390, true)).toBeNull();
  });
});

describe("firstGalleryPreviews", () => {
  const gallery = (orderIndex: number, previews: (Preview | null)[] | null) => {
    const g = new Gallery(orderIndex);
    g.previews = previews;
    return g;
  };
  const first = new Preview({ orderIndex: 1 });
  const other = new Preview({ orderIndex: 1 });

  it("takes the gallery with the lowest orderIndex, whatever the list order", () => {
    const w = new Workspace(1);
    // The null gallery and the null preview both have to be filtered out for the result to equal a
    // list of one.
    w.galleries = [gallery(2, [other]), gallery(0, [first, null]), null];
    expect(firstGalleryPreviews(w)).toEqual([first]);
  });

  it.each([
    ["galleries never loaded", null],
    ["no gallery", []],
    ["a gallery without previews", [gallery(0, [])]],
    ["a gallery whose previews were never loaded", [gallery(0, null)]],
  ])("%s: no previews", (_name, galleries) => {
    // No stored rows were registered for this workspace, so the lookup goes through its galleries
    // field.
    const w = new Workspace(1);
    w.galleries = galleries;
    expect(firstGalleryPreviews(w)).toEqual([]);
  });
});

describe("previewTypeOfTitle", () => {
  it("maps every title of the table and nothing else", () => {
    // Compared by position, so reordering the table fails here too. The lower-case title below
    // pins down that matching is case-sensitive.
    expect(FORMAT_PREVIEW_TYPES.map(([t]) => previewTypeOfTitle(t))).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(previewTypeOfTitle("iphone portrait")).toBeNull();
    expect(previewTypeOfTitle("Templates")).toBeNull();
  });
});
