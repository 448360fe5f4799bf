/*
 * Builds a handful of preview records, draws each once in Node and once in the browser page, and
 * compares the two pixel buffers byte by byte. Scenes travel as plain JSON, so both renderers
 * start from the same data, and the pictures they name are stored on both sides from one table of
 * PNG bytes before drawing starts. Pixels come back from the page as base64 and are unpacked into
 * the same flat RGBA layout the Node render has. Two further tests use the browser alone: one
 * compares ways of painting caption layers, the other samples single pixels around a rotated
 * device.
 */
import { expect, test, type Page } from "@playwright/test";
import * as fs from "node:fs";
import * as os from "node:os";
import * as path from "node:path";
import { createCanvas } from "@napi-rs/canvas";
import { installNodePlatform } from "../src/platform/node/install";
import { files } from "../src/platform/files";
import { jsonEncode } from "../src/db/json/json_codec";
import type { Preview } from "../src/db/entity/preview";
import { BackgroundImage } from "../src/db/entity/background_image";
import { DeviceFrameShadow } from "../src/db/entity/device_frame_shadow";
import { PreviewAlignment } from "../src/db/entity/preview_alignment";
import { PreviewStroke } from "../src/db/entity/preview_stroke";
import { ScreenshotImage } from "../src/db/entity/screenshot_image";
import { FrameManager } from "../src/preview/utils/frame_manager";
import { generateDefaultTemplate } from "../src/preview/utils/template_utils";
import { renderScene, type Scene } from "../src/preview/render_scene";
import { CAPTION_LAYER_CASES, layerCheckFamily } from "../tests/fixtures/caption_layer_cases";

// The same scenes drawn by Chromium and by @napi-rs/canvas must agree: fewer than 0.5 % of the pixels
// may differ by more than 2 levels in any channel (anti-aliased edges, resampling).

type Renderer = typeof import("../src/preview/renderer_test_handle");
declare const __zentavo: { renderer: () => Promise<Renderer> };

/**
 * Encoding and parsing again leaves plain objects without class instances, which page.evaluate can
 * send to the browser and which the Node render receives in the same form.
 */
const json = (p: Preview): unknown => JSON.parse(jsonEncode(p.toJson()));

/** Smooth stand-in pictures: resampling differences stay small on gradients and large shapes. */
function picture(w: number, h: number, draw: (g: CanvasRenderingContext2D) => void): Buffer {
  // The canvas package has its own context type, so the cast lets the drawing callbacks be written
  // against the DOM type.
  const c = createCanvas(w, h);
  draw(c.getContext("2d") as unknown as CanvasRenderingContext2D);
  return c.toBuffer("image/png");
}

/**
 * The keys are the file names that the scenes use as image paths. A scene that names another
 * picture also needs an entry here, because both sides are filled from this table.
 */
const PICTURES: Record<string, Buffer> = {
  "scene_bg.png": picture(300, 400, (g) => {
    const gr = g.createLinearGradient(0, 0, 300, 400);
    gr.addColorStop(0, "#1b998b");
    gr.addColorStop(1, "#f46036");
    g.fillStyle = gr;
    g.fillRect(0, 0, 300, 400);
    g.fillStyle = "rgba(255,255,255,0.35)";
    g.beginPath();
    g.arc(200, 120, 90, 0, Math.PI * 2);
    g.fill();
  }),
  "scene_shot.png": picture(414, 896, (g) => {
    const gr = g.createLinearGradient(0, 0, 0, 896);
    gr.addColorStop(0, "#5f0f40");
    gr.addColorStop(1, "#0f4c5c");
    g.fillStyle = gr;
    g.fillRect(0, 0, 414, 896);
    g.fillStyle = "#fb8b24";
    g.fillRect(40, 120, 334, 220);
  }),
};

/**
 * Each call builds new records, so the edits made below to one scene's template do not reach
 * another scene.
 */
