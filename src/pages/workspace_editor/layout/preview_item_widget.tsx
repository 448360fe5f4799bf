import { useRef, useState, type MouseEvent, type PointerEvent } from "react";
import { IonIcon } from "@ionic/react";
import { add } from "ionicons/icons";
import type { Gallery } from "../../../db/entity/gallery";
import type { Preview } from "../../../db/entity/preview";
import { useViewModel } from "../../../exts/universe/lifecycle/view_model_provider";
import type { AppRoute } from "../../../exts/ui/navigator/navigator";
import { useNavContext } from "../../../exts/ui/navigator/navigator_view";
import { showContextMenu, type ContextMenuAction } from "../../../exts/ui/context_menu";
import { getScreenWidth } from "../../../exts/ui/screen_utils";
import { PreviewView } from "../../../preview/preview_view";
import { Routers } from "../../../routers";
import { WorkspaceViewModel } from "../workspace_view_model";
import { detach } from "../detach";

const _MENU: readonly ContextMenuAction[] = [
  { title: "Apply style to all" },
  { title: "Move up" },
  { title: "Move down" },
  { title: "Remove", destructive: true },
];

const _LONG_PRESS_MS = 500;
// a finger that wanders further is scrolling, not holding
const _SLOP = 10;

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
  if (preview === null) {
    return (
      <button
        type="button"
        className="zv-add-tile"
        style={{ width, height }}
        aria-label="Add preview"
        onClick={() => detach("addNewPreview exception:", viewModel.addNewPreview(gallery))}
      >
        <IonIcon icon={add} aria-hidden="true" style={{ fontSize: width / 2 }} />
      </button>
    );
  }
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
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  // set when a hold opened the menu, so the click that may follow does not open the editor too
  const held = useRef(false);
  const menuRoute = useRef<AppRoute<string> | null>(null);
  const [pressing, setPressing] = useState(false);

  const cancelHold = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
    setPressing(false);
  };

  const openMenu = () => {
    cancelHold();
    // the browser's own long press may follow the timer's: one menu at a time
    if (menuRoute.current?.isActive || !cell.current) return;
    held.current = true;
    const r = cell.current.getBoundingClientRect();
    const screenWidth = getScreenWidth();
    const liftedHeight = (height * screenWidth) / width;
    const menu = (menuRoute.current = showContextMenu(context, {
      anchor: { left: r.left, top: r.top, width: r.width, height: r.height },
      picture: <PreviewView preview={preview} width={screenWidth} height={liftedHeight} />,
      pictureSize: { width: screenWidth, height: liftedHeight },
      actions: _MENU,
    }));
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

  const onPointerDown = (e: PointerEvent) => {
    held.current = false;
    if (e.button !== 0) return;
    start.current = { x: e.clientX, y: e.clientY };
    setPressing(true);
    timer.current = setTimeout(openMenu, _LONG_PRESS_MS);
  };
  const onPointerMove = (e: PointerEvent) => {
    const s = start.current;
    if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > _SLOP) cancelHold();
  };
  const onContextMenu = (e: MouseEvent) => {
    // right click, the menu key, or the touch browser's own long press
    e.preventDefault();
    openMenu();
  };
  const onClick = () => {
    if (held.current) {
      held.current = false;
      return;
    }
    void Routers.open(context, "/preview_editor", { params: { id: String(preview.id) } });
  };

  return (
    <button
      ref={cell}
      type="button"
      className={`zv-preview-cell${pressing ? " zv-pressing" : ""}`}
      style={{ width, height }}
      aria-label={`Preview ${position}`}
      data-preview-id={preview.id ?? undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={cancelHold}
      onPointerCancel={cancelHold}
      onPointerLeave={cancelHold}
      onContextMenu={onContextMenu}
      onClick={onClick}
    >
      <PreviewView preview={preview} width={width} height={height} thumbnail />
    </button>
  );
}
