// Caption line breaking of our own, so the browser canvas and @napi-rs/canvas wrap a caption at the
// same places: word boundaries from Intl.Segmenter, widths from the context's measureText.

export type LineAlign = "left" | "center" | "right";

export interface TextLine {
  text: string;
  /** Advance width without trailing white space. */
  width: number;
  /** Left edge of the line inside the block's text width. */
  x: number;
}

export interface TextBlock {
  lines: TextLine[];
  /** Width of the text: the widest unwrapped paragraph, at most the wrap width. */
  width: number;
  height: number;
  lineHeight: number;
}

export type Measure = (text: string) => number;

const _words = new Intl.Segmenter("en", { granularity: "word" });
const _graphemes = new Intl.Segmenter("en", { granularity: "grapheme" });

// A line may break after breakable white space (not no-break space), after a hyphen or dash, and
// around ideographic text, which has no spaces between words.
const _SPACE_END = /[\t\v\f \u1680\u2000-\u2006\u2008-\u200a\u205f\u3000]$/;
const _HYPHEN_END = /[-\u2010\u2012\u2013]$/;
const _CJK = /[\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\uff00-\uffef]|[\ud840-\ud87f][\udc00-\udfff]/;
const _NO_BREAK_BEFORE = /^[\s!%),.:;?\]}\u3001\u3002\uff01\uff0c\uff0e\uff1a\uff1b\uff1f\u300d\u300f\uff09]/;
const _TRAILING_SPACE = /[\t\v\f \u1680\u2000-\u2006\u2008-\u200a\u205f\u3000]+$/;

/** Splits a paragraph into the smallest pieces between which a line may break. */
export function breakUnits(paragraph: string): string[] {
  const units: string[] = [];
  let cur = "";
  let prev = "";
  for (const { segment } of _words.segment(paragraph)) {
    const canBreak =
      cur !== "" &&
      !_NO_BREAK_BEFORE.test(segment) &&
      (_SPACE_END.test(prev) || _HYPHEN_END.test(prev) || _CJK.test(segment) || _CJK.test(prev));
    if (canBreak) {
      units.push(cur);
      cur = "";
    }
    cur += segment;
    prev = segment;
  }
  if (cur !== "" || units.length === 0) units.push(cur);
  return units;
}

function trimEnd(s: string): string {
  return s.replace(_TRAILING_SPACE, "");
}

/** A line feed always starts a new line, in every form it may come in. */
export function paragraphs(text: string): string[] {
  return text.split(/\r\n|\n|\r|\u2028|\u2029/);
}

function wrapParagraph(p: string, maxWidth: number, measure: Measure, out: string[]): void {
  let line = "";
  const push = () => {
    out.push(trimEnd(line));
    line = "";
  };
  for (const unit of breakUnits(p)) {
    const candidate = line + unit;
    if (trimEnd(line) === "" || measure(trimEnd(candidate)) <= maxWidth) {
      line = candidate;
    } else {
      push();
      line = unit;
    }
    // A word wider than the whole line is broken between its characters.
    if (measure(trimEnd(line)) > maxWidth && trimEnd(line) !== "") {
      let part = "";
      for (const { segment } of _graphemes.segment(line)) {
        if (part !== "" && measure(trimEnd(part + segment)) > maxWidth) {
          out.push(trimEnd(part));
          part = "";
        }
        part += segment;
      }
      line = part;
    }
  }
  push();
}

/**
 * Lays a text out in lines no wider than `maxWidth`. Empty paragraphs keep their line, so "" is one
 * empty line and "A\n\nB" three lines.
 */
export function layoutText(
  text: string,
  maxWidth: number,
  lineHeight: number,
  align: LineAlign,
  measure: Measure,
): TextBlock {
  const wrap = Math.max(0, Number.isFinite(maxWidth) ? maxWidth : 0);
  const texts: string[] = [];
  let intrinsic = 0;
  for (const p of paragraphs(text)) {
    intrinsic = Math.max(intrinsic, measure(trimEnd(p)));
    wrapParagraph(p, wrap, measure, texts);
  }
  const widths = texts.map((t) => (t === "" ? 0 : measure(t)));
  // a single character may be wider than a tiny wrap width
  const width = Math.max(Math.min(intrinsic, wrap), ...widths);
  const lines = texts.map((t, i) => {
    const w = widths[i];
    const x = align === "left" ? 0 : align === "right" ? width - w : (width - w) / 2;
    return { text: t, width: w, x };
  });
  return { lines, width, height: lines.length * lineHeight, lineHeight };
}
