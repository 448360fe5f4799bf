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
// the kernel's high-water mark of this process's memory: getrusage's maxRSS carries the parent's over
// into a child it spawned, so a bench bigger than this export would be measured instead of it
const hwm = /VmHWM:\s+(\d+) kB/.exec(
  fs.existsSync("/proc/self/status") ? fs.readFileSync("/proc/self/status", "utf8") : "",
);
console.log(`peak ${hwm ? hwm[1] : process.resourceUsage().maxRSS}`);
fs.rmSync(p.rootPath, { recursive: true, force: true });
