// What a font file really covers: its character map, read straight from the file, checked against a
// pangram per script. The catalogue lists a subset only when every character of its pangram has a glyph
// in the family's own file, so a caption in that script never falls back to another face.

/** One sample text per subset code we list; a subset without a pangram here is never listed. */
export const SUBSET_PANGRAMS: Readonly<Record<string, string>> = {
  latin: "The quick brown fox jumps over the lazy dog 0123456789",
  "latin-ext": "Zażółć gęślą jaźń Ğğ Şş İı Őő Čč Řř",
  cyrillic: "Съешь же ещё этих мягких французских булок, да выпей чаю",
  "cyrillic-ext": "Әә Ғғ Ққ Ңң Өө Ұұ Үү Һһ",
  greek: "Ξεσκεπάζω την ψυχοφθόρα βδελυγμία",
  "greek-ext": "Ἀθῆναι ῥόδον ᾠδή",
  vietnamese: "Tiếng Việt có dấu: ắ ằ ẳ ẵ ặ ơ ư đ ỹ",
  arabic: "نص حكيم له سر قاطع وذو شأن عظيم",
  hebrew: "דג סקרן שט בים מאוכזב ולפתע מצא חברה",
  devanagari: "ऋषियों को सताने वाले दुष्ट राक्षसों",
  thai: "เป็นมนุษย์สุดประเสริฐเลิศคุณค่า",
  japanese: "いろはにほへと ちりぬるを アイウエオ 日本語",
  korean: "키스의 고유조건은 입술끼리 만나야 하고",
  "chinese-simplified": "简体中文 这是我们的应用 说话语言",
};

/** The short sample of a family's preview image, in the script the family is made for. */
export const PREVIEW_SAMPLES: Readonly<Record<string, string>> = {
  latin: "Aa Bb Cc 123",
  arabic: "أبجد هوز",
  hebrew: "אבגד הוז",
  devanagari: "अआइ कखग",
  thai: "กขค สวัสดี",
  japanese: "あいう 日本",
  korean: "가나다 한글",
  "chinese-simplified": "你好 中文",
};

/** Code points of a text that must have glyphs (blanks are laid out, not drawn, and never checked). */
export function checkedCodePoints(text: string): number[] {
  const out: number[] = [];
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    if (cp !== 0x20) out.push(cp);
  }
  return out;
}

export type CharMap = (codePoint: number) => boolean;

/** Reads the best Unicode character map of a TrueType/OpenType file. */
export function readCharMap(bytes: Uint8Array): CharMap {
  const dv = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tag = dv.getUint32(0);
  if (tag !== 0x00010000 && tag !== 0x4f54544f && tag !== 0x74727565)
    throw new Error("not a TrueType/OpenType file");
  const numTables = dv.getUint16(4);
  let cmap = -1;
  for (let i = 0; i < numTables; i++) {
    const rec = 12 + i * 16;
    if (dv.getUint32(rec) === 0x636d6170) cmap = dv.getUint32(rec + 8);
  }
  if (cmap < 0) throw new Error("font has no cmap table");
  const n = dv.getUint16(cmap + 2);
  let best: { score: number; offset: number } | null = null;
  for (let i = 0; i < n; i++) {
    const rec = cmap + 4 + i * 8;
    const platform = dv.getUint16(rec);
    const encoding = dv.getUint16(rec + 2);
    const offset = cmap + dv.getUint32(rec + 4);
    const format = dv.getUint16(offset);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (!unicode || (format !== 4 && format !== 12)) continue;
    const score = format === 12 ? 2 : 1;
    if (!best || score > best.score) best = { score, offset };
  }
  if (!best) throw new Error("font has no Unicode cmap of format 4 or 12");
  const o = best.offset;
  return dv.getUint16(o) === 12 ? _format12(dv, o) : _format4(dv, o);
}

function _format12(dv: DataView, o: number): CharMap {
  const groups = dv.getUint32(o + 12);
  return (cp) => {
    let lo = 0;
    let hi = groups - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      const g = o + 16 + mid * 12;
      const start = dv.getUint32(g);
      const end = dv.getUint32(g + 4);
      if (cp < start) hi = mid - 1;
      else if (cp > end) lo = mid + 1;
      else return dv.getUint32(g + 8) + (cp - start) !== 0;
    }
    return false;
  };
}

function _format4(dv: DataView, o: number): CharMap {
  const segX2 = dv.getUint16(o + 6);
  const ends = o + 14;
  const starts = ends + segX2 + 2;
  const deltas = starts + segX2;
  const rangeOffsets = deltas + segX2;
  return (cp) => {
    if (cp > 0xffff) return false;
    for (let s = 0; s < segX2; s += 2) {
      if (cp > dv.getUint16(ends + s)) continue;
      const start = dv.getUint16(starts + s);
      if (cp < start) return false;
      const delta = dv.getInt16(deltas + s);
      const ro = dv.getUint16(rangeOffsets + s);
      if (ro === 0) return ((cp + delta) & 0xffff) !== 0;
      const gi = dv.getUint16(rangeOffsets + s + ro + (cp - start) * 2);
      return gi !== 0 && ((gi + delta) & 0xffff) !== 0;
    }
    return false;
  };
}

/** The code points of `text` that the map lacks. */
export function missingCodePoints(map: CharMap, text: string): number[] {
  return checkedCodePoints(text).filter((cp) => !map(cp));
}

/**
 * The listed subsets that the file really covers, in the listed order. Subsets we have no pangram for
 * (menu, math, symbols, …) are dropped: we cannot vouch for them.
 */
export function coveredSubsets(
  map: CharMap,
  listed: readonly string[],
): { covered: string[]; dropped: string[] } {
  const covered: string[] = [];
  const dropped: string[] = [];
  for (const s of listed) {
    const p = SUBSET_PANGRAMS[s];
    if (p !== undefined && missingCodePoints(map, p).length === 0) covered.push(s);
    else dropped.push(s);
  }
  return { covered, dropped };
}
