import { useState } from "react";
import { IonAlert } from "./ionic/lazy_overlays";
import type { AppRoute } from "./navigator/navigator";
import { useOverlayBinding } from "./navigator/navigator_view";

export interface RenameDialogOptions {
  /** The text the field starts with. */
  initial: string;
  /** iOS alert (a tap outside leaves it open) or Android alert (a tap outside cancels). */
  ios: boolean;
  /** "Rename" (or Enter): gets the text and the dialog's handle; closing it is the callback's work. */
  onRename: (text: string, dialog: AppRoute<void>) => void;
}

/** Longest name the field takes: file names derived from it stay short, and titles stay readable. */
export const RENAME_MAX_LENGTH = 100;

/** The "Rename" dialog with one text field, "Cancel" and "Rename"; returns its handle at once. */
export function showRenameDialog(context: AppRoute<any>, o: RenameDialogOptions): AppRoute<void> {
  return context.navigator.push<void>({
    name: "dialog",
    kind: "dialog",
    build: (route) => <RenameDialog route={route} o={o} />,
  });
}

function RenameDialog({ route, o }: { route: AppRoute<void>; o: RenameDialogOptions }) {
  const binding = useOverlayBinding(route);
  // Built once: the alert rebuilds its field whenever it is handed new inputs, losing what was typed.
  const [{ inputs, buttons }] = useState(() => ({
    inputs: [
      {
        name: "name",
        type: "text" as const,
        value: o.initial,
        attributes: { "aria-label": "Name", enterkeyhint: "done", maxlength: RENAME_MAX_LENGTH },
      },
    ],
    buttons: [
      {
        text: "Cancel",
        cssClass: "zv-rename-cancel",
        handler: () => {
          route.close();
          return false;
        },
      },
      {
        text: "Rename",
        cssClass: "zv-rename-confirm",
        handler: (values: { name?: string } | undefined) => {
          if (route.isActive) o.onRename(values?.name ?? "", route);
          return false;
        },
      },
    ],
  }));
  return (
    <IonAlert
      {...binding}
      mode={o.ios ? "ios" : "md"}
      cssClass={o.ios ? "zv-rename-dialog zv-rename-dialog-ios" : "zv-rename-dialog zv-rename-dialog-md"}
      header="Rename"
      backdropDismiss={!o.ios}
      inputs={inputs}
      buttons={buttons}
      onDidPresent={(e) => {
        const input = (e.target as HTMLElement).querySelector("input");
        if (!input) return;
        // the alert moves focus to its own box once presented; the field takes it right after
        setTimeout(() => {
          input.focus();
          input.select();
        }, 0);
        input.addEventListener("keydown", (k) => {
          if (k.key === "Enter" && !k.isComposing && route.isActive) o.onRename(input.value, route);
        });
      }}
    />
  );
}
