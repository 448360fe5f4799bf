import { defineService } from "./service";

/**
 * The browser's session history, reduced to what the navigator needs: the system back action (browser
 * back, Android's back gesture) arrives as a pop, and the navigator keeps one guard entry above the app's
 * own so that a back press reaches the app instead of leaving it. The address never changes, so a reload
 * starts at home with the same query (the `?platform=` override included).
 */
export interface AppHistory {
  /** Adds a guard entry on top of the current one, with the same address. */
  pushGuard(): void;
  /** Whether the current entry is a guard entry. */
  isOnGuard(): boolean;
  /** Goes one entry back; the pop arrives later, as in a browser. */
  back(): void;
  /** Called after every move through the history (a pop); returns an unsubscribe function. */
  onPop(cb: () => void): () => void;
}

export const HistoryService = defineService<AppHistory>("History");
export const appHistory = (): AppHistory => HistoryService.get();
