// A drag of the device offset on the editor canvas in Chromium: 390 × 844 at a pixel ratio of 3, an
// iPhone preview with its real frame, a gradient background and two captions, 120 slider events at
// 60 a second, each stored. Prints the time from each event to the canvas painting it (p50, p95, max)
// for the plain canvas (a React render and a full drawing per event) and the layered one (one paint
// per display frame from kept layers), side by side, and checks that the last write is the last event's.
import type { Page } from "@playwright/test";
import { withAppPage } from "./chromium";
import { BackgroundGradient } from "../src/db/entity/background_gradient";
import { PreviewAlignment } from "../src/db/entity/preview_alignment";
import {
  DEVICE_MOVE_EDIT,
  openPreviewEditor,
  openSliderLayer,
  readPreviewRow,
  storePreview,
  waitForCanvasSettled,
} from "../e2e/editor_helpers";

/**
 * With 119 moves while the button is down and 1000 / 60 ms between them, one drag takes about two
 * seconds.
 */
const EVENTS = 120;
const PERIOD_MS = 1000 / 60;
const ROUNDS = 3;

/**
 * The page fills this and the bench reads it back after the drag. `version` links the two lists,
 * and `input` and `t` must share a clock because they are subtracted from each other.
 */
type Probe = {
  plain?: boolean;
  paints: { t: number; version: number; ms?: number }[];
  events: { t: number; input: number; version: number }[];
};
type W = { __zentavo: { editorCanvas?: Probe; navigator: { routes: { name: string; close(): void }[] } } };

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Takes a rank from a sorted copy without interpolating: for 120 values and q = 0.5 it is index
 * 60. The `Math.min` keeps q = 1 on the last value; an empty list gives undefined.
 */
const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
};

async function drag(page: Page, id: number, plain: boolean) {
  await page.evaluate((plain) => {
    // A new probe for each drag, set before the editor opens, keeps earlier rounds' paints and
    // events out of this one's figures.
    (window as unknown as W).__zentavo.editorCanvas = { plain, paints: [], events: [] };
  }, plain);
  await openPreviewEditor(page, id);
  await openSliderLayer(page, DEVICE_MOVE_EDIT);
  const updates = () =>
    page.evaluate(
      () =>
        (window as unknown as { __zentavo: { debugLines: string[] } }).__zentavo.debugLines.filter(
          (l) => l === "preview update",
        ).length,
    );
  const updatesBefore = await updates();
  const slider = page.getByRole("slider", { name: "Horizontal" });
  const b = (await slider.boundingBox())!;
  const y = b.y + b.height / 2;
  // there and back across the track, so every event moves the device
  const xAt = (i: number) => {
    const f = i / (EVENTS - 1);
    const tri = f < 0.5 ? f * 2 : 2 - f * 2;
    // The half pixel on odd steps matters at the turn: i = 59 and i = 60 both give tri = 118/119,
    // so without it two neighbouring moves would land on the same spot.
    return b.x + 20 + tri * (b.width - 40) * 0.95 + (i % 2) * 0.5;
  };
  await page.mouse.move(xAt(0), y);
  await page.mouse.down();
  const t0 = Date.now();
  for (let i = 1; i < EVENTS; i++) {
    await page.mouse.move(xAt(i), y);
    // Each move is due at a time counted from `t0` (i = 60 at 1000 ms), so one slow move doesn't
    // push back all later ones; when behind, the loop doesn't sleep.
    const wait = t0 + i * PERIOD_MS - Date.now();
    if (wait > 0) await sleep(wait);
  }
  await page.mouse.up();
  await waitForCanvasSettled(page);
  const probe = await page.evaluate(() => (window as unknown as W).__zentavo.editorCanvas!);
  // The first paint that shows this event's version or a newer one. When one paint covers versions
  // 7 and 8, it ends the wait of both events.
  const painted = (e: Probe["events"][number]) =>
    probe.paints.find((q) => q.version >= e.version && q.t >= e.t);
  // An event that no paint followed counts as Infinity, so it shows in the max column instead of
  // dropping out.
  const latencies = probe.events.map((e) => (painted(e)?.t ?? Infinity) - e.t);
  const fromInput = probe.events.map((e) => (painted(e)?.t ?? Infinity) - e.input);
  const label = await page.getByTestId("horizontal-value").textContent();
  // the debug log keeps its last 2000 lines: a drag of 120 fits
  const stores = (await updates()) - updatesBefore;
  const row = (await readPreviewRow(page, id))!;
  const stored = Math.round(row.frameGroup![0].deviceFrame.offsetXPct * 100);
  // Counts distinct versions from the first event on, so the opening paints are left out and a
  // repaint of the same version adds nothing.
  const paints = new Set(probe.paints.filter((p) => p.t >= probe.events[0].t).map((p) => p.version)).size;
  await page.getByRole("button", { name: "Done" }).click();
  await page.getByRole("button", { name: "Back" }).click();
  // The next drag opens the same preview again, so the old canvas must be gone first.
  await page.waitForFunction(() => !document.querySelector('[data-testid="preview-canvas"]'));
  const paintMs = probe.paints
    .filter((p) => p.t >= probe.events[0].t && p.ms !== undefined)
    .map((p) => p.ms!);
  return {
    events: probe.events.length,
    paints,
    latencies,
    fromInput,
    paintMs,
    stores,
    lastInOrder: `${stored}%` === label,
  };
}

