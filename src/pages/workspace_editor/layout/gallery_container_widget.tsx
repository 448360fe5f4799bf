import { useMemo, useReducer, useRef, useState } from "react";
import type { Gallery } from "../../../db/entity/gallery";
import type { Preview } from "../../../db/entity/preview";
import type { Workspace } from "../../../db/entity/workspace";
import { debugLog } from "../../../platform/debug_log";
import { useLiveDataObserver, useViewModel } from "../../../exts/universe/lifecycle/view_model_provider";
import { useVisibleAgain } from "../../../exts/ui/navigator/navigator_view";
import { toDeviceSize } from "../../../exts/ui/screen_utils";
import { useMobileLayout as isMobileLayout } from "../../../utils/const";
import { generateDefaultTemplate } from "../../../preview/utils/template_utils";
import { WorkspaceViewModel } from "../workspace_view_model";
import { GalleryHeaderWidget } from "./gallery_header_widget";
import { PreviewItemWidget } from "./preview_item_widget";
import { useScreenWidth } from "./use_screen_width";
import "./gallery.css";

export interface GalleryContainerWidgetProps {
  gallery: Gallery;
  /** Whether this is the tab shown; only the shown tab refreshes when the editor is on top again. */
  selected: boolean;
}

/** Pixel size that shapes the grid: the first preview's, or for an empty gallery the type's default. */
function _gridShape(first: Preview | null, workspace: Workspace | null): { width: number; height: number } {
  const p =
    first ??
    generateDefaultTemplate(
      workspace?.platform === 2,
      null,
      0,
      workspace?.platform ?? null,
      workspace?.previewType ?? null,
    );
  const width = p.width && p.width > 0 ? p.width : 1;
  const height = p.height && p.height > 0 ? p.height : width;
  return { width, height };
}

/** One gallery's page: its action row, the grid of its previews with the add tile, and room below. */
export function GalleryContainerWidget({ gallery: given, selected }: GalleryContainerWidgetProps) {
  const viewModel = useViewModel(WorkspaceViewModel)!;
  const [gallery, setGallery] = useState(given);
  const [lastGiven, setLastGiven] = useState(given);
  // a refresh replaces the list inside the same gallery object: the page redraws on a counter
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  if (given !== lastGiven) {
    setLastGiven(given);
    setGallery(given);
  }
  const current = useRef(gallery);
  current.current = gallery;
  const isSelected = useRef(selected);
  isSelected.current = selected;
  const shownBefore = useRef(false);
  if (selected) shownBefore.current = true;

  useLiveDataObserver(viewModel.galleryLiveData, (published) => {
    if (published.id !== current.current.id) return;
    debugLog("_gallery:", current.current.name);
    setGallery(published);
    redraw();
  });
  // The editor is fully visible again after a page above it closed (the preview editor, say): the
  // shown tab reads its previews again. Its first appearance reads nothing.
  useVisibleAgain(() => {
    if (!isSelected.current) return;
    if (shownBefore.current) void viewModel.refreshGalleryById(current.current.id);
    shownBefore.current = true;
  });

  const screenWidth = useScreenWidth();
  const previews = (gallery.previews ?? []).filter((p): p is Preview => p !== null);
  const first = previews[0] ?? null;
  const workspace = viewModel.workspace;
  const shape = useMemo(() => _gridShape(first, workspace), [first, workspace]);
  const columns = !isMobileLayout() ? 4 : shape.height < shape.width ? 1 : 2;
  const cellWidth = (screenWidth - 30) / columns;
  const cellHeight = (cellWidth * toDeviceSize(shape.height)) / toDeviceSize(shape.width);

  return (
    <div className="zv-gallery-page" data-testid={`Gallery_${gallery.id}`}>
      <GalleryHeaderWidget gallery={gallery} />
      <div
        className="zv-preview-grid"
        style={{ gridTemplateColumns: `repeat(${columns}, ${cellWidth}px)`, gridAutoRows: `${cellHeight}px` }}
      >
        {previews.map((p, i) => (
          <PreviewItemWidget
            key={p.id ?? `i${i}`}
            width={cellWidth}
            height={cellHeight}
            preview={p}
            gallery={gallery}
          />
        ))}
        <PreviewItemWidget key="add" width={cellWidth} height={cellHeight} preview={null} gallery={gallery} />
      </div>
      <div className="zv-gallery-end" />
    </div>
  );
}
