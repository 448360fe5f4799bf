// Colour values are 32-bit ARGB numbers (alpha in the top byte); records store them as text.

const _hex2 = (n: number) => n.toString(16).padStart(2, "0");

/** "#aarrggbb" by default; `enableAlpha: false` drops the alpha pair, `leadingHashSign: false` the "#". */
export function colorToHex(
  color: number,
  { enableAlpha = true, leadingHashSign = true }: { enableAlpha?: boolean; leadingHashSign?: boolean } = {},
): string {
  const c = color >>> 0;
  const a = (c >>> 24) & 0xff;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  return (leadingHashSign ? "#" : "") + (enableAlpha ? _hex2(a) : "") + _hex2(r) + _hex2(g) + _hex2(b);
}

/**
 * Reads "#aarrggbb", "#rrggbb" and the same without "#", in either case. Null and texts of five
 * characters or fewer read as opaque white; a text that is not hexadecimal throws.
 */
export function hexToColor(text: string | null | undefined): number {
  if (text === null || text === undefined || text.length <= 5) return 0xffffffff;
  // the length is counted with the "#", so "1234567" gets an alpha too
  let s = text.length === 6 || text.length === 7 ? "ff" + text : text;
  s = s.replace("#", "");
  if (!/^[0-9a-fA-F]+$/.test(s)) throw new Error(`not a colour: ${JSON.stringify(text)}`);
  // the low 32 bits are the last eight digits
  return parseInt(s.slice(-8), 16) >>> 0;
}

/** A colour value as a CSS colour. */
export function colorToCss(color: number): string {
  const c = color >>> 0;
  const a = ((c >>> 24) & 0xff) / 255;
  return `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${Number(a.toFixed(4))})`;
}
