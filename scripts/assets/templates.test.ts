// The generated templates, covers and layout pictures as the app meets them: each template asset read
// the way template creation reads it, every frame, family and picture it names resolvable, every cover
// served by our image service and drawn again the same, and contact sheets for people to look at.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import * as fs from "node:fs";
import * as path from "node:path";
import { createCanvas, loadImage, type Image } from "@napi-rs/canvas";
import type { FastifyInstance } from "fastify";
import { buildServer } from "../../server/app";
import { PROJECT_ROOT } from "../../src/platform/node/install";
import { jsonDecode } from "../../src/db/json/json_codec";
import { Preview } from "../../src/db/entity/preview";
import { Settings } from "../../src/settings";
import { Downloader } from "../../src/utils/downloader";
import { readPngHeader } from "../../src/utils/png_rgb";
import { FrameManager } from "../../src/preview/utils/frame_manager";
import { LAYOUT_CONFIGS } from "../../src/preview/config/layout_config";
import { BACKGROUND_COLLECTIONS } from "../../src/preview/config/background_config";
import { TEMPLATE_ANDROID, TEMPLATE_IOS, type Template } from "../../src/preview/config/template_config";
import { contactSheet } from "../contact_sheet";
import { TEMPLATE_DESCRIPTIONS } from "./templates/descriptions";
import {
  buildTemplate,
  checkDescriptions,
  COVER_DIR,
  COVER_SIZE,
  coverJobs,
  readFontFiles,
  readTemplateAsset,
  TEMPLATE_DIR,
  templateJsonText,
  type FontFiles,
} from "./templates/build";
import { drawPicture, openRenderEnv, stageResources, type RenderEnv } from "./templates/render";
import { LAYOUT_IMAGE_DIR, LAYOUT_IMAGE_SIZE } from "./layout_images.gen";

/**
 * The tests read what the generators have already written here and compare it with fresh results;
 * they don't run the generators themselves.
 */
const GENERATED = path.join(PROJECT_ROOT, "generated");
const ARTIFACTS = path.join(PROJECT_ROOT, "test-results/artifacts");
const TEMPLATES: readonly Template[] = [...TEMPLATE_IOS, ...TEMPLATE_ANDROID];

let app: FastifyInstance;
let fonts: FontFiles;

// Missing assets are reported first, by name and with the command to run, instead of as a read
// error in each test. The frame tables and the fonts must be loaded before the tests, since those
// call buildTemplate and findFrameById directly.
beforeAll(async () => {
  for (const t of TEMPLATES) {
    if (!fs.existsSync(path.join(GENERATED, TEMPLATE_DIR, t.json)))
      throw new Error(`template asset ${t.json} is not generated: run npm run assets`);
  }
  await FrameManager.init();
  fonts = readFontFiles(GENERATED);
  app = await buildServer({ distDir: path.join(GENERATED, "no-dist") });
});

afterAll(async () => {
  // If the setup threw before the server was built, app is still undefined, hence the optional
  // call.
  await app?.close();
});

/** The path of one of our own image-service addresses, for `inject`. */
function servicePath(url: string): string {
  // An address outside the image service fails here, before slice could cut it at a meaningless
  // place. What follows the base address is kept as it is behind "/cdn/".
  expect(url.startsWith(Settings.imageServiceBaseUrl)).toBe(true);
  return "/cdn/" + url.slice(Settings.imageServiceBaseUrl.length);
}

