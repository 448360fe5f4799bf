/*
 * Fills the background picture folder from the names in BACKGROUND_COLLECTIONS: each name becomes
 * a job, the jobs are drawn in worker threads, and the byte counts they post back are summed for
 * the log.
 */
import * as fs from "node:fs";
import * as path from "node:path";
import type { AssetGenerator } from "./generator";
import { BACKGROUND_COLLECTIONS } from "../../src/preview/config/background_config";
import { runInWorkers } from "./worker_pool";

export const generator: AssetGenerator = {
  name: "backgrounds",
  inputs: [
    "scripts/assets/backgrounds",
    "scripts/assets/worker_pool.ts",
    "scripts/assets/ts_worker.mjs",
    "src/preview/config/background_config.ts",
  ],
  outputs: ["cdn/zentavo/bg/" + BACKGROUND_COLLECTIONS.Shape[0]],
  async run(ctx) {
    const outDir = path.join(ctx.outDir, "cdn/zentavo/bg");
    // Emptying the folder first drops pictures whose names have left the collections.
    fs.rmSync(outDir, { recursive: true, force: true });
    fs.mkdirSync(outDir, { recursive: true });
    // The tab travels with each name because the drawing style and size depend on both.
    const jobs = (["Shape", "Gradient"] as const).flatMap((tab) =>
      BACKGROUND_COLLECTIONS[tab].map((name) => ({ name, tab })),
    );
    const t = Date.now();
    const res = await runInWorkers<{ name: string; tab: string }, { bytes: number }>(
      path.join(ctx.root, "scripts/assets/backgrounds/worker.ts"),
      jobs,
      { outDir },
    );
    const mb = res.reduce((n, r) => n + r.bytes, 0) / 1024 / 1024;
    ctx.log(`${jobs.length} pictures, ${mb.toFixed(1)} MB, ${((Date.now() - t) / 1000).toFixed(1)} s`);
  },
};
