/** The value rounded to a whole number, halves away from zero, followed by the unit: 24.6 "%" → "25%". */
export function sliderLabel(value: number | null, unit: string): string {
  const v = value !== null && Number.isFinite(value) ? value : 0;
  const r = Math.sign(v) * Math.round(Math.abs(v));
  return `${r === 0 ? 0 : r}${unit}`;
}

/** The "+" / "-" step: a hundredth of the range, at most 1. */
export function sliderStep(range: readonly [number, number]): number {
  return Math.min(Math.abs(range[1] - range[0]) / 100, 1);
}

export function clampToRange(value: number, range: readonly [number, number]): number {
  const [min, max] = range;
  if (!Number.isFinite(value)) return min;
  return Math.min(max, Math.max(min, value));
}

/** Where a value sits on its track, 0 to 1; a value outside the range is drawn at its end. */
export function sliderFraction(value: number | null, range: readonly [number, number]): number {
  const [min, max] = range;
  if (!(max > min) || value === null || !Number.isFinite(value)) return 0;
  return (clampToRange(value, range) - min) / (max - min);
}