describe("template assets", () => {
  it("describe every row of the template table once and are written from those descriptions", () => {
    expect(checkDescriptions).not.toThrow();
    for (const d of TEMPLATE_DESCRIPTIONS) {
      // The comparison covers the whole text, so a change to a description, the builder or the
      // font catalogue fails here until the assets are generated again.
      const text = fs.readFileSync(path.join(GENERATED, TEMPLATE_DIR, d.json), "utf8");
      expect(text, d.json).toBe(templateJsonText(buildTemplate(d, fonts)));
    }
  });

  it.each(TEMPLATES.map((t) => [t.json, t] as const))(
    "%s reads as template creation reads it",
    async (json, t) => {
      // The decoded JSON is kept beside the Preview objects because some checks below need the
      // stored fields themselves.
      const raw = jsonDecode(fs.readFileSync(path.join(GENERATED, TEMPLATE_DIR, json), "utf8"));
      expect(Array.isArray(raw)).toBe(true);
      const previews = (raw as unknown[]).map((item) => Preview.fromJson(item));
      expect(previews.length).toBeGreaterThanOrEqual(4);
      // a workspace takes its platform from the first preview
      expect(previews[0].platform).toBe(t.platform);
      for (const [i, p] of previews.entries()) {
        const at = `${json} preview ${i + 1}`;
        // These are read from the raw JSON, so the test sees what is stored and not what fromJson
        // makes of it. A key that is absent fails too, since undefined is not null.
        for (const k of ["id", "galleryId", "orderIndex", "language", "createTime", "updateTime"])
          expect((raw as Record<string, unknown>[])[i][k], `${at} ${k}`).toBeNull();
        expect(p.platform, at).toBe(t.platform);
        expect(p.previewType, at).toBe(t.platform === 2 ? 5 : 1);
        expect([p.width, p.height], at).toEqual([
          COVER_SIZE[t.platform].width,
          COVER_SIZE[t.platform].height,
        ]);

        const group = p.frameGroup?.[0];
        // A template must bring no screenshot of its own. A missing group, image or path all fold
        // to null here, so any of these forms passes.
        expect(group?.screenshotImage?.path ?? null, at).toBeNull();
        const frame = FrameManager.findFrameById(group?.deviceFrame?.frameId ?? "");
        expect(frame, `${at} frame ${group?.deviceFrame?.frameId}`).not.toBeNull();
        expect(fs.existsSync(path.join(GENERATED, frame!.filePath)), `${at} frame image`).toBe(true);

        for (const c of [p.caption, p.subCaption]) {
          expect(c?.text, at).toMatch(/\S/);
          const family = c?.font?.family;
          // With no family the expression yields undefined or an empty string, which toBe(true)
          // refuses. That is why the next line can use family without a check.
          expect(family && fonts.has(family), `${at} family ${family}`).toBe(true);
          expect(c!.font!.fontUrl, `${at} fontUrl of ${family}`).toBe(fonts.get(family!));
        }

        // Exactly one of the three may be set: a solid colour alone counts 1 and passes, a
        // gradient plus an image counts 2 and fails. Only null counts as unset.
        const kinds = [p.solidColor, p.backgroundGradient, p.backgroundImage].filter((b) => b !== null);
        expect(kinds.length, `${at} has one background`).toBe(1);
        const image = p.backgroundImage;
        if (image) {
          expect(image.url, at).toBeTruthy();
          // The stored path has to be the name the downloader derives from the address; otherwise
          // the two fields would point to different files.
          expect(image.path, at).toBe(Downloader.getFileName(image.url!));
          // Fastify's inject runs the request through the routes without opening a port.
          const r = await app.inject({ method: "GET", url: servicePath(image.url!) });
          expect(r.statusCode, `${at} ${image.url}`).toBe(200);
          expect(r.headers["content-type"]).toMatch(/^image\//);
        }
      }
    },
  );
});

describe("template covers", () => {
  it("are all there at their store size and format, and served resized", async () => {
    const jobs = coverJobs();
    expect(jobs).toHaveLength(100);
    for (const j of jobs) {
      const bytes = new Uint8Array(fs.readFileSync(path.join(GENERATED, COVER_DIR, j.cover)));
      if (j.cover.endsWith(".png")) {
        // Colour type 2 is plain RGB, so a PNG cover with an alpha channel fails. The header is
        // enough here; the pixels aren't decoded.
        expect(readPngHeader(bytes), j.cover).toMatchObject({
          width: j.width,
          height: j.height,
          colorType: 2,
        });
      } else {
        // FF D8 is the marker that opens each JPEG stream. It catches a file whose content doesn't
        // match its name, which loadImage alone would accept.
        expect([bytes[0], bytes[1]], j.cover).toEqual([0xff, 0xd8]);
        const img = await loadImage(Buffer.from(bytes));
        expect([img.width, img.height], j.cover).toEqual([j.width, j.height]);
      }
    }
    // One cover is enough to show that the resize route works: the answer is decoded and its real
    // width measured, so an unscaled original would fail.
    const first = TEMPLATE_IOS[0].covers[0];
    const r = await app.inject({ method: "GET", url: `/cdn/template/tr:w-308/${first}` });
    expect(r.statusCode).toBe(200);
    expect((await loadImage(r.rawPayload)).width).toBe(308);
  });

  describe("drawn again", () => {
    let env: RenderEnv;
    beforeAll(async () => {
      // One environment serves all the redrawn covers and is released once after the last of them.
      env = await openRenderEnv(PROJECT_ROOT, GENERATED);
    });
    afterAll(() => env.dispose());

    // the first cover of each template: every family, frame and background kind of the set
    it.each(
      coverJobs()
        .filter((j) => j.index === 0)
        .map((j) => [j.cover, j] as const),
    )("%s matches the generated file", async (cover, j) => {
      const preview = readTemplateAsset(GENERATED, j.json)[j.index];
      // The preview's resources have to be staged before drawing. The job j then doubles as the
      // picture size, since it carries width and height.
      await stageResources([preview], GENERATED);
      const again = await loadImage(Buffer.from(await drawPicture(env, preview, j, path.extname(cover))));
      const stored = await loadImage(fs.readFileSync(path.join(GENERATED, COVER_DIR, cover)));
      // Fewer than one pixel in a thousand may differ: on a 1284 x 2778 cover that is at most 3566
      // of 3,566,952.
      expect(pixelDifference(again, stored)).toBeLessThan(0.001);
    });
  });
});

describe("layout pictures", () => {
  it("exist for every layout row, small and in the sheet's proportions", async () => {
    let total = 0;
    for (const l of LAYOUT_CONFIGS) {
      const file = path.join(GENERATED, LAYOUT_IMAGE_DIR, l.thumbnail);
      const size = fs.statSync(file).size;
      total += size;
      expect(size, l.thumbnail).toBeLessThan(60 * 1024);
      const img = await loadImage(fs.readFileSync(file));
      expect([img.width, img.height], l.thumbnail).toEqual([
        LAYOUT_IMAGE_SIZE.width,
        LAYOUT_IMAGE_SIZE.height,
      ]);
    }
    // Two rows sharing a thumbnail name would overwrite each other's picture and still pass the
    // loop above, so the names are counted as a set.
    expect(new Set(LAYOUT_CONFIGS.map((l) => l.thumbnail)).size).toBe(28);
    // This limit is tighter than the one per file: 28 pictures at 60 KB would make 1680 KB, while
    // 1024 KB allows about 36 KB on average.
    expect(total).toBeLessThan(1024 * 1024);
  });
});

describe("contact sheets", () => {
  // The sheets are left in the artifacts folder for people to judge; the test itself only checks
  // that they were written. Loading hundreds of pictures takes time, so the limit is raised to 120
  // seconds.
  it("of the 100 covers and of the 352 collection pictures, for review", async () => {
    const covers = coverJobs().map((j) => path.join(GENERATED, COVER_DIR, j.cover));
    // two templates to a row
    await contactSheet(covers, path.join(ARTIFACTS, "template_covers.png"), {
      cols: 8,
      tileW: 120,
      tileH: 260,
    });
    // The shapes come first and the gradients after them; 22 columns lay 352 pictures out in 16
    // full rows.
    const pictures = [...BACKGROUND_COLLECTIONS.Shape, ...BACKGROUND_COLLECTIONS.Gradient].map((n) =>
      path.join(GENERATED, "cdn/zentavo/bg", n),
    );
    await contactSheet(pictures, path.join(ARTIFACTS, "background_collections.png"), {
      cols: 22,
      tileW: 68,
      tileH: 120,
    });
    const layouts = LAYOUT_CONFIGS.map((l) => path.join(GENERATED, LAYOUT_IMAGE_DIR, l.thumbnail));
    await contactSheet(layouts, path.join(ARTIFACTS, "layout_pictures.png"), {
      cols: 14,
      tileW: 90,
      tileH: 195,
    });
    for (const f of ["template_covers.png", "background_collections.png", "layout_pictures.png"])
      expect(fs.statSync(path.join(ARTIFACTS, f)).size).toBeGreaterThan(10_000);
  }, 120_000);
});

/** Share of pixels whose channels differ by more than a JPEG round trip's rounding. */
function pixelDifference(a: Image, b: Image): number {
  // Sizes are compared first because the loop walks both arrays with one index, which would
  // otherwise pair up unrelated pixels.
  expect([a.width, a.height]).toEqual([b.width, b.height]);
  const pa = _pixels(a);
  const pb = _pixels(b);
  let off = 0;
  for (let i = 0; i < pa.length; i += 4) {
    // A pixel counts once, however many of its channels are off. Values of 100 and 102 still
    // match, 100 and 103 don't. Alpha, at i + 3, is not compared.
    if (
      Math.abs(pa[i] - pb[i]) > 2 ||
      Math.abs(pa[i + 1] - pb[i + 1]) > 2 ||
      Math.abs(pa[i + 2] - pb[i + 2]) > 2
    )
      off++;
  }
  return off / (pa.length / 4);
}

/**
 * Drawing onto a canvas of the image's own size gives unscaled RGBA values, four per pixel and row
 * by row, which is the layout pixelDifference steps through.
 */
function _pixels(img: Image): Uint8ClampedArray {
  const c = createCanvas(img.width, img.height);
  const g = c.getContext("2d");
  g.drawImage(img, 0, 0);
  return g.getImageData(0, 0, img.width, img.height).data;
}
