// The 28 ready-made layouts, in the order of the layout sheet (which is not the order of the ids).
import { DeviceFrame } from "../../db/entity/device_frame";
import { PreviewAlignment } from "../../db/entity/preview_alignment";

/** One row of the layout table; read-only. Applying it copies its values, never its records. */
export class LayoutConfig {
  /**
   * Unique in the table, from 1 to 28, but no guide to the position: id 25 sits at index 10. Look
   * a layout up by comparing ids, not by indexing with id - 1.
   */
  readonly id: number;
  /** Label in the layout sheet (shown upper-cased with "-" as blanks). */
  readonly name: string;
  /**
   * Taken from the row as it stands, not derived from the name: "rotated right 1" has true and
   * "rotated right 2" has false.
   */
  readonly isCaptionAbove: boolean;
  /** Exactly one device placement; its frameId, colour and shadow stay unset. */
  readonly frames: readonly DeviceFrame[];
  /** File name under "asset/images/layout/". */
  readonly thumbnail: string;
  /** When set, both captions' offsetYPct take it. */
  readonly captionOffsetYPct: number | null;

  /**
   * Checks nothing. The rule of one placement per layout is kept by _toConfig, which passes a
   * one-element list.
   */
  constructor(o: {
    id: number;
    name: string;
    isCaptionAbove: boolean;
    frames: readonly DeviceFrame[];
    thumbnail: string;
    captionOffsetYPct: number | null;
  }) {
    this.id = o.id;
    this.name = o.name;
    this.isCaptionAbove = o.isCaptionAbove;
    // The copy leaves the caller's array unfrozen and keeps later changes to it out of this
    // layout. The freeze covers the list only, not the DeviceFrame records in it, so the caller
    // has to freeze those.
    this.frames = Object.freeze([...o.frames]);
    this.thumbnail = o.thumbnail;
    this.captionOffsetYPct = o.captionOffsetYPct;
    // Has to stay the last statement: a field assigned after it would throw a TypeError.
    Object.freeze(this);
  }

  /** The sheet's label: "rotated-left-1" and "rotated left 1" both read ROTATED LEFT 1. */
  get label(): string {
    // The g flag matters for names with several dashes. "left-caption-above" becomes LEFT CAPTION
    // ABOVE; without the flag only the first dash would go, giving LEFT CAPTION-ABOVE.
    return this.name.replace(/-/g, " ").toUpperCase();
  }
}

// id, name, isCaptionAbove, thumbnail, captionOffsetYPct, offsetDeviceXPct, offsetDeviceYPct,
// rotationDegrees, opacity, pagePercentage, align x, align y
type _Row = [
  number,
  string,
  boolean,
  string,
  number | null,
  number,
  number,
  number,
  number,
  number,
  number,
  number,
];

