import { Worker } from "node:worker_threads";
import * as os from "node:os";
import { fileURLToPath } from "node:url";
import {
  defaultPoolSize,
  WorkerPool,
  type PngEncoderPool,
  type PngJob,
  type PngReply,
  type PoolWorker,
} from "../png_pool";

// the threads run our TypeScript through tsx, booted by a small ES module
const BOOT = new URL("./ts_worker.mjs", import.meta.url);
const WORKER = fileURLToPath(new URL("./png_worker.ts", import.meta.url));

/**
 * One worker thread running the TypeScript module `file`, handing over the buffers `transfer` names in
 * each job; while idle it never keeps the process alive.
 */
export function nodeThreadWorker<J extends { id: number }, R extends { id: number }>(
  file: string,
  transfer: (job: J) => ArrayBuffer[] = () => [],
  workerData: Record<string, unknown> = {},
): PoolWorker<J, R> {
  const w = new Worker(BOOT, { workerData: { ...workerData, __tsFile: file } });
  w.unref();
  let gone = false;
  return {
    post: (job) => w.postMessage(job, transfer(job)),
    listen(onReply, onDead) {
      w.on("message", (r: R) => onReply(r));
      w.on("error", (e) => onDead(e));
      w.on("exit", (code) => {
        if (!gone) onDead(new Error(`worker thread stopped with ${code}`));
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

/** One encoder thread. */
export function nodePoolWorker(): PoolWorker {
  // a buffer the canvas library owns is copied rather than handed over (without a failure)
  return nodeThreadWorker<PngJob, PngReply>(WORKER, (job) => [job.rgba.buffer as ArrayBuffer]);
}

/** The threads a pool may use: at most the cores less one, at most 4. */
export function nodePoolSize(): number {
  return defaultPoolSize(os.availableParallelism?.() ?? os.cpus().length);
}

/** Our RGB encoder on worker threads. */
export function nodePngPool(size = nodePoolSize()): PngEncoderPool {
  return new WorkerPool(nodePoolWorker, size);
}
