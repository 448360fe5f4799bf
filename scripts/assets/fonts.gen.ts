import * as fs from "node:fs";
import * as path from "node:path";
import { Settings } from "../../src/settings";
import {
  DEFAULT_FONT_BOLD_ASSET,
  DEFAULT_FONT_REGULAR_ASSET,
  LOBSTER_UI_ASSET,
  LOBSTER_UI_FAMILY,
  UI_FONT_FAMILY,
  UI_FONTS_CSS_ASSET,
} from "../../src/preview/config/default_font";
import { FONT_CATALOGUE_ASSET } from "../../src/preview/config/google_font";
import { coveredSubsets, readCharMap } from "./fonts_coverage";
import type { AssetContext, AssetGenerator } from "./generator";

// The caption font catalogue: one regular file per family, picked for store captions across every
// category and the scripts our users write in. Order is the catalogue's order. Each is an
// @expo-google-fonts package (OFL 1.1; see THIRD_PARTY.md). A second item names the script a family is
// made for when that is not Latin: its preview image shows that script.
export const FONT_PACKAGES: readonly (readonly [string, string?])[] = [
  // sans-serif
  ["open-sans"],
  ["roboto"],
  ["lato"],
  ["montserrat"],
  ["poppins"],
  ["raleway"],
  ["nunito"],
  ["inter"],
  ["dm-sans"],
  ["manrope"],
  ["rubik"],
  ["fira-sans"],
  ["noto-sans"],
  ["quicksand"],
  ["josefin-sans"],
  ["be-vietnam-pro"],
  ["oswald"],
  ["heebo", "hebrew"],
  ["kanit", "thai"],
  ["sarabun", "thai"],
  ["cairo", "arabic"],
  ["tajawal", "arabic"],
  ["hind", "devanagari"],
  ["noto-sans-sc", "chinese-simplified"],
  ["biz-udpgothic", "japanese"],
  ["jua", "korean"],
  // serif
  ["merriweather"],
  ["playfair-display"],
  ["lora"],
  ["pt-serif"],
  ["libre-baskerville"],
  ["eb-garamond"],
  ["cormorant-garamond"],
  ["crimson-text"],
  ["dm-serif-display"],
  ["frank-ruhl-libre", "hebrew"],
  ["amiri", "arabic"],
  // display
  ["lobster"],
  ["bebas-neue"],
  ["anton"],
  ["abril-fatface"],
  ["righteous"],
  ["bangers"],
  ["bungee"],
  ["lilita-one"],
  ["russo-one"],
  ["comfortaa"],
  ["fredoka"],
  ["orbitron"],
  ["press-start-2p"],
  ["baloo-2", "devanagari"],
  ["dela-gothic-one", "japanese"],
  ["marhey", "arabic"],
  // handwriting
  ["dancing-script"],
  ["caveat"],
  ["pacifico"],
  ["great-vibes"],
  ["indie-flower"],
  ["shadows-into-light"],
  ["amatic-sc"],
  ["kalam", "devanagari"],
  ["marck-script"],
  ["nanum-pen-script", "korean"],
  // monospace
  ["roboto-mono"],
  ["source-code-pro"],
  ["fira-code"],
  ["jetbrains-mono"],
  ["space-mono"],
  ["ibm-plex-mono"],
  ["dm-mono"],
  ["courier-prime"],
];

/** The bundled default family (regular and bold) and the home page's display face. */
export const DEFAULT_FONT_PACKAGE = "inter";
export const UI_DISPLAY_PACKAGE = "lobster";

/** The served font files, relative to the generated folder (the server's /fonts/). */
export const FONT_FILES_DIR = "fonts";

export interface CatalogueValue {
  subsets: string[];
  category: string;
  file: string;
  size: number;
}

interface PackageFont {
  family: string;
  category: string;
  listedSubsets: string[];
  files: Map<string, string>;
}

function packageDir(root: string, pkg: string): string {
  return path.join(root, "node_modules", "@expo-google-fonts", pkg);
}

/** A package's family, category, listed subsets and its TTF per upright weight folder (e.g. "400Regular"). */
export function readPackage(root: string, pkg: string): PackageFont {
  const dir = packageDir(root, pkg);
  const meta = JSON.parse(fs.readFileSync(path.join(dir, "metadata.json"), "utf8")) as {
    family: string;
    category: string;
    subsets: string[];
  };
  const files = new Map<string, string>();
  for (const d of fs.readdirSync(dir)) {
    if (!/^\d{3}[A-Za-z]+$/.test(d)) continue;
    const ttf = fs.readdirSync(path.join(dir, d)).find((f) => f.endsWith(".ttf"));
    if (ttf) files.set(d, path.join(dir, d, ttf));
  }
  // the catalogue ships only files under the Open Font License
  const licence = fs.readFileSync(path.join(dir, "LICENSE_FONT"), "utf8");
  if (!/SIL Open Font License,? Version 1\.1/i.test(licence))
    throw new Error(`${pkg}: its font files are not under OFL 1.1`);
  return { family: meta.family, category: meta.category, listedSubsets: meta.subsets, files };
}

