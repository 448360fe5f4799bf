/*
 * Checks the preview layout arithmetic as plain numbers, without drawing. A shared builder
 * supplies a complete default device input, and each device test overrides only the fields it
 * studies. The layout's matrix is then applied to box corners or the centre, so the checks see
 * where points land rather than the matrix entries. The remaining tests call the shadow, caption
 * and cover functions directly with round inputs whose results can be worked out by hand.
 */
import { describe, expect, it } from "vitest";
import {
  applyMatrix,
  captionBlockX,
  captionRowsY,
  contentRect,
  coverSource,
  deviceAspect,
  layoutDevice,
  layoutShadow,
  scaleRatio,
  screenRect,
  type DeviceInput,
} from "./preview_geometry";

// the default phone frame: 1413 × 2844 with its screen at (86, 78), 1242 × 2688
const IPHONE = {
  width: 1413,
  height: 2844,
  borderLeft: 86,
  borderTop: 78,
  borderRight: 85,
  borderBottom: 78,
};

/**
 * The overrides are spread last, so they win over the defaults. `content` is not derived from an
 * overridden width or height: a test that changes the size must pass a matching content area too.
 */
function device(o: Partial<DeviceInput> = {}): DeviceInput {
  return {
    width: 1284,
    height: 2778,
    content: contentRect(1284, 2778, false),
    pagePercentage: 0.7,
    aspect: IPHONE,
    alignX: 0,
    alignY: 1,
    offsetXPct: 0,
    offsetYPct: -0.07,
    offsetDeviceXPct: 0,
    offsetDeviceYPct: 0,
    scale: 1,
    rotationDegrees: 0,
    ...o,
  };
}

describe("device layout", () => {
  it("places the default phone preview at 1284 × 2778", () => {
    const d = layoutDevice(device());
    const tl = applyMatrix(d.matrix, { x: 0, y: 0 });
    // x is (1284 − 966.15) / 2, centred. y is the bottom-aligned 2778 − 1944.6 = 833.4, moved up
    // by 0.07 · 2778 = 194.46.
    expect(tl.x).toBeCloseTo(158.93, 2);
    expect(tl.y).toBeCloseTo(638.94, 2);
    expect(d.w).toBeCloseTo(966.15, 2);
    expect(d.h).toBeCloseTo(1944.6, 2);
    const s = screenRect(d.w, d.h, IPHONE);
    expect(tl.x + s.x).toBeCloseTo(217.73, 2);
    expect(tl.y + s.y).toBeCloseTo(692.27, 2);
    expect(s.width).toBeCloseTo(849.22, 2);
    expect(s.height).toBeCloseTo(1837.93, 2);
  });

  it("scale 0.5 keeps the box's top-left corner", () => {
    const full = layoutDevice(device());
    const half = layoutDevice(device({ scale: 0.5 }));
    const a = applyMatrix(full.matrix, { x: 0, y: 0 });
    const b = applyMatrix(half.matrix, { x: 0, y: 0 });
    // Without rotation the centre terms cancel in e and f, leaving origin plus translation, so the
    // scale never moves this corner.
    expect(b.x).toBeCloseTo(a.x, 6);
    expect(b.y).toBeCloseTo(a.y, 6);
    expect(applyMatrix(half.matrix, { x: half.w, y: half.h }).x).toBeCloseTo(a.x + half.w / 2, 6);
  });

  it("rotation 90 turns the box clockwise about its centre", () => {
    const d = layoutDevice(device({ rotationDegrees: 90 }));
    const centre = applyMatrix(d.matrix, { x: d.w / 2, y: d.h / 2 });
    const plain = layoutDevice(device());
    const plainCentre = applyMatrix(plain.matrix, { x: d.w / 2, y: d.h / 2 });
    expect(centre.x).toBeCloseTo(plainCentre.x, 6);
    expect(centre.y).toBeCloseTo(plainCentre.y, 6);
    // the top-left corner swings to the top-right: clockwise with y pointing down
    const tl = applyMatrix(d.matrix, { x: 0, y: 0 });
    expect(tl.x).toBeCloseTo(centre.x + d.h / 2, 6);
    expect(tl.y).toBeCloseTo(centre.y - d.w / 2, 6);
  });

  it("device offsets move by fractions of the box; absent ones by nothing", () => {
    const a = applyMatrix(layoutDevice(device()).matrix, { x: 0, y: 0 });
    const d = layoutDevice(device({ offsetDeviceXPct: 0.1 }));
    expect(applyMatrix(d.matrix, { x: 0, y: 0 }).x - a.x).toBeCloseTo(d.w / 10, 6);
  });

  it("takes the aspect from the screenshot only when the frame is at most 0.01 opaque", () => {
    const shot = { width: 1000, height: 1000 };
    expect(deviceAspect(0.01, IPHONE, shot)).toEqual(shot);
    expect(deviceAspect(0.011, IPHONE, shot)).toEqual({ width: 1413, height: 2844 });
    // NaN fails every comparison, so the negated `<=` test keeps the frame's proportions.
    expect(deviceAspect(NaN, IPHONE, shot)).toEqual({ width: 1413, height: 2844 });
    expect(deviceAspect(0, IPHONE, { width: 500, height: null })).toEqual({ width: 500, height: 2844 });
  });

  it("a thumbnail lays out in its content area while the height stays the full size's share", () => {
    const c = contentRect(100, 200, true);
    expect(c).toEqual({ x: 1, y: 1, width: 98, height: 198 });
    const d = layoutDevice({ ...device({ width: 100, height: 200, content: c }) });
    // 0.7 · 200, not 0.7 · 198: the border narrows the area for alignment but not the device's
    // height.
    expect(d.h).toBeCloseTo(140, 6);
    expect(d.origin.x).toBeCloseTo(1 + (98 - d.w) / 2, 6);
  });
});

