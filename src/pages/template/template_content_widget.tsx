import { useEffect, useRef, useState } from "react";
import { IonLabel, IonSegment, IonSegmentButton } from "@ionic/react";
import { device } from "../../platform/device";
import { TemplateListWidget } from "./template_list_widget";

/** 1: the iOS templates, 2: the Android templates. */
type Tab = 1 | 2;

// How long the old list takes to fade out while the new one fades in.
export const CROSS_FADE_MS = 200;

interface _Layer {
  key: number;
  tab: Tab;
  leaving: boolean;
}

/**
 * The page body: the selected tab's list, with the "iOS" / "Android" control over its top edge (none
 * on iOS, where only the iOS templates are shown). A new tab's list is built afresh, so it starts at
 * its top, and cross-fades with the old one.
 */
export function TemplateContentWidget() {
  const ios = device().kind === "ios";
  const [layers, setLayers] = useState<_Layer[]>([{ key: 0, tab: 1, leaving: false }]);
  const nextKey = useRef(1);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  const selected = layers[layers.length - 1].tab;
  const select = (tab: Tab) => {
    if (tab === selected) return;
    const key = nextKey.current++;
    // keyed layers keep the leaving list mounted, scrolled where it was, until it has faded out
    setLayers((now) => [...now.map((l) => ({ ...l, leaving: true })), { key, tab, leaving: false }]);
    timers.current.push(
      setTimeout(() => setLayers((now) => now.filter((l) => !l.leaving || l.key > key)), CROSS_FADE_MS),
    );
  };

  return (
    <div className="zv-template-body">
      {layers.map((l) => (
        <div
          key={l.key}
          className={`zv-template-layer ${l.leaving ? "zv-template-leaving" : l.key > 0 ? "zv-template-entering" : ""}`}
          aria-hidden={l.leaving || undefined}
          inert={l.leaving}
        >
          <TemplateListWidget isAndroid={l.tab === 2} withTabControl={!ios} />
        </div>
      ))}
      {!ios && (
        <div className="zv-template-tabs">
          <IonSegment
            mode="ios"
            value={selected}
            onIonChange={(e) => select(Number(e.detail.value) === 2 ? 2 : 1)}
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
