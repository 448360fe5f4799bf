// What the gradient sheet does, without its views: a working copy that every control changes and
// hands on at once, and the close that puts back the gradient the preview had at opening.
import type { Preview } from "../../../db/entity/preview";
import { colorToCss, colorToHex, hexToColor } from "../../../exts/ui/color_utils";
import { getGradientDirectionName, type GradientDirection } from "../../../preview/model/gradient_config";
import { GradientData } from "../../../preview/model/gradient_data";
import type { Alignment } from "../../../db/entity/preview_alignment";
import { EASE } from "./animation_controller";

/** A stored colour text as a colour; one that cannot be read shows as white instead of failing the view. */
export function readColor(text: string | null | undefined): number {
  try {
    return hexToColor(text);
  } catch {
    return 0xffffffff;
  }
}

/**
 * A CSS linear gradient that paints a box of width : height = `aspect` the way the renderer does: the
 * start colour at `begin`, the end colour at `end` (alignment points, -1..1 of the box), colour lines
 * square to the line between them in the box's own pixels, the end colours carried on beyond.
 */
export function cssLinearGradient(
  colorOne: string | null,
  colorTwo: string | null,
  begin: Alignment | null,
  end: Alignment | null,
  aspect = 1,
): string {
  const one = colorToCss(readColor(colorOne));
  const two = colorToCss(readColor(colorTwo));
  const b = begin ?? { x: 0, y: -1 };
  const e = end ?? { x: 0, y: 1 };
  const bx = (b.x * aspect) / 2;
  const by = b.y / 2;
  const dx = (e.x * aspect) / 2 - bx;
  const dy = e.y / 2 - by;
  const len = Math.hypot(dx, dy);
  // no length: the end colour, as the renderer paints it
  if (len === 0) return `linear-gradient(${two}, ${two})`;
  const ux = dx / len;
  const uy = dy / len;
  // CSS: the angle runs clockwise from "to top"; the gradient line crosses the centre and is as long
  // as the box's extent along it
  const deg = (Math.atan2(ux, -uy) * 180) / Math.PI;
  const line = Math.abs(aspect * ux) + Math.abs(uy);
  const at = (px: number, py: number) => ((px * ux + py * uy) / line + 0.5) * 100;
  const r = (v: number) => Number(v.toFixed(3));
  return `linear-gradient(${r(deg)}deg, ${one} ${r(at(bx, by))}%, ${two} ${r(at(bx + dx, by + dy))}%)`;
}

/** The view-model operations the sheet uses. */
export interface GradientEditHost {
  readonly preview: Preview | null;
  onBackgroundGradientChange(gradient: GradientData | null): Promise<void>;
}

/** How far the preset grid and the panel slide down when hidden, and the toggle arrow's turn. */
export const GRID_SLIDE = 400;
export const PANEL_SLIDE = 344;
export const ARROW_TURN_DEG = 180;

/** Grid offset, panel offset and arrow angle for a controller value (1 = grid shown). */
export function gradientSheetPose(value: number): { grid: number; panel: number; arrow: number } {
  const hidden = 1 - EASE(value);
  return { grid: GRID_SLIDE * hidden, panel: PANEL_SLIDE * hidden, arrow: ARROW_TURN_DEG * hidden };
}

/** A toggle hides the grid only when it is fully shown and still; any other moment shows it. */
export function toggleHides(gridOffset: number): boolean {
  return gridOffset === 0;
}

export class GradientEditor {
  /** The gradient being edited; the sheet shows it and hands it to `onChange` after every change. */
  gradient: GradientData;
  private _version = 0;

  /**
   * `data` is the preview's gradient at opening (none when it had none); it is kept as given, since
   * the close button restores the preview from it, lower-case texts included.
   */
  constructor(
    readonly data: GradientData | null,
    private readonly onChange: (gradient: GradientData) => void,
    private readonly host: GradientEditHost,
  ) {
    this.gradient = data ? data.copy() : GradientData.fromPreview(host.preview);
  }

  /** Moves on every change, so a view can tell when to draw again. */
  get version(): number {
    return this._version;
  }

  /** The direction button's text: the direction's name in upper case, or "" for none of the eight. */
  get directionLabel(): string {
    return getGradientDirectionName(this.gradient).toUpperCase();
  }

  swap(): void {
    const g = this.gradient;
    [g.colorOne, g.colorTwo] = [g.colorTwo, g.colorOne];
    this._applied();
  }

  setDirection(direction: GradientDirection): void {
    this.gradient.begin = direction.begin;
    this.gradient.end = direction.end;
    this._applied();
  }

  choosePreset(preset: GradientData): void {
    this.gradient = preset.copy();
    this._applied();
  }

  /** A chip's colour as "#" and six upper-case digits: any transparency is dropped. */
  setColor(isStart: boolean, color: number): void {
    const text = colorToHex(color, { enableAlpha: false }).toUpperCase();
    if (isStart) this.gradient.colorOne = text;
    else this.gradient.colorTwo = text;
    this._applied();
  }

  /**
   * The close button: the opening gradient goes back to the preview. With none at opening the host
   * ignores the call, so the last applied gradient stays and the old solid colour or image does not
   * come back.
   */
  restore(): Promise<void> {
    return this.host.onBackgroundGradientChange(this.data);
  }

  private _applied(): void {
    this._version++;
    this.onChange(this.gradient);
  }
}
