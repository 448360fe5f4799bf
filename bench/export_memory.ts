// One gallery export of N default phone previews (2N pictures) in a process of its own; prints the
// process's peak resident memory in KB (worker threads included), for bench/export.bench.ts.
import * as fs from "node:fs";
import { installNodePlatform } from "../src/platform/node/install";
import { setDebugLogSink } from "../src/platform/debug_log";
import { benchGalleryExport } from "../src/preview/utils/export_test_handle";

const count = Number(process.argv[2] ?? "2");
const p = installNodePlatform();
setDebugLogSink(() => {});
await benchGalleryExport(count);
console.log(`peak ${process.resourceUsage().maxRSS}`);
fs.rmSync(p.rootPath, { recursive: true, force: true });
