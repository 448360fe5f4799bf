/*
 * Pins the layout table down from several sides: row order, caption offsets, frame opacity, sample
 * placements, labels and immutability. The tests read the one LAYOUT_CONFIGS array that is built
 * when the module is imported, and none of them can alter it for the next, since its rows are
 * frozen. Expected values are written out by hand, so a changed row has to be changed here too.
 */
import { describe, expect, it } from "vitest";
import { LAYOUT_CONFIGS } from "./layout_config";

describe("LAYOUT_CONFIGS", () => {
  it("keeps the sheet order, not the id order", () => {
    expect(LAYOUT_CONFIGS).toHaveLength(28);
    // Sets ignore order, so this checks only which ids occur. Together with the length of 28 it
    // also rules out a duplicate id.
    expect(new Set(LAYOUT_CONFIGS.map((l) => l.id))).toEqual(
      new Set(Array.from({ length: 28 }, (_, i) => i + 1)),
    );
    expect(LAYOUT_CONFIGS[0].id).toBe(1);
    expect(LAYOUT_CONFIGS[0].name).toBe("caption above");
    expect(LAYOUT_CONFIGS[27].id).toBe(24);
    expect(LAYOUT_CONFIGS[27].name).toBe("snapshot-tilted-right-caption-below");
    expect(LAYOUT_CONFIGS[10].id).toBe(25);
    expect(LAYOUT_CONFIGS[14].id).toBe(11);
    expect(LAYOUT_CONFIGS.map((l) => l.id)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 25, 26, 27, 28, 11, 12, 15, 13, 16, 14, 17, 18, 19, 20, 21, 22, 23, 24,
    ]);
  });

  it("carries a caption offset only on ids 1, 26, 28, 16, 14, 21 and 23", () => {
    // Comparing with null keeps an offset of 0 in the list, which a truthiness test would drop.
    // The filter preserves sheet order, so 16 comes before 14 below.
    const withOffset = LAYOUT_CONFIGS.filter((l) => l.captionOffsetYPct !== null).map((l) => [
      l.id,
      l.captionOffsetYPct,
    ]);
    expect(withOffset).toEqual([
      [1, -0.03],
      [26, 0.03],
      [28, 0.03],
      [16, 0.03],
      [14, 0.03],
      [21, -0.05],
      [23, -0.05],
    ]);
  });

  it("draws the frame on ids 1-10 and 25-28, and the snapshot alone on 11-24", () => {
    for (const l of LAYOUT_CONFIGS) {
      expect(l.frames).toHaveLength(1);
      const f = l.frames[0];
      expect(f.opacity).toBe(l.id >= 11 && l.id <= 24 ? 0.0 : 1.0);
      expect(l.name.startsWith("snapshot-")).toBe(l.id >= 11 && l.id <= 24);
      expect([f.offsetXPct, f.offsetYPct, f.scale, f.isHide]).toEqual([0, 0, 1, false]);
      expect([f.frameId, f.color, f.shadow]).toEqual([null, null, null]);
      expect(l.thumbnail).toMatch(/^[a-z0-9-]+\.jpg$/);
    }
  });

  it("holds the table's placements", () => {
    const byId = new Map(LAYOUT_CONFIGS.map((l) => [l.id, l]));
    const pick = (id: number) => {
      const l = byId.get(id)!;
      const f = l.frames[0];
      return [
        l.isCaptionAbove,
        l.thumbnail,
        f.offsetDeviceXPct,
        f.offsetDeviceYPct,
        f.rotationDegrees,
        f.pagePercentage,
        f.align?.x,
        f.align?.y,
      ];
    };
    expect(pick(8)).toEqual([false, "rotated-right-2.jpg", -0.5, -0.02, 45, 0.7, -1, 0]);
    expect(pick(25)).toEqual([true, "tilted-left-caption-above.jpg", 0, 0.1, -15, 0.75, 0, 0]);
    expect(pick(19)).toEqual([true, "snapshot-rotated-right-1.jpg", 0.5, 0.115, 45, 0.8, 1, -1]);
    expect(pick(13)).toEqual([true, "snapshot-left-side-caption-above.jpg", -0.5, -0.01, 0, 0.8, -1, 1]);
  });

  it("labels rows in capitals with dashes as blanks", () => {
    const label = (id: number) => LAYOUT_CONFIGS.find((l) => l.id === id)!.label;
    expect(label(7)).toBe("ROTATED RIGHT 1");
    expect(label(9)).toBe("ROTATED LEFT 1");
    expect(label(11)).toBe("SNAPSHOT CAPTION ABOVE");
    expect(label(1)).toBe("CAPTION ABOVE");
  });

  it("cannot be changed", () => {
    const l = LAYOUT_CONFIGS[0];
    // The cast only removes readonly for the type checker. The throw comes from strict mode, where
    // writing to a frozen object is a TypeError.
    expect(() => ((l as { id: number }).id = 99)).toThrow();
    // Freezing is shallow, so the placement needs its own check.
    expect(() => ((l.frames[0] as { opacity: number | null }).opacity = 0)).toThrow();
  });
});
