import { useEffect, useState } from "react";
import { IonContent, IonHeader, IonTitle, IonToolbar } from "@ionic/react";
import { useNavContext, useVisibleAgain } from "../../exts/ui/navigator/navigator_view";
import { useLiveData, ViewModelProvider } from "../../exts/universe/lifecycle/view_model_provider";
import { MainViewModel } from "./main_view_model";
import "../stand_in_page.css";

/** Stand-in home page: the root of the stack, which shows the intro page once after its first frame. */
export function MainPage() {
  const context = useNavContext();
  const [viewModel] = useState(() => new MainViewModel());
  const [shownAgain, setShownAgain] = useState(0);
  const tips = useLiveData(viewModel.tipsLiveData);
  useVisibleAgain(() => setShownAgain((n) => n + 1));
  // effects run after the first paint: the intro comes right after home's first frame
  useEffect(() => viewModel.showSplash(context), [viewModel, context]);
  return (
    <ViewModelProvider viewModel={viewModel}>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonTitle>Zentavo</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" data-testid="home-page">
        <p className="zv-stand-in-note">
          Stand-in home page. Your workspaces will be listed here in a later version.
        </p>
        <dl className="zv-stand-in-facts">
          <dt>Route</dt>
          <dd data-testid="route-name">{context.name}</dd>
          <dt>Shown again</dt>
          <dd data-testid="shown-again">{shownAgain}</dd>
          <dt>Tips</dt>
          <dd data-testid="home-tips">{tips ? "on" : "off"}</dd>
        </dl>
      </IonContent>
    </ViewModelProvider>
  );
}
