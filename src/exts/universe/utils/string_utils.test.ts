/*
 * Checks toTitle on plain words, empty text and stray blanks; " x " splits into three parts and
 * trims to "X".
 */
import { describe, expect, it } from "vitest";
import { toTitle } from "./string_utils";

describe("toTitle", () => {
  it.each([
    ["sans serif", "Sans Serif"],
    ["", ""],
    [" x ", "X"],
    ["a  b", "A  B"],
    ["handwriting", "Handwriting"],
    ["iPhone mAC", "IPhone MAC"],
    ["  ", ""],
  ])("%j gives %j", (text, title) => {
    expect(toTitle(text)).toBe(title);
  });
});
