// The overlays of the start path's modules, loaded with their chunk on first use (or ahead, with
// `loadOverlays`). A route's overlay renders inside a Suspense boundary of the navigator view.
import type { ComponentType } from "react";
import { lazyComponent } from "../lazy_component";
import type * as Overlays from "./overlays";

const _load = () => import("./overlays");

function _overlay<P extends object>(pick: (m: typeof Overlays) => ComponentType<P>) {
  return lazyComponent(_load, pick);
}

const _alert = _overlay((m) => m.IonAlert);

export const IonAlert = _alert.component;
export const IonLoading = _overlay((m) => m.IonLoading).component;
export const IonToast = _overlay((m) => m.IonToast).component;
export const IonActionSheet = _overlay((m) => m.IonActionSheet).component;
export const IonPopover = _overlay((m) => m.IonPopover).component;
export const IonList = _overlay((m) => m.IonList).component;
export const IonItem = _overlay((m) => m.IonItem).component;
export const IonLabel = _overlay((m) => m.IonLabel).component;

/** Fetches the overlays' code ahead, so that the first one opens at once; a failure is left to that opening. */
export function loadOverlays(): Promise<void> {
  return _alert.load().then(
    () => {},
    () => {},
  );
}
