/*
 * Stands in for a real device with plain fields and three separate sets of callbacks, for resume,
 * resize and keyboard changes. The methods that simulate a new size or keyboard height store the
 * value first and then run the callbacks, so a callback that reads the device sees the new state.
 * Assigning a field directly notifies nobody.
 */
import type { Device, Insets, PlatformKind, Size } from "../device";
import { Settings } from "../../settings";

export interface NodeDeviceOptions {
  kind?: PlatformKind;
  userAgent?: string;
  locale?: string;
  width?: number;
  height?: number;
  devicePixelRatio?: number;
}

/** A configurable device for Node runs; tests change it and fire resumes by hand. */
export class NodeDevice implements Device {
  kind: PlatformKind;
  userAgent: string;
  locale: string;
  size: Size;
  ratio: number;
  insets: Insets = { top: 0, right: 0, bottom: 0, left: 0 };
  readonly layoutPixelRatio = Settings.layoutPixelRatio;
  private readonly _resume = new Set<() => void>();
  private readonly _resize = new Set<() => void>();
  private readonly _keyboard = new Set<() => void>();
  private _keyboardInset = 0;

  constructor(o: NodeDeviceOptions = {}) {
    this.kind = o.kind ?? "other";
    this.userAgent = o.userAgent ?? "node";
    this.locale = o.locale ?? "en-US";
    this.size = { width: o.width ?? 390, height: o.height ?? 844 };
    this.ratio = o.devicePixelRatio ?? 3;
  }

  screenSize(): Size {
    // A copy, so that a caller changing the result leaves the device as it is.
    return { ...this.size };
  }
  devicePixelRatio(): number {
    return this.ratio;
  }
  safeAreaInsets(): Insets {
    return { ...this.insets };
  }
  keyboardInset(): number {
    return this._keyboardInset;
  }
  onKeyboardChange(cb: () => void): () => void {
    // A set keeps one entry for a function added twice, and either of the two removers then drops
    // it.
    this._keyboard.add(cb);
    return () => this._keyboard.delete(cb);
  }
  /** Simulates the on-screen keyboard coming up (a height) or going away (0). */
  setKeyboardInset(height: number): void {
    this._keyboardInset = height;
    // Runs over a copy: a callback added during the round waits for the next one.
    for (const cb of [...this._keyboard]) cb();
  }
  onResume(cb: () => void): () => void {
    this._resume.add(cb);
    return () => this._resume.delete(cb);
  }
  onResize(cb: () => void): () => void {
    this._resize.add(cb);
    return () => this._resize.delete(cb);
  }
  /** Simulates a hidden → visible change. */
  fireResume(): void {
    for (const cb of [...this._resume]) cb();
  }
  resize(width: number, height: number): void {
    this.size = { width, height };
    for (const cb of [...this._resize]) cb();
  }
}
