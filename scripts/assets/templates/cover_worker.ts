// Renders a share of the covers: each job is one preview of one template asset, drawn at its store size.
import { parentPort, workerData } from "node:worker_threads";
import * as path from "node:path";
import { drawPicture, openRenderEnv, stageResources } from "./render";
import { readTemplateAsset, type CoverJob } from "./build";
import { writeWhole } from "./out_files";
import { pngPool } from "../../../src/platform/png_pool";

const { jobs, root, outDir, coverDir } = workerData as {
  jobs: CoverJob[];
  root: string;
  outDir: string;
  coverDir: string;
};

const env = await openRenderEnv(root, outDir);
// this thread is one of the generator's own pool: it encodes its covers itself
pngPool().resize(0);
let bytes = 0;
try {
  for (const j of jobs) {
    const preview = readTemplateAsset(outDir, j.json)[j.index];
    await stageResources([preview], outDir);
    const data = await drawPicture(env, preview, j, path.extname(j.cover)).catch((e: Error) => {
      throw new Error(`${j.cover}: ${e.message}`);
    });
    writeWhole(coverDir, j.cover, data);
    bytes += data.length;
  }
} finally {
  env.dispose();
}
parentPort!.postMessage({ bytes });