describe("scale ratio and shadows", () => {
  it("uses the layout ratio, not the display", () => {
    expect(scaleRatio(1284, 1284, 3)).toBe(3);
    // 428 · 3 / 1284 = 1.
    expect(scaleRatio(428, 1284, 3)).toBe(1);
  });

  it("scales shadow lengths by the frame's width; the blur by r", () => {
    const r = scaleRatio(1000, 1000, 3);
    const s = layoutShadow({ opacity: 0.5, offsetYPct: 0.1, blur: 10 }, 300, 600, 1000, r, 3)!;
    expect(s.rect.y).toBeCloseTo(100, 6);
    // `toBe` tells 0 from −0; adding the zero offset to the negated zero spread gives plain 0.
    expect(s.rect.x).toBe(0);
    // 255 · 0.5 = 127.5 rounds up.
    expect(s.alpha).toBe(128);
    expect(s.sigma).toBeCloseTo((0.57735 * 10 + 0.5) * 3, 6);
    const grown = layoutShadow({ opacity: 1, expand: 0.03, radius: 0.01 }, 300, 600, 1000, 1, 3)!;
    // The spread is 1000 · 0.03 / 3 = 10 on each side, so both sides grow by 20; the corner radius
    // grows by the same 10.
    expect(grown.rect).toEqual({ x: -10, y: -10, width: 320, height: 620 });
    expect(grown.radius).toBeCloseTo(10 / 3 + 10, 6);
  });

  // null and NaN count as 0, while 0.001 gives an alpha of 0.255, which rounds to 0.
  it.each([[0], [null], [NaN], [0.001]])("opacity %s draws no shadow", (opacity) => {
    expect(layoutShadow({ opacity, blur: 5, offsetYPct: 0.1 }, 10, 10, 1000, 1, 3)).toBeNull();
  });
});

describe("captions and background", () => {
  it("aligns a caption block in its row", () => {
    expect(captionBlockX(400, 100, -1)).toBe(0);
    expect(captionBlockX(400, 100, 0)).toBe(150);
    expect(captionBlockX(400, 100, 1)).toBe(300);
  });

  it("puts the sub-caption lowest, 0.09 of the height above the bottom", () => {
    const c = contentRect(1000, 2000, false);
    // The column is stacked upwards from the margin: 2000 − 180 − 50 − 100 = 1670 for the caption,
    // 1770 for the sub-caption.
    expect(captionRowsY(c, 2000, 100, 50, false)).toEqual([2000 - 180 - 150, 2000 - 180 - 50]);
    expect(captionRowsY(c, 2000, 100, 50, true)).toEqual([180, 280]);
  });

  it("covers a box with the middle of the picture", () => {
    // The height needs the larger scale, max(0.5, 1) = 1, so 50 is cropped from the left and
    // right.
    expect(coverSource(200, 100, 100, 100)).toEqual({ x: 50, y: 0, width: 100, height: 100 });
  });
});
