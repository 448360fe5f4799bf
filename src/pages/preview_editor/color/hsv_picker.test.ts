/*
 * Checks the HSV picker's colour arithmetic, touch mappings and painters without a browser. The
 * conversions and mappings are compared as numbers, while the painters draw on a canvas from the
 * Node platform and single pixels are read back. Probe points are worked out from the painters'
 * geometry, so a change to a radius, inset or track height there means new coordinates here.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { installNodePlatform } from "../../../platform/node/install";
import { canvasEnv, type Ctx2D } from "../../../platform/canvas";
import { HSLColor, HSVColor, hslToHsv, hsvToHsl, useWhiteForeground as whiteForeground } from "./utils";
import {
  HSVColorPainter,
  IndicatorPainter,
  TrackType,
  areaColorAt,
  paintSlider,
  slideEvent,
  thumbX,
  type Size,
} from "./hsv_painters";

// `paint` takes its canvas from `canvasEnv()`, so the platform has to be installed before the
// tests run.
beforeAll(() => {
  installNodePlatform();
});

type Rgba = [number, number, number, number];

/**
 * Draws once on a new canvas and returns a reader for single pixels of the result.
 */
function paint(size: Size, draw: (ctx: Ctx2D) => void) {
  const env = canvasEnv();
  const c = env.createCanvas(size.width, size.height);
  draw(c.getContext("2d"));
  const px = env.readPixels(c);
  return (x: number, y: number): Rgba => {
    // Pixels lie row by row with four bytes each: (100, 50) on a canvas 200 wide starts at (50 *
    // 200 + 100) * 4 = 40400. Fractional coordinates fall to the pixel that contains them.
    const i = (Math.floor(y) * size.width + Math.floor(x)) * 4;
    return [px[i], px[i + 1], px[i + 2], px[i + 3]];
  };
}

/**
 * The tolerance applies to each channel separately, alpha included.
 */
const near = (got: Rgba, want: Rgba, tol = 3) => got.every((v, i) => Math.abs(v - want[i]) <= tol);

describe("colour model", () => {
  // Magenta-red has blue at 128/255 of full, which puts its hue 60 * 128/255 = 30.12 degrees below
  // 360, at 329.88. Greys have no hue of their own and are expected at 0.
  it.each([
    ["white", 0xffffffff, 0, 0, 1],
    ["black", 0xff000000, 0, 0, 0],
    ["red", 0xffff0000, 0, 1, 1],
    ["yellow", 0xffffff00, 60, 1, 1],
    ["cyan", 0xff00ffff, 180, 1, 1],
    ["magenta-red", 0xffff0080, 329.88, 1, 1],
    ["grey", 0xff808080, 0, 0, 128 / 255],
  ])("%s converts to HSV and back unchanged", (_n, argb, hue, s, v) => {
    const hsv = HSVColor.fromColor(argb);
    expect(hsv.hue).toBeCloseTo(hue, 1);
    expect(hsv.saturation).toBeCloseTo(s, 5);
    expect(hsv.value).toBeCloseTo(v, 5);
    expect(hsv.toColor()).toBe(argb);
  });

  it("keeps alpha, including none", () => {
    expect(HSVColor.fromColor(0x00000000).alpha).toBe(0);
    expect(HSVColor.fromColor(0x80ff0000).toColor()).toBe(0x80ff0000);
    // The green channel must survive even at alpha 0.
    expect(HSVColor.fromAHSV(0, 120, 1, 1).toColor()).toBe(0x0000ff00);
  });

  it("rounds half channels away from zero", () => {
    // value 0.5 is 127.5 per channel
    expect(HSVColor.fromAHSV(1, 0, 0, 0.5).toColor()).toBe(0xff808080);
  });

  // The last two columns are the results with the default bias and with 1.8. The greys pin the
  // switch from white to black: between 129 and 130 by default, and between 233 and 234 with 1.8,
  // in line with 130 * 1.8 = 234.
  it.each([
    ["black", 0xff000000, true, true],
    ["pure blue (86)", 0xff0000ff, true, true],
    ["pure red (139)", 0xffff0000, false, true],
    ["white (255)", 0xffffffff, false, false],
    ["grey 129", 0xff818181, true, true],
    ["grey 130", 0xff828282, false, true],
    ["grey 233", 0xffe9e9e9, false, true],
    ["grey 234", 0xffeaeaea, false, false],
  ])("useWhiteForeground: %s", (_n, color, bias1, bias18) => {
    expect(whiteForeground(color)).toBe(bias1);
    expect(whiteForeground(color, 1.8)).toBe(bias18);
  });

  it("converts between HSV and HSL", () => {
    const l = hsvToHsl(new HSVColor(0.5, 200, 1, 1));
    expect([l.alpha, l.hue, l.saturation, l.lightness]).toEqual([0.5, 200, 1, 0.5]);
    // Black and, below, white are the ends of the lightness scale, where the usual saturation
    // formulas divide zero by zero; a saturation of 0 is expected, not NaN.
    const v = hslToHsv(new HSLColor(1, 10, 0, 0));
    expect([v.alpha, v.hue, v.saturation, v.value]).toEqual([1, 10, 0, 0]);
    const w = hsvToHsl(new HSVColor(1, 0, 0, 1));
    expect([w.saturation, w.lightness]).toEqual([0, 1]);
    // On the way the lightness is 0.7 * (1 - 0.6 / 2) = 0.49, so this pair takes the general path
    // and not an end case.
    const back = hslToHsv(hsvToHsl(new HSVColor(1, 30, 0.6, 0.7)));
    expect(back.saturation).toBeCloseTo(0.6, 9);
    expect(back.value).toBeCloseTo(0.7, 9);
  });
});

