/*
 * Renders previews on Node and compares single pixels, or whole buffers byte for byte, with
 * positions worked out by hand. The test pictures are written once, while the platform, the asset
 * roots and PreviewResources are set up anew before each test, so a test starts with no picture
 * loaded. A test builds its record with defaultPreview() or bare(), changes a few fields and hands
 * it to render(). By default that takes the export path, which waits for pictures; `exporting:
 * false` takes the screen path, which draws what is already there. The generator writes defaults
 * into the record it gets, so records are built inside the tests rather than shared between them.
 */
import * as fs from "node:fs";
import * as os from "node:os";
import * as path from "node:path";
import { createCanvas } from "@napi-rs/canvas";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { installNodePlatform, PROJECT_ROOT } from "../platform/node/install";
import { NodeAssets } from "../platform/node/node_assets";
import { AssetsService } from "../platform/assets";
import { canvasEnv } from "../platform/canvas";
import { captureDebugLog } from "../platform/debug_log";
import { files } from "../platform/files";
import type { Preview } from "../db/entity/preview";
import { Caption } from "../db/entity/caption";
import { DeviceFrameShadow } from "../db/entity/device_frame_shadow";
import { BackgroundGradient } from "../db/entity/background_gradient";
import { BackgroundImage } from "../db/entity/background_image";
import { PreviewAlignment } from "../db/entity/preview_alignment";
import { ScreenshotImage } from "../db/entity/screenshot_image";
import { generateDefaultTemplate } from "./utils/template_utils";
import { PreviewResources, appFontLoader } from "./resources";
import {
  PreviewGenerator,
  generateDeviceImage,
  getCaptionText,
  getTextAlign,
  type FrameLike,
  type PreviewDrawing,
} from "./preview_generator";

type Rgba = [number, number, number, number];
const RED: Rgba = [255, 0, 0, 255];
const BLUE: Rgba = [0, 0, 255, 255];
const WHITE: Rgba = [255, 255, 255, 255];
const BLACK: Rgba = [0, 0, 0, 255];

// Stand-in pictures: a red frame with a transparent screen, a blue screenshot, a green background.
function frameImage(
  w: number,
  h: number,
  b: { l: number; t: number; r: number; btm: number },
  colors = ["#ff0000"],
) {
  const c = createCanvas(w, h);
  const g = c.getContext("2d");
  // Several colours become upright stripes of equal width: two on a 60 pixel picture give red for
  // x 0 to 30 and green for 30 to 60.
  colors.forEach((col, i) => {
    g.fillStyle = col;
    g.fillRect((i * w) / colors.length, 0, w / colors.length, h);
  });
  // Must come after the stripes, which cover the whole picture; it cuts out the transparent screen
  // inside the four borders.
  g.clearRect(b.l, b.t, w - b.l - b.r, h - b.t - b.btm);
  return c.toBuffer("image/png");
}

function solid(w: number, h: number, color: string) {
  const c = createCanvas(w, h);
  const g = c.getContext("2d");
  g.fillStyle = color;
  g.fillRect(0, 0, w, h);
  return c.toBuffer("image/png");
}

function frame(
  filePath: string,
  width: number,
  height: number,
  l: number,
  t: number,
  r: number,
  b: number,
): FrameLike {
  // The numbers arrive in the order left, top, right, bottom.
  return { size: { width, height }, borderLeft: l, borderTop: t, borderRight: r, borderBottom: b, filePath };
}

/**
 * Sizes and borders must agree with the pictures written in beforeAll, since the expected pixel
 * positions are worked out from them. The long id is the frame of the default template.
 */
const FRAMES: Record<string, FrameLike> = {
  "apple-iphone-11-pro-max-tinted-default": frame("asset/test/iphone.png", 1413, 2844, 86, 78, 85, 78),
  tall: frame("asset/test/tall.png", 1000, 2000, 50, 50, 50, 50),
  small: frame("asset/test/small.png", 60, 120, 6, 6, 6, 6),
};

const frames = (id: string): FrameLike => {
  const f = FRAMES[id];
  // The generator is expected to catch this error, log it and go on without the device.
  if (!f) throw new Error(`no frame ${id}`);
  return f;
};

let resources: PreviewResources;
let root: string;

