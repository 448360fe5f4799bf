import { IonLoading } from "@ionic/react";
import { device } from "../../platform/device";
import type { AppRoute } from "../../exts/ui/navigator/navigator";
import { useOverlayBinding } from "../../exts/ui/navigator/navigator_view";

/**
 * The "Exporting..." box over the page of `context`: a spinner above the text, no buttons. Neither a
 * tap outside nor the back action closes it; the caller closes the handle when the export has ended.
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
      spinner={ios ? "lines" : "circular"}
      message="Exporting..."
      backdropDismiss={false}
      keyboardClose={false}
      translucent={false}
    />
  );
}
