/*
 * Asks the user for a new gallery name or for a confirmed deletion, then starts the matching call
 * of the workspace view model without awaiting it.
 */
import type { Gallery } from "../../../db/entity/gallery";
import { device } from "../../../platform/device";
import { showSimplePlatformDialog } from "../../../exts/ui/dialogs";
import type { AppRoute } from "../../../exts/ui/navigator/navigator";
import { showRenameDialog } from "../../../exts/ui/rename_dialog";
import { getGalleryName } from "../../../preview/utils/export_names";
import type { WorkspaceViewModel } from "../workspace_view_model";
import { detach } from "../../../exts/universe/utils/detach";

/** Opens the rename dialog of the gallery and returns at once. */
export function changeGalleryName(
  context: AppRoute<any>,
  gallery: Gallery,
  viewModel: WorkspaceViewModel,
): void {
  showRenameDialog(context, {
    initial: getGalleryName(gallery),
    ios: device().kind !== "android",
    onRename: (name, dialog) => {
      // The dialog closes without waiting for the update, so a rejected update goes to detach and
      // not back to the dialog.
      detach("updateGalleryName exception:", viewModel.updateGalleryName(gallery, name));
      dialog.close();
    },
  });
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
      // The confirmation is told to close first, and only then does the deletion start with the
      // page's context.
      dialog.close();
      detach("deleteGallery exception:", viewModel.deleteGallery(context, gallery));
    },
    "Delete",
  );
}
