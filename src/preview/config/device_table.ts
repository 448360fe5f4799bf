// The device catalogue: one row per device, in the order the pickers offer them.
// The frame tables (frame_const.ts) and the frame images are both built from this file, so geometry
// lives here once. All lengths are pixels of the frame image.

export type DevicePlatform = "android" | "apple" | "microsoft";
/**
 * The level below the platform in the frame list. A manufacturer with both kinds gets a separate
 * group under each, so a manufacturer key alone does not identify a group.
 */
export type DeviceKind = "phone" | "tablet";

/**
 * Whole pixels: the tests reject a configuration whose sizes are fractional or negative.
 */
export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * x and y are the top left corner, with y growing downwards, so the right edge is x + width.
 * Screen and body are both measured from the corner of the frame image, not from one another.
 */
export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The camera cut-out that the bezel draws over the screen. */
export type Cutout =
  | { readonly type: "none" }
  /** Top-centre notch: "wide" (a sensor housing) or "drop" (a teardrop around one camera). */
  | {
      /**
       * Carries no position because it hangs from the middle of the screen's top edge; moving the
       * screen moves the notch with it.
       */
      readonly type: "notch";
      readonly shape: "wide" | "drop";
      /**
       * Must stay below 60% of the screen's width, and the height below 10% of the screen's
       * height, or the geometry test fails.
       */
      readonly width: number;
      readonly height: number;
    }
  /** A stadium-shaped hole, centred at (x, y). */
  | {
      /**
       * The centre is in image coordinates, so it has to be moved by hand whenever the screen
       * rectangle moves. With x 1279 and width 236 the hole runs from 1161 to 1397, and all of it
       * must lie on the screen.
       */
      readonly type: "pill";
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly height: number;
    }
  /** A round hole, centred at (x, y). */
  | { readonly type: "punch"; readonly x: number; readonly y: number; readonly radius: number };

/** A side button: `from` and `length` run along the body edge from its top (left and right) or left (top). */
export interface Button {
  /**
   * There is no "bottom"; the side also decides which body edge limits the button, the width for
   * "top" and the height for the other two.
   */
  readonly side: "left" | "right" | "top";
  /**
   * Counted from the body and not from the image: on a body with y = 6, a left button with from
   * 141 starts at image row 147. It must be greater than 0.
   */
  readonly from: number;
  /**
   * from + length must be less than the body edge it runs along.
   */
  readonly length: number;
}

/**
 * The parts nest: the image holds the body, the body less its rim holds the screen, and the screen
 * holds a punch or pill. Objects of this type are shared between rows and frames, so an edit to
 * one changes every device that refers to it.
 */
export interface FrameGeometry {
  /**
   * Size of the whole image. It exceeds the body where buttons stick out, usually by a few pixels
   * on both sides so that the body stays centred.
   */
  readonly frame: Size;
  /** Where the screenshot shows; the bezel covers its corners and the cut-out. */
  readonly screen: Rect;
  /**
   * 0 for a panel with square corners. The screenshot itself stays a plain rectangle; the rounding
   * comes from the bezel lying over its corners.
   */
  readonly screenRadius: number;
  /** The device's outline; buttons stand out of it up to the image edge. */
  readonly body: Rect;
  /**
   * At most half the body's shorter side. It is also tied to the bezels: each corner of the screen
   * rectangle must lie at least 3 pixels inside this arc, so a larger radius with thin bezels can
   * push the screenshot past the outline.
   */
  readonly bodyRadius: number;
  /** Width of the edge band seen from the front. */
  readonly rim: number;
  /** Pixels per millimetre of the real device: sizes speaker, camera and home button. */
  readonly mm: number;
  /**
   * Use { type: "none" } for an uninterrupted screen; the field is required, so code can switch on
   * its type without a null check.
   */
  readonly cutout: Cutout;
  /**
   * Each entry is placed independently, so the order carries no position; two entries on one side
   * must be kept apart by their own numbers.
   */
  readonly buttons: readonly Button[];
  readonly speaker: "slit" | "grilles" | "none";
  readonly home: "round" | "oval" | "none";
}

/** Colours of one real finish: the body (edge band, buttons) and the front glass. */
export interface Finish {
  /**
   * A "#rrggbb" string, like the front below.
   */
  readonly body: string;
  readonly front: string;
}

/**
 * Built in two ways. _full and _finishes set a model and leave the geometry to the row; _model
 * sets a geometry and leaves the model out. Optional keys are omitted rather than set to
 * undefined.
 */
export interface RealFrame {
  /**
   * Also the key of the id-to-hash map, so changing it changes the digest under which the
   * configuration entry is stored.
   */
  readonly id: string;
  /** The configuration's "model"; absent for the ids of single-model and "_others" groups. */
  readonly model?: string;
  /**
   * Required even where several frames share a geometry, since colour is then what sets them
   * apart.
   */
  readonly finish: Finish;
  /** For groups that gather several models: this frame's own device name and geometry. */
  readonly name?: string;
  /**
   * Must be given when the frame's model differs from the row's; otherwise it would be measured as
   * the row's own device.
   */
  readonly geometry?: FrameGeometry;
}

/**
 * One device, or one group of models, with its images in up to three styles. A style without
 * images is an empty array for real and clay but null for color.
 */
export interface DeviceRow {
  /**
   * Top level of the frame list.
   */
  readonly platform: DevicePlatform;
  readonly kind: DeviceKind;
  /** The manufacturer tab of the frame list. */
  readonly manufacturerKey: string;
  /**
   * Unique among the listed rows. It need not be the prefix of the row's image ids: _full takes
   * its prefix separately, and some rows pass a different one.
   */
  readonly deviceKey: string;
  /** The configuration's "name" and "manufacturer". */
  readonly name: string;
  /**
   * Can differ from the manufacturer key, when the tab a device is offered under is not the
   * company that built it.
   */
  readonly manufacturer: string;
  /**
   * Applies to the color and clay images and to each real frame that brings no geometry of its
   * own. In a group row it is the geometry of one of the members.
   */
  readonly geometry: FrameGeometry;
  /**
   * In the order offered; empty for a device that has a solid-colour image alone.
   */
  readonly real: readonly RealFrame[];
  /** The one image that solid-colour frames tint, or null. */
  readonly color: string | null;
  /**
   * Either empty or the ids made by _full, which follow the order of CLAY_COLORS.
   */
  readonly clay: readonly string[];
  /** False for older models that only the id → image-name map still knows. */
  readonly listed: boolean;
}

// ---- Geometries (pixels of the frame image, from each device's real size and panel) ----

const _IPHONE_8: FrameGeometry = {
  frame: { width: 876, height: 1776 },
  screen: { x: 63, y: 221, width: 750, height: 1334 },
  screenRadius: 0,
  body: { x: 6, y: 0, width: 864, height: 1776 },
  bodyRadius: 121,
  rim: 13,
  mm: 12.835,
  cutout: { type: "none" },
  buttons: [
    { side: "left", from: 199, length: 71 },
    { side: "left", from: 347, length: 116 },
    { side: "left", from: 507, length: 116 },
    { side: "right", from: 353, length: 135 },
  ],
  speaker: "slit",
  home: "round",
};

/**
 * Bezels are even: 96 pixels left and right and 332 above and below the screen. The body spans 9
 * to 1425, which leaves 9 pixels a side for buttons, and 1416 / 18.134 makes it 78.1 mm wide.
 */
const _IPHONE_8_PLUS: FrameGeometry = {
  frame: { width: 1434, height: 2872 },
  screen: { x: 96, y: 332, width: 1242, height: 2208 },
  screenRadius: 0,
  body: { x: 9, y: 0, width: 1416, height: 2872 },
  bodyRadius: 192,
  rim: 20,
  mm: 18.134,
  cutout: { type: "none" },
  buttons: [
    { side: "left", from: 308, length: 109 },
    { side: "left", from: 544, length: 181 },
    { side: "left", from: 780, length: 181 },
    { side: "right", from: 544, length: 218 },
  ],
  speaker: "slit",
  home: "round",
};

/**
 * Shared by two rows, so a change here alters both. At the top left, the screen corner lies 123
 * pixels from the arc centre on each axis, a distance of 173.9 against a limit of 197.
 */
const _IPHONE_X: FrameGeometry = {
  frame: { width: 1290, height: 2589 },
  screen: { x: 83, y: 77, width: 1125, height: 2436 },
  screenRadius: 116,
  body: { x: 6, y: 0, width: 1278, height: 2589 },
  bodyRadius: 200,
  rim: 23,
  mm: 18.031,
  cutout: { type: "notch", shape: "wide", width: 627, height: 89 },
  buttons: [
    { side: "left", from: 343, length: 108 },
    { side: "left", from: 559, length: 180 },
    { side: "left", from: 811, length: 180 },
    { side: "right", from: 559, length: 325 },
  ],
  speaker: "slit",
  home: "none",
};

/**
 * Also shared by two rows. Its notch of 459 pixels comes closest to the width limit among the
 * phones of this family: 60% of 828 is 496.8.
 */
const _IPHONE_XR: FrameGeometry = {
  frame: { width: 980, height: 1937 },
  screen: { x: 76, y: 73, width: 828, height: 1792 },
  screenRadius: 83,
  body: { x: 4, y: 0, width: 972, height: 1937 },
  bodyRadius: 160,
  rim: 17,
  mm: 12.835,
  cutout: { type: "notch", shape: "wide", width: 459, height: 64 },
  buttons: [
    { side: "left", from: 257, length: 77 },
    { side: "left", from: 424, length: 128 },
    { side: "left", from: 603, length: 128 },
    { side: "right", from: 424, length: 231 },
  ],
  speaker: "slit",
  home: "none",
};

/**
 * Bezels are 82 pixels at the sides and 76 above and below. The mm scale equals that of _IPHONE_X,
 * so the same notch of 627 × 89 fits a screen that is 117 pixels wider.
 */
const _IPHONE_XS_MAX: FrameGeometry = {
  frame: { width: 1406, height: 2840 },
  screen: { x: 82, y: 76, width: 1242, height: 2688 },
  screenRadius: 125,
  body: { x: 5, y: 0, width: 1396, height: 2840 },
  bodyRadius: 209,
  rim: 23,
  mm: 18.031,
  cutout: { type: "notch", shape: "wide", width: 627, height: 89 },
  buttons: [
    { side: "left", from: 379, length: 117 },
    { side: "left", from: 613, length: 198 },
    { side: "left", from: 884, length: 198 },
    { side: "right", from: 613, length: 343 },
  ],
  speaker: "slit",
  home: "none",
};

/**
 * Has the screen size, notch and buttons of _IPHONE_X in a body 9 pixels wider and 8 taller; the
 * screen origin moves by 4 on each axis to stay centred.
 */
const _IPHONE_11_PRO: FrameGeometry = {
  frame: { width: 1299, height: 2597 },
  screen: { x: 87, y: 81, width: 1125, height: 2436 },
  screenRadius: 116,
  body: { x: 6, y: 0, width: 1287, height: 2597 },
  bodyRadius: 204,
  rim: 23,
  mm: 18.031,
  cutout: { type: "notch", shape: "wide", width: 627, height: 89 },
  buttons: [
    { side: "left", from: 343, length: 108 },
    { side: "left", from: 559, length: 180 },
    { side: "left", from: 811, length: 180 },
    { side: "right", from: 559, length: 325 },
  ],
  speaker: "slit",
  home: "none",
};

/**
 * Buttons, notch and screen size match _IPHONE_XS_MAX. The body is 7 pixels wider and 4 taller, so
 * the right bezel comes to 85 where the left one is 86.
 */
const _IPHONE_11_PRO_MAX: FrameGeometry = {
  frame: { width: 1413, height: 2844 },
  screen: { x: 86, y: 78, width: 1242, height: 2688 },
  screenRadius: 125,
  body: { x: 5, y: 0, width: 1403, height: 2844 },
  bodyRadius: 213,
  rim: 23,
  mm: 18.031,
  cutout: { type: "notch", shape: "wide", width: 627, height: 89 },
  buttons: [
    { side: "left", from: 379, length: 117 },
    { side: "left", from: 613, length: 198 },
    { side: "left", from: 884, length: 198 },
    { side: "right", from: 613, length: 343 },
  ],
  speaker: "slit",
  home: "none",
};

/**
 * Repeats _IPHONE_11_PRO_MAX number for number apart from the cut-out. They are separate objects,
 * so a correction to one must be made in the other to keep them alike.
 */
