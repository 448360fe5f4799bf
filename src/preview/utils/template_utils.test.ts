/*
 * Checks the default previews in two ways. The first suite turns each generated preview into plain
 * JSON and compares it whole with an object assembled from base() plus the type's row in CASES.
 * The second draws a preview twice with one property changed and reads from the differing pixel
 * rows where the sub-caption and the device sit. Frame ids, colours and numbers are written out
 * again here instead of imported, so a change to a default has to be made in the template code and
 * in this table.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { installNodePlatform } from "../../platform/node/install";
import { jsonEncode } from "../../db/json/json_codec";
import type { Preview } from "../../db/entity/preview";
import { generateDefaultTemplate } from "./template_utils";
import { PreviewGenerator } from "../preview_generator";
import { canvasEnv } from "../../platform/canvas";
import { FrameManager } from "./frame_manager";

// A file-level hook runs before the hooks nested in a describe, so the platform is installed by
// the time FrameManager.init runs.
beforeAll(() => installNodePlatform());

const IPHONE = "apple-iphone-11-pro-max-tinted-default";
const IPAD = "apple-ipad-pro-13-inch-white-default";
const PIXEL = "google-pixel-4-xl-black-default";
const NEXUS = "htc-nexus-9-black-default";
/**
 * Order matters: expected() indexes this list by position, and a reordering in the template code
 * fails the landscape types.
 */
const GRADIENTS = [
  ["#8441A4", "#FF5B94"],
  ["#5650DE", "#F869D5"],
  ["#730062", "#BC0056"],
  ["#EA4D2C", "#FFA62E"],
];

type Json = Record<string, unknown>;
/**
 * The trip through JSON text leaves plain objects that compare with literals. It also erases the
 * difference between 60 and 60.0, which is why the stored text form has its own test below.
 */
const plain = (p: Preview): Json => JSON.parse(jsonEncode(p.toJson())) as Json;
const at = (x: number, y: number) => ({ x, y });

/** The base preview of every type, as plain JSON. */
function base(o: { galleryId: number; orderIndex: number; platform: number; type: number | null }): Json {
  const font = (size: number, lineHeight: number) => ({
    family: null,
    fontUrl: null,
    lineHeight,
    weight: null,
    style: null,
    size,
  });
  // The sub-caption leaves isAbove null because the template never sets it there; toEqual tells
  // null from false, so the two captions need different values.
  const caption = (isCaption: boolean) => ({
    isAbove: isCaption ? true : null,
    isEnabled: true,
    text: null,
    font: isCaption ? font(60, 60) : font(40, 40),
    color: isCaption ? "#333333" : "#666666",
    backgroundColor: null,
    backgroundColorPaddingX: 6,
    backgroundColorPaddingY: 3,
    offsetXPct: 0,
    offsetYPct: isCaption ? -0.04 : -0.01,
    align: at(0, 0),
    isAllUpCase: false,
    isBold: isCaption,
  });
  // The null entries are part of the check, as toEqual does not accept a missing key for null. The
  // object is built anew on each call, so expected() may overwrite its fields.
  return {
    id: null,
    galleryId: o.galleryId,
    orderIndex: o.orderIndex,
    platform: o.platform,
    isActive: null,
    language: null,
    width: 1284,
    height: 2778,
    createTime: null,
    updateTime: null,
    isCaptionAbove: true,
    isDeviceFrameVisible: null,
    isPad: false,
    solidColor: "#FFFFFF",
    frameGroup: [
      {
        deviceFrame: {
          frameId: IPHONE,
          isHide: false,
          color: null,
          offsetXPct: 0,
          offsetYPct: -0.07,
          offsetDeviceXPct: 0,
          offsetDeviceYPct: 0,
          rotationDegrees: 0,
          scale: 1,
          opacity: 1,
          shadow: null,
          pagePercentage: 0.7,
          align: at(0, 1),
        },
        screenshotImage: null,
      },
    ],
    backgroundImage: null,
    backgroundGradient: null,
    caption: caption(true),
    subCaption: caption(false),
    layoutId: null,
    previewType: o.type,
  };
}

