/*
 * Checks that a preview composed from kept layers looks like one painted in a single pass, and
 * that an edit repaints just the layer it touches. The setup writes a frame and a screenshot into
 * a temporary asset root and builds one PreviewResources that the painters and the direct paints
 * share. A test paints until the result is complete, edits the same preview object in place,
 * paints again and compares raw pixels with direct(). That order matters: direct() does not wait
 * for pictures, so it relies on settled() having loaded them first.
 */
import * as fs from "node:fs";
import * as os from "node:os";
import * as path from "node:path";
import { createCanvas } from "@napi-rs/canvas";
import { beforeAll, describe, expect, it } from "vitest";
import { installNodePlatform, PROJECT_ROOT } from "../platform/node/install";
import { NodeAssets } from "../platform/node/node_assets";
import { AssetsService } from "../platform/assets";
import { canvasEnv, type CanvasLike } from "../platform/canvas";
import { setDebugLogSink } from "../platform/debug_log";
import type { Preview } from "../db/entity/preview";
import { BackgroundGradient } from "../db/entity/background_gradient";
import { DeviceFrameShadow } from "../db/entity/device_frame_shadow";
import { PreviewAlignment } from "../db/entity/preview_alignment";
import { ScreenshotImage } from "../db/entity/screenshot_image";
import { generateDefaultTemplate } from "./utils/template_utils";
import { PreviewResources, appFontLoader } from "./resources";
import { PreviewGenerator, type FrameLike } from "./preview_generator";
import { LayeredPainter } from "./layer_cache";

// A red frame with a transparent screen, a blue screenshot; the preview adds a gradient, two captions
// and a device shadow, as the editor shows it.
const FRAME: FrameLike = {
  size: { width: 600, height: 1200 },
  borderLeft: 40,
  borderTop: 40,
  borderRight: 40,
  borderBottom: 40,
  filePath: "asset/test/frame.png",
};
/**
 * A function, because `resources` gets its value in beforeAll; reading it while the module loads
 * would come too early.
 */
const options = () => ({ frames: () => FRAME, resources });
let resources: PreviewResources;
/**
 * In logical units: with DPR 2 the backing store is 240 × 520 pixels.
 */
const SIZE = { width: 120, height: 260 };
const DPR = 2;

beforeAll(() => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), "zentavo-layers-"));
  fs.mkdirSync(path.join(root, "asset/test"), { recursive: true });
  const f = createCanvas(600, 1200);
  const g = f.getContext("2d");
  g.fillStyle = "#ff0000";
  g.fillRect(0, 0, 600, 1200);
  // Leaves the 40 pixel borders of FRAME: 600 − 2 · 40 = 520 wide and 1200 − 2 · 40 = 1120 high.
  g.clearRect(40, 40, 520, 1120);
  fs.writeFileSync(path.join(root, "asset/test/frame.png"), f.toBuffer("image/png"));
  // A tenth of the 520 × 1120 screen, so the screenshot has the screen's proportions.
  const s = createCanvas(52, 112);
  s.getContext("2d").fillStyle = "#0000ff";
  s.getContext("2d").fillRect(0, 0, 52, 112);
  fs.writeFileSync(path.join(root, "asset/test/shot.png"), s.toBuffer("image/png"));
  installNodePlatform();
  setDebugLogSink(() => {});
  AssetsService.set(
    new NodeAssets([root, path.join(PROJECT_ROOT, "generated"), path.join(PROJECT_ROOT, "public")]),
  );
  resources = new PreviewResources({ fontLoader: appFontLoader });
});

function editorPreview(): Preview {
  const p = generateDefaultTemplate(false, 1, 1, 1, 1);
  p.clearBackground();
  // Eight-digit colours carry the alpha first: this runs from opaque green at the top to opaque
  // yellow at the bottom.
  p.backgroundGradient = new BackgroundGradient({
    colorOne: "#ff00ff00",
    colorTwo: "#ffffff00",
    begin: new PreviewAlignment(0, -1),
    end: new PreviewAlignment(0, 1),
  });
  p.caption!.text = "Layers";
  p.subCaption!.text = "kept between redraws";
  const d = p.frameGroup![0]!.deviceFrame!;
  // With no offset, the blur spreads round the whole device, so the device layer has
  // half-transparent pixels that must blend with the background when composed.
  d.shadow = new DeviceFrameShadow({
    opacity: 0.6,
    color: "#ff000000",
    radius: 0,
    expand: 0,
    blur: 20,
    offsetXPct: 0,
    offsetYPct: 0,
  });
  p.frameGroup![0]!.screenshotImage = new ScreenshotImage({ path: "asset/test/shot.png" });
  return p;
}

function pixels(c: CanvasLike): Uint8ClampedArray {
  return canvasEnv().readPixels(c);
}

/** The same preview painted the plain way: one generator, one full paint. */
function direct(p: Preview): Uint8ClampedArray {
  const c = canvasEnv().createCanvas(SIZE.width * DPR, SIZE.height * DPR);
  const g = c.getContext("2d");
  g.setTransform(DPR, 0, 0, DPR, 0, 0);
  // Uses the shared resources and paints at once; a picture not loaded yet would be missing here
  // and the comparison would fail.
  new PreviewGenerator(p, options()).generate(SIZE, false).paint(g);
  return pixels(c);
}

