// A 10-preview iPhone gallery (20 store-size pictures) exported in Node and in Chromium, against the
// bare encode of 20 blank pictures of the same sizes in the same run.
import { chromium } from "@playwright/test";
import { installNodePlatform } from "../src/platform/node/install";
import { benchBlankEncode, benchGalleryExport } from "../src/preview/utils/export_test_handle";

type Exporter = typeof import("../src/preview/utils/export_test_handle");
declare const __zentavo: { exporter: () => Promise<Exporter> };

installNodePlatform();
await benchGalleryExport(1); // warm pictures and fonts
const node = await benchGalleryExport(10);
const nodeBlank = await benchBlankEncode(10);

let browser: { ms: number; blank: number } | null = null;
const url = process.env.BENCH_URL;
if (url) {
  const b = await chromium.launch({
    executablePath: process.env.CHROME_PATH,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
  try {
    const page = await b.newPage();
    await page.goto(url);
    await page.waitForFunction(
      () => typeof (globalThis as { __zentavo?: { exporter?: unknown } }).__zentavo?.exporter === "function",
    );
    browser = await page.evaluate(async () => {
      const e = await __zentavo.exporter();
      await e.benchGalleryExport(1);
      const r = await e.benchGalleryExport(10);
      return { ms: r.ms, blank: await e.benchBlankEncode(10) };
    });
  } finally {
    await b.close();
  }
} else {
  console.log("export: no BENCH_URL, Chromium part skipped (run through npm run bench)");
}

console.log(`export: ${node.pictures} pictures of a 10-preview iPhone gallery`);
console.log(
  `  Node      total ${node.ms.toFixed(0)} ms, blank encode ${nodeBlank.toFixed(0)} ms, ratio ×${(node.ms / nodeBlank).toFixed(2)}`,
);
if (browser) {
  console.log(
    `  Chromium  total ${browser.ms.toFixed(0)} ms, blank encode ${browser.blank.toFixed(0)} ms, ratio ×${(browser.ms / browser.blank).toFixed(2)}`,
  );
}
