// Ionic's overlays and the controls inside them come with Ionic's React package, in a chunk of
// their own: home's first frame shows none of them. They load in idle time after the first page, or
// when one is opened first.
export { IonActionSheet, IonAlert, IonItem, IonLabel, IonList, IonLoading, IonPopover, IonToast } from "@ionic/react";
