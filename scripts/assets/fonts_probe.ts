// A font that has a glyph for every character, ten ems wide. Put behind a family in a canvas font
// ("F", "Probe"), it catches any character that F does not draw itself: the text engine falls back to
// it, and the text grows by ten ems. Used by the tests that check every catalogue entry's scripts.

export const PROBE_FAMILY = "Zentavo Probe";
const UPM = 1000;
const PROBE_ADVANCE = 10 * UPM;

class Writer {
  private readonly _bytes: number[] = [];
  u8(v: number): this {
    this._bytes.push(v & 0xff);
    return this;
  }
  u16(v: number): this {
    return this.u8(v >> 8).u8(v);
  }
  u32(v: number): this {
    return this.u16(v >>> 16).u16(v & 0xffff);
  }
  bytes(b: Iterable<number>): this {
    for (const x of b) this.u8(x);
    return this;
  }
  get length(): number {
    return this._bytes.length;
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
  const strings = records.map(([, s]) =>
    [...s].flatMap((ch) => [ch.charCodeAt(0) >> 8, ch.charCodeAt(0) & 0xff]),
  );
  const w = new Writer()
    .u16(0)
    .u16(records.length)
    .u16(6 + records.length * 12);
  let offset = 0;
  records.forEach(([id], i) => {
    w.u16(3).u16(1).u16(0x409).u16(id).u16(strings[i].length).u16(offset);
    offset += strings[i].length;
  });
  for (const s of strings) w.bytes(s);
  return w.done();
}

/** The probe font's bytes (TrueType): glyph 1, a square ten ems wide, for every code point from U+0020 up. */
export function buildProbeFont(family = PROBE_FAMILY): Uint8Array {
  // glyph 0 (.notdef) empty; glyph 1 a square, so the probe's fallback also shows as ink
  const glyf = new Writer().u16(1).u16(0).u16(0).u16(500).u16(500).u16(3).u16(0);
  glyf
    .bytes([1, 1, 1, 1])
    .u16(0)
    .u16(500)
    .u16(0)
    .u16(-500 & 0xffff)
    .u16(0)
    .u16(0)
    .u16(500)
    .u16(0);
  const glyfBytes = glyf.done();
  const tables: Record<string, Uint8Array> = {
    "OS/2": new Writer()
      .u16(4)
      .u16(500)
      .u16(400)
      .u16(5)
      .u16(0)
      .u16(650)
      .u16(600)
      .u16(0)
      .u16(75)
      .u16(650)
      .u16(600)
      .u16(0)
      .u16(350)
      .u16(50)
      .u16(250)
      .u16(0)
      .bytes(new Array(10).fill(0))
      .u32(0)
      .u32(0)
      .u32(0)
      .u32(0)
      .bytes([78, 79, 78, 69])
      .u16(0x40)
      .u16(0x20)
      .u16(0xffff)
      .u16(800)
      .u16(-200 & 0xffff)
      .u16(0)
      .u16(800)
      .u16(200)
      .u32(1)
      .u32(0)
      .u16(500)
      .u16(700)
      .u16(0)
      .u16(0x20)
      .u16(1)
      .done(),
    // format 4 for BMP-only readers (Latin letters), format 13 (many to one) for everything
    cmap: (() => {
      // U+0020–U+007E through a glyph array of ones; the closing U+FFFF segment maps to .notdef
      const ascii = 0x7e - 0x20 + 1;
      const f4 = new Writer()
        .u16(4)
        .u16(32 + 2 * ascii)
        .u16(0)
        .u16(4)
        .u16(4)
        .u16(1)
        .u16(0);
      f4.u16(0x7e).u16(0xffff).u16(0).u16(0x20).u16(0xffff).u16(0).u16(1).u16(4).u16(0);
      for (let k = 0; k < ascii; k++) f4.u16(1);
      const f4b = f4.done();
      const f13 = new Writer().u16(13).u16(0).u32(28).u32(0).u32(1).u32(0x20).u32(0x10ffff).u32(1).done();
      return new Writer()
        .u16(0)
        .u16(2)
        .u16(3)
        .u16(1)
        .u32(20)
        .u16(3)
        .u16(10)
        .u32(20 + f4b.length)
        .bytes(f4b)
        .bytes(f13)
        .done();
    })(),
    glyf: glyfBytes,
    head: new Writer()
      .u32(0x00010000)
      .u32(0x00010000)
      .u32(0)
      .u32(0x5f0f3cf5)
      .u16(0x000b)
      .u16(UPM)
      .u32(0)
      .u32(0)
      .u32(0)
      .u32(0)
      .u16(0)
      .u16(0)
      .u16(500)
      .u16(500)
      .u16(0)
      .u16(8)
      .u16(2)
      .u16(0)
      .u16(0)
      .done(),
    hhea: new Writer()
      .u32(0x00010000)
      .u16(800)
      .u16(-200 & 0xffff)
      .u16(0)
      .u16(PROBE_ADVANCE)
      .u16(0)
      .u16(0)
      .u16(500)
      .u16(1)
      .u16(0)
      .u16(0)
      .u16(0)
      .u16(0)
      .u16(0)
      .u16(0)
      .u16(0)
      .u16(2)
      .done(),
    hmtx: new Writer().u16(500).u16(0).u16(PROBE_ADVANCE).u16(0).done(),
    loca: new Writer()
      .u16(0)
      .u16(0)
      .u16(glyfBytes.length / 2)
      .done(),
    maxp: new Writer()
      .u32(0x00010000)
      .u16(2)
      .u16(4)
      .u16(1)
      .u16(0)
      .u16(0)
      .u16(2)
      .u16(0)
      .u16(0)
      .u16(0)
      .u16(0)
      .u16(0)
      .u16(0)
      .u16(0)
      .u16(0)
      .done(),
    name: nameTable(family),
    post: new Writer()
      .u32(0x00030000)
      .u32(0)
      .u16(-100 & 0xffff)
      .u16(50)
      .u32(0)
      .u32(0)
      .u32(0)
      .u32(0)
      .u32(0)
      .done(),
  };
  const tags = Object.keys(tables).sort();
  const n = tags.length;
  const log2 = Math.floor(Math.log2(n));
  const out = new Writer()
    .u32(0x00010000)
    .u16(n)
    .u16(16 * 2 ** log2)
    .u16(log2)
    .u16(n * 16 - 16 * 2 ** log2);
  let offset = 12 + n * 16;
  for (const tag of tags) {
    const t = tables[tag];
    out
      .bytes([...tag].map((c) => c.charCodeAt(0)))
      .u32(checksum(t))
      .u32(offset)
      .u32(tag === "head" ? 54 : t.length);
    offset += t.length;
  }
  for (const tag of tags) out.bytes(tables[tag]);
  const font = out.done();
  const headAt = 12 + n * 16 + tags.slice(0, tags.indexOf("head")).reduce((s, t) => s + tables[t].length, 0);
  const adj = (0xb1b0afba - checksum(font)) >>> 0;
  new DataView(font.buffer).setUint32(headAt + 8, adj);
  return font;
}
