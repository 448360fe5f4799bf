import { createElement, useLayoutEffect } from "react";
import { createRoot } from "react-dom/client";
import { IonApp } from "./exts/ui/ionic/elements";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "@ionic/react/css/padding.css";
import "./app.css";
import { device } from "./platform/device";
import { appHistory, HistoryService } from "./platform/history";
import { installTestHandle } from "./platform/test_handle";
import { AppNavigator, pageRouteObserver } from "./exts/ui/navigator/navigator";
import { NavigatorView } from "./exts/ui/navigator/navigator_view";
import { FireAnalytics } from "./exts/universe/analytics/fire_analytics";
import { Env } from "./exts/universe/env";
import { AppLocalizationDelegate } from "./generated/l10n";
import { startApplication } from "./manager/launcher";
import { defaultStartUpSteps } from "./manager/start_up_steps";
import { MainPage } from "./pages/main/main_page";
import { PageTransition, Routers } from "./routers";
import * as dialogs from "./exts/ui/dialogs";
import { toast } from "./exts/ui/toast";
import { MenuItem, MoreActionWidget } from "./exts/ui/menus";
import { isSplashShown } from "./exts/universe/preference/preference";
import { startFirstHomeRead } from "./pages/main/main_view_model";

// How long home's first frame may wait for its list on a later start; a slower database fills it in after.
const _HOME_LIST_WAIT_MS = 150;

const _ACCENT: Record<number, string> = {
  50: "#e3f2fd",
  100: "#bbdefb",
  200: "#90caf9",
  300: "#64b5f6",
  400: "#42a5f5",
  500: "#2196f3",
  600: "#1e88e5",
  700: "#1976d2",
  800: "#1565c0",
  900: "#0d47a1",
};

export interface Theme {
  primaryColor: string;
  /** The blue swatch by shade; 500 is its primary shade. */
  accentColor: Record<number, string>;
  pageBackground: string;
}

/** The app's one theme; dark mode looks the same as light. */
export class AppTheme {
  private constructor() {}

  static get(): Theme {
    return { primaryColor: "#ffffff", accentColor: { ..._ACCENT }, pageBackground: "#ffffff" };
  }

  /** The theme as CSS variables on the app's root: Ionic's own and ours (--zv-…). */
  static cssVariables(): Record<string, string> {
    const t = AppTheme.get();
    const vars: Record<string, string> = {
      "--zv-primary": t.primaryColor,
      "--zv-accent": t.accentColor[500],
      "--zv-page-background": t.pageBackground,
      "--ion-background-color": t.pageBackground,
      "--ion-background-color-rgb": "255, 255, 255",
      "--ion-toolbar-background": t.primaryColor,
      "--ion-color-primary": t.accentColor[500],
      "--ion-color-primary-rgb": "33, 150, 243",
      "--ion-color-primary-contrast": "#ffffff",
      "--ion-color-primary-contrast-rgb": "255, 255, 255",
      "--ion-color-primary-shade": t.accentColor[700],
      "--ion-color-primary-tint": t.accentColor[400],
    };
    for (const [shade, color] of Object.entries(t.accentColor)) vars[`--zv-accent-${shade}`] = color;
    return vars;
  }
}

/** The root view: the navigator over the home page, in the app's theme. */
export function Application({ navigator }: { navigator: AppNavigator }) {
  const kind = device().kind;
  useLayoutEffect(() => {
    Env.navigatorKey.current = navigator;
    return () => {
      Env.navigatorKey.current = null;
    };
  }, [navigator]);
  return (
    <IonApp className={`zv-app zv-platform-${kind}`} style={AppTheme.cssVariables()}>
      <NavigatorView navigator={navigator} platform={kind} />
    </IonApp>
  );
}

/** The navigator of the root view: home at its root, analytics as its one observer. */
export function createAppNavigator(): AppNavigator {
  const navigator = new AppNavigator({
    history: HistoryService.isSet() ? appHistory() : null,
    observers: [pageRouteObserver((name) => FireAnalytics.routeObserver.didChangeRoute(name))],
  });
  navigator.setRoot({ name: "/", build: () => <MainPage /> });
  return navigator;
}

/** Runs start-up and then the root view; a failed start shows `onFailure`'s message instead. */
export async function startApp(
  container: HTMLElement,
  onFailure: (m: { title: string; text: string }) => void,
): Promise<void> {
  await startApplication({
    steps: defaultStartUpSteps(),
    runApp: async () => {
      // the intro opens right after home's first frame: its code is here before home is built (it
      // was preloaded with the entry). Without the intro, home's list is read at once and, when it
      // comes quickly, is in home's first frame (one build and paint of home, not an empty one first)
      let before: Promise<unknown>;
      if (!isSplashShown()) before = Routers.prefetch("/splash");
      else
        before = Promise.race([
          startFirstHomeRead(),
          new Promise((resolve) => setTimeout(resolve, _HOME_LIST_WAIT_MS)),
        ]);
      // English only, whatever the device's language
      await Promise.all([AppLocalizationDelegate.load(AppLocalizationDelegate.supportedLocales[0]), before]);
      const navigator = createAppNavigator();
      installTestHandle({
        navigator,
        // enough to drive the shell from a browser test, probe pages included
        shell: { Routers, PageTransition, toast, ...dialogs, MenuItem, MoreActionWidget, createElement },
      });
      createRoot(container).render(<Application navigator={navigator} />);
    },
    onFailure,
  });
}