const _IPHONE_NO_NOTCH: FrameGeometry = {
  frame: { width: 1413, height: 2844 },
  screen: { x: 86, y: 78, width: 1242, height: 2688 },
  screenRadius: 125,
  body: { x: 5, y: 0, width: 1403, height: 2844 },
  bodyRadius: 213,
  rim: 23,
  mm: 18.031,
  cutout: { type: "none" },
  buttons: [
    { side: "left", from: 379, length: 117 },
    { side: "left", from: 613, length: 198 },
    { side: "left", from: 884, length: 198 },
    { side: "right", from: 613, length: 343 },
  ],
  speaker: "slit",
  home: "none",
};

/**
 * The tightest corners of this family. At the bottom right the screen corner is 140 pixels from
 * the arc centre on both axes, 198.0 against a limit of 199; a bodyRadius of 205 would already
 * fail the geometry test.
 */
const _IPHONE_12: FrameGeometry = {
  frame: { width: 1307, height: 2657 },
  screen: { x: 69, y: 63, width: 1170, height: 2532 },
  screenRadius: 142,
  body: { x: 6, y: 0, width: 1295, height: 2657 },
  bodyRadius: 202,
  rim: 26,
  mm: 18.11,
  cutout: { type: "notch", shape: "wide", width: 630, height: 96 },
  buttons: [
    { side: "left", from: 353, length: 109 },
    { side: "left", from: 580, length: 181 },
    { side: "left", from: 815, length: 181 },
    { side: "right", from: 598, length: 308 },
  ],
  speaker: "slit",
  home: "none",
};

/**
 * The body starts at y = 6 to leave room for the top button. That makes the bezel above the screen
 * 266 − 6 = 260, near the 259 below it, and puts the button at 540 to 656 in the image.
 */
const _IPHONE_4S: FrameGeometry = {
  frame: { width: 764, height: 1485 },
  screen: { x: 62, y: 266, width: 640, height: 960 },
  screenRadius: 0,
  body: { x: 6, y: 6, width: 752, height: 1479 },
  bodyRadius: 110,
  rim: 15,
  mm: 12.835,
  cutout: { type: "none" },
  buttons: [
    { side: "top", from: 534, length: 116 },
    { side: "left", from: 141, length: 58 },
    { side: "left", from: 270, length: 71 },
    { side: "left", from: 398, length: 71 },
  ],
  speaker: "slit",
  home: "round",
};

/**
 * The body ends at 6 + 1597 = 1603, flush with the image's bottom, since no button sticks out
 * there. Bezels from the body edge are 231 above and 230 below the screen.
 */
const _IPHONE_5C: FrameGeometry = {
  frame: { width: 772, height: 1603 },
  screen: { x: 66, y: 237, width: 640, height: 1136 },
  screenRadius: 0,
  body: { x: 6, y: 6, width: 760, height: 1597 },
  bodyRadius: 123,
  rim: 10,
  mm: 12.835,
  cutout: { type: "none" },
  buttons: [
    { side: "top", from: 542, length: 116 },
    { side: "left", from: 154, length: 58 },
    { side: "left", from: 295, length: 77 },
    { side: "left", from: 424, length: 77 },
  ],
  speaker: "slit",
  home: "round",
};

/**
 * Two rows use this geometry with different palettes. The side bezels are 62 pixels, of which the
 * first 6 lie outside the body and the next 13 are rim, leaving 43 of front glass.
 */
const _IPHONE_5S: FrameGeometry = {
  frame: { width: 764, height: 1595 },
  screen: { x: 62, y: 233, width: 640, height: 1136 },
  screenRadius: 0,
  body: { x: 6, y: 6, width: 752, height: 1589 },
  bodyRadius: 112,
  rim: 13,
  mm: 12.835,
  cutout: { type: "none" },
  buttons: [
    { side: "top", from: 534, length: 116 },
    { side: "left", from: 154, length: 58 },
    { side: "left", from: 295, length: 77 },
    { side: "left", from: 424, length: 77 },
  ],
  speaker: "slit",
  home: "round",
};

/**
 * Used by two rows. Without a top button the body fills the whole height, so the bezels of 221
 * above and 220 below need no correction for an offset.
 */
const _IPHONE_6S: FrameGeometry = {
  frame: { width: 873, height: 1775 },
  screen: { x: 62, y: 221, width: 750, height: 1334 },
  screenRadius: 0,
  body: { x: 6, y: 0, width: 861, height: 1775 },
  bodyRadius: 135,
  rim: 12,
  mm: 12.835,
  cutout: { type: "none" },
  buttons: [
    { side: "left", from: 193, length: 64 },
    { side: "left", from: 347, length: 122 },
    { side: "left", from: 501, length: 122 },
    { side: "right", from: 347, length: 128 },
  ],
  speaker: "slit",
  home: "round",
};

/**
 * Used by two rows. The three left buttons end at 408, 725 and 961, each before the next one
 * starts, and the right one begins level with the second.
 */
const _IPHONE_6S_PLUS: FrameGeometry = {
  frame: { width: 1431, height: 2869 },
  screen: { x: 95, y: 331, width: 1242, height: 2208 },
  screenRadius: 0,
  body: { x: 9, y: 0, width: 1413, height: 2869 },
  bodyRadius: 214,
  rim: 17,
  mm: 18.134,
  cutout: { type: "none" },
  buttons: [
    { side: "left", from: 308, length: 100 },
    { side: "left", from: 544, length: 181 },
    { side: "left", from: 780, length: 181 },
    { side: "right", from: 544, length: 199 },
  ],
  speaker: "slit",
  home: "round",
};

/**
 * Top and right buttons, none on the left; the body is still inset by 6 on both sides, which keeps
 * it centred in the 1742 pixels. The top button ends at 1499 of 1730.
 */
const _IPAD_MINI: FrameGeometry = {
  frame: { width: 1742, height: 2614 },
  screen: { x: 103, y: 286, width: 1536, height: 2048 },
  screenRadius: 0,
  body: { x: 6, y: 6, width: 1730, height: 2608 },
  bodyRadius: 128,
  rim: 15,
  mm: 12.835,
  cutout: { type: "none" },
  buttons: [
    { side: "top", from: 1371, length: 128 },
    { side: "right", from: 180, length: 116 },
    { side: "right", from: 334, length: 116 },
  ],
  speaker: "none",
  home: "round",
};

/**
 * Measured from the body at y = 5, the bezels are 223 above and 222 below the screen. The top
 * button covers body pixels 1498 to 1612, which are 1503 to 1617 in the image.
 */
const _IPAD: FrameGeometry = {
  frame: { width: 1820, height: 2610 },
  screen: { x: 100, y: 228, width: 1620, height: 2160 },
  screenRadius: 0,
  body: { x: 5, y: 5, width: 1810, height: 2605 },
  bodyRadius: 125,
  rim: 14,
  mm: 10.394,
  cutout: { type: "none" },
  buttons: [
    { side: "top", from: 1498, length: 114 },
    { side: "right", from: 229, length: 104 },
    { side: "right", from: 364, length: 104 },
  ],
  speaker: "none",
  home: "round",
};

/**
 * Image, body and buttons are those of _IPAD. The larger screen takes 24 pixels from each side
 * bezel, 100 to 76, and the body radius is 114 instead of 125.
 */
const _IPAD_AIR: FrameGeometry = {
  frame: { width: 1820, height: 2610 },
  screen: { x: 76, y: 196, width: 1668, height: 2224 },
  screenRadius: 0,
  body: { x: 5, y: 5, width: 1810, height: 2605 },
  bodyRadius: 114,
  rim: 14,
  mm: 10.394,
  cutout: { type: "none" },
  buttons: [
    { side: "top", from: 1498, length: 114 },
    { side: "right", from: 229, length: 104 },
    { side: "right", from: 364, length: 104 },
  ],
  speaker: "none",
  home: "round",
};

/**
 * The screen starts at y = 97 but the body at 4, so the bezel is 93 above and 92 below. The
 * screenshot's corners are rounded by 36, much less than the body's 130.
 */
const _IPAD_PRO_11: FrameGeometry = {
  frame: { width: 1863, height: 2577 },
  screen: { x: 98, y: 97, width: 1668, height: 2388 },
  screenRadius: 36,
  body: { x: 4, y: 4, width: 1855, height: 2573 },
  bodyRadius: 130,
  rim: 12,
  mm: 10.394,
  cutout: { type: "none" },
  buttons: [
    { side: "top", from: 1585, length: 125 },
    { side: "right", from: 146, length: 114 },
    { side: "right", from: 281, length: 114 },
  ],
  speaker: "none",
  home: "none",
};

/**
 * The right buttons keep the offsets of _IPAD_PRO_11 because the two share a scale and those
 * offsets count from the top. The top button is further along, 1964 to 2089, as the body is wider.
 */
const _IPAD_PRO_13: FrameGeometry = {
  frame: { width: 2242, height: 2920 },
  screen: { x: 97, y: 96, width: 2048, height: 2732 },
  screenRadius: 36,
  body: { x: 4, y: 4, width: 2234, height: 2916 },
  bodyRadius: 130,
  rim: 12,
  mm: 10.394,
  cutout: { type: "none" },
  buttons: [
    { side: "top", from: 1964, length: 125 },
    { side: "right", from: 146, length: 114 },
    { side: "right", from: 281, length: 114 },
  ],
  speaker: "none",
  home: "none",
};

/**
 * A landscape device with top buttons alone, so the body touches the left, right and bottom of the
 * image and is inset by 5 at the top. Swapping width and height would break each of these offsets.
 */
const _SURFACE_PRO_4: FrameGeometry = {
  frame: { width: 3071, height: 2122 },
  screen: { x: 168, y: 152, width: 2736, height: 1824 },
  screenRadius: 0,
  body: { x: 0, y: 5, width: 3071, height: 2117 },
  bodyRadius: 63,
  rim: 16,
  mm: 10.512,
  cutout: { type: "none" },
  buttons: [
    { side: "top", from: 273, length: 116 },
    { side: "top", from: 463, length: 210 },
  ],
  speaker: "none",
  home: "none",
};

/**
 * The screen sits centred, with 74 pixels at each side and 267 above and below. Its right buttons
 * cover 634 to 784 and 868 to 1202.
 */
const _NEXUS_5X: FrameGeometry = {
  frame: { width: 1228, height: 2454 },
  screen: { x: 74, y: 267, width: 1080, height: 1920 },
  screenRadius: 0,
  body: { x: 8, y: 0, width: 1212, height: 2454 },
  bodyRadius: 167,
  rim: 13,
  mm: 16.693,
  cutout: { type: "none" },
  buttons: [
    { side: "right", from: 634, length: 150 },
    { side: "right", from: 868, length: 334 },
  ],
  speaker: "grilles",
  home: "none",
};

/**
 * 1587 / 20.394 gives a body 77.8 mm wide. The screen begins 74 pixels inside the body's left
 * edge, of which 21 are rim, so it stays well within the glass.
 */
const _NEXUS_6P: FrameGeometry = {
  frame: { width: 1605, height: 3249 },
  screen: { x: 83, y: 345, width: 1440, height: 2560 },
  screenRadius: 0,
  body: { x: 9, y: 0, width: 1587, height: 3249 },
  bodyRadius: 163,
  rim: 21,
  mm: 20.394,
  cutout: { type: "none" },
  buttons: [
    { side: "right", from: 857, length: 204 },
    { side: "right", from: 1183, length: 449 },
  ],
  speaker: "grilles",
  home: "none",
};

/**
 * The screen's top, 190, lies below the corner arc of 140, so only the side distance counts in the
 * corner check: 8 + 140 − 63 = 85, far under 137.
 */
const _PIXEL_3: FrameGeometry = {
  frame: { width: 1205, height: 2539 },
  screen: { x: 63, y: 190, width: 1080, height: 2160 },
  screenRadius: 70,
  body: { x: 8, y: 0, width: 1189, height: 2539 },
  bodyRadius: 140,
  rim: 16,
  mm: 17.441,
  cutout: { type: "none" },
  buttons: [
    { side: "right", from: 610, length: 157 },
    { side: "right", from: 872, length: 349 },
  ],
  speaker: "grilles",
  home: "none",
};

/**
 * The deep notch, 150 pixels, is allowed because the limit follows the screen's height: 10% of
 * 2960 is 296. The screen sits high, with 72 pixels above it and 221 below.
 */
const _PIXEL_3_XL: FrameGeometry = {
  frame: { width: 1597, height: 3253 },
  screen: { x: 79, y: 72, width: 1440, height: 2960 },
  screenRadius: 100,
  body: { x: 9, y: 0, width: 1579, height: 3253 },
  bodyRadius: 173,
  rim: 19,
  mm: 20.591,
  cutout: { type: "notch", shape: "wide", width: 453, height: 150 },
  buttons: [
    { side: "right", from: 782, length: 185 },
    { side: "right", from: 1071, length: 412 },
  ],
  speaker: "slit",
  home: "none",
};

