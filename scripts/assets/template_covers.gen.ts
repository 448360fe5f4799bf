// The 100 template covers: the first four previews of each template asset, drawn by the app's renderer
// at the store size with placeholder screenshots and the templates' own fonts and pictures, under the
// cover names of the template table, into the image service's folder (generated/cdn/template/).
import * as path from "node:path";
import type { AssetGenerator } from "./generator";
import { COVER_DIR, coverJobs, type CoverJob } from "./templates/build";
import { runInWorkers } from "./worker_pool";
import { keepOnly } from "./templates/out_files";

export const generator: AssetGenerator = {
  name: "template_covers",
  after: ["templates", "frames_images", "backgrounds", "placeholders", "fonts"],
  inputs: [
    "scripts/assets/templates",
    "scripts/assets/worker_pool.ts",
    "scripts/assets/ts_worker.mjs",
    "generated/asset/frame/template",
    // what the pictures are drawn from: the renderer, the frame and background drawing, the placeholders
    "src/preview",
    "src/utils/png_rgb.ts",
    "src/utils/image_from_widget.ts",
    "scripts/assets/frames",
    "scripts/assets/backgrounds",
    "scripts/assets/placeholders.gen.ts",
    "generated/asset/fonts/google_font.json",
  ],
  outputs: coverJobs().map((j) => `${COVER_DIR}/${j.cover}`),
  async run(ctx) {
    const t = Date.now();
    const coverDir = path.join(ctx.outDir, COVER_DIR);
    const jobs = coverJobs();
    keepOnly(coverDir, new Set(jobs.map((j) => j.cover)));
    // the tall iOS covers first, so the round-robin shares come out even
    jobs.sort((a, b) => b.width * b.height - a.width * a.height);
    const res = await runInWorkers<CoverJob, { bytes: number }>(
      path.join(ctx.root, "scripts/assets/templates/cover_worker.ts"),
      jobs,
      { root: ctx.root, outDir: ctx.outDir, coverDir },
    );
    const mb = res.reduce((n, r) => n + r.bytes, 0) / 1048576;
    ctx.log(`${jobs.length} covers, ${mb.toFixed(1)} MB, ${((Date.now() - t) / 1000).toFixed(1)} s`);
  },
};
