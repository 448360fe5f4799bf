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
          w.onerror = (e) => {
            e.preventDefault();
            onDead(new Error(`encoder worker failed: ${e.message || "no message"}`));
          };
          w.onmessageerror = () => onDead(new Error("encoder worker sent an unreadable reply"));
        },
        setBusy() {},
        terminate: () => w.terminate(),
      };
    },
    defaultPoolSize(navigator.hardwareConcurrency || 2),
  );
}