/**
 * The bezel is thicker at the top, 178 pixels against 113 at the bottom, so the screen must not be
 * centred from the image height.
 */
const _PIXEL_4: FrameGeometry = {
  frame: { width: 1219, height: 2571 },
  screen: { x: 70, y: 178, width: 1080, height: 2280 },
  screenRadius: 75,
  body: { x: 8, y: 0, width: 1203, height: 2571 },
  bodyRadius: 149,
  rim: 20,
  mm: 17.48,
  cutout: { type: "none" },
  buttons: [
    { side: "right", from: 612, length: 140 },
    { side: "right", from: 839, length: 315 },
  ],
  speaker: "slit",
  home: "none",
};

/**
 * Again top-heavy: 211 pixels above the screen and 3391 − 211 − 3040 = 140 below. The body is
 * inset by 10 at each side.
 */
const _PIXEL_4_XL: FrameGeometry = {
  frame: { width: 1608, height: 3391 },
  screen: { x: 84, y: 211, width: 1440, height: 3040 },
  screenRadius: 95,
  body: { x: 10, y: 0, width: 1588, height: 3391 },
  bodyRadius: 175,
  rim: 25,
  mm: 21.142,
  cutout: { type: "none" },
  buttons: [
    { side: "right", from: 803, length: 190 },
    { side: "right", from: 1099, length: 423 },
  ],
  speaker: "slit",
  home: "none",
};

/**
 * The screen begins 44 pixels inside the body, 15 of them rim. Buttons lie on both sides: the left
 * ones span 741 to 1235 and 1391 to 1593, the right one 1010 to 1257.
 */
const _GALAXY_S8: FrameGeometry = {
  frame: { width: 1548, height: 3341 },
  screen: { x: 54, y: 189, width: 1440, height: 2960 },
  screenRadius: 95,
  body: { x: 10, y: 0, width: 1528, height: 3341 },
  bodyRadius: 191,
  rim: 15,
  mm: 22.441,
  cutout: { type: "none" },
  buttons: [
    { side: "left", from: 741, length: 494 },
    { side: "left", from: 1391, length: 202 },
    { side: "right", from: 1010, length: 247 },
  ],
  speaker: "slit",
  home: "none",
};

/**
 * The screen has as many pixels as in _GALAXY_S8, but the scale drops from 22.441 to 20.827, so
 * the same 1440 pixels stand for 69.1 mm instead of 64.2.
 */
const _GALAXY_S8_PLUS: FrameGeometry = {
  frame: { width: 1547, height: 3322 },
  screen: { x: 54, y: 179, width: 1440, height: 2960 },
  screenRadius: 90,
  body: { x: 9, y: 0, width: 1529, height: 3322 },
  bodyRadius: 185,
  rim: 14,
  mm: 20.827,
  cutout: { type: "none" },
  buttons: [
    { side: "left", from: 750, length: 500 },
    { side: "left", from: 1395, length: 208 },
    { side: "right", from: 1000, length: 250 },
  ],
  speaker: "slit",
  home: "none",
};

/**
 * Keeps the scale, screen size and buttons of _GALAXY_S8 in a body 14 pixels wider and 26 shorter,
 * so the side bezels grow from 54 to 61.
 */
const _GALAXY_S9: FrameGeometry = {
  frame: { width: 1562, height: 3315 },
  screen: { x: 61, y: 173, width: 1440, height: 2960 },
  screenRadius: 95,
  body: { x: 10, y: 0, width: 1542, height: 3315 },
  bodyRadius: 191,
  rim: 15,
  mm: 22.441,
  cutout: { type: "none" },
  buttons: [
    { side: "left", from: 741, length: 494 },
    { side: "left", from: 1391, length: 202 },
    { side: "right", from: 1010, length: 247 },
  ],
  speaker: "slit",
  home: "none",
};

/**
 * Buttons, scale and radii are those of _GALAXY_S8_PLUS. The image is 29 pixels shorter, which
 * leaves bezels of 165 above and 168 below the same screen.
 */
const _GALAXY_S9_PLUS: FrameGeometry = {
  frame: { width: 1555, height: 3293 },
  screen: { x: 58, y: 165, width: 1440, height: 2960 },
  screenRadius: 90,
  body: { x: 9, y: 0, width: 1537, height: 3293 },
  bodyRadius: 185,
  rim: 14,
  mm: 20.827,
  cutout: { type: "none" },
  buttons: [
    { side: "left", from: 750, length: 500 },
    { side: "left", from: 1395, length: 208 },
    { side: "right", from: 1000, length: 250 },
  ],
  speaker: "slit",
  home: "none",
};

/**
 * The punch spans 994 to 1066 across and 105 to 177 down. That is 85 pixels short of the screen's
 * right edge at 1151 and 31 below its top at 74.
 */
const _GALAXY_S10E: FrameGeometry = {
  frame: { width: 1221, height: 2452 },
  screen: { x: 71, y: 74, width: 1080, height: 2280 },
  screenRadius: 90,
  body: { x: 8, y: 0, width: 1205, height: 2452 },
  bodyRadius: 150,
  rim: 20,
  mm: 17.244,
  cutout: { type: "punch", x: 1030, y: 141, radius: 36 },
  buttons: [
    { side: "left", from: 517, length: 345 },
    { side: "left", from: 914, length: 138 },
    { side: "right", from: 655, length: 241 },
  ],
  speaker: "slit",
  home: "none",
};

/**
 * The hole is off-centre: 1334 + 50 = 1384, which is 108 pixels left of the screen edge at 1492.
 * If the screen's x changes, this x has to change by the same amount.
 */
const _GALAXY_S10: FrameGeometry = {
  frame: { width: 1544, height: 3246 },
  screen: { x: 52, y: 93, width: 1440, height: 3040 },
  screenRadius: 110,
  body: { x: 10, y: 0, width: 1524, height: 3246 },
  bodyRadius: 180,
  rim: 14,
  mm: 21.654,
  cutout: { type: "punch", x: 1334, y: 186, radius: 50 },
  buttons: [
    { side: "left", from: 671, length: 476 },
    { side: "left", from: 1256, length: 195 },
    { side: "right", from: 909, length: 238 },
  ],
  speaker: "slit",
  home: "none",
};

/**
 * A pill and not a punch, since the hole is 236 pixels wide and 95 high. It reaches from 134.5 to
 * 229.5 down the image; half pixels are fine for a cut-out, as it is not among the values tested
 * for whole numbers.
 */
const _GALAXY_S10_PLUS: FrameGeometry = {
  frame: { width: 1541, height: 3239 },
  screen: { x: 51, y: 90, width: 1440, height: 3040 },
  screenRadius: 105,
  body: { x: 9, y: 0, width: 1523, height: 3239 },
  bodyRadius: 175,
  rim: 13,
  mm: 20.551,
  cutout: { type: "pill", x: 1279, y: 182, width: 236, height: 95 },
  buttons: [
    { side: "left", from: 678, length: 493 },
    { side: "left", from: 1274, length: 206 },
    { side: "right", from: 925, length: 247 },
  ],
  speaker: "slit",
  home: "none",
};

/**
 * The hole is centred on the screen, 34 + 1080 / 2 = 574. Both buttons are on the left, yet the
 * body is inset by 7 on the right as well to stay in the middle.
 */
const _GALAXY_NOTE_10: FrameGeometry = {
  frame: { width: 1148, height: 2384 },
  screen: { x: 34, y: 46, width: 1080, height: 2280 },
  screenRadius: 70,
  body: { x: 7, y: 0, width: 1134, height: 2384 },
  bodyRadius: 99,
  rim: 9,
  mm: 15.787,
  cutout: { type: "punch", x: 574, y: 92, radius: 26 },
  buttons: [
    { side: "left", from: 474, length: 316 },
    { side: "left", from: 853, length: 158 },
  ],
  speaker: "slit",
  home: "none",
};

/**
 * x = 776 is the screen's middle, 56 + 720. At the top left, the screen corner is 125 and 91
 * pixels from the arc centre, a distance of 154.6 with 168 allowed.
 */
const _GALAXY_S20: FrameGeometry = {
  frame: { width: 1552, height: 3362 },
  screen: { x: 56, y: 80, width: 1440, height: 3200 },
  screenRadius: 115,
  body: { x: 10, y: 0, width: 1532, height: 3362 },
  bodyRadius: 171,
  rim: 14,
  mm: 22.165,
  cutout: { type: "punch", x: 776, y: 151, radius: 38 },
  buttons: [
    { side: "right", from: 709, length: 488 },
    { side: "right", from: 1286, length: 222 },
  ],
  speaker: "slit",
  home: "none",
};

/**
 * The hole follows the screen: 51 + 720 = 771 across, and its top at 136 − 35 = 101 is 29 pixels
 * below the screen's top.
 */
const _GALAXY_S20_PLUS: FrameGeometry = {
  frame: { width: 1541, height: 3346 },
  screen: { x: 51, y: 72, width: 1440, height: 3200 },
  screenRadius: 110,
  body: { x: 9, y: 0, width: 1523, height: 3346 },
  bodyRadius: 163,
  rim: 13,
  mm: 20.669,
  cutout: { type: "punch", x: 771, y: 136, radius: 35 },
  buttons: [
    { side: "right", from: 661, length: 455 },
    { side: "right", from: 1199, length: 207 },
  ],
  speaker: "slit",
  home: "none",
};

/**
 * The smaller body radius, 147, goes with thin bezels of 54 at the left and 76 at the top. The
 * hole spans 102 to 182 down the image and is centred at 54 + 720.
 */
const _GALAXY_S20_ULTRA: FrameGeometry = {
  frame: { width: 1547, height: 3358 },
  screen: { x: 54, y: 76, width: 1440, height: 3200 },
  screenRadius: 100,
  body: { x: 9, y: 0, width: 1529, height: 3358 },
  bodyRadius: 147,
  rim: 13,
  mm: 20.118,
  cutout: { type: "punch", x: 774, y: 142, radius: 40 },
  buttons: [
    { side: "right", from: 684, length: 483 },
    { side: "right", from: 1247, length: 221 },
  ],
  speaker: "slit",
  home: "none",
};

/**
 * Serves as the geometry of a whole group row as well as of its first two frames; the group's
 * other frames bring their own.
 */
const _GALAXY_NOTE_9: FrameGeometry = {
  frame: { width: 1570, height: 3289 },
  screen: { x: 65, y: 156, width: 1440, height: 2960 },
  screenRadius: 80,
  body: { x: 9, y: 0, width: 1552, height: 3289 },
  bodyRadius: 160,
  rim: 13,
  mm: 20.315,
  cutout: { type: "none" },
  buttons: [
    { side: "left", from: 691, length: 447 },
    { side: "left", from: 1260, length: 183 },
    { side: "right", from: 813, length: 223 },
  ],
  speaker: "slit",
  home: "none",
};

/**
 * Bezels are 57 above and 85 below the screen, while the hole sits at the middle, 46 + 720 = 766.
 * The left buttons end at 1098 and 1372 of the 3182 pixels.
 */
const _GALAXY_NOTE_10_PLUS: FrameGeometry = {
  frame: { width: 1532, height: 3182 },
  screen: { x: 46, y: 57, width: 1440, height: 3040 },
  screenRadius: 75,
  body: { x: 9, y: 0, width: 1514, height: 3182 },
  bodyRadius: 110,
  rim: 11,
  mm: 19.606,
  cutout: { type: "punch", x: 766, y: 114, radius: 33 },
  buttons: [
    { side: "left", from: 667, length: 431 },
    { side: "left", from: 1176, length: 196 },
  ],
  speaker: "slit",
  home: "none",
};

/**
 * Nearly square corners: at the top left the distances are 56 and 33, which make exactly 65
 * against a limit of 87.
 */
const _GALAXY_NOTE_20_ULTRA: FrameGeometry = {
  frame: { width: 1526, height: 3218 },
  screen: { x: 43, y: 57, width: 1440, height: 3088 },
  screenRadius: 60,
  body: { x: 9, y: 0, width: 1508, height: 3218 },
  bodyRadius: 90,
  rim: 13,
  mm: 19.528,
  cutout: { type: "punch", x: 763, y: 112, radius: 35 },
  buttons: [
    { side: "right", from: 586, length: 430 },
    { side: "right", from: 1094, length: 195 },
  ],
  speaker: "slit",
  home: "none",
};

/**
 * A teardrop, so the notch is narrow: 167 pixels against the 648 allowed. The chin of 134 pixels
 * is more than three times the 41 above the screen.
 */