interface Case {
  type: number | null;
  isAndroid: boolean;
  size: [number, number];
  isPad: boolean;
  frameId: string;
  /**
   * Means the left-aligned device with a gradient, not the page shape: type 4 is 2880 wide and
   * 1800 high, yet false, because it is formatted like the iPad portrait.
   */
  landscape: boolean;
  /**
   * Kept apart from isPad, since type 4 shows the tablet placeholder while its isPad is false.
   */
  tabletShot: boolean;
  /**
   * Here oy and ox are offsetYPct and offsetXPct. A left-out ox or text keeps the base value, 0 or
   * null, whereas an empty text is a value of its own and replaces the null.
   */
  caption: { size: number; oy: number; text?: string; ox?: number };
  sub: { oy: number; text?: string; ox?: number };
  /** The device's offsetYPct where it is not the base -0.07. */
  deviceOy?: number;
}

// prettier-ignore
const CASES: Case[] = [
  { type: 1, isAndroid: false, size: [1284, 2778], isPad: false, frameId: IPHONE, landscape: false, tabletShot: false, caption: { size: 60, oy: -0.035 }, sub: { oy: -0.015 } },
  { type: 2, isAndroid: false, size: [2778, 1284], isPad: false, frameId: IPHONE, landscape: true, tabletShot: false, caption: { size: 160, oy: 0.13, ox: 0.4, text: "TIME\nTRAVEL" }, sub: { oy: 0.1, ox: 0.4, text: "" } },
  { type: 3, isAndroid: false, size: [2048, 2732], isPad: true, frameId: IPAD, landscape: false, tabletShot: true, caption: { size: 100, oy: -0.02, text: "Your Caption" }, sub: { oy: -0.015, text: "" } },
  { type: 4, isAndroid: false, size: [2880, 1800], isPad: false, frameId: IPHONE, landscape: false, tabletShot: true, caption: { size: 100, oy: -0.02, text: "Your Caption" }, sub: { oy: -0.015, text: "" } },
  { type: 5, isAndroid: true, size: [1080, 1920], isPad: false, frameId: PIXEL, landscape: false, tabletShot: false, caption: { size: 60, oy: -0.045 }, sub: { oy: -0.025 }, deviceOy: -0.02 },
  { type: 6, isAndroid: true, size: [1920, 1080], isPad: false, frameId: PIXEL, landscape: true, tabletShot: false, caption: { size: 160, oy: 0.1, ox: 0.35, text: "TIME\nTRAVEL" }, sub: { oy: 0.1, ox: 0.35, text: "" } },
  { type: 7, isAndroid: true, size: [1920, 1080], isPad: true, frameId: NEXUS, landscape: true, tabletShot: true, caption: { size: 150, oy: 0.1, ox: 0.4, text: "TIME\nTRAVEL" }, sub: { oy: 0.1, ox: 0.35, text: "" } },
  // unknown or absent types: the base preview, sized and framed by isAndroid
  { type: 9, isAndroid: true, size: [1080, 1920], isPad: false, frameId: PIXEL, landscape: false, tabletShot: false, caption: { size: 60, oy: -0.04 }, sub: { oy: -0.01 } },
  { type: null, isAndroid: false, size: [1284, 2778], isPad: false, frameId: IPHONE, landscape: false, tabletShot: false, caption: { size: 60, oy: -0.04 }, sub: { oy: -0.01 } },
];

