/*
 * Draws the bar at the top of the home page and the menu sheet its button opens. A tap hands the
 * page's route and view model to the sheet, whose rows come from a constant table. A row runs its
 * action with that view model after asking the sheet to close, so no choice travels back through
 * the sheet's result. Nothing here waits for an action: the asynchronous ones log their own
 * failures.
 */
import { useState, type ReactNode } from "react";
import { IonButton } from "../../exts/ui/ionic/elements";
import { Ionicon } from "../../exts/ui/ionicon";
import { ellipsisHorizontal, ellipsisVertical, mailOutline } from "ionicons/icons";
import { debugLog } from "../../platform/debug_log";
import { device } from "../../platform/device";
import { useViewModel } from "../../exts/universe/lifecycle/view_model_provider";
import type { AppRoute } from "../../exts/ui/navigator/navigator";
import { useNavContext } from "../../exts/ui/navigator/navigator_view";
import { getScreenHeight } from "../../exts/ui/screen_utils";
import { SvgIcon } from "../../exts/ui/svg_icon";
import { S } from "../../generated/l10n";
import { launchReview, sendFeedback } from "../../utils/app_utils";
import { showModalBottomSheet } from "./home_sheet";
import { MainViewModel } from "./main_view_model";
import "./main_app_bar.css";

/** The home app bar: the app's name and the button of the main menu. */
export function MainAppBar() {
  const context = useNavContext();
  const found = useViewModel(MainViewModel);
  // Holds on to the view model found on the first render; later lookups do not replace it. It may
  // be missing, which is why the click handler checks it before opening the menu.
  const [viewModel] = useState(() => found);
  const ios = device().kind === "ios";
  return (
    <header className="zv-main-app-bar">
      <h1 className="zv-main-app-bar-title">{S.of(context).app_name}</h1>
      <IonButton
        fill="clear"
        className="zv-main-app-bar-more"
        aria-label="More"
        onClick={() => viewModel && showMainMenuDialog(context, viewModel)}
      >
        <Ionicon slot="icon-only" icon={ios ? ellipsisHorizontal : ellipsisVertical} />
      </IonButton>
    </header>
  );
}

interface _MenuEntry {
  text: string;
  icon: ReactNode;
  /**
   * The caller ignores what an action does after it returns, so one that starts a promise has to
   * catch its rejection itself.
   */
  action: (viewModel: MainViewModel) => void;
}

const _ICON_SIZE = 24;

/**
 * Shown in this order. The text is also the React key of the row, so two entries must not share
 * one.
 */
const _MENU_ENTRIES: readonly _MenuEntry[] = [
  {
    text: "Import backup file",
    icon: <SvgIcon path="asset/icons/ic_import.svg" size={_ICON_SIZE} color={0xff555555} />,
    action: (vm) => void vm.importBackup().catch((e) => debugLog("import exception:", e)),
  },
  {
    text: "Like this app",
    icon: <SvgIcon path="asset/icons/ic_hart.svg" size={_ICON_SIZE} color={0xff555555} />,
    action: () => launchReview(),
  },
  {
    text: "Feedback",
    icon: (
      <Ionicon icon={mailOutline} style={{ fontSize: _ICON_SIZE, color: "#555555" }} />
    ),
    action: () => void sendFeedback().catch((e) => debugLog("sendFeedback error", e)),
  },
];

/** Opens the main menu sheet and returns at once. */
export function showMainMenuDialog(context: AppRoute<any>, viewModel: MainViewModel): void {
  showModalBottomSheet<void>(context, "Menu", (close) => (
    <MainMoreMenuWidget viewModel={viewModel} close={() => close(null)} />
  ));
}

/** The main menu's content: three rows of icon and text. An entry closes the sheet, then starts its action. */
export function MainMoreMenuWidget({ viewModel, close }: { viewModel: MainViewModel; close: () => void }) {
  // The sheet takes at least a fifth of the screen: 160 units on a screen 800 high.
  return (
    <nav className="zv-main-menu" style={{ minHeight: getScreenHeight() * 0.2 }} aria-label="Menu">
      {_MENU_ENTRIES.map((entry) => (
        <button
          key={entry.text}
          type="button"
          className="zv-main-menu-entry"
          onClick={() => {
            close();
            entry.action(viewModel);
          }}
        >
          {entry.icon}
          <span>{entry.text}</span>
        </button>
      ))}
    </nav>
  );
}
