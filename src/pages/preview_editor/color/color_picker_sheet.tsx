// The one colour picker sheet of the editor: a title row with a swatch, the HSV picker and
// "Cancel" / "Done". It stores nothing; colours reach the opener through callbacks only.
import { useEffect, useState } from "react";
import type { AppRoute } from "../../../exts/ui/navigator/navigator";
import { openBottomSheet } from "../../../exts/ui/bottom_sheet";
import { colorToCss } from "../../../exts/ui/color_utils";
import { getScreenSize } from "../../../exts/ui/screen_utils";
import { device, type Size } from "../../../platform/device";
import {
  ColorIndicator,
  ColorPickerArea,
  ColorPickerSlider,
  HexValueIndicator,
  PaletteType,
  TrackType,
} from "./hsv_picker";
import { HSVColor } from "./utils";
import { showHexColorKeyboardDialog } from "./hex_color_keyboard";
import { CloseIcon, SheetActions } from "./sheet_parts";

/** The screen size in logical units, following rotation and window resizes. */
export function useScreenSize(): Size {
  const [size, setSize] = useState(() => getScreenSize());
  useEffect(
    () =>
      device().onResize(() =>
        setSize((s) => {
          const n = getScreenSize();
          return n.width === s.width && n.height === s.height ? s : n;
        }),
      ),
    [],
  );
  return size;
}

export interface ColorPickerProps {
  color: number;
  onChanged: (color: number) => void;
  onHex: (color: number) => void;
  palette?: PaletteType;
  /** Area height in portrait, as a fraction of the screen width. */
  areaHeightFraction?: number;
  areaBorderRadius?: number;
}

/**
 * The HSV picker. Its HSV value is always that of the ARGB colour it is handed, so a pick at no
 * saturation or no value turns the hue back to red.
 */
export function ColorPicker({
  color,
  onChanged,
  onHex,
  palette = PaletteType.hsv,
  areaHeightFraction = 0.4,
  areaBorderRadius = 3,
}: ColorPickerProps) {
  const screen = useScreenSize();
  const hsv = HSVColor.fromColor(color);
  const change = (next: HSVColor) => onChanged(next.toColor());
  const area = <ColorPickerArea hsv={hsv} onChanged={change} palette={palette} />;
  const slider = <ColorPickerSlider track={TrackType.hue} hsv={hsv} onChanged={change} />;
  if (screen.width > screen.height) {
    return (
      <div className="zv-cp-picker zv-cp-landscape">
        <div className="zv-cp-area-box" style={{ height: 200, borderRadius: areaBorderRadius }}>
          {area}
        </div>
        <div style={{ width: 20 }} />
        <ColorIndicator hsv={hsv} />
        <div className="zv-cp-slider-box" style={{ width: 260, height: 40 }}>
          {slider}
        </div>
        <div style={{ width: 10 }} />
      </div>
    );
  }
  return (
    <div className="zv-cp-picker zv-cp-portrait">
      <div
        className="zv-cp-area-box"
        style={{ height: areaHeightFraction * screen.width, borderRadius: areaBorderRadius }}
      >
        {area}
      </div>
      <div className="zv-cp-row">
        <div className="zv-cp-slider-box" style={{ flex: 1, height: 40, marginRight: 10 }}>
          {slider}
        </div>
        <HexValueIndicator hsv={hsv} onHex={() => onHex(hsv.toColor())} />
      </div>
    </div>
  );
}

export interface ColorPickerWidgetProps {
  onDone: (color: number) => void;
  onChanged?: (color: number) => void;
  onHex: (color: number) => void;
  initialColor: number;
  title: string;
  /** Closes the sheet the widget stands in; nothing happens once it is closed. */
  close: () => void;
}

/** The sheet's content: title row with swatch and close button, the picker, "Cancel" and "Done". */
export function ColorPickerWidget({
  onDone,
  onChanged,
  onHex,
  initialColor,
  title,
  close,
}: ColorPickerWidgetProps) {
  const [color, setColor] = useState(initialColor >>> 0);
  const change = (c: number) => {
    setColor(c);
    onChanged?.(c);
  };
  const hex = (c: number) => {
    // the opener closes the picker at once and opens the keypad; this close is then a no-op
    queueMicrotask(close);
    onHex(c);
  };
  return (
    <div className="zv-cp-sheet" data-color={color}>
      <div className="zv-cp-title">
        <div
          className="zv-cp-swatch"
          role="img"
          aria-label="Current colour"
          style={{ background: colorToCss(color) }}
        />
        <div className="zv-cp-title-text">{title}</div>
        <button type="button" className="zv-cp-close" aria-label="Close" onClick={close}>
          <CloseIcon />
        </button>
      </div>
      <ColorPicker
        color={color}
        onChanged={change}
        onHex={hex}
        palette={PaletteType.hsv}
        areaHeightFraction={0.4}
        areaBorderRadius={3}
      />
      <SheetActions
        onCancel={close}
        onDone={() => {
          onDone(color);
          close();
        }}
      />
    </div>
  );
}

export interface ColorPickerOptions {
  /** Shown in the middle of the title row. */
  title: string;
  /** ARGB. */
  initialColor: number;
  /** Opacity of the black barrier: 0.35 for the background and gradient colours, 0.05 for the others. */
  barrier: number;
  /** "Done" in the picker, and the keypad's result. */
  onDone: (color: number) => void;
  /** Every change made in the picker. */
  onChanged?: (color: number) => void;
}

/**
 * Opens the colour picker sheet over `context`. Its hex button closes the picker and opens the hex
 * keypad with the current colour; the keypad's result goes to `onDone` like the picker's "Done".
 */
export function openColorPicker(context: AppRoute<any>, options: ColorPickerOptions): AppRoute<void> {
  let route: AppRoute<void> | null = null;
  route = openBottomSheet<void>(
    context,
    { label: options.title, barrier: options.barrier, className: "zv-cp-sheet-frame" },
    (close) => (
      <ColorPickerWidget
        title={options.title}
        initialColor={options.initialColor}
        onDone={options.onDone}
        onChanged={options.onChanged}
        onHex={(c) => {
          route?.close(null);
          showHexColorKeyboardDialog(context, options.onDone, c);
        }}
        close={() => close(null)}
      />
    ),
  );
  return route;
}
