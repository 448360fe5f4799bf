/**
 * The look of every panel of the preview editor. Each builder takes the editor's view model first and
 * reads the theme in force from it (views re-render on a theme change through `usePreviewEditor`).
 *
 *   createOverflowDecoration(vm, {color?})  → CSSProperties of a panel card (fill, radius 10, 2-unit border)
 *   createActionDivider(vm)                 → the vertical divider between the items of a row
 *   iconColor(vm)                           → ARGB of panel icons and item labels
 *   createExpandTriangle(vm)                → the marker of an item that opens a sub-panel
 *   createIcon(vm, assetPath)               → a 20 × 20 tinted asset icon (SVG or bitmap)
 *   createActionItem(vm, label, onTap, {assetIcon?, icon?, gradient?, solidColor?, expand?, selected?, highlighted?})
 *                                           → one tappable item: picture on top, 11-point label below
 *
 * A panel declares its items once, as a table, and renders it with `createActionRow`:
 *
 *   const items: ActionItemRow[] = [
 *     { label: "Layout", picture: { assetIcon: "asset/icons/ic_layout.png" }, action: openLayouts },
 *     { label: "Colour", picture: { solidColor: 0xffff0000 }, action: pickColour, expand: true },
 *   ];
 *   <div style={createOverflowDecoration(vm)}>{createActionRow(vm, items)}</div>
 *
 * Adding an item is adding a row. Rows can carry `selected` (accent blue) and `highlighted`
 * (`canvasColor` behind the item) flags and a `key` when labels repeat.
 *
 * A panel finds the view model with `usePreviewViewModel()` or, to re-render on every publication of
 * the preview and the theme, `usePreviewEditor()` → { viewModel, preview, theme } (./use_preview_view_model).
 * Operations are started without waiting: `detach("label fail:", vm.onX(...))` keeps a failure a debug line.
 */
import type { CSSProperties, ReactElement } from "react";
import { Fragment } from "react";
import { IonIcon } from "@ionic/react";
import { colorToCss, hexToColor } from "../../../exts/ui/color_utils";
import { SvgIcon } from "../../../exts/ui/svg_icon";
import { assets } from "../../../platform/assets";
import type { GradientData } from "../../../preview/model/gradient_data";
import type { PreviewViewModel } from "../preview_view_model";
import { EDITOR_ACCENT } from "../editor_types";
import "./overflow_builders.css";

export const EXPAND_TRIANGLE_ICON = "asset/icons/ic_triangle_stretch.svg";

/** The colour with its alpha scaled by `opacity` (0 to 1). */
export function withOpacity(argb: number, opacity: number): number {
  const a = Math.round(((argb >>> 24) & 0xff) * Math.min(1, Math.max(0, opacity)));
  return ((a << 24) | (argb & 0xffffff)) >>> 0;
}

/** The card look of every panel part: `color` or `surfaceColor`, corners of 10, a 2-unit border. */
export function createOverflowDecoration(
  vm: PreviewViewModel,
  { color }: { color?: number } = {},
): CSSProperties {
  const t = vm.themeData;
  return {
    backgroundColor: colorToCss(color ?? t.surfaceColor),
    borderRadius: 10,
    border: `2px solid ${colorToCss(withOpacity(t.textColor, 0.2))}`,
    boxSizing: "border-box",
  };
}

/** A vertical divider between the items of a row: 10 wide, a 1-unit line inset 10 at both ends. */
export function createActionDivider(vm: PreviewViewModel): ReactElement {
  return (
    <span className="zv-action-divider" aria-hidden="true">
      <span style={{ backgroundColor: colorToCss(vm.themeData.dividerColor) }} />
    </span>
  );
}

/** `textColor` at 80 %: panel icons and item labels. */
export function iconColor(vm: PreviewViewModel): number {
  return withOpacity(vm.themeData.textColor, 0.8);
}

/** The small marker of an item that opens a sub-panel, turned 135° counter-clockwise. */
export function createExpandTriangle(vm: PreviewViewModel): ReactElement {
  return (
    <span className="zv-expand-triangle" data-testid="expand-triangle">
      <SvgIcon path={EXPAND_TRIANGLE_ICON} size={6} color={withOpacity(vm.themeData.textColor, 0.5)} />
    </span>
  );
}

/** A 20 × 20 asset icon in `iconColor`: a vector when the path ends in "svg", else a bitmap. */
export function createIcon(
  vm: PreviewViewModel,
  assetPath: string,
  color: number = iconColor(vm),
): ReactElement {
  if (assetPath.endsWith("svg")) return <SvgIcon path={assetPath} size={20} color={color} />;
  // bitmap icons are alpha masks tinted like the vectors, fitted inside the box
  const mask = `url("${assets().url(assetPath)}") center / contain no-repeat`;
  return (
    <span
      className="zv-bitmap-icon"
      data-icon={assetPath}
      aria-hidden="true"
      style={{ backgroundColor: colorToCss(color), mask, WebkitMask: mask }}
    />
  );
}

