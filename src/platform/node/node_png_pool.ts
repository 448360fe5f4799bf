import { Worker } from "node:worker_threads";
import * as os from "node:os";
import { fileURLToPath } from "node:url";
import {
  defaultPoolSize,
  WorkerPool,
  type PngEncoderPool,
  type PngReply,
  type PoolWorker,
} from "../png_pool";

// the threads run our TypeScript through tsx, booted by a small ES module
const BOOT = new URL("./ts_worker.mjs", import.meta.url);
const WORKER = fileURLToPath(new URL("./png_worker.ts", import.meta.url));

/** One encoder thread; while idle it never keeps the process alive. */
export function nodePoolWorker(): PoolWorker {
  const w = new Worker(BOOT, { workerData: { __tsFile: WORKER } });
  w.unref();
  let gone = false;
  return {
    // a buffer the canvas library owns is copied rather than handed over (without a failure)
    post: (job) => w.postMessage(job, [job.rgba.buffer as ArrayBuffer]),
    listen(onReply, onDead) {
      w.on("message", (r: PngReply) => onReply(r));
      w.on("error", (e) => onDead(e));
      w.on("exit", (code) => {
        if (!gone) onDead(new Error(`encoder worker stopped with ${code}`));
        gone = true;
      });
    },
    setBusy: (busy) => (busy ? w.ref() : w.unref()),
    terminate() {
      gone = true;
      void w.terminate();
    },
  };
}

/** Our RGB encoder on worker threads. */
export function nodePngPool(
  size = defaultPoolSize(os.availableParallelism?.() ?? os.cpus().length),
): PngEncoderPool {
  return new WorkerPool(nodePoolWorker, size);
}
