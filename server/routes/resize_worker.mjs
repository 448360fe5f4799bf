// One resize off the server's main thread: decode, scale down, encode. A picture is never enlarged:
// when the asked side is not smaller than the picture's own, no bytes come back and the original is served.
import { parentPort } from "node:worker_threads";
import * as fs from "node:fs";
import { createCanvas, loadImage } from "@napi-rs/canvas";

parentPort.on("message", async ({ id, src, side, px, ext }) => {
  try {
    const img = await loadImage(fs.readFileSync(src));
    const k = side === "w" ? px / img.width : px / img.height;
    if (!(k < 1)) {
      parentPort.postMessage({ id, width: img.width, height: img.height, bytes: null });
      return;
    }
    const w = Math.max(1, Math.round(img.width * k));
    const h = Math.max(1, Math.round(img.height * k));
    const c = createCanvas(w, h);
    const g = c.getContext("2d");
    g.imageSmoothingQuality = "high";
    g.drawImage(img, 0, 0, w, h);
    const out =
      ext === ".png"
        ? c.toBuffer("image/png")
        : ext === ".webp"
          ? c.toBuffer("image/webp", 85)
          : c.toBuffer("image/jpeg", 85);
    const bytes = new Uint8Array(out);
    parentPort.postMessage({ id, width: img.width, height: img.height, bytes }, [bytes.buffer]);
  } catch (e) {
    parentPort.postMessage({ id, error: e instanceof Error ? e.message : String(e) });
  }
});
