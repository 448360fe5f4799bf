// The browser side of a benchmark: the app that bench/run.mjs serves, in Chromium through Playwright.
import * as fs from "node:fs";
import * as os from "node:os";
import * as path from "node:path";
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from "@playwright/test";
import { CHROMIUM_ARGS } from "../scripts/chromium.mjs";

/**
 * Runs `f` on a page of the served app once its test handle `handle` is there; resolves null when
 * the benchmark runs without a browser (no BENCH_URL). `onDisk` gives the page a profile of its own
 * in a temporary folder, as a user's browser has: a fresh Playwright context is off the record, and
 * there the origin's private files live in the browser process, every file write a round trip to it
 * (measured some 15 times slower than on disk: 80-110 ms against 7 ms for 6.6 MB in 20 writes).
 */
export async function withAppPage<T>(
  handle: string,
  f: (page: Page) => Promise<T>,
  /** The page's viewport, pixel ratio and so on; Playwright's defaults otherwise. */
  options: BrowserContextOptions = {},
  { onDisk = false }: { onDisk?: boolean } = {},
): Promise<T | null> {
  const url = process.env.BENCH_URL;
  if (!url) return null;
  const launch = { executablePath: process.env.CHROME_PATH, args: CHROMIUM_ARGS };
  const profile = onDisk ? fs.mkdtempSync(path.join(os.tmpdir(), "zentavo-bench-profile-")) : null;
  // what closes the browser: the browser itself, or a profile's one context
  let owner: Browser | BrowserContext | null = null;
  try {
    let page: Page;
    if (profile) {
      const context = await chromium.launchPersistentContext(profile, { ...launch, ...options });
      owner = context;
      page = context.pages()[0] ?? (await context.newPage());
    } else {
      const b = await chromium.launch(launch);
      owner = b;
      page = await b.newPage(options);
    }
    await page.goto(url);
    await page.waitForFunction(
      (h) => typeof (globalThis as { __zentavo?: Record<string, unknown> }).__zentavo?.[h] === "function",
      handle,
    );
    return await f(page);
  } finally {
    await owner?.close();
    if (profile) fs.rmSync(profile, { recursive: true, force: true });
  }
}
