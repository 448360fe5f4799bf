import { expect, test, type Page } from "@playwright/test";
import { unzipSync } from "fflate";
import { decode, encode } from "fast-png";
import * as fs from "node:fs";
import * as path from "node:path";
import { WORKSPACE_TABLE } from "../src/db/dao/workspace_dao";
import { GALLERY_TABLE } from "../src/db/dao/gallery_dao";
import { PREVIEW_TABLE } from "../src/db/dao/preview_dao";
import { Workspace } from "../src/db/entity/workspace";
import { Gallery } from "../src/db/entity/gallery";
import { Font } from "../src/db/entity/font";
import { ScreenshotImage } from "../src/db/entity/screenshot_image";
import type { Preview } from "../src/db/entity/preview";
import { generateDefaultTemplate } from "../src/preview/utils/template_utils";
import { readPngHeader } from "../src/utils/png_rgb";
import { closeIntro } from "./editor_helpers";

// The gallery export's encoders in the browser: the engine's own PNG where it writes RGB, our encoder on
// the page's workers where it does not, and a failing worker failing the export.

type Exporter = { ourPngOfPreview(id: number, w: number, h: number): Promise<string> };
type Handle = {
  navigator: { routes: { name: string; close(v?: unknown): boolean }[] };
  shell: { Routers: { open(path: string, params?: Record<string, string>): Promise<unknown> } };
  sql: { open(name: string): Promise<Db> };
  files: { list(folder: string): Promise<string[]> };
  exporter(): Promise<Exporter>;
  renderer(): Promise<{ putImage(name: string, base64: string): Promise<void> }>;
  fonts(): Promise<{ Downloader: { get(url: string): Promise<unknown> } }>;
  debugLines: string[];
};
type Db = {
  run(sql: string, params?: unknown[]): Promise<{ lastInsertRowid: number }>;
  all(sql: string, params?: unknown[]): Promise<Record<string, unknown>[]>;
};
type W = Window & {
  __zentavo: Handle;
  __pngWorkers: number;
  __pngJobs: number;
  __renderWorkers: number;
  __renderJobs: number;
};

/**
 * Counts the encoder and render workers the page starts and the jobs posted to them; `failJob` spoils
 * that encoder job, `killRender` makes the render worker that gets that picture die with it.
 */
function watchWorkers(
  page: Page,
  o: { failJob?: number; killRender?: number; noWorkerFonts?: boolean } = {},
) {
  return page.addInitScript(
    ({ failJob, killRender, noWorkerFonts }) => {
      const w = window as unknown as W;
      w.__pngWorkers = w.__pngJobs = w.__renderWorkers = w.__renderJobs = 0;
      const Base = window.Worker;
      window.Worker = class extends Base {
        constructor(url: string | URL, opts?: WorkerOptions) {
          if (noWorkerFonts && opts?.name === "export renderer") {
            // a worker of an engine without fonts in workers: the same module, with no self.fonts
            const js = (text: string) => URL.createObjectURL(new Blob([text], { type: "text/javascript" }));
            const drop = js("delete WorkerGlobalScope.prototype.fonts;");
            // static imports run in order, before any message is taken
            url = js(
              `import ${JSON.stringify(drop)}; import ${JSON.stringify(new URL(url, location.href).href)};`,
            );
          }
          super(url, opts);
          const post = this.postMessage.bind(this) as (m: unknown, t?: Transferable[]) => void;
          if (opts?.name === "png encoder") {
            w.__pngWorkers++;
            this.postMessage = ((m: { height: number }, t: Transferable[]) => {
              // a job whose pixels are too few for its size: the worker's encoder refuses it
              if (++w.__pngJobs === failJob) m = { ...m, height: m.height + 1 };
              post(m, t);
            }) as Worker["postMessage"];
          } else if (opts?.name === "export renderer") {
            w.__renderWorkers++;
            this.postMessage = ((m: { type: string }, t?: Transferable[]) => {
              if (m.type === "job" && ++w.__renderJobs === killRender) {
                this.terminate();
                this.dispatchEvent(new ErrorEvent("error", { message: "killed by the test" }));
                return;
              }
              post(m, t);
            }) as Worker["postMessage"];
          }
        }
      };
    },
    { failJob: o.failJob ?? 0, killRender: o.killRender ?? 0, noWorkerFonts: o.noWorkerFonts ?? false },
  );
}

