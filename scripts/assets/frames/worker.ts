// Draws a share of the frame images and writes each under its image name.
import { parentPort, workerData } from "node:worker_threads";
import { PngFilter } from "@napi-rs/canvas";
import * as fs from "node:fs";
import * as path from "node:path";
import { frameImages } from "../frames_tables.gen";
import { drawFrame, frameStyle } from "./draw";

const { jobs, outDir } = workerData as { jobs: Array<{ id: string; file: string }>; outDir: string };
const images = new Map(frameImages().map((i) => [i.id, i]));

let bytes = 0;
for (const job of jobs) {
  const img = images.get(job.id);
  if (!img) throw new Error(`no frame image for ${job.id}`);
  // "up" alone: the images repeat row after row, and trying every filter costs 2.5x the time for 6 % less
  const canvas = drawFrame(img.geometry, frameStyle(img));
  const png = canvas.encodeSync("png", { compressionLevel: 6, filters: PngFilter.Up });
  // drop the pixels now: the collector frees native canvases late, and a thread per core adds up
  canvas.width = 1;
  canvas.height = 1;
  // written beside, then renamed: an interrupted run leaves no half file under the real name
  const tmp = path.join(outDir, `.${job.file}.tmp`);
  fs.writeFileSync(tmp, png);
  fs.renameSync(tmp, path.join(outDir, job.file));
  bytes += png.length;
}
parentPort!.postMessage({ bytes });