function expected(c: Case, orderIndex: number): Json {
  const platform = c.isAndroid ? 2 : 1;
  const e = base({ galleryId: 7, orderIndex, platform, type: c.type }) as any;
  [e.width, e.height] = c.size;
  e.isPad = c.isPad;
  const group = e.frameGroup[0];
  group.deviceFrame.frameId = c.frameId;
  // Has to come before the landscape block, which sets offsetYPct to 0 and would override it.
  if (c.deviceOy !== undefined) group.deviceFrame.offsetYPct = c.deviceOy;
  if (c.tabletShot) {
    group.screenshotImage = {
      fit: null,
      path: "asset/images/screen_placeholder_tablet.jpeg",
      offsetXPct: null,
      offsetYPct: null,
      shadow: null,
      stroke: null,
      width: null,
      height: null,
    };
  }
  if (c.landscape) {
    Object.assign(group.deviceFrame, {
      align: at(-1, 0),
      pagePercentage: 0.85,
      offsetXPct: 0.05,
      offsetYPct: 0,
    });
    // For positions from 0 up, % 4 equals the & 3 of the template code: 4 gives 0 in both.
    const [colorOne, colorTwo] = GRADIENTS[orderIndex % 4];
    e.backgroundGradient = { isSet: null, colorOne, colorTwo, begin: at(0, -1), end: at(0, 1) };
    // Only the caption turns white; the sub-caption keeps #666666 in landscape too.
    Object.assign(e.caption, { color: "#ffffffff", align: at(-1, 0) });
    e.subCaption.align = at(-1, 0);
  }
  // Only the size changes. The line height stays 60 even where the size is 160.
  e.caption.font.size = c.caption.size;
  e.caption.offsetYPct = c.caption.oy;
  if (c.caption.ox !== undefined) e.caption.offsetXPct = c.caption.ox;
  if (c.caption.text !== undefined) e.caption.text = c.caption.text;
  e.subCaption.offsetYPct = c.sub.oy;
  if (c.sub.ox !== undefined) e.subCaption.offsetXPct = c.sub.ox;
  if (c.sub.text !== undefined) e.subCaption.text = c.sub.text;
  return e;
}

describe("generateDefaultTemplate", () => {
  it.each(CASES)("type $type (isAndroid $isAndroid) gives its default preview field by field", (c) => {
    // Positions 0 to 3 reach each gradient once and 4 wraps round to the first. For the other
    // types only the stored orderIndex may differ.
    for (const orderIndex of [0, 1, 2, 3, 4]) {
      const p = generateDefaultTemplate(c.isAndroid, 7, orderIndex, c.isAndroid ? 2 : 1, c.type);
      expect(plain(p)).toEqual(expected(c, orderIndex));
      expect(p.id).toBeNull();
    }
  });

  it("picks the landscape gradient by orderIndex & 3", () => {
    // Comparing colorOne is enough, as it differs in all four pairs.
    const colors = [0, 1, 2, 3, 4, 5].map(
      (i) => generateDefaultTemplate(false, 1, i, 1, 2).backgroundGradient!.colorOne,
    );
    expect(colors).toEqual(["#8441A4", "#5650DE", "#730062", "#EA4D2C", "#8441A4", "#5650DE"]);
  });

  it("lets isAndroid choose frame and fallback size apart from the stored platform", () => {
    // Type 3 with isAndroid true and platform 1: size and isPad follow the type, the frame follows
    // isAndroid, and platform is stored as given.
    const pad = generateDefaultTemplate(true, 1, 0, 1, 3);
    expect([pad.width, pad.height, pad.isPad, pad.platform]).toEqual([2048, 2732, true, 1]);
    expect(pad.frameGroup![0]!.deviceFrame!.frameId).toBe(NEXUS);
    expect(generateDefaultTemplate(false, 1, 0, 2, 7).frameGroup![0]!.deviceFrame!.frameId).toBe(IPAD);
  });

  it("builds new records each call and keeps the caption line heights", () => {
    // Callers write into the result, as resetPreviewAsync does with the caption texts, so a record
    // shared between calls would carry one preview's text into another.
    const a = generateDefaultTemplate(false, 1, 1, 1, 1);
    const b = generateDefaultTemplate(false, 1, 1, 1, 1);
    expect(a.caption).not.toBe(b.caption);
    expect(a.frameGroup![0]).not.toBe(b.frameGroup![0]);
    const t = generateDefaultTemplate(true, 1, 1, 2, 7);
    expect([t.caption!.font!.lineHeight, t.subCaption!.font!.lineHeight, t.subCaption!.font!.size]).toEqual([
      60, 40, 40,
    ]);
    expect([t.caption!.isBold, t.subCaption!.isBold, t.subCaption!.color, t.solidColor]).toEqual([
      true,
      false,
      "#666666",
      "#FFFFFF",
    ]);
  });

  it("writes its doubles in the stored text form once saved", () => {
    const p = generateDefaultTemplate(false, 1, 0, 1, 1);
    p._generateStr();
    // Compared as text, so key order and number form count: size is written 60.0 while lineHeight
    // stays 60.
    expect(p.captionStr).toBe(
      '{"isAbove":true,"isEnabled":true,"text":null,"font":{"family":null,"fontUrl":null,"lineHeight":60,"weight":null,"style":null,"size":60.0},' +
        '"color":"#333333","backgroundColor":null,"backgroundColorPaddingX":6.0,"backgroundColorPaddingY":3.0,"offsetXPct":0.0,"offsetYPct":-0.035,' +
        '"align":{"x":0.0,"y":0.0},"isAllUpCase":false,"isBold":true}',
    );
  });
});