describe("area", () => {
  const size = { width: 200, height: 100 };
  const blue = HSVColor.fromColor(0xff0000ff);

  it("maps a touch to saturation across and value down, holding to the edges outside", () => {
    const topRight = areaColorAt(blue, 200, 0, size);
    expect([topRight.saturation, topRight.value, topRight.hue]).toEqual([1, 1, 240]);
    expect(areaColorAt(blue, 37, 100, size).value).toBe(0);
    const outside = areaColorAt(blue, -50, 400, size);
    expect([outside.saturation, outside.value]).toEqual([0, 0]);
    // 50 / 200 gives saturation 0.25 and 1 - 25 / 100 gives value 0.75; the alpha of 0 passes
    // through untouched.
    const mid = areaColorAt(blue.withAlpha(0), 50, 25, size);
    expect([mid.saturation, mid.value, mid.alpha]).toEqual([0.25, 0.75, 0]);
  });

  it("paints white at the top left, the pure hue at the top right, black along the bottom", () => {
    // This colour's marker is centred on (100, 50) with radius 4. It is stroked, not filled, so
    // the last probe, at its centre, still reads the gradient.
    const at = paint(size, (ctx) =>
      new HSVColorPainter(HSVColor.fromAHSV(1, 120, 0.5, 0.5)).paint(ctx, size),
    );
    expect(near(at(0, 0), [255, 255, 255, 255])).toBe(true);
    expect(near(at(199, 0), [0, 255, 0, 255], 4)).toBe(true);
    for (const x of [0, 100, 199]) expect(near(at(x, 99), [0, 0, 0, 255], 4)).toBe(true);
    // half saturation, half value: between white, green and black
    expect(near(at(100, 50), [64, 128, 64, 255], 6)).toBe(true);
  });

  it("rings the marker in white over dark colours and in black over light ones", () => {
    const ringAt = (hsv: HSVColor) => {
      const at = paint(size, (ctx) => new HSVColorPainter(hsv).paint(ctx, size));
      // the ring's radius is 4: probe its leftmost point
      return at(size.width * hsv.saturation - 4, size.height * (1 - hsv.value));
    };
    // The ring is centred on (100, 80), so the probe hits pixel 96. The 1.5 px stroke ends at
    // 96.75 and covers that pixel only in part, hence the wide tolerance.
    expect(near(ringAt(HSVColor.fromAHSV(1, 0, 0.5, 0.2)), [255, 255, 255, 255], 60)).toBe(true);
    expect(near(ringAt(HSVColor.fromAHSV(1, 0, 0.1, 0.9)), [0, 0, 0, 255], 60)).toBe(true);
  });
});

