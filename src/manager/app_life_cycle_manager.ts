import { debugLog } from "../platform/debug_log";
import { addLaunchTime } from "../exts/universe/preference/preference";

export enum AppLifecycleState {
  resumed = "resumed",
  inactive = "inactive",
  paused = "paused",
  detached = "detached",
}

/** Counts a launch each time the app comes back to the foreground; registered once, never removed. */
export class AppLifeCycleManager {
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === AppLifecycleState.resumed) this._onResume();
  }

  private _onResume(): void {
    // not awaited: the box takes the new count at once, the file follows
    try {
      addLaunchTime().catch((e) => debugLog("addLaunchTime error:", e));
    } catch (e) {
      debugLog("addLaunchTime error:", e);
    }
  }
}
