// The browser side of a benchmark: the app that bench/run.mjs serves, in Chromium through Playwright.
import { chromium, type BrowserContextOptions, type Page } from "@playwright/test";
import { CHROMIUM_ARGS } from "../scripts/chromium.mjs";

/**
 * Runs `f` on a page of the served app once its test handle `handle` is there; resolves null when
 * the benchmark runs without a browser (no BENCH_URL).
 */
export async function withAppPage<T>(
  handle: string,
  f: (page: Page) => Promise<T>,
  /** The page's viewport, pixel ratio and so on; Playwright's defaults otherwise. */
  options: BrowserContextOptions = {},
): Promise<T | null> {
  const url = process.env.BENCH_URL;
  if (!url) return null;
  const b = await chromium.launch({ executablePath: process.env.CHROME_PATH, args: CHROMIUM_ARGS });
  try {
    const page = await b.newPage(options);
    await page.goto(url);
    await page.waitForFunction(
      (h) => typeof (globalThis as { __zentavo?: Record<string, unknown> }).__zentavo?.[h] === "function",
      handle,
    );
    return await f(page);
  } finally {
    await b.close();
  }
}