const workerCounts = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as W;
    return {
      png: w.__pngWorkers,
      pngJobs: w.__pngJobs,
      render: w.__renderWorkers,
      renderJobs: w.__renderJobs,
    };
  });

/**
 * Makes the engine's PNG of a canvas element RGBA, as an engine without an RGB encoder gives it: every
 * one, or those from the `from`-th on.
 */
function forceRgbaNativePng(page: Page, from = 1) {
  return page.addInitScript((from) => {
    const own = HTMLCanvasElement.prototype.toBlob;
    let n = 0;
    HTMLCanvasElement.prototype.toBlob = function (this: HTMLCanvasElement, cb: BlobCallback, type?: string) {
      if (++n < from) return own.call(this, cb, type);
      const o = new OffscreenCanvas(this.width, this.height);
      o.getContext("2d")!.drawImage(this, 0, 0);
      void o.convertToBlob({ type }).then(cb);
    };
  }, from);
}

/** Stores a workspace with one gallery of `count` default previews and opens its editor. */
async function openGallery(
  page: Page,
  platform: number,
  count: number,
  dress: (p: Preview) => void = () => {},
  /** Files put in place before the editor opens: pictures into "image" (Base64), fonts downloaded. */
  put: { images?: Record<string, string>; fonts?: string[] } = {},
): Promise<number[]> {
  await page.goto("/");
  await page.waitForFunction(() => Boolean((window as unknown as Partial<W>).__zentavo?.navigator));
  const type = platform === 2 ? 5 : 1;
  const previews = Array.from({ length: count }, (_, i) => {
    const p = generateDefaultTemplate(platform === 2, null, i + 1, platform, type);
    p.caption!.text = `Picture ${i + 1}`;
    dress(p);
    p._generateStr();
    return PREVIEW_TABLE.values(p);
  });
  await closeIntro(page);
  const ids = await page.evaluate(
    async ({ rows, sql, put }) => {
      const h = (window as unknown as W).__zentavo;
      for (const [name, b64] of Object.entries(put.images ?? {}))
        await (await h.renderer()).putImage(name, b64);
      for (const url of put.fonts ?? []) await (await h.fonts()).Downloader.get(url);
      const db = await h.sql.open("database.db");
      const id = (await db.run(sql.workspace, [...rows.workspace])).lastInsertRowid;
      const g = [...rows.gallery];
      g[1] = id;
      const gid = (await db.run(sql.gallery, g)).lastInsertRowid;
      const out: number[] = [];
      for (const p of rows.previews) {
        const pr = [...p];
        pr[1] = gid;
        out.push((await db.run(sql.preview, pr)).lastInsertRowid);
      }
      void h.shell.Routers.open("/workspace_editor", { id: String(id) });
      return out;
    },
    {
      rows: {
        workspace: WORKSPACE_TABLE.values(new Workspace(platform, { previewType: type })),
        gallery: GALLERY_TABLE.values(new Gallery(0)),
        previews,
      },
      put,
      sql: {
        workspace: WORKSPACE_TABLE.insertSql,
        gallery: GALLERY_TABLE.insertSql,
        preview: PREVIEW_TABLE.insertSql,
      },
    },
  );
  await expect(page.getByRole("tab").first()).toBeVisible();
  return ids;
}

async function exportZip(page: Page): Promise<Array<[string, Uint8Array]>> {
  const [download] = await Promise.all([
    page.waitForEvent("download", { timeout: 60_000 }),
    page.getByRole("button", { name: "Export" }).click(),
  ]);
  return Object.entries(unzipSync(fs.readFileSync((await download.path())!)));
}

/** Each picture decoded against our encoder's PNG of the same preview at the same size. */
async function expectOurPixels(page: Page, entries: Array<[string, Uint8Array]>, previewIds: number[]) {
  for (const [name, png] of entries) {
    const { width, height } = readPngHeader(png);
    const index = Number(/-(\d+)\.png$/.exec(name)![1]) - 1;
    const ours = await page.evaluate(
      async ({ id, width, height }) =>
        (await (window as unknown as W).__zentavo.exporter()).ourPngOfPreview(id, width, height),
      { id: previewIds[index], width, height },
    );
    const a = decode(png);
    const b = decode(Buffer.from(ours, "base64"));
    expect([a.width, a.height, a.channels, a.depth], name).toEqual([width, height, 3, 8]);
    expect(Buffer.compare(Buffer.from(a.data as Uint8Array), Buffer.from(b.data as Uint8Array)), name).toBe(
      0,
    );
  }
}

