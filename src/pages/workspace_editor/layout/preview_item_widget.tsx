/*
 * Renders one cell of a gallery's preview grid. Without a preview the cell is a button that asks
 * the view model for a new one; otherwise it is a thumbnail that opens the editor on a tap and a
 * context menu on a long press. The menu resolves with the title of the chosen action, which is
 * mapped to a view model call. Those calls are detached, so the cell neither waits for them nor
 * handles their failures.
 */
import { useRef } from "react";
import { add } from "ionicons/icons";
import type { Gallery } from "../../../db/entity/gallery";
import type { Preview } from "../../../db/entity/preview";
import { useViewModel } from "../../../exts/universe/lifecycle/view_model_provider";
import type { AppRoute } from "../../../exts/ui/navigator/navigator";
import { useNavContext } from "../../../exts/ui/navigator/navigator_view";
import { showContextMenu, type ContextMenuAction } from "../../../exts/ui/context_menu";
import { useLongPress } from "../../../exts/ui/long_press";
import { getScreenWidth } from "../../../exts/ui/screen_utils";
import { PreviewView } from "../../../preview/preview_view";
import { Routers } from "../../../routers";
import { WorkspaceViewModel } from "../workspace_view_model";
import { detach } from "../../../exts/universe/utils/detach";
import { Ionicon } from "../../../exts/ui/ionicon";

/**
 * The titles double as the values the menu resolves with, so they must stay equal to the cases in
 * openMenu.
 */
const _MENU: readonly ContextMenuAction[] = [
  { title: "Apply style to all" },
  { title: "Move up" },
  { title: "Move down" },
  { title: "Remove", destructive: true },
];

export interface PreviewItemWidgetProps {
  width: number;
  height: number;
  /** null: the tile that adds a preview. */
  preview: Preview | null;
  gallery: Gallery;
}

/** One grid cell: a preview's thumbnail (tap to edit, hold for its menu), or the add tile. */
export function PreviewItemWidget({ width, height, preview, gallery }: PreviewItemWidgetProps) {
  const viewModel = useViewModel(WorkspaceViewModel)!;
  // The add tile returns early, which is why the hooks a real preview needs live in PreviewCell:
  // React requires the same hooks in the same order on every render of a component.
  if (preview === null) {
    return (
      <button
        type="button"
        className="zv-add-tile"
        style={{ width, height }}
        aria-label="Add preview"
        onClick={() => detach("addNewPreview exception:", viewModel.addNewPreview(gallery))}
      >
        <Ionicon icon={add} style={{ fontSize: width / 2 }} />
      </button>
    );
  }
  // Counted from 1 for the accessible label, so the third preview reads "Preview 3". The lookup is
  // by object identity, not by id.
  const position = (gallery.previews ?? []).indexOf(preview) + 1;
  return (
    <PreviewCell width={width} height={height} preview={preview} position={position} viewModel={viewModel} />
  );
}

interface PreviewCellProps {
  width: number;
  height: number;
  preview: Preview;
  position: number;
  viewModel: WorkspaceViewModel;
}

function PreviewCell({ width, height, preview, position, viewModel }: PreviewCellProps) {
  const context = useNavContext();
  const cell = useRef<HTMLButtonElement>(null);
  // The menu opened last; it stays here after closing, so openMenu checks isActive and not just
  // null.
  const menuRoute = useRef<AppRoute<string> | null>(null);

  const openMenu = () => {
    // the browser's own long press may follow the timer's: one menu at a time
    if (menuRoute.current?.isActive || !cell.current) return;
    // Measured at opening time, because scrolling moves the cell within the viewport.
    const r = cell.current.getBoundingClientRect();
    const screenWidth = getScreenWidth();
    // Keeps the cell's proportions at full screen width: a 100 x 200 cell on a 400 px wide screen
    // is lifted to 400 x 800.
    const liftedHeight = (height * screenWidth) / width;
    const menu = (menuRoute.current = showContextMenu(context, {
      anchor: { left: r.left, top: r.top, width: r.width, height: r.height },
      picture: <PreviewView preview={preview} width={screenWidth} height={liftedHeight} />,
      pictureSize: { width: screenWidth, height: liftedHeight },
      actions: _MENU,
    }));
    // A menu closed without a choice matches no case, so nothing happens.
    void menu.result.then((title) => {
      switch (title) {
        case "Apply style to all":
          detach("applyStyleForAllPreviews exception:", viewModel.applyStyleForAllPreviews(preview));
          break;
        case "Move up":
          detach("moveUp exception:", viewModel.moveUp(preview));
          break;
        case "Move down":
          detach("moveDown exception:", viewModel.moveDown(preview));
          break;
        case "Remove":
          detach("removePreview exception:", viewModel.removePreview(preview));
          break;
      }
    });
  };

  const press = useLongPress(
    openMenu,
    () => void Routers.open(context, "/preview_editor", { params: { id: String(preview.id) } }),
    "zv-pressing",
  );

  return (
    <button
      ref={cell}
      type="button"
      className="zv-preview-cell"
      style={{ width, height }}
      aria-label={`Preview ${position}`}
      data-preview-id={preview.id ?? undefined}
      {...press.handlers}
    >
      <PreviewView preview={preview} width={width} height={height} thumbnail />
    </button>
  );
}
