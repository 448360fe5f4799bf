/*
 * Holds the frame tables to the device table. One test compares the committed source text with a
 * fresh rendering, and the other follows clay ids through frameImages and buildFrameTables to
 * their tint and model name.
 */
import * as fs from "node:fs";
import * as path from "node:path";
import { expect, it } from "vitest";
import { FRAME_COLORS } from "../../src/preview/utils/frame_utils";
import { FRAME_CONST_FILE, buildFrameTables, frameImages, renderFrameConst } from "./frames_tables.gen";

const root = path.resolve(__dirname, "../..");

it("the committed frame tables are the ones the device table makes", () => {
  // on a mismatch: node scripts/assets/run.mjs frames_tables
  expect(fs.readFileSync(path.join(root, FRAME_CONST_FILE), "utf8")).toBe(renderFrameConst());
});

it("gives each clay image the tint of its colour, the longest colour name winning", () => {
  const tint = new Map(
    frameImages()
      .filter((i) => i.style.kind === "clay")
      .map((i) => [i.id, i.style.kind === "clay" ? i.style.tint : ""]),
  );
  // The map is keyed by id, so this counts distinct clay images, 881 in all. A device table change
  // that adds or removes clay ids has to change this sum.
  expect(tint.size).toBe(713 + 8 * 21);
  expect([...tint.values()].every((t) => FRAME_COLORS.has(t))).toBe(true);
  // This id also ends in "-grey-clay", so both colours match and the longer name must win.
  expect(tint.get("apple-iphone-11-pro-max-blue-grey-clay")).toBe("Gray Blue");
  expect(tint.get("apple-iphone-11-pro-max-grey-clay")).toBe("Grey");
  expect(tint.get("apple-iphone-11-pro-max-light-blue-clay")).toBe("Light Blue");
  expect(tint.get("apple-iphone-11-pro-max-blue-clay")).toBe("Blue");
  expect(tint.get("apple-iphone-11-pro-max-deep-purple-clay")).toBe("Deep Purple");
  expect([...tint.values()]).not.toContain("Light Grey");
  const t = buildFrameTables();
  const model = (id: string) => t.frameConfig[t.nameToHash[id]].model;
  expect(model("apple-iphone-11-pro-max-deep-purple-clay")).toBe("Deep Purple Clay");
  expect(model("apple-iphone-11-pro-max-matte-white-solid-color")).toBe("Matte White");
  expect(model("iphone-12-white")).toBe("White");
  // A real image without a model gets no model key in its entry.
  expect(model("oneplus_8_pro_green")).toBeUndefined();
});
