// The "Frame & Layout" panel: the device card (opens the frame picker), the effects card and the
// align / transform sub-panel above them.
import { useMemo, type ReactNode } from "react";
import type { Preview } from "../../../db/entity/preview";
import { colorToCss } from "../../../exts/ui/color_utils";
import type { AppRoute } from "../../../exts/ui/navigator/navigator";
import { useNavContext } from "../../../exts/ui/navigator/navigator_view";
import { generateDeviceImage } from "../../../preview/preview_generator";
import { DrawingView } from "../../../preview/preview_view";
import { FrameManager } from "../../../preview/utils/frame_manager";
import { DeviceOperating, OverflowAction } from "../editor_types";
import { createActionRow, createOverflowDecoration, type ActionItemRow } from "../layout/overflow_builders";
import { usePreviewEditor } from "../layout/use_preview_view_model";
import type { PreviewViewModel } from "../preview_view_model";
import { DeviceOperatingOverflowWidget } from "./device_operating_widget";
import { showDeviceFramePage } from "./device_frame_page";
import {
  ICON_LAYOUT,
  ICON_OPACITY,
  ICON_SHADOW,
  ICON_TRANSFORM,
  getAlignIcon,
  opacityParam,
} from "./device_params";
import { showLayoutSelectPage } from "./layout_select_page";
import "./device.css";

/** The "Frame & Layout" panel; rebuilt on every publication, so it always shows the preview as it is. */
export function DeviceOverflowWidget() {
  const { viewModel, preview } = usePreviewEditor();
  const context = useNavContext();
  if (!preview) return null;
  return (
    <div className="zv-device-panel">
      <DeviceOperatingOverflowWidget />
      <div className="zv-device-row">
        {createDeviceInfo(context, viewModel)}
        {createDeviceEffect(context, viewModel)}
      </div>
    </div>
  );
}

/** The device card: the frame's picture and name; a tap opens the frame picker. */
export function createDeviceInfo(context: AppRoute<any>, viewModel: PreviewViewModel): ReactNode {
  const preview = viewModel.preview;
  const d = preview?.frameGroup?.[0]?.deviceFrame ?? null;
  const id = d?.frameId ?? "";
  // an id from an imported or older document may be unknown here: it is shown as it is, without a picture
  const frame = FrameManager.findFrameById(id);
  const text = viewModel.themeData.textColor;
  return (
    <div className="zv-device-card zv-device-info" style={createOverflowDecoration(viewModel)}>
      <button
        type="button"
        className="zv-device-info-button"
        data-frame-id={id}
        onClick={() => showDeviceFramePage(context, viewModel)}
      >
        {frame && preview && <DevicePicture preview={preview} frameId={id} color={d?.color ?? null} />}
        <span className="zv-device-info-text">
          <span className="zv-device-info-label" style={{ color: colorToCss(text), opacity: 0.6 }}>
            Device
          </span>
          <span className="zv-device-info-name" style={{ color: colorToCss(text) }}>
            {frame ? frame.name : id}
          </span>
        </span>
      </button>
    </div>
  );
}

function DevicePicture({
  preview,
  frameId,
  color,
}: {
  preview: Preview;
  frameId: string;
  color: string | null;
}) {
  // the record changes in place: its frame id and tint say when the picture must be made again
  const drawing = useMemo(() => generateDeviceImage(preview, { height: 42 }), [preview, frameId, color]);
  return <DrawingView drawing={drawing} className="zv-device-picture" />;
}

/** One effect of the row; `expandable` marks an item that opens a sub-panel. */
function _effectItem(
  label: string,
  icon: string,
  action: () => void,
  { expandable = true }: { expandable?: boolean } = {},
): ActionItemRow {
  return { label, picture: { assetIcon: icon }, action, expand: expandable };
}

/** The effects card: "Layout", "Align", "Transform", "Opacity", "Shadow" in one scrolling row. */
export function createDeviceEffect(context: AppRoute<any>, viewModel: PreviewViewModel): ReactNode {
  const d = viewModel.preview?.frameGroup?.[0]?.deviceFrame;
  const items: ActionItemRow[] = [
    _effectItem("Layout", ICON_LAYOUT, () => showLayoutSelectPage(context, viewModel), { expandable: false }),
    _effectItem("Align", getAlignIcon(d?.align), () =>
      viewModel.toggleDeviceOperating(DeviceOperating.ALIGN),
    ),
    _effectItem("Transform", ICON_TRANSFORM, () =>
      viewModel.toggleDeviceOperating(DeviceOperating.TRANSFORM),
    ),
    // the slider starts from the opacity at the moment of the tap
    _effectItem(
      "Opacity",
      ICON_OPACITY,
      () =>
        viewModel.sendOverflowAction(
          new OverflowAction(
            "slider_operating",
            opacityParam(viewModel.preview?.frameGroup?.[0]?.deviceFrame),
          ),
        ),
      { expandable: false },
    ),
    _effectItem(
      "Shadow",
      ICON_SHADOW,
      () => viewModel.sendOverflowAction(new OverflowAction("device_shadow")),
      {
        expandable: false,
      },
    ),
  ];
  return (
    <div className="zv-device-card zv-device-effects" style={createOverflowDecoration(viewModel)}>
      {createActionRow(viewModel, items, { className: "zv-device-effects-row" })}
    </div>
  );
}
