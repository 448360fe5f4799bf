import { IonAlert, IonLoading } from "./ionic/lazy_overlays";
import { device } from "../../platform/device";
import type { AppRoute } from "./navigator/navigator";
import { useOverlayBinding } from "./navigator/navigator_view";
import "./dialogs.css";

/** A dialog's button callback; it gets the dialog's handle, since closing the dialog is its work. */
export type DialogCallback<T> = (dialog: AppRoute<T>) => void;

const _isIos = () => device().kind === "ios";

/**
 * A two-button confirmation. The buttons only run their callbacks; each callback closes the dialog
 * through the handle it receives (`dialog.close(value)`), and `result` completes with that value. On iOS
 * an iOS alert that a tap outside leaves open; elsewhere an Android alert that a tap outside closes
 * with no value.
 */
export function showSimplePlatformDialog<T = unknown>(
  context: AppRoute<any>,
  message: string,
  onCancel: DialogCallback<T>,
  onConfirm: DialogCallback<T>,
  confirmText: string,
): AppRoute<T> {
  return context.navigator.push<T>({
    name: "dialog",
    kind: "dialog",
    build: (route) => (
      <SimpleDialog
        route={route}
        message={message}
        onCancel={onCancel}
        onConfirm={onConfirm}
        confirmText={confirmText}
      />
    ),
  });
}

interface SimpleDialogProps<T> {
  route: AppRoute<T>;
  message: string;
  onCancel: DialogCallback<T>;
  onConfirm: DialogCallback<T>;
  confirmText: string;
}

function SimpleDialog<T>({ route, message, onCancel, onConfirm, confirmText }: SimpleDialogProps<T>) {
  const binding = useOverlayBinding(route);
  const ios = _isIos();
  return (
    <IonAlert
      {...binding}
      mode={ios ? "ios" : "md"}
      cssClass={ios ? "zv-alert zv-alert-ios" : "zv-alert zv-alert-md"}
      message={message}
      backdropDismiss={!ios}
      buttons={[
        {
          text: "Cancel",
          cssClass: "zv-alert-cancel",
          handler: () => {
            onCancel(route);
            return false;
          },
        },
        {
          text: confirmText,
          cssClass: "zv-alert-confirm",
          handler: () => {
            onConfirm(route);
            return false;
          },
        },
      ]}
    />
  );
}

/**
 * A modal progress box; returns its handle at once, and the caller closes it with `close()`.
 * `barrierDismissible` lets a tap outside close it, `backCancelable` the system back action.
 */
export function showProgressDialog(
  context: AppRoute<any>,
  message: string,
  barrierDismissible: boolean,
  backCancelable: boolean,
): AppRoute<void> {
  const ios = _isIos();
  return _pushProgress(context, {
    message,
    barrierDismissible,
    backCancelable,
    spinner: ios ? "lines" : "circular",
    cssClass: ios ? "zv-progress zv-progress-ios" : "zv-progress zv-progress-md",
    mode: ios ? "ios" : "md",
  });
}

/**
 * The blocking dialog of a backup ("Backing up...") or an import ("Importing..."): an alert with a
 * spinner above the text, which neither a tap outside nor the back action closes. Returns its handle at
 * once; the caller closes it with `close()` when its work is done.
 */
export function showBackupImportDialog(context: AppRoute<any>, isBackup: boolean): AppRoute<void> {
  const ios = _isIos();
  // The user cannot close it, so back is refused on iOS too (a browser's back gesture exists there).
  return _pushProgress(context, {
    message: isBackup ? "Backing up..." : "Importing...",
    barrierDismissible: false,
    backCancelable: false,
    spinner: ios ? "lines" : "circular",
    cssClass: ios ? "zv-backup-dialog zv-backup-dialog-ios" : "zv-backup-dialog zv-backup-dialog-md",
    mode: ios ? "ios" : "md",
  });
}

interface ProgressLook {
  message: string;
  barrierDismissible: boolean;
  backCancelable: boolean;
  spinner: "lines" | "circular";
  cssClass: string;
  mode: "ios" | "md";
}

function _pushProgress(context: AppRoute<any>, look: ProgressLook): AppRoute<void> {
  return context.navigator.push<void>({
    name: "progress",
    kind: "dialog",
    backCancelable: look.backCancelable,
    build: (route) => <ProgressDialog route={route} look={look} />,
  });
}

function ProgressDialog({ route, look }: { route: AppRoute<void>; look: ProgressLook }) {
  const binding = useOverlayBinding(route);
  return (
    <IonLoading
      {...binding}
      mode={look.mode}
      cssClass={look.cssClass}
      spinner={look.spinner}
      message={look.message === "" ? undefined : look.message}
      backdropDismiss={look.barrierDismissible}
      translucent={false}
    />
  );
}

/** When a dialog lies above the page of `context`, closes the topmost route once; otherwise nothing. */
export function dismissCurrentPageDialog(context: AppRoute<any>): void {
  // A page that has been closed meanwhile must not close whatever another page has on top.
  if (!context.isActive || context.isCurrent()) return;
  context.navigator.pop();
}

/** Whether the route that holds `context` is the topmost route (toasts aside). */
export function isCurrentTop(context: AppRoute<any>): boolean {
  return context.isCurrent();
}
