/*
 * Tests the font list's view model against a real local HTTP server, a temporary asset bundle and
 * the Node platform. The server picks its answer by the path: a real font, a page that is no font,
 * or an error while the failing flag is set. Before each test the platform, catalogue and
 * preferences are set up anew, and afterwards the preferences are closed and the directories
 * removed. The tests then drive filterFont and onFontTap and check what was published, remembered,
 * downloaded or applied.
 */
import * as fs from "node:fs";
import * as http from "node:http";
import type { AddressInfo } from "node:net";
import * as os from "node:os";
import * as path from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { installNodePlatform, PROJECT_ROOT, type NodePlatform } from "../../../platform/node/install";
import { NodeAssets } from "../../../platform/node/node_assets";
import { AssetsService } from "../../../platform/assets";
import { files } from "../../../platform/files";
import { captureDebugLog } from "../../../platform/debug_log";
import {
  KEY_FONT_FILTER_CATEGORY,
  KEY_FONT_FILTER_LANGUAGE,
  Preference,
} from "../../../exts/universe/preference/preference";
import {
  FONT_CATALOGUE_ASSET,
  getFontList,
  getFontListByFilter,
  onFontRegistered,
  resetFontsForTest,
  type GoogleFont,
} from "../../../preview/config/google_font";
import { Downloader } from "../../../utils/downloader";
import { FontListViewModel, generateFilterList, selectedEntry } from "./font_list_view_model";

/**
 * A real font file is needed because the tests go as far as loading it, not just downloading it.
 */
const LOBSTER = fs.readFileSync(
  path.join(PROJECT_ROOT, "node_modules/@expo-google-fonts/lobster/400Regular/Lobster_400Regular.ttf"),
);

let server: http.Server;
let base: string;
let run = 0;
// the broken address answers with an error until the test mends it
let failing = true;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const p = new URL(req.url!, "http://x").pathname;
    if (p.startsWith("/flaky") && failing) return void res.writeHead(500).end("boom");
    if (p.startsWith("/garbage")) return void res.writeHead(200).end("<html>not a font</html>");
    res.writeHead(200, { "content-length": LOBSTER.length }).end(LOBSTER);
  });
  // Port 0 lets the system choose a free port, so the address can be put together only after
  // listening has begun.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

let platform: NodePlatform;
let bundle: string;
let fonts: Record<string, GoogleFont>;

// The order matters: the bundle must be set as the asset source and the catalogue written into it
// before getFontList reads it, and the platform has to be installed before files() and Preference
// are used.
beforeEach(async () => {
  platform = installNodePlatform();
  platform.http.baseUrl = base + "/";
  bundle = fs.mkdtempSync(path.join(os.tmpdir(), "zentavo-bundle-"));
  AssetsService.set(new NodeAssets([bundle]));
  resetFontsForTest();
  // a fresh address per test: the downloader's list of running transfers lives for the process
  run++;
  const file = path.join(bundle, FONT_CATALOGUE_ASSET);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(
    file,
    JSON.stringify({
      Lobster: { subsets: ["latin", "ab-cd"], category: "display", file: `${base}/lobster${run}.ttf` },
      "Open Sans": { subsets: ["latin", "ab"], category: "sans-serif", file: `${base}/garbage${run}.ttf` },
      Pacifico: { subsets: ["ab-cd"], category: "handwriting", file: `${base}/flaky${run}.ttf` },
    }),
  );
  // Indexed by family, so that a test can pick a font by how its address behaves: Lobster loads,
  // Open Sans downloads but is no font, Pacifico fails until mended.
  fonts = Object.fromEntries((await getFontList()).map((f) => [f.family, f]));
  await files().mkdir("image");
  await Preference.init();
});
afterEach(async () => {
  await Preference.close();
  fs.rmSync(bundle, { recursive: true, force: true });
  fs.rmSync(platform.rootPath, { recursive: true, force: true });
});

/** Reopens the preference box from its file, as the next start of the app would. */
async function restart(): Promise<void> {
  await Preference.close();
  await Preference.init();
}

