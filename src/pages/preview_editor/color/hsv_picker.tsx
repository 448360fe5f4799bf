// The pieces the colour picker is built from: the saturation/value area, the hue slider, the hex
// value button and the round swatch. Painting lives in hsv_painters.ts, the colour model in utils.ts.
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
} from "react";
import type { Ctx2D } from "../../../platform/canvas";
import { device } from "../../../platform/device";
import { colorToHex } from "../../../exts/ui/color_utils";
import {
  HSVColorPainter,
  IndicatorPainter,
  PaletteType,
  TrackType,
  areaColorAt,
  paintSlider,
  slideEvent,
  type Size,
} from "./hsv_painters";
import type { HSVColor } from "./utils";
import "./color.css";

export {
  HSVColorPainter,
  IndicatorPainter,
  PaletteType,
  TrackPainter,
  ThumbPainter,
  TrackType,
} from "./hsv_painters";
export { sliderLayout as _SliderLayout, slideEvent } from "./hsv_painters";
export { HSVColor, HSLColor, hslToHsv, hsvToHsl, useWhiteForeground } from "./utils";

/** The display's pixel ratio, followed across zoom and moves between screens. */
function useDevicePixelRatio(): number {
  const [dpr, setDpr] = useState(() => device().devicePixelRatio());
  useEffect(() => {
    const d = device();
    return d.onResize(() => setDpr(d.devicePixelRatio()));
  }, []);
  return dpr;
}

/**
 * A canvas filling its box, backed at the display's pixel ratio, repainted on every render. `bleed`
 * lets the painting reach that far past the box on every side (the slider's thumb overhangs its ends).
 */
function CustomPaint({ paint, bleed = 0 }: { paint: (ctx: Ctx2D, size: Size) => void; bleed?: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  const dpr = useDevicePixelRatio();

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      const w = r.width - 2 * bleed;
      const h = r.height - 2 * bleed;
      setSize((s) => (s.width === w && s.height === h ? s : { width: w, height: h }));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [bleed]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || size.width <= 0 || size.height <= 0) return;
    const fw = size.width + 2 * bleed;
    const fh = size.height + 2 * bleed;
    const pw = Math.max(1, Math.round(fw * dpr));
    const ph = Math.max(1, Math.round(fh * dpr));
    if (el.width !== pw) el.width = pw;
    if (el.height !== ph) el.height = ph;
    const ctx = el.getContext("2d") as unknown as Ctx2D | null;
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, pw, ph);
    const sx = pw / fw;
    const sy = ph / fh;
    ctx.setTransform(sx, 0, 0, sy, bleed * sx, bleed * sy);
    paint(ctx, size);
  });

  return (
    <canvas
      ref={ref}
      className="zv-cp-canvas"
      aria-hidden="true"
      style={
        bleed
          ? {
              position: "absolute",
              left: -bleed,
              top: -bleed,
              width: `calc(100% + ${2 * bleed}px)`,
              height: `calc(100% + ${2 * bleed}px)`,
              pointerEvents: "none",
            }
          : undefined
      }
    />
  );
}

/**
 * A drag recogniser that takes the gesture as soon as a pointer goes down on its view, so neither a
 * scroll view nor a sheet's drag-to-close around it ever gets the drag. One pointer at a time; finger,
 * pen and the mouse's main button alike.
 */
export class AlwaysWinPanGestureRecognizer {
  private _pointer: number | null = null;

  constructor(private readonly _onUpdate: (x: number, y: number, size: Size) => void) {}

  private _report(e: PointerEvent<HTMLElement>): void {
    const r = e.currentTarget.getBoundingClientRect();
    this._onUpdate(e.clientX - r.left, e.clientY - r.top, { width: r.width, height: r.height });
  }

  readonly onPointerDown = (e: PointerEvent<HTMLElement>): void => {
    e.stopPropagation();
    if (e.pointerType === "mouse" && e.button !== 0) return;
    // no text selection, no emulated mouse events, no focus theft
    e.preventDefault();
    if (this._pointer !== null) return;
    this._pointer = e.pointerId;
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {}
    this._report(e);
  };

  readonly onPointerMove = (e: PointerEvent<HTMLElement>): void => {
    if (e.pointerId !== this._pointer) return;
    e.stopPropagation();
    this._report(e);
  };

  readonly onPointerEnd = (e: PointerEvent<HTMLElement>): void => {
    if (e.pointerId !== this._pointer) return;
    e.stopPropagation();
    this._pointer = null;
  };

