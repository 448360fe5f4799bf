import { device } from "../platform/device";
import { debugLog } from "../platform/debug_log";
import { Env } from "../exts/universe/env";
import { setupIonic } from "../exts/ui/ionic/elements";
import { firebaseInit } from "../exts/universe/analytics/fire_analytics";
import { FileUtils } from "../utils/file_utils";
import { AppDatabase } from "../db/app_database";
import { getFontList } from "../preview/config/google_font";
import { FrameManager } from "../preview/utils/frame_manager";
import { Routers } from "../routers";
import { AppLifeCycleManager, AppLifecycleState } from "./app_life_cycle_manager";
import type { StartUpSteps } from "./launcher";
import { dropHomeRowsAhead, earlyOr } from "./early_start";
import { whenFirstPageDrawn } from "./first_page";

/** The real start-up steps. */
export function defaultStartUpSteps(): StartUpSteps {
  return {
    bindToolkit() {
      const kind = device().kind;
      // iOS looks on iOS, Android looks elsewhere; the touch ripple only on Android
      setupIonic({ mode: kind === "ios" ? "ios" : "md", rippleEffect: kind === "android" });
    },
    registerLifeCycleObserver() {
      const manager = new AppLifeCycleManager();
      device().onResume(() => manager.didChangeAppLifecycleState(AppLifecycleState.resumed));
    },
    initFrames: () => earlyOr("frames", () => FrameManager.init()),
    configureRoutes: () => Routers.configureRoutes(),
    initEnv: () => Env.init(),
    startAnalytics: () => firebaseInit(),
    initFolders: () => earlyOr("folders", () => FileUtils.init()),
    initDatabase: async () => {
      await earlyOr("database", () => AppDatabase.init());
      // rare: a crash during an import; its code loads only then
      if (await earlyOr("stagedImports", () => FileUtils.hasStagedImportFiles())) {
        dropHomeRowsAhead();
        const { finishInterruptedImports } = await import("../utils/backup_import_utils");
        await finishInterruptedImports().catch((e) => debugLog("finishInterruptedImports error:", e));
      }
    },
    // asked for now, decoded once the first page is on screen: the list is for the font pages only,
    // and its decoding (some 20 ms of a 4x start) came in between home's render and its first frame
    loadFontList: () => getFontList({ decodeAfter: whenFirstPageDrawn() }),
  };
}
