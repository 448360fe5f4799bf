// The topmost layer of the editor page: nothing, the slider panel of a slider edit, or the shadow sheet.
import { useRef, useState, type MouseEvent, type PointerEvent } from "react";
import { IonIcon } from "@ionic/react";
import { checkmark } from "ionicons/icons";
import { colorToCss } from "../../../exts/ui/color_utils";
import { useLiveData } from "../../../exts/universe/lifecycle/view_model_provider";
import { device } from "../../../platform/device";
import type { ActionSliderParam } from "../../../preview/model/action_slider_param";
import { detach } from "../../../exts/universe/utils/detach";
import { ShadowOverflowWidget } from "../device/shadow_overflow_widget";
import { EDITOR_ACCENT } from "../editor_types";
import { createOverflowDecoration } from "./overflow_builders";
import { PlatformSlider } from "./platform_slider";
import { canvasProbe } from "./preview_container_widget";
import { clampToRange, sliderLabel, sliderStep } from "./slider_math";
import { usePreviewViewModel } from "./use_preview_view_model";

// A touch that travels farther than this is a drag, not a tap.
const _TAP_SLOP = 8;

/**
 * The view model's published overflow action decides what is drawn here: null gives nothing, the
 * two shadow names share one sheet that differs only by a flag, and a name that matches neither
 * test ends in null as well. Closing is the same path in reverse, since both layers send null as
 * the next action.
 */
export function PreviewOverflowWidget() {
  const viewModel = usePreviewViewModel();
  const action = useLiveData(viewModel.overflowActionLiveData);
  if (action === null) return null;
  // A slider action without a param passes this test by and renders nothing. The version as key
  // remounts the panel for a new publication; the panel copies the param's values only when it
  // mounts, so without the key a second slider edit would go on showing the first one's numbers.
  if (action.name === "slider_operating" && action.param) {
    return (
      <div className="zv-pe-overflow" data-testid="overflow-layer" data-action={action.name}>
        <ActionSliderOperatingWidget key={viewModel.overflowActionLiveData.version} param={action.param} />
      </div>
    );
  }
  if (action.name === "device_shadow" || action.name === "screenshot_shadow") {
    return <ShadowLayer isDevice={action.name === "device_shadow"} />;
  }
  return null;
}

/** The shadow sheet at the bottom; a tap anywhere on the layer closes it, a drag on a slider only moves it. */
function ShadowLayer({ isDevice }: { isDevice: boolean }) {
  const viewModel = usePreviewViewModel();
  // Held in a ref because pointer moves come often and nothing drawn depends on them.
  const gesture = useRef<{ x: number; y: number; dragged: boolean } | null>(null);
  const onDown = (e: PointerEvent) => {
    gesture.current = { x: e.clientX, y: e.clientY, dragged: false };
  };
  // The distance is taken from the press point, not from the last move: 5 across and 6 down is
  // about 7.8 and still a tap, 6 and 6 is about 8.5 and a drag. Once set, the flag stays, so a
  // finger that returns to its start is not a tap again.
  const onMove = (e: PointerEvent) => {
    const g = gesture.current;
    if (g && !g.dragged && Math.hypot(e.clientX - g.x, e.clientY - g.y) > _TAP_SLOP) g.dragged = true;
  };
  // Runs in the capture phase, before the controls inside the sheet see the click. After a drag
  // the click is stopped here and the sheet stays open. A click with no recorded press has a null
  // gesture and closes the sheet like a tap.
  const onClick = (e: MouseEvent) => {
    const g = gesture.current;
    gesture.current = null;
    if (g?.dragged) {
      e.stopPropagation();
      return;
    }
    viewModel.sendOverflowAction(null);
  };
  return (
    <div
      className="zv-pe-overflow zv-pe-shadow-layer"
      data-testid="overflow-layer"
      data-action={isDevice ? "device_shadow" : "screenshot_shadow"}
      onPointerDownCapture={onDown}
      onPointerMoveCapture={onMove}
      onClickCapture={onClick}
    >
      <div className="zv-pe-shadow-sheet">
        <ShadowOverflowWidget isDevice={isDevice} />
      </div>
    </div>
  );
}