const _GALAXY_A50: FrameGeometry = {
  frame: { width: 1199, height: 2515 },
  screen: { x: 60, y: 41, width: 1080, height: 2340 },
  screenRadius: 85,
  body: { x: 7, y: 0, width: 1185, height: 2515 },
  bodyRadius: 140,
  rim: 17,
  mm: 15.866,
  cutout: { type: "notch", shape: "drop", width: 167, height: 70 },
  buttons: [
    { side: "right", from: 524, length: 317 },
    { side: "right", from: 904, length: 159 },
  ],
  speaker: "slit",
  home: "none",
};

/**
 * The hole's centre is 55 + 540 = 595, and its top at 59 is 17 pixels below the screen's top. That
 * leaves little room to move the hole up.
 */
const _GALAXY_A71: FrameGeometry = {
  frame: { width: 1190, height: 2531 },
  screen: { x: 55, y: 42, width: 1080, height: 2400 },
  screenRadius: 85,
  body: { x: 7, y: 0, width: 1176, height: 2531 },
  bodyRadius: 130,
  rim: 16,
  mm: 15.472,
  cutout: { type: "punch", x: 595, y: 88, radius: 29 },
  buttons: [
    { side: "right", from: 511, length: 309 },
    { side: "right", from: 882, length: 155 },
  ],
  speaker: "slit",
  home: "none",
};

/**
 * The chin is deeper, 328 pixels against 284 above the screen, and holds the oval home button.
 * There is one button on each side.
 */
const _GALAXY_S7_EDGE: FrameGeometry = {
  frame: { width: 1544, height: 3172 },
  screen: { x: 52, y: 284, width: 1440, height: 2560 },
  screenRadius: 0,
  body: { x: 9, y: 0, width: 1526, height: 3172 },
  bodyRadius: 189,
  rim: 14,
  mm: 21.024,
  cutout: { type: "none" },
  buttons: [
    { side: "left", from: 715, length: 420 },
    { side: "right", from: 841, length: 210 },
  ],
  speaker: "slit",
  home: "oval",
};

/**
 * The row that uses this has the full set of styles, so the numbers also apply to its 21 clay
 * images. The chin is 113 pixels, the top bezel 46.
 */
const _MI_9: FrameGeometry = {
  frame: { width: 1199, height: 2499 },
  screen: { x: 60, y: 46, width: 1080, height: 2340 },
  screenRadius: 90,
  body: { x: 7, y: 0, width: 1185, height: 2499 },
  bodyRadius: 140,
  rim: 12,
  mm: 15.866,
  cutout: { type: "notch", shape: "drop", width: 143, height: 63 },
  buttons: [
    { side: "right", from: 524, length: 317 },
    { side: "right", from: 920, length: 143 },
  ],
  speaker: "slit",
  home: "none",
};

/**
 * The notch reaches from the screen's top at 41 down to 117. _MI_8_V depends on that depth, so the
 * two have to be changed together.
 */
const _MI_8: FrameGeometry = {
  frame: { width: 1198, height: 2452 },
  screen: { x: 59, y: 41, width: 1080, height: 2248 },
  screenRadius: 70,
  body: { x: 7, y: 0, width: 1184, height: 2452 },
  bodyRadius: 139,
  rim: 14,
  mm: 15.827,
  cutout: { type: "notch", shape: "wide", width: 427, height: 76 },
  buttons: [
    { side: "right", from: 586, length: 317 },
    { side: "right", from: 965, length: 142 },
  ],
  speaker: "slit",
  home: "none",
};

/**
 * The same device as _MI_8 with the screen's top moved down by 88 pixels, from 41 to 129, which
 * clears the notch by 12. The height shrinks by the same 88, so both screens end at 2289. With the
 * cut-out at "none", the band above is plain bezel.
 */
const _MI_8_V: FrameGeometry = {
  frame: { width: 1198, height: 2452 },
  screen: { x: 59, y: 129, width: 1080, height: 2160 },
  screenRadius: 70,
  body: { x: 7, y: 0, width: 1184, height: 2452 },
  bodyRadius: 139,
  rim: 14,
  mm: 15.827,
  cutout: { type: "none" },
  buttons: [
    { side: "right", from: 586, length: 317 },
    { side: "right", from: 965, length: 142 },
  ],
  speaker: "slit",
  home: "none",
};

/**
 * Shared by four frames with two different model names, and the geometry of their group row. No
 * cut-out, though the bezel above the screen is just 40 pixels.
 */
const _MI_9T: FrameGeometry = {
  frame: { width: 1193, height: 2486 },
  screen: { x: 57, y: 40, width: 1080, height: 2340 },
  screenRadius: 85,
  body: { x: 7, y: 0, width: 1179, height: 2486 },
  bodyRadius: 130,
  rim: 12,
  mm: 15.866,
  cutout: { type: "none" },
  buttons: [
    { side: "right", from: 603, length: 317 },
    { side: "right", from: 968, length: 143 },
  ],
  speaker: "slit",
  home: "none",
};

/**
 * The chin takes 2549 − 48 − 2340 = 161 pixels. The side bezels are 74 and 73, as the 147 spare
 * pixels cannot be split evenly.
 */
const _REDMI_NOTE_8: FrameGeometry = {
  frame: { width: 1227, height: 2549 },
  screen: { x: 74, y: 48, width: 1080, height: 2340 },
  screenRadius: 70,
  body: { x: 7, y: 0, width: 1213, height: 2549 },
  bodyRadius: 140,
  rim: 17,
  mm: 16.102,
  cutout: { type: "notch", shape: "drop", width: 153, height: 68 },
  buttons: [
    { side: "right", from: 564, length: 322 },
    { side: "right", from: 966, length: 145 },
  ],
  speaker: "slit",
  home: "none",
};

/**
 * The uncut screen has 63 pixels above and 102 below. With rim 14 and body inset 7, the glass
 * starts at x = 21, well before the screen at 60.
 */
const _MI_MIX_3: FrameGeometry = {
  frame: { width: 1199, height: 2505 },
  screen: { x: 60, y: 63, width: 1080, height: 2340 },
  screenRadius: 85,
  body: { x: 7, y: 0, width: 1185, height: 2505 },
  bodyRadius: 140,
  rim: 14,
  mm: 15.866,
  cutout: { type: "none" },
  buttons: [
    { side: "right", from: 635, length: 317 },
    { side: "right", from: 1015, length: 143 },
  ],
  speaker: "slit",
  home: "none",
};

/**
 * Thin bezels meet a hole in the left corner. The hole starts at x = 87, 51 pixels into the
 * screen. At the top right the screen corner is 97.8 from the arc centre with 99 allowed, so
 * raising bodyRadius to 105 would fail.
 */
const _MI_10: FrameGeometry = {
  frame: { width: 1151, height: 2471 },
  screen: { x: 36, y: 38, width: 1080, height: 2340 },
  screenRadius: 80,
  body: { x: 7, y: 0, width: 1137, height: 2471 },
  bodyRadius: 102,
  rim: 9,
  mm: 15.197,
  cutout: { type: "punch", x: 117, y: 94, radius: 30 },
  buttons: [
    { side: "right", from: 532, length: 304 },
    { side: "right", from: 912, length: 137 },
  ],
  speaker: "slit",
  home: "none",
};

/**
 * The wide notch, 413 × 79, stays under limits of 648 and 224.6. The screen is 2246 pixels high,
 * so its bottom bezel is 177.
 */
const _POCO_F1: FrameGeometry = {
  frame: { width: 1209, height: 2467 },
  screen: { x: 65, y: 44, width: 1080, height: 2246 },
  screenRadius: 70,
  body: { x: 7, y: 0, width: 1195, height: 2467 },
  bodyRadius: 140,
  rim: 17,
  mm: 15.866,
  cutout: { type: "notch", shape: "wide", width: 413, height: 79 },
  buttons: [
    { side: "right", from: 555, length: 317 },
    { side: "right", from: 952, length: 143 },
  ],
  speaker: "slit",
  home: "none",
};

/**
 * The bezel below the screen is 361 pixels, 46 more than above, and gives the oval home button its
 * room. The power and volume positions count from the body's top, not from the screen.
 */
const _HTC_U11: FrameGeometry = {
  frame: { width: 1614, height: 3236 },
  screen: { x: 87, y: 315, width: 1440, height: 2560 },
  screenRadius: 0,
  body: { x: 9, y: 0, width: 1596, height: 3236 },
  bodyRadius: 189,
  rim: 19,
  mm: 21.024,
  cutout: { type: "none" },
  buttons: [
    { side: "right", from: 841, length: 463 },
    { side: "right", from: 1430, length: 210 },
  ],
  speaker: "slit",
  home: "oval",
};

/**
 * Nearly even bezels of 207 above and 224 below. Because 207 exceeds the body radius of 161, the
 * rounded corners end before the screen begins.
 */
const _HTC_U12_PLUS: FrameGeometry = {
  frame: { width: 1582, height: 3311 },
  screen: { x: 71, y: 207, width: 1440, height: 2880 },
  screenRadius: 60,
  body: { x: 10, y: 0, width: 1562, height: 3311 },
  bodyRadius: 161,
  rim: 19,
  mm: 21.142,
  cutout: { type: "none" },
  buttons: [
    { side: "right", from: 846, length: 465 },
    { side: "right", from: 1480, length: 211 },
  ],
  speaker: "slit",
  home: "none",
};

/**
 * The rim of 26 is wide, so the glass begins at 10 + 26 = 36, still 54 pixels before the screen.
 * It is also the geometry of its group row.
 */
const _HTC_10: FrameGeometry = {
  frame: { width: 1619, height: 3245 },
  screen: { x: 90, y: 300, width: 1440, height: 2560 },
  screenRadius: 0,
  body: { x: 10, y: 0, width: 1599, height: 3245 },
  bodyRadius: 189,
  rim: 26,
  mm: 22.244,
  cutout: { type: "none" },
  buttons: [
    { side: "right", from: 779, length: 445 },
    { side: "right", from: 1335, length: 222 },
  ],
  speaker: "slit",
  home: "oval",
};

/**
 * The widest portrait phone image here, at 1630 pixels. The bezels are 95 on each side, 343 above
 * and 377 below, the last with an oval home button.
 */
const _HTC_U_ULTRA: FrameGeometry = {
  frame: { width: 1630, height: 3280 },
  screen: { x: 95, y: 343, width: 1440, height: 2560 },
  screenRadius: 0,
  body: { x: 9, y: 0, width: 1612, height: 3280 },
  bodyRadius: 172,
  rim: 18,
  mm: 20.197,
  cutout: { type: "none" },
  buttons: [
    { side: "right", from: 808, length: 444 },
    { side: "right", from: 1373, length: 202 },
  ],
  speaker: "slit",
  home: "oval",
};

/**
 * Grilles above and below the screen need deep bezels, 274 and 317 pixels here. Both use the mm
 * scale, so 17.362 pixels stand for one millimetre of grille.
 */
const _HTC_ONE_M9: FrameGeometry = {
  frame: { width: 1226, height: 2511 },
  screen: { x: 73, y: 274, width: 1080, height: 1920 },
  screenRadius: 0,
  body: { x: 8, y: 0, width: 1210, height: 2511 },
  bodyRadius: 149,
  rim: 18,
  mm: 17.362,
  cutout: { type: "none" },
  buttons: [
    { side: "right", from: 694, length: 347 },
    { side: "right", from: 1146, length: 156 },
  ],
  speaker: "grilles",
  home: "none",
};

/**
 * Same scale, screen size, rim and radius as _HTC_ONE_M9, but with a slit and a home button. The
 * chin is therefore 351 pixels, against 260 above the screen.
 */
const _HTC_ONE_A9: FrameGeometry = {
  frame: { width: 1245, height: 2531 },
  screen: { x: 83, y: 260, width: 1080, height: 1920 },
  screenRadius: 0,
  body: { x: 8, y: 0, width: 1229, height: 2531 },
  bodyRadius: 149,
  rim: 18,
  mm: 17.362,
  cutout: { type: "none" },
  buttons: [
    { side: "right", from: 625, length: 313 },
    { side: "right", from: 1042, length: 156 },
  ],
  speaker: "slit",
  home: "oval",
};

/**
 * The low scale of 11.614 explains the small image: 822 pixels of body are 70.8 mm. Buttons are
 * scaled too, so 209 pixels are about 18 mm.
 */
const _HTC_DESIRE_12: FrameGeometry = {
  frame: { width: 832, height: 1725 },
  screen: { x: 56, y: 121, width: 720, height: 1440 },
  screenRadius: 0,
  body: { x: 5, y: 0, width: 822, height: 1725 },
  bodyRadius: 100,
  rim: 12,
  mm: 11.614,
  cutout: { type: "none" },
  buttons: [
    { side: "right", from: 372, length: 209 },
    { side: "right", from: 650, length: 105 },
  ],
  speaker: "slit",
  home: "none",
};