function scenes(): { name: string; scene: Scene }[] {
  const phone = generateDefaultTemplate(false, 1, 1, 1, 1);

  const landscape = generateDefaultTemplate(false, 1, 1, 1, 2);

  const turned = generateDefaultTemplate(false, 1, 2, 1, 1);
  // This is the object held inside the record, not a copy, so assigning to it changes the scene
  // itself.
  const d = turned.frameGroup![0]!.deviceFrame!;
  Object.assign(d, {
    frameId: "apple-iphone-11-pro-max-matte-white-solid-color",
    color: "#ffee4136",
    rotationDegrees: 90,
    scale: 0.8,
    align: new PreviewAlignment(0, 0),
    offsetYPct: 0,
    shadow: new DeviceFrameShadow({
      opacity: 0.6,
      color: "#ff000000",
      blur: 12,
      offsetYPct: 0.05,
      expand: 0.01,
      radius: 0.08,
    }),
  });
  // The path has to match a key of PICTURES, since that is the name under which both sides store
  // the file.
  turned.frameGroup![0]!.screenshotImage = new ScreenshotImage({
    path: "scene_shot.png",
    stroke: new PreviewStroke({ radius: 40, width: 10, color: "#ff3366", opacity: 1 }),
    shadow: new DeviceFrameShadow({ opacity: 0.4, color: "#ff1d3557", blur: 6, offsetXPct: 0.02 }),
  });
  turned.caption!.text = "Turned around";

  const photo = generateDefaultTemplate(false, 1, 3, 1, 1);
  photo.backgroundImage = new BackgroundImage({ path: "scene_bg.png" });
  photo.isCaptionAbove = false;
  Object.assign(photo.caption!, {
    text: "Everything you need to plan a calm and focused day",
    backgroundColor: "#cc1e88e5",
    color: "#ffffffff",
    align: new PreviewAlignment(-1, 0),
    offsetYPct: 0,
  });
  Object.assign(photo.subCaption!, {
    text: "Right here",
    align: new PreviewAlignment(1, 0),
    color: "#ff222222",
  });
  Object.assign(photo.frameGroup![0]!.deviceFrame!, {
    offsetDeviceXPct: 0.1,
    opacity: 0.5,
    offsetYPct: -0.3,
  });
  photo.frameGroup![0]!.screenshotImage = new ScreenshotImage({ path: "scene_shot.png" });

  const android = generateDefaultTemplate(true, 1, 1, 2, 5);

  return [
    { name: "default-phone", scene: { preview: json(phone), width: 428, height: 926, exporting: true } },
    { name: "landscape", scene: { preview: json(landscape), width: 926, height: 428, exporting: true } },
    { name: "rotated-shadow", scene: { preview: json(turned), width: 400, height: 866, exporting: true } },
    { name: "photo-captions", scene: { preview: json(photo), width: 428, height: 926, exporting: true } },
    {
      // at the full supersampling of its captions: the app draws thumbnails in the browser only, with
      // less of it (thumbnails.spec.ts shows how little that changes)
      name: "thumbnail",
      scene: {
        preview: json(android),
        width: 120,
        height: 213,
        thumbnail: true,
        scale: 2,
        thumbnailTextFactor: Infinity,
      },
    },
  ];
}

/**
 * Waits for the renderer hook before using it, then hands over the pictures one at a time. They
 * must be in place before a scene that names them is drawn.
 */
async function openApp(page: Page): Promise<void> {
  await page.goto("/");
  await page.waitForFunction(
    () => typeof (globalThis as { __zentavo?: { renderer?: unknown } }).__zentavo?.renderer === "function",
  );
  // The bytes go over as base64 text because arguments of page.evaluate are serialised on their
  // way to the page.
  for (const [name, bytes] of Object.entries(PICTURES)) {
    await page.evaluate(
      async ([n, b]) => (await __zentavo.renderer()).putImage(n, b),
      [name, bytes.toString("base64")],
    );
  }
}

/**
 * The page returns the pixels as a base64 string, which is unpacked here to four bytes per pixel,
 * row after row, like the Node result it is compared with.
 */
async function inChromium(page: Page, scene: Scene) {
  const r = await page.evaluate(async (s) => (await __zentavo.renderer()).renderScenePixels(s), scene);
  return { width: r.width, height: r.height, rgba: new Uint8ClampedArray(Buffer.from(r.rgba, "base64")) };
}

let nodeReady: Promise<void> | null = null;
function nodeSide(): Promise<void> {
  // Keeping the promise instead of a flag lets later callers wait for the same setup, which runs
  // once per process. If the setup fails, the rejected promise is kept too, and later calls fail
  // with the same error.
  nodeReady ??= (async () => {
    // The platform comes first, because the file store used below is reached through it. A new
    // temporary folder keeps runs apart.
    installNodePlatform({ root: fs.mkdtempSync(path.join(os.tmpdir(), "zentavo-e2e-renderer-")) });
    await FrameManager.init();
    await files().mkdir("image");
    for (const [name, bytes] of Object.entries(PICTURES))
      await files().write("image", name, new Uint8Array(bytes));
  })();
  return nodeReady;
}

/**
 * Turns raw RGBA back into a PNG. The array must hold exactly width × height × 4 bytes or fewer,
 * as a longer one makes set throw.
 */
function png(width: number, height: number, rgba: Uint8ClampedArray): Buffer {
  const c = createCanvas(width, height);
  const g = c.getContext("2d");
  const img = g.createImageData(width, height);
  img.data.set(rgba);
  g.putImageData(img, 0, 0);
  return c.toBuffer("image/png");
}

