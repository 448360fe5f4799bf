import { expect, test, type Page } from "@playwright/test";
import { decode } from "fast-png";
import { jsonEncode } from "../src/db/json/json_codec";
import { generateDefaultTemplate } from "../src/preview/utils/template_utils";

// PreviewView in Chromium: backing store at the display's ratio, repaints on picture, font and record
// changes, and thumbnails drawn only near the viewport.

interface Harness {
  ready?: boolean;
  error?: string;
  showPreviews(list: unknown[]): void;
  setSolidColor(index: number, color: string): void;
  registerFont(url: string, family: string): Promise<void>;
}
declare const __harness: Harness;

const phone = (o: { family?: string; url?: string } = {}) => {
  const p = generateDefaultTemplate(false, 1, 1, 1, 1);
  if (o.family) Object.assign(p.caption!.font!, { family: o.family, fontUrl: o.url });
  return JSON.parse(jsonEncode(p.toJson())) as unknown;
};

async function open(page: Page): Promise<void> {
  await page.goto("/e2e/harness.html?scene=preview_view");
  await page.waitForFunction(() => {
    const h = (globalThis as { __harness?: Harness }).__harness;
    return h?.ready === true || h?.error !== undefined;
  });
  expect(await page.evaluate(() => __harness.error ?? null)).toBeNull();
}

/** RGBA of one backing-store pixel of a preview's canvas. */
function pixel(page: Page, index: number, x: number, y: number) {
  return page.evaluate(
    ([i, px, py]) => {
      const c = document.querySelector(`[data-testid=preview-${i}]`) as HTMLCanvasElement;
      return [...c.getContext("2d")!.getImageData(px, py, 1, 1).data];
    },
    [index, x, y] as const,
  );
}

/** A digest of a band of a preview's canvas, to tell when it was drawn again differently. */
function band(page: Page, index: number, y0: number, y1: number) {
  return page.evaluate(
    ([i, a, b]) => {
      const c = document.querySelector(`[data-testid=preview-${i}]`) as HTMLCanvasElement;
      const d = c.getContext("2d")!.getImageData(0, a, c.width, b - a).data;
      let h = 0;
      for (let k = 0; k < d.length; k++) h = (Math.imul(h, 31) + d[k]) | 0;
      return h;
    },
    [index, y0, y1] as const,
  );
}

test.describe("PreviewView", () => {
  test.use({ deviceScaleFactor: 2 });

  test("draws at the display's pixel ratio and repaints as the frame picture arrives and the record changes", async ({
    page,
  }) => {
    await open(page);
    await page.evaluate(
      (p) => __harness.showPreviews([{ preview: p, width: 200, height: 433, top: 0 }]),
      phone(),
    );
    const size = await page.evaluate(() => {
      const c = document.querySelector("[data-testid=preview-0]") as HTMLCanvasElement;
      const r = c.getBoundingClientRect();
      return [c.width, c.height, r.width, r.height];
    });
    expect(size).toEqual([400, 866, 200, 433]);
    // the device box starts at x 24.7, y 99.6 (units): its left border is frame picture, not background
    await expect
      .poll(async () => (await pixel(page, 0, 2 * 27, 2 * 250))[0], { timeout: 10_000 })
      .toBeLessThan(128);
    expect(await pixel(page, 0, 2, 2)).toEqual([255, 255, 255, 255]);
    await page.evaluate(() => __harness.setSolidColor(0, "#ffff0000"));
    await expect.poll(() => pixel(page, 0, 2, 2)).toEqual([255, 0, 0, 255]);
  });

  test("a caption family registered later draws the caption again in it", async ({ page }) => {
    await open(page);
    const url = "/fonts/lobster.ttf";
    await page.evaluate(
      (p) => __harness.showPreviews([{ preview: p, width: 200, height: 433, top: 0 }]),
      phone({ family: "E2E View Lobster", url }),
    );
    // the caption row lies between 0.09 × 433 − 0.035 × 433 and the sub-caption
    await expect.poll(() => band(page, 0, 40, 90)).not.toBe(0);
    const before = await band(page, 0, 40, 90);
    await page.evaluate((u) => __harness.registerFont(u, "E2E View Lobster"), url);
    await expect.poll(() => band(page, 0, 40, 90)).not.toBe(before);
  });

  test("a thumbnail far below the viewport is drawn only once it comes near", async ({ page }) => {
    await open(page);
    await page.evaluate(
      (p) => __harness.showPreviews([{ preview: p, width: 100, height: 216, top: 4000, thumbnail: true }]),
      phone(),
    );
    const view = page.locator("[data-testid=preview-0]");
    // an undrawn view keeps a canvas's default size; drawing sizes it to the display's ratio
    const backing = () => view.evaluate((c: HTMLCanvasElement) => [c.width, c.height]);
    await page.waitForTimeout(300);
    expect(await backing()).toEqual([300, 150]);
    await view.scrollIntoViewIfNeeded();
    await expect.poll(backing).toEqual([200, 432]);
    // its top edge is the thumbnail's grey border
    await expect
      .poll(async () => {
        const png = decode(await view.screenshot());
        const i = (0 * png.width + 100) * png.channels;
        return [...png.data.slice(i, i + 3)];
      })
      .toEqual([0xee, 0xee, 0xee]);
  });
});
