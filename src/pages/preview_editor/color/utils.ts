// The colour model of the picker: HSV and HSL values beside the ARGB numbers the records use.

/** Alpha 0..1, hue 0..360 degrees, saturation and value 0..1. Immutable. */
export class HSVColor {
  constructor(
    readonly alpha: number,
    readonly hue: number,
    readonly saturation: number,
    readonly value: number,
  ) {}

  static fromAHSV(alpha: number, hue: number, saturation: number, value: number): HSVColor {
    return new HSVColor(alpha, hue, saturation, value);
  }

  /** The hexcone form of an ARGB colour; grey, white and black get hue 0. */
  static fromColor(color: number): HSVColor {
    const c = color >>> 0;
    const a = ((c >>> 24) & 0xff) / 255;
    const r = ((c >>> 16) & 0xff) / 255;
    const g = ((c >>> 8) & 0xff) / 255;
    const b = (c & 0xff) / 255;
    const max = Math.max(r, g, b);
    const d = max - Math.min(r, g, b);
    let hue = 0;
    if (d !== 0) {
      if (max === r) hue = 60 * (((((g - b) / d) % 6) + 6) % 6);
      else if (max === g) hue = 60 * ((b - r) / d + 2);
      else hue = 60 * ((r - g) / d + 4);
    }
    return new HSVColor(a, hue, max === 0 ? 0 : d / max, max);
  }

  toColor(): number {
    const { hue, saturation: s, value: v } = this;
    const c = s * v;
    const x = c * (1 - Math.abs(((hue / 60) % 2) - 1));
    const m = v - c;
    let rgb: [number, number, number];
    if (hue < 60) rgb = [c, x, 0];
    else if (hue < 120) rgb = [x, c, 0];
    else if (hue < 180) rgb = [0, c, x];
    else if (hue < 240) rgb = [0, x, c];
    else if (hue < 300) rgb = [x, 0, c];
    else rgb = [c, 0, x];
    const [r, g, b] = rgb.map((ch) => _byte((ch + m) * 255));
    return ((_byte(this.alpha * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0;
  }

  withAlpha(alpha: number): HSVColor {
    return new HSVColor(alpha, this.hue, this.saturation, this.value);
  }
  withHue(hue: number): HSVColor {
    return new HSVColor(this.alpha, hue, this.saturation, this.value);
  }
  withSaturation(saturation: number): HSVColor {
    return new HSVColor(this.alpha, this.hue, saturation, this.value);
  }
  withValue(value: number): HSVColor {
    return new HSVColor(this.alpha, this.hue, this.saturation, value);
  }
}

/** Alpha 0..1, hue 0..360 degrees, saturation and lightness 0..1. Immutable. */
export class HSLColor {
  constructor(
    readonly alpha: number,
    readonly hue: number,
    readonly saturation: number,
    readonly lightness: number,
  ) {}
}

// nearest integer, halves away from zero (all inputs are non-negative), kept to a byte
const _byte = (v: number) => Math.min(255, Math.max(0, Math.round(v)));
const _unit = (v: number) => Math.min(1, Math.max(0, v));

/**
 * Whether marks drawn over `color` should be white rather than dark: the perceived brightness is
 * below 130 x `bias`. A plain function despite its name (it is no React hook).
 */
export function useWhiteForeground(color: number, bias = 1.0): boolean {
  const c = color >>> 0;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  const v = Math.round(Math.sqrt(0.299 * r * r + 0.587 * g * g + 0.114 * b * b));
  return v < 130 * bias;
}

export function hsvToHsl(color: HSVColor): HSLColor {
  const { saturation: s, value: v } = color;
  const l = ((2 - s) * v) / 2;
  let sl = 0;
  if (l !== 0 && l !== 1) sl = l >= 0.5 ? (s * v) / (2 - 2 * l) : (s * v) / (2 * l);
  return new HSLColor(color.alpha, color.hue, _unit(sl), _unit(l));
}

export function hslToHsv(color: HSLColor): HSVColor {
  const { saturation: s, lightness: l } = color;
  const v = l + s * (l >= 0.5 ? 1 - l : l);
  const sv = v === 0 ? 0 : 2 - (2 * l) / v;
  return new HSVColor(color.alpha, color.hue, _unit(sv), _unit(v));
}
