import { useEffect, useState, type KeyboardEvent } from "react";
import type { Workspace } from "../../db/entity/workspace";
import { debugLog } from "../../platform/debug_log";
import { device } from "../../platform/device";
import { useViewModel } from "../../exts/universe/lifecycle/view_model_provider";
import type { AppRoute } from "../../exts/ui/navigator/navigator";
import { useNavContext } from "../../exts/ui/navigator/navigator_view";
import { useLongPress } from "../../exts/ui/long_press";
import { showSimplePlatformDialog } from "../../exts/ui/dialogs";
import { showRenameDialog } from "../../exts/ui/rename_dialog";
import { getScreenWidth } from "../../exts/ui/screen_utils";
import { SvgIcon } from "../../exts/ui/svg_icon";
import { colorToCss } from "../../exts/ui/color_utils";
import { getWorkspaceName } from "../../preview/utils/export_names";
import { Routers } from "../../routers";
import { getAndroidIcon } from "../../utils/app_utils";
import { useMobileLayout } from "../../utils/const";
import { showModalBottomSheet } from "./home_sheet";
import { firstGalleryOutline, firstGalleryPreviews, thumbnailSize } from "./main_utils";
import { MainViewModel } from "./main_view_model";
import "./workspace_item_widget.css";

const _GOOGLE_PLAY_BG = 0x4478e27a;
const _APP_STORE_BG = 0x331d76f2;
const _APP_STORE_BLUE = 0xff1d76f2;
// the strip's gap between thumbnails (its stylesheet's)
const _THUMB_GAP = 10;

type _PreviewViewType = typeof import("../../preview/preview_view").PreviewView;
let _previewView: _PreviewViewType | null = null;
let _previewViewLoad: Promise<_PreviewViewType> | null = null;

/**
 * The thumbnail view, once the renderer's code is here. Home loads without the renderer: the rows
 * list at once and their thumbnails come in after.
 */
function usePreviewView(wanted: boolean): _PreviewViewType | null {
  const [view, setView] = useState(() => _previewView);
  useEffect(() => {
    if (view || !wanted) return;
    let live = true;
    _previewViewLoad ??= import("../../preview/preview_view").then((m) => (_previewView = m.PreviewView));
    _previewViewLoad.then(
      (v) => live && setView(() => v),
      (e: unknown) => {
        _previewViewLoad = null;
        debugLog("thumbnail code error:", e);
      },
    );
    return () => {
      live = false;
    };
  }, [view, wanted]);
  return view;
}

/** One stored workspace: its name and a strip of thumbnails of its first gallery. */
export function WorkspaceItemWidget({ workspace }: { workspace: Workspace }) {
  const context = useNavContext();
  const found = useViewModel(MainViewModel);
  const [viewModel] = useState(() => found);
  const mobile = useMobileLayout();
  // the rows list before any preview is decoded; the thumbnails decode theirs once their code is here
  const outline = firstGalleryOutline(workspace);
  const wanted = outline.first !== null && thumbnailSize(outline.first, getScreenWidth(), mobile) !== null;
  const PreviewView = usePreviewView(wanted);
  const previews = PreviewView ? firstGalleryPreviews(workspace) : null;
  const first = previews ? (previews[0] ?? null) : outline.first;
  const size = first ? thumbnailSize(first, getScreenWidth(), mobile) : null;

  const open = () =>
    void Routers.open(context, "/workspace_editor", { params: { id: String(workspace.id) } });
  // the hold timer and the browser's own long press may both ask: one sheet at a time
  const press = useLongPress(() => {
    if (context.isCurrent()) void showWorkspaceMoreDialog(context, workspace, viewModel);
  }, open);
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.target !== e.currentTarget) return;
    if (e.key === "Enter" || e.key === " ") {
      e.preventDefault();
      open();
    }
  };

  const titleSize = mobile ? 16 : 20;
  return (
    <div
      className="zv-workspace-item"
      role="button"
      tabIndex={0}
      data-workspace-id={workspace.id ?? undefined}
      {...press.handlers}
      onKeyDown={onKeyDown}
    >
      <div className="zv-workspace-title-line">
        {device().kind === "android" && _platformBadge(workspace.platform === 2, titleSize)}
        <span className="zv-workspace-title" style={{ fontSize: titleSize }}>
          {getWorkspaceName(workspace)}
        </span>
      </div>
      <div className="zv-workspace-strip" style={{ height: size?.height ?? 0 }} data-testid="workspace-strip">
        {size !== null &&
          (PreviewView && previews
            ? previews.map((p) => (
                <PreviewView
                  key={p.id ?? p.orderIndex}
                  preview={p}
                  width={size.width}
                  height={size.height}
                  thumbnail
                  className="zv-workspace-thumb"
                />
              ))
            : // until the renderer is here one empty box holds the strip's place and width
              outline.count > 0 && (
                <div
                  className="zv-workspace-strip-space"
                  style={{
                    width: outline.count * size.width + (outline.count - 1) * _THUMB_GAP,
                    height: size.height,
                  }}
                />
              ))}
      </div>
    </div>
  );
}

