/*
 * Exercises the font catalogue, the loading of single font files and the CSS font strings for
 * captions, all on the Node platform with real font bytes. The outer setup gives each test a fresh
 * platform, an empty asset bundle and cleared font state, because the catalogue list is shared
 * between calls once loaded. Catalogue tests write JSON into that bundle and then query it. The
 * drawing tests switch the asset service to the project's own assets and load the default font
 * first, as their measurements compare against it. Debug log lines serve as evidence of which
 * steps ran and how often.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as fs from "node:fs";
import * as os from "node:os";
import * as path from "node:path";
import { installNodePlatform, PROJECT_ROOT, type NodePlatform } from "../../platform/node/install";
import { NodeAssets } from "../../platform/node/node_assets";
import { AssetsService } from "../../platform/assets";
import { canvasEnv } from "../../platform/canvas";
import { captureDebugLog } from "../../platform/debug_log";
import { files } from "../../platform/files";
import { Downloader } from "../../utils/downloader";
import { FontFilter } from "../model/font_filter";
import { captionFont, DEFAULT_FONT_BOLD_FAMILY, DEFAULT_FONT_FAMILY, loadDefaultFont } from "./default_font";
import {
  FONT_CATALOGUE_ASSET,
  getFontByFamily,
  getFontImageByFamily,
  getFontList,
  getFontListByFilter,
  getFontSupportCategory,
  getFontSupportLanguage,
  loadFont,
  onFontRegistered,
  resetFontsForTest,
} from "./google_font";

const FONTS = path.join(PROJECT_ROOT, "node_modules/@expo-google-fonts");
const LOBSTER = fs.readFileSync(path.join(FONTS, "lobster/400Regular/Lobster_400Regular.ttf"));
const PACIFICO = fs.readFileSync(path.join(FONTS, "pacifico/400Regular/Pacifico_400Regular.ttf"));
const OPEN_SANS = fs.readFileSync(path.join(FONTS, "open-sans/400Regular/OpenSans_400Regular.ttf"));

/**
 * Both are replaced before each test, so helpers must read them when called and not keep an
 * earlier value.
 */
let platform: NodePlatform;
let bundle: string;

/** Puts `catalogue` (an object, or raw text) where the app's asset bundle has the catalogue. */
function useCatalogue(catalogue: unknown): void {
  const file = path.join(bundle, FONT_CATALOGUE_ASSET);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  // A string is written as it stands, which lets a test supply broken JSON such as a lone brace.
  // Other values are serialised, and object keys keep their insertion order, which the order
  // checks below rely on.
  fs.writeFileSync(file, typeof catalogue === "string" ? catalogue : JSON.stringify(catalogue));
}

function filter(text: string | null, language: string | null, category: string | null): FontFilter {
  const f = new FontFilter();
  f.text = text;
  f.language = language;
  f.category = category;
  return f;
}

/**
 * The entries differ on purpose: Lobster has a member the others lack, Open Sans has no size,
 * Caveat has no file, and Bare has nothing but an empty subset list. All five must load. The
 * categories are not in alphabetical order, so the sorted counts cannot come out right by
 * accident.
 */
const CATALOGUE = {
  "Playfair Display": {
    subsets: ["latin", "cyrillic"],
    category: "serif",
    file: "/fonts/playfair_display.ttf",
    size: 10,
  },
  Lobster: { subsets: ["latin"], category: "display", file: "/fonts/lobster.ttf", size: 20, extra: true },
  "Open Sans": { subsets: ["latin", "hebrew"], category: "sans-serif", file: "/fonts/open_sans.ttf" },
  Caveat: { subsets: ["cyrillic"], category: "handwriting" },
  Bare: { subsets: [] },
};

