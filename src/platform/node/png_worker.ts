// An encoder thread: our RGB PNG encoder over node:zlib, one picture at a time.
import { parentPort } from "node:worker_threads";
import { DeflateService } from "../deflate";
import { nodeDeflate } from "./node_deflate";
import { runPngJob } from "../../utils/png_rgb";
import type { PngJob } from "../png_pool";

DeflateService.set(nodeDeflate);

parentPort!.on("message", async (job: PngJob) => {
  const r = await runPngJob(job);
  parentPort!.postMessage(r, "png" in r ? [r.png.buffer as ArrayBuffer] : []);
});