/**
 * A tablet whose buttons are all on the right, so the body runs the full height with y = 0, unlike
 * the tablets with a top button.
 */
const _NEXUS_9: FrameGeometry = {
  frame: { width: 1728, height: 2567 },
  screen: { x: 96, y: 260, width: 1536, height: 2048 },
  screenRadius: 0,
  body: { x: 8, y: 0, width: 1712, height: 2567 },
  bodyRadius: 127,
  rim: 12,
  mm: 11.063,
  cutout: { type: "none" },
  buttons: [
    { side: "right", from: 310, length: 133 },
    { side: "right", from: 531, length: 266 },
  ],
  speaker: "grilles",
  home: "none",
};

/**
 * Very thin bezels, 42 at the sides and 34 at the top. The top corners are 103.9 from the arc
 * centre with 105 allowed, so a bodyRadius of 111 would fail the geometry test.
 */
const _P30_PRO: FrameGeometry = {
  frame: { width: 1164, height: 2476 },
  screen: { x: 42, y: 34, width: 1080, height: 2340 },
  screenRadius: 80,
  body: { x: 7, y: 0, width: 1150, height: 2476 },
  bodyRadius: 108,
  rim: 9,
  mm: 15.669,
  cutout: { type: "notch", shape: "drop", width: 133, height: 60 },
  buttons: [
    { side: "right", from: 595, length: 313 },
    { side: "right", from: 971, length: 141 },
  ],
  speaker: "none",
  home: "none",
};

/**
 * Combines a wide notch with an oval home button, hence 44 pixels above the screen and 230 below.
 * It also stands for its whole group row.
 */
const _P20: FrameGeometry = {
  frame: { width: 1212, height: 2518 },
  screen: { x: 66, y: 44, width: 1080, height: 2244 },
  screenRadius: 65,
  body: { x: 8, y: 0, width: 1196, height: 2518 },
  bodyRadius: 140,
  rim: 15,
  mm: 16.89,
  cutout: { type: "notch", shape: "wide", width: 304, height: 73 },
  buttons: [
    { side: "right", from: 574, length: 338 },
    { side: "right", from: 963, length: 152 },
  ],
  speaker: "slit",
  home: "oval",
};

/**
 * The notch is narrower than in _P20, 241 pixels against 304, and the scale lower. The chin still
 * leaves 210 pixels for the home button.
 */
const _P20_PRO: FrameGeometry = {
  frame: { width: 1201, height: 2490 },
  screen: { x: 61, y: 40, width: 1080, height: 2240 },
  screenRadius: 65,
  body: { x: 7, y: 0, width: 1187, height: 2490 },
  bodyRadius: 140,
  rim: 15,
  mm: 16.063,
  cutout: { type: "notch", shape: "wide", width: 241, height: 67 },
  buttons: [
    { side: "right", from: 578, length: 321 },
    { side: "right", from: 948, length: 145 },
  ],
  speaker: "slit",
  home: "oval",
};

/**
 * Notch 593 × 119 against limits of 864 and 312. At the top right the corner distance is 142.8 of
 * 144 allowed, so a bodyRadius of 150 would be too large.
 */
const _MATE_20_PRO: FrameGeometry = {
  frame: { width: 1551, height: 3342 },
  screen: { x: 56, y: 47, width: 1440, height: 3120 },
  screenRadius: 105,
  body: { x: 10, y: 0, width: 1531, height: 3342 },
  bodyRadius: 147,
  rim: 12,
  mm: 21.181,
  cutout: { type: "notch", shape: "wide", width: 593, height: 119 },
  buttons: [
    { side: "right", from: 805, length: 424 },
    { side: "right", from: 1313, length: 191 },
  ],
  speaker: "slit",
  home: "none",
};

/**
 * The scale is a whole 15, which makes the numbers easy to check: the body is 1158 / 15 = 77.2 mm
 * wide and the long button 300 / 15 = 20 mm.
 */
const _MATE_20: FrameGeometry = {
  frame: { width: 1172, height: 2373 },
  screen: { x: 46, y: 35, width: 1080, height: 2244 },
  screenRadius: 70,
  body: { x: 7, y: 0, width: 1158, height: 2373 },
  bodyRadius: 116,
  rim: 12,
  mm: 15,
  cutout: { type: "notch", shape: "drop", width: 135, height: 57 },
  buttons: [
    { side: "right", from: 570, length: 300 },
    { side: "right", from: 930, length: 135 },
  ],
  speaker: "slit",
  home: "none",
};

/**
 * The screen leaves 60 pixels on both sides, 37 above and 100 below. The teardrop of 141 × 63 ends
 * at image row 100.
 */
const _P30: FrameGeometry = {
  frame: { width: 1200, height: 2477 },
  screen: { x: 60, y: 37, width: 1080, height: 2340 },
  screenRadius: 80,
  body: { x: 7, y: 0, width: 1186, height: 2477 },
  bodyRadius: 140,
  rim: 13,
  mm: 16.614,
  cutout: { type: "notch", shape: "drop", width: 141, height: 63 },
  buttons: [
    { side: "right", from: 565, length: 332 },
    { side: "right", from: 947, length: 150 },
  ],
  speaker: "slit",
  home: "none",
};

/**
 * The chin is deep for a phone without a home button: 2589 − 48 − 2340 = 201 pixels. The notch
 * ends at row 129.
 */
const _MATE_30: FrameGeometry = {
  frame: { width: 1222, height: 2589 },
  screen: { x: 71, y: 48, width: 1080, height: 2340 },
  screenRadius: 80,
  body: { x: 7, y: 0, width: 1208, height: 2589 },
  bodyRadius: 150,
  rim: 13,
  mm: 16.102,
  cutout: { type: "notch", shape: "wide", width: 322, height: 81 },
  buttons: [
    { side: "right", from: 612, length: 322 },
    { side: "right", from: 998, length: 145 },
  ],
  speaker: "slit",
  home: "none",
};

/**
 * All three frames of its row share this object. The top corners are 128.0 from the arc centre and
 * 129 is the limit, so the radius can grow by 2 pixels but not by 3.
 */
const _MOTO_P30: FrameGeometry = {
  frame: { width: 1178, height: 2473 },
  screen: { x: 49, y: 41, width: 1080, height: 2246 },
  screenRadius: 70,
  body: { x: 7, y: 0, width: 1164, height: 2473 },
  bodyRadius: 132,
  rim: 14,
  mm: 15.906,
  cutout: { type: "notch", shape: "wide", width: 414, height: 76 },
  buttons: [
    { side: "right", from: 573, length: 318 },
    { side: "right", from: 954, length: 143 },
  ],
  speaker: "slit",
  home: "none",
};

/**
 * 68 pixels above the screen leave room for a slit without a notch; the bezel below is 154. The
 * four finishes of its row differ in colour alone.
 */
const _MEIZU_16TH: FrameGeometry = {
  frame: { width: 1173, height: 2382 },
  screen: { x: 47, y: 68, width: 1080, height: 2160 },
  screenRadius: 60,
  body: { x: 7, y: 0, width: 1159, height: 2382 },
  bodyRadius: 130,
  rim: 12,
  mm: 15.827,
  cutout: { type: "none" },
  buttons: [
    { side: "right", from: 570, length: 317 },
    { side: "right", from: 950, length: 142 },
  ],
  speaker: "slit",
  home: "none",
};

/**
 * No speaker and no cut-out, so nothing is laid over the screen but its rounded corners. A
 * bodyRadius of 134 would be too large here: 131.1 against a limit of 131.
 */
const _VIVO_NEX: FrameGeometry = {
  frame: { width: 1190, height: 2475 },
  screen: { x: 55, y: 35, width: 1080, height: 2316 },
  screenRadius: 70,
  body: { x: 7, y: 0, width: 1176, height: 2475 },
  bodyRadius: 131,
  rim: 12,
  mm: 15.276,
  cutout: { type: "none" },
  buttons: [
    { side: "right", from: 611, length: 306 },
    { side: "right", from: 978, length: 137 },
  ],
  speaker: "none",
  home: "none",
};

/**
 * Belongs to a row whose own geometry is _VIVO_NEX, so its frames must pass both this object and
 * their own name. Its screen is 24 pixels taller.
 */
const _VIVO_NEX_DUAL: FrameGeometry = {
  frame: { width: 1194, height: 2463 },
  screen: { x: 57, y: 38, width: 1080, height: 2340 },
  screenRadius: 75,
  body: { x: 7, y: 0, width: 1180, height: 2463 },
  bodyRadius: 132,
  rim: 12,
  mm: 15.669,
  cutout: { type: "none" },
  buttons: [
    { side: "right", from: 627, length: 313 },
    { side: "right", from: 1003, length: 141 },
  ],
  speaker: "none",
  home: "none",
};

/**
 * One button on each side, 600 to 916 at the left and 631 to 773 at the right. The top right
 * screen corner is 121.8 from the arc centre, with 123 allowed.
 */
const _FIND_X: FrameGeometry = {
  frame: { width: 1185, height: 2474 },
  screen: { x: 53, y: 35, width: 1080, height: 2340 },
  screenRadius: 80,
  body: { x: 7, y: 0, width: 1171, height: 2474 },
  bodyRadius: 126,
  rim: 10,
  mm: 15.787,
  cutout: { type: "none" },
  buttons: [
    { side: "left", from: 600, length: 316 },
    { side: "right", from: 631, length: 142 },
  ],
  speaker: "slit",
  home: "none",
};

/**
 * The hole sits near the top left corner, from 108 to 178 across, which is 66 pixels into the
 * screen. It is 34 pixels below the screen's top.
 */
const _FIND_X2: FrameGeometry = {
  frame: { width: 1523, height: 3330 },
  screen: { x: 42, y: 48, width: 1440, height: 3168 },
  screenRadius: 110,
  body: { x: 9, y: 0, width: 1505, height: 3330 },
  bodyRadius: 125,
  rim: 12,
  mm: 20.197,
  cutout: { type: "punch", x: 143, y: 117, radius: 35 },
  buttons: [
    { side: "left", from: 727, length: 444 },
    { side: "right", from: 848, length: 182 },
  ],
  speaker: "slit",
  home: "none",
};

/**
 * 2 pixels narrower and 7 taller than _FIND_X2. The screen starts 1 pixel further left and the
 * hole moves with it, so both holes lie 101 pixels from their screen's left edge.
 */
const _FIND_X2_PRO: FrameGeometry = {
  frame: { width: 1521, height: 3337 },
  screen: { x: 41, y: 48, width: 1440, height: 3168 },
  screenRadius: 110,
  body: { x: 9, y: 0, width: 1503, height: 3337 },
  bodyRadius: 123,
  rim: 12,
  mm: 20.197,
  cutout: { type: "punch", x: 142, y: 117, radius: 35 },
  buttons: [
    { side: "left", from: 727, length: 444 },
    { side: "right", from: 848, length: 182 },
  ],
  speaker: "slit",
  home: "none",
};

/**
 * The 33 pixels above the screen are among the thinnest top bezels here. With a body radius of
 * 124, the top right corner comes to 119.9 against the 121 allowed.
 */
const _LENOVO_Z5_PRO: FrameGeometry = {
  frame: { width: 1187, height: 2461 },
  screen: { x: 54, y: 33, width: 1080, height: 2340 },
  screenRadius: 80,
  body: { x: 7, y: 0, width: 1173, height: 2461 },
  bodyRadius: 124,
  rim: 12,
  mm: 15.866,
  cutout: { type: "none" },
  buttons: [
    { side: "right", from: 571, length: 317 },
    { side: "right", from: 952, length: 143 },
  ],
  speaker: "slit",
  home: "none",
};

/**
 * Shares the buttons and scale of _LENOVO_Z5_PRO but is 52 pixels wider, so the side bezels grow
 * to 80 and 79. Frames using it set their own name, as the row is named after the other model.
 */
const _LENOVO_Z6_PRO: FrameGeometry = {
  frame: { width: 1239, height: 2499 },
  screen: { x: 80, y: 48, width: 1080, height: 2340 },
  screenRadius: 80,
  body: { x: 7, y: 0, width: 1225, height: 2499 },
  bodyRadius: 152,
  rim: 14,
  mm: 15.866,
  cutout: { type: "notch", shape: "drop", width: 151, height: 63 },
  buttons: [
    { side: "right", from: 571, length: 317 },
    { side: "right", from: 952, length: 143 },
  ],
  speaker: "slit",
  home: "none",
};

/**
 * The screen is 1375 pixels wide, and the spare 62 split into 32 and 30. The hole runs from 100 to
 * 174 across, 68 pixels into the screen.
 */
