// A font that has a glyph for every character, ten ems wide. Put behind a family in a canvas font
// ("F", "Probe"), it catches any character that F does not draw itself: the text engine falls back to
// it, and the text grows by ten ems. Used by the tests that check every catalogue entry's scripts.

export const PROBE_FAMILY = "Zentavo Probe";
const UPM = 1000;
const PROBE_ADVANCE = 10 * UPM;

class Writer {
  private readonly _bytes: number[] = [];
  u8(...vs: number[]): this {
    for (const v of vs) this._bytes.push(v & 0xff);
    return this;
  }
  /** Big-endian 16-bit values; negative ones as two's complement. */
  u16(...vs: number[]): this {
    for (const v of vs) this.u8(v >> 8, v);
    return this;
  }
  u32(...vs: number[]): this {
    for (const v of vs) this.u16(v >>> 16, v & 0xffff);
    return this;
  }
  done(): Uint8Array {
    while (this._bytes.length % 4) this._bytes.push(0);
    return new Uint8Array(this._bytes);
  }
}

function checksum(b: Uint8Array): number {
  let sum = 0;
  for (let i = 0; i < b.length; i += 4)
    sum = (sum + ((b[i] << 24) | (b[i + 1] << 16) | (b[i + 2] << 8) | b[i + 3])) >>> 0;
  return sum;
}

function nameTable(family: string): Uint8Array {
  const records: [number, string][] = [
    [1, family],
    [2, "Regular"],
    [3, `${family} Regular`],
    [4, family],
    [5, "Version 1.000"],
    [6, family.replace(/[^A-Za-z0-9]/g, "")],
  ];
  // UTF-16BE, as Windows names are
  const strings = records.map(([, s]) => [...s].map((ch) => ch.charCodeAt(0)));
  const w = new Writer().u16(0, records.length, 6 + records.length * 12);
  let offset = 0;
  records.forEach(([id], i) => {
    w.u16(3, 1, 0x409, id, strings[i].length * 2, offset);
    offset += strings[i].length * 2;
  });
  for (const s of strings) w.u16(...s);
  return w.done();
}

/** The probe font's bytes (TrueType): glyph 1, a square ten ems wide, for every code point from U+0020 up. */
export function buildProbeFont(family = PROBE_FAMILY): Uint8Array {
  // glyph 0 (.notdef) empty; glyph 1 a square, so the probe's fallback also shows as ink
  const glyf = new Writer()
    .u16(1, 0, 0, 500, 500, 3, 0)
    .u8(1, 1, 1, 1)
    .u16(0, 500, 0, -500, 0, 0, 500, 0)
    .done();
  // U+0020–U+007E through a glyph array of ones (the closing U+FFFF segment maps to .notdef) for
  // BMP-only readers, and one many-to-one group for everything else
  const ascii = 0x7e - 0x20 + 1;
  const format4 = new Writer()
    .u16(4, 32 + 2 * ascii, 0, 4, 4, 1, 0)
    .u16(0x7e, 0xffff, 0, 0x20, 0xffff, 0, 1, 4, 0)
    .u16(...new Array<number>(ascii).fill(1))
    .done();
  const format13 = new Writer().u16(13, 0).u32(28, 0, 1, 0x20, 0x10ffff, 1).done();
  const tables: Record<string, Uint8Array> = {
    "OS/2": new Writer()
      .u16(4, 500, 400, 5, 0, 650, 600, 0, 75, 650, 600, 0, 350, 50, 250, 0)
      .u8(...new Array<number>(10).fill(0))
      .u32(0, 0, 0, 0)
      .u8(78, 79, 78, 69)
      .u16(0x40, 0x20, 0xffff, 800, -200, 0, 800, 200)
      .u32(1, 0)
      .u16(500, 700, 0, 0x20, 1)
      .done(),
    cmap: new Writer()
      .u16(0, 2, 3, 1)
      .u32(20)
      .u16(3, 10)
      .u32(20 + format4.length)
      .u8(...format4, ...format13)
      .done(),
    glyf,
    head: new Writer()
      .u32(0x00010000, 0x00010000, 0, 0x5f0f3cf5)
      .u16(0x000b, UPM)
      .u32(0, 0, 0, 0)
      .u16(0, 0, 500, 500, 0, 8, 2, 0, 0)
      .done(),
    hhea: new Writer()
      .u32(0x00010000)
      .u16(800, -200, 0, PROBE_ADVANCE, 0, 0, 500, 1, 0, 0, 0, 0, 0, 0, 0, 2)
      .done(),
    hmtx: new Writer().u16(500, 0, PROBE_ADVANCE, 0).done(),
    loca: new Writer().u16(0, 0, glyf.length / 2).done(),
    maxp: new Writer().u32(0x00010000).u16(2, 4, 1, 0, 0, 2, 0, 0, 0, 0, 0, 0, 0, 0).done(),
    name: nameTable(family),
    post: new Writer().u32(0x00030000, 0).u16(-100, 50).u32(0, 0, 0, 0, 0).done(),
  };
  const tags = Object.keys(tables).sort();
  const n = tags.length;
  const log2 = Math.floor(Math.log2(n));
  const out = new Writer().u32(0x00010000).u16(n, 16 * 2 ** log2, log2, n * 16 - 16 * 2 ** log2);
  let offset = 12 + n * 16;
  for (const tag of tags) {
    const t = tables[tag];
    out.u8(...[...tag].map((c) => c.charCodeAt(0))).u32(checksum(t), offset, tag === "head" ? 54 : t.length);
    offset += t.length;
  }
  for (const tag of tags) out.u8(...tables[tag]);
  const font = out.done();
  const headAt = 12 + n * 16 + tags.slice(0, tags.indexOf("head")).reduce((s, t) => s + tables[t].length, 0);
  new DataView(font.buffer).setUint32(headAt + 8, (0xb1b0afba - checksum(font)) >>> 0);
  return font;
}