describe("font list filters", () => {
  it("with nothing remembered filters by nothing and publishes the one filter object each time", async () => {
    const vm = new FontListViewModel();
    const seen: unknown[] = [];
    vm.fontFilterLiveData.observe((f) => seen.push(f));
    const log = captureDebugLog();
    await vm.queryFilters();
    log.stop();
    expect(log.lines).toContain("_filterFont: FontFilter{text: null, language: , category: }");
    expect([vm.chosenLanguage, vm.chosenCategory]).toEqual(["", ""]);
    expect((await getFontListByFilter(vm.fontFilter)).map((f) => f.family)).toEqual([
      "Lobster",
      "Open Sans",
      "Pacifico",
    ]);
    vm.filterFont({ text: "LOB" });
    vm.filterFont({ text: "" });
    // One publication comes from queryFilters and one from each of the two text changes. The set
    // below shrinks to a single element because the same filter object is published each time.
    expect(seen).toHaveLength(3);
    expect(new Set(seen)).toEqual(new Set([vm.fontFilter]));
  });

  it("remembers a language, is preselected at the next opening, and 'All Categories' stores ''", async () => {
    const vm = new FontListViewModel();
    await vm.queryFilters();
    vm.filterFont({ language: "ab-cd" });
    vm.filterFont({ category: "display" });
    // Clearing the category must leave the language alone: the result is again both fonts listing
    // "ab-cd", not just the one in "display".
    vm.filterFont({ category: "" });
    expect((await getFontListByFilter(vm.fontFilter)).map((f) => f.family)).toEqual(["Lobster", "Pacifico"]);
    await restart();
    // The fallback "unset" tells a stored empty choice apart from a key that was never written.
    expect(Preference.box.get(KEY_FONT_FILTER_LANGUAGE, "unset")).toBe("ab-cd");
    expect(Preference.box.get(KEY_FONT_FILTER_CATEGORY, "unset")).toBe("");

    const next = new FontListViewModel();
    await next.queryFilters();
    expect(next.chosenLanguage).toBe("ab-cd");
    const entries = generateFilterList(next.languageCounts!, true, next.chosenLanguage);
    // Two catalogue fonts, Lobster and Pacifico, list "ab-cd", hence the count of 2.
    expect(selectedEntry(entries, next.chosenLanguage).text).toBe("Ab Cd (2)");
    expect(selectedEntry(generateFilterList(next.categoryCounts!, false), "").text).toBe("All Categories");
  });

  it("a case-insensitive search: capitals find what small letters find", async () => {
    const vm = new FontListViewModel();
    // No queryFilters call comes first: filterFont works on a new view model, as the search does
    // not depend on the counts.
    vm.filterFont({ text: "SANS" });
    const upper = (await getFontListByFilter(vm.fontFilter)).map((f) => f.family);
    vm.filterFont({ text: "sans" });
    expect(upper).toEqual(["Open Sans"]);
    expect((await getFontListByFilter(vm.fontFilter)).map((f) => f.family)).toEqual(upper);
  });
});

describe("generateFilterList", () => {
  const counts = new Map([
    ["ab", 1],
    ["ab-cd", 12],
    ["latin-ext", 3],
  ]);
  // The three rows cover no choice as null, no choice as an empty text, and a choice missing from
  // the counts.
  it.each([
    [true, null, ["All Languages", "Ab (1)", "Ab Cd (12)", "Latin Ext (3)"]],
    [false, "", ["All Categories", "Ab (1)", "Ab Cd (12)", "Latin Ext (3)"]],
    // a remembered value that no font carries stays visible, with nothing in it
    [true, "zz-top", ["All Languages", "Ab (1)", "Ab Cd (12)", "Latin Ext (3)", "Zz Top (0)"]],
  ])("language %s, chosen %j", (isLanguage, chosen, texts) => {
    const list = generateFilterList(counts, isLanguage, chosen);
    expect(list.map((e) => e.text)).toEqual(texts);
    expect(list[0].value).toBe("");
    // For "zz-top" the selected entry is the added last one. For null and the empty text it is the
    // first, "All Languages" or "All Categories".
    expect(selectedEntry(list, chosen).text).toBe(chosen ? texts[texts.length - 1] : texts[0]);
  });
});

