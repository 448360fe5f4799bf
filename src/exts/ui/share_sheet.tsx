import { IonActionSheet } from "@ionic/react";
import { device } from "../../platform/device";
import { share, type ShareFile, type ShareOutcome } from "../../platform/share";
import { shareOrDownload } from "../../utils/share_utils";
import type { AppRoute } from "./navigator/navigator";
import { useOverlayBinding } from "./navigator/navigator_view";

type Choice = "share" | "download";

/**
 * Hands files to the system share sheet. When the sheet refuses (the tap's user activation expired
 * during a long export, say), a small sheet offers "Share" again on a fresh tap, or "Download"; without
 * a share API the files are downloaded at once.
 */
export function shareFiles(
  context: AppRoute<any>,
  files: ShareFile[],
  text: string,
): Promise<ShareOutcome | null> {
  return shareOrDownload(share(), files, text, () => askShareChoice(context));
}

/** The small "Share" / "Download" sheet over the page of `context`; null when dismissed. */
export function askShareChoice(context: AppRoute<any>): Promise<Choice | null> {
  return context.navigator.push<Choice>({
    name: "share",
    kind: "sheet",
    build: (route) => <ShareChoiceSheet route={route} />,
  }).result;
}

function ShareChoiceSheet({ route }: { route: AppRoute<Choice> }) {
  const binding = useOverlayBinding(route);
  return (
    <IonActionSheet
      {...binding}
      mode={device().kind === "android" ? "md" : "ios"}
      header="Your file is ready"
      buttons={[
        { text: "Share", handler: () => void route.close("share") },
        { text: "Download", handler: () => void route.close("download") },
        { text: "Cancel", role: "cancel", handler: () => void route.close(null) },
      ]}
    />
  );
}
