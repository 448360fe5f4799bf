/*
 * Checks the character map reader and the subset filter against real font files from the installed
 * packages, and that bytes which are no font are refused.
 */
import { describe, expect, it } from "vitest";
import * as fs from "node:fs";
import * as path from "node:path";
import { coveredSubsets, missingCodePoints, readCharMap } from "./fonts_coverage";

const FONTS = path.resolve(__dirname, "../../node_modules/@expo-google-fonts");
const file = (pkg: string, name: string) => fs.readFileSync(path.join(FONTS, pkg, "400Regular", name));

describe("font coverage", () => {
  it.each([
    // a Latin face that lacks some Latin Extended letters
    ["lato", "Lato_400Regular.ttf", ["latin", "latin-ext", "math"], ["latin"]],
    // a CJK face with a map of tens of thousands of characters
    [
      "noto-sans-sc",
      "NotoSansSC_400Regular.ttf",
      ["chinese-simplified", "latin", "korean"],
      ["chinese-simplified", "latin"],
    ],
    ["heebo", "Heebo_400Regular.ttf", ["hebrew", "latin", "symbols"], ["hebrew", "latin"]],
  ])("%s lists only what its file covers", (pkg, name, listed, covered) => {
    // The expected lists also fix the order, which follows the listed one.
    expect(coveredSubsets(readCharMap(file(pkg, name)), listed).covered).toEqual(covered);
  });

  it("names the characters a face lacks and ignores blanks", () => {
    const map = readCharMap(file("open-sans", "OpenSans_400Regular.ttf"));
    // U+4F60 is 你; the two blanks are skipped and the Latin letters have glyphs.
    expect(missingCodePoints(map, "A 你 b")).toEqual([0x4f60]);
    // This code point lies above 0xFFFF, beyond what a format 4 map can hold.
    expect(map(0x1f600)).toBe(false);
  });

  it("refuses what is not a font file", () => {
    // Zero bytes give a tag of 0, which matches none of the accepted signatures.
    expect(() => readCharMap(new Uint8Array(64))).toThrow(/not a TrueType/);
  });
});