// The temporary bundle is installed after the platform, and the font state is cleared last, so a
// list loaded by an earlier test cannot answer for this one's catalogue. Returning the promise
// makes the runner wait until the image folder exists, since later tests write font files there.
beforeEach(() => {
  platform = installNodePlatform();
  bundle = fs.mkdtempSync(path.join(os.tmpdir(), "zentavo-bundle-"));
  AssetsService.set(new NodeAssets([bundle]));
  resetFontsForTest();
  return files().mkdir("image");
});

afterEach(() => {
  fs.rmSync(bundle, { recursive: true, force: true });
  fs.rmSync(platform.rootPath, { recursive: true, force: true });
});

describe("font catalogue", () => {
  it("filters nothing before the first load, while the counts wait for it", async () => {
    useCatalogue(CATALOGUE);
    // Filtering works on whatever is already loaded and does not start a load itself. That is why
    // the lookup on the next line still finds nothing, although the catalogue is in place.
    expect(await getFontListByFilter(filter("", "", ""))).toEqual([]);
    expect(getFontByFamily("Lobster")).toBeNull();
    const log = captureDebugLog();
    const categories = await getFontSupportCategory();
    log.stop();
    // The two lines prove that asking for the categories ran the load, which the filter call
    // before had not done.
    expect(log.lines).toEqual(["getFontList 1", "getFontList 2"]);
    // categories met as serif, display, sans-serif, handwriting come back ascending
    expect([...categories]).toEqual([
      ["display", 1],
      ["handwriting", 1],
      ["sans-serif", 1],
      ["serif", 1],
    ]);
    expect(getFontByFamily("Lobster")?.file).toBe("/fonts/lobster.ttf");
    expect(getFontByFamily("lobster")).toBeNull();
  });

  it("reads entries in catalogue order, absent values as empty", async () => {
    useCatalogue(CATALOGUE);
    const list = await getFontList();
    expect(list.map((f) => f.family)).toEqual(["Playfair Display", "Lobster", "Open Sans", "Caveat", "Bare"]);
    expect(list[3]).toMatchObject({
      family: "Caveat",
      subsets: ["cyrillic"],
      category: "handwriting",
      file: null,
    });
    expect(list[4]).toMatchObject({ category: null, file: null });
    // loaded once: the same list comes back without reading the asset again
    const log = captureDebugLog();
    // Identity is checked, not just equal content: callers share one array, so changing it would
    // be seen by the others.
    expect(await getFontList()).toBe(list);
    log.stop();
    expect(log.lines).toEqual([]);
  });

  it("with decodeAfter asks for the asset at once and decodes once that promise settles", async () => {
    useCatalogue(CATALOGUE);
    const asked: string[] = [];
    const real = new NodeAssets([bundle]);
    // Object spread copies own properties and leaves out methods on the class prototype, so load
    // is supplied here. It notes the path and passes the call on to the real assets.
    AssetsService.set({ ...real, load: (p: string) => (asked.push(p), real.load(p)) } as NodeAssets);
    for (const settle of ["resolve", "reject"] as const) {
      resetFontsForTest();
      asked.length = 0;
      let open!: { resolve: () => void; reject: (e: Error) => void };
      // A promise runs its executor at once, so open is assigned before the next line. The
      // definite assignment mark on the declaration rests on this.
      const gate = new Promise<void>((resolve, reject) => (open = { resolve, reject }));
      const list = getFontList({ decodeAfter: gate });
      // Nothing is awaited between the call and this check, so the asset must be requested
      // synchronously, before the gate settles.
      expect(asked).toEqual([FONT_CATALOGUE_ASSET]);
      // The pause gives a decode that wrongly ignored the gate time to finish and show up in the
      // lookup below.
      await new Promise((r) => setTimeout(r, 20));
      expect(getFontByFamily("Lobster")).toBeNull();
      if (settle === "resolve") open.resolve();
      else open.reject(new Error("no page"));
      // The gate only sets the time: its rejection must not reach the caller, and the list loads
      // in full either way.
      expect((await list).length).toBe(5);
      expect(getFontByFamily("Lobster")).not.toBeNull();
    }
  });

  it("counts each subset an entry lists, keys ascending", async () => {
    useCatalogue(CATALOGUE);
    // An entry counts once for each subset it lists, so the totals may exceed the number of fonts.
    // Latin gets 3 from Playfair Display, Lobster and Open Sans, and cyrillic gets 2 from Playfair
    // Display and Caveat. Bare adds nothing.
    expect([...(await getFontSupportLanguage())]).toEqual([
      ["cyrillic", 2],
      ["hebrew", 1],
      ["latin", 3],
    ]);
  });

  // Text matches part of the family name in either case, while language and category must match
  // exactly: "serif" does not find "sans-serif". Given conditions must all hold, so in the seventh
  // row Caveat passes on "a" and cyrillic but drops out on category. Null and empty text set no
  // condition.
  it.each([
    ["SANS", null, null, ["Open Sans"]],
    ["o", null, null, ["Lobster", "Open Sans"]],
    [null, "latin", null, ["Playfair Display", "Lobster", "Open Sans"]],
    [null, "Latin", null, []],
    [null, null, "serif", ["Playfair Display"]],
    [null, null, "Serif", []],
    ["a", "cyrillic", "serif", ["Playfair Display"]],
    ["", "", "", ["Playfair Display", "Lobster", "Open Sans", "Caveat", "Bare"]],
  ])("filter text %j, language %j, category %j", async (text, language, category, families) => {
    useCatalogue(CATALOGUE);
    const all = await getFontList();
    const log = captureDebugLog();
    const got = await getFontListByFilter(filter(text, language, category));
    log.stop();
    expect(got.map((f) => f.family)).toEqual(families);
    // Even when every entry matches, the result is a new array, so a caller may reorder it without
    // touching the shared list.
    expect(got).not.toBe(all);
    expect(log.lines).toEqual(["getFontListByFilter 1", "getFontListByFilter 2"]);
  });

  it("gives the shared list itself for a null filter", async () => {
    useCatalogue(CATALOGUE);
    const all = await getFontList();
    const log = captureDebugLog();
    // Unlike any filter object, null returns the shared array itself and leaves before the second
    // log line. Callers must not modify this result.
    expect(await getFontListByFilter(null)).toBe(all);
    log.stop();
    expect(log.lines).toEqual(["getFontListByFilter 1"]);
  });

  // One bad entry fails the whole load. Subsets are required, though they may be empty, whereas
  // category may be absent but not of another type.
  it.each([
    ["a size of 1.5", { A: { subsets: ["latin"], size: 1.5 } }],
    ["subsets that are not a list", { A: { subsets: "latin" } }],
    ["no subsets", { A: { category: "serif" } }],
    ["a category that is not a text", { A: { subsets: [], category: 3 } }],
    ["a member that is not an object", { A: ["latin"] }],
    ["a list at the top", [{ subsets: [] }]],
    ["text that is not JSON", "{"],
  ])("fails the load on %s and keeps the list empty", async (_what, bad) => {
    useCatalogue(bad);
    // The failure is not remembered as a result: the second call tries to load and rejects too,
    // and the filter still sees an empty list.
    await expect(getFontList()).rejects.toThrow();
    await expect(getFontSupportCategory()).rejects.toThrow();
    expect(await getFontListByFilter(filter("", "", ""))).toEqual([]);
    // the next call tries again
    useCatalogue(CATALOGUE);
    expect(await getFontList()).toHaveLength(5);
  });

  it("loads an empty catalogue again on every call", async () => {
    useCatalogue({});
    const log = captureDebugLog();
    expect(await getFontList()).toEqual([]);
    expect(await getFontList()).toEqual([]);
    log.stop();
    // An empty list does not count as loaded, so the first log line appears once per call.
    expect(log.lines.filter((l) => l === "getFontList 1")).toHaveLength(2);
  });

  it("names the two sample images of a family", () => {
    expect(getFontImageByFamily("Open Sans", true)).toBe("asset/fonts/name/open_sans.png");
    expect(getFontImageByFamily("Open Sans", false)).toBe("asset/fonts/preview/open_sans_preview.png");
    // Two spaces in the name show that every space becomes an underscore, not just the first.
    expect(getFontImageByFamily("Press Start 2P", true)).toBe("asset/fonts/name/press_start_2p.png");
  });
});

