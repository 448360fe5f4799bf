// Painters and touch mappings of the HSV picker, over any 2D context, so that they draw the same on
// screen and in Node.
import type { Ctx2D } from "../../../platform/canvas";
import { colorToCss } from "../../../exts/ui/color_utils";
// aliased: a plain function whose name only looks like a hook
import { HSVColor, useWhiteForeground as whiteForeground } from "./utils";

export enum PaletteType {
  hsv = "hsv",
  hsl = "hsl",
}

/** Only `hue` is painted; the rest exist as names. */
export enum TrackType {
  hue = "hue",
  saturation = "saturation",
  saturationForHSL = "saturationForHSL",
  value = "value",
  lightness = "lightness",
  red = "red",
  green = "green",
  blue = "blue",
  alpha = "alpha",
}

export interface Size {
  width: number;
  height: number;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

const _clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The colour under a point of the area: saturation across, value down; points outside hold to the edge. */
export function areaColorAt(hsv: HSVColor, x: number, y: number, size: Size): HSVColor {
  const { width: w, height: h } = size;
  const cx = _clamp(x, 0, w);
  const cy = _clamp(y, 0, h);
  return hsv.withSaturation(w > 0 ? cx / w : 0).withValue(h > 0 ? 1 - cy / h : 1);
}

/** White to black downwards, multiplied by white to the pure hue across, and the ring marker. */
export class HSVColorPainter {
  constructor(readonly hsv: HSVColor) {}

  paint(ctx: Ctx2D, size: Size): void {
    const { width: w, height: h } = size;
    ctx.save();
    const down = ctx.createLinearGradient(0, 0, 0, h);
    down.addColorStop(0, "#ffffff");
    down.addColorStop(1, "#000000");
    ctx.fillStyle = down;
    ctx.fillRect(0, 0, w, h);
    const across = ctx.createLinearGradient(0, 0, w, 0);
    across.addColorStop(0, "#ffffff");
    across.addColorStop(1, colorToCss(HSVColor.fromAHSV(1, this.hsv.hue, 1, 1).toColor()));
    ctx.globalCompositeOperation = "multiply";
    ctx.fillStyle = across;
    ctx.fillRect(0, 0, w, h);
    ctx.globalCompositeOperation = "source-over";
    ctx.beginPath();
    ctx.arc(w * this.hsv.saturation, h * (1 - this.hsv.value), 0.04 * h, 0, Math.PI * 2);
    ctx.lineWidth = 1.5;
    ctx.strokeStyle = whiteForeground(this.hsv.toColor()) ? "#ffffff" : "#000000";
    ctx.stroke();
    ctx.restore();
  }
}

/** Where the slider's parts sit in a box of `size`. */
export function sliderLayout(size: Size): { track: Rect; thumb: Rect; gesture: Rect } {
  const { width: w, height: h } = size;
  return {
    track: { x: 5, y: 0.4 * h, width: w - 10, height: h / 5 },
    thumb: { x: 0, y: 0.4 * h, width: 5, height: h / 4 },
    gesture: { x: 0, y: 0, width: w, height: h },
  };
}

/** How far right the thumb's box is moved for `hsv` on a slider `width` wide. */
export function thumbX(track: TrackType, hsv: HSVColor, width: number): number {
  const t = track === TrackType.hue ? hsv.hue / 360 : 0;
  return 5 + (width - 10) * t;
}

/** The colour a touch at `x` on a slider `width` wide sets; the ends hold. */
export function slideEvent(track: TrackType, hsv: HSVColor, x: number, width: number): HSVColor {
  const span = width - 10;
  const t = span > 0 ? _clamp(x - 5, 0, span) / span : 0;
  return track === TrackType.hue ? hsv.withHue(t * 359) : hsv;
}

const _HUE_STOPS = [0, 60, 120, 180, 240, 300, 360];

/** The track's fill in its own box; the caller clips it to a capsule. */
export class TrackPainter {
  constructor(
    readonly track: TrackType,
    readonly hsv: HSVColor,
  ) {}

  paint(ctx: Ctx2D, size: Size): void {
    if (this.track !== TrackType.hue) return;
    const g = ctx.createLinearGradient(0, 0, size.width, 0);
    _HUE_STOPS.forEach((hue, i) =>
      g.addColorStop(i / (_HUE_STOPS.length - 1), colorToCss(HSVColor.fromAHSV(1, hue, 1, 1).toColor())),
    );
    ctx.save();
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, size.width, size.height);
    ctx.restore();
  }
}

/** The plain white thumb with its shadow, in the thumb's box (origin at the box's top left). */
export class ThumbPainter {
  paint(ctx: Ctx2D, size: Size): void {
    const { width: w, height: h } = size;
    ctx.save();
    // elevation 3: a soft shadow that shows around the disc drawn over it
    ctx.shadowColor = "rgba(0, 0, 0, 0.45)";
    ctx.shadowBlur = 8;
    ctx.shadowOffsetY = 2;
    ctx.fillStyle = "rgba(0, 0, 0, 0.3)";
    ctx.beginPath();
    ctx.arc(0.5, 2, 1.8 * w, 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();
    ctx.save();
    ctx.fillStyle = "#ffffff";
    ctx.beginPath();
    ctx.arc(0, 0.4 * h, h, 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();
  }
}

/** Paints a whole slider (track clipped to a capsule, thumb at the colour's place) into a box. */
export function paintSlider(ctx: Ctx2D, size: Size, track: TrackType, hsv: HSVColor): void {
  const l = sliderLayout(size);
  ctx.save();
  ctx.translate(l.track.x, l.track.y);
  ctx.beginPath();
  ctx.roundRect(0, 0, l.track.width, l.track.height, Math.min(50, l.track.height / 2));
  ctx.clip();
  new TrackPainter(track, hsv).paint(ctx, l.track);
  ctx.restore();
  ctx.save();
  ctx.translate(l.thumb.x + thumbX(track, hsv, size.width), l.thumb.y);
  new ThumbPainter().paint(ctx, l.thumb);
  ctx.restore();
}

/** A 10 x 10 checkerboard under a circle of the colour, so transparency shows. */
export class IndicatorPainter {
  constructor(readonly color: number) {}

  paint(ctx: Ctx2D, size: Size): void {
    const { width: w, height: h } = size;
    const cw = w / 10;
    const ch = h / 10;
    ctx.save();
    for (let i = 0; i < 10; i++) {
      for (let j = 0; j < 10; j++) {
        ctx.fillStyle = (i + j) % 2 === 1 ? "#ffffff" : "rgb(204, 204, 204)";
        ctx.fillRect(j * cw, i * ch, cw, ch);
      }
    }
    ctx.fillStyle = colorToCss(this.color);
    ctx.beginPath();
    ctx.arc(w / 2, h / 2, h / 2, 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();
  }
}
