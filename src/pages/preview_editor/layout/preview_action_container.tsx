// The lower part of the editor: the tab bar and, above it, the panel of the chosen tab. While a layer is
// open above the action bar both are removed, and they are built anew (fresh state, the panel sliding
// in again) when it closes.
import { useState } from "react";
import { colorToCss } from "../../../exts/ui/color_utils";
import { useLiveData, useLiveDataObserver } from "../../../exts/universe/lifecycle/view_model_provider";
import { device } from "../../../platform/device";
import { BackgroundOverflowWidget } from "../background/background_overflow_widget";
import { CaptionOverflowWidget } from "../caption/caption_overflow_widget";
import { DeviceOverflowWidget } from "../device/device_overflow_widget";
import { ScreenshotOverflowWidget } from "../screenshot/screenshot_overflow_widget";
import { EDITOR_ACCENT } from "../editor_types";
import { ACTION_TABS } from "../preview_view_model";
import { TAB_BAR_HEIGHT } from "./canvas_layout";
import { usePreviewEditor, usePreviewViewModel } from "./use_preview_view_model";

/** The bottom inset counts only on iOS (the home indicator); elsewhere the bar sits on the edge. */
export function tabBarInset(): number {
  return device().kind === "ios" ? device().safeAreaInsets().bottom : 0;
}

export function PreviewActionContainerWidget() {
  const viewModel = usePreviewViewModel();
  const [visible, setVisible] = useState(viewModel.overflowActionLiveData.value === null);
  useLiveDataObserver(viewModel.overflowActionLiveData, (a) => setVisible(a === null));
  if (!visible) return null;
  return (
    <div className="zv-pe-actions">
      <PreviewActionOverflowWidget />
      <PreviewActionButtonsWidget />
    </div>
  );
}

export function PreviewActionButtonsWidget() {
  return <ButtonGroup />;
}

function ButtonGroup() {
  const { viewModel, theme } = usePreviewEditor();
  const [current, setCurrent] = useState(() => viewModel.action);
  useLiveDataObserver(viewModel.actionLiveData, (a) => setCurrent(a));
  const inset = tabBarInset();
  return (
    <div
      className="zv-pe-tabbar"
      role="tablist"
      aria-label="Editor"
      style={{
        height: TAB_BAR_HEIGHT + inset,
        paddingBottom: inset,
        backgroundColor: colorToCss(theme.surfaceColor),
      }}
    >
      {ACTION_TABS.map((name) => {
        const selected = name === current;
        const color = colorToCss(selected ? EDITOR_ACCENT : theme.textColor);
        return (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={selected}
            className="zv-pe-tab"
            onClick={() => {
              if (name === current) return;
              setCurrent(name);
              viewModel.onActionChoice(name);
            }}
          >
            <span className="zv-pe-tab-name" style={{ color }}>
              {name}
            </span>
            <span className="zv-pe-tab-bar" style={{ backgroundColor: selected ? color : "transparent" }} />
          </button>
        );
      })}
    </div>
  );
}

/** The panel of a tab; the two caption panels are keyed apart so neither inherits the other's state. */
function _createOverflowByAction(action: string) {
  switch (action) {
    case "Background":
      return <BackgroundOverflowWidget />;
    case "Caption":
      return <CaptionOverflowWidget key="true" isCaption={true} />;
    case "Subcaption":
      return <CaptionOverflowWidget key="false" isCaption={false} />;
    case "Screenshot":
      return <ScreenshotOverflowWidget />;
    default:
      return <DeviceOverflowWidget />;
  }
}

/** The frame of the current tab's panel; it slides up over 150 ms each time it is created. */
export function PreviewActionOverflowWidget() {
  const viewModel = usePreviewViewModel();
  useLiveData(viewModel.actionLiveData);
  const [sliding, setSliding] = useState(true);
  const inset = tabBarInset();
  return (
    <div className="zv-pe-panel-area" style={{ bottom: TAB_BAR_HEIGHT + inset }}>
      <div
        className="zv-pe-panel-frame"
        data-testid="panel-frame"
        role="tabpanel"
        aria-label={viewModel.action}
        data-sliding={sliding ? "true" : "false"}
        data-action={viewModel.action}
        onAnimationEnd={() => setSliding(false)}
      >
        {_createOverflowByAction(viewModel.action)}
      </div>
    </div>
  );
}
