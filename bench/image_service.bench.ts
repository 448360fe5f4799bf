// The image service under resize load: how long a plain static request waits while 16 large resizes
// run at once, against the same request on an idle server.
import * as fs from "node:fs";
import * as os from "node:os";
import * as path from "node:path";
import { createCanvas } from "@napi-rs/canvas";
import { buildServer } from "../server/app";

/**
 * A scratch folder gets one large and one tiny PNG, and a server built over it listens on a
 * loopback port the system picks. Timing one fetch of the tiny picture gives the probe; the load
 * run starts 16 resizes of the large one and repeats that probe until they have all answered. The
 * idle probes come first, before any resize has been asked for.
 */
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), "zentavo-bench-cdn-"));
const dir = path.join(tmp, "gen/cdn/template");
fs.mkdirSync(dir, { recursive: true });
const c = createCanvas(1080, 1920);
const g = c.getContext("2d");
// The moduli keep the rectangles inside the picture: x reaches at most 999 + 80 = 1079 of 1080, y
// at most 1849 + 70 = 1919 of 1920.
for (let i = 0; i < 200; i++) {
  g.fillStyle = `hsl(${(i * 37) % 360} 70% 55%)`;
  g.fillRect((i * 53) % 1000, (i * 97) % 1850, 80, 70);
}
fs.writeFileSync(path.join(dir, "cover-1_bench.png"), c.toBuffer("image/png"));
fs.writeFileSync(path.join(dir, "cover-2_bench.png"), Buffer.from(createCanvas(8, 8).toBuffer("image/png")));

const app = await buildServer({
  generatedDir: path.join(tmp, "gen"),
  cacheDir: path.join(tmp, "cache"),
  distDir: tmp,
});
await app.listen({ host: "127.0.0.1", port: 0 });
const base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;

async function staticMs(): Promise<number> {
  const t = performance.now();
  // The body is read to its end, so the time covers the whole transfer and not just the headers.
  await (await fetch(`${base}/cdn/template/cover-2_bench.png`)).arrayBuffer();
  return performance.now() - t;
}

async function underLoad(widths: (i: number) => number): Promise<{ worst: number; all: number }> {
  const t = performance.now();
  const load = Array.from({ length: 16 }, (_, i) =>
    fetch(`${base}/cdn/template/tr:w-${widths(i)}/cover-1_bench.png`).then((r) => r.arrayBuffer()),
  );
  let worst = 0;
  let done = false;
  // Not awaited: the callback flips the flag while the loop below is waiting, which is what ends
  // the probing.
  void Promise.all(load).then(() => (done = true));
  while (!done) {
    worst = Math.max(worst, await staticMs());
    await new Promise((r) => setTimeout(r, 5));
  }
  // The total is taken after the loop, so it can include the last probe and its 5 ms pause.
  return { worst, all: performance.now() - t };
}

const idle: number[] = [];
for (let i = 0; i < 20; i++) idle.push(await staticMs());
idle.sort((a, b) => a - b);
const enlarge = await underLoad(() => 4096);
/**
 * Widths 900 to 915 differ per request and stay below 1080, so no two requests ask for the same
 * picture.
 */
const shrink = await underLoad((i) => 900 + i);
console.log("image service: static request on an idle server, median", idle[10].toFixed(1), "ms");
console.log(
  "image service: 16 x tr:w-4096 of a 1080-wide cover (served at its own size): all in",
  enlarge.all.toFixed(0),
  "ms, slowest static request meanwhile",
  enlarge.worst.toFixed(1),
  "ms",
);
console.log(
  "image service: 16 distinct downscales in the workers: all in",
  shrink.all.toFixed(0),
  "ms, slowest static request meanwhile",
  shrink.worst.toFixed(1),
  "ms (target <= 100 ms)",
);
await app.close();
fs.rmSync(tmp, { recursive: true, force: true });