const _ONEPLUS_8_PRO: FrameGeometry = {
  frame: { width: 1437, height: 3167 },
  screen: { x: 32, y: 66, width: 1375, height: 3026 },
  screenRadius: 120,
  body: { x: 6, y: 0, width: 1425, height: 3167 },
  bodyRadius: 135,
  rim: 11,
  mm: 19.409,
  cutout: { type: "punch", x: 137, y: 128, radius: 37 },
  buttons: [
    { side: "left", from: 776, length: 466 },
    { side: "right", from: 699, length: 175 },
    { side: "right", from: 1009, length: 214 },
  ],
  speaker: "slit",
  home: "none",
};

/**
 * The hole's left edge at 93 is 49 pixels inside the screen. The side bezels are 44, of which 7
 * lie outside the body and 9 are rim.
 */
const _ONEPLUS_8: FrameGeometry = {
  frame: { width: 1168, height: 2535 },
  screen: { x: 44, y: 40, width: 1080, height: 2400 },
  screenRadius: 95,
  body: { x: 7, y: 0, width: 1154, height: 2535 },
  bodyRadius: 121,
  rim: 9,
  mm: 15.827,
  cutout: { type: "punch", x: 123, y: 94, radius: 30 },
  buttons: [
    { side: "left", from: 633, length: 348 },
    { side: "right", from: 570, length: 142 },
    { side: "right", from: 823, length: 174 },
  ],
  speaker: "slit",
  home: "none",
};

/**
 * Used by four frames across two model names. The uncut screen leaves 53 pixels above and 130
 * below, and the single left button ends at 1260.
 */
const _ONEPLUS_7_PRO: FrameGeometry = {
  frame: { width: 1560, height: 3303 },
  screen: { x: 60, y: 53, width: 1440, height: 3120 },
  screenRadius: 100,
  body: { x: 9, y: 0, width: 1542, height: 3303 },
  bodyRadius: 160,
  rim: 12,
  mm: 20.315,
  cutout: { type: "none" },
  buttons: [
    { side: "left", from: 813, length: 447 },
    { side: "right", from: 731, length: 183 },
    { side: "right", from: 1056, length: 223 },
  ],
  speaker: "slit",
  home: "none",
};

/**
 * A small teardrop of 127 × 57. The top corners are 133.9 from the arc centre with 135 allowed, so
 * a bodyRadius of 141 would fail.
 */
const _ONEPLUS_7T: FrameGeometry = {
  frame: { width: 1192, height: 2547 },
  screen: { x: 56, y: 38, width: 1080, height: 2400 },
  screenRadius: 90,
  body: { x: 7, y: 0, width: 1178, height: 2547 },
  bodyRadius: 138,
  rim: 12,
  mm: 15.827,
  cutout: { type: "notch", shape: "drop", width: 127, height: 57 },
  buttons: [
    { side: "left", from: 633, length: 348 },
    { side: "right", from: 570, length: 142 },
    { side: "right", from: 823, length: 174 },
  ],
  speaker: "slit",
  home: "none",
};

/**
 * Has the buttons and scale of _ONEPLUS_7T with a screen 60 pixels shorter; the bezel below it is
 * 118.
 */
const _ONEPLUS_7: FrameGeometry = {
  frame: { width: 1198, height: 2496 },
  screen: { x: 59, y: 38, width: 1080, height: 2340 },
  screenRadius: 90,
  body: { x: 7, y: 0, width: 1184, height: 2496 },
  bodyRadius: 139,
  rim: 12,
  mm: 15.827,
  cutout: { type: "notch", shape: "drop", width: 142, height: 60 },
  buttons: [
    { side: "left", from: 633, length: 348 },
    { side: "right", from: 570, length: 142 },
    { side: "right", from: 823, length: 174 },
  ],
  speaker: "slit",
  home: "none",
};

/**
 * 3 pixels shorter than _ONEPLUS_7 and otherwise equal, so the bezel below the screen is 115
 * instead of 118. Keep the other numbers in step.
 */
const _ONEPLUS_6T: FrameGeometry = {
  frame: { width: 1198, height: 2493 },
  screen: { x: 59, y: 38, width: 1080, height: 2340 },
  screenRadius: 90,
  body: { x: 7, y: 0, width: 1184, height: 2493 },
  bodyRadius: 139,
  rim: 12,
  mm: 15.827,
  cutout: { type: "notch", shape: "drop", width: 142, height: 60 },
  buttons: [
    { side: "left", from: 633, length: 348 },
    { side: "right", from: 570, length: 142 },
    { side: "right", from: 823, length: 174 },
  ],
  speaker: "slit",
  home: "none",
};

// ---- Styles ----

/** The 21 clay colours in list order, each with the tint row whose colour it takes. */
export const CLAY_COLORS: ReadonlyArray<readonly [key: string, tint: string]> = [
  ["white", "White"],
  ["black", "Black"],
  ["red", "Red"],
  ["pink", "Pink"],
  ["purple", "Purple"],
  ["deep-purple", "Deep Purple"],
  ["indigo", "Indigo"],
  ["blue", "Blue"],
  ["light-blue", "Light Blue"],
  ["cyan", "Cyan"],
  ["teal", "Teal"],
  ["green", "Green"],
  ["light-green", "Light Green"],
  ["lime", "Lime"],
  ["yellow", "Yellow"],
  ["amber", "Amber"],
  ["orange", "Orange"],
  ["deep-orange", "Deep Orange"],
  ["brown", "Brown"],
  ["grey", "Grey"],
  ["blue-grey", "Gray Blue"],
];

/**
 * Front colour of every frame made by _dark, _finishes and _model, so one edit here recolours most
 * real frames.
 */
const _GLASS = "#0b0b0c";
/**
 * Used where a palette has a light front: once in _classic's white, once in its tint and once in
 * _P_IPHONE_8.
 */
const _WHITE_GLASS = "#f4f4f2";

/**
 * The four keys match the id endings that _full writes, such as "-darker-default"; adding a key
 * here gives no new frame until _full lists it too.
 */
interface _Palette {
  readonly white: Finish;
  readonly black: Finish;
  readonly darker: Finish;
  readonly tinted: Finish;
}

/** A palette whose fronts are all black glass. */
function _dark(white: string, black: string, darker: string, tinted: string): _Palette {
  // The arguments are four plain strings of the same type, so a swapped pair compiles and simply
  // paints the wrong finish. Keep the order white, black, darker, tinted.
  return {
    white: { body: white, front: _GLASS },
    black: { body: black, front: _GLASS },
    darker: { body: darker, front: _GLASS },
    tinted: { body: tinted, front: _GLASS },
  };
}

/**
 * Just the three style fields, so a result can be spread into a row and supplies all of them at
 * once.
 */
type _Styles = Pick<DeviceRow, "real" | "color" | "clay">;

/** The full set: four finishes, the solid-colour image and the clay models. */
function _full(prefix: string, p: _Palette, o: { noBlackClay?: boolean } = {}): _Styles {
  // For the prefix "p" this gives p-white-default to p-tinted-default, p-matte-white-solid-color
  // and p-white-clay to p-blue-grey-clay: 4 + 1 + 21 ids. With noBlackClay the filter drops one
  // clay colour, leaving 25 ids and the rest in order.
  return {
    real: [
      { id: `${prefix}-white-default`, model: "White", finish: p.white },
      { id: `${prefix}-black-default`, model: "Black", finish: p.black },
      { id: `${prefix}-darker-default`, model: "Darker", finish: p.darker },
      { id: `${prefix}-tinted-default`, model: "Tinted", finish: p.tinted },
    ],
    color: `${prefix}-matte-white-solid-color`,
    clay: CLAY_COLORS.filter(([c]) => !(o.noBlackClay && c === "black")).map(([c]) => `${prefix}-${c}-clay`),
  };
}

/** Named finishes of one device, ids "<prefix>-<colour words>". */
function _finishes(
  prefix: string,
  list: ReadonlyArray<readonly [model: string, body: string, name?: string]>,
): RealFrame[] {
  // "Pacific Blue" becomes "pacific-blue"; the g flag matters for names of three or more words.
  // The model keeps its capitals, and without a name the key is left out entirely, so the row's
  // name can stand.
  return list.map(([model, body, name]) => ({
    id: `${prefix}-${model.toLowerCase().replace(/ /g, "-")}`,
    model,
    finish: { body, front: _GLASS },
    ...(name ? { name } : {}),
  }));
}

/** One frame of a group that gathers models: its id names model and colour, joined by "_". */
function _model(id: string, geometry: FrameGeometry, body: string, name?: string): RealFrame {
  // No model is set, and the id is taken as written and not derived, so a typing error in it
  // creates a new id. The geometry is required here, even when it equals the row's.
  return { id, finish: { body, front: _GLASS }, geometry, ...(name ? { name } : {}) };
}

/**
 * Written out because neither helper fits: _dark would give white a black front, and _classic
 * would give the tint a white one.
 */
const _P_IPHONE_8: _Palette = {
  white: { body: "#dcdcde", front: _WHITE_GLASS },
  black: { body: "#58595d", front: _GLASS },
  darker: { body: "#2a2a2d", front: _GLASS },
  tinted: { body: "#b5102a", front: _GLASS },
};
/**
 * Shared by three rows, which therefore differ in geometry but not in colour.
 */
const _P_IPHONE_X = _dark("#e6e6e4", "#6a6b6f", "#36363a", "#e3c6a2");
/**
 * For one of the two rows that share _IPHONE_XR; the other takes _P_IPHONE_11.
 */
const _P_IPHONE_XR = _dark("#f2f2f0", "#2a2a2d", "#1a1a1c", "#c0162f");
/**
 * Paired with a geometry that another row also uses, so these colours are what tells the real
 * frames of the two apart.
 */
const _P_IPHONE_11 = _dark("#f1f1ee", "#2b2b2e", "#1a1a1c", "#c8b7df");
/**
 * Serves two sizes of one model, so a colour change shows in both.
 */
const _P_IPHONE_11_PRO = _dark("#e2e2df", "#5d5e62", "#303134", "#4e5851");
/**
 * For the two tablets without a home button; the other three Apple tablets use _P_IPAD, whose
 * white and tinted fronts are light.
 */
const _P_IPAD_PRO = _dark("#dcdde0", "#5b5c60", "#2d2e31", "#7f9db5");

/** Home-button era: silver and the tint with a white front, the greys with black glass. */
function _classic(silver: string, grey: string, darker: string, tinted: string): _Palette {
  // The fronts are not uniform as in _dark: white and tinted get the light one, black and darker
  // the dark one. The argument order is again white, black, darker, tinted under other names.
  return {
    white: { body: silver, front: _WHITE_GLASS },
    black: { body: grey, front: _GLASS },
    darker: { body: darker, front: _GLASS },
    tinted: { body: tinted, front: _WHITE_GLASS },
  };
}
/**
 * Used by a single row, the oldest geometry with a top button.
 */
const _P_IPHONE_4S = _classic("#d8d8da", "#7a7a7f", "#3d3d41", "#c9ae8f");
/**
 * Shares its first three colours with _P_IPHONE_SE below.
 */
const _P_IPHONE_5S = _classic("#d9dadc", "#5f6064", "#2e2e31", "#e4cfb2");
/**
 * Differs from _P_IPHONE_5S in the tint alone; the two rows also share one geometry, so that tint
 * is the whole difference between their images.
 */
const _P_IPHONE_SE = _classic("#d9dadc", "#5f6064", "#2e2e31", "#e9c6bd");
/**
 * Used for the normal and the large size.
 */
const _P_IPHONE_6S = _classic("#dcdddf", "#5c5d61", "#2d2d30", "#e8c3b8");
/**
 * Used with the geometries of the 6s rows, so colour is all that separates these frames from
 * those.
 */
const _P_IPHONE_7 = _classic("#dcdddf", "#2b2b2e", "#0f0f10", "#b8112b");
/**
 * Shared by the three tablets with a home button.
 */
const _P_IPAD = _classic("#dadbdd", "#5e5f63", "#2f3033", "#e6d1b6");

/**
 * A tuple keeps the rows compact, and its labels are documentation only: the two leading strings
 * can be swapped without a type error.
 */
type _AppleRow = readonly [deviceKey: string, name: string, geometry: FrameGeometry, palette: _Palette];

/** Apple devices with the full set of styles. */
function _apple(kind: DeviceKind, listed: boolean, list: readonly _AppleRow[]): DeviceRow[] {
  // The device key doubles as the prefix of all image ids, so a row made here always gets 26 ids.
  // A device whose ids start otherwise, or which lacks a style, has to be written out as a full
  // row instead.
  return list.map(([key, name, geometry, palette]) => ({
    platform: "apple",
    kind,
    listed,
    manufacturerKey: "Apple",
    deviceKey: key,
    name,
    manufacturer: "Apple",
    geometry,
    ..._full(key, palette),
  }));
}