describe("loadFont", () => {
  const URL = "/fonts/lobster.ttf";

  /** Width of a sample in `family`, with the default family behind it. */
  function width(family: string): number {
    // A family that is not registered falls back to the default one, so its sample measures the
    // same as the default. A changed width therefore shows that the new face is in use.
    const ctx = canvasEnv().createCanvas(10, 10).getContext("2d");
    ctx.font = captionFont({ family, size: 40 });
    return ctx.measureText("Hello fonts").width;
  }

  beforeEach(async () => {
    // This runs after the outer setup and replaces its empty bundle, which does not hold the
    // default font's files.
    AssetsService.set(NodeAssets.forProject(PROJECT_ROOT));
    await loadDefaultFont();
  });

  it("registers the downloaded file of an address under the given family", async () => {
    // The file is stored under the name the downloader derives from the address, which is where
    // loadFont looks for it.
    await files().write("image", Downloader.getFileName(URL), LOBSTER);
    const before = width("Test Lobster A");
    expect(before).toBeCloseTo(width(DEFAULT_FONT_FAMILY), 5);
    const log = captureDebugLog();
    await loadFont({ fontUrl: URL, fontFamily: "Test Lobster A" });
    log.stop();
    expect(log.lines).toEqual(["loadFont start", "loadFont end"]);
    expect(width("Test Lobster A")).not.toBeCloseTo(before, 1);
  });

  it("takes the entry's family and file when no others are given", async () => {
    useCatalogue({ "Test Lobster B": { subsets: ["latin"], file: URL } });
    // The setup of this group points at the project's assets, so the service must return to the
    // temporary bundle before the list is loaded.
    AssetsService.set(new NodeAssets([bundle]));
    await files().write("image", Downloader.getFileName(URL), LOBSTER);
    const before = width("Test Lobster B");
    await loadFont({ font: (await getFontList())[0] });
    expect(width("Test Lobster B")).not.toBeCloseTo(before, 1);
  });

  it.each([
    ["nothing", {}],
    ["a family without an address", { fontFamily: "X" }],
    ["an address without a family", { fontUrl: URL }],
  ])("does nothing and logs nothing for %s", async (_what, args) => {
    const log = captureDebugLog();
    await expect(loadFont(args)).resolves.toBeUndefined();
    log.stop();
    expect(log.lines).toEqual([]);
  });

  it("rejects for a file that is not on the device and never writes its end line", async () => {
    const log = captureDebugLog();
    await expect(loadFont({ fontUrl: "/fonts/never.ttf", fontFamily: "Never" })).rejects.toThrow();
    log.stop();
    // The start line alone shows that the failure came after the argument check and before
    // completion.
    expect(log.lines).toEqual(["loadFont start"]);
  });

  it("reads the file at every call but registers one face per family and file", async () => {
    await files().write("image", Downloader.getFileName(URL), LOBSTER);
    const reads = vi.spyOn(platform.files, "read");
    const registers = vi.spyOn(canvasEnv(), "registerFont");
    const seen: string[] = [];
    const stop = onFontRegistered((f) => seen.push(f));
    await loadFont({ fontUrl: URL, fontFamily: "Test Lobster C" });
    await loadFont({ fontUrl: URL, fontFamily: "Test Lobster C" });
    // a burst of redraws shares one registration
    await Promise.all([1, 2, 3].map(() => loadFont({ fontUrl: URL, fontFamily: "Test Lobster D" })));
    // Two calls for C and three for D make five reads. Reading each time is what allows a changed
    // file to be noticed.
    expect(reads).toHaveBeenCalledTimes(5);
    expect(registers.mock.calls.map((c) => c[0])).toEqual(["Test Lobster C", "Test Lobster D"]);
    expect(seen).toEqual(["Test Lobster C", "Test Lobster D"]);

    // a new file for the family replaces the face and repaints
    const lobsterWidth = width("Test Lobster C");
    // Address and family stay the same and only the bytes change, so the face must be recognised
    // by its content.
    await files().write("image", Downloader.getFileName(URL), PACIFICO);
    await loadFont({ fontUrl: URL, fontFamily: "Test Lobster C" });
    expect(seen).toEqual(["Test Lobster C", "Test Lobster D", "Test Lobster C"]);
    expect(width("Test Lobster C")).not.toBeCloseTo(lobsterWidth, 1);
    stop();
  });
});

