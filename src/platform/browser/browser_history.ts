/*
 * Pushes history entries marked by a key in their state, keeping the address unchanged, and tells
 * whether the current entry is marked.
 */
import type { AppHistory } from "../history";

const _GUARD_KEY = "zentavoGuard";

export class BrowserHistory implements AppHistory {
  pushGuard(): void {
    history.pushState({ [_GUARD_KEY]: true }, "", location.href);
  }
  isOnGuard(): boolean {
    const s: unknown = history.state;
    return typeof s === "object" && s !== null && (s as Record<string, unknown>)[_GUARD_KEY] === true;
  }
  back(): void {
    history.back();
  }
  onPop(cb: () => void): () => void {
    // pushState fires no popstate, so pushGuard does not trigger cb.
    window.addEventListener("popstate", cb);
    return () => window.removeEventListener("popstate", cb);
  }
}
