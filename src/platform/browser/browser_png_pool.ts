import { defaultPoolSize, WorkerPool, type PngEncoderPool, type PngReply } from "../png_pool";

/** Our RGB encoder on module workers of the page. */
export function browserPngPool(): PngEncoderPool {
  return new WorkerPool(
    () => {
      const w = new Worker(new URL("./png_worker.ts", import.meta.url), {
        type: "module",
        name: "png encoder",
      });
      return {
        post: (job) => w.postMessage(job, [job.rgba.buffer]),
        listen(onReply, onDead) {
          w.onmessage = (e: MessageEvent<PngReply>) => onReply(e.data);
          onWorkerDeath(w, "encoder worker", onDead);
        },
        setBusy() {},
        terminate: () => w.terminate(),
      };
    },
    defaultPoolSize(navigator.hardwareConcurrency || 2),
  );
}

/** Reports a pool worker's uncaught failure or unreadable reply as its death, named `what`. */
export function onWorkerDeath(w: Worker, what: string, onDead: (err: Error) => void): void {
  w.onerror = (e) => {
    e.preventDefault();
    onDead(new Error(`${what} failed: ${e.message || "no message"}`));
  };
  w.onmessageerror = () => onDead(new Error(`${what} sent an unreadable reply`));
}
