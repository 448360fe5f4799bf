import { useState } from "react";
import { IonLabel, IonSegment, IonSegmentButton } from "@ionic/react";
import { CrossFade } from "../../exts/ui/cross_fade";
import { device } from "../../platform/device";
import { TemplateListWidget } from "./template_list_widget";

/** 1: the iOS templates, 2: the Android templates. */
type Tab = 1 | 2;

/**
 * The page body: the selected tab's list, with the "iOS" / "Android" control over its top edge (none
 * on iOS, where only the iOS templates are shown). A new tab's list is built afresh, so it starts at
 * its top, and cross-fades with the old one.
 */
export function TemplateContentWidget() {
  const ios = device().kind === "ios";
  const [selected, setSelected] = useState<Tab>(1);

  return (
    <div className="zv-template-body">
      <CrossFade
        value={selected}
        layerClassName="zv-template-layer"
        render={(tab) => <TemplateListWidget isAndroid={tab === 2} withTabControl={!ios} />}
      />
      {!ios && (
        <div className="zv-template-tabs">
          <IonSegment
            mode="ios"
            value={selected}
            onIonChange={(e) => setSelected(Number(e.detail.value) === 2 ? 2 : 1)}
            aria-label="Platform"
          >
            <IonSegmentButton value={1}>
              <IonLabel>iOS</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value={2}>
              <IonLabel>Android</IonLabel>
            </IonSegmentButton>
          </IonSegment>
        </div>
      )}
    </div>
  );
}
