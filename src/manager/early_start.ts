// Start-up work that needs nothing but the platform services: begun by the entry point as soon as
// they are installed, while the app's own code is still on its way. The start-up steps then await
// the very same work instead of starting it, so nothing runs twice and a failure still fails its step.
import { AppDatabase } from "../db/app_database";
import { isSplashShown, Preference } from "../exts/universe/preference/preference";
import { debugLog } from "../platform/debug_log";
import { FileUtils } from "../utils/file_utils";
import { FrameManager } from "../preview/utils/frame_manager";

export type EarlyWork = "database" | "folders" | "frames";

const _started = new Map<EarlyWork, Promise<void>>();

function _begin(name: EarlyWork, run: () => Promise<void>): void {
  const p = run();
  // awaited by its step later; until then a failure must not count as unhandled
  p.catch(() => {});
  _started.set(name, p);
}

/** Opens the database (its worker loads SQLite meanwhile), the preference box and the working folders. */
export function startEarly(): void {
  _begin("database", () => AppDatabase.init());
  _begin("folders", () => FileUtils.init());
  // the box keeps its own opening promise: the environment step waits for this one. On a first
  // start the intro is the first page: its code and style sheet come as soon as the box says so
  Preference.init().then(
    () => {
      if (!isSplashShown())
        import("../pages/splash/splash_page").catch((e: unknown) => debugLog("prefetch error:", e));
    },
    () => {},
  );
}

/** Decodes the frame tables, which need nothing at all: begun by the entry before anything else. */
export function startFramesEarly(): void {
  _begin("frames", () => FrameManager.init());
}

/** The work begun early under `name`, handed over once; else `run` now. */
export function earlyOr(name: EarlyWork, run: () => Promise<void>): Promise<void> {
  const p = _started.get(name);
  if (!p) return run();
  _started.delete(name);
  return p;
}
