// Where the parts of a preview go, as plain numbers: the renderer paints what these functions give,
// and tests check them without drawing anything.

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** What the layout needs of a catalogue frame: its image size and screen insets, in image pixels. */
export interface FrameGeometry {
  width: number;
  height: number;
  borderLeft: number;
  borderTop: number;
  borderRight: number;
  borderBottom: number;
}

/** A 2D affine matrix in canvas order: x' = a·x + c·y + e, y' = b·x + d·y + f. */
export interface Matrix {
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
}

export const THUMBNAIL_BORDER = 1;
export const THUMBNAIL_RADIUS = 8;
export const THUMBNAIL_BORDER_COLOR = "#eeeeee";
/** Margin of the caption column from the top or bottom edge, a fraction of the height. */
export const CAPTION_MARGIN_PCT = 0.09;
/** Transparent padding left and right of a caption block, in stored units. */
export const CAPTION_SIDE_PADDING = 20;
export const DEFAULT_FONT_SIZE = 30;
export const DEFAULT_PADDING_X = 6;
export const DEFAULT_PADDING_Y = 3;
/** The screenshot sits this share of the stroke width inside the screen. */
export const STROKE_INSET_SHARE = 0.7;

/** A finite number, or the fallback. */
export function num(v: number | null | undefined, fallback = 0): number {
  return typeof v === "number" && Number.isFinite(v) ? v : fallback;
}

/**
 * The scale ratio r: stored lengths are drawn at r logical units each. `layoutRatio` is the fixed
 * layout pixel ratio (not the display's), so a document looks alike on every display.
 */
export function scaleRatio(width: number, previewWidth: number, layoutRatio: number): number {
  return Math.abs((width * layoutRatio) / previewWidth);
}

/** The content area: the whole size, or inside the 1-unit border of a thumbnail. */
export function contentRect(width: number, height: number, thumbnail: boolean): Rect {
  const b = thumbnail ? THUMBNAIL_BORDER : 0;
  return { x: b, y: b, width: Math.max(0, width - 2 * b), height: Math.max(0, height - 2 * b) };
}

/** Point of an alignment (x, y in -1 … 1) inside a rectangle. */
export function alignPoint(r: Rect, ax: number, ay: number): Point {
  return { x: r.x + ((1 + ax) / 2) * r.width, y: r.y + ((1 + ay) / 2) * r.height };
}

/**
 * The frame's proportions unless the frame is (nearly) invisible: then the screenshot's own
 * pixel size, each side falling back to the frame's.
 */
export function deviceAspect(
  opacity: number,
  frame: { width: number; height: number },
  shot: { width?: number | null; height?: number | null } | null,
): { width: number; height: number } {
  if (!(opacity <= 0.01)) return { width: frame.width, height: frame.height };
  const w = shot?.width;
  const h = shot?.height;
  return {
    width: typeof w === "number" && w > 0 && Number.isFinite(w) ? w : frame.width,
    height: typeof h === "number" && h > 0 && Number.isFinite(h) ? h : frame.height,
  };
}

export interface DeviceInput {
  /** Size S and content area C of the drawing. */
  width: number;
  height: number;
  content: Rect;
  pagePercentage: number;
  aspect: { width: number; height: number };
  alignX: number;
  alignY: number;
  offsetXPct: number;
  offsetYPct: number;
  offsetDeviceXPct: number;
  offsetDeviceYPct: number;
  scale: number;
  rotationDegrees: number;
}

export interface DeviceLayout {
  /** Size of the device box. */
  w: number;
  h: number;
  /** Top-left corner of the aligned box inside the content area, before translation and scale. */
  origin: Point;
  /** Maps a point of the box (0…w, 0…h) to drawing coordinates. */
  matrix: Matrix;
}

export function layoutDevice(i: DeviceInput): DeviceLayout {
  const h = i.height * i.pagePercentage;
  const w = i.aspect.height === 0 ? 0 : (h * i.aspect.width) / i.aspect.height;
  const origin = {
    x: i.content.x + ((i.content.width - w) * (1 + i.alignX)) / 2,
    y: i.content.y + ((i.content.height - h) * (1 + i.alignY)) / 2,
  };
  const tx = i.width * i.offsetXPct + i.offsetDeviceXPct * w;
  const ty = i.height * i.offsetYPct + i.offsetDeviceYPct * h;
  const s = i.scale;
  const th = (i.rotationDegrees * Math.PI) / 180;
  const cos = Math.cos(th);
  const sin = Math.sin(th);
  // q + t + s·(c + Rot(p − c)), with c the box centre
  const cx = w / 2;
  const cy = h / 2;
  const matrix: Matrix = {
    a: s * cos,
    b: s * sin,
    c: -s * sin,
    d: s * cos,
    e: origin.x + tx + s * (cx - cos * cx + sin * cy),
    f: origin.y + ty + s * (cy - sin * cx - cos * cy),
  };
  return { w, h, origin, matrix };
}

