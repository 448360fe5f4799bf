import { useRef, type KeyboardEvent, type PointerEvent } from "react";
import { colorToCss } from "../../../exts/ui/color_utils";
import { EDITOR_ACCENT } from "../editor_types";
import { sliderFraction } from "./slider_math";

export interface PlatformSliderProps {
  min: number;
  max: number;
  value: number | null;
  /** Every change while dragging, tapping the track or using the keys; `at` is the event's time stamp. */
  onChange: (value: number, at: number) => void;
  /** Vertical runs top (minimum) to bottom (maximum): a horizontal slider turned a quarter clockwise. */
  vertical?: boolean;
  /** "android": the Material look; any other: the iOS look. */
  look: "android" | "ios";
  label: string;
  /** Track length in logical units for a vertical slider (its box is given by the parent otherwise). */
  className?: string;
  style?: React.CSSProperties;
}

/**
 * A continuous slider in the platform's look. The value under the pointer is reported on every move,
 * from the press on; a start value outside the range is drawn at the end it passes.
 */
export function PlatformSlider(props: PlatformSliderProps) {
  const { min, max, value, vertical = false, look } = props;
  const track = useRef<HTMLDivElement | null>(null);
  const dragging = useRef(false);
  const fraction = sliderFraction(value, [min, max]);
  const accent = colorToCss(EDITOR_ACCENT);

  const valueAt = (e: PointerEvent) => {
    const r = track.current!.getBoundingClientRect();
    const f = vertical ? (e.clientY - r.top) / r.height : (e.clientX - r.left) / r.width;
    return min + Math.min(1, Math.max(0, f)) * (max - min);
  };
  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0) return;
    dragging.current = true;
    e.currentTarget.setPointerCapture(e.pointerId);
    props.onChange(valueAt(e), e.timeStamp);
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    if (!dragging.current) return;
    props.onChange(valueAt(e), e.timeStamp);
  };
  const onUp = () => {
    dragging.current = false;
  };
  const onKey = (e: KeyboardEvent) => {
    const step = (max - min) / 100;
    const v = value ?? min;
    const next: Record<string, number> = {
      ArrowRight: v + step,
      ArrowUp: vertical ? v - step : v + step,
      ArrowLeft: v - step,
      ArrowDown: vertical ? v + step : v - step,
      Home: min,
      End: max,
    };
    if (!(e.key in next)) return;
    e.preventDefault();
    props.onChange(Math.min(max, Math.max(min, next[e.key])), e.timeStamp);
  };

  const pos = `${fraction * 100}%`;
  return (
    <div
      className={`zv-slider zv-slider-${look} ${vertical ? "zv-slider-vertical" : "zv-slider-horizontal"} ${props.className ?? ""}`}
      style={props.style}
      role="slider"
      tabIndex={0}
      aria-label={props.label}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value ?? min}
      aria-orientation={vertical ? "vertical" : "horizontal"}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onLostPointerCapture={onUp}
      onKeyDown={onKey}
    >
      <div className="zv-slider-track" ref={track}>
        <div
          className="zv-slider-active"
          style={{
            backgroundColor: accent,
            ...(vertical ? { height: pos } : { width: pos }),
          }}
        />
        <div
          className="zv-slider-thumb"
          style={{
            ...(vertical ? { top: pos } : { left: pos }),
            ...(look === "android" ? { backgroundColor: accent } : {}),
          }}
        />
      </div>
    </div>
  );
}