// prettier-ignore
const _ROWS: readonly _Row[] = [
  [1, "caption above", true, "caption-above.jpg", -0.03, 0.0, -0.08, 0.0, 1.0, 0.7, 0.0, 1.0],
  [2, "caption below", false, "caption-below.jpg", null, 0.0, 0.08, 0.0, 1.0, 0.7, 0.0, -1.0],
  [3, "right side caption above", true, "right-side-caption-above.jpg", null, 0.5, -0.08, 0.0, 1.0, 0.7, 1.0, 1.0],
  [4, "left side caption above", true, "left-side-caption-above.jpg", null, -0.5, -0.08, 0.0, 1.0, 0.7, -1.0, 1.0],
  [5, "right side caption below", false, "right-side-caption-below.jpg", null, 0.5, 0.08, 0.0, 1.0, 0.7, 1.0, -1.0],
  [6, "left side caption below", false, "left-side-caption-below.jpg", null, -0.5, 0.08, 0.0, 1.0, 0.7, -1.0, -1.0],
  [7, "rotated right 1", true, "rotated-right-1.jpg", null, 0.5, 0.0, 45.0, 1.0, 0.7, 1.0, 0.0],
  [8, "rotated right 2", false, "rotated-right-2.jpg", null, -0.5, -0.02, 45.0, 1.0, 0.7, -1.0, 0.0],
  [9, "rotated-left-1", false, "rotated-left-1.jpg", null, 0.5, 0.0, -45.0, 1.0, 0.7, 1.0, 0.0],
  [10, "rotated-left-2", true, "rotated-left-2.jpg", null, -0.5, 0.02, -45.0, 1.0, 0.7, -1.0, 0.0],
  [25, "left-caption-above", true, "tilted-left-caption-above.jpg", null, 0.0, 0.1, -15.0, 1.0, 0.75, 0.0, 0.0],
  [26, "left-caption-below", false, "tilted-left-caption-below.jpg", 0.03, 0.0, -0.1, -15.0, 1.0, 0.75, 0.0, 0.0],
  [27, "right-caption-above", true, "tilted-right-caption-above.jpg", null, 0.0, 0.1, 15.0, 1.0, 0.75, 0.0, 0.0],
  [28, "right-caption-below", false, "tilted-right-caption-below.jpg", 0.03, 0.0, -0.1, 15.0, 1.0, 0.75, 0.0, 0.0],
  [11, "snapshot-caption-above", true, "snapshot-caption-above.jpg", null, 0.0, -0.01, 0.0, 0.0, 0.8, 0.0, 1.0],
  [12, "snapshot-caption-below", false, "snapshot-caption-below.jpg", null, 0.0, 0.01, 0.0, 0.0, 0.8, 0.0, -1.0],
  [15, "snapshot-right-side-caption-above", true, "snapshot-right-side-caption-above.jpg", null, 0.5, -0.01, 0.0, 0.0, 0.8, 1.0, 1.0],
  [13, "snapshot-left-side-caption-above", true, "snapshot-left-side-caption-above.jpg", null, -0.5, -0.01, 0.0, 0.0, 0.8, -1.0, 1.0],
  [16, "snapshot-right-side-caption-below", false, "snapshot-right-side-caption-below.jpg", 0.03, 0.5, -0.01, 0.0, 0.0, 0.8, 1.0, -1.0],
  [14, "snapshot-left-side-caption-below", false, "snapshot-left-side-caption-below.jpg", 0.03, -0.5, -0.01, 0.0, 0.0, 0.8, -1.0, -1.0],
  [17, "snapshot-rotated-left-1", false, "snapshot-rotated-left-1.jpg", null, 0.5, 0.1, -45.0, 0.0, 0.8, 1.0, -1.0],
  [18, "snapshot-rotated-left-2", true, "snapshot-rotated-left-2.jpg", null, -0.5, 0.13, -45.0, 0.0, 0.8, -1.0, -1.0],
  [19, "snapshot-rotated-right-1", true, "snapshot-rotated-right-1.jpg", null, 0.5, 0.115, 45.0, 0.0, 0.8, 1.0, -1.0],
  [20, "snapshot-rotated-right-2", false, "snapshot-rotated-right-2.jpg", null, -0.5, 0.1, 45.0, 0.0, 0.8, -1.0, -1.0],
  [21, "snapshot-tilted-left-caption-above", true, "snapshot-tilted-left-caption-above.jpg", -0.05, 0.0, 0.1, -15.0, 0.0, 0.8, 0.0, 0.0],
  [22, "snapshot-tilted-left-caption-below", false, "snapshot-tilted-left-caption-below.jpg", null, 0.0, -0.1, -15.0, 0.0, 0.8, 0.0, 0.0],
  [23, "snapshot-tilted-right-caption-above", true, "snapshot-tilted-right-caption-above.jpg", -0.05, 0.0, 0.1, 15.0, 0.0, 0.8, 0.0, 0.0],
  [24, "snapshot-tilted-right-caption-below", false, "snapshot-tilted-right-caption-below.jpg", null, 0.0, -0.1, 15.0, 0.0, 0.8, 0.0, 0.0],
];

/**
 * Unpacks a row purely by position, so this order, the _Row type and the table's columns must
 * change together. The last seven columns are all numbers, so the type checker won't notice two of
 * them swapped. Row 8, for example, ends in -0.5, -0.02, 45, 1, 0.7, -1, 0, which gives a device
 * offset of (-0.5, -0.02), a rotation of 45 degrees, opacity 1, page share 0.7 and alignment (-1,
 * 0).
 */
function _toConfig([
  id,
  name,
  above,
  thumbnail,
  captionY,
  dx,
  dy,
  rot,
  opacity,
  page,
  ax,
  ay,
]: _Row): LayoutConfig {
  // The row's offsets go to the offsetDevice pair; the plain offsetXPct and offsetYPct are a
  // separate pair and stay 0 in every layout, as scale stays 1. Snapshot layouts take the same
  // path as framed ones and are told apart here only by their opacity of 0. Each row gets a new
  // frame and a new alignment, so no two layouts share a record.
  const frame = new DeviceFrame({
    isHide: false,
    offsetXPct: 0.0,
    offsetYPct: 0.0,
    offsetDeviceXPct: dx,
    offsetDeviceYPct: dy,
    rotationDegrees: rot,
    scale: 1.0,
    opacity,
    pagePercentage: page,
    align: new PreviewAlignment(ax, ay),
  });
  // The frame is frozen here because the LayoutConfig constructor freezes only itself and its
  // list. A captionY of null passes through unchanged and means that the layout sets no caption
  // offset, which is not the same as an offset of 0.
  return new LayoutConfig({
    id,
    name,
    isCaptionAbove: above,
    frames: [Object.freeze(frame)],
    thumbnail,
    captionOffsetYPct: captionY,
  });
}

/** The layout sheet's rows, in sheet order. */
export const LAYOUT_CONFIGS: readonly LayoutConfig[] = Object.freeze(_ROWS.map(_toConfig));
