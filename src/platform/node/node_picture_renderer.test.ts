/*
 * Compares pictures drawn on worker threads with the one the main thread draws, byte for byte.
 * Each case gets a new documents folder with a one-colour screenshot and a preview that shows it,
 * so a wrong folder or a stale picture shows up as a wrong colour. Further cases cover a job that
 * fails and the pool sizes at which threads are used.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { decode } from "fast-png";
import { installNodePlatform } from "./install";
import { NodePictureRenderer } from "./node_picture_renderer";
import { PictureRendererService } from "../picture_renderer";
import { ScreenshotImage } from "../../db/entity/screenshot_image";
import { generateDefaultTemplate } from "../../preview/utils/template_utils";
import { ensureFrameCatalogue } from "../../preview/renderer_test_handle";
import { previewResources } from "../../preview/resources";
import { renderJobOf, renderPreviewPng } from "../../utils/image_from_widget";

const size = { width: 180, height: 390 };
/**
 * Shared by the first two tests, so the second also starts with threads that have already drawn.
 */
const renderer = new NodePictureRenderer(2);
afterAll(() => renderer.resize(0));

/** A documents folder whose screenshot "shot.png" is one flat colour. */
async function documents(colour: string) {
  const p = installNodePlatform();
  // the main thread draws here: the renderer under test is the only one
  PictureRendererService.set({ size: 0, render: () => Promise.reject(new Error("unused")) });
  // The screenshot has the same name in every folder, so a picture kept from the folder before
  // would be drawn again.
  previewResources().clear();
  const c = p.canvas.createCanvas(60, 130);
  const g = c.getContext("2d");
  g.fillStyle = colour;
  g.fillRect(0, 0, 60, 130);
  await p.files.mkdir("image");
  await p.files.write(
    "image",
    "shot.png",
    (c as unknown as { toBuffer(m: string): Buffer }).toBuffer("image/png"),
  );
  const preview = generateDefaultTemplate(false, 1, 1, 1, 1);
  preview.frameGroup![0]!.screenshotImage = new ScreenshotImage({ path: "shot.png" });
  return preview;
}

const centre = (png: Uint8Array) => {
  const d = decode(png);
  // Three bytes a pixel, as the PNG has no alpha. At 180 × 390 this is row 234, column 90: (234 *
  // 180 + 90) * 3 = 126630.
  const i = (Math.floor(d.height * 0.6) * d.width + Math.floor(d.width / 2)) * 3;
  return Array.from(d.data.subarray(i, i + 3));
};

describe("the Node picture renderer", () => {
  beforeAll(() => ensureFrameCatalogue());

  it("draws on its threads what the main thread draws, from the documents folder the job is for", async () => {
    for (const colour of ["#00ff00", "#ff00ff"]) {
      // a second folder holds another picture under the same name: the threads must not keep the first
      const preview = await documents(colour);
      const here = await renderPreviewPng(preview, size);
      // Three jobs for two threads, so one thread has to draw more than once.
      const made = await Promise.all([1, 2, 3].map(() => renderer.render(renderJobOf(preview, size))));
      for (const m of made) expect("png" in m && Buffer.from(m.png).equals(Buffer.from(here))).toBe(true);
      // Equal bytes alone would also pass if both sides drew the same wrong picture; the colour
      // rules that out.
      expect(centre(here)).toEqual(colour === "#00ff00" ? [0, 255, 0] : [255, 0, 255]);
    }
  });

  it("fails a job its thread cannot draw, and draws the next", async () => {
    const preview = await documents("#00ff00");
    // The preview text is cut off after its first brace, while the rest of the job stays valid.
    const bad = { ...renderJobOf(preview, size), preview: "{" };
    await expect(renderer.render(bad)).rejects.toThrow();
    await expect(renderer.render(renderJobOf(preview, size))).resolves.toHaveProperty("png");
  });

  it("draws on the main thread for a single thread, and on threads from two on", () => {
    const r = new NodePictureRenderer(1);
    // Size 1 reads back as 0, which tells callers to draw on the main thread.
    const sizes = [1, 2, 4].map((n) => (r.resize(n), r.size));
    // Comes before the check, so that the pool is emptied even when the check fails.
    r.resize(0);
    expect(sizes).toEqual([0, 2, 4]);
  });
});