export function applyMatrix(m: Matrix, p: Point): Point {
  return { x: m.a * p.x + m.c * p.y + m.e, y: m.b * p.x + m.d * p.y + m.f };
}

/** The frame's screen inside a device box of width w; all four insets scale by the width ratio. */
export function screenRect(w: number, h: number, frame: FrameGeometry): Rect {
  const k = frame.width === 0 ? 0 : w / frame.width;
  const left = frame.borderLeft * k;
  const top = frame.borderTop * k;
  return {
    x: left,
    y: top,
    width: w - left - frame.borderRight * k,
    height: h - top - frame.borderBottom * k,
  };
}

export function insetRect(r: Rect, by: number): Rect {
  return {
    x: r.x + by,
    y: r.y + by,
    width: Math.max(0, r.width - 2 * by),
    height: Math.max(0, r.height - 2 * by),
  };
}

/** Largest rectangle of the picture's aspect inside a box, centred. */
export function containRect(box: Rect, pw: number, ph: number): Rect {
  if (pw <= 0 || ph <= 0) return { ...box, width: 0, height: 0 };
  const k = Math.min(box.width / pw, box.height / ph);
  const width = pw * k;
  const height = ph * k;
  return { x: box.x + (box.width - width) / 2, y: box.y + (box.height - height) / 2, width, height };
}

/** Source rectangle of a picture that covers a box: scaled until both sides are covered, centred. */
export function coverSource(pw: number, ph: number, bw: number, bh: number): Rect {
  if (pw <= 0 || ph <= 0 || bw <= 0 || bh <= 0) return { x: 0, y: 0, width: 0, height: 0 };
  const k = Math.max(bw / pw, bh / ph);
  const width = bw / k;
  const height = bh / k;
  return { x: (pw - width) / 2, y: (ph - height) / 2, width, height };
}

export interface ShadowInput {
  opacity?: number | null;
  radius?: number | null;
  expand?: number | null;
  blur?: number | null;
  offsetXPct?: number | null;
  offsetYPct?: number | null;
}

export interface ShadowLayout {
  /** The shadow's shape in box coordinates: the box grown by the spread and moved by the offset. */
  rect: Rect;
  radius: number;
  /** Gaussian sigma in logical units (0: a hard shadow). */
  sigma: number;
  /** Alpha 0…255 of the shadow colour. */
  alpha: number;
}

/**
 * A shadow of a w × h box. Stored lengths are fractions of the frame image's width W (the offsets
 * too), drawn at W·v·r ÷ layoutRatio; the blur is scaled by r like every other stored length. Null
 * when nothing is drawn.
 */
export function layoutShadow(
  s: ShadowInput | null | undefined,
  w: number,
  h: number,
  frameWidth: number,
  r: number,
  layoutRatio: number,
): ShadowLayout | null {
  if (!s) return null;
  const opacity = num(s.opacity);
  const alpha = Math.round(255 * Math.min(1, Math.max(0, opacity)));
  if (opacity === 0 || alpha === 0) return null;
  const len = (v: number | null | undefined) => ((frameWidth * num(v)) / layoutRatio) * r;
  const spread = len(s.expand);
  const blur = num(s.blur);
  return {
    rect: {
      x: -spread + len(s.offsetXPct),
      y: -spread + len(s.offsetYPct),
      width: w + 2 * spread,
      height: h + 2 * spread,
    },
    radius: Math.max(0, len(s.radius) + spread),
    sigma: blur > 0 ? (0.57735 * blur + 0.5) * r : 0,
    alpha,
  };
}

/** Left edge of a caption block of width bw in a row of width cw, by the alignment's x. */
export function captionBlockX(cw: number, bw: number, alignX: number): number {
  return ((cw - bw) * (1 + alignX)) / 2;
}

/**
 * Tops of the caption and sub-caption rows: a column at the top of the content area below the
 * margin, or at its bottom above it (the sub-caption lowest).
 */
export function captionRowsY(
  content: Rect,
  height: number,
  captionH: number,
  subH: number,
  above: boolean,
): [number, number] {
  const margin = CAPTION_MARGIN_PCT * height;
  const top = above ? content.y + margin : content.y + content.height - margin - captionH - subH;
  return [top, top + captionH];
}
