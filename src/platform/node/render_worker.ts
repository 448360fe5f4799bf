// A render thread: draws export pictures as the export draws them and encodes each itself, one at a
// time. It reads the documents folder the job names (pictures, downloaded fonts) and writes nothing.
import * as fs from "node:fs";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { parentPort, threadId, workerData } from "node:worker_threads";
import { installNodePlatform } from "./install";
import { NodeFiles } from "./node_files";
import { FilesService } from "../files";
import { PictureRendererService } from "../picture_renderer";
import { setDebugLogSink } from "../debug_log";
import { nodeRgbPng } from "./node_png";
import { FrameManager } from "../../preview/utils/frame_manager";
import { previewResources } from "../../preview/resources";
import { paintRenderJob } from "../../utils/image_from_widget";
import type { RenderReply, RenderRequest } from "./node_picture_renderer";
import type { CanvasLike } from "../canvas";
import { wallClock } from "../stage_timings";

/** The documents folder as the main thread keeps it: the image index is on disk, not in this thread. */
class ReadingFiles extends NodeFiles {
  override exists(name: string): boolean {
    return fs.existsSync(this.pathOf("image", name));
  }
}

let root = (workerData as { root: string }).root;
const platform = installNodePlatform({ root });
FilesService.set(new ReadingFiles(root));
// this thread draws its pictures itself; its log lines are the main thread's concern, not here
PictureRendererService.set({ size: 0, render: () => Promise.reject(new Error("no renderer here")) });
setDebugLogSink(() => {});
const frames = FrameManager.init();

// A picture leaves its big buffers (Skia's read-out, the rows) to the garbage collector, which V8 runs
// only once a thread's memory outside its heap has grown by some 64 MB: four threads would each hold a
// few pictures' worth. So after each picture, two collections, each followed by a turn of the loop
// on which the native finalizers run and hand the memory back (one leaves about half of it). gc()
// without options is the memory-reducing kind, which frees a little more but costs a third of a
// picture. The flag is the process's and stays set: threads starting together would race to unset it.
setFlagsFromString("--expose-gc");
const collect = runInNewContext("() => gc({ type: 'major' })") as () => void;
const nextTurn = () => new Promise((r) => setImmediate(r));
let drawn = false;

// The canvas of the last picture is painted over by the next one of its size: a new one a picture
// costs a fresh 14 MB backing store each time, which four threads allocating, faulting in and handing
// back at once slowed by about a tenth (measured). Let go of once the thread has been idle a while.
let kept: CanvasLike | null = null;
let letGo: ReturnType<typeof setTimeout> | null = null;
/** When this thread last handed a picture back (its idle time between jobs, for benchmarks). */
let repliedAt = 0;
const IDLE_MS = 1000;

function dropKept(): void {
  if (kept) platform.canvas.releaseCanvas(kept);
  kept = null;
}

async function freeLastPicture(): Promise<void> {
  if (!drawn) return;
  for (let i = 0; i < 2; i++) {
    collect();
    await nextTurn();
  }
}

// The collections run as soon as a picture has been handed back, while its reply travels to the main
// thread and the next job comes back (a few ms the thread would otherwise sit idle); a job that comes
// in meanwhile waits for them to end.
let freeing: Promise<void> = Promise.resolve();

parentPort!.on("message", async (m: RenderRequest) => {
  let reply: RenderReply;
  let into: CanvasLike | undefined;
  if (letGo) clearTimeout(letGo);
  const stages: Record<string, number> | undefined = m.stages ? {} : undefined;
  // the same steps on the clock every thread shares, for a benchmark's timeline
  const spans: Array<[string, number, number]> | undefined = m.stages ? [] : undefined;
  let t = performance.now();
  let at = wallClock();
  if (stages && repliedAt) stages["thread: idle between jobs"] = t - repliedAt;
  const stage = (name: string) => {
    if (!stages) return;
    const now = performance.now();
    const wall = wallClock();
    stages[name] = now - t;
    spans!.push([name, at, wall]);
    t = now;
    at = wall;
  };
  const mark = stages && ((step: string) => stage(`thread: encode, ${step}`));
  try {
    if (m.root !== root) {
      // another documents folder (tests install one per file): its pictures are other pictures
      FilesService.set(new ReadingFiles(m.root));
      previewResources().clear();
      root = m.root;
    }
    await frames;
    await freeing;
    stage("thread: collect");
    drawn = true;
    if (kept && (kept.width !== m.job.width || kept.height !== m.job.height)) dropKept();
    into = kept ?? undefined;
    kept = null;
    const canvas = await paintRenderJob(m.job, into);
    stage("thread: draw");
    try {
      const encodeFrom = t;
      reply = { id: m.id, png: await nodeRgbPng(canvas, { mark }) };
      if (stages) stages["thread: encode"] = performance.now() - encodeFrom;
      kept = canvas;
    } finally {
      if (kept !== canvas) platform.canvas.releaseCanvas(canvas);
    }
  } catch (e) {
    // a picture that failed keeps no canvas (releasing one twice is harmless)
    if (into) platform.canvas.releaseCanvas(into);
    reply = { id: m.id, error: e instanceof Error ? e.message : String(e) };
  }
  if (stages) Object.assign(reply, { stages, spans, lane: `thread ${threadId}`, sentAt: wallClock() });
  parentPort!.postMessage(reply, "png" in reply ? [reply.png.buffer as ArrayBuffer] : []);
  repliedAt = performance.now();
  letGo = setTimeout(dropKept, IDLE_MS);
  letGo.unref();
  freeing = freeLastPicture();
});
