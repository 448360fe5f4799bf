/*
 * Draws its share of the jobs in a worker thread and posts one byte total at the end.
 */
import { parentPort, workerData } from "node:worker_threads";
import * as fs from "node:fs";
import * as path from "node:path";
import { drawBackground } from "./draw";

const { jobs, outDir } = workerData as {
  jobs: Array<{ name: string; tab: "Shape" | "Gradient" }>;
  outDir: string;
};
let bytes = 0;
for (const j of jobs) {
  const buf = drawBackground(j.name, j.tab);
  // Renaming a finished file keeps half-written pictures off the final name.
  const tmp = path.join(outDir, `.${j.name}.tmp`);
  fs.writeFileSync(tmp, buf);
  fs.renameSync(tmp, path.join(outDir, j.name));
  bytes += buf.length;
}
parentPort!.postMessage({ bytes });
