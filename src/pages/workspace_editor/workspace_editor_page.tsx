import { useState } from "react";
import { IonIcon } from "@ionic/react";
import { ellipsisHorizontal, ellipsisVertical } from "ionicons/icons";
import { device } from "../../platform/device";
import { MenuItem, MoreActionWidget } from "../../exts/ui/menus";
import { StandInPage } from "../stand_in_page";

const _MENU = [
  new MenuItem({ title: "Backup", isDefaultAction: true }),
  new MenuItem({ title: "Delete", isDestructiveAction: true }),
];

/** Stand-in for the workspace editor of workspace `id`, with the editor's more menu. */
export function WorkspaceEditorPage({ id }: { id: number }) {
  const [chosen, setChosen] = useState("none");
  const icon = <IonIcon icon={device().kind === "ios" ? ellipsisHorizontal : ellipsisVertical} />;
  return (
    <StandInPage
      title="Workspace editor"
      id={id}
      actions={
        <MoreActionWidget icon={icon} items={_MENU} onSelected={(item) => setChosen(item?.title ?? "none")} />
      }
    >
      <p>
        Last menu choice: <span data-testid="menu-chosen">{chosen}</span>
      </p>
    </StandInPage>
  );
}
