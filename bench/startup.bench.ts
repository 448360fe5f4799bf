// Start-up and the workspace grid as a phone sees them: the served app in Chromium with an iPhone's
// profile, once at full speed and once with the CPU throttled 4x (a mid-range phone), side by side.
//   cold start   a new profile: first contentful paint, the intro's "Continue" on screen, what loaded
//   warm start   10 stored workspaces, files in the HTTP cache: the 10 home rows listed (painted)
//   editor       a workspace of 30 previews: tap on its row to the visible thumbnails painted, then the
//                grid scrolled end to end and back twice, counting frames that missed their turn
// Warm runs compile the app's chunks anew each time: this Chromium, driven like this (new pages of one
// context, or a persistent profile alike), consumes no V8 code cache for module scripts across loads
// (traced: every chunk is stream-compiled, and as many functions compiled lazily, on every load),
// so an unmeasured load first would change nothing; a phone's browser that uses its code cache from
// the third start on would start faster than measured here.
// Playwright's own session on each page has the Runtime domain on, and with it V8 records a full
// stack (line and column of each frame) for every Error made and every console line. Source positions
// are worked out lazily, by parsing a function's code again: a frame in a chunk's top-level code, or
// in the one big function a CommonJS module becomes, parses the whole chunk or module again on the
// main thread. react-dom makes five Errors while its module runs (its sentinel values), which parse
// the app chunk and react-dom anew. Traced, a 4x warm start spent some 240 ms so; at full speed a
// page with only the Runtime domain on spent 47 ms, one with no session 3 ms. No phone without a
// debugger attached does any of it, so the browser works positions out as it compiles
// (--no-enable-lazy-source-positions, mostly on the thread that streams a script in);
// BENCH_LAZY_POSITIONS=1 measures as before.
// Medians of BENCH_RUNS runs (7 by default). Times come from the page's own clock. BENCH_PARTS picks
// some of "cold", "warm" and "editor" (all by default). BENCH_TRACE=prefix writes a Chromium trace of
// every 4x editor tap, to prefix.N.json (sampled stacks included; a traced tap is slower).
import { chromium, devices, type Browser, type BrowserContext, type Page } from "@playwright/test";
import { CHROMIUM_ARGS } from "../scripts/chromium.mjs";
import { WORKSPACE_TABLE } from "../src/db/dao/workspace_dao";
import { GALLERY_TABLE } from "../src/db/dao/gallery_dao";
import { PREVIEW_TABLE } from "../src/db/dao/preview_dao";
import { Workspace } from "../src/db/entity/workspace";
import { Gallery } from "../src/db/entity/gallery";
import { generateDefaultTemplate } from "../src/preview/utils/template_utils";

const URL = process.env.BENCH_URL;
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS || 7));
const RATES = [1, 4];
const PROFILE = devices["iPhone 14"];
const PARTS = new Set((process.env.BENCH_PARTS || "cold,warm,editor").split(",").map((s) => s.trim()));

// what the page holds: the app's test handle and this bench's own watch
interface BenchWindow {
  __zentavo: {
    navigator: { routes: { name: string }[] };
    sql: {
      open(name: string): Promise<{ run(sql: string, p: unknown[]): Promise<{ lastInsertRowid: number }> }>;
    };
  };
  __bench: { continueAt: number | null; rowsAt: number | null; rows: number };
}
declare const window: Window & typeof globalThis & BenchWindow;

const median = (xs: number[]) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** Stored rows of a workspace with one gallery of `count` default previews, each with its own caption. */
function workspaceRows(count: number, name: string) {
  const ws = new Workspace(1, { name, previewType: 1 });
  const previews = Array.from({ length: count }, (_, i) => {
    const p = generateDefaultTemplate(false, null, i + 1, 1, 1);
    p.caption!.text = `${name} ${i + 1}`;
    p._generateStr();
    return [...PREVIEW_TABLE.values(p)];
  });
  return {
    workspace: [...WORKSPACE_TABLE.values(ws)],
    gallery: [...GALLERY_TABLE.values(new Gallery(0))],
    previews,
  };
}