beforeAll(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), "zentavo-frames-"));
  fs.mkdirSync(path.join(root, "asset/test"), { recursive: true });
  fs.writeFileSync(
    path.join(root, "asset/test/iphone.png"),
    frameImage(1413, 2844, { l: 86, t: 78, r: 85, btm: 78 }),
  );
  fs.writeFileSync(
    path.join(root, "asset/test/tall.png"),
    frameImage(1000, 2000, { l: 50, t: 50, r: 50, btm: 50 }),
  );
  fs.writeFileSync(
    path.join(root, "asset/test/small.png"),
    frameImage(60, 120, { l: 6, t: 6, r: 6, btm: 6 }, ["#ff0000", "#00ff00"]),
  );
  // Half as wide as high, like the `tall` and `small` frames.
  fs.writeFileSync(path.join(root, "asset/test/shot.png"), solid(40, 80, "#0000ff"));
});

beforeEach(async () => {
  installNodePlatform();
  await files().mkdir("image");
  AssetsService.set(
    new NodeAssets([root, path.join(PROJECT_ROOT, "generated"), path.join(PROJECT_ROOT, "public")]),
  );
  // The background image is read from the `image` file area, unlike the frames and the screenshot,
  // which come from the asset roots.
  await files().write("image", "bg.png", solid(10, 10, "#00ff00"));
  // New for each test: pictures loaded by an earlier one would make the tests of incomplete screen
  // paints depend on their order.
  resources = new PreviewResources({ fontLoader: appFontLoader });
});

/** The type-1 default preview with the stand-in screenshot. */
function defaultPreview(): Preview {
  const p = generateDefaultTemplate(false, 1, 1, 1, 1);
  p.frameGroup![0]!.screenshotImage = new ScreenshotImage({ path: "asset/test/shot.png" });
  return p;
}

/** A preview of `P` pixels wide with no caption text, on a white background. */
function bare(P: number, frameId: string, o: { pagePercentage?: number; opacity?: number } = {}): Preview {
  const p = generateDefaultTemplate(false, 1, 1, 1, 1);
  p.width = P;
  const d = p.frameGroup![0]!.deviceFrame!;
  d.frameId = frameId;
  // Without an offset and with a centred alignment the device box sits in the middle of the
  // render, which keeps the expected coordinates simple.
  d.offsetYPct = 0;
  d.align = new PreviewAlignment(0, 0);
  // The share of the render's height that the device box takes: 0.5 of 600 makes it 300 high, and
  // the `tall` frame then makes it 150 wide.
  d.pagePercentage = o.pagePercentage ?? 0.5;
  d.opacity = o.opacity ?? 1;
  // An empty path is kept and leaves the screen see-through; a null screenshot would be replaced
  // by the placeholder picture.
  p.frameGroup![0]!.screenshotImage = new ScreenshotImage({ path: "" });
  // Empty rather than null, because a null text draws the default word.
  p.caption!.text = "";
  p.subCaption!.text = "";
  return p;
}