test("five scenes drawn in Chromium match the Node renders", async ({ page }, info) => {
  await nodeSide();
  await openApp(page);
  const report: string[] = [];
  for (const { name, scene } of scenes()) {
    const n = await renderScene(scene);
    const c = await inChromium(page, scene);
    // Stops the test when the sizes differ. Without this, indexes past the shorter buffer would
    // give NaN, and NaN > 2 is false, so missing pixels would count as equal.
    expect([c.width, c.height]).toEqual([n.width, n.height]);
    let off = 0;
    const diff = new Uint8ClampedArray(n.rgba.length);
    for (let i = 0; i < n.rgba.length; i += 4) {
      // The largest channel difference decides, so a pixel counts once however many channels are
      // off. Differences of 1, 3, 0 and 0 give 3, which is above 2 and counts.
      const d = Math.max(
        Math.abs(n.rgba[i] - c.rgba[i]),
        Math.abs(n.rgba[i + 1] - c.rgba[i + 1]),
        Math.abs(n.rgba[i + 2] - c.rgba[i + 2]),
        Math.abs(n.rgba[i + 3] - c.rgba[i + 3]),
      );
      if (d > 2) off++;
      // Equal pixels come out white and differences are made eight times stronger: 3 levels give
      // 255 − 24 = 231, and 32 or more give black.
      diff[i] = diff[i + 1] = diff[i + 2] = 255 - Math.min(255, d * 8);
      diff[i + 3] = 255;
    }
    // A picture of 400 × 866 has 346,400 pixels, so 1,731 may be off, while 1,732 is exactly 0.005
    // and fails.
    const share = off / (n.rgba.length / 4);
    report.push(`${name}: ${(share * 100).toFixed(3)} % of pixels differ by more than 2 levels`);
    // The pictures are written before the check, so they exist for a failing scene as well.
    fs.writeFileSync(info.outputPath(`${name}-node.png`), png(n.width, n.height, n.rgba));
    fs.writeFileSync(info.outputPath(`${name}-chromium.png`), png(c.width, c.height, c.rgba));
    fs.writeFileSync(info.outputPath(`${name}-diff.png`), png(n.width, n.height, diff));
    // A soft check marks the test as failed but lets the loop go on, so the report still covers
    // the remaining scenes.
    expect.soft(share, `${name} differs in ${(share * 100).toFixed(3)} % of pixels`).toBeLessThan(0.005);
  }
  info.annotations.push({ type: "renderer", description: report.join("; ") });
  console.log(report.join("\n"));
});

test("caption layers cut to their ink paint what roomy ones do, in Chromium", async ({ page }) => {
  await openApp(page);
  // Puts the family name in front and keeps the file second. The remaining values pass through
  // unchanged as arguments of the comparison.
  const cases = CAPTION_LAYER_CASES.map(([file, ...rest]) => [layerCheckFamily(file), file, ...rest] as const);
  const diffs = await page.evaluate(async (cases) => {
    const r = await __zentavo.renderer();
    // Fonts are registered one after another and awaited, so they are all ready before the first
    // comparison below.
    for (const [family, file] of cases) await r.registerServedFont(family, `${file}.ttf`);
    return cases.map(([family, , ...rest]) => r.captionLayerDiff(family, ...rest));
  }, cases);
  // One zero is expected per case, with no tolerance, unlike the scene comparison above.
  expect(diffs).toEqual(CAPTION_LAYER_CASES.map(() => 0));
});

test("a rotated device turns its shadow with it in Chromium", async ({ page }) => {
  await openApp(page);
  const p = generateDefaultTemplate(false, 1, 1, 1, 1);
  p.width = 300;
  p.caption!.text = "";
  p.subCaption!.text = "";
  const d = p.frameGroup![0]!.deviceFrame!;
  Object.assign(d, {
    align: new PreviewAlignment(0, 0),
    offsetYPct: 0,
    pagePercentage: 0.15,
    rotationDegrees: 90,
    shadow: new DeviceFrameShadow({ opacity: 1, color: "#ff000000", blur: 0, offsetYPct: 0.1 }),
  });
  p.frameGroup![0]!.screenshotImage = new ScreenshotImage({ path: "" });
  // Width and height are given in pixels here, and the row length of 300 is relied on when pixels
  // are looked up.
  const r = await inChromium(page, { preview: json(p), width: 300, height: 600, exporting: true });
  // Reads the red channel only, which is enough to tell a black shadow from a light background.
  // Point (20, 300) is at index (300 × 300 + 20) × 4 = 360,080.
  const at = (x: number, y: number) => r.rgba[(y * 300 + x) * 4];
  // a 44.7 × 90 box turned a quarter clockwise about (150, 300) spans x 105…195; the offset of
  // 1413 × 0.1 ÷ 3 × 3 = 141.3 units along the box's own "down" now points left: x −36…54
  expect(at(20, 300)).toBeLessThan(40);
  // This point is 10 pixels to the right of the turned box, on the side away from the shadow, so
  // it must stay light.
  expect(at(205, 300)).toBeGreaterThan(200);
  // and nothing where an unturned shadow would have fallen, below the box
  expect(at(150, 440)).toBeGreaterThan(200);
});