/** Share of pixels whose channels differ by more than `tol`. */
function differing(a: Uint8ClampedArray, b: Uint8ClampedArray, tol = 8): number {
  let n = 0;
  for (let i = 0; i < a.length; i += 4) {
    // One channel beyond the tolerance is enough to count the pixel, alpha included. Both arrays
    // must have the same length: a missing value in `b` gives NaN, which compares as not
    // different.
    if ([0, 1, 2, 3].some((k) => Math.abs(a[i + k] - b[i + k]) > tol)) n++;
  }
  // The 240 × 520 canvas has 124,800 pixels, so a limit of 0.002 lets at most 249 of them differ.
  return n / (a.length / 4);
}

/**
 * Paints until no picture or font is outstanding and returns the last result, so `repainted`
 * describes that last pass alone. A paint starts the loads it needs; idle() waits for them, and an
 * incomplete layer counts as invalid, so the next paint redraws it.
 */
async function settled(painter: LayeredPainter, target: CanvasLike, p: Preview) {
  let r = painter.paint(target, p, SIZE, DPR);
  // The bound ends the loop when something stays missing; the expectation below then fails instead
  // of the test hanging.
  for (let i = 0; i < 8 && !r.complete; i++) {
    await resources.idle();
    r = painter.paint(target, p, SIZE, DPR);
  }
  expect(r.complete).toBe(true);
  return r;
}

describe("LayeredPainter", () => {
  it("paints what the plain drawing paints, and a move reuses both layers", async () => {
    const painter = new LayeredPainter(options());
    // Starts at 1 × 1 so that the size check below proves paint() resized the backing store.
    const target = canvasEnv().createCanvas(1, 1);
    const p = editorPreview();
    await settled(painter, target, p);
    expect([target.width, target.height]).toEqual([SIZE.width * DPR, SIZE.height * DPR]);
    expect(differing(pixels(target), direct(p))).toBe(0);

    const d = p.frameGroup![0]!.deviceFrame!;
    for (const [x, y] of [
      [0.1, 0.05],
      [0.237, -0.111],
      [-0.4, 0.3],
    ]) {
      d.offsetXPct = x;
      d.offsetYPct = y;
      // The kept layer moves by Math.round of the shift in backing pixels, so it can stand up to
      // half a pixel, 0.25 logical units here, from the exact place on either axis.
      const r = painter.paint(target, p, SIZE, DPR);
      // Holds only while the device's offset stays out of both layer keys; an offset in the key
      // would repaint the device at each step of a drag.
      expect(r.repainted).toEqual({ under: false, device: false });
      // moved by whole pixels: only anti-aliased edges may differ from the exact drawing
      expect(differing(pixels(target), direct(p), 40)).toBeLessThan(0.01);
      // The exact pass draws the device straight onto the target and leaves the valid layer as it
      // was, so the next offset again shifts the layer painted before the loop.
      painter.paint(target, p, SIZE, DPR, true);
      expect(differing(pixels(target), direct(p))).toBe(0);
    }
  });

  it.each([
    [
      "a background change repaints only what lies under the device",
      (p: Preview) => (p.backgroundGradient!.colorTwo = "#ff0000ff"),
      { under: true, device: false },
    ],
    [
      "a caption change repaints only what lies under the device",
      (p: Preview) => (p.caption!.text = "Other"),
      { under: true, device: false },
    ],
    [
      "a scale change repaints only the device",
      (p: Preview) => (p.frameGroup![0]!.deviceFrame!.scale = 0.8),
      { under: false, device: true },
    ],
    [
      "a rotation repaints only the device",
      (p: Preview) => (p.frameGroup![0]!.deviceFrame!.rotationDegrees = 15),
      { under: false, device: true },
    ],
  ])("%s", async (_n, change, repainted) => {
    // A fresh painter for each row, so the layers being reused come from this preview's first
    // settled paint.
    const painter = new LayeredPainter(options());
    const target = canvasEnv().createCanvas(1, 1);
    const p = editorPreview();
    await settled(painter, target, p);
    change(p);
    // If the edit asked for something not yet loaded, the last pass would still report the layer
    // concerned, since an incomplete layer is painted again.
    const r = await settled(painter, target, p);
    expect(r.repainted).toEqual(repainted);
    // a layer composed over the background differs from a direct paint at most in edge pixels
    expect(differing(pixels(target), direct(p))).toBeLessThan(0.002);
  });

  it("a device moved partly out of the canvas and back is whole again", async () => {
    const painter = new LayeredPainter(options());
    const target = canvasEnv().createCanvas(1, 1);
    const p = editorPreview();
    const d = p.frameGroup![0]!.deviceFrame!;
    d.offsetXPct = 0.9; // mostly outside when its layer is painted
    await settled(painter, target, p);
    d.offsetXPct = 0;
    // The layer has the size of the device's bounds, and the clip is applied to the target while
    // composing. The part that was outside is therefore still in the bitmap when the device comes
    // back.
    painter.paint(target, p, SIZE, DPR);
    expect(differing(pixels(target), direct(p), 40)).toBeLessThan(0.01);
  });
});
