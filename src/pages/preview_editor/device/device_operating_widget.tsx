// The sub-panel above the device cards: alignment or transform, opened and closed from the effects row.
import { useState } from "react";
import { PreviewAlignment } from "../../../db/entity/preview_alignment";
import { useLiveDataObserver } from "../../../exts/universe/lifecycle/view_model_provider";
import { detach } from "../../../exts/universe/utils/detach";
import { DeviceOperating, OverflowAction } from "../editor_types";
import { createActionRow, createOverflowDecoration, type ActionItemRow } from "../layout/overflow_builders";
import { usePreviewEditor, usePreviewViewModel } from "../layout/use_preview_view_model";
import { ALIGN_CHOICES, getAlignIcon, transformItems } from "./device_params";

/** Opens the requested sub-panel, or closes it when the same one is asked for again. */
export function DeviceOperatingOverflowWidget() {
  const viewModel = usePreviewViewModel();
  // registering delivers nothing: the area always starts closed
  const [open, setOpen] = useState<DeviceOperating | null>(null);
  useLiveDataObserver(viewModel.toggleDeviceOperatingLiveData, (v) =>
    setOpen((now) => (now === v ? null : v)),
  );
  if (open === null) return null;
  return (
    <div
      className="zv-device-operating"
      data-operating={open}
      style={{ ...createOverflowDecoration(viewModel), opacity: 0.9 }}
    >
      {open === DeviceOperating.ALIGN ? <AlignOverflowWidget /> : <TransformOverflowWidget />}
    </div>
  );
}

const _SUB_ROW = { dividers: false, className: "zv-device-sub-row" };

/** "Left", "Center", "Right"; the current one is highlighted, an x between them highlights none. */
export function AlignOverflowWidget() {
  const { viewModel, preview } = usePreviewEditor();
  const x = preview?.frameGroup?.[0]?.deviceFrame?.align?.x;
  const rows: ActionItemRow[] = ALIGN_CHOICES.map((c) => ({
    label: c.label,
    picture: { assetIcon: getAlignIcon(new PreviewAlignment(c.x, 0)) },
    highlighted: x === c.x,
    action: () => detach("onPreviewDeviceAlignChange fail:", viewModel.onPreviewDeviceAlignChange(c.x)),
  }));
  return createActionRow(viewModel, rows, _SUB_ROW);
}

/** "Move", "Scale", "Rotate": each opens the slider layer from the frame's values as they are now. */
export function TransformOverflowWidget() {
  const { viewModel, preview } = usePreviewEditor();
  const rows: ActionItemRow[] = transformItems(preview?.frameGroup?.[0]?.deviceFrame).map((t) => ({
    label: t.label,
    picture: { assetIcon: t.icon },
    action: () => viewModel.sendOverflowAction(new OverflowAction("slider_operating", t.param)),
  }));
  return createActionRow(viewModel, rows, _SUB_ROW);
}
