// The "Background" panel: an image card (a photo, or a picture of the collections) and a colour card
// (the gradient editor, or a solid colour), redrawn on every background change.
import type { AppRoute } from "../../../exts/ui/navigator/navigator";
import { useNavContext } from "../../../exts/ui/navigator/navigator_view";
import { useLiveData } from "../../../exts/universe/lifecycle/view_model_provider";
import { debugLog } from "../../../platform/debug_log";
import { GradientData } from "../../../preview/model/gradient_data";
import { openColorPicker } from "../color/color_picker_sheet";
import { createActionRow, createOverflowDecoration, type ActionItemRow } from "../layout/overflow_builders";
import { usePreviewEditor } from "../layout/use_preview_view_model";
import { pickPhoto } from "../photo_pick";
import type { PreviewViewModel } from "../preview_view_model";
import { showBackgroundCollectionSelectPage } from "./collection_select_page";
import { readColor } from "./gradient_editor";
import { showGradientEditDialog } from "./gradient_sheet";
import "./background.css";

export const IMAGE_ICON = "asset/icons/ic_image.svg";
export const COLLECTIONS_ICON = "asset/icons/ic_collections.svg";

/** Picks one photo and makes its re-encoded copy the background; a cancel changes nothing. */
export async function pickBackgroundImage(viewModel: PreviewViewModel): Promise<void> {
  const name = await pickPhoto("background_image_picker", "background image fail:");
  if (name === null) return;
  await viewModel
    .onBackgroundImageChange(name, { url: null })
    .catch((e) => debugLog("background image fail:", e));
}

/** The colour picker for the solid background colour; only "Done" (or the keypad) applies it. */
function _showColorPickDialog(
  context: AppRoute<any>,
  done: (color: number) => void,
  startColor: number,
): void {
  openColorPicker(context, {
    title: "Background Color",
    initialColor: startColor,
    barrier: 0.35,
    onDone: done,
  });
}

/** A card of 60 high in the panels' look holding its two items. */
function _card(viewModel: PreviewViewModel, testId: string, rows: ActionItemRow[]) {
  return (
    <div className="zv-bg-card" style={createOverflowDecoration(viewModel)} data-testid={testId}>
      {createActionRow(viewModel, rows)}
    </div>
  );
}

export function createBackgroundImageInfo(context: AppRoute<any>, viewModel: PreviewViewModel) {
  const rows: ActionItemRow[] = [
    {
      label: "  Image  ",
      picture: { assetIcon: IMAGE_ICON },
      action: () => void pickBackgroundImage(viewModel),
    },
    {
      label: "Collections",
      picture: { assetIcon: COLLECTIONS_ICON },
      action: () => showBackgroundCollectionSelectPage(context, viewModel),
    },
  ];
  return _card(viewModel, "background-image-card", rows);
}

export function createBackgroundColorInfo(context: AppRoute<any>, viewModel: PreviewViewModel) {
  const preview = viewModel.preview;
  const swallow = (e: unknown) => debugLog("background change exception:", e);
  const rows: ActionItemRow[] = [
    {
      label: "Gradient",
      picture: { gradient: GradientData.fromPreview(preview) },
      action: () =>
        showGradientEditDialog(
          context,
          preview?.backgroundGradient ? GradientData.fromPreview(preview) : null,
          (g) => void viewModel.onBackgroundGradientChange(g).catch(swallow),
          viewModel,
        ),
    },
    {
      label: "  Solid  ",
      picture: { solidColor: readColor(preview?.solidColor) },
      action: () =>
        _showColorPickDialog(
          context,
          (c) => void viewModel.onBackgroundColorChange(c).catch(swallow),
          readColor(viewModel.preview?.solidColor),
        ),
    },
  ];
  return _card(viewModel, "background-color-card", rows);
}

/** The "Background" panel. */
export function BackgroundOverflowWidget() {
  const context = useNavContext();
  const { viewModel } = usePreviewEditor();
  // a background change publishes the preview and then this signal: both swatches follow it
  useLiveData(viewModel.backgroundChangeLiveData);
  return (
    <div className="zv-bg-panel">
      {createBackgroundImageInfo(context, viewModel)}
      {createBackgroundColorInfo(context, viewModel)}
    </div>
  );
}
