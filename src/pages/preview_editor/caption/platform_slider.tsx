import type { CSSProperties } from "react";
import { device } from "../../../platform/device";

export interface PlatformSliderProps {
  min: number;
  max: number;
  value: number;
  /** Every movement, with any fractional value within the range. */
  onChange: (value: number) => void;
  label: string;
  className?: string;
}

/** A continuous slider: the Material look on Android, the iOS look elsewhere. */
export function PlatformSlider({ min, max, value, onChange, label, className }: PlatformSliderProps) {
  const look = device().kind === "android" ? "md" : "ios";
  const shown = Math.min(max, Math.max(min, value));
  const fill = max > min ? ((shown - min) / (max - min)) * 100 : 0;
  return (
    <input
      type="range"
      className={`zv-range zv-range-${look}${className ? ` ${className}` : ""}`}
      aria-label={label}
      min={min}
      max={max}
      step="any"
      value={shown}
      style={{ "--zv-range-fill": `${fill}%` } as CSSProperties}
      onChange={(e) => onChange(Number(e.currentTarget.value))}
    />
  );
}
