// Ionic's controls that home's first frame shows, as React components over Ionic's own custom
// elements, defined one by one. Ionic's React package is a single module that defines and references
// every control (tabs, nav, router outlet, segment, search bar, ...): importing it on the start path
// loaded and ran all of that before the first page. Pages that come later still use it.
import { createElement, type CSSProperties, type HTMLAttributes, type ReactNode } from "react";
import { initialize, type IonicConfig } from "@ionic/core/components";
import { defineCustomElement as defineApp } from "@ionic/core/components/ion-app.js";
import { defineCustomElement as defineButton } from "@ionic/core/components/ion-button.js";
import { defineCustomElement as defineRipple } from "@ionic/core/components/ion-ripple-effect.js";
import "./elements.css";

// defined before React creates the first element, so that it sets the controls' properties
defineApp();
defineButton();
defineRipple();

/** Ionic's global configuration (its mode and ripple, say), before the first control is built. */
export function setupIonic(config: IonicConfig): void {
  // these are Ionic's custom-element builds: nothing is hidden until hydrated (as its React package does)
  if (typeof document !== "undefined") document.documentElement.classList.add("ion-ce");
  initialize(config);
}

export interface IonAppProps {
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

/** The app's root element (Ionic's `ion-app`). */
export function IonApp(props: IonAppProps) {
  return createElement("ion-app", props);
}

export interface IonButtonProps extends HTMLAttributes<HTMLElement> {
  fill?: "clear" | "outline" | "solid" | "default";
  size?: "small" | "default" | "large";
  shape?: "round";
  expand?: "full" | "block";
  color?: string;
  disabled?: boolean;
}

/** Ionic's button (`ion-button`), in the look of the app's mode. */
export function IonButton(props: IonButtonProps) {
  return createElement("ion-button", props);
}

/** Ionic's touch ripple (`ion-ripple-effect`) of the nearest `.ion-activatable` ancestor. */
export function IonRippleEffect({ type }: { type?: "bounded" | "unbounded" }) {
  return createElement("ion-ripple-effect", { type });
}
