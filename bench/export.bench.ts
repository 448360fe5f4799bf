// A 10-preview iPhone gallery (20 store-size pictures) exported in Node and in Chromium, against the
// bare encode of 20 blank pictures of the same sizes in the same run.
import { installNodePlatform } from "../src/platform/node/install";
import { benchBlankEncode, benchGalleryExport } from "../src/preview/utils/export_test_handle";
import { withAppPage } from "./chromium";

type Exporter = typeof import("../src/preview/utils/export_test_handle");
declare const __zentavo: { exporter: () => Promise<Exporter> };

installNodePlatform();
await benchGalleryExport(1); // warm pictures and fonts
const node = await benchGalleryExport(10);
const nodeBlank = await benchBlankEncode(10);

const browser = await withAppPage("exporter", (page) =>
  page.evaluate(async () => {
    const e = await __zentavo.exporter();
    await e.benchGalleryExport(1);
    const r = await e.benchGalleryExport(10);
    return { ms: r.ms, blank: await e.benchBlankEncode(10) };
  }),
);
if (!browser) console.log("export: no BENCH_URL, Chromium part skipped (run through npm run bench)");

const line = (who: string, ms: number, blank: number) =>
  `  ${who.padEnd(9)} total ${ms.toFixed(0)} ms, blank encode ${blank.toFixed(0)} ms, ratio ×${(ms / blank).toFixed(2)}`;
console.log(`export: ${node.pictures} pictures of a 10-preview iPhone gallery`);
console.log(line("Node", node.ms, nodeBlank));
if (browser) console.log(line("Chromium", browser.ms, browser.blank));