describe("caption text", () => {
  beforeEach(async () => {
    AssetsService.set(NodeAssets.forProject(PROJECT_ROOT));
    await loadDefaultFont();
  });

  function ink(font: string, text: string): { ink: number; width: number } {
    const c = canvasEnv().createCanvas(900, 120);
    const ctx = c.getContext("2d");
    ctx.font = font;
    ctx.fillStyle = "#000";
    ctx.fillText(text, 10, 90);
    const px = canvasEnv().readPixels(c);
    let sum = 0;
    // Pixels are four bytes with alpha last, so the loop starts at 3 and steps by 4. The canvas
    // starts transparent, which leaves the text as the sole source of alpha. Dividing by 255 gives
    // the ink in fully covered pixels.
    for (let i = 3; i < px.length; i += 4) sum += px[i];
    return { ink: sum / 255, width: ctx.measureText(text).width };
  }

  it("draws the default family's own bold face, not a synthesised one", () => {
    const regular = ink(captionFont({ size: 60 }), "Bold Caption");
    const bold = ink(captionFont({ size: 60, bold: true }), "Bold Caption");
    // a real bold face has wider advances; synthesis keeps them
    expect(bold.width).toBeGreaterThan(regular.width * 1.03);
    expect(bold.ink).toBeGreaterThan(regular.ink * 1.2);
  });

  it("synthesises bold for a regular-only catalogue family, advances unchanged", async () => {
    const url = "/fonts/open_sans.ttf";
    await files().write("image", Downloader.getFileName(url), OPEN_SANS);
    await loadFont({ fontUrl: url, fontFamily: "Test Open Sans" });
    const regular = ink(captionFont({ family: "Test Open Sans", size: 60 }), "Bold Caption");
    const bold = ink(captionFont({ family: "Test Open Sans", size: 60, bold: true }), "Bold Caption");
    // Equal advances mean that switching bold on does not shift the layout of such a family,
    // although the strokes get heavier.
    expect(bold.width).toBeCloseTo(regular.width, 5);
    // measured: +45 % ink in both runtimes at this size
    expect(bold.ink / regular.ink).toBeGreaterThan(1.3);
    expect(bold.ink / regular.ink).toBeLessThan(1.6);
  });

  it("keeps a family name with quotes inside its CSS string", () => {
    // Quotes and backslashes are escaped, or the name would end its CSS string early. Bold selects
    // weight 700 and the bold default family as fallback. Below, a null family leaves the default
    // alone in the list, and a size that is not a number becomes 0.
    expect(captionFont({ family: 'A "quoted" \\ name', size: 12, bold: true })).toBe(
      `700 12px "A \\"quoted\\" \\\\ name", "${DEFAULT_FONT_BOLD_FAMILY}"`,
    );
    expect(captionFont({ family: null, size: Number.NaN })).toBe(`400 0px "${DEFAULT_FONT_FAMILY}"`);
  });
});