const result = await withAppPage(
  "previewEditor",
  async (page) => {
    // `withAppPage` waited only for the `previewEditor` handle; the navigator used next needs its
    // own wait.
    await page.waitForFunction(() => Boolean((window as unknown as Partial<W>).__zentavo?.navigator));
    await page.evaluate(() =>
      (window as unknown as W).__zentavo.navigator.routes.find((r) => r.name === "/splash")?.close(),
    );
    const id = await storePreview(page, {
      previewType: 1,
      preview: {
        caption: "Design that sells",
        subCaption: "Every screenshot, every store",
        size: [1284, 2778],
        edit: (p) => {
          p.clearBackground();
          p.backgroundGradient = new BackgroundGradient({
            colorOne: "#ff5b86e5",
            colorTwo: "#ff36d1dc",
            begin: new PreviewAlignment(-1, -1),
            end: new PreviewAlignment(1, 1),
          });
        },
      },
    });
    // Both modes run in every round on one page and one stored preview, so slow spells of the
    // machine tend to touch both.
    const runs: Record<"plain" | "layered", Awaited<ReturnType<typeof drag>>[]> = { plain: [], layered: [] };
    for (let r = 0; r < ROUNDS; r++) {
      runs.plain.push(await drag(page, id, true));
      runs.layered.push(await drag(page, id, false));
    }
    return runs;
  },
  { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true },
);

if (!result) {
  console.log("editor drag: no BENCH_URL, skipped (run through npm run bench)");
} else {
  const cols: [string, number][] = [
    ["editor drag: canvas", 22],
    ["events", 8],
    ["paints", 8],
    ["stores", 8],
    ["p50 ms", 8],
    ["p95 ms", 8],
    ["max ms", 8],
    ["paint p95", 11],
    ["input→paint p95", 17],
    ["last write = last event", 0],
  ];
  // Cells must follow the order of `cols`. The last width is 0, which leaves that text unpadded.
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(cols[i][1])).join("");
  const mean = (xs: number[]) => String(Math.round(xs.reduce((a, x) => a + x, 0) / xs.length));
  const q = (xs: number[], k: number) => (xs.length ? quantile(xs, k).toFixed(1) : "-");
  console.log(line(cols.map((c) => c[0])));
  const p95: Record<string, number> = {};
  for (const [name, rs] of Object.entries(result)) {
    // Quantiles are taken over the events of all rounds pooled, not averaged from each round's
    // own.
    const all = rs.flatMap((r) => r.latencies);
    p95[name] = quantile(all, 0.95);
    console.log(
      line([
        `  ${name}`,
        mean(rs.map((r) => r.events)),
        mean(rs.map((r) => r.paints)),
        mean(rs.map((r) => r.stores)),
        q(all, 0.5),
        q(all, 0.95),
        Math.max(...all).toFixed(1),
        q(
          rs.flatMap((r) => r.paintMs),
          0.95,
        ),
        q(
          rs.flatMap((r) => r.fromInput),
          0.95,
        ),
        rs.every((r) => r.lastInOrder) ? "yes" : "NO",
      ]),
    );
  }
  // Above 1 means the layered canvas is faster: 30 ms against 10 ms prints 3.00.
  console.log(
    `  change event → painted, p95 plain ÷ layered: ${(p95.plain / p95.layered).toFixed(2)} (target: layered p95 <= 16.7 ms)`,
  );
}
