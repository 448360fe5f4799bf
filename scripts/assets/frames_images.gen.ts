// The frame images: every image of the frame tables, drawn at its configuration's size into
// generated/asset/frame/device/<image name>.png, spread over worker threads. Each image keeps a key
// of what it shows and of the drawing code, so a change to one device redraws only that device.
import * as fs from "node:fs";
import * as path from "node:path";
import { createHash } from "node:crypto";
import type { AssetGenerator } from "./generator";
import { FrameManager } from "../../src/preview/utils/frame_manager";
import { frameImages } from "./frames_tables.gen";
import { frameStyle } from "./frames/draw";
import { runInWorkers } from "./worker_pool";

export const FRAME_IMAGE_DIR = "asset/frame/device";
const _CODE = ["scripts/assets/frames/draw.ts", "scripts/assets/frames/worker.ts"];

interface _Job {
  id: string;
  file: string;
  key: string;
  pixels: number;
}

/** The images the tables name, each with the key of what it shows. */
function _jobs(root: string): _Job[] {
  const code = createHash("sha256");
  for (const f of _CODE) code.update(fs.readFileSync(path.join(root, f)));
  const codeHash = code.digest("hex");
  return frameImages().map((img) => ({
    id: img.id,
    file: `${FrameManager.toMd5(img.id)}.png`,
    key: createHash("sha256")
      .update(codeHash)
      .update(JSON.stringify([img.geometry, frameStyle(img)]))
      .digest("hex")
      .slice(0, 24),
    pixels: img.geometry.frame.width * img.geometry.frame.height,
  }));
}

export const generator: AssetGenerator = {
  name: "frames_images",
  after: ["frames_tables"],
  inputs: [
    "scripts/assets/frames",
    "scripts/assets/frames_tables.gen.ts",
    "scripts/assets/worker_pool.ts",
    "scripts/assets/ts_worker.mjs",
    "src/preview/config/device_table.ts",
    "src/preview/utils/frame_utils.ts",
    "src/settings.ts",
  ],
  outputs: frameImages().map((i) => `${FRAME_IMAGE_DIR}/${FrameManager.toMd5(i.id)}.png`),
  async run(ctx) {
    const t = Date.now();
    const dir = path.join(ctx.outDir, FRAME_IMAGE_DIR);
    const keysFile = path.join(ctx.outDir, ".manifest", "frames_images.keys.json");
    fs.mkdirSync(dir, { recursive: true });
    const old: Record<string, string> = fs.existsSync(keysFile)
      ? JSON.parse(fs.readFileSync(keysFile, "utf8"))
      : {};
    const all = _jobs(ctx.root);
    const wanted = new Set(all.map((j) => j.file));
    // images no id names any more, and leftovers of an interrupted run
    for (const f of fs.readdirSync(dir)) if (!wanted.has(f)) fs.rmSync(path.join(dir, f), { force: true });
    const todo = all.filter((j) => old[j.file] !== j.key || !fs.existsSync(path.join(dir, j.file)));
    // largest first, so the round-robin shares come out even
    todo.sort((a, b) => b.pixels - a.pixels);
    const res = todo.length
      ? await runInWorkers<{ id: string; file: string }, { bytes: number }>(
          path.join(ctx.root, "scripts/assets/frames/worker.ts"),
          todo.map(({ id, file }) => ({ id, file })),
          { outDir: dir },
        )
      : [];
    fs.writeFileSync(keysFile, JSON.stringify(Object.fromEntries(all.map((j) => [j.file, j.key]))));
    const drawn = res.reduce((n, r) => n + r.bytes, 0);
    const total = [...wanted].reduce((n, f) => n + fs.statSync(path.join(dir, f)).size, 0);
    ctx.log(
      `${todo.length} of ${all.length} images drawn (${(drawn / 1048576).toFixed(1)} MB) in ` +
        `${((Date.now() - t) / 1000).toFixed(1)} s; ${(total / 1048576).toFixed(1)} MB in all`,
    );
  },
};
