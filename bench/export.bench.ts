// The gallery export side by side with its floors, in one run: a 10-preview iPhone gallery (20 pictures
// at 1284 × 2778 and 1242 × 2208), five rounds, medians per picture.
// - Chromium: the export against the bare native encode (toBlob on an opaque canvas) of the same 20
//   drawn pictures (the two in turn every round, the ratio a median of each round's own), and against
//   one ImageMagick process per picture run sequentially; the page has a profile on disk, as a user's
//   browser has (off the record, every write to the archive is a round trip to the browser process).
//   Beside them, the floor of encoding on the page: every picture in hand as a bitmap, copied onto an
//   opaque canvas and encoded back to back.
// - Node: the export against node:zlib level 6 on the same RGB rows, with one thread (the main thread
//   draws, libuv's pool runs the C parts of the encoding) and four (render threads that draw and encode
//   their own pictures), and where one picture's time goes. The three take turns in every round, so a
//   machine busy with other work slows each alike; the ratios are medians of each round's own.
// - Peak memory of an export of 40 pictures against one of 4: the page's renderer process (a browser
//   each), and Node (a process each, encoder threads included, the two counts in turn three times,
//   medians; 8 pictures show each render thread's second picture, 100 where it levels off).
// BENCH_PARTS picks parts, comma-separated: chromium, node, memory (all by default).
import { spawnSync } from "node:child_process";
import * as fs from "node:fs";
import * as os from "node:os";
import * as path from "node:path";
import { deflateSync } from "node:zlib";
import { fileURLToPath } from "node:url";
import { installNodePlatform } from "../src/platform/node/install";
import { setDebugLogSink } from "../src/platform/debug_log";
import * as handle from "../src/preview/utils/export_test_handle";
import { withAppPage } from "./chromium";
import { _paint } from "../src/utils/image_from_widget";
import { NODE_PNG_FILTER, rgbPngFromPng } from "../src/platform/node/node_png";
import { PictureRendererService, type PictureRenderer } from "../src/platform/picture_renderer";
import { pngPool } from "../src/platform/png_pool";
import type { Canvas } from "@napi-rs/canvas";

type Exporter = typeof import("../src/preview/utils/export_test_handle");
declare const __zentavo: { exporter: () => Promise<Exporter> };

const PARTS = new Set((process.env.BENCH_PARTS || "chromium,node,memory").split(",").map((s) => s.trim()));
const ROUNDS = 5;
const PREVIEWS = 10;
const here = path.dirname(fileURLToPath(import.meta.url));
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x: number) => `${x.toFixed(1)} ms`;

async function exportPerPicture(): Promise<number> {
  const x = await handle.benchGalleryExport(PREVIEWS);
  return x.ms / x.pictures;
}

/** A ratio's median over the rounds, and its lowest and highest round. */
interface Ratio {
  median: number;
  low: number;
  high: number;
}

const ratio = (r: Ratio) => `×${r.median.toFixed(2)} (rounds ×${r.low.toFixed(2)}–${r.high.toFixed(2)})`;

/**
 * Node's export on one thread and on four, and node:zlib level 6 on the same rows, in turn in each
 * round (the order reversed every other round): medians per picture, and the ratios as medians of each
 * round's. The four render threads stay up while one thread exports (an export without a renderer
 * draws on the main thread), so no round pays for starting them.
 */