describe("a tap on a font", () => {
  // Stands for the editor and notes the family and the isCaption flag of each call, so an empty
  // list proves that the caption was left alone.
  function target() {
    const calls: [string, boolean][] = [];
    return {
      calls,
      onCaptionFontFamilyChange: async (f: GoogleFont, c: boolean) => void calls.push([f.family, c]),
    };
  }
  // Polls every 5 ms until the transfer is over. It also returns after a failed transfer, so
  // success has to be checked separately with isDownloaded.
  const settle = async (url: string) => {
    while (Downloader.isDownloading(url)) await new Promise((r) => setTimeout(r, 5));
  };

  it("first downloads without applying, then a further tap loads and applies", async () => {
    const vm = new FontListViewModel();
    const t = target();
    const font = fonts.Lobster;
    const registered: string[] = [];
    const stop = onFontRegistered((f) => registered.push(f));
    // The result comes back when the transfer has been started, not when it is finished; that is
    // why isDownloading is still true on the next line.
    expect(await vm.onFontTap(font, t, false)).toBe("downloading");
    expect(Downloader.isDownloading(font.file!)).toBe(true);
    // a tap while the transfer runs starts nothing new and applies nothing
    expect(await vm.onFontTap(font, t, false)).toBe("downloading");
    await settle(font.file!);
    // The end of a download applies nothing by itself. It takes the further tap below to load the
    // font and call the target.
    expect(t.calls).toEqual([]);
    expect(Downloader.isDownloaded(font.file!)).toBe(true);
    expect(await vm.onFontTap(font, t, false)).toBe("applied");
    stop();
    expect(t.calls).toEqual([["Lobster", false]]);
    // Exactly one registration: the two taps before the file was there did not load the font.
    expect(registered).toEqual(["Lobster"]);
  });

  it("a file that does not load leaves the caption alone and is fetched again at the next tap", async () => {
    const vm = new FontListViewModel();
    const t = target();
    const font = fonts["Open Sans"];
    await vm.onFontTap(font, t, true);
    await settle(font.file!);
    // The server answers this address with status 200, so the download counts as done; only
    // loading the file reveals that it is no font.
    expect(Downloader.isDownloaded(font.file!)).toBe(true);
    expect(await vm.onFontTap(font, t, true)).toBe("failed");
    expect(t.calls).toEqual([]);
    // onFontTap deleted the file after the failed load. Were it kept, each later tap would try the
    // same bad file again and never reach a new download.
    expect(Downloader.isDownloaded(font.file!)).toBe(false);
    expect(await vm.onFontTap(font, t, true)).toBe("downloading");
    // Lets the second transfer end before afterEach removes the directories it writes to.
    await settle(font.file!);
  });

  it("a failed download applies nothing and the row can start it again", async () => {
    const vm = new FontListViewModel();
    const t = target();
    const font = fonts.Pacifico;
    const log = captureDebugLog();
    // The tap reports "downloading" even though the transfer will fail, because onFontTap does not
    // wait for it. The failure shows up in the debug log only.
    expect(await vm.onFontTap(font, t, true)).toBe("downloading");
    await settle(font.file!);
    log.stop();
    expect(log.lines.some((l) => l.startsWith("download fail:"))).toBe(true);
    expect(Downloader.isDownloaded(font.file!)).toBe(false);
    // From here on the server delivers the real font at the same address, so the retry goes
    // through the full path: download, load, apply.
    failing = false;
    try {
      expect(await vm.onFontTap(font, t, true)).toBe("downloading");
      await settle(font.file!);
      expect(await vm.onFontTap(font, t, true)).toBe("applied");
    } finally {
      // The flag is shared by the whole file, so it is set back even when an expectation above
      // throws.
      failing = true;
    }
    expect(t.calls).toEqual([["Pacifico", true]]);
  });
});