describe("hue slider", () => {
  const W = 300;
  const red = HSVColor.fromColor(0xffff0000);

  // The track is inset by 5 at both ends, leaving a span of 290: the middle gives (150 - 5) / 290
  // * 359 = 179.5. Touches beyond the ends hold at 0 and 359, so the slider does not yield 360.
  it.each([
    [-20, 0],
    [5, 0],
    [W / 2, 179.5],
    [W - 5, 359],
    [W + 40, 359],
  ])("a touch at x %d gives hue %d", (x, hue) => {
    const c = slideEvent(TrackType.hue, red.withValue(0.5), x, W);
    expect(c.hue).toBeCloseTo(hue, 9);
    expect([c.saturation, c.value, c.alpha]).toEqual([1, 0.5, 1]);
  });

  it("puts the thumb at 5 for hue 0 and in the middle of the track for 180", () => {
    expect(thumbX(TrackType.hue, red, W)).toBe(5);
    expect(thumbX(TrackType.hue, red.withHue(180), W)).toBe(5 + (W - 10) / 2);
  });

  it("paints the hue track with a white disc centred on the track at the thumb", () => {
    const size = { width: W, height: 40 };
    const hsv = red.withHue(180);
    const at = paint(size, (ctx) => paintSlider(ctx, size, TrackType.hue, hsv));
    // track is 8 high at y 16..24; the disc has radius 10 about (thumbX, 20)
    expect(near(at(8, 20), [255, 0, 0, 255], 20)).toBe(true);
    // A third of the way along the track is hue 120, pure green.
    expect(near(at(5 + (W - 10) / 3, 20), [0, 255, 0, 255], 20)).toBe(true);
    expect(near(at(150, 20), [255, 255, 255, 255])).toBe(true);
    expect(near(at(150 + 8, 20), [255, 255, 255, 255])).toBe(true);
    // beyond the disc the track shows its hue there, about 197
    expect(near(at(150 + 14, 20), [0, 183, 255, 255], 40)).toBe(true);
    // Above the track and far from the thumb nothing is painted, so the slider leaves its
    // background transparent.
    expect(at(20, 5)[3]).toBe(0);
  });
});

describe("swatch", () => {
  it("shows the checkerboard around and under a translucent circle", () => {
    const size = { width: 40, height: 40 };
    // Alpha 0 makes the circle invisible, so the probes read the bare checkerboard. Its squares
    // are 4 px wide: (21, 21) lies in row 5, column 5, an even sum, hence grey.
    const at = paint(size, (ctx) => new IndicatorPainter(0x00ff0000).paint(ctx, size));
    expect(at(1, 1)).toEqual([204, 204, 204, 255]);
    expect(at(5, 1)).toEqual([255, 255, 255, 255]);
    expect(at(1, 5)).toEqual([255, 255, 255, 255]);
    expect(at(21, 21)).toEqual([204, 204, 204, 255]);
    const opaque = paint(size, (ctx) => new IndicatorPainter(0xff0000ff).paint(ctx, size));
    expect(opaque(20, 20)).toEqual([0, 0, 255, 255]);
    // The circle has radius 20 about (20, 20), and the corner lies about 26 away, so the board
    // shows there even with an opaque colour.
    expect(opaque(1, 1)).toEqual([204, 204, 204, 255]);
  });
});