async function nodeRounds(
  pictures: Array<{ rows: Uint8Array }>,
  withFour: boolean,
): Promise<{
  zlib6: number;
  one: number;
  four: number | null;
  vsZlib: Ratio;
  fourFaster: Ratio | null;
  fourSteps: Record<string, number> | null;
  fourTimeline: string[] | null;
}> {
  const renderer = PictureRendererService.get();
  const onMain: PictureRenderer = {
    size: 0,
    render: () => Promise.reject(new Error("one thread draws on the main thread")),
  };
  const one = () => {
    PictureRendererService.set(onMain);
    pngPool().resize(1);
    return exportPerPicture();
  };
  const four = () => {
    PictureRendererService.set(renderer);
    handle.setExportWorkers(4);
    return exportPerPicture();
  };
  // warm pictures, fonts and every thread (each render thread draws two)
  await one();
  if (withFour) {
    PictureRendererService.set(renderer);
    handle.setExportWorkers(4);
    await handle.benchGalleryExport(4);
  }
  const sides: Record<"zlib6" | "one" | "four", () => Promise<number> | number> = {
    zlib6: () => zlibPerPicture(pictures),
    one,
    four,
  };
  const order: Array<keyof typeof sides> = withFour ? ["one", "zlib6", "four"] : ["one", "zlib6"];
  const t: Record<string, number[]> = { zlib6: [], one: [], four: [] };
  for (let r = 0; r < ROUNDS; r++)
    for (const k of r % 2 ? [...order].reverse() : order) t[k].push(await sides[k]());
  PictureRendererService.set(renderer);
  // one more export on four threads, timed step by step (each thread's own steps, per picture, medians)
  let fourSteps: Record<string, number> | null = null;
  let fourTimeline: string[] | null = null;
  if (withFour) {
    handle.setExportWorkers(4);
    const x = await handle.benchGalleryExport(PREVIEWS, { stages: true });
    fourSteps = x.stages ?? null;
    fourTimeline = x.timeline ? timelineLines(x.timeline, x.pictures) : null;
  }
  const ratios = (a: number[], b: number[]): Ratio => {
    const xs = a.map((x, i) => x / b[i]);
    return { median: median(xs), low: Math.min(...xs), high: Math.max(...xs) };
  };
  return {
    zlib6: median(t.zlib6),
    one: median(t.one),
    four: withFour ? median(t.four) : null,
    vsZlib: ratios(t.one, t.zlib6),
    fourFaster: withFour ? ratios(t.one, t.four) : null,
    fourSteps,
    fourTimeline,
  };
}

/**
 * What one export's timeline says: how long each render thread had nothing to do (before its first
 * picture, between pictures, and after its last one while others still encoded: the tail), what the
 * main thread did per picture, and how long a reply took to reach it. BENCH_TIMELINE=1 adds every
 * thread's pictures as intervals (ms from the start).
 */
function timelineLines(
  t: { start: number; end: number; spans: handle.TimelineSpan[] },
  pictures: number,
): string[] {
  const total = t.end - t.start;
  const lanes = new Map<string, handle.TimelineSpan[]>();
  for (const s of t.spans) lanes.set(s.lane, [...(lanes.get(s.lane) ?? []), s]);
  const threads = [...lanes.keys()].filter((k) => k.startsWith("thread")).sort();
  const idle = { head: 0, between: 0, tail: 0 };
  const detail: string[] = [];
  let firstDone = Infinity;
  for (const lane of threads) {
    // a picture begins with its collection and ends with its last step
    const jobs: Array<[number, number]> = [];
    for (const s of lanes.get(lane)!) {
      if (s.name === "thread: collect" || !jobs.length) jobs.push([s.start, s.end]);
      else jobs[jobs.length - 1][1] = s.end;
    }
    idle.head += jobs[0][0] - t.start;
    for (let i = 1; i < jobs.length; i++) idle.between += jobs[i][0] - jobs[i - 1][1];
    idle.tail += t.end - jobs[jobs.length - 1][1];
    firstDone = Math.min(firstDone, jobs[jobs.length - 1][1]);
    detail.push(
      `              ${lane}: ` +
        jobs.map(([a, b]) => `${(a - t.start).toFixed(0)}–${(b - t.start).toFixed(0)}`).join(" "),
    );
  }
  const main = new Map<string, number>();
  for (const s of lanes.get("main") ?? []) main.set(s.name, (main.get(s.name) ?? 0) + s.end - s.start);
  const transit = (lanes.get("transit") ?? []).map((s) => s.end - s.start);
  const pct = (x: number) => `${((100 * x) / (threads.length * total)).toFixed(1)} %`;
  const lines = [
    `            four threads, one export's timeline (${total.toFixed(0)} ms): threads idle ` +
      `${pct(idle.head + idle.between + idle.tail)} of their time (before the first picture ${pct(idle.head)}, ` +
      `between pictures ${pct(idle.between)}, after their last ${pct(idle.tail)}; the tail from the first ` +
      `thread done ${(t.end - firstDone).toFixed(0)} ms)`,
    `            main thread per picture: ` +
      [...main]
        .filter(([k]) => k !== "archive close")
        .map(([k, v]) => `${k} ${ms(v / pictures)}`)
        .join(", ") +
      `; archive close ${ms(main.get("archive close") ?? 0)}; a reply reaches it in ${ms(median(transit))} (median)`,
  ];
  return process.env.BENCH_TIMELINE === "1" ? [...lines, ...detail] : lines;
}

