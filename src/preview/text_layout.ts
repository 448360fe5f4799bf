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

// Segmenting costs time in proportion to the whole text at every step, so a long text is fed to the
// segmenter in pieces cut where a boundary lies anyway.
const _PIECE = 1024;
const _WORD_START = /[\p{L}\p{N}]/u;
const _PLAIN = /[\x20-\x7e\u3400-\u9fff]/;

/** A word starts after a blank; two plain characters (ASCII, ideographs) are two graphemes. */
const _wordCut = (s: string, i: number) => s[i - 1] === " " && _WORD_START.test(s[i]);
const _graphemeCut = (s: string, i: number) => _PLAIN.test(s[i - 1]) && _PLAIN.test(s[i]);

function* _segments(
  segmenter: Intl.Segmenter,
  text: string,
  isCut: (s: string, i: number) => boolean,
): Generator<string> {
  let start = 0;
  while (text.length - start > _PIECE) {
    let cut = start + _PIECE;
    while (cut > start + _PIECE / 2 && !isCut(text, cut)) cut--;
    // no clean cut nearby (a text without blanks): cut anyway, only never inside a surrogate pair
    if (cut === start + _PIECE / 2 && !isCut(text, cut)) {
      cut = start + _PIECE;
      if (/[\udc00-\udfff]/.test(text[cut])) cut--;
    }
    for (const { segment } of segmenter.segment(text.slice(start, cut))) yield segment;
    start = cut;
  }
  for (const { segment } of segmenter.segment(text.slice(start))) yield segment;
}

/** Splits a paragraph into the smallest pieces between which a line may break. */
export function breakUnits(paragraph: string): string[] {
  const units: string[] = [];
  let cur = "";
  let prev = "";
  for (const segment of _segments(_words, paragraph, _wordCut)) {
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

// by hand: a trailing-space pattern retried at every blank of a long text takes quadratic time
function trimEnd(s: string): string {
  let end = s.length;
  while (end > 0 && _SPACE_END.test(s[end - 1])) end--;
  return end === s.length ? s : s.slice(0, end);
}

/** A line feed always starts a new line, in every form it may come in. */
export function paragraphs(text: string): string[] {
  return text.split(/\r\n|\n|\r|\u2028|\u2029/);
}

function wrapParagraph(p: string, maxWidth: number, measure: Measure, out: string[]): void {
  // `shown` is `line` without its trailing white space, kept alongside so that a long run of blanks
  // is not trimmed again at every step
  let line = "";
  let shown = "";
  for (const unit of breakUnits(p)) {
    const unitShown = trimEnd(unit);
    const candidate = unitShown === "" ? shown : line + unitShown;
    if (shown === "" || measure(candidate) <= maxWidth) {
      line += unit;
      shown = candidate;
    } else {
      out.push(shown);
      line = unit;
      shown = unitShown;
    }
    // A word wider than the whole line is broken between its characters.
    if (shown !== "" && measure(shown) > maxWidth) {
      let part = "";
      let partShown = "";
      for (const segment of _segments(_graphemes, line, _graphemeCut)) {
        const segShown = trimEnd(segment);
        const next = segShown === "" ? partShown : part + segShown;
        if (part !== "" && measure(next) > maxWidth) {
          out.push(partShown);
          part = segment;
          partShown = segShown;
        } else {
          part += segment;
          partShown = next;
        }
      }
      line = part;
      shown = partShown;
    }
  }
  out.push(shown);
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
    const shown = trimEnd(p);
    const w = measure(shown);
    intrinsic = Math.max(intrinsic, w);
    // a paragraph that fits is its own line: no need to look for breaks
    if (w <= wrap) texts.push(shown);
    else wrapParagraph(p, wrap, measure, texts);
  }
  const widths = texts.map((t) => (t === "" ? 0 : measure(t)));
  // a single character may be wider than a tiny wrap width; a loop, as a long caption has more lines
  // than a call can take arguments
  let width = Math.min(intrinsic, wrap);
  for (const w of widths) if (w > width) width = w;
  const lines = texts.map((t, i) => {
    const w = widths[i];
    const x = align === "left" ? 0 : align === "right" ? width - w : (width - w) / 2;
    return { text: t, width: w, x };
  });
  return { lines, width, height: lines.length * lineHeight, lineHeight };
}
