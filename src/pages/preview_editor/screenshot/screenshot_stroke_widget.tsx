// The stroke sheet: the screenshot border's colour, opacity, corner radius and width, each change
// stored at once so the canvas follows the sliders live.
import { useReducer, useRef } from "react";
import type { PreviewStroke } from "../../../db/entity/preview_stroke";
import type { AppRoute } from "../../../exts/ui/navigator/navigator";
import { openBottomSheet } from "../../../exts/ui/bottom_sheet";
import { FitText } from "../../../exts/ui/fit_text";
import { useNavContext } from "../../../exts/ui/navigator/navigator_view";
import { colorToCss, hexToColor } from "../../../exts/ui/color_utils";
import { useLiveData } from "../../../exts/universe/lifecycle/view_model_provider";
import { debugLog } from "../../../platform/debug_log";
import { detach } from "../../../exts/universe/utils/detach";
import { PlatformSlider } from "../caption/platform_slider";
import { openColorPicker } from "../color/color_picker_sheet";
import { PreviewThemeData, type PreviewViewModel } from "../preview_view_model";
import { STROKE_SLIDERS, strokeColorText, zeroStroke, type StrokeSliderRow } from "./screenshot_actions";
import "../caption/caption.css";
import "./screenshot.css";

// The sheet is white under either theme, so its rows keep the light theme's text colour.
const _TEXT = colorToCss(PreviewThemeData.light.textColor);

/** A stored colour text as a colour; text that is not a colour reads as white, like a missing one. */
function _readColor(text: string | null): number {
  try {
    return hexToColor(text);
  } catch {
    return 0xffffffff;
  }
}

/** Doubles as the log writes them: "0.0", "12.5". */
function _num(v: number | null): string {
  if (v === null) return "null";
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

export function ScreenshotStrokeWidget({ viewModel }: { viewModel: PreviewViewModel }) {
  const route = useNavContext();
  const preview = useLiveData(viewModel.previewLiveData);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // edited until the first change makes it the screenshot's own
  const fresh = useRef<PreviewStroke | null>(null);
  const shot = preview?.frameGroup?.[0]?.screenshotImage ?? null;
  const stroke = shot?.stroke ?? (fresh.current ??= zeroStroke());

  const save = () => {
    detach("onScreenshotStrokeChange fail:", viewModel.onScreenshotStrokeChange(stroke));
    rebuild();
  };
  const _changeValue = (row: StrokeSliderRow, value: number) => {
    row.write(stroke, value);
    save();
  };
  const applyColor = (color: number) => {
    stroke.color = strokeColorText(color);
    save();
  };
  const _showColorPickDialog = () =>
    openColorPicker(route, {
      title: "Screenshot stroke color",
      initialColor: _readColor(stroke.color),
      barrier: 0.05,
      onDone: applyColor,
    });

  return (
    <div className="zv-ss-sheet" data-testid="stroke-sheet">
      <div className="zv-ss-title">
        <button
          type="button"
          className="zv-ss-swatch"
          aria-label="Stroke color"
          style={{ background: colorToCss(_readColor(stroke.color)) }}
          onClick={_showColorPickDialog}
        />
        <div className="zv-ss-title-text">Screenshot stroke</div>
        <div className="zv-ss-swatch-space" />
      </div>
      <div className="zv-ss-line" />
      {STROKE_SLIDERS.map((row) => {
        const value = row.read(stroke);
        debugLog(`_createSliderItem type:_StrokeType.${row.type},value:${_num(value)}`);
        return (
          <div className="zv-ss-row" key={row.type} style={{ color: _TEXT }}>
            <FitText className="zv-ss-label" text={row.label} size={13} />
            {/* a slider drag never becomes the sheet's drag-to-close */}
            <div className="zv-ss-slider" onPointerDown={(e) => e.stopPropagation()}>
              {value !== null && (
                <PlatformSlider
                  min={0}
                  max={row.max}
                  value={value}
                  label={row.label}
                  onChange={(v) => _changeValue(row, v)}
                />
              )}
            </div>
            <FitText
              className="zv-ss-value"
              size={13}
              testId={`stroke-${row.type.toLowerCase()}`}
              text={value === null ? "" : value.toFixed(1)}
            />
          </div>
        );
      })}
    </div>
  );
}

/** Opens the stroke sheet over `context`; returns at once. */
export function showScreenshotStrokeDialog(
  context: AppRoute<any>,
  viewModel: PreviewViewModel,
): AppRoute<void> {
  return openBottomSheet<void>(
    context,
    { label: "Screenshot stroke", barrier: 0.05, className: "zv-ss-frame" },
    () => <ScreenshotStrokeWidget viewModel={viewModel} />,
  );
}
