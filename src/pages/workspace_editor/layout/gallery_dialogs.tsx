import { IonAlert } from "@ionic/react";
import type { Gallery } from "../../../db/entity/gallery";
import { device } from "../../../platform/device";
import { showSimplePlatformDialog } from "../../../exts/ui/dialogs";
import type { AppRoute } from "../../../exts/ui/navigator/navigator";
import { useOverlayBinding } from "../../../exts/ui/navigator/navigator_view";
import { getGalleryName } from "../../../preview/utils/export_names";
import type { WorkspaceViewModel } from "../workspace_view_model";
import { detach } from "../detach";

/** Opens the rename dialog of the gallery and returns at once. */
export function changeGalleryName(
  context: AppRoute<any>,
  gallery: Gallery,
  viewModel: WorkspaceViewModel,
): void {
  context.navigator.push<void>({
    name: "dialog",
    kind: "dialog",
    build: (route) => <RenameGalleryDialog route={route} gallery={gallery} viewModel={viewModel} />,
  });
}

interface RenameGalleryDialogProps {
  route: AppRoute<void>;
  gallery: Gallery;
  viewModel: WorkspaceViewModel;
}

function RenameGalleryDialog({ route, gallery, viewModel }: RenameGalleryDialogProps) {
  const binding = useOverlayBinding(route);
  const android = device().kind === "android";
  const rename = (name: string) => {
    if (!route.isActive) return;
    detach("updateGalleryName exception:", viewModel.updateGalleryName(gallery, name));
    route.close();
  };
  return (
    <IonAlert
      {...binding}
      mode={android ? "md" : "ios"}
      cssClass={`zv-rename-dialog ${android ? "zv-rename-dialog-md" : "zv-rename-dialog-ios"}`}
      header="Rename"
      backdropDismiss={android}
      inputs={[
        { name: "name", type: "text", value: getGalleryName(gallery), attributes: { enterkeyhint: "done" } },
      ]}
      onDidPresent={(e) => {
        const input = (e.target as HTMLElement).querySelector("input");
        if (!input) return;
        // the alert moves the focus to itself right after this event: take it back once it has
        setTimeout(() => {
          input.focus();
          input.select();
        }, 0);
        input.addEventListener("keydown", (k) => {
          if (k.key === "Enter" && !k.isComposing) rename(input.value);
        });
      }}
      buttons={[
        {
          text: "Cancel",
          cssClass: "zv-rename-cancel",
          handler: () => {
            route.close();
            return false;
          },
        },
        {
          text: "Rename",
          cssClass: "zv-rename-confirm",
          handler: (values: { name?: string } | undefined) => {
            rename(values?.name ?? "");
            return false;
          },
        },
      ]}
    />
  );
}

/** Opens the delete confirmation of the gallery and returns at once. */
export function showDeleteGalleryDialog(
  context: AppRoute<any>,
  gallery: Gallery,
  viewModel: WorkspaceViewModel,
): void {
  showSimplePlatformDialog(
    context,
    "Are you sure you want to delete this screenshot group?",
    (dialog) => dialog.close(),
    (dialog) => {
      dialog.close();
      detach("deleteGallery exception:", viewModel.deleteGallery(context, gallery));
    },
    "Delete",
  );
}