/** What an item shows above its label; the first that is set wins, in this order. */
export interface ActionPicture {
  gradient?: GradientData | null;
  /** ARGB. */
  solidColor?: number | null;
  /** A glyph of the platform icon set (an ionicons icon). */
  icon?: string | null;
  assetIcon?: string | null;
  /** A picture of the panel's own, when none of the above fits (the caption's size chip). */
  element?: ReactElement | null;
}

export interface ActionItemOptions extends ActionPicture {
  /** Shows the expand marker: the item opens a sub-panel. */
  expand?: boolean;
  /** The item is the current choice: label and icon in the accent blue. */
  selected?: boolean;
  /** `canvasColor` behind the item. */
  highlighted?: boolean;
}

function _cssColor(text: string | null | undefined): string {
  try {
    return colorToCss(hexToColor(text));
  } catch {
    return colorToCss(0xffffffff);
  }
}

let _gradientIds = 0;

/** 18 × 18 swatch; the gradient runs between its begin and end points like the renderer's. */
function _Swatch({ gradient, solidColor }: { gradient?: GradientData | null; solidColor?: number | null }) {
  if (gradient) {
    const id = `zv-swatch-${++_gradientIds}`;
    const b = gradient.begin ?? { x: 0, y: -1 };
    const e = gradient.end ?? { x: 0, y: 1 };
    return (
      <svg className="zv-swatch" width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
        <defs>
          <linearGradient id={id} x1={(b.x + 1) / 2} y1={(b.y + 1) / 2} x2={(e.x + 1) / 2} y2={(e.y + 1) / 2}>
            <stop offset="0" stopColor={_cssColor(gradient.colorOne)} />
            <stop offset="1" stopColor={_cssColor(gradient.colorTwo)} />
          </linearGradient>
        </defs>
        <rect x="0" y="0" width="18" height="18" fill={`url(#${id})`} />
      </svg>
    );
  }
  return <span className="zv-swatch" style={{ backgroundColor: colorToCss(solidColor ?? 0xffffffff) }} />;
}

function _picture(vm: PreviewViewModel, o: ActionPicture, color: number): ReactElement | null {
  if (o.gradient || (o.solidColor !== undefined && o.solidColor !== null)) {
    return <_Swatch gradient={o.gradient} solidColor={o.solidColor} />;
  }
  if (o.icon)
    return <IonIcon icon={o.icon} style={{ fontSize: 20, color: colorToCss(color) }} aria-hidden="true" />;
  if (o.assetIcon) return createIcon(vm, o.assetIcon, color);
  return o.element ?? null;
}

/** One tappable item of a panel row: the picture pushed to the top, the label to the bottom. */
export function createActionItem(
  vm: PreviewViewModel,
  label: string,
  onTap: () => void,
  options: ActionItemOptions = {},
): ReactElement {
  const color = options.selected ? EDITOR_ACCENT : iconColor(vm);
  const classes = ["zv-action-item"];
  if (options.selected) classes.push("zv-selected");
  return (
    <button
      type="button"
      className={classes.join(" ")}
      onClick={() => onTap()}
      aria-pressed={options.selected === undefined ? undefined : options.selected}
      style={options.highlighted ? { backgroundColor: colorToCss(vm.themeData.canvasColor) } : undefined}
    >
      <span className="zv-action-picture">{_picture(vm, options, color)}</span>
      <span className="zv-action-label" style={{ color: colorToCss(color) }}>
        {label}
      </span>
      {options.expand && createExpandTriangle(vm)}
    </button>
  );
}

/** One declared item of a panel. */
export interface ActionItemRow extends Omit<ActionItemOptions, keyof ActionPicture> {
  label: string;
  picture: ActionPicture;
  action: () => void;
  /** Needed only when two rows share a label. */
  key?: string;
}

/** A panel's items in a row, dividers between them, scrolling sideways when they do not fit. */
export function createActionRow(
  vm: PreviewViewModel,
  rows: readonly ActionItemRow[],
  { dividers = true, className }: { dividers?: boolean; className?: string } = {},
): ReactElement {
  return (
    <div className={className ? `zv-action-row ${className}` : "zv-action-row"}>
      {rows.map((r, i) => (
        <Fragment key={r.key ?? r.label}>
          {dividers && i > 0 && createActionDivider(vm)}
          {createActionItem(vm, r.label, r.action, {
            ...r.picture,
            expand: r.expand,
            selected: r.selected,
            highlighted: r.highlighted,
          })}
        </Fragment>
      ))}
    </div>
  );
}