  /** The handlers to spread on the view. */
  get handlers() {
    return {
      onPointerDown: this.onPointerDown,
      onPointerMove: this.onPointerMove,
      onPointerUp: this.onPointerEnd,
      onPointerCancel: this.onPointerEnd,
      onLostPointerCapture: this.onPointerEnd,
    };
  }
}

function useAlwaysWinPan(onUpdate: (x: number, y: number, size: Size) => void) {
  const latest = useRef(onUpdate);
  useLayoutEffect(() => {
    latest.current = onUpdate;
  });
  const [recogniser] = useState(
    () => new AlwaysWinPanGestureRecognizer((x, y, s) => latest.current(x, y, s)),
  );
  return recogniser.handlers;
}

/** Saturation across, value down, of the current hue. */
export function ColorPickerArea({
  hsv,
  onChanged,
  palette = PaletteType.hsv,
}: {
  hsv: HSVColor;
  onChanged: (hsv: HSVColor) => void;
  palette?: PaletteType;
}) {
  const handlers = useAlwaysWinPan((x, y, size) => onChanged(areaColorAt(hsv, x, y, size)));
  const painter = palette === PaletteType.hsv ? new HSVColorPainter(hsv) : null;
  // arrow keys for a keyboard: saturation across, value up and down, in steps of 1 %
  const onKeyDown = (e: KeyboardEvent) => {
    const ds = e.key === "ArrowRight" ? 0.01 : e.key === "ArrowLeft" ? -0.01 : 0;
    const dv = e.key === "ArrowUp" ? 0.01 : e.key === "ArrowDown" ? -0.01 : 0;
    if (!ds && !dv) return;
    e.preventDefault();
    const unit = (v: number) => Math.min(1, Math.max(0, v));
    onChanged(hsv.withSaturation(unit(hsv.saturation + ds)).withValue(unit(hsv.value + dv)));
  };
  return (
    <div
      className="zv-cp-area"
      role="group"
      aria-label="Saturation and brightness"
      tabIndex={0}
      data-saturation={hsv.saturation}
      data-value={hsv.value}
      onKeyDown={onKeyDown}
      {...handlers}
    >
      <CustomPaint paint={(ctx, size) => painter?.paint(ctx, size)} />
    </div>
  );
}

/** A horizontal track slider; the picker uses it for the hue. */
export function ColorPickerSlider({
  track,
  hsv,
  onChanged,
}: {
  track: TrackType;
  hsv: HSVColor;
  onChanged: (hsv: HSVColor) => void;
}) {
  const handlers = useAlwaysWinPan((x, _y, size) => onChanged(slideEvent(track, hsv, x, size.width)));
  const onKeyDown = (e: KeyboardEvent) => {
    if (track !== TrackType.hue) return;
    const step =
      e.key === "ArrowRight" || e.key === "ArrowUp"
        ? 1
        : e.key === "ArrowLeft" || e.key === "ArrowDown"
          ? -1
          : 0;
    if (!step) return;
    e.preventDefault();
    onChanged(hsv.withHue(Math.min(359, Math.max(0, Math.round(hsv.hue) + step))));
  };
  return (
    <div
      className="zv-cp-slider"
      role="slider"
      aria-label={track === TrackType.hue ? "Hue" : track}
      aria-valuemin={0}
      aria-valuemax={359}
      aria-valuenow={Math.round(hsv.hue)}
      data-hue={hsv.hue}
      tabIndex={0}
      onKeyDown={onKeyDown}
      {...handlers}
    >
      <CustomPaint bleed={12} paint={(ctx, size) => paintSlider(ctx, size, track, hsv)} />
    </div>
  );
}

/** "#" and the six colour digits in upper case; a tap leads to the hex keypad. */
export function HexValueIndicator({ hsv, onHex }: { hsv: HSVColor; onHex: () => void }) {
  const text = colorToHex(hsv.toColor(), { enableAlpha: false }).toUpperCase();
  return (
    <button type="button" className="zv-cp-hex" onClick={onHex}>
      <span className="zv-cp-hex-face">{text}</span>
    </button>
  );
}

/** A round swatch over a checkerboard, so that transparency shows. */
export function ColorIndicator({
  hsv,
  width = 40,
  height = 40,
}: {
  hsv: HSVColor;
  width?: number;
  height?: number;
}) {
  const style: CSSProperties = { width, height };
  const painter = new IndicatorPainter(hsv.toColor());
  return (
    <div className="zv-cp-indicator" style={style}>
      <CustomPaint paint={(ctx, size) => painter.paint(ctx, size)} />
    </div>
  );
}