describe("default previews keep the sub-caption clear of the device", () => {
  beforeAll(() => FrameManager.init());

  // Rows that differ between two drawings of the same preview: what one change adds to the picture.
  async function changedRows(
    make: () => Preview,
    change: (p: Preview) => void,
    w: number,
    h: number,
    thumbnail: boolean,
  ): Promise<{ first: number; last: number }> {
    // A thumbnail is drawn at three pixels per unit, 324 x 576 for 108 x 192, so rows are measured
    // to a third of a unit.
    const scale = thumbnail ? 3 : 1;
    const draw = async (p: Preview) => {
      const gen = new PreviewGenerator(p);
      const drawing = thumbnail
        ? gen.generate({ width: w, height: h }, true)
        : await gen.export({ width: w, height: h });
      // a screen drawing waits for its pictures; the export has them already
      if (thumbnail) await gen.export({ width: w, height: h });
      const c = canvasEnv().createCanvas(w * scale, h * scale);
      const ctx = c.getContext("2d");
      ctx.scale(scale, scale);
      drawing.paint(ctx);
      return canvasEnv().readPixels(c);
    };
    // Each drawing gets its own preview from make(), so the change cannot reach the unchanged one.
    const a = await draw(make());
    const changed = make();
    change(changed);
    const b = await draw(changed);
    const W = w * scale;
    let first = -1;
    let last = -1;
    for (let i = 0; i < a.length; i += 4) {
      // Alpha is left out, and small differences are ignored: 8 in each of three channels sums to
      // 24 and does not count.
      if (Math.abs(a[i] - b[i]) + Math.abs(a[i + 1] - b[i + 1]) + Math.abs(a[i + 2] - b[i + 2]) > 24) {
        // Four bytes make a pixel and W pixels a row: with W = 324, byte 1296 is pixel 324, the
        // start of row 1.
        const row = Math.floor(i / 4 / W);
        if (first < 0) first = row;
        last = row;
      }
    }
    // Without any difference both values stay negative, which makes the expectations below fail
    // instead of passing on an empty result.
    return { first: first / scale, last: last / scale };
  }

  it.each([
    ["Android portrait at export size", 5, true, 1080, 1920, false],
    ["Android portrait in a 108 x 192 thumbnail", 5, true, 108, 192, true],
    ["iPhone portrait at export size", 1, false, 1284, 2778, false],
  ] as const)("%s", async (_name, type, isAndroid, w, h, thumbnail) => {
    const make = () => {
      const p = generateDefaultTemplate(isAndroid, 1, 1, isAndroid ? 2 : 1, type);
      p.frameGroup![0]!.deviceFrame!.pagePercentage = 0; // the device left out
      return p;
    };
    // an opaque box without padding covers exactly the sub-caption's line box
    const box = await changedRows(
      make,
      (p) =>
        Object.assign(p.subCaption!, {
          backgroundColor: "#ffff0000",
          backgroundColorPaddingX: 0,
          backgroundColorPaddingY: 0,
        }),
      w,
      h,
      thumbnail,
    );
    // 0.7 is the base pagePercentage, which types 1 and 5 leave alone, so this puts the default
    // device back. A new default has to be repeated here.
    const device = await changedRows(
      make,
      (p) => (p.frameGroup![0]!.deviceFrame!.pagePercentage = 0.7),
      w,
      h,
      thumbnail,
    );
    expect(box.first).toBeGreaterThan(0);
    // Rows count downwards, so the device's first row must lie below the last row of the box.
    expect(device.first).toBeGreaterThan(box.last);
  });
});
