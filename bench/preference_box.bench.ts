// Preference box on Node files: open/replay of a long history against its compacted form, and
// awaited stores against a burst of unawaited ones (the launch counter and the translation sheet).
import * as fs from "node:fs";
import * as os from "node:os";
import * as path from "node:path";
import { NodeFiles } from "../src/platform/node/node_files";
import { encodeFrame } from "../src/exts/universe/preference/box_format";
import { PreferenceBox } from "../src/exts/universe/preference/preference_box";

/**
 * Each call makes a new temporary folder, so no measurement meets another's box file. The first
 * half writes prepared frames as a box file and times opening it, once with a long history and
 * once with its last frames alone. The second half times puts to a single key, awaited or not.
 */
const dir = () => fs.mkdtempSync(path.join(os.tmpdir(), "zentavo-box-bench-"));

async function timeOpen(bytes: Uint8Array, runs = 20): Promise<number> {
  const d = dir();
  const t = performance.now();
  for (let i = 0; i < runs; i++) {
    // The file is written again before each open, so every run starts from the same bytes. The
    // write and the close are inside the time of both variants.
    fs.writeFileSync(path.join(d, "preference.box"), bytes);
    const b = await PreferenceBox.open(new NodeFiles(d), "PREFERENCE");
    await b.close();
  }
  return (performance.now() - t) / runs;
}

// a long history that was never compacted: 8 keys, 20 000 frames
const history: Uint8Array[] = [];
// Keys cycle through eight names, and every third value is a list of strings instead of a number:
// frame 6 stores a list under _key_6, frame 7 stores 7 under _key_7.
for (let i = 0; i < 20_000; i++)
  history.push(encodeFrame(`_key_${i % 8}`, i % 3 ? i : ["en", "de", String(i)]));
const longFile = Buffer.concat(history);
/**
 * The last eight frames are 19992 to 19999, and 19992 is divisible by 8, so each key appears
 * exactly once with its latest value.
 */
const compact = Buffer.concat(history.slice(-8));

const openLong = await timeOpen(longFile);
const openCompact = await timeOpen(compact);
console.log(
  `open+replay ${longFile.length >> 10} KB history   ${openLong.toFixed(2).padStart(8)} ms  ×${(openLong / openCompact).toFixed(1)}`,
);
console.log(`open+replay compacted (8 frames) ${openCompact.toFixed(2).padStart(8)} ms  ×1.0`);

async function stores(awaitEach: boolean, n = 2000): Promise<number> {
  const b = await PreferenceBox.open(new NodeFiles(dir()), "PREFERENCE");
  const t = performance.now();
  const pending: Promise<void>[] = [];
  for (let i = 0; i < n; i++) {
    const p = b.put("_key_launch_time", i);
    if (awaitEach) await p;
    else pending.push(p);
  }
  // Waits for the unawaited puts before the clock is read; when each was awaited the list is
  // empty. Opening and closing stay outside the time.
  await Promise.all(pending);
  const us = ((performance.now() - t) * 1000) / n;
  await b.close();
  return us;
}
const awaited = await stores(true);
const burst = await stores(false);
console.log(
  `store, awaited one by one         ${awaited.toFixed(1).padStart(8)} µs/store  ×${(awaited / burst).toFixed(2)}`,
);
console.log(`store, unawaited burst            ${burst.toFixed(1).padStart(8)} µs/store  ×1.00`);
