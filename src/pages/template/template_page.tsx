/*
 * Shows the template catalogue under a toolbar with a back button. The page creates the view model
 * and hands it down through ViewModelProvider; the lists inside TemplateContentWidget look it up
 * there and draw their rows once it has loaded.
 */
import { useState } from "react";
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from "@ionic/react";
import { arrowBack, chevronBack } from "ionicons/icons";
import { device } from "../../platform/device";
import { useNavContext } from "../../exts/ui/navigator/navigator_view";
import { ViewModelProvider } from "../../exts/universe/lifecycle/view_model_provider";
import { TemplateContentWidget } from "./template_content_widget";
import { TemplateViewModel } from "./template_view_model";
import "./template_page.css";

/** The page of "/template": the built-in templates, one row each. */
export function TemplatePage() {
  const context = useNavContext();
  // The initialiser function runs on the first render only, so redraws keep the same view model
  // and its filled lists. Building it directly in the body would give the provider a new, empty
  // one each time.
  const [viewModel] = useState(() => new TemplateViewModel());
  const ios = device().kind === "ios";
  return (
    <ViewModelProvider viewModel={viewModel}>
      <div className="zv-template-page" data-testid="template-page">
        <IonHeader className="ion-no-border zv-template-header">
          <IonToolbar>
            <IonButtons slot="start">
              <IonButton aria-label="Back" onClick={() => context.close()}>
                <IonIcon slot="icon-only" icon={ios ? chevronBack : arrowBack} />
              </IonButton>
            </IonButtons>
            <IonTitle>Templates</IonTitle>
          </IonToolbar>
        </IonHeader>
        <TemplateContentWidget />
      </div>
    </ViewModelProvider>
  );
}
