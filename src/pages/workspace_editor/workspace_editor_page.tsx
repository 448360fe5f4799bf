import { useRef, useState } from "react";
import type { Gallery } from "../../db/entity/gallery";
import type { AppRoute } from "../../exts/ui/navigator/navigator";
import { useNavContext } from "../../exts/ui/navigator/navigator_view";
import { SwipePager } from "../../exts/ui/tab_pager";
import {
  useLiveData,
  useLiveDataObserver,
  useViewModel,
  ViewModelProvider,
} from "../../exts/universe/lifecycle/view_model_provider";
import { showExportGalleryDialog } from "./export_gallery_dialog";
import { GalleryContainerWidget } from "./layout/gallery_container_widget";
import { showTranslateIndicatorDialog } from "./layout/translate/translate_indicator_dialog";
import { WorkspaceAppBar } from "./workspace_app_bar";
import { WorkspaceViewModel } from "./workspace_view_model";
import { askShareChoice } from "../../exts/ui/share_sheet";
import { thumbnailRenderer } from "../../platform/thumbnail_renderer";
import "./workspace_editor.css";

/** The editor of workspace `id`: one tab per gallery, swiped or chosen in the top bar. */
export function WorkspaceEditorPage({ id }: { id: number }) {
  const [viewModel] = useState(() => {
    // the thumbnail thread starts while the workspace is read, so that the grid's first thumbnails
    // are drawn there, beside the page's first render, instead of one a frame on the page
    thumbnailRenderer()?.prepare();
    return new WorkspaceViewModel(id);
  });
  return (
    <ViewModelProvider viewModel={viewModel}>
      <WorkspaceContainerWidget />
    </ViewModelProvider>
  );
}

/** The page's body; it also opens and closes the progress dialogs on the view model's signals. */
export function WorkspaceContainerWidget() {
  const viewModel = useViewModel(WorkspaceViewModel)!;
  const context = useNavContext();
  const workspace = useLiveData(viewModel.workspaceLiveData);
  const exportDialog = useRef<AppRoute<void> | null>(null);
  const [selected, setSelected] = useState(0);
  viewModel.askShareChoice ??= () => askShareChoice(context);

  useLiveDataObserver(viewModel.showTranslateDialogLiveData, (show) => {
    if (show) showTranslateIndicatorDialog(context);
  });
  useLiveDataObserver(viewModel.exportGalleryStateLiveData, (done) => {
    if (done) {
      exportDialog.current?.close();
      exportDialog.current = null;
    } else if (exportDialog.current === null) {
      exportDialog.current = showExportGalleryDialog(context);
    }
  });

  if (workspace === null) return <div className="zv-ws-empty" />;
  const galleries = (workspace.galleries ?? []).filter((g): g is Gallery => g !== null);
  const count = galleries.length;
  // the position stays across a change of the tab count; past the end it falls back to the last tab
  const shown = Math.min(selected, Math.max(0, count - 1));
  if (shown !== selected) setSelected(shown);

  return (
    <div className="zv-ws-page">
      <WorkspaceAppBar selected={shown} onSelected={setSelected} />
      {count === 0 ? (
        <div className="zv-ws-pages" />
      ) : (
        <SwipePager
          className="zv-ws-pages"
          count={count}
          selected={shown}
          onSelected={setSelected}
          pageKey={(i) => galleries[i].id ?? `i${i}`}
          renderPage={(i, isSelected) => (
            <GalleryContainerWidget gallery={galleries[i]} selected={isSelected} />
          )}
        />
      )}
    </div>
  );
}