async function storeWorkspaces(page: Page, list: ReturnType<typeof workspaceRows>[]) {
  await page.evaluate(
    async ({ list, sql }) => {
      const db = await window.__zentavo.sql.open("database.db");
      for (const w of list) {
        const id = (await db.run(sql.workspace, w.workspace)).lastInsertRowid;
        const g = [...w.gallery];
        g[1] = id;
        const gid = (await db.run(sql.gallery, g)).lastInsertRowid;
        for (const p of w.previews) {
          const row = [...p];
          row[1] = gid;
          await db.run(sql.preview, row);
        }
      }
    },
    {
      list,
      sql: {
        workspace: WORKSPACE_TABLE.insertSql,
        gallery: GALLERY_TABLE.insertSql,
        preview: PREVIEW_TABLE.insertSql,
      },
    },
  );
}

// Watches every frame from the first script on: when "Continue" shows (a start without ?rows=) or
// when the wanted number of home rows is listed (?rows=N), and stops once it has seen it. A start
// past the intro never shows "Continue": watching for it there would run every frame of the editor
// part, its scroll included, and count the watcher's own work against the page.
const WATCH = () => {
  const b = (window.__bench = { continueAt: null as number | null, rowsAt: null as number | null, rows: 0 });
  const want = Number(new URLSearchParams(location.search).get("rows") || 0);
  let rowsSeen = false;
  const tick = () => {
    if (want === 0 && b.continueAt === null) {
      for (const el of document.querySelectorAll("button, ion-button")) {
        if (el.textContent?.trim() !== "Continue") continue;
        const r = el.getBoundingClientRect();
        if (r.width > 0 && r.height > 0) {
          b.continueAt = performance.now();
          console.debug("bench: continue");
        }
      }
    }
    if (want > 0 && !rowsSeen) {
      b.rows = document.querySelectorAll(".zv-workspace-item").length;
      if (b.rows >= want) {
        rowsSeen = true;
        // this callback runs before the frame's style, layout and paint: the rows are on screen by
        // the first task after it
        setTimeout(() => {
          b.rowsAt = performance.now();
          console.debug("bench: rows");
        }, 0);
      }
    }
    if (want === 0 ? b.continueAt === null : !rowsSeen) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
};

async function newContext(browser: Browser): Promise<BrowserContext> {
  const ctx = await browser.newContext({ ...PROFILE });
  // tsx names inner functions through a helper of its own; the page needs it too
  await ctx.addInitScript({ content: "globalThis.__name ??= (f) => f;" });
  await ctx.addInitScript(WATCH);
  return ctx;
}

function benchSignal(page: Page, what: "continue" | "rows"): Promise<unknown> {
  return page.waitForEvent("console", { predicate: (m) => m.text() === `bench: ${what}`, timeout: 60_000 });
}

async function throttled(page: Page, rate: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
}

interface Cold {
  fcp: number;
  continueAt: number;
  jsBytes: number;
  jsWire: number;
  jsBeforeContinue: number;
  workerAt: number;
  fontFetches: number;
}

async function coldStart(browser: Browser, rate: number): Promise<Cold> {
  const ctx = await newContext(browser);
  const page = await ctx.newPage();
  let fontFetches = 0;
  page.on("request", (r) => {
    if (r.url().endsWith("/lobster_ui.ttf")) fontFetches++;
  });
  await throttled(page, rate);
  // told by a console line: a waiting function would inject Playwright's own script into the page,
  // a main-thread cost of its own while the app starts
  const seen = benchSignal(page, "continue");
  await page.goto(URL!);
  await seen;
  // "Continue" can be seen in the frame of the first paint, before that paint is reported
  await page
    .waitForFunction(() => performance.getEntriesByName("first-contentful-paint").length > 0, null, {
      timeout: 5_000,
    })
    .catch(() => {});
  const m = await page.evaluate(() => {
    const fcp = performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? NaN;
    const at = window.__bench.continueAt!;
    const js = (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).filter((e) =>
      /\.m?js(\?|$)/.test(e.name),
    );
    const sum = (xs: PerformanceResourceTiming[], f: (e: PerformanceResourceTiming) => number) =>
      xs.reduce((a, e) => a + f(e), 0);
    const worker = js.find((e) => /sql_worker/.test(e.name));
    return {
      fcp,
      continueAt: at,
      jsBytes: sum(js, (e) => e.decodedBodySize),
      jsWire: sum(js, (e) => e.encodedBodySize),
      jsBeforeContinue: sum(
        js.filter((e) => e.responseEnd <= at),
        (e) => e.decodedBodySize,
      ),
      workerAt: worker?.startTime ?? NaN,
    };
  });
  await ctx.close();
  return { ...m, fontFetches };
}

/** A context past the intro holding `list`; the HTTP cache and the documents stay for the runs in it. */
async function preparedContext(browser: Browser, list: ReturnType<typeof workspaceRows>[]) {
  const ctx = await newContext(browser);
  const page = await ctx.newPage();
  await page.goto(URL!);
  await page.getByRole("button", { name: "Continue" }).click();
  await page.waitForFunction(() => !window.__zentavo.navigator.routes.some((r) => r.name === "/splash"));
  await storeWorkspaces(page, list);
  await page.close();
  return ctx;
}

async function warmStart(ctx: BrowserContext, rate: number, rows: number): Promise<number> {
  const page = await ctx.newPage();
  await throttled(page, rate);
  const seen = benchSignal(page, "rows");
  await page.goto(`${URL}/?rows=${rows}`);
  await seen;
  const at = await page.evaluate(() => window.__bench.rowsAt!);
  await page.close();
  return at;
}

interface Editor {
  tapToThumbs: number;
  passes: { dropped: number; longest: number }[];
}

/** Editor taps traced so far (BENCH_TRACE). */
let traced = 0;

async function editor(ctx: BrowserContext, rate: number): Promise<Editor> {
  const page = await ctx.newPage();
  await throttled(page, rate);
  await page.goto(`${URL}/?rows=1`);
  await page.waitForFunction(() => window.__bench.rowsAt !== null, null, { timeout: 60_000 });
  await page.waitForTimeout(300);
  // the tap's time, then every frame until each cell on screen shows its painted thumbnail
  const painted = page.evaluate(
    (probePixels) =>
      new Promise<number>((resolve, reject) => {
        setTimeout(() => reject(new Error("the thumbnails on screen were not painted within 60 s")), 60_000);
        let tapAt: number | null = null;
        const onTap = () => {
          tapAt ??= performance.now();
        };
        addEventListener("pointerup", onTap, { capture: true, once: true });
        addEventListener("touchend", onTap, { capture: true, once: true });
        // a view marks its canvas once a picture is in it (reading it back could spoil it); builds
        // from before the mark are read back instead (BENCH_PROBE=pixels)
        const isPainted = (cell: Element) => {
          const c = cell.querySelector("canvas");
          if (!c || c.dataset.drawn !== undefined || !probePixels) return c?.dataset.drawn !== undefined;
          if (c.width <= 1 || (c.width === 300 && c.height === 150)) return false;
          const px = c.getContext("2d")?.getImageData(c.width >> 1, c.height >> 1, 1, 1).data;
          return px !== undefined && px[3] > 0;
        };
        const tick = () => {
          const cells = [
            ...document.querySelectorAll('.zv-swipe-page:not([aria-hidden="true"]) .zv-preview-cell'),
          ];
          const shown = cells.filter((c) => {
            const r = c.getBoundingClientRect();
            return r.bottom > 0 && r.top < innerHeight && r.width > 0;
          });
          if (tapAt !== null && shown.length > 0 && shown.every(isPainted)) {
            // painted in this frame: it is on screen when the next one starts
            requestAnimationFrame(() => resolve(performance.now() - tapAt!));
            return;
          }
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    process.env.BENCH_PROBE === "pixels",
  );
  const trace = process.env.BENCH_TRACE && rate === 4 ? `${process.env.BENCH_TRACE}.${++traced}.json` : null;
  if (trace)
    await ctx.browser()!.startTracing(page, {
      path: trace,
      categories: [
        "devtools.timeline",
        "disabled-by-default-devtools.timeline",
        "disabled-by-default-devtools.timeline.frame",
        "v8.execute",
        "blink.user_timing",
        "toplevel",
        "gpu",
        "cc",
        "disabled-by-default-v8.cpu_profiler",
      ],
    });
  await page.locator(".zv-workspace-item").first().tap();
  const tapToThumbs = await painted;
  if (trace) await ctx.browser()!.stopTracing();
  await page.waitForTimeout(500);
  // a finger's scroll (compositor driven, as on a phone) to the end and back, twice; every frame the
  // page gets is timed
  const area = await page.evaluate(() => {
    const grid = document.querySelector('.zv-swipe-page:not([aria-hidden="true"]) .zv-preview-grid')!;
    let el: HTMLElement | null = grid.parentElement;
    while (
      el &&
      !(el.scrollHeight > el.clientHeight + 10 && /auto|scroll/.test(getComputedStyle(el).overflowY))
    )
      el = el.parentElement;
    if (!el) throw new Error("no scrolling ancestor of the grid");
    (window as unknown as { __scroller: HTMLElement }).__scroller = el;
    const r = el.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2, distance: el.scrollHeight - el.clientHeight };
  });
  const cdp = await page.context().newCDPSession(page);
  const scrollTop = () =>
    page.evaluate(() => (window as unknown as { __scroller: HTMLElement }).__scroller.scrollTop);
  // one stroke of the finger: 400 px in 20 moves, one a display frame by the clock, then lifted (the
  // page may fling on). Each move goes at its time, as a finger's does: a move is answered only with
  // the page's next frame (at 4x two frames on), so moves sent one answer apart came every third
  // frame, and in a frame with no move the browser holds the page's frame back to its deadline,
  // waiting for one.
  const stroke = async (dir: number) => {
    const y0 = area.y + dir * 200;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: area.x, y: y0 }] });
    const t0 = performance.now();
    const moves: Promise<unknown>[] = [];
    for (let i = 1; i <= 20; i++) {
      const wait = t0 + (i * 1000) / 60 - performance.now();
      if (wait > 0) await new Promise((r) => setTimeout(r, wait));
      moves.push(
        cdp.send("Input.dispatchTouchEvent", {
          type: "touchMove",
          touchPoints: [{ x: area.x, y: y0 - dir * i * 20 }],
        }),
      );
    }
    await Promise.all(moves);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  };
  const passes: Editor["passes"] = [];
  for (let pass = 0; pass < 2; pass++) {
    await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __recording: boolean };
      w.__frames = [];
      w.__recording = true;
      const frame = (t: number) => {
        w.__frames.push(t);
        if (w.__recording) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    for (const dir of [1, -1]) {
      const target = dir > 0 ? area.distance - 2 : 2;
      for (
        let n = 0;
        n < 100 && (dir > 0 ? (await scrollTop()) < target : (await scrollTop()) > target);
        n++
      ) {
        await stroke(dir);
      }
      if (dir > 0 ? (await scrollTop()) < target : (await scrollTop()) > target) {
        throw new Error(`the grid did not scroll to its ${dir > 0 ? "end" : "start"}`);
      }
    }
    passes.push(
      await page.evaluate(() => {
        const w = window as unknown as { __frames: number[]; __recording: boolean };
        w.__recording = false;
        const deltas = w.__frames.slice(1).map((t, i) => t - w.__frames[i]);
        // the display's frame interval: the short end of what was seen (60 Hz when in doubt)
        const sorted = [...deltas].sort((a, b) => a - b);
        const q = sorted[Math.floor(sorted.length * 0.1)] ?? 16.67;
        const interval = q > 5 && q < 40 ? q : 16.67;
        let missed = 0;
        for (const d of deltas) missed += Math.max(0, Math.round(d / interval) - 1);
        return { dropped: missed / (deltas.length + missed), longest: Math.max(...deltas) };
      }),
    );
    await page.waitForTimeout(300);
  }
  await page.close();
  return { tapToThumbs, passes };
}

