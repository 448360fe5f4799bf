// The shadow sheet: six sliders over the device frame's or the screenshot's drop shadow. Every move is
// stored at once; the sheet fades while a slider is dragged so the preview shows through.
import { useState } from "react";
import { colorToCss } from "../../../exts/ui/color_utils";
import { debugLog } from "../../../platform/debug_log";
import { PlatformSlider } from "../caption/platform_slider";
import "../caption/caption.css";
import { createOverflowDecoration, withOpacity } from "../layout/overflow_builders";
import { usePreviewEditor } from "../layout/use_preview_view_model";
import { detach } from "../../../exts/universe/utils/detach";
import { FitText } from "../../../exts/ui/fit_text";
import {
  SHADOW_SLIDERS,
  applySliderValue,
  formatShadowValue,
  sliderValue,
  targetShadow,
  type ShadowSlider,
} from "./shadow_values";

/** The shadow sheet of the device frame (isDevice) or of the screenshot. */
export function ShadowOverflowWidget({ isDevice }: { isDevice: boolean }) {
  const { viewModel, preview, theme } = usePreviewEditor();
  const [dragging, setDragging] = useState(false);
  if (!preview) return null;
  const text = colorToCss(theme.textColor);

  const _changeValue = (s: ShadowSlider, value: number) => {
    // the stored shadow is changed in place; a target without one gets the default with this change
    const shadow = targetShadow(viewModel.preview ?? preview, isDevice);
    applySliderValue(shadow, s, value);
    detach("onShadowChange fail:", viewModel.onShadowChange(shadow, isDevice));
  };

  return (
    <div
      className="zv-shadow-sheet"
      data-dragging={dragging || undefined}
      style={{
        ...createOverflowDecoration(viewModel, { color: withOpacity(theme.surfaceColor, 0.8) }),
        opacity: dragging ? 0.4 : 1,
      }}
    >
      {SHADOW_SLIDERS.map((s) => {
        const value = sliderValue(targetShadow(preview, isDevice), s);
        debugLog("_createSlider type:", `${s.type},value:${value}`);
        return (
          <div key={s.type} className="zv-shadow-row" data-shadow={s.label}>
            <FitText className="zv-shadow-label" text={s.label} size={15} style={{ color: text }} />
            {/* a press dims the sheet until it ends: the slider keeps the pointer while it is dragged */}
            <span
              className="zv-shadow-slider"
              onPointerDown={() => setDragging(true)}
              onPointerUp={() => setDragging(false)}
              onPointerCancel={() => setDragging(false)}
              onLostPointerCapture={() => setDragging(false)}
            >
              <PlatformSlider
                label={s.label}
                min={s.min}
                max={s.max}
                value={value}
                onChange={(v) => _changeValue(s, v)}
              />
            </span>
            <FitText
              className="zv-shadow-value"
              text={formatShadowValue(value)}
              size={15}
              style={{ color: text, textAlign: "right" }}
            />
          </div>
        );
      })}
    </div>
  );
}