const debugLines = (page: Page) => page.evaluate(() => (window as unknown as W).__zentavo.debugLines);
const tmpFiles = (page: Page) => page.evaluate(() => (window as unknown as W).__zentavo.files.list("tmp"));

for (const [tag, platform, names] of [
  ["@iphone", 1, [1, 2].map((i) => `6.5-inch-${i}`).concat([1, 2].map((i) => `5.5-inch-${i}`))],
  ["@android", 2, [1, 2].map((i) => `1080x1920-${i}`)],
] as const) {
  test(`the engine's own RGB PNGs, in order, equal to our encoder's pixels ${tag}`, async ({ page }) => {
    await watchWorkers(page);
    const ids = await openGallery(page, platform, 2);
    const entries = await exportZip(page);
    const prefix = `zentavo-${platform === 2 ? "android" : "ios"}-screenshot-1-default-`;
    expect(entries.map(([n]) => n)).toEqual(names.map((n) => `${prefix}${n}.png`));
    const sizes = { "6.5-inch": [1284, 2778], "5.5-inch": [1242, 2208], "1080x1920": [1080, 1920] };
    for (const [n, png] of entries) {
      const h = readPngHeader(png);
      const key = n.slice(prefix.length).replace(/-\d+\.png$/, "") as keyof typeof sizes;
      expect([h.width, h.height, h.bitDepth, h.colorType], n).toEqual([...sizes[key], 8, 2]);
    }
    await expectOurPixels(page, entries, ids);
    // drawn in the render workers, encoded by the engine: no encoder worker was started, nothing fell back
    expect(await workerCounts(page)).toMatchObject({ png: 0, renderJobs: names.length });
    expect((await workerCounts(page)).render).toBeGreaterThan(0);
    expect((await debugLines(page)).filter((l) => l.startsWith("export encoder:"))).toEqual([]);
    await expect.poll(() => tmpFiles(page)).toEqual([`${prefix.slice(0, -1)}.zip`]);
  });
}

test("one render worker draws its later pictures over the canvases of earlier ones, pixels unchanged @iphone", async ({
  page,
}) => {
  await watchWorkers(page);
  const ids = await openGallery(page, 1, 4);
  await page.evaluate(async () =>
    (
      (await (window as unknown as W).__zentavo.exporter()) as unknown as {
        setRenderWorkers(n: number): void;
      }
    ).setRenderWorkers(1),
  );
  const entries = await exportZip(page);
  expect(entries).toHaveLength(8);
  await expectOurPixels(page, entries, ids);
  expect(await workerCounts(page)).toMatchObject({ render: 1, renderJobs: 8 });
});

test("an engine that writes RGBA: our encoder on the workers still exports RGB @iphone", async ({ page }) => {
  await forceRgbaNativePng(page);
  await watchWorkers(page);
  const ids = await openGallery(page, 1, 2);
  const entries = await exportZip(page);
  expect(entries).toHaveLength(4);
  for (const [n, png] of entries) expect(readPngHeader(png).colorType, n).toBe(2);
  await expectOurPixels(page, entries, ids);
  const w = await workerCounts(page);
  expect(w.png).toBeGreaterThan(0);
  expect([w.pngJobs, w.renderJobs]).toEqual([4, 4]);
  // decided once, on the first picture
  expect((await debugLines(page)).filter((l) => l.startsWith("export encoder:"))).toHaveLength(1);
});