async function main() {
  if (!URL) {
    console.log("startup: no BENCH_URL, skipped (run through npm run bench)");
    return;
  }
  const args =
    process.env.BENCH_LAZY_POSITIONS === "1"
      ? CHROMIUM_ARGS
      : [...CHROMIUM_ARGS, "--js-flags=--no-enable-lazy-source-positions"];
  const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH, args });
  const results: Record<number, { cold: Cold[]; warm: number[]; ed: Editor[] }> = {};
  try {
    const homeCtx = await preparedContext(
      browser,
      Array.from({ length: 10 }, (_, i) => workspaceRows(5, `Workspace ${i + 1}`)),
    );
    const gridCtx = await preparedContext(browser, [workspaceRows(30, "Grid")]);
    for (const rate of RATES) results[rate] = { cold: [], warm: [], ed: [] };
    // the two speeds alternate run by run, so a busy moment of the machine weighs on both alike
    for (let i = 0; i < RUNS; i++) {
      for (const rate of RATES) {
        const r = results[rate];
        // progress on stderr: a run takes long on a busy machine
        process.stderr.write(`startup: run ${i + 1} of ${RUNS} at ${rate}x\n`);
        if (PARTS.has("cold")) r.cold.push(await coldStart(browser, rate));
        if (PARTS.has("warm")) r.warm.push(await warmStart(homeCtx, rate, 10));
        if (PARTS.has("editor")) r.ed.push(await editor(gridCtx, rate));
      }
    }
  } finally {
    await browser.close();
  }

  const pad = (s: string, n: number) => s.padEnd(n);
  const ms = (x: number) => (Number.isFinite(x) ? `${Math.round(x)} ms` : "-");
  const pc = (x: number) => (Number.isFinite(x) ? `${(x * 100).toFixed(1)} %` : "-");
  const kb = (x: number) => (Number.isFinite(x) ? `${(x / 1024).toFixed(0)} KB` : "-");
  const rows: [string, (rate: number) => string, string][] = [];
  const col = (rate: number) => results[rate];
  const cold = (f: (c: Cold) => number) => (rate: number) => median(col(rate).cold.map(f));
  rows.push(["cold: first contentful paint", (r) => ms(cold((c) => c.fcp)(r)), ""]);
  rows.push([
    'cold: "Continue" on screen',
    (r) => ms(cold((c) => c.continueAt)(r)),
    "<= 600 ms, 4x <= 1200 ms",
  ]);
  rows.push(["cold: database worker requested", (r) => ms(cold((c) => c.workerAt)(r)), ""]);
  rows.push(["cold: JavaScript loaded (decoded)", (r) => kb(cold((c) => c.jsBytes)(r)), ""]);
  rows.push(["cold: JavaScript on the wire", (r) => kb(cold((c) => c.jsWire)(r)), ""]);
  rows.push(['cold: JavaScript before "Continue"', (r) => kb(cold((c) => c.jsBeforeContinue)(r)), ""]);
  rows.push(["cold: fetches of lobster_ui.ttf", (r) => String(cold((c) => c.fontFetches)(r)), "1"]);
  rows.push(["warm: 10 home rows listed", (r) => ms(median(col(r).warm)), "<= 400 ms, 4x <= 1000 ms"]);
  rows.push([
    "editor: tap to visible thumbnails",
    (r) => ms(median(col(r).ed.map((e) => e.tapToThumbs))),
    "<= 250 ms, 4x <= 600 ms",
  ]);
  for (const p of [0, 1]) {
    rows.push([
      `editor: scroll pass ${p + 1}, dropped frames`,
      (r) => pc(median(col(r).ed.map((e) => e.passes[p].dropped))),
      "<= 1 %, 4x <= 10 %",
    ]);
    rows.push([
      `editor: scroll pass ${p + 1}, longest frame`,
      (r) => ms(median(col(r).ed.map((e) => e.passes[p].longest))),
      "",
    ]);
  }
  const positions = process.env.BENCH_LAZY_POSITIONS === "1" ? "lazy" : "compiled";
  console.log(`startup: iPhone 14 profile, medians of ${RUNS} runs, source positions ${positions}`);
  console.log(pad("  measure", 40) + pad("1x", 12) + pad("4x", 12) + "target");
  for (const [name, f, target] of rows)
    console.log(pad(`  ${name}`, 40) + pad(f(1), 12) + pad(f(4), 12) + target);
  // the runs themselves: a tap may find the thumbnail thread ready or not, which shows as two levels
  if (PARTS.has("editor"))
    for (const r of RATES)
      console.log(
        `  editor: tap to thumbnails, runs at ${r}x: ${col(r)
          .ed.map((e) => Math.round(e.tapToThumbs))
          .join(" ")} ms`,
      );
}

await main();
