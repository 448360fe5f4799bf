import * as fs from "node:fs";
import * as path from "node:path";
import { createCanvas, GlobalFonts } from "@napi-rs/canvas";
import { encode } from "fast-png";
import { DEFAULT_FONT_REGULAR_ASSET } from "../../src/preview/config/default_font";
import { FONT_CATALOGUE_ASSET, getFontImageByFamily } from "../../src/preview/config/google_font";
import { PREVIEW_SAMPLES } from "./fonts_coverage";
import {
  FONT_FILES_DIR,
  FONT_PACKAGES,
  generator as fontsGenerator,
  readPackage,
  type CatalogueValue,
} from "./fonts.gen";
import type { AssetContext, AssetGenerator } from "./generator";

// The two sample images of every family, drawn in the family itself. The font list shows them as grey
// masks at most 30 units high, so only coverage matters: 4-bit alpha-palette PNGs drawn for 3× displays.
const FONT_PX = 86;
/** The line box every sample keeps (ascender to descender room), so rows line up; taller ink widens it. */
const BOX_TOP = 0.8;
const BOX_BOTTOM = 0.25;
const PAD = 2;

export interface Sample {
  width: number;
  height: number;
  png: Uint8Array;
}

/** Draws `text` in `fontFamily` and crops it to its ink (at least the line box), as a grey+alpha PNG. */
export function drawSample(text: string, fontFamily: string): Sample {
  const font = `${FONT_PX}px "${fontFamily}"`;
  const probe = createCanvas(1, 1).getContext("2d");
  probe.font = font;
  const w = Math.ceil(probe.measureText(text).width + FONT_PX);
  const h = FONT_PX * 3;
  const base = FONT_PX * 2;
  const c = createCanvas(w, h);
  const g = c.getContext("2d");
  g.font = font;
  g.fillStyle = "#000";
  g.textBaseline = "alphabetic";
  g.fillText(text, FONT_PX / 2, base);
  const rgba = g.getImageData(0, 0, w, h).data;
  let x0 = w;
  let x1 = -1;
  let y0 = Math.round(base - BOX_TOP * FONT_PX);
  let y1 = Math.round(base + BOX_BOTTOM * FONT_PX);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      if (rgba[(y * w + x) * 4 + 3] === 0) continue;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      if (y > y1) y1 = y;
    }
  }
  if (x1 < 0) throw new Error(`"${text}" draws nothing in ${fontFamily}`);
  x0 = Math.max(0, x0 - PAD);
  x1 = Math.min(w - 1, x1 + PAD);
  y0 = Math.max(0, y0 - PAD);
  y1 = Math.min(h - 1, y1 + PAD);
  const ow = x1 - x0 + 1;
  const oh = y1 - y0 + 1;
  // 16 levels of coverage, two pixels a byte: half the size of grey+alpha, the same on screen
  const rowBytes = Math.ceil(ow / 2);
  const packed = new Uint8Array(rowBytes * oh);
  for (let y = 0; y < oh; y++) {
    for (let x = 0; x < ow; x++) {
      const level = Math.round(rgba[((y + y0) * w + x + x0) * 4 + 3] / 17);
      packed[y * rowBytes + (x >> 1)] |= x & 1 ? level : level << 4;
    }
  }
  const png = encode(
    { width: ow, height: oh, data: packed, channels: 1, depth: 4, palette: _MASK_PALETTE },
    { zlib: { level: 9 } },
  );
  return { width: ow, height: oh, png };
}

/** Black at 16 opacities, the opaque one last (tRNS lists the others in palette order). */
const _MASK_PALETTE = Array.from({ length: 16 }, (_, i) => [0, 0, 0, i * 17]);

async function run(ctx: AssetContext): Promise<void> {
  const catalogue = JSON.parse(
    fs.readFileSync(path.join(ctx.outDir, FONT_CATALOGUE_ASSET), "utf8"),
  ) as Record<string, CatalogueValue>;
  // names not used by the app, so a family here never shadows one the app registers
  GlobalFonts.register(fs.readFileSync(path.join(ctx.outDir, DEFAULT_FONT_REGULAR_ASSET)), "Sample Default");
  for (const d of ["name", "preview"]) {
    fs.rmSync(path.join(ctx.outDir, "asset/fonts", d), { recursive: true, force: true });
    fs.mkdirSync(path.join(ctx.outDir, "asset/fonts", d), { recursive: true });
  }
  const scripts = new Map(
    FONT_PACKAGES.map(([pkg, script]) => [readPackage(ctx.root, pkg).family, script ?? "latin"]),
  );
  let bytes = 0;
  let count = 0;
  for (const [family, v] of Object.entries(catalogue)) {
    const alias = `Sample ${family}`;
    if (
      !GlobalFonts.register(
        fs.readFileSync(path.join(ctx.outDir, FONT_FILES_DIR, path.basename(v.file))),
        alias,
      )
    ) {
      throw new Error(`${family}: its file does not register`);
    }
    // a family without Latin letters writes its name in the default family
    const name = drawSample(family, v.subsets.includes("latin") ? alias : "Sample Default");
    const script = scripts.get(family) ?? "latin";
    if (!v.subsets.includes(script)) throw new Error(`${family}: its sample script ${script} is not covered`);
    const sample = drawSample(PREVIEW_SAMPLES[script], alias);
    for (const [isName, s] of [
      [true, name],
      [false, sample],
    ] as const) {
      fs.writeFileSync(path.join(ctx.outDir, getFontImageByFamily(family, isName)), s.png);
      bytes += s.png.length;
      count++;
    }
  }
  ctx.log(`${count} sample images, ${(bytes / 1024).toFixed(0)} KB`);
}

export const generator: AssetGenerator = {
  name: "fonts_samples",
  after: ["fonts"],
  inputs: ["scripts/assets/fonts.gen.ts", "src/preview/config/google_font.ts", ...fontsGenerator.inputs],
  outputs: ["asset/fonts/name", "asset/fonts/preview"],
  run,
};
