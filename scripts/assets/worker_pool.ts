// Spreads generator jobs over worker threads that run TypeScript through tsx.
import { Worker } from "node:worker_threads";
import * as os from "node:os";
import * as path from "node:path";
import { fileURLToPath } from "node:url";

const BOOT = path.join(path.dirname(fileURLToPath(import.meta.url)), "ts_worker.mjs");

/**
 * Resolves to one result per worker, in slice order, not one per job: the first message a worker
 * posts is its whole result.
 */
export async function runInWorkers<J, R>(
  workerFile: string,
  jobs: J[],
  extra: Record<string, unknown>,
): Promise<R[]> {
  // An empty job list still starts one worker, with an empty slice.
  const n = Math.max(1, Math.min(jobs.length, os.availableParallelism?.() ?? os.cpus().length));
  const slices: J[][] = Array.from({ length: n }, () => []);
  // Deals jobs out in turn: five over two workers become 0, 2, 4 and 1, 3.
  jobs.forEach((j, i) => slices[i % n].push(j));
  return Promise.all(
    slices.map(
      (slice) =>
        new Promise<R>((resolve, reject) => {
          const w = new Worker(BOOT, { workerData: { jobs: slice, ...extra, __tsFile: workerFile } });
          w.once("message", resolve);
          w.once("error", reject);
          w.once("exit", (code) => code !== 0 && reject(new Error(`worker exited with ${code}`)));
        }),
    ),
  );
}