/** The store badge before an Android user's row title: Google Play for an Android workspace, else App Store. */
function _platformBadge(android: boolean, titleSize: number) {
  const d = Math.round(titleSize * 1.5);
  return (
    <span
      className="zv-workspace-badge"
      style={{ width: d, height: d, background: colorToCss(android ? _GOOGLE_PLAY_BG : _APP_STORE_BG) }}
      data-badge={android ? "google_play" : "app_store"}
    >
      {android ? (
        <SvgIcon path={getAndroidIcon()} size={d * 0.6} />
      ) : (
        <SvgIcon path="asset/icons/app_store.svg" size={d * 0.6} color={_APP_STORE_BLUE} />
      )}
    </span>
  );
}

/** The long-press sheet: "Rename", "Delete" or "Cancel"; rename and delete reload the home list. */
export async function showWorkspaceMoreDialog(
  context: AppRoute<any>,
  workspace: Workspace,
  viewModel: MainViewModel | null,
): Promise<void> {
  const sheet = showModalBottomSheet<string>(context, getWorkspaceName(workspace), (close) => (
    <div className="zv-workspace-sheet">
      <button type="button" className="zv-sheet-entry" onClick={() => close("Rename")}>
        Rename
      </button>
      <div className="zv-sheet-divider" />
      <button
        type="button"
        className="zv-sheet-entry zv-sheet-entry-destructive"
        onClick={() => close("Delete")}
      >
        Delete
      </button>
      <div className="zv-sheet-band" />
      <button type="button" className="zv-sheet-entry" onClick={() => close("Cancel")}>
        Cancel
      </button>
    </div>
  ));
  const result = await sheet.result;
  if (result === "Rename") _changeWorkspaceName(context, workspace, viewModel);
  else if (result === "Delete") void showDeleteWorkspaceDialog(context, workspace, { viewModel });
}

function _changeWorkspaceName(
  context: AppRoute<any>,
  workspace: Workspace,
  viewModel: MainViewModel | null,
): void {
  if (device().kind === "android") _showAndroidChangeDocumentTitleDialog(context, workspace, viewModel);
  else _showIOSChangeDocumentTitleDialog(context, workspace, viewModel);
}

function _showAndroidChangeDocumentTitleDialog(
  context: AppRoute<any>,
  workspace: Workspace,
  viewModel: MainViewModel | null,
) {
  _showRenameDialog(context, workspace, viewModel, false);
}

function _showIOSChangeDocumentTitleDialog(
  context: AppRoute<any>,
  workspace: Workspace,
  viewModel: MainViewModel | null,
) {
  _showRenameDialog(context, workspace, viewModel, true);
}

function _showRenameDialog(
  context: AppRoute<any>,
  workspace: Workspace,
  viewModel: MainViewModel | null,
  ios: boolean,
) {
  // a failed write leaves the dialog open with the text, so nothing typed is lost
  let close: () => void = () => {};
  const rename = _oneWriteAtATime(
    "changeName exception:",
    (text: string) => workspace.changeName(text),
    viewModel,
    () => close(),
  );
  showRenameDialog(context, {
    initial: getWorkspaceName(workspace),
    ios,
    onRename: (text, dialog) => {
      close = () => dialog.close();
      void rename(text);
    },
  });
}

/**
 * A dialog's write, one at a time (a second tap while it runs does nothing): on success the home list
 * reloads and `done` closes the dialog; a failure is logged and leaves the dialog open.
 */
function _oneWriteAtATime<A>(
  failureLabel: string,
  write: (arg: A) => Promise<void>,
  viewModel: MainViewModel | null,
  done: (arg: A) => void,
): (arg: A) => Promise<void> {
  let busy = false;
  return async (arg) => {
    if (busy) return;
    busy = true;
    try {
      await write(arg);
    } catch (e) {
      debugLog(failureLabel, e);
      return;
    } finally {
      busy = false;
    }
    viewModel?.load().catch((e) => debugLog("load exception:", e));
    done(arg);
  };
}

/**
 * Asks "Are you sure…?" and deletes the workspace's row on "Delete", reloading `viewModel` when one is
 * given. True when the user confirmed and the workspace was deleted.
 */
export async function showDeleteWorkspaceDialog(
  context: AppRoute<any>,
  workspace: Workspace,
  { viewModel }: { viewModel?: MainViewModel | null } = {},
): Promise<boolean> {
  const remove = _oneWriteAtATime(
    "delete workspace exception:",
    () => workspace.delete(),
    viewModel ?? null,
    (d: AppRoute<string>) => d.close("delete"),
  );
  const dialog = showSimplePlatformDialog<string>(
    context,
    "Are you sure you want to delete this screenshot group?",
    (d) => d.close(),
    (d) => void remove(d),
    "Delete",
  );
  const value = await dialog.result;
  debugLog(String(value));
  return value !== null;
}