/** The raw RGB rows (filter byte 0) of each drawn picture, and the picture as a PPM for ImageMagick. */
async function drawnRows(dir: string): Promise<Array<{ rows: Uint8Array; ppm: string }>> {
  const out = [];
  let i = 0;
  for (const { drawing, width: w, height: h } of await handle.galleryDrawings(PREVIEWS)) {
    const px = handle.pixelsOf(drawing, w, h);
    const rows = new Uint8Array((w * 3 + 1) * h);
    const head = Buffer.from(`P6\n${w} ${h}\n255\n`);
    const ppm = new Uint8Array(head.length + w * h * 3);
    ppm.set(head);
    for (let y = 0, s = 0, o = 0, q = head.length; y < h; y++) {
      rows[o++] = 0;
      for (let x = 0; x < w; x++, s += 4) {
        rows[o++] = ppm[q++] = px[s];
        rows[o++] = ppm[q++] = px[s + 1];
        rows[o++] = ppm[q++] = px[s + 2];
      }
    }
    const file = path.join(dir, `p${i++}.ppm`);
    fs.writeFileSync(file, ppm);
    out.push({ rows, ppm: file });
  }
  return out;
}

/** Medians per picture of each step of Node's encoding of an export picture, on one thread. */
async function nodeStages(): Promise<Record<string, number>> {
  const t0 = performance.now();
  const drawings = await handle.galleryDrawings(PREVIEWS);
  const prep = (performance.now() - t0) / drawings.length;
  const steps: Record<string, number[]> = { paint: [], "Skia's rows": [], "ours + deflate": [] };
  for (let r = 0; r < 3; r++)
    for (const { drawing, width: w, height: h } of drawings) {
      let t = performance.now();
      const c = _paint(drawing, w, h) as unknown as Canvas;
      steps.paint.push(performance.now() - t);
      t = performance.now();
      // Skia draws what was recorded here, then reads it out and filters it
      const png = c.encodeSync("png", { compressionLevel: 0, filters: NODE_PNG_FILTER });
      steps["Skia's rows"].push(performance.now() - t);
      t = performance.now();
      await rgbPngFromPng(png, w, h);
      steps["ours + deflate"].push(performance.now() - t);
      c.width = c.height = 1;
    }
  return { prep, ...Object.fromEntries(Object.entries(steps).map(([k, v]) => [k, median(v)])) };
}

/** One round of node:zlib level 6 over every picture's rows, per picture. */
function zlibPerPicture(pictures: Array<{ rows: Uint8Array }>): number {
  const t = performance.now();
  for (const p of pictures) deflateSync(p.rows, { level: 6 });
  return (performance.now() - t) / pictures.length;
}