interface Render {
  gen: PreviewGenerator;
  drawing: PreviewDrawing;
  at(x: number, y: number): Rgba;
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

/**
 * Paints the record into a new canvas of w × h pixels and returns the pixels with a reader for
 * single points. Every call makes its own generator but uses the test's `resources`, so pictures
 * loaded by one render are there for the next.
 */
async function render(
  p: Preview,
  w: number,
  h: number,
  o: { thumbnail?: boolean; exporting?: boolean } = {},
) {
  const gen = new PreviewGenerator(p, { frames, resources });
  // Only an explicit false selects the screen path. `thumbnail` has an effect on that path alone,
  // as export() is not given it.
  const drawing =
    o.exporting === false
      ? gen.generate({ width: w, height: h }, !!o.thumbnail)
      : await gen.export({ width: w, height: h });
  const c = canvasEnv().createCanvas(w, h);
  drawing.paint(c.getContext("2d"));
  const data = canvasEnv().readPixels(c);
  const at = (x: number, y: number): Rgba => {
    // Four bytes per pixel, row by row. Point (20.5, 94) on a canvas 500 wide reads pixel (20,
    // 94), at index (94 · 500 + 20) · 4 = 188080. An x at or beyond the width would read from the
    // next row.
    const i = (Math.floor(y) * w + Math.floor(x)) * 4;
    return [data[i], data[i + 1], data[i + 2], data[i + 3]];
  };
  return { gen, drawing, at, data, width: w, height: h } satisfies Render;
}

function near(a: Rgba, b: Rgba, tol = 3): boolean {
  // Each channel may be off by `tol`, alpha included, so a transparent pixel does not pass for an
  // opaque black one.
  return a.every((v, i) => Math.abs(v - b[i]) <= tol);
}

function expectColor(r: Render, x: number, y: number, c: Rgba, tol = 3): void {
  const got = r.at(x, y);
  expect(near(got, c, tol), `pixel (${x}, ${y}) is ${got}, expected ${c}`).toBe(true);
}

describe("default-data step", () => {
  it("gives a preview without a screenshot the placeholder and an invisible stroke", () => {
    const p = generateDefaultTemplate(false, 1, 1, 1, 1);
    expect(p.frameGroup![0]!.screenshotImage).toBeNull();
    // Generating alone fills in the defaults, before any paint, and it does so on the caller's
    // record: the screenshot that was null above is read back from `p` below.
    new PreviewGenerator(p, { frames, resources }).generate({ width: 428, height: 926 }, false);
    const shot = p.frameGroup![0]!.screenshotImage!;
    expect(shot.path).toBe("asset/images/screen_placeholder.jpg");
    expect({ ...shot.stroke }).toEqual({ radius: 0, width: 0, color: "#00000000", opacity: 0 });
  });

  it("keeps an empty path empty, and the screen shows what lies behind it", async () => {
    const p = defaultPreview();
    p.frameGroup![0]!.screenshotImage!.path = "";
    const r = await render(p, 1284, 2778);
    expect(p.frameGroup![0]!.screenshotImage!.path).toBe("");
    // This point lies well inside the screen, so white there means that neither a screenshot nor a
    // placeholder was painted.
    expectColor(r, 600, 1500, WHITE);
  });
});

describe("geometry on Node renders", () => {
  it("places the default phone preview's device box and screenshot at 1284 × 2778", async () => {
    const r = await render(defaultPreview(), 1284, 2778);
    expect(r.gen.ratio).toBe(3);
    // device box (158.93, 638.94) 966.15 × 1944.60; screenshot (217.73, 692.27) 849.22 × 1837.93
    expectColor(r, 160, 640, RED);
    expectColor(r, 157, 640, WHITE);
    // The probes stand a pixel or two on either side of the edges. The box ends at x = 158.93 +
    // 966.15 = 1125.08, so 1123 is red and 1126 white; the screenshot ends at 217.73 + 849.22 =
    // 1066.95 and at y = 692.27 + 1837.93 = 2530.20.
    expectColor(r, 1123, 2582, RED);
    expectColor(r, 1126, 2582, WHITE);
    expectColor(r, 219, 694, BLUE);
    expectColor(r, 216, 694, RED);
    expectColor(r, 219, 691, RED);
    expectColor(r, 1065, 2529, BLUE);
    expectColor(r, 1068, 2529, RED);
    expectColor(r, 1065, 2531, RED);
  });

  it("takes the box's proportions from the screenshot at opacity 0.01, from the frame at 0.011", async () => {
    const wide = (opacity: number) => {
      const p = bare(300, "tall", { opacity, pagePercentage: 0.5 });
      p.solidColor = "#000000";
      // The record's 600 × 300 sets the proportions here, although the picture itself is 40 × 80.
      Object.assign(p.frameGroup![0]!.screenshotImage!, {
        path: "asset/test/shot.png",
        width: 600,
        height: 300,
      });
      return render(p, 300, 600);
    };
    // h = 300; w = 600 from the screenshot, 150 from the frame: the picture sits 0.7·0 inside the screen
    const a = await wide(0.01);
    expectColor(a, 5, 300, BLUE);
    // At 0.01 the box is 300 · 600 / 300 = 600 wide and covers x = 5. At 0.011 it is 300 · 1000 /
    // 2000 = 150 wide and spans x 75 to 225, so x = 5 shows the black background and the centre
    // still shows the screenshot.
    const b = await wide(0.011);
    expectColor(b, 5, 300, BLACK);
    expectColor(b, 150, 300, BLUE);
  });

  it("rotation 90 stands the box on its side about its centre", async () => {
    const p = bare(300, "tall", { pagePercentage: 0.25 });
    p.frameGroup![0]!.deviceFrame!.rotationDegrees = 90;
    const r = await render(p, 300, 600);
    // unrotated 75 × 150 at (112.5, 225); rotated it spans x 75…225, y 262.5…337.5
    expectColor(r, 77, 300, RED);
    // The frame's border is 50 · 75 / 1000 = 3.75 pixels thick, so x = 77 and y = 264 both fall on
    // red just inside the turned box.
    expectColor(r, 150, 264, RED);
    expectColor(r, 150, 240, WHITE);
    expectColor(r, 73, 300, WHITE);
  });

  it("a thumbnail of 100 × 200 lays out in 98 × 198 inside its rounded border", async () => {
    const p = defaultPreview();
    p.solidColor = "#0000ff";
    p.caption!.text = "";
    p.subCaption!.text = "";
    const r = await render(p, 100, 200, { thumbnail: true, exporting: false });
    // The first render takes the screen path with nothing loaded, so it has the border and
    // background but no frame; the second can draw the frame.
    await resources.loadPicture("asset/test/iphone.png");
    const again = await render(p, 100, 200, { thumbnail: true, exporting: false });
    expectColor(r, 50, 0, [0xee, 0xee, 0xee, 255]);
    expectColor(r, 0, 100, [0xee, 0xee, 0xee, 255]);
    // The corner outside the rounding stays transparent, because the screen path puts no white
    // backdrop behind the preview.
    expect(r.at(0, 0)[3]).toBe(0);
    expectColor(r, 5, 100, BLUE);
    // the device is still 0.7 of the full 200 high: its top edge at 1 + 198 - 140 - 14 = 45
    expectColor(again, 50, 45.5, RED);
    expectColor(again, 50, 44, BLUE);
  });
});

describe("shadows", () => {
  function shadowed(rotation: number, s: Partial<DeviceFrameShadow> | null) {
    const p = bare(300, "tall", { pagePercentage: 0.25 });
    const d = p.frameGroup![0]!.deviceFrame!;
    d.rotationDegrees = rotation;
    // Defaults to an opaque black shadow without blur, so its edges are sharp enough to probe; `s`
    // is spread last and overrides these. A null `s` removes the shadow altogether.
    d.shadow = s ? new DeviceFrameShadow({ opacity: 1, color: "#ff000000", blur: 0, ...s }) : null;
    return render(p, 300, 600);
  }

  it("an offset of 0.1 on a frame 1000 wide at Sw = P moves the shadow 100 down", async () => {
    const r = await shadowed(0, { offsetYPct: 0.1 });
    // box 75 × 150 at (112.5, 225): the shadow spans y 325…475
    expectColor(r, 150, 470, BLACK);
    // The shift is 0.1 of the frame's own width of 1000, not of the 75 pixel box, which would give
    // just 7.5. The probe at x = 110 shows that nothing moved sideways.
    expectColor(r, 150, 480, WHITE);
    expectColor(r, 110, 400, WHITE);
  });

  it("rotates and scales with the device", async () => {
    const r = await shadowed(90, { offsetYPct: 0.1 });
    // the box's "down" now points left: the shadow lies 100 to the left of the turned box
    expectColor(r, 40, 300, BLACK);
    // The turned box spans x 75 to 225 and y 262.5 to 337.5, and its shadow x −25 to 125. An
    // offset that did not turn with the device would cover y 362.5 to 437.5 and blacken (150,
    // 420).
    expectColor(r, 150, 420, WHITE);
    expectColor(r, 260, 300, WHITE);
  });

  it("an opacity-0 shadow draws nothing, whatever else it holds", async () => {
    const none = await shadowed(0, null);
    const zero = await shadowed(0, { opacity: 0, offsetYPct: 0.1, blur: 20, expand: 0.1 });
    // Compares every byte, so even the faintest trace of blur or expansion would show.
    expect(Buffer.compare(Buffer.from(none.data), Buffer.from(zero.data))).toBe(0);
  });

  it("blurs by the stored blur times r", async () => {
    const r = await shadowed(0, { offsetYPct: 0.1, blur: 10 });
    // The shadow's lower edge is at 225 + 150 + 100 = 475. Without blur the red channel there
    // would be near 0 or 255, outside the range accepted below.
    const edge = r.at(150, 475)[0];
    // a soft edge: half-way grey right at the shadow's edge
    expect(edge).toBeGreaterThan(80);
    expect(edge).toBeLessThan(180);
  });
});

describe("background and captions", () => {
  // Each row gives the layers present and the colour expected on top: image before gradient before
  // solid colour, and white when none can be drawn.
  it.each([
    ["image over gradient and colour", { image: true, gradient: true, color: "#ff0000ff" }, [0, 255, 0, 255]],
    ["gradient over colour", { gradient: true, color: "#ff0000ff" }, [255, 0, 0, 255]],
    ["colour alone", { color: "#ff0000ff" }, BLUE],
    ["nothing: the export's white backdrop", {}, WHITE],
    ["an unreadable colour counts as absent", { color: "#zzzzzz" }, WHITE],
  ])("%s", async (_n, o: { image?: boolean; gradient?: boolean; color?: string }, top) => {
    // At 0.1 the device box is 30 × 60 in the middle, well away from the probe at (5, 0).
    const p = bare(300, "tall", { pagePercentage: 0.1 });
    p.solidColor = o.color ?? null;
    if (o.gradient) {
      p.backgroundGradient = new BackgroundGradient({
        colorOne: "#ff0000",
        colorTwo: "#ffff00",
        begin: new PreviewAlignment(0, -1),
        end: new PreviewAlignment(0, 1),
      });
    }
    if (o.image) p.backgroundImage = new BackgroundImage({ path: "bg.png" });
    const r = await render(p, 300, 600);
    // The gradient starts in red at the top and has hardly moved towards yellow in the first row,
    // hence the wider tolerance of 6.
    expectColor(r, 5, 0, top as Rgba, 6);
  });

  it("a gradient runs from begin to end", async () => {
    const p = bare(300, "tall", { pagePercentage: 0.1 });
    p.backgroundGradient = new BackgroundGradient({
      colorOne: "#ff0000",
      colorTwo: "#0000ff",
      begin: new PreviewAlignment(-1, 0),
      end: new PreviewAlignment(1, 0),
    });
    const r = await render(p, 300, 600);
    // The centres of the outermost pixels lie 0.5 / 300 of the way in, so they are almost pure end
    // colours.
    expectColor(r, 0, 10, RED, 6);
    expectColor(r, 299, 10, BLUE, 6);
  });

  // A black caption without offsets and an empty sub-caption. With P = 1500, a render 500 wide has
  // ratio 1, so stored caption sizes equal pixels; `o` overrides the other values.
  function captioned(o: Partial<Caption>, above = true, P = 1500): Preview {
    const p = bare(P, "tall", { pagePercentage: 0.1 });
    p.isCaptionAbove = above;
    const c = p.caption!;
    Object.assign(c, { text: "III", color: "#ff000000", offsetXPct: 0, offsetYPct: 0, ...o });
    return p;
  }

  it("a left-aligned caption's block starts 20 × r from the left; align.y moves nothing", async () => {
    const p = captioned({ align: new PreviewAlignment(-1, 0), backgroundColor: "#ff0000ff" });
    const r = await render(p, 500, 1000);
    expect(r.gen.ratio).toBe(1);
    const y = 90 + 4; // inside the box's top padding, below the 0.09 margin
    // Pixels 20 and 19 are neighbours, so together they fix the block's left edge at exactly 20.
    expectColor(r, 20.5, y, BLUE);
    expectColor(r, 19.5, y, WHITE);
    // Only align.y differs from the first render, so identical bytes show that it plays no part in
    // placing the caption.
    p.caption!.align = new PreviewAlignment(-1, 1);
    const moved = await render(p, 500, 1000);
    expect(Buffer.compare(Buffer.from(r.data), Buffer.from(moved.data))).toBe(0);
  });

  it("paddings without a background colour act as 0", async () => {
    const plain = await render(
      captioned({ backgroundColorPaddingX: 0, backgroundColorPaddingY: 0 }),
      500,
      1000,
    );
    // Same caption with 50 instead of 0 on both axes; any influence on size or position would
    // change the bytes.
    const padded = await render(
      captioned({ backgroundColorPaddingX: 50, backgroundColorPaddingY: 50 }),
      500,
      1000,
    );
    expect(Buffer.compare(Buffer.from(plain.data), Buffer.from(padded.data))).toBe(0);
  });

  it("with the captions below, the sub-caption sits lowest, 0.09 × Sh above the bottom", async () => {
    const p = captioned({}, false);
    Object.assign(p.subCaption!, { text: "x", backgroundColor: "#ff00ff00", offsetXPct: 0, offsetYPct: 0 });
    const r = await render(p, 500, 1000);
    // The block's lower edge is at 1000 − 0.09 · 1000 = 910: y = 909 is still green and y = 911 is
    // white.
    expectColor(r, 250, 909, [0, 255, 0, 255]);
    expectColor(r, 250, 911, WHITE);
  });

  it("draws the caption text in ink, scaled by r", async () => {
    const small = await render(captioned({ align: new PreviewAlignment(-1, 0) }), 500, 1000);
    // Only P differs: 500 instead of 1500 raises the ratio from 1 to 3 at the same render width.
    const big = await render(captioned({ align: new PreviewAlignment(-1, 0) }, true, 500), 500, 1000);
    const ink = (r: Render) => {
      let n = 0;
      for (let i = 0; i < r.data.length; i += 4) if (r.data[i + 1] < 128) n++;
      return n;
    };
    expect(big.gen.ratio).toBe(3);
    expect(ink(small)).toBeGreaterThan(50);
    // three times the size: about nine times the ink
    expect(ink(big) / ink(small)).toBeGreaterThan(6);
  });

  // A null text becomes the default word for its kind, while an empty one stays empty.
  // Upper-casing comes after that choice, so it applies to the default word too.
  it.each([
    [{ text: null }, true, "Caption"],
    [{ text: null }, false, "SubCaption"],
    [{ text: null, isAllUpCase: true }, true, "CAPTION"],
    [{ text: "" }, true, ""],
    [{ text: "Time", isAllUpCase: true }, false, "TIME"],
  ])("caption text of %j (caption: %s) is %j", (o, isCaption, text) => {
    expect(getCaptionText(new Caption(o), isCaption)).toBe(text);
  });

  it("aligns lines by align.x", () => {
    expect(getTextAlign(new PreviewAlignment(-1, 0))).toBe("left");
    expect(getTextAlign(new PreviewAlignment(1, 1))).toBe("right");
    // A value between the ends is not rounded to the nearer side; it centres.
    expect(getTextAlign(new PreviewAlignment(-0.5, 0))).toBe("center");
    expect(getTextAlign(null)).toBe("center");
  });
});

describe("frame picture", () => {
  it("a tinted frame paints every opaque pixel in the tint", () => {
    const p = bare(300, "small");
    p.frameGroup![0]!.deviceFrame!.color = "#ff2c8ded";
    // The image is generated from what is loaded at that moment, so the frame picture has to be
    // there first.
    return resources.loadPicture("asset/test/small.png").then(() => {
      const d = generateDeviceImage(p, { height: 120, frames, resources });
      expect([d.width, d.height]).toEqual([60, 120]);
      const c = canvasEnv().createCanvas(60, 120);
      d.paint(c.getContext("2d"));
      const px = canvasEnv().readPixels(c);
      let opaque = 0;
      for (let i = 0; i < px.length; i += 4) {
        // Skips the cut-out screen and any half-transparent edge pixels, whose colour values are
        // not exact.
        if (px[i + 3] < 250) continue;
        opaque++;
        // The source picture is half red and half green; one colour throughout shows that the tint
        // replaces the picture's colours instead of mixing with them.
        expect([px[i], px[i + 1], px[i + 2]]).toEqual([0x2c, 0x8d, 0xed]);
      }
      // The whole frame less its screen: 7200 − 5184 = 2016 pixels, the screen being 60 − 12 wide
      // and 120 − 12 high.
      expect(opaque).toBe(60 * 120 - 48 * 108);
    });
  });
});

describe("what cannot be drawn", () => {
  it("a frame the catalogue lacks drops the device group, keeps the rest and logs one line", async () => {
    const p = bare(300, "nowhere");
    p.solidColor = "#0000ff";
    // Capturing has to begin before the render, since the line is written while the preview is
    // generated or painted.
    const log = captureDebugLog();
    const r = await render(p, 300, 600);
    log.stop();
    expect(log.lines.filter((l) => l.startsWith("preview frame missing:"))).toEqual([
      "preview frame missing: nowhere",
    ]);
    expectColor(r, 150, 300, BLUE);
  });

  // None of these widths gives a usable ratio, so the blue solid colour is not drawn either.
  it.each([[0], [NaN], [null], [Infinity]])(
    "a preview of width %s draws only its backdrop",
    async (width) => {
      const p = defaultPreview();
      p.solidColor = "#0000ff";
      p.width = width;
      const r = await render(p, 50, 100);
      // All bytes 255 is the opaque white backdrop of an export; the screen path below has none,
      // so its canvas stays transparent, all bytes 0.
      expect(r.data.every((v) => v === 255)).toBe(true);
      const screen = await render(p, 50, 100, { exporting: false });
      expect(screen.data.every((v) => v === 0)).toBe(true);
    },
  );

  it("a record without captions or frame groups still draws, and nothing throws", async () => {
    const p = defaultPreview();
    p.solidColor = "#0000ff";
    // The three parts are removed together, so the solid colour is all that is left to draw.
    p.caption = null;
    p.subCaption = null;
    p.frameGroup = null;
    const r = await render(p, 50, 100);
    expectColor(r, 25, 50, BLUE);
  });
});

describe("export", () => {
  it("waits for every picture, where the screen draws what it has and repaints later", async () => {
    const p = defaultPreview();
    // Has to run before the export below, which loads the pictures into the shared resources;
    // after it, the screen paint would already be complete.
    const screen = await render(p, 428, 926, { exporting: false });
    expectColor(screen, 214, 463, WHITE);
    expect(screen.drawing.complete).toBe(false);
    // A picture that is still missing is listed too, so a caller can tell which arrival calls for
    // a repaint.
    expect(screen.drawing.resources.has("asset/test/shot.png")).toBe(true);
    const exported = await render(p, 428, 926);
    expectColor(exported, 214, 463, BLUE);
  });

  it("a caption font that fails to load leaves the caption in the default family", async () => {
    const withFont = captionFontPreview("Nowhere Sans", "/fonts/nowhere.ttf");
    const plain = captionFontPreview(null, null);
    // The records differ only in the family and its address. Equal bytes mean that the failed load
    // neither stopped the export nor changed the text's look.
    const a = await render(withFont, 500, 1000);
    const b = await render(plain, 500, 1000);
    expect(Buffer.compare(Buffer.from(a.data), Buffer.from(b.data))).toBe(0);
  });

  it("a layer that fails to draw fails the export, where the screen leaves it out", async () => {
    const p = captioned();
    const gen = new PreviewGenerator(p, { frames, resources });
    const c = canvasEnv().createCanvas(150, 300);
    const g = c.getContext("2d");
    // Replaces the method on this one context, so text measuring fails here and other canvases
    // keep working.
    g.measureText = () => {
      throw new Error("no glyphs");
    };
    const log = captureDebugLog();
    const exported = await gen.export({ width: 150, height: 300 });
    // The error names the layer that failed along with the cause. The screen paint on the same
    // context meets the same error but does not throw.
    expect(() => exported.paint(g)).toThrow(/captions no glyphs/);
    // the bundled family is loaded now, so the screen paints its captions too
    gen.generate({ width: 150, height: 300 }, false).paint(g);
    log.stop();
    // One line from each paint: the export logs the failure as well as throwing it.
    expect(log.lines.filter((l) => l.startsWith("preview paint failed:"))).toHaveLength(2);
  });

  it.each([
    ["a begin point beyond reach", new PreviewAlignment(0, 1e308), new PreviewAlignment(0, 1)],
    ["an end point beyond reach", new PreviewAlignment(0, -1), new PreviewAlignment(-1e308, 0)],
  ])("a gradient with %s paints its end colour", async (_n, begin, end) => {
    const p = bare(300, "tall", { pagePercentage: 0.1 });
    // Scaled to a render hundreds of pixels wide and high, 1e308 exceeds the largest double, about
    // 1.8e308. With no finite line to run along, the fill is `colorTwo` from corner to corner.
    p.backgroundGradient = new BackgroundGradient({ colorOne: "#ff0000", colorTwo: "#0000ff", begin, end });
    const r = await render(p, 300, 600);
    expectColor(r, 5, 5, BLUE);
    expectColor(r, 295, 595, BLUE);
  });

  // Unlike the helper of the same name among the caption tests, this one leaves the template's
  // caption colour, alignment and offsets as they are.
  function captioned(): Preview {
    const p = bare(300, "tall", { pagePercentage: 0.1 });
    p.caption!.text = "Hello";
    return p;
  }

  function captionFontPreview(family: string | null, url: string | null): Preview {
    const p = bare(1500, "tall", { pagePercentage: 0.1 });
    p.caption!.text = "Hello";
    p.caption!.font!.family = family;
    p.caption!.font!.fontUrl = url;
    return p;
  }
});
