import { useState } from "react";
import { colorToCss } from "../../exts/ui/color_utils";
import {
  useLiveDataObserver,
  useLiveData,
  ViewModelProvider,
} from "../../exts/universe/lifecycle/view_model_provider";
import type { Preview } from "../../db/entity/preview";
import { PreviewViewModel } from "./preview_view_model";
import { PreviewAppBar } from "./layout/preview_app_bar";
import { PreviewContainerWidget } from "./layout/preview_container_widget";
import { PreviewActionContainerWidget } from "./layout/preview_action_container";
import { PreviewOverflowWidget } from "./layout/preview_overflow_widget";
import { usePreviewViewModel } from "./layout/use_preview_view_model";
import "./layout/preview_editor.css";

/** The editor of preview `id`: its view model for the life of the page. */
export function PreviewEditorPage({ id }: { id: number }) {
  const [viewModel] = useState(() => new PreviewViewModel(id));
  return (
    <ViewModelProvider viewModel={viewModel}>
      <PreviewMainContainerWidget />
    </ViewModelProvider>
  );
}

/**
 * Nothing until the first preview arrives (an unknown id stays an empty page), then the app bar over
 * the canvas, the action bar and the layer above it. The page keeps its height when the on-screen
 * keyboard opens: the keyboard covers its lower part.
 */
export function PreviewMainContainerWidget() {
  const viewModel = usePreviewViewModel();
  const [first, setFirst] = useState<Preview | null>(() => viewModel.preview);
  useLiveDataObserver(viewModel.previewLiveData, (p) => {
    if (first === null && p !== null) setFirst(p);
  });
  useLiveData(viewModel.themeLiveData);
  if (first === null)
    return (
      <div className="zv-pe-empty" data-testid="preview-editor-empty">
        <PreviewAppBar backOnly />
      </div>
    );
  return (
    <div
      className="zv-pe-page"
      data-testid="preview-editor"
      data-theme={viewModel.isLightTheme ? "light" : "dark"}
      style={{ backgroundColor: colorToCss(viewModel.themeData.surfaceColor) }}
    >
      <PreviewAppBar />
      <div className="zv-pe-stack">
        <PreviewContainerWidget />
        <PreviewActionContainerWidget />
        <PreviewOverflowWidget />
      </div>
    </div>
  );
}
