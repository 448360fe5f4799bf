import { debugLog } from "../../../platform/debug_log";
import { LiveData } from "./live_data";

/**
 * Base of every page view model. It creates and owns its `LiveData` values, is prepared once before
 * its provider's first paint (`prepare`), started once after it (`onStart`) and disposed with the
 * provider.
 */
export abstract class ViewModel {
  private readonly _liveDataList: LiveData<unknown>[] = [];

  /** Called from field initialisers, once for each observable field. */
  protected createLiveData<T>(): LiveData<T> {
    const ld = new LiveData<T>();
    this._liveDataList.push(ld as LiveData<unknown>);
    return ld;
  }

  /**
   * Called once when the provider's subtree is first put on screen, before its first paint (a render
   * that React throws away never gets here): where a page starts the reads its first frame needs.
   */
  prepare(): void {}

  /** Starts `read` and gives its promise; unawaited, a failure is never an unhandled rejection. */
  protected startRead<T>(read: () => Promise<T>): Promise<T> {
    const p = read();
    p.catch(() => {});
    return p;
  }

  /** Start hook; the provider does not wait for a promise it may return. */
  onStart(): void | Promise<void> {}

  /** Release hook, started (not awaited) when the provider goes away. */
  async dispose(): Promise<void> {}

  /** Clears every observer, then starts `dispose`. Only the provider calls it. */
  disposeInternal(): void {
    for (const ld of this._liveDataList) ld.clearObserver();
    _runDetached(this, "dispose", () => this.dispose());
  }

  /** The text form names the class (class names survive the production build). */
  toString(): string {
    return this.constructor.name;
  }
}

/** Runs a hook without waiting; a throw or rejection becomes one debug line, never an unhandled error. */
export function _runDetached(vm: ViewModel, hook: string, fn: () => void | Promise<void>): void {
  try {
    const r = fn();
    if (r && typeof (r as Promise<void>).then === "function") {
      (r as Promise<void>).catch((e) => debugLog(`${vm} ${hook} exception:`, e));
    }
  } catch (e) {
    debugLog(`${vm} ${hook} exception:`, e);
  }
}
