import { acquireSingleOwnerLock } from "./platform/browser/single_owner";
import { installBrowserFiles, installBrowserServices, requestPersistence } from "./platform/browser/install";
import { startSqlWorker } from "./platform/browser/browser_sql";
import { startFilesWorker } from "./platform/browser/browser_files";
import { BrowserHistory } from "./platform/browser/browser_history";
import { HistoryService } from "./platform/history";
import { installTestHandle } from "./platform/test_handle";
import { files } from "./platform/files";
import { sql } from "./platform/sql";
import { device } from "./platform/device";
import { debugLog } from "./platform/debug_log";
import { startFailureMessage } from "./manager/launcher";
import { startDatabaseEarly, startEarly, startFramesEarly } from "./manager/early_start";
import { firstPageDrawn } from "./manager/first_page";
import { isSplashShown, Preference } from "./exts/universe/preference/preference";
import { LOBSTER_UI_FAMILY, UI_FONT_FAMILY } from "./preview/config/default_font";

// The first page's faces load with the entry, not from its first layout: that layout then sets the
// text once, in its own face (no fallback face looked up, no second layout when the face swaps in).
function _loadFace(font: string): void {
  document.fonts.load(font).catch((e: unknown) => debugLog("font load error:", e));
}

function showPlain(m: { title: string; text: string }): void {
  const root = document.getElementById("root")!;
  root.innerHTML = "";
  const box = document.createElement("div");
  box.className = "plain-page";
  box.setAttribute("role", "alert");
  box.style.cssText = 'padding: 24px; font-family: "Zentavo UI", sans-serif; color: #333333';
  const h = document.createElement("h1");
  h.textContent = m.title;
  const p = document.createElement("p");
  p.textContent = m.text;
  box.append(h, p);
  root.append(box);
}

async function main(): Promise<void> {
  // asked for first: the database opens the moment the tab owns its files
  const owner = acquireSingleOwnerLock();
  installTestHandle();
  // both workers load from the first moment (SQLite compiles in its own); they open nothing before
  // the lock
  startSqlWorker();
  startFilesWorker();
  _loadFace(`400 1em "${UI_FONT_FAMILY}"`);
  _loadFace(`700 1em "${UI_FONT_FAMILY}"`);
  // the app's code (React and Ionic with it) downloads and compiles while the lock, the storage and
  // the database come up: this entry stays small so that all of that starts at once
  const app = import("./app");
  app.catch(() => {});
  if (!(await owner)) {
    showPlain({
      title: "Zentavo is already open",
      text: "Zentavo is already open in another tab. Close this tab and continue there.",
    });
    return;
  }
  // every start-up read goes out in this one turn, the page then busy compiling the app for a while
  installBrowserServices();
  startDatabaseEarly();
  startEarly();
  // the frame tables (preloaded with the entry) decode while the workers open the storage; decoded
  // before the lock, they held back its answer, and the database's opening behind it, by as long
  startFramesEarly();
  await installBrowserFiles();
  // home's display face, when home is the first page (the intro comes first only once)
  Preference.init().then(
    () => isSplashShown() && _loadFace(`400 1em "${LOBSTER_UI_FAMILY}"`),
    () => {},
  );
  HistoryService.set(new BrowserHistory());
  installTestHandle({ files: files(), sql: sql(), device: device() });
  // loaded on first use, so the font services stay out of the entry chunk
  installTestHandle({ fonts: () => import("./preview/config/fonts_handle") });
  installTestHandle({ renderer: () => import("./preview/renderer_test_handle") });
  installTestHandle({ exporter: () => import("./preview/utils/export_test_handle") });
  installTestHandle({ colorSheets: () => import("./pages/preview_editor/color/color_test_handle") });
  installTestHandle({
    strokeSheet: () => import("./pages/preview_editor/screenshot/screenshot_test_handle"),
  });
  installTestHandle({ previewEditor: () => import("./pages/preview_editor/layout/editor_test_handle") });
  const { startApp } = await app;
  await startApp(document.getElementById("root")!, showPlain);
  // once the first page is drawn: the request takes a start some 10 ms of the page's time at 4x
  requestAnimationFrame(() =>
    setTimeout(() => {
      firstPageDrawn();
      requestPersistence();
    }, 0),
  );
}

main().catch((e) => {
  debugLog("start-up failed:", e);
  showPlain(startFailureMessage(e));
});
