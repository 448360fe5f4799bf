import { IonLoading } from "@ionic/react";
import { device } from "../../platform/device";
import type { AppRoute } from "../../exts/ui/navigator/navigator";
import { useOverlayBinding } from "../../exts/ui/navigator/navigator_view";

/**
 * The "Exporting..." box over the page of `context`: a spinner above the text, no buttons. Neither a
 * tap outside nor the back action closes it; the caller closes the handle when the export has ended.
 * The spinner is the box's own (see workspace_editor.css): Ionic's animates inside an SVG, which
 * takes a frame of the page's thread every 16 ms, time the export's encoding needs.
 */
export function showExportGalleryDialog(context: AppRoute<any>): AppRoute<void> {
  return context.navigator.push<void>({
    name: "export_gallery",
    kind: "dialog",
    backCancelable: false,
    build: (route) => <ExportGalleryDialog route={route} />,
  });
}

function ExportGalleryDialog({ route }: { route: AppRoute<void> }) {
  const binding = useOverlayBinding(route);
  const ios = device().kind === "ios";
  return (
    <IonLoading
      {...binding}
      mode={ios ? "ios" : "md"}
      cssClass={`zv-export-dialog ${ios ? "zv-export-dialog-ios" : "zv-export-dialog-md"}`}
      spinner={null}
      message="Exporting..."
      backdropDismiss={false}
      keyboardClose={false}
      translucent={false}
    />
  );
}