/** The real ImageMagick `convert`, or null where it is missing or only a stand-in. */
function imageMagick(): string | null {
  const r = spawnSync("convert", ["-version"], { encoding: "utf8" });
  if (r.status !== 0 || !/^Version: ImageMagick \d/.test(r.stdout ?? "")) return null;
  return "convert";
}

function imageMagickPerPicture(cmd: string, pictures: Array<{ ppm: string }>, dir: string): number {
  const rounds: number[] = [];
  for (let r = 0; r < 3; r++) {
    const t = performance.now();
    for (const p of pictures) {
      const res = spawnSync(cmd, [p.ppm, path.join(dir, "out.png")]);
      if (res.status !== 0) throw new Error(`convert failed: ${res.stderr}`);
    }
    rounds.push((performance.now() - t) / pictures.length);
  }
  return median(rounds);
}

/**
 * The peak resident memory (MB) of the page's renderer process over one export of `previews` phone
 * previews, in a browser of its own; null without a browser or a /proc to read it from.
 */
async function chromiumPeakMb(previews: number): Promise<number | null> {
  return withAppPage("exporter", async (page) => {
    await page.evaluate("globalThis.__name = (f) => f");
    await page.evaluate(async (n) => (await __zentavo.exporter()).benchGalleryExport(n), previews);
    const cdp = await page.context().browser()!.newBrowserCDPSession();
    const { processInfo } = (await cdp.send("SystemInfo.getProcessInfo")) as {
      processInfo: Array<{ type: string; id: number }>;
    };
    let peak = 0;
    for (const p of processInfo.filter((x) => x.type === "renderer")) {
      const m = /VmHWM:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${p.id}/status`, "utf8"));
      if (m) peak = Math.max(peak, Number(m[1]) / 1024);
    }
    return peak || null;
  }).catch(() => null);
}

function peakRssMb(previews: number): number | null {
  const r = spawnSync(
    process.execPath,
    ["--import", "tsx", path.join(here, "export_memory.ts"), String(previews)],
    {
      encoding: "utf8",
    },
  );
  const m = /peak (\d+)/.exec(r.stdout ?? "");
  if (!m) {
    console.log(r.stderr);
    return null;
  }
  return Number(m[1]) / 1024;
}

installNodePlatform();
setDebugLogSink(() => {});
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), "zentavo-export-bench-"));
try {
  const pictures = await drawnRows(tmp);
  const cores = os.availableParallelism?.() ?? os.cpus().length;
  const node = PARTS.has("node") ? await nodeRounds(pictures, cores >= 5) : null;
  const stages = PARTS.has("node") ? await nodeStages() : null;

  const onPage: typeof withAppPage = PARTS.has("chromium")
    ? (handle, f) => withAppPage(handle, f, {}, { onDisk: true })
    : async () => null;
  const browser = await onPage("exporter", async (page) => {
    // the bench runs through tsx, which names inner functions with a helper the page lacks
    await page.evaluate("globalThis.__name = (f) => f");
    return page.evaluate(
      async ({ rounds, previews }) => {
        const med = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
        const e = await __zentavo.exporter();
        const exportRounds = async () => {
          await e.benchGalleryExport(1);
          const xs: number[] = [];
          for (let r = 0; r < rounds; r++) {
            const x = await e.benchGalleryExport(previews);
            xs.push(x.ms / x.pictures);
          }
          return med(xs);
        };
        const drawings = await e.galleryDrawings(previews);
        const stage = {
          draw: [] as number[],
          native: [] as number[],
          pixels: [] as number[],
          ours: [] as number[],
        };
        let rgb = true;
        /**
         * One pass of the bare native encode over the drawn pictures (and, in round 0, of our encoder);
         * `keep` false only gives its figure a picture.
         */
        const bareRound = async (r: number, keep = true) => {
          const sum = { draw: 0, native: 0, pixels: 0, ours: 0 };
          for (const { drawing, width: w, height: h } of drawings) {
            // drawn as the export draws (on an opaque OffscreenCanvas), encoded from an element
            const o = new OffscreenCanvas(w, h);
            const g = o.getContext("2d", { alpha: false })!;
            let t = performance.now();
            g.fillStyle = "#ffffff";
            g.fillRect(0, 0, w, h);
            g.scale(w / drawing.width, h / drawing.height);
            drawing.paint(g as never);
            g.getImageData(0, 0, 1, 1); // flush the drawing before the clock stops
            sum.draw += performance.now() - t;
            const c = document.createElement("canvas");
            c.width = w;
            c.height = h;
            const cg = c.getContext("2d", { alpha: false })!;
            cg.drawImage(o, 0, 0);
            cg.getImageData(0, 0, 1, 1);
            t = performance.now();
            const blob = await new Promise<Blob>((res) => c.toBlob((b) => res(b!), "image/png"));
            sum.native += performance.now() - t;
            rgb &&= new Uint8Array(await blob.slice(0, 26).arrayBuffer())[25] === 2;
            if (r === 0) {
              t = performance.now();
              const px = g.getImageData(0, 0, w, h).data;
              sum.pixels += performance.now() - t;
              t = performance.now();
              await e.encodeRgbPng(px, w, h);
              sum.ours += performance.now() - t;
            }
            c.width = c.height = o.width = o.height = 1;
          }
          if (!keep) return sum.native / drawings.length;
          stage.draw.push(sum.draw / drawings.length);
          stage.native.push(sum.native / drawings.length);
          if (r === 0) {
            stage.pixels.push(sum.pixels / drawings.length);
            stage.ours.push(sum.ours / drawings.length);
          }
        };
        // the export (the app's own count of render workers) and the bare native encode take turns in
        // every round, the order reversed every other round, so load from elsewhere falls on both alike
        await e.benchGalleryExport(1);
        const xs: number[] = [];
        const ratios: number[] = [];
        for (let r = 0; r < rounds; r++) {
          const exportRound = async () => {
            const x = await e.benchGalleryExport(previews);
            xs.push(x.ms / x.pictures);
          };
          if (r % 2) {
            await bareRound(r);
            await exportRound();
          } else {
            await exportRound();
            await bareRound(r);
          }
          ratios.push(xs[r] / stage.native[r]);
        }
        const exp = med(xs);
        // one more export, timed step by step (per picture; steps overlap, medians)
        const stepped = await e.benchGalleryExport(previews, { stages: true });
        const steps = stepped.stages ?? null;
        // the same export on one clock: where the page's encoder (the one thread that encodes) waits
        const tl = stepped.timeline;
        const enc = (tl?.spans ?? [])
          .filter((s) => s.lane === "main" && s.name === "native encode")
          .sort((a, b) => a.start - b.start);
        let encoder: { total: number; busy: number; head: number; between: number; tail: number } | null =
          null;
        if (tl && enc.length > 1) {
          let busy = 0;
          let between = 0;
          for (let i = 0; i < enc.length; i++) {
            busy += enc[i].end - enc[i].start;
            if (i) between += Math.max(0, enc[i].start - enc[i - 1].end);
          }
          encoder = {
            total: tl.end - tl.start,
            busy: busy / enc.length,
            head: enc[0].start - tl.start,
            between: between / (enc.length - 1),
            tail: tl.end - enc[enc.length - 1].end,
          };
        }
        // the page's encoder at its best: every picture already in hand as a bitmap (as a render worker
        // hands it over), copied onto a kept opaque canvas of its size and encoded back to back, in turn
        // with the bare encode; what the export adds beyond it is the wait for the first picture, the
        // rest of the page's work a picture (replies, the archive), collections and the archive's end
        const floorRound = async () => {
          const bitmaps: ImageBitmap[] = [];
          for (const { drawing, width: w, height: h } of drawings) {
            const o = new OffscreenCanvas(w, h);
            const g = o.getContext("2d", { alpha: false })!;
            g.fillStyle = "#ffffff";
            g.fillRect(0, 0, w, h);
            g.scale(w / drawing.width, h / drawing.height);
            drawing.paint(g as never);
            bitmaps.push(o.transferToImageBitmap());
          }
          const kept = new Map<string, HTMLCanvasElement>();
          for (const { width: w, height: h } of bitmaps) {
            if (kept.has(`${w}x${h}`)) continue;
            const c = document.createElement("canvas");
            c.width = w;
            c.height = h;
            const g = c.getContext("2d", { alpha: false })!;
            g.fillRect(0, 0, w, h);
            g.getImageData(0, 0, 1, 1);
            kept.set(`${w}x${h}`, c);
          }
          const t = performance.now();
          for (const b of bitmaps) {
            const c = kept.get(`${b.width}x${b.height}`)!;
            c.getContext("2d")!.drawImage(b, 0, 0);
            b.close();
            await new Promise<Blob>((res) => c.toBlob((x) => res(x!), "image/png"));
          }
          const perPicture = (performance.now() - t) / bitmaps.length;
          for (const c of kept.values()) c.width = c.height = 1;
          return perPicture;
        };
        const floor: number[] = [];
        const floorRatios: number[] = [];
        for (let r = 0; r < 3; r++) {
          const bare = (await bareRound(1, false))!;
          floor.push(await floorRound());
          floorRatios.push(floor[r] / bare);
        }
        let oneWorker: number | null = null;
        let onPage: number | null = null;
        if (e.setRenderWorkers) {
          e.setRenderWorkers(1);
          oneWorker = await exportRounds();
          e.setRenderWorkers(0);
          onPage = await exportRounds();
        }
        return {
          pictures: drawings.length,
          export: exp,
          steps,
          encoder,
          oneWorker,
          onPage,
          draw: med(stage.draw),
          native: med(stage.native),
          ratios,
          pixels: stage.pixels[0],
          ours: stage.ours[0],
          rgb,
          floor: med(floor),
          floorRatio: med(floorRatios),
        };
      },
      { rounds: ROUNDS, previews: PREVIEWS },
    );
  });
  const im = PARTS.has("chromium") ? imageMagick() : null;
  const imMs = im ? imageMagickPerPicture(im, pictures, tmp) : null;
  // the two counts in turn, so that load from elsewhere falls on both
  const peaks: Record<number, number[]> = { 2: [], 20: [] };
  for (let r = 0; r < (PARTS.has("memory") ? 3 : 0); r++)
    for (const n of r % 2 ? [20, 2] : [2, 20]) {
      const mb = peakRssMb(n);
      if (mb !== null) peaks[n].push(mb);
    }
  const rss4 = peaks[2].length ? median(peaks[2]) : null;
  const rss40 = peaks[20].length ? median(peaks[20]) : null;
  const rss8 = PARTS.has("memory") ? peakRssMb(4) : null;
  const rss100 = PARTS.has("memory") ? peakRssMb(50) : null;
  const page4 = PARTS.has("memory") ? await chromiumPeakMb(2) : null;
  const page40 = page4 === null ? null : await chromiumPeakMb(20);

  console.log(
    `export: ${pictures.length} pictures of a ${PREVIEWS}-preview iPhone gallery, medians per picture`,
  );
  if (browser) {
    console.log(
      `  Chromium  export ${ms(browser.export)}; bare native encode ${ms(browser.native)} ` +
        `(colour type ${browser.rgb ? "2" : "not 2"}): ` +
        `${ratio({ median: median(browser.ratios), low: Math.min(...browser.ratios), high: Math.max(...browser.ratios) })} ` +
        `(target <= 1.3; in turn each round, median of the rounds' ratios)`,
    );
    if (browser.steps)
      console.log(
        `            step medians: ` +
          Object.entries(browser.steps)
            .map(([k, v]) => `${k} ${ms(v)}`)
            .join(", "),
      );
    if (browser.encoder)
      console.log(
        `            the page's encoder in that export (${browser.encoder.total.toFixed(0)} ms): encoding ` +
          `${ms(browser.encoder.busy)} a picture (its copy onto the encoder canvas included), idle before the ` +
          `first ${ms(browser.encoder.head)}, between two ${ms(browser.encoder.between)}, after the last ` +
          `${ms(browser.encoder.tail)}`,
      );
    console.log(
      `            the page's encoder at its best (every picture in hand, copied and encoded back to back) ` +
        `${ms(browser.floor)}: ×${browser.floorRatio.toFixed(2)} the bare encode (median of 3 in turn)`,
    );
    if (browser.oneWorker !== null && browser.onPage !== null)
      console.log(
        `            drawn by one render worker ${ms(browser.oneWorker)}, on the page (no render worker) ${ms(browser.onPage)}`,
      );
    console.log(
      `            drawing ${ms(browser.draw)}, getImageData ${ms(browser.pixels)}, our RGB encoder ${ms(browser.ours)}`,
    );
    if (imMs !== null)
      console.log(
        `            ImageMagick, one process per picture ${ms(imMs)}: export ×${(imMs / browser.export).toFixed(1)} faster (target >= 5)`,
      );
  } else if (PARTS.has("chromium"))
    console.log("  Chromium  skipped (no BENCH_URL: run through npm run bench)");
  if (imMs === null && PARTS.has("chromium")) console.log("  ImageMagick skipped: no real convert on PATH");
  if (page4 !== null && page40 !== null)
    console.log(
      `            renderer peak memory, 4 pictures ${page4.toFixed(0)} MB, 40 pictures ${page40.toFixed(0)} MB: ` +
        `+${(page40 - page4).toFixed(0)} MB (target <= +100 MB)`,
    );
  if (node && stages) {
    console.log(
      `  Node      export, one thread ${ms(node.one)}; node:zlib level 6 on the same rows ${ms(node.zlib6)}: ` +
        `${ratio(node.vsZlib)} (target <= 1.3; in turn each round, median of the rounds' ratios)`,
    );
    console.log(
      `            one picture on one thread: ` +
        Object.entries(stages)
          .map(([k, v]) => `${k} ${ms(v)}`)
          .join(", "),
    );
    if (node.four !== null && node.fourFaster !== null)
      console.log(
        `            four threads ${ms(node.four)}: ${ratio(node.fourFaster)} faster than one (target >= 2.5)`,
      );
    else console.log(`            four threads skipped: ${cores} cores`);
    if (node.fourSteps)
      console.log(
        `            four threads, step medians: ` +
          Object.entries(node.fourSteps)
            .map(([k, v]) => `${k} ${ms(v)}`)
            .join(", "),
      );
    for (const line of node.fourTimeline ?? []) console.log(line);
  }
  if (rss4 !== null && rss40 !== null)
    console.log(
      `  Node      peak RSS (medians of 3), 4 pictures ${rss4.toFixed(0)} MB, 40 pictures ${rss40.toFixed(0)} MB: ` +
        `+${(rss40 - rss4).toFixed(0)} MB (target <= +100 MB; each run ${peaks[2].map((x) => x.toFixed(0)).join("/")} ` +
        `and ${peaks[20].map((x) => x.toFixed(0)).join("/")})` +
        (rss100 !== null ? `; 100 pictures ${rss100.toFixed(0)} MB` : ""),
    );
  // four render threads draw one of 4 pictures each; from 8 on each has drawn about two, and what its
  // allocator keeps of a picture is in every later figure
  if (rss8 !== null && rss40 !== null)
    console.log(
      `            8 pictures ${rss8.toFixed(0)} MB (about two a render thread): ` +
        `40 pictures +${(rss40 - rss8).toFixed(0)} MB over it`,
    );
} finally {
  fs.rmSync(tmp, { recursive: true, force: true });
}