/** The file of the weight nearest to `weight` (regular when there is one). */
export function weightFile(p: PackageFont, weight: number): string {
  let best: [number, string] | null = null;
  for (const [d, f] of p.files) {
    const dist = Math.abs(Number(d.slice(0, 3)) - weight);
    if (!best || dist < best[0]) best = [dist, f];
  }
  if (!best) throw new Error(`${p.family}: the package has no upright TTF`);
  return best[1];
}

/** The served file name of a family: lower case, blanks and other signs turned into "_". */
export function fontFileName(family: string): string {
  return (
    family
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, "_")
      .replace(/^_|_$/g, "") + ".ttf"
  );
}

function fontHostBase(): string {
  const base = process.env.VITE_FONT_HOST_BASE_URL || Settings.fontHostBaseUrl;
  return base.endsWith("/") ? base : base + "/";
}

function copy(from: string, to: string): void {
  fs.mkdirSync(path.dirname(to), { recursive: true });
  fs.copyFileSync(from, to);
}

/** One catalogue line per family keeps the asset small and its diffs readable. */
export function formatCatalogue(entries: [string, CatalogueValue][]): string {
  const lines = entries.map(([k, v]) => `  ${JSON.stringify(k)}: ${JSON.stringify(v)}`);
  return `{\n${lines.join(",\n")}\n}\n`;
}

function uiFontsCss(): string {
  // relative to the style sheet, so it works under any base address
  const rel = (asset: string) => path.posix.relative(path.posix.dirname(UI_FONTS_CSS_ASSET), asset);
  const face = (family: string, file: string, weight: number) =>
    `@font-face {\n  font-family: "${family}";\n  src: url("${file}") format("truetype");\n` +
    `  font-weight: ${weight};\n  font-style: normal;\n  font-display: swap;\n}\n`;
  return [
    "/* The app's own faces for the UI; canvas text registers the same files itself. */",
    face(UI_FONT_FAMILY, rel(DEFAULT_FONT_REGULAR_ASSET), 400),
    face(UI_FONT_FAMILY, rel(DEFAULT_FONT_BOLD_ASSET), 700),
    face(LOBSTER_UI_FAMILY, rel(LOBSTER_UI_ASSET), 400),
  ].join("\n");
}

async function run(ctx: AssetContext): Promise<void> {
  const base = fontHostBase();
  const filesDir = path.join(ctx.outDir, FONT_FILES_DIR);
  fs.rmSync(filesDir, { recursive: true, force: true });
  fs.mkdirSync(filesDir, { recursive: true });
  const entries: [string, CatalogueValue][] = [];
  let total = 0;
  for (const [pkg] of FONT_PACKAGES) {
    const p = readPackage(ctx.root, pkg);
    const file = weightFile(p, 400);
    const bytes = fs.readFileSync(file);
    const { covered, dropped } = coveredSubsets(readCharMap(bytes), p.listedSubsets);
    if (covered.length === 0) throw new Error(`${p.family}: its file covers none of the scripts we check`);
    if (entries.some(([k]) => k === p.family)) throw new Error(`${p.family} is listed twice`);
    const name = fontFileName(p.family);
    fs.writeFileSync(path.join(filesDir, name), bytes);
    total += bytes.length;
    entries.push([
      p.family,
      { subsets: covered, category: p.category, file: base + name, size: bytes.length },
    ]);
    if (dropped.length) ctx.log(`${p.family}: not listed (not covered by the file): ${dropped.join(", ")}`);
  }
  const catalogue = path.join(ctx.outDir, FONT_CATALOGUE_ASSET);
  fs.mkdirSync(path.dirname(catalogue), { recursive: true });
  fs.writeFileSync(catalogue, formatCatalogue(entries));

  const def = readPackage(ctx.root, DEFAULT_FONT_PACKAGE);
  copy(weightFile(def, 400), path.join(ctx.outDir, DEFAULT_FONT_REGULAR_ASSET));
  copy(weightFile(def, 700), path.join(ctx.outDir, DEFAULT_FONT_BOLD_ASSET));
  copy(weightFile(readPackage(ctx.root, UI_DISPLAY_PACKAGE), 400), path.join(ctx.outDir, LOBSTER_UI_ASSET));
  fs.writeFileSync(path.join(ctx.outDir, UI_FONTS_CSS_ASSET), uiFontsCss());
  ctx.log(`${entries.length} families, ${(total / 1e6).toFixed(1)} MB of font files`);
}

export const generator: AssetGenerator = {
  name: "fonts",
  inputs: [
    "scripts/assets/fonts_coverage.ts",
    "src/settings.ts",
    "src/preview/config/default_font.ts",
    ...[...new Set([...FONT_PACKAGES.map(([p]) => p), DEFAULT_FONT_PACKAGE, UI_DISPLAY_PACKAGE])].map(
      (p) => `node_modules/@expo-google-fonts/${p}/package.json`,
    ),
  ],
  outputs: [
    FONT_CATALOGUE_ASSET,
    DEFAULT_FONT_REGULAR_ASSET,
    DEFAULT_FONT_BOLD_ASSET,
    LOBSTER_UI_ASSET,
    UI_FONTS_CSS_ASSET,
    FONT_FILES_DIR,
  ],
  run,
};
