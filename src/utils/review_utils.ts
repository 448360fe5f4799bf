import { clock } from "../platform/clock";
import { debugLog } from "../platform/debug_log";
import { launcher } from "../platform/launcher";
import { appDatabase } from "../db/app_database";
import {
  getLaunchTime,
  KEY_REVIEW_LAST_DISPLAYED_TIME,
  Preference,
  putWithoutWaiting,
} from "../exts/universe/preference/preference";

/** At most one prompt in this many milliseconds (three days); exactly three days is not enough. */
export const REVIEW_DISPLAY_GAP_MS = 259_200_000;

/** Reads every stored workspace; only the count matters here. */
export type WorkspaceReader = () => Promise<readonly unknown[]>;

const _readAllWorkspaces: WorkspaceReader = () => appDatabase().workspaceDao.findAllWorkspace();

/** The store's in-app review prompt. */
export class AppReview {
  /** Asks the prompt only where the platform offers it; whether it shows is the platform's decision. */
  static async showReview(): Promise<void> {
    const l = launcher();
    if (await l.isReviewAvailable()) l.requestReview().catch((e) => debugLog("requestReview error", e));
  }
}

/** When to ask for a review: from the second launch on, with a workspace, at most once in three days. */
export class ReviewUtils {
  static async showReview(readWorkspaces: WorkspaceReader = _readAllWorkspaces): Promise<void> {
    const workspaces = await readWorkspaces();
    if (getLaunchTime() > 1 && workspaces.length > 0 && ReviewUtils._isOutOfDisplayGap()) {
      ReviewUtils._updateDisplayTime();
      AppReview.showReview().catch((e) => debugLog("showReview error", e));
    }
  }

  private static _isOutOfDisplayGap(): boolean {
    return clock().now() - ReviewUtils._getLastDisplayTime() > REVIEW_DISPLAY_GAP_MS;
  }

  private static _getLastDisplayTime(): number {
    return Preference.box.get(KEY_REVIEW_LAST_DISPLAYED_TIME, 0);
  }

  // stored in memory at once, so a second run right after this one finds the gap closed
  private static _updateDisplayTime(): void {
    putWithoutWaiting(KEY_REVIEW_LAST_DISPLAYED_TIME, clock().now());
  }
}
