import { debugLog } from "../platform/debug_log";

/** The start-up steps in their order; each one a seam, so a test can watch or replace it. */
export interface StartUpSteps {
  /** 1: bind the UI toolkit to the platform. */
  bindToolkit(): void;
  /** 2: register the life-cycle observer that counts launches. */
  registerLifeCycleObserver(): void;
  /** 3: decode the two device-frame tables. */
  initFrames(): Promise<void>;
  /** 4: define the routes. */
  configureRoutes(): void;
  /** 5: open the preference box, keep the documents path, start the package-name lookup. */
  initEnv(): Promise<void>;
  /** 6: start the analytics service (not awaited). */
  startAnalytics(): Promise<void>;
  /** 7: create the "image" and "tmp" folders. */
  initFolders(): Promise<void>;
  /** 8: open "database.db", migrated to version 2. */
  initDatabase(): Promise<void>;
  /** 9: start loading the font catalogue (not awaited). */
  loadFontList(): Promise<unknown>;
}

/** A step that is started and left running: its failure is logged and start-up goes on. */
function _startDetached(label: string, run: () => Promise<unknown>): void {
  try {
    run().catch((e) => debugLog(label, e));
  } catch (e) {
    debugLog(label, e);
  }
}

/** Runs start-up steps 1 to 9 in their order; a failing awaited step ends the sequence there. */
export async function launcherInit(steps: StartUpSteps): Promise<void> {
  steps.bindToolkit();
  steps.registerLifeCycleObserver();
  await steps.initFrames();
  steps.configureRoutes();
  await steps.initEnv();
  _startDetached("firebaseInit error:", () => steps.startAnalytics());
  await steps.initFolders();
  await steps.initDatabase();
  _startDetached("getFontList error:", () => steps.loadFontList());
}

/** The one plain message shown when start-up fails, instead of a blank page. */
export function startFailureMessage(e: unknown): { title: string; text: string } {
  const why = e instanceof Error ? e.message || e.name : String(e);
  return { title: "Zentavo could not start", text: why };
}

/**
 * Start-up, then step 10: run the root view. When an awaited step fails no root view is built; the
 * error is logged and `onFailure` shows why.
 */
export async function startApplication(o: {
  steps: StartUpSteps;
  runApp: () => void | Promise<void>;
  onFailure: (message: { title: string; text: string }) => void;
}): Promise<boolean> {
  try {
    await launcherInit(o.steps);
    await o.runApp();
  } catch (e) {
    debugLog("start-up failed:", e);
    o.onFailure(startFailureMessage(e));
    return false;
  }
  return true;
}