/** One or two sliders over the canvas; every change is applied and stored at once. */
export function ActionSliderOperatingWidget({ param }: { param: ActionSliderParam }) {
  // the panel shows its own values: it re-renders on its changes and the theme, not on every publication
  const viewModel = usePreviewViewModel();
  useLiveData(viewModel.themeLiveData);
  const theme = viewModel.themeData;
  const [values, setValues] = useState(() => ({ v: param.verticalValue, h: param.horizontalValue }));
  // several events may arrive before the next render: each builds on the one before
  const latest = useRef(values);
  // Every kind other than Android gets the "ios" look, while the raised bottom edge further down
  // is for the ios kind alone.
  const android = device().kind === "android";
  const ios = device().kind === "ios";
  const look = android ? "android" : "ios";
  const text = colorToCss(theme.textColor);
  const card = createOverflowDecoration(viewModel);
  // Without a vertical range the panel has the horizontal slider only; a missing horizontal range
  // falls back to 0 to 100.
  const vRange = param.verticalRange;
  const hRange = param.horizontalRange ?? [0, 100];

  // Shared by sliders and step buttons. The ref is updated first, then the state, then the param
  // itself, which is changed in place and handed to the view model.
  const change = (which: "v" | "h", raw: number, at: number) => {
    const received = performance.now();
    // The assertion holds because the vertical controls are rendered only when there is a vertical
    // range.
    const range = which === "v" ? vRange! : hRange;
    const next = { ...latest.current, [which]: clampToRange(raw, range) };
    latest.current = next;
    setValues(next);
    // A panel with one slider writes null here, so its edit carries no vertical value.
    param.verticalValue = vRange ? next.v : null;
    param.horizontalValue = next.h;
    detach("onActionSliderOperatingChange fail:", viewModel.onActionSliderOperatingChange(param));
    // the edit is published once its save has been handed over, a microtask later: the next version
    canvasProbe()?.events?.push({ t: received, input: at, version: viewModel.previewLiveData.version + 1 });
  };
  // Steps start from the ref, so two quick clicks add up even before a render. With the range 0 to
  // 60 a step is 0.6: a null value counts as 0 and becomes 0.6, and a plus at 60 gives 60.6, which
  // is clamped back to 60.
  const stepButton = (which: "v" | "h", sign: 1 | -1, className: string) => {
    const range = which === "v" ? vRange! : hRange;
    const label = `${which === "v" ? "Vertical" : "Horizontal"} ${sign > 0 ? "plus" : "minus"}`;
    return (
      <button
        type="button"
        className={`zv-pe-step ${className}`}
        aria-label={label}
        style={{ ...card, color: text }}
        onClick={(e) =>
          change(which, (latest.current[which] ?? range[0]) + sign * sliderStep(range), e.timeStamp)
        }
      >
        {sign > 0 ? "+" : "-"}
      </button>
    );
  };

  return (
    <div className="zv-pe-slider-panel" data-look={look}>
      {vRange && (
        <>
          {stepButton("v", -1, "zv-pe-v-minus")}
          <PlatformSlider
            className="zv-pe-v-slider"
            vertical
            look={look}
            label="Vertical"
            min={vRange[0]}
            max={vRange[1]}
            value={values.v}
            onChange={(v, at) => change("v", v, at)}
          />
          {stepButton("v", 1, "zv-pe-v-plus")}
          <span
            className="zv-pe-value zv-pe-v-value"
            data-testid="vertical-value"
            style={{ ...card, color: text }}
          >
            {sliderLabel(values.v, param.unit)}
          </span>
        </>
      )}
      <button
        type="button"
        className="zv-pe-close"
        aria-label="Done"
        style={{ backgroundColor: colorToCss(EDITOR_ACCENT) }}
        onClick={() => viewModel.sendOverflowAction(null)}
      >
        <IonIcon icon={checkmark} style={{ fontSize: 28, color: "#ffffff" }} />
      </button>
      <div className="zv-pe-h-area" style={{ bottom: ios ? 28 : 0 }}>
        <span className="zv-pe-value" data-testid="horizontal-value" style={{ ...card, color: text }}>
          {sliderLabel(values.h, param.unit)}
        </span>
        <div className="zv-pe-h-row">
          {stepButton("h", -1, "zv-pe-h-minus")}
          <PlatformSlider
            className="zv-pe-h-slider"
            look={look}
            label="Horizontal"
            min={hRange[0]}
            max={hRange[1]}
            value={values.h}
            onChange={(v, at) => change("h", v, at)}
          />
          {stepButton("h", 1, "zv-pe-h-plus")}
        </div>
      </div>
    </div>
  );
}
