/*
 * Draws a gallery's row of round buttons and turns each click into its action. The button list is
 * built once and shared by every header, and an entry's title serves as React key, visible label,
 * accessible name, analytics parameter and switch case. A click is logged first and then goes to a
 * dialog, the translate sheet or the view model's export. None of these is awaited, so the click
 * handler returns at once.
 */
import { IonRippleEffect } from "@ionic/react";
import { createOutline, downloadOutline, languageOutline, shareOutline, trashOutline } from "ionicons/icons";
import type { Gallery } from "../../../db/entity/gallery";
import { device } from "../../../platform/device";
import { FireAnalytics } from "../../../exts/universe/analytics/fire_analytics";
import { useViewModel } from "../../../exts/universe/lifecycle/view_model_provider";
import { useNavContext } from "../../../exts/ui/navigator/navigator_view";
import { useMobileLayout as isMobileLayout } from "../../../utils/const";
import { WorkspaceViewModel } from "../workspace_view_model";
import { detach } from "../../../exts/universe/utils/detach";
import { changeGalleryName, showDeleteGalleryDialog } from "./gallery_dialogs";
import { useScreenWidth } from "./use_screen_width";
import { Ionicon } from "../../../exts/ui/ionicon";
import { showTranslateGalleryDialog } from "./translate/translate_gallery_sheet";

interface _ActionItem {
  icon: string;
  iconColor: string;
  iconSize: number;
  title: string;
  circleColor: string;
}

/**
 * Null until the first render of a header asks for the list.
 */
let _actions: _ActionItem[] | null = null;

/** The four actions in row order; built at the first use, which fixes the icon size for the process. */
function _actionList(): _ActionItem[] {
  if (_actions) return _actions;
  const iconSize = isMobileLayout() ? 22 : 26;
  // Only "ios" gets the share icon; every other device kind gets the download icon.
  const ios = device().kind === "ios";
  _actions = [
    { title: "Rename", icon: createOutline, iconColor: "#d81b60", iconSize, circleColor: "#fce4ec" },
    { title: "Translate", icon: languageOutline, iconColor: "#1768e5", iconSize, circleColor: "#e3f2fd" },
    {
      title: "Export",
      icon: ios ? shareOutline : downloadOutline,
      iconColor: "#2e7d32",
      iconSize,
      circleColor: "#e8f5e9",
    },
    { title: "Delete", icon: trashOutline, iconColor: "#ffffff", iconSize, circleColor: "#ff0000" },
  ];
  return _actions;
}

/** The gallery's row of round action buttons: "Rename", "Translate", "Export", "Delete". */
export function GalleryHeaderWidget({ gallery }: { gallery: Gallery }) {
  const viewModel = useViewModel(WorkspaceViewModel)!;
  const context = useNavContext();
  const width = useScreenWidth();
  // Diameter of a circle: a 400 px wide mobile layout gives 400 / 8 = 50, a 1440 px wide other
  // layout 1440 / 18 = 80. The row is 70 px higher than the circle, which leaves room for the
  // titles.
  const d = width / (isMobileLayout() ? 8 : 18);
  // Ionic's ripple needs an ion-activatable parent, so one flag switches both the class and the
  // effect.
  const android = device().kind === "android";

  const onPressed = (title: string) => {
    // Logging is detached, so the action below starts without waiting for it.
    detach(
      "logEvent error",
      FireAnalytics.logEvent("gallery_header_click", { parameters: { button: title } }),
    );
    // The cases must equal the titles in _actionList; a title changed only there would leave a
    // button that logs its click and does nothing else.
    switch (title) {
      case "Rename":
        changeGalleryName(context, gallery, viewModel);
        break;
      case "Translate":
        showTranslateGalleryDialog(context, gallery, viewModel);
        break;
      case "Export":
        detach("exportGallery exception:", viewModel.exportGallery(gallery));
        break;
      case "Delete":
        showDeleteGalleryDialog(context, gallery, viewModel);
        break;
    }
  };

  return (
    <div className="zv-gallery-header" style={{ height: d + 70 }}>
      {_actionList().map((a) => (
        <div key={a.title} className="zv-gallery-action">
          <button
            type="button"
            className={`zv-gallery-action-circle${android ? " ion-activatable" : ""}`}
            style={{ width: d, height: d, background: a.circleColor }}
            aria-label={a.title}
            onClick={() => onPressed(a.title)}
          >
            <Ionicon icon={a.icon} style={{ fontSize: a.iconSize, color: a.iconColor }} />
            {android && <IonRippleEffect type="unbounded" />}
          </button>
          <span className="zv-gallery-action-title" aria-hidden="true">
            {a.title}
          </span>
        </div>
      ))}
    </div>
  );
}
