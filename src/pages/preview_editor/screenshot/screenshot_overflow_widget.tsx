// The "Screenshot" panel: the image card and the edit card (corners, stroke, shadow).
import type { ReactElement } from "react";
import { useNavContext } from "../../../exts/ui/navigator/navigator_view";
import type { AppRoute } from "../../../exts/ui/navigator/navigator";
import { OverflowAction } from "../editor_types";
import type { PreviewViewModel } from "../preview_view_model";
import { usePreviewEditor } from "../layout/use_preview_view_model";
import {
  createActionDivider,
  createActionRow,
  createOverflowDecoration,
  type ActionItemRow,
} from "../layout/overflow_builders";
import { pickScreenshotImage, prepareCornersSlider } from "./screenshot_actions";
import { showScreenshotStrokeDialog } from "./screenshot_stroke_widget";
import "./screenshot.css";

export const ICON_IMAGE = "asset/icons/ic_image.svg";
export const ICON_ROUNDED_CORNER = "asset/icons/ic_rounded_corner.svg";
export const ICON_STROKE = "asset/icons/ic_stroke.svg";
export const ICON_SHADOW = "asset/icons/ic_shadow.svg";

/**
 * The tap handler drops the promise with `void`, which works because `pickScreenshotImage` catches
 * and logs a failed screenshot change itself and treats a cancelled pick as nothing to do.
 */
export function createScreenshotImageInfo(vm: PreviewViewModel): ReactElement {
  const rows: ActionItemRow[] = [
    { label: "  Image  ", picture: { assetIcon: ICON_IMAGE }, action: () => void pickScreenshotImage(vm) },
  ];
  return (
    <div className="zv-ss-card" style={createOverflowDecoration(vm)}>
      {createActionRow(vm, rows)}
    </div>
  );
}

/**
 * `context` is needed only by the stroke row, whose sheet opens over that route; the other two
 * rows go through `vm` alone.
 */
export function createScreenshotEditInfo(context: AppRoute<any>, vm: PreviewViewModel): ReactElement {
  const corners: ActionItemRow[] = [
    {
      label: "Corners",
      picture: { assetIcon: ICON_ROUNDED_CORNER },
      action: () => {
        // Read at the tap rather than at render, so the row acts on the preview `vm` holds now,
        // and does nothing while there is none.
        const p = vm.preview;
        if (p === null) return;
        // The argument is built first: `prepareCornersSlider` fills in a missing screenshot and
        // stroke on `p` itself, so the slider has a stroke to start from. With neither present it
        // starts at radius 0 in a range of 0 to 60. It throws when the preview has no frame group,
        // and then no action is sent.
        vm.sendOverflowAction(new OverflowAction("slider_operating", prepareCornersSlider(p)));
      },
    },
  ];
  // a divider after "Corners" only
  const strokeAndShadow: ActionItemRow[] = [
    {
      label: "  Stroke  ",
      picture: { assetIcon: ICON_STROKE },
      action: () => showScreenshotStrokeDialog(context, vm),
    },
    {
      label: "  Shadow  ",
      picture: { assetIcon: ICON_SHADOW },
      // Sent without a parameter, and unlike "Corners" nothing is added to the preview beforehand.
      action: () => vm.sendOverflowAction(new OverflowAction("screenshot_shadow")),
    },
  ];
  return (
    <div className="zv-ss-card zv-ss-edit-card" style={createOverflowDecoration(vm)}>
      {createActionRow(vm, corners)}
      {createActionDivider(vm)}
      {createActionRow(vm, strokeAndShadow, { dividers: false })}
    </div>
  );
}

/** The "Screenshot" panel. */
export function ScreenshotOverflowWidget() {
  const { viewModel } = usePreviewEditor();
  const context = useNavContext();
  return (
    <div className="zv-ss-panel">
      {createScreenshotImageInfo(viewModel)}
      {createScreenshotEditInfo(context, viewModel)}
    </div>
  );
}
