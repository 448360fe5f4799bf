/** An observer of a `LiveData`; the callback object itself is the key for removing it later. */
export type Observer<T> = (value: T) => void;

class _ObserverWrapper<T> {
  constructor(
    readonly observer: Observer<T>,
    public active = true,
  ) {}
}

/**
 * An observable value. `setValue` notifies every active observer synchronously, in the order their
 * callbacks were first registered, with no equality filter: the same value set twice notifies twice.
 * Registering delivers nothing; a view that needs the current value reads `value`.
 */
export class LiveData<T> {
  // a Map keeps insertion order, and re-setting an existing key keeps its place
  private readonly _observers = new Map<Observer<T>, _ObserverWrapper<T>>();
  /** The current value; null until the first `setValue`. */
  value: T | null = null;
  private _version = 0;

  /** Grows by one on every `setValue`; the React binding re-renders on it, not on identity. */
  get version(): number {
    return this._version;
  }

  observe(callback: Observer<T>): void {
    this._observers.set(callback, new _ObserverWrapper(callback));
  }

  removeObserver(callback: Observer<T>): void {
    const w = this._observers.get(callback);
    if (!w) return;
    w.active = false;
    this._observers.delete(callback);
  }

  clearObserver(): void {
    for (const w of this._observers.values()) w.active = false;
    this._observers.clear();
  }

  setValue(newValue: T): void {
    this.value = newValue;
    this._version++;
    this._dispatchingValue();
  }

  private _dispatchingValue(): void {
    // a nested setValue from a callback runs its own walk; this one then goes on with the newest value
    for (const w of this._observers.values()) this._considerNotify(w);
  }

  private _considerNotify(w: _ObserverWrapper<T>): void {
    if (w.active) w.observer(this.value as T);
  }
}