for (const [what, fault, logged] of [
  ["encoder", { failJob: 2 }, /exportGalleryToImage exception:.*shorter/],
  ["render", { killRender: 2 }, /exportGalleryToImage exception:.*killed by the test/],
] as const) {
  test(`a failing ${what} worker fails the export with "Export failed." and leaves nothing in tmp @iphone`, async ({
    page,
  }) => {
    if (what === "encoder") await forceRgbaNativePng(page);
    await watchWorkers(page, fault);
    const ids = await openGallery(page, 1, 3);
    let downloads = 0;
    page.on("download", () => downloads++);
    await page.getByRole("button", { name: "Export" }).click();
    await expect(page.getByText("Export failed.")).toBeVisible();
    await expect(page.locator("ion-loading")).toHaveCount(0);
    expect((await debugLines(page)).some((l) => logged.test(l))).toBe(true);
    // the pictures still being encoded when it failed write nothing afterwards either
    await page.waitForTimeout(500);
    expect(await tmpFiles(page)).toEqual([]);
    expect(downloads).toBe(0);
    if (what === "render") {
      // the dead worker is replaced (a terminated one draws nothing): the next export draws all six
      await expect(page.getByText("Export failed.")).toBeHidden();
      const entries = await exportZip(page);
      expect(entries).toHaveLength(6);
      // more pictures than the writer holds at once: later ones are encoded on canvases used before
      await expectOurPixels(page, entries, ids);
    }
  });
}

test(`an engine whose PNG turns RGBA after the first pictures fails the export with "Export failed." and leaves nothing in tmp @iphone`, async ({
  page,
}) => {
  // found good on the first picture; the archive, which reads every entry, refuses the third
  await forceRgbaNativePng(page, 3);
  await watchWorkers(page);
  await openGallery(page, 1, 3);
  let downloads = 0;
  page.on("download", () => downloads++);
  await page.getByRole("button", { name: "Export" }).click();
  await expect(page.getByText("Export failed.")).toBeVisible();
  expect(
    (await debugLines(page)).some((l) => /exportGalleryToImage exception:.*not 8-bit RGB of/.test(l)),
  ).toBe(true);
  await page.waitForTimeout(500);
  expect(await tmpFiles(page)).toEqual([]);
  expect(downloads).toBe(0);
  expect((await workerCounts(page)).png).toBe(0);
});

for (const [without, start] of [
  ["OffscreenCanvas", 0],
  ["fonts in workers", 1],
] as const) {
  test(`without ${without} the page draws the pictures itself, as before @iphone`, async ({ page }) => {
    if (start === 0)
      await page.addInitScript(() => {
        delete (window as { OffscreenCanvas?: unknown }).OffscreenCanvas;
      });
    await watchWorkers(page, { noWorkerFonts: start === 1 });
    const ids = await openGallery(page, 1, 3);
    const entries = await exportZip(page);
    expect(entries.map(([, png]) => readPngHeader(png).colorType)).toEqual([2, 2, 2, 2, 2, 2]);
    await expectOurPixels(page, entries, ids);
    const w = await workerCounts(page);
    expect(w.png).toBe(0);
    if (start === 0) expect(w.render).toBe(0);
    // workers that cannot draw text get the pictures in hand when they first say so, and no later one
    else expect(w.renderJobs).toBeLessThan(entries.length);
  });
}

test("a picked screenshot and a downloaded caption font: read through the page, drawn alike @iphone", async ({
  page,
}) => {
  // a screenshot with hard colour steps, so a picture drawn from the wrong file or place shows
  const w = 120;
  const h = 260;
  const px = new Uint8Array(w * h * 3).map(
    (_, i) => ((i % 3) * 90 + Math.floor(i / (w * 3 * 20)) * 37) & 255,
  );
  const shot = Buffer.from(encode({ width: w, height: h, data: px, channels: 3 })).toString("base64");
  await watchWorkers(page);
  // in place before the editor opens: its grid's first drawing must not find them missing
  const ids = await openGallery(
    page,
    1,
    2,
    (p) => {
      p.frameGroup![0]!.screenshotImage = new ScreenshotImage({ path: "e2e-shot.png" });
      p.caption!.font = new Font({ family: "E2E Lobster", fontUrl: "/fonts/lobster.ttf", size: 70 });
    },
    { images: { "e2e-shot.png": shot }, fonts: ["/fonts/lobster.ttf"] },
  );
  const entries = await exportZip(page);
  expect(entries).toHaveLength(4);
  await expectOurPixels(page, entries, ids);
  expect((await workerCounts(page)).renderJobs).toBe(4);
  expect((await debugLines(page)).filter((l) => /preview picture missing|exception/.test(l))).toEqual([]);
  fs.mkdirSync(test.info().outputDir, { recursive: true });
  fs.writeFileSync(path.join(test.info().outputDir, "dressed-6.5-inch-1.png"), entries[0][1]);
});
