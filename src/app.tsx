import type { Root } from "react-dom/client";
import { IonApp, IonContent, IonHeader, IonTitle, IonToolbar, setupIonicReact } from "@ionic/react";
import "@ionic/react/css/core.css";
import { device } from "./platform/device";

/** Root application. */
export function Application() {
  return (
    <IonApp>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Zentavo</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p data-testid="home-placeholder">Your screenshot workspaces will appear here.</p>
      </IonContent>
    </IonApp>
  );
}

export async function startApp(root: Root): Promise<void> {
  const kind = device().kind;
  setupIonicReact({ mode: kind === "ios" ? "ios" : "md" });
  root.render(<Application />);
}
