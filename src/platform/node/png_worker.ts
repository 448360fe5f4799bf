// An encoder thread: our RGB PNG encoder over node:zlib, one picture at a time.
import { parentPort } from "node:worker_threads";
import { DeflateService } from "../deflate";
import { deflateSync } from "node:zlib";
import { runPngJob } from "../../utils/png_rgb";
import type { PngJob } from "../png_pool";

// this thread is there to compress: it does so itself rather than queue on the process's few I/O threads
DeflateService.set({
  zlib: async (data, level = 6) => {
    const out = deflateSync(data, { level });
    return new Uint8Array(out.buffer, out.byteOffset, out.byteLength);
  },
});

parentPort!.on("message", async (job: PngJob) => {
  const r = await runPngJob(job);
  parentPort!.postMessage(r, "png" in r ? [r.png.buffer as ArrayBuffer] : []);
});
