import type { AppHistory } from "../history";

/** History kept in memory, for Node runs: `userBack()` stands for the user's back press. */
export class MemoryHistory implements AppHistory {
  /** true for guard entries; index 0 is the page's own entry. */
  readonly entries: boolean[] = [false];
  index = 0;
  private readonly _listeners = new Set<() => void>();

  pushGuard(): void {
    this.entries.splice(this.index + 1);
    this.entries.push(true);
    this.index = this.entries.length - 1;
  }
  isOnGuard(): boolean {
    return this.entries[this.index];
  }
  back(): void {
    queueMicrotask(() => this._go(-1));
  }
  onPop(cb: () => void): () => void {
    this._listeners.add(cb);
    return () => this._listeners.delete(cb);
  }
  /** The user's back press; false when there is nothing to go back to (the app would be left). */
  userBack(): boolean {
    return this._go(-1);
  }
  private _go(delta: number): boolean {
    const next = this.index + delta;
    if (next < 0 || next >= this.entries.length) return false;
    this.index = next;
    for (const cb of [...this._listeners]) cb();
    return true;
  }
}