// ---- Rows ----

const _ANDROID_PHONE = { platform: "android", kind: "phone", listed: true } as const;

/**
 * Order matters: rows of one platform, kind and manufacturer stand together, and their order is
 * the offered one. There are 50 listed rows and 8 older ones at the end. A row spreads
 * _ANDROID_PHONE or states platform, kind and listed itself, then takes its styles from _full or
 * writes out real, color and clay. A new listed row also changes the counts in the tests.
 */
export const DEVICE_TABLE: readonly DeviceRow[] = [
  // Android phones
  {
    ..._ANDROID_PHONE,
    manufacturerKey: "Google",
    deviceKey: "google-nexus-5x",
    name: "Nexus 5X",
    manufacturer: "LG",
    geometry: _NEXUS_5X,
    ..._full("lg-nexus-5x", _dark("#efefed", "#2a2a2c", "#17171a", "#b3d5dc")),
  },
  {
    ..._ANDROID_PHONE,
    manufacturerKey: "Google",
    deviceKey: "google-nexus-6p",
    name: "Nexus 6P",
    manufacturer: "Huawei",
    geometry: _NEXUS_6P,
    ..._full("huawei-nexus-6p", _dark("#e8e9eb", "#3a3b3e", "#1c1d1f", "#dac7a7"), { noBlackClay: true }),
  },
  {
    ..._ANDROID_PHONE,
    manufacturerKey: "Google",
    deviceKey: "google-pixel-3",
    name: "Pixel 3",
    manufacturer: "Google",
    geometry: _PIXEL_3,
    ..._full("google-pixel-3", _dark("#ececea", "#1f1f21", "#111113", "#f2d3ca")),
  },
  {
    ..._ANDROID_PHONE,
    manufacturerKey: "Google",
    deviceKey: "google-pixel-3-xl",
    name: "Pixel 3 XL",
    manufacturer: "Google",
    geometry: _PIXEL_3_XL,
    ..._full("google-pixel-3-xl", _dark("#ececea", "#1f1f21", "#111113", "#f2d3ca")),
  },
  {
    ..._ANDROID_PHONE,
    manufacturerKey: "Google",
    deviceKey: "google-pixel-4",
    name: "Pixel 4",
    manufacturer: "Google",
    geometry: _PIXEL_4,
    ..._full("google-pixel-4", _dark("#eeeeec", "#1d1d1f", "#101012", "#f0884a")),
  },
  {
    ..._ANDROID_PHONE,
    manufacturerKey: "Google",
    deviceKey: "google-pixel-4-xl",
    name: "Pixel 4 XL",
    manufacturer: "Google",
    geometry: _PIXEL_4_XL,
    ..._full("google-pixel-4-xl", _dark("#eeeeec", "#1d1d1f", "#101012", "#f0884a")),
  },
  {
    ..._ANDROID_PHONE,
    manufacturerKey: "Samsung",
    deviceKey: "samsung_others",
    name: "Others",
    manufacturer: "Samsung",
    geometry: _GALAXY_NOTE_9,
    real: [
      _model("samsung_galaxy_note_9_ocean_blue", _GALAXY_NOTE_9, "#2d4f8e"),
      _model("samsung_galaxy_note_9_midnight_black", _GALAXY_NOTE_9, "#1c1c1f"),
      _model("samsung_galaxy_note_10_plus_aura_glow", _GALAXY_NOTE_10_PLUS, "#c9ccd6"),
      _model("samsung_galaxy_note_10_plus_aura_black", _GALAXY_NOTE_10_PLUS, "#1a1a1d"),
      _model("samsung_galaxy_note_20_ultra_mystic_bronze", _GALAXY_NOTE_20_ULTRA, "#b89a85"),
      _model("samsung_galaxy_note_20_ultra_mystic_black", _GALAXY_NOTE_20_ULTRA, "#222224"),
      _model("samsung_galaxy_a50_black", _GALAXY_A50, "#1e1e22"),
      _model("samsung_galaxy_a50_white", _GALAXY_A50, "#ebebeb"),
      _model("samsung_galaxy_a50_blue", _GALAXY_A50, "#3a62a8"),
      _model("samsung_galaxy_a71_prism_black", _GALAXY_A71, "#1d1d21"),
      _model("samsung_galaxy_a71_prism_silver", _GALAXY_A71, "#c9ccd2"),
      _model("samsung_galaxy_s7_edge_black_onyx", _GALAXY_S7_EDGE, "#202023"),
    ],
    color: null,
    clay: [],
  },
  {
    ..._ANDROID_PHONE,
    manufacturerKey: "Samsung",
    deviceKey: "samsung-galaxy-s8",
    name: "Galaxy S8",
    manufacturer: "Samsung",
    geometry: _GALAXY_S8,
    ..._full("samsung-galaxy-s8", _dark("#c9ccd1", "#1d1d20", "#0d0d0f", "#8f8aa8")),
  },
  {
    ..._ANDROID_PHONE,
    manufacturerKey: "Samsung",
    deviceKey: "samsung-galaxy-s8-plus",
    name: "Galaxy S8+",
    manufacturer: "Samsung",
    geometry: _GALAXY_S8_PLUS,
    ..._full("samsung-galaxy-s8-plus", _dark("#c9ccd1", "#1d1d20", "#0d0d0f", "#8f8aa8")),
  },
  {
    ..._ANDROID_PHONE,
    manufacturerKey: "Samsung",
    deviceKey: "samsung-galaxy-s9",
    name: "Galaxy S9",
    manufacturer: "Samsung",
    geometry: _GALAXY_S9,
    ..._full("samsung-galaxy-s9", _dark("#d2d4d7", "#1c1c1f", "#0d0d0f", "#9b80b5")),
  },
  {
    ..._ANDROID_PHONE,
    manufacturerKey: "Samsung",
    deviceKey: "samsung-galaxy-s9-plus",
    name: "Galaxy S9+",
    manufacturer: "Samsung",
    geometry: _GALAXY_S9_PLUS,
    ..._full("samsung-galaxy-s9-plus", _dark("#d2d4d7", "#1c1c1f", "#0d0d0f", "#9b80b5")),
  },
  {
    ..._ANDROID_PHONE,
    manufacturerKey: "Samsung",
    deviceKey: "samsung-galaxy-s10e",
    name: "Galaxy S10e",
    manufacturer: "Samsung",
    geometry: _GALAXY_S10E,
    ..._full("samsung-galaxy-s10e", _dark("#ececec", "#1c1c1f", "#0e0e10", "#f2dc6f")),
  },
  {
    ..._ANDROID_PHONE,
    manufacturerKey: "Samsung",
    deviceKey: "samsung-galaxy-s10",
    name: "Galaxy S10",
    manufacturer: "Samsung",
    geometry: _GALAXY_S10,
    ..._full("samsung-galaxy-s10", _dark("#ececec", "#1c1c1f", "#0e0e10", "#9fc4bf")),
  },
  {
    ..._ANDROID_PHONE,
    manufacturerKey: "Samsung",
    deviceKey: "samsung-galaxy-s10-plus",
    name: "Galaxy S10+",
    manufacturer: "Samsung",
    geometry: _GALAXY_S10_PLUS,
    ..._full("samsung-galaxy-s10-plus", _dark("#ececec", "#1c1c1f", "#0e0e10", "#3f70b6")),
  },
  {
    ..._ANDROID_PHONE,
    manufacturerKey: "Samsung",
    deviceKey: "samsung-galaxy-note-10",
    name: "Galaxy Note 10",
    manufacturer: "Samsung",
    geometry: _GALAXY_NOTE_10,
    ..._full("samsung-galaxy-note-10", _dark("#ececec", "#1b1b1e", "#0d0d0f", "#f0c6ce")),
  },
  {
    ..._ANDROID_PHONE,
    manufacturerKey: "Samsung",
    deviceKey: "samsung-galaxy-s20",
    name: "Galaxy S20",
    manufacturer: "Samsung",
    geometry: _GALAXY_S20,
    real: _finishes("samsung-galaxy-s20", [
      ["Cosmic Grey", "#5e5f63"],
      ["Cloud Blue", "#a8c4e0"],
      ["Cloud Pink", "#f2ccd2"],
      ["Cloud White", "#f0f0ef"],
    ]),
    color: "samsung-galaxy-s20-matte-white-solid-color",
    clay: [],
  },
  {
    ..._ANDROID_PHONE,
    manufacturerKey: "Samsung",
    deviceKey: "samsung-galaxy-s20-plus",
    name: "Galaxy S20+",
    manufacturer: "Samsung",
    geometry: _GALAXY_S20_PLUS,
    real: _finishes("samsung-galaxy-s20-plus", [
      ["Cosmic Grey", "#5e5f63"],
      ["Cosmic Black", "#1c1c1e"],
      ["Cloud Blue", "#a8c4e0"],
      ["Aura Blue", "#5a7fb8"],
    ]),
    color: "samsung-galaxy-s20-plus-matte-white-solid-color",
    clay: [],
  },
  {
    ..._ANDROID_PHONE,
    manufacturerKey: "Samsung",
    deviceKey: "samsung-galaxy-s20-ultra",
    name: "Galaxy S20 Ultra",
    manufacturer: "Samsung",
    geometry: _GALAXY_S20_ULTRA,
    real: _finishes("samsung-galaxy-s20-ultra", [
      ["Cosmic Grey", "#5e5f63"],
      ["Cosmic Black", "#1c1c1e"],
      ["Cloud White", "#f0f0ef"],
    ]),
    color: "samsung-galaxy-s20-ultra-matte-white-solid-color",
    clay: [],
  },
  {
    ..._ANDROID_PHONE,
    manufacturerKey: "Oneplus",
    deviceKey: "oneplus_others",
    name: "Others",
    manufacturer: "Oneplus",
    geometry: _ONEPLUS_8_PRO,
    real: [
      _model("oneplus_8_pro_green", _ONEPLUS_8_PRO, "#3f5f52"),
      _model("oneplus_8_pro_black", _ONEPLUS_8_PRO, "#1c1c1e"),
      _model("oneplus_8_pro_blue", _ONEPLUS_8_PRO, "#2c4d7a"),
      _model("oneplus_8_green", _ONEPLUS_8, "#3f5f52"),
      _model("oneplus_8_black", _ONEPLUS_8, "#1c1c1e"),
      _model("oneplus_8_interstellar_glow", _ONEPLUS_8, "#d9c3d6"),
      _model("oneplus_7t_pro_haze_blue", _ONEPLUS_7_PRO, "#2d4a73"),
      _model("oneplus_7t_glacier_blue", _ONEPLUS_7T, "#8fb3cf"),
      _model("oneplus_7t_frosted_silver", _ONEPLUS_7T, "#c8cbcf"),
      _model("oneplus_7_pro_nebula_blue", _ONEPLUS_7_PRO, "#2b4166"),
      _model("oneplus_7_pro_mirror_grey", _ONEPLUS_7_PRO, "#55575c"),
      _model("oneplus_7_pro_almond", _ONEPLUS_7_PRO, "#e0cdb4"),
      _model("oneplus_7_mirror_grey", _ONEPLUS_7, "#55575c"),
      _model("oneplus_6t_midnight_black", _ONEPLUS_6T, "#1a1a1c"),
      _model("oneplus_6t_thunder_purple", _ONEPLUS_6T, "#4b3a6b"),
    ],
    color: null,
    clay: [],
  },
  {
    ..._ANDROID_PHONE,
    manufacturerKey: "Xiaomi",
    deviceKey: "xiaomi_others",
    name: "Others",
    manufacturer: "Xiaomi",
    geometry: _MI_9T,
    real: [
      _model("xiaomi_mi_9t_glacier_blue", _MI_9T, "#2f5a8c"),
      _model("xiaomi_mi_9t_flame_red", _MI_9T, "#a3263a"),
      _model("xiaomi_redmi_note_8_space_black", _REDMI_NOTE_8, "#1e1f24"),
      _model("xiaomi_redmi_note_8_neptune_blue", _REDMI_NOTE_8, "#2e4a86"),
      _model("xiaomi_mi_mix_3_onyx_black", _MI_MIX_3, "#1b1b1d"),
      _model("xiaomi_mi_10_twilight_grey", _MI_10, "#5a5d63"),
      _model("xiaomi_mi_10_coral_green", _MI_10, "#9cc5b5"),
      _model("xiaomi_poco_f1_graphite_black", _POCO_F1, "#232326"),
      _model("xiaomi_redmi_k20_pro_flame_red", _MI_9T, "#a3263a"),
      _model("xiaomi_redmi_k20_pro_glacier_blue", _MI_9T, "#2f5a8c"),
    ],
    color: null,
    clay: [],
  },
  {
    ..._ANDROID_PHONE,
    manufacturerKey: "Xiaomi",
    deviceKey: "xiaomi_mi8",
    name: "Mi 8",
    manufacturer: "Xiaomi",
    geometry: _MI_8,
    // "_v": the screen below the notch band, for screenshots taken with the notch hidden
    real: [
      _model("xiaomi_mi8_black", _MI_8, "#1d1d20"),
      _model("xiaomi_mi8_black_v", _MI_8_V, "#1d1d20"),
      _model("xiaomi_mi8_blue", _MI_8, "#2b4d86"),
      _model("xiaomi_mi8_blue_v", _MI_8_V, "#2b4d86"),
      _model("xiaomi_mi8_white", _MI_8, "#ececec"),
      _model("xiaomi_mi8_white_v", _MI_8_V, "#ececec"),
    ],
    color: null,
    clay: [],
  },
  {
    ..._ANDROID_PHONE,
    manufacturerKey: "Xiaomi",
    deviceKey: "xiaomi-mi-9",
    name: "Mi 9",
    manufacturer: "Xiaomi",
    geometry: _MI_9,
    ..._full("xiaomi-mi-9", _dark("#ececec", "#17171a", "#0b0b0d", "#a38fca")),
  },
  {
    ..._ANDROID_PHONE,
    manufacturerKey: "HTC",
    deviceKey: "htc_others",
    name: "Others",
    manufacturer: "HTC",
    geometry: _HTC_10,
    real: [
      _model("htc_10_carbon_grey", _HTC_10, "#4a4b4f"),
      _model("htc_10_glacier_silver", _HTC_10, "#d3d5d8"),
      _model("htc_u_ultra_sapphire_blue", _HTC_U_ULTRA, "#2a4a86"),
      _model("htc_one_m9_gunmetal_grey", _HTC_ONE_M9, "#58595d"),
      _model("htc_one_a9_opal_silver", _HTC_ONE_A9, "#cfd1d4"),
      _model("htc_desire_12_cool_black", _HTC_DESIRE_12, "#1f1f22"),
    ],
    color: null,
    clay: [],
  },
  {
    ..._ANDROID_PHONE,
    manufacturerKey: "HTC",
    deviceKey: "htc-u11",
    name: "U11",
    manufacturer: "HTC",
    geometry: _HTC_U11,
    ..._full("htc-u11", _dark("#efefef", "#1e1e20", "#0f0f10", "#2c4f90")),
  },
  {
    ..._ANDROID_PHONE,
    manufacturerKey: "HTC",
    deviceKey: "htc-u12-plus",
    name: "U12+",
    manufacturer: "HTC",
    geometry: _HTC_U12_PLUS,
    ..._full("htc-u12-plus", _dark("#e9e9e9", "#232325", "#111113", "#b7263b")),
  },
  {
    ..._ANDROID_PHONE,
    manufacturerKey: "Huawei",
    deviceKey: "huawei_others",
    name: "Others",
    manufacturer: "Huawei",
    geometry: _P20,
    real: [
      _model("huawei_p20_black", _P20, "#1d1d20"),
      _model("huawei_p20_twilight", _P20, "#6b4f9a"),
      _model("huawei_p20_pro_twilight", _P20_PRO, "#6b4f9a"),
      _model("huawei_p20_pro_midnight_blue", _P20_PRO, "#23365e"),
      _model("huawei_mate_20_pro_emerald_green", _MATE_20_PRO, "#2f5d57"),
      _model("huawei_mate_20_pro_twilight", _MATE_20_PRO, "#6b4f9a"),
      _model("huawei_mate_20_black", _MATE_20, "#1d1d20"),
      _model("huawei_p30_breathing_crystal", _P30, "#8ec5d9"),
      _model("huawei_p30_black", _P30, "#1d1d20"),
      _model("huawei_mate_30_space_silver", _MATE_30, "#cdd0d4"),
    ],
    color: null,
    clay: [],
  },
  {
    ..._ANDROID_PHONE,
    manufacturerKey: "Huawei",
    deviceKey: "huawei-p30-pro",
    name: "P30 Pro",
    manufacturer: "Huawei",
    geometry: _P30_PRO,
    ..._full("huawei-p30-pro", _dark("#f0eeec", "#1b1b1d", "#0d0d0f", "#5aa5c7")),
  },
  {
    ..._ANDROID_PHONE,
    manufacturerKey: "Motorola",
    deviceKey: "motorola_p30",
    name: "P30",
    manufacturer: "Motorola",
    geometry: _MOTO_P30,
    real: [
      _model("motorola_p30_aurora_black", _MOTO_P30, "#1f2024"),
      _model("motorola_p30_ice_white", _MOTO_P30, "#e9eaec"),
      _model("motorola_p30_aurora_blue", _MOTO_P30, "#2e4f8a"),
    ],
    color: null,
    clay: [],
  },
  {
    ..._ANDROID_PHONE,
    manufacturerKey: "Meizu",
    deviceKey: "meizu_16th",
    name: "16th",
    manufacturer: "Meizu",
    geometry: _MEIZU_16TH,
    real: [
      _model("meizu_16th_midnight_black", _MEIZU_16TH, "#1c1c1f"),
      _model("meizu_16th_pearl_white", _MEIZU_16TH, "#eeeeec"),
      _model("meizu_16th_phantom_blue", _MEIZU_16TH, "#2d4a7c"),
      _model("meizu_16th_coral_red", _MEIZU_16TH, "#c9404a"),
    ],
    color: null,
    clay: [],
  },
  {
    ..._ANDROID_PHONE,
    manufacturerKey: "Vivo",
    deviceKey: "vivo_nex",
    name: "NEX",
    manufacturer: "Vivo",
    geometry: _VIVO_NEX,
    real: [
      _model("vivo_nex_ruby_red", _VIVO_NEX, "#8e1f2f"),
      _model("vivo_nex_black", _VIVO_NEX, "#1b1b1e"),
      _model("vivo_nex_starry_blue", _VIVO_NEX, "#243a6b"),
      _model("vivo_nex_dual_ice_blue", _VIVO_NEX_DUAL, "#8fb1d6", "NEX Dual Display"),
      _model("vivo_nex_dual_starry_purple", _VIVO_NEX_DUAL, "#4a3b78", "NEX Dual Display"),
    ],
    color: null,
    clay: [],
  },
  {
    ..._ANDROID_PHONE,
    manufacturerKey: "OPPO",
    deviceKey: "oppo_find_x",
    name: "Find X",
    manufacturer: "OPPO",
    geometry: _FIND_X,
    real: [
      _model("oppo_find_x_bordeaux_red", _FIND_X, "#7d1f2c"),
      _model("oppo_find_x_glacier_blue", _FIND_X, "#2f5a8c"),
      _model("oppo_find_x2_ocean", _FIND_X2, "#2b4e6e", "Find X2"),
      _model("oppo_find_x2_black", _FIND_X2, "#1c1c1e", "Find X2"),
      _model("oppo_find_x2_pro_orange", _FIND_X2_PRO, "#d9732f", "Find X2 Pro"),
    ],
    color: null,
    clay: [],
  },
  {
    ..._ANDROID_PHONE,
    manufacturerKey: "Lenovo",
    deviceKey: "lenovo_z5_pro",
    name: "Z5 Pro",
    manufacturer: "Lenovo",
    geometry: _LENOVO_Z5_PRO,
    real: [
      _model("lenovo_z5_pro_black", _LENOVO_Z5_PRO, "#1d1d20"),
      _model("lenovo_z5_pro_blue", _LENOVO_Z5_PRO, "#2b4b85"),
      _model("lenovo_z6_pro_black", _LENOVO_Z6_PRO, "#1d1d20", "Z6 Pro"),
      _model("lenovo_z6_pro_blue", _LENOVO_Z6_PRO, "#2b4b85", "Z6 Pro"),
    ],
    color: null,
    clay: [],
  },
  // Android tablets
  {
    platform: "android",
    kind: "tablet",
    listed: true,
    manufacturerKey: "HTC",
    deviceKey: "htc-nexus-9",
    name: "Nexus 9",
    manufacturer: "HTC",
    geometry: _NEXUS_9,
    ..._full("htc-nexus-9", _dark("#eeeeee", "#2b2e34", "#151618", "#d8cbb4")),
  },
  // Apple phones
  ..._apple("phone", true, [
    ["apple-iphone-8", "iPhone 8", _IPHONE_8, _P_IPHONE_8],
    ["apple-iphone-8-plus", "iPhone 8 Plus", _IPHONE_8_PLUS, _P_IPHONE_8],
    ["apple-iphone-x", "iPhone X", _IPHONE_X, _P_IPHONE_X],
    ["apple-iphone-xr", "iPhone XR", _IPHONE_XR, _P_IPHONE_XR],
    ["apple-iphone-xs", "iPhone XS", _IPHONE_X, _P_IPHONE_X],
    ["apple-iphone-xs-max", "iPhone XS Max", _IPHONE_XS_MAX, _P_IPHONE_X],
    ["apple-iphone-11", "iPhone 11", _IPHONE_XR, _P_IPHONE_11],
    ["apple-iphone-11-pro", "iPhone 11 Pro", _IPHONE_11_PRO, _P_IPHONE_11_PRO],
    ["apple-iphone-11-pro-max", "iPhone 11 Pro Max", _IPHONE_11_PRO_MAX, _P_IPHONE_11_PRO],
  ]),
  {
    platform: "apple",
    kind: "phone",
    listed: true,
    manufacturerKey: "Apple",
    deviceKey: "apple-iphone-no-notch",
    name: "iPhone No Notch",
    manufacturer: "Apple",
    geometry: _IPHONE_NO_NOTCH,
    real: [],
    color: "iphone-nonotch-color",
    clay: [],
  },
  {
    platform: "apple",
    kind: "phone",
    listed: true,
    manufacturerKey: "Apple",
    deviceKey: "apple-iphone-12",
    name: "iPhone 12",
    manufacturer: "Apple",
    geometry: _IPHONE_12,
    real: [
      ..._finishes("iphone-12", [
        ["White", "#f3f3f0"],
        ["Black", "#25252a"],
        ["Blue", "#1f4e79"],
        ["Green", "#cde4d2"],
        ["Red", "#b81c33"],
        ["Purple", "#b9aad7"],
      ]),
      ..._finishes("iphone-12-pro", [
        ["Graphite", "#53514e", "iPhone 12 Pro"],
        ["Pacific Blue", "#2e4554", "iPhone 12 Pro"],
      ]),
    ],
    color: "iphone-12-white",
    clay: [],
  },
  // Apple tablets
  ..._apple("tablet", true, [
    ["apple-ipad-mini", "iPad mini", _IPAD_MINI, _P_IPAD],
    ["apple-ipad", "iPad", _IPAD, _P_IPAD],
    ["apple-ipad-air", "iPad Air", _IPAD_AIR, _P_IPAD],
    ["apple-ipad-pro-11-inch", "iPad Pro 11-inch", _IPAD_PRO_11, _P_IPAD_PRO],
    ["apple-ipad-pro-13-inch", "iPad Pro 12.9-inch", _IPAD_PRO_13, _P_IPAD_PRO],
  ]),
  // Microsoft tablets
  {
    platform: "microsoft",
    kind: "tablet",
    listed: true,
    manufacturerKey: "Microsoft",
    deviceKey: "microsoft-surface-pro-4",
    name: "Surface Pro 4",
    manufacturer: "Microsoft",
    geometry: _SURFACE_PRO_4,
    ..._full("microsoft-surface-pro-4", _dark("#cfd0d3", "#5d5e63", "#2b2c30", "#44639a")),
  },
  // Older iPhones: no longer offered, still known by id (previews made with them keep their frames)
  ..._apple("phone", false, [
    ["apple-iphone-4s", "iPhone 4s", _IPHONE_4S, _P_IPHONE_4S],
    ["apple-iphone-5c", "iPhone 5c", _IPHONE_5C, _dark("#f5f5f3", "#2c2c2f", "#19191b", "#6cc2e9")],
    ["apple-iphone-5s", "iPhone 5s", _IPHONE_5S, _P_IPHONE_5S],
    ["apple-iphone-6s", "iPhone 6s", _IPHONE_6S, _P_IPHONE_6S],
    ["apple-iphone-6s-plus", "iPhone 6s Plus", _IPHONE_6S_PLUS, _P_IPHONE_6S],
    ["apple-iphone-7", "iPhone 7", _IPHONE_6S, _P_IPHONE_7],
    ["apple-iphone-7-plus", "iPhone 7 Plus", _IPHONE_6S_PLUS, _P_IPHONE_7],
    ["apple-iphone-se", "iPhone SE", _IPHONE_5S, _P_IPHONE_SE],
  ]),
];
