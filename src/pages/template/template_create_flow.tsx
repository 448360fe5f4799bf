// What a tap on a template cover starts: the confirmation, the blocking progress dialog while the
// workspace is made, then the workspace editor over the home page.
import { IonAlert, IonLoading } from "@ionic/react";
import { debugLog } from "../../platform/debug_log";
import { device } from "../../platform/device";
import { ActionSheet, MenuItem } from "../../exts/ui/menus";
import type { AppRoute } from "../../exts/ui/navigator/navigator";
import { useOverlayBinding } from "../../exts/ui/navigator/navigator_view";
import { toast } from "../../exts/ui/toast";
import { FireAnalytics } from "../../exts/universe/analytics/fire_analytics";
import type { Template } from "../../preview/config/template_config";
import { Routers } from "../../routers";
import { createPreviewsFromTemplate } from "./template_create";
import "../../exts/ui/dialogs.css";
import "./template_create.css";

export const CONFIRM_TITLE = "Use this template to create screenshots?";
export const PREPARING_TEXT = "Preparing screenshots...";
export const CREATE_FAILED_TEXT = "Could not create screenshots. Please try again.";

const _TEMPLATE_ROUTE = "/template";

const _isIos = () => device().kind === "ios";

// From the tap until the creation has ended: a second tap (a double tap on a cover, say) starts nothing.
let _busy = false;

/** The whole flow for one template, from the page of `context` (the template page or home). */
export async function createFromTemplate(context: AppRoute<any>, template: Template): Promise<void> {
  if (_busy) return;
  _busy = true;
  let started = false;
  try {
    const id = await showTemplateCreateConfirmDialog(context, template.id);
    debugLog("isCreate:", id != null ? "true" : "false");
    if (id == null) return;
    void FireAnalytics.logEvent("template_create", {
      parameters: { template: template.name, is_android: template.platform === 2 },
    });
    await showTemplateCreateDialog(context, id);
    started = true;
  } finally {
    if (!started) _busy = false;
  }
}

/** Completes with the template id when the user chose "Create", with null otherwise. */
export async function showTemplateCreateConfirmDialog(
  context: AppRoute<any>,
  templateId: string,
): Promise<string | null> {
  if (_isIos()) {
    const chosen = await context.navigator.push<MenuItem>({
      name: "sheet",
      kind: "sheet",
      build: (route) => (
        <ActionSheet route={route} items={_CONFIRM_ITEMS} title={CONFIRM_TITLE} cancel="Cancel" />
      ),
    }).result;
    return chosen ? templateId : null;
  }
  return context.navigator.push<string>({
    name: "dialog",
    kind: "dialog",
    build: (route) => <ConfirmDialog route={route} templateId={templateId} />,
  }).result;
}

const _CONFIRM_ITEMS = [new MenuItem({ title: "Create", isDefaultAction: true })];

function ConfirmDialog({ route, templateId }: { route: AppRoute<string>; templateId: string }) {
  const binding = useOverlayBinding(route);
  return (
    <IonAlert
      {...binding}
      mode="md"
      cssClass="zv-template-confirm"
      header={CONFIRM_TITLE}
      backdropDismiss={true}
      buttons={[
        {
          text: "Create",
          cssClass: "zv-template-confirm-create",
          handler: () => {
            route.close(templateId);
            return false;
          },
        },
      ]}
    />
  );
}

/**
 * Shows "Preparing screenshots..." and starts the creation; done at once. When the workspace is made
 * the dialog closes, then the template page (when the flow started there), then the editor opens.
 * A failure closes the dialog and says so; nothing opens.
 */
export async function showTemplateCreateDialog(context: AppRoute<any>, templateId: string): Promise<void> {
  const ios = _isIos();
  const dialog = context.navigator.push<void>({
    name: "progress",
    kind: "dialog",
    // nothing can stop the creation, so nothing may close its dialog either (a browser has back on iOS too)
    backCancelable: false,
    build: (route) => <PreparingDialog route={route} ios={ios} />,
  });
  createPreviewsFromTemplate(templateId)
    .then(
      (workspaceId) => {
        dialog.close();
        if (context.name === _TEMPLATE_ROUTE) context.close();
        Routers.open("/workspace_editor", { id: String(workspaceId) }).catch((e) =>
          debugLog("open workspace exception:", e),
        );
      },
      (e) => {
        debugLog("createPreviewsFromTemplate exception:", e);
        dialog.close();
        toast(CREATE_FAILED_TEXT);
      },
    )
    .finally(() => (_busy = false));
}

function PreparingDialog({ route, ios }: { route: AppRoute<void>; ios: boolean }) {
  const binding = useOverlayBinding(route);
  return (
    <IonLoading
      {...binding}
      mode={ios ? "ios" : "md"}
      cssClass={`zv-backup-dialog ${ios ? "zv-backup-dialog-ios" : "zv-backup-dialog-md"} zv-template-preparing`}
      spinner={ios ? "lines" : "circular"}
      message={PREPARING_TEXT}
      backdropDismiss={false}
      translucent={false}
    />
  );
}
