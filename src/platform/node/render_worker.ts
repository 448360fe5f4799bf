// A render thread: draws export pictures as the export draws them and encodes each itself, one at a
// time. It reads the documents folder the job names (pictures, downloaded fonts) and writes nothing.
import * as fs from "node:fs";
import { parentPort, workerData } from "node:worker_threads";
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

parentPort!.on("message", async (m: RenderRequest) => {
  let reply: RenderReply;
  try {
    if (m.root !== root) {
      // another documents folder (tests install one per file): its pictures are other pictures
      FilesService.set(new ReadingFiles(m.root));
      previewResources().clear();
      root = m.root;
    }
    await frames;
    const canvas = await paintRenderJob(m.job);
    try {
      reply = { id: m.id, png: await nodeRgbPng(canvas) };
    } finally {
      platform.canvas.releaseCanvas(canvas);
    }
  } catch (e) {
    reply = { id: m.id, error: e instanceof Error ? e.message : String(e) };
  }
  parentPort!.postMessage(reply, "png" in reply ? [reply.png.buffer as ArrayBuffer] : []);
});
