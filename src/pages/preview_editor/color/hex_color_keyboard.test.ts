/*
 * Pins the pure text helpers behind the hex keypad, from the starting digits through typing and
 * deleting to the finished colour, without rendering the sheet.
 */
import { describe, expect, it } from "vitest";
import { addColorStr, digitsColor, removeLast, startDigits } from "./hex_color_keyboard";

describe("hex keypad digits", () => {
  it("start from the colour's six digits in upper case, without alpha", () => {
    expect(startDigits(0x80ff0000)).toBe("FF0000");
    expect(startDigits(0x00abcdef)).toBe("ABCDEF");
    expect(startDigits(0xff000000)).toBe("000000");
  });

  it("take at most six characters", () => {
    expect(addColorStr("FF000", "A")).toBe("FF000A");
    // A seventh key is ignored; it does not push out the first digit.
    expect(addColorStr("FF000A", "B")).toBe("FF000A");
    expect(addColorStr("", "7")).toBe("7");
  });

  it("delete from the end down to the empty text", () => {
    expect(removeLast("FF0")).toBe("FF");
    expect(removeLast("F")).toBe("");
    expect(removeLast("")).toBe("");
  });

  it("make an opaque colour only from six digits", () => {
    // The expected literal is a positive number, so a signed 32-bit result would fail.
    expect(digitsColor("FF0000")).toBe(0xffff0000);
    expect(digitsColor("00ff7f")).toBe(0xff00ff7f);
    expect(digitsColor("FF000")).toBeNull();
    expect(digitsColor("")).toBeNull();
  });
});
