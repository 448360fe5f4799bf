// Renders a share of the covers: each job is one preview of one template asset, drawn at its store size.
import { parentPort, workerData } from "node:worker_threads";
import * as fs from "node:fs";
import * as path from "node:path";
import { encodePicture, openRenderEnv, renderPreview, stageResources } from "./render";
import { readTemplateAsset, type CoverJob } from "./build";

const { jobs, root, outDir, coverDir } = workerData as {
  jobs: CoverJob[];
  root: string;
  outDir: string;
  coverDir: string;
};

const env = await openRenderEnv(root, outDir);
let bytes = 0;
try {
  for (const j of jobs) {
    const preview = readTemplateAsset(outDir, j.json)[j.index];
    await stageResources([preview], outDir);
    const before = env.problems.length;
    const canvas = await renderPreview(preview, { width: j.width, height: j.height });
    if (env.problems.length > before) throw new Error(`${j.cover}: ${env.problems.slice(before).join("; ")}`);
    const data = await encodePicture(canvas, path.extname(j.cover));
    const tmp = path.join(coverDir, `.${j.cover}.tmp`);
    fs.writeFileSync(tmp, data);
    fs.renameSync(tmp, path.join(coverDir, j.cover));
    bytes += data.length;
  }
} finally {
  env.dispose();
}
parentPort!.postMessage({ bytes });
