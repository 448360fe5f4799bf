import { useState, type ReactNode } from "react";
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from "@ionic/react";
import { arrowBack, chevronBack } from "ionicons/icons";
import { device } from "../platform/device";
import { useNavContext, useVisibleAgain } from "../exts/ui/navigator/navigator_view";
import { parseQuery } from "../exts/ui/navigator/path_router";
import "./stand_in_page.css";

/**
 * A page that holds the place of one that is still to be written: it says so, names its route and
 * counts how often it was the top page again, so the shell can be driven end to end already.
 */
export interface StandInPageProps {
  title: string;
  id?: number;
  /** Buttons at the end of the app bar. */
  actions?: ReactNode;
  children?: ReactNode;
}

export function StandInPage({ title, id, actions, children }: StandInPageProps) {
  const route = useNavContext();
  const [shownAgain, setShownAgain] = useState(0);
  useVisibleAgain(() => setShownAgain((n) => n + 1));
  const ios = device().kind === "ios";
  const q = route.name.indexOf("?");
  const query = q < 0 ? {} : parseQuery(route.name.slice(q + 1));
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          {route !== route.navigator.root && (
            <IonButtons slot="start">
              <IonButton aria-label="Back" onClick={() => route.close()}>
                <IonIcon slot="icon-only" icon={ios ? chevronBack : arrowBack} />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle>{title}</IonTitle>
          {actions && <IonButtons slot="end">{actions}</IonButtons>}
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p className="zv-stand-in-note">
          Stand-in page. The real {title.toLowerCase()} comes in a later version.
        </p>
        <dl className="zv-stand-in-facts">
          <dt>Route</dt>
          <dd data-testid="route-name">{route.name}</dd>
          {id !== undefined && (
            <>
              <dt>Id</dt>
              <dd data-testid="route-id">{id}</dd>
            </>
          )}
          {Object.entries(query).map(([name, values]) => (
            <div key={name} className="zv-stand-in-param">
              <dt>Parameter {name}</dt>
              <dd data-testid={`param-${name}`}>{values.join(", ")}</dd>
            </div>
          ))}
          <dt>Shown again</dt>
          <dd data-testid="shown-again">{shownAgain}</dd>
        </dl>
        {children}
      </IonContent>
    </>
  );
}
