/*
 * Draws the editor's top bar from the workspace held by the view model and sends the user's
 * choices on. The selected tab belongs to the parent, which passes it in and is told of a new one
 * through onSelected. Live data only triggers the redraw; the labels are read from
 * viewModel.workspace on each render.
 */
import { IonButton, IonButtons, IonHeader, IonToolbar } from "@ionic/react";
import { arrowBack, chevronBack, ellipsisHorizontal, ellipsisVertical } from "ionicons/icons";
import { device } from "../../platform/device";
import { debugLog } from "../../platform/debug_log";
import { MenuItem, MoreActionWidget } from "../../exts/ui/menus";
import { ScrollableTabBar } from "../../exts/ui/tab_pager";
import { Ionicon } from "../../exts/ui/ionicon";
import { useNavContext } from "../../exts/ui/navigator/navigator_view";
import { useLiveData, useViewModel } from "../../exts/universe/lifecycle/view_model_provider";
import { getGalleryName } from "../../preview/utils/export_names";
import { backup } from "../../utils/backup_import_utils";
import { showDeleteWorkspaceDialog } from "../main/workspace_item_widget";
import { WorkspaceViewModel } from "./workspace_view_model";

/**
 * The titles are also the keys onMenu switches on, so a title changed here must be changed there
 * too.
 */
const _MENU = [
  new MenuItem({ title: "Backup", isDefaultAction: true }),
  new MenuItem({ title: "Delete", isDestructiveAction: true }),
];

export interface WorkspaceAppBarProps {
  selected: number;
  onSelected: (index: number) => void;
}

/** Back, one tab per gallery, and the workspace's "Backup" / "Delete" menu. */
export function WorkspaceAppBar({ selected, onSelected }: WorkspaceAppBarProps) {
  const viewModel = useViewModel(WorkspaceViewModel)!;
  const context = useNavContext();
  // a rename publishes the gallery, a reload or a deleted gallery the workspace: either redraws the tabs
  useLiveData(viewModel.galleryLiveData);
  useLiveData(viewModel.workspaceLiveData);
  const workspace = viewModel.workspace;
  // Before the first load there is no workspace and the bar has no tabs. A null gallery gets an
  // empty label.
  const labels = (workspace?.galleries ?? []).map((g) => (g ? getGalleryName(g) : ""));
  const ios = device().kind === "ios";

  const onMenu = async (item: MenuItem | null) => {
    // A null item matches no case, so nothing happens.
    switch (item?.title) {
      case "Backup":
        // Not awaited, so the handler returns while the backup runs; the catch keeps a failure
        // from becoming an unhandled rejection.
        backup(context, viewModel.id).catch((e) => debugLog("backup exception:", e));
        break;
      case "Delete":
        // The editor closes only once the dialog has resolved to true; before the workspace is
        // loaded, "Delete" does nothing.
        if (workspace && (await showDeleteWorkspaceDialog(context, workspace))) context.close();
        break;
    }
  };

  return (
    <IonHeader className="ion-no-border zv-ws-header">
      <IonToolbar className="zv-ws-toolbar">
        <IonButtons slot="start">
          <IonButton aria-label="Back" onClick={() => context.close()}>
            <Ionicon slot="icon-only" icon={ios ? chevronBack : arrowBack} />
          </IonButton>
        </IonButtons>
        <ScrollableTabBar
          className="zv-ws-tabs"
          labels={labels}
          selected={selected}
          onSelected={onSelected}
        />
        <IonButtons slot="end">
          <MoreActionWidget
            icon={<Ionicon icon={ios ? ellipsisHorizontal : ellipsisVertical} />}
            items={_MENU}
            cancel="Cancel"
            onSelected={(item) => void onMenu(item)}
          />
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
