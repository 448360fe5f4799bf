// The editor's more menu ("Apply style to all", "Copy Style", "Paste Style", "Reset", "Remove") in both
// platform forms, and the three confirmations behind its changing actions.
import { IonActionSheet } from "@ionic/react";
import { MenuItem, PopupMenu } from "../../../exts/ui/menus";
import type { AppRoute } from "../../../exts/ui/navigator/navigator";
import { useOverlayBinding } from "../../../exts/ui/navigator/navigator_view";
import { showSimplePlatformDialog } from "../../../exts/ui/dialogs";
import { debugLog } from "../../../platform/debug_log";
import { detach } from "../../../exts/universe/utils/detach";
import { CLIPBOARD_STYLE, type PreviewViewModel } from "../preview_view_model";

export const MORE_ACTIONS = ["Apply style to all", "Copy Style", "Paste Style", "Reset", "Remove"] as const;
export type MoreAction = (typeof MORE_ACTIONS)[number];

const _ITEM_COLOR = 0xff555555;
const _REMOVE_COLOR = 0xffff0000;
const _PASTE_EMPTY_ANDROID = 0xffdddddd;
// iOS: 0xFFAAAAAA, in preview_editor.css (.zv-pe-paste-empty)

/** Runs a chosen entry by its title; the changing ones ask first. */
export function runMoreAction(
  context: AppRoute<any>,
  viewModel: PreviewViewModel,
  title: string | null,
): void {
  switch (title) {
    case "Copy Style":
      try {
        viewModel.copyStyle();
      } catch (e) {
        debugLog("copyStyle fail:", e);
      }
      break;
    case "Paste Style":
      detach("pasteStyle fail:", viewModel.pasteStyle());
      break;
    case "Reset":
      resetPreview(context, viewModel);
      break;
    case "Remove":
      deletePreview(context, viewModel);
      break;
    case "Apply style to all":
      applyStyleForAllPreviews(context, viewModel);
      break;
  }
}

/** The popup form (Android and desktop): built each time it opens, so "Paste Style" greys live. */
export function showPreviewMorePopup(
  context: AppRoute<any>,
  viewModel: PreviewViewModel,
  anchor: Event,
): void {
  const empty = CLIPBOARD_STYLE.value === null;
  const items = MORE_ACTIONS.map(
    (title) =>
      new MenuItem({
        title,
        color:
          title === "Remove"
            ? _REMOVE_COLOR
            : title === "Paste Style" && empty
              ? _PASTE_EMPTY_ANDROID
              : _ITEM_COLOR,
      }),
  );
  const menu = context.navigator.push<MenuItem>({
    name: "menu",
    kind: "menu",
    build: (route) => <PopupMenu route={route} items={items} anchor={anchor} />,
  });
  void menu.result.then((item) => {
    if (item) runMoreAction(context, viewModel, item.title);
  });
}

/** The iOS form: an action sheet; the chosen action runs once the sheet has closed. */
export function showPreviewMoreActions(context: AppRoute<any>, viewModel: PreviewViewModel): void {
  const sheet = context.navigator.push<string>({
    name: "sheet",
    kind: "sheet",
    build: (route) => <PreviewMoreActionWidget route={route} />,
  });
  void sheet.result.then((title) => runMoreAction(context, viewModel, title));
}

/** The iOS more sheet; reads the clipboard when it is built. */
export function PreviewMoreActionWidget({ route }: { route: AppRoute<string> }) {
  const binding = useOverlayBinding(route);
  const empty = CLIPBOARD_STYLE.value === null;
  return (
    <IonActionSheet
      {...binding}
      mode="ios"
      cssClass="zv-action-sheet zv-pe-more-sheet"
      buttons={[
        ...MORE_ACTIONS.map((t) => ({
          text: t,
          role: t === "Remove" ? "destructive" : undefined,
          cssClass:
            t === "Apply style to all"
              ? "zv-sheet-default"
              : t === "Paste Style" && empty
                ? "zv-pe-paste-empty"
                : undefined,
          data: t,
        })),
        { text: "Cancel", role: "cancel" },
      ]}
    />
  );
}

/** Asks, then gives every other preview of the gallery this one's style (not awaited). */
export function applyStyleForAllPreviews(context: AppRoute<any>, viewModel: PreviewViewModel): void {
  showSimplePlatformDialog(
    context,
    "Are you sure you want to apply this style to all screenshots?",
    (d) => d.close(),
    (d) => {
      detach("applyStyleForAllPreviews fail:", viewModel.applyStyleForAllPreviews());
      d.close();
    },
    "Apply",
  );
}

/** Asks, then resets the preview to its type's default (not awaited); the editor stays open. */
export function resetPreview(context: AppRoute<any>, viewModel: PreviewViewModel): void {
  showSimplePlatformDialog(
    context,
    "Are you sure you want to reset this screenshot?",
    (d) => d.close(),
    (d) => {
      detach("resetPreview fail:", viewModel.resetPreview());
      d.close();
    },
    "Reset",
  );
}

/**
 * Asks, waits for the removal (a gallery's only preview stays), then closes the dialog and the editor.
 * A removal that fails closes only the dialog: the editor does not pretend the preview is gone.
 */
export function deletePreview(context: AppRoute<any>, viewModel: PreviewViewModel): void {
  let running = false;
  showSimplePlatformDialog(
    context,
    "Are you sure you want to remove this screenshot?",
    (d) => d.close(),
    async (d) => {
      if (running) return;
      running = true;
      try {
        await viewModel.deletePreview();
        d.close();
        context.close();
      } catch (e) {
        debugLog("deletePreview fail:", e);
        d.close();
      }
    },
    "Remove",
  );
}
