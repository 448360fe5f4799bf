/*
 * Pins down where captions break and which widths, offsets and block size come back. The cases run
 * layoutText with a measure that counts characters, so no canvas or font affects the results. The
 * last one calls breakUnits directly, the step that finds the allowed breaks before any width is
 * known.
 */
import { describe, expect, it } from "vitest";
import { breakUnits, layoutText } from "./text_layout";

// every character 10 wide: widths in the cases below are easy to follow
const mono = (s: string) => [...s].length * 10;

describe("layoutText", () => {
  it.each([
    ["a line feed always starts a new line", "TIME\nTRAVEL", 1000, ["TIME", "TRAVEL"]],
    ["carriage returns count as line feeds", "A\r\nB\rC", 1000, ["A", "B", "C"]],
    ["empty paragraphs keep their line", "A\n\nB", 1000, ["A", "", "B"]],
    ["the empty text is one empty line", "", 1000, [""]],
    ["words wrap at spaces, trailing space hangs", "Plan your day", 90, ["Plan your", "day"]],
    ["punctuation stays with its word", "Fast, simple", 60, ["Fast,", "simple"]],
    ["a word wider than the line breaks between characters", "abcdefghij", 40, ["abcd", "efgh", "ij"]],
    ["hyphens are break opportunities", "well-known", 60, ["well-", "known"]],
    ["ideographs break between words", "你好世界你好", 30, ["你好", "世界", "你好"]],
  ])("%s", (_name, text, wrap, lines) => {
    expect(layoutText(text, wrap, 12, "left", mono).lines.map((l) => l.text)).toEqual(lines);
  });

  it("sizes the block by its widest unwrapped line, at most the wrap width", () => {
    const b = layoutText("TIME\nTRAVEL", 1000, 12, "left", mono);
    expect(b.width).toBe(60);
    expect(b.height).toBe(24);
    // Unwrapped, the 18 characters measure 180, so the wrap width of 75 caps the block even though
    // no line fills it.
    expect(layoutText("one two three four", 75, 12, "left", mono).width).toBe(75);
  });

  it("aligns each line inside the block", () => {
    const x = (align: "left" | "center" | "right") =>
      layoutText("TIME\nTRAVEL", 1000, 12, align, mono).lines[0].x;
    // TIME is 40 wide in a block of 60, which leaves 20 to share out.
    expect([x("left"), x("center"), x("right")]).toEqual([0, 10, 20]);
  });

  it("survives a wrap width of zero or less", () => {
    const b = layoutText("ab", -5, 10, "center", mono);
    // The wrap width is clamped to 0, yet a line takes its first character whatever its width, so
    // the loop ends and the block widens to 10.
    expect(b.lines.map((l) => l.text)).toEqual(["a", "b"]);
    expect(b.width).toBe(10);
  });

  it("lays out very long captions: more lines than a call takes arguments, long runs of blanks and words", () => {
    const many = layoutText("ab\n".repeat(300_000) + "abcdef", 1000, 1, "left", mono);
    expect(many.lines).toHaveLength(300_001);
    expect(many.width).toBe(60);
    const blanks = layoutText(" ".repeat(200_000) + "x", 1000, 1, "left", mono);
    // The blanks hang on an empty first line; only the x, which would land far beyond 1000, moves
    // down.
    expect(blanks.lines.map((l) => l.text)).toEqual(["", "x"]);
    // fed to the segmenter in pieces, the words still break where they would in one piece
    const words = "Plan your day, ".repeat(20_000);
    const lines = layoutText(words, 150, 1, "left", mono).lines.map((l) => l.text);
    // One repeat measures 140 without its trailing blank and the next word would make 190, so each
    // repeat fills one line.
    expect(lines).toHaveLength(20_000);
    expect(new Set(lines)).toEqual(new Set(["Plan your day,"]));
  });

  it("does not break inside a word or before closing punctuation", () => {
    expect(breakUnits("don't stop.")).toEqual(["don't ", "stop."]);
  });
});
