// The generated catalogue as the app meets it: every entry served by our font host, downloaded through
// the Downloader, registered, and drawing every script it lists in its own glyphs.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import * as fs from "node:fs";
import * as path from "node:path";
import type { FastifyInstance } from "fastify";
import { buildServer } from "../../server/app";
import { installNodePlatform, PROJECT_ROOT, type NodePlatform } from "../../src/platform/node/install";
import { canvasEnv } from "../../src/platform/canvas";
import { files } from "../../src/platform/files";
import { Settings } from "../../src/settings";
import { Downloader } from "../../src/utils/downloader";
import { captionFont, loadDefaultFont, quoteFamily } from "../../src/preview/config/default_font";
import {
  getFontImageByFamily,
  getFontList,
  getFontSupportCategory,
  getFontSupportLanguage,
  loadFont,
  type GoogleFont,
} from "../../src/preview/config/google_font";
import { coveredSubsets, missingCodePoints, readCharMap, SUBSET_PANGRAMS } from "./fonts_coverage";
import { buildProbeFont, PROBE_FAMILY } from "./fonts_probe";

const GENERATED = path.join(PROJECT_ROOT, "generated");

/**
 * Set once in beforeAll and shared by the tests, which only read them.
 */
let app: FastifyInstance;
let platform: NodePlatform;
let list: GoogleFont[];

beforeAll(async () => {
  // Without this check a missing build step would show up as obscure failures further on.
  if (!fs.existsSync(path.join(GENERATED, "asset/fonts/google_font.json"))) {
    throw new Error("the font catalogue is not generated: run npm run assets");
  }
  app = await buildServer({ distDir: path.join(GENERATED, "no-dist") });
  // Port 0 lets the system choose a free port, so the real address is known only once listen
  // resolves.
  const address = await app.listen({ host: "127.0.0.1", port: 0 });
  platform = installNodePlatform();
  // The catalogue names its files by origin-relative paths, so the platform needs this address
  // before anything is downloaded.
  platform.http.baseUrl = address;
  await files().mkdir("image");
  await loadDefaultFont();
  list = await getFontList();
});

afterAll(async () => {
  await app.close();
  fs.rmSync(platform.rootPath, { recursive: true, force: true });
});

function pngSize(file: string): { width: number; height: number } {
  const b = fs.readFileSync(file);
  // Bytes 1 to 3 of the PNG signature spell its name; byte 0 is not ASCII.
  expect(b.subarray(1, 4).toString("latin1")).toBe("PNG");
  // The IHDR chunk comes first: 8 signature bytes, 4 of length and 4 of type put the width at
  // offset 16 and the height at 20.
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
}

describe("generated font catalogue", () => {
  it("covers every category and the scripts beyond Latin, Lobster among its families", async () => {
    expect(list.length).toBeGreaterThanOrEqual(60);
    // Comparing arrays checks the order of the keys as well as their presence.
    expect([...(await getFontSupportCategory()).keys()]).toEqual([
      "display",
      "handwriting",
      "monospace",
      "sans-serif",
      "serif",
    ]);
    const languages = await getFontSupportLanguage();
    // A script missing from the map gives undefined, which fails here too; the second argument
    // names the script in the failure.
    for (const s of Object.keys(SUBSET_PANGRAMS)) expect(languages.get(s), s).toBeGreaterThan(0);
    expect(list.some((f) => f.family === "Lobster")).toBe(true);
  });

  it("names origin-relative files on the font host, with their true size, and two crisp sample images each", () => {
    // Read straight from the JSON so that the recorded size can be compared with the bytes on
    // disk.
    const raw = JSON.parse(
      fs.readFileSync(path.join(GENERATED, "asset/fonts/google_font.json"), "utf8"),
    ) as Record<string, { size: number }>;
    for (const f of list) {
      expect(f.file, f.family).toMatch(new RegExp(`^${Settings.fontHostBaseUrl}[a-z0-9_]+\\.ttf$`));
      expect(fs.statSync(path.join(GENERATED, "fonts", path.basename(f.file!))).size, f.family).toBe(
        raw[f.family].size,
      );
      for (const isName of [true, false]) {
        // the font list shows them at most 30 units high: 90 pixels on a 3× display
        expect(
          pngSize(path.join(GENERATED, getFontImageByFamily(f.family, isName))).height,
          f.family,
        ).toBeGreaterThanOrEqual(90);
      }
    }
  });

  // Families are handled one after another over real HTTP, hence the two-minute limit at the end
  // of this test.
  it("downloads, registers and draws every entry's scripts in its own glyphs", async () => {
    const ctx = canvasEnv().createCanvas(10, 10).getContext("2d");
    await canvasEnv().registerFont(PROBE_FAMILY, buildProbeFont());
    // the probe draws anything, ten ems wide
    ctx.font = `40px ${quoteFamily(PROBE_FAMILY)}`;
    // Two characters of ten ems at 40px give 2 × 10 × 40 = 800. This proves the probe is
    // registered and in use; otherwise the width comparison below could pass without showing
    // anything.
    expect(ctx.measureText("A你").width).toBeCloseTo(800, 1);
    for (const f of list) {
      const got = await Downloader.get(f.file!);
      expect(got?.name, f.family).toBe(Downloader.getFileName(f.file!));
      await loadFont({ font: f });
      // Checks the downloaded copy rather than the generated file, so damage on the way would
      // show.
      const bytes = await files().read("image", Downloader.getFileName(f.file!));
      const map = readCharMap(bytes);
      // Nothing dropped means that each listed subset has a pangram, so the lookup in the loop
      // below cannot give undefined.
      expect(coveredSubsets(map, f.subsets).dropped, f.family).toEqual([]);
      for (const s of f.subsets) {
        const pangram = SUBSET_PANGRAMS[s];
        expect(missingCodePoints(map, pangram), `${f.family} ${s}`).toEqual([]);
        // no character reaches the family behind it: the probe would add ten ems
        ctx.font = `40px ${quoteFamily(f.family)}, ${quoteFamily(PROBE_FAMILY)}`;
        const probed = ctx.measureText(pangram).width;
        ctx.font = captionFont({ family: f.family, size: 40 });
        // With a precision of 1 the widths may differ by less than 0.05 pixels, while a single
        // character drawn by the probe would measure 400.
        expect(probed, `${f.family} ${s}`).toBeCloseTo(ctx.measureText(pangram).width, 1);
      }
    }
  }, 120_000);
});
