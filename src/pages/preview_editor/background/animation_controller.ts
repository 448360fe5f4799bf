// A value that runs between 0 and 1 over a fixed duration, forward or in reverse, and can turn round
// mid-run without a jump: a new run starts from wherever the value is and takes the share of the
// duration that its remaining distance needs.

export type AnimationStatus = "dismissed" | "forward" | "reverse" | "completed";

/** Frames for the controller; the browser's animation frames unless a test gives its own. */
export interface FrameTicker {
  now(): number;
  request(cb: () => void): number;
  cancel(handle: number): void;
}

const _browserTicker: FrameTicker = {
  now: () => performance.now(),
  request: (cb) => requestAnimationFrame(cb),
  cancel: (h) => cancelAnimationFrame(h),
};

export class AnimationController {
  private _value: number;
  private _status: AnimationStatus;
  private _from = 0;
  private _target = 0;
  private _start = 0;
  private _runMs = 0;
  private _frame: number | null = null;
  private _disposed = false;
  private readonly _listeners = new Set<(value: number) => void>();
  private readonly _ticker: FrameTicker;

  constructor(
    readonly durationMs: number,
    { value = 0, ticker = _browserTicker }: { value?: number; ticker?: FrameTicker } = {},
  ) {
    this._value = Math.min(1, Math.max(0, value));
    this._status = this._value === 1 ? "completed" : "dismissed";
    this._ticker = ticker;
  }

  get value(): number {
    return this._value;
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this._frame !== null;
  }

  /** Called on every change of the value; returns the function that stops the calls. */
  addListener(cb: (value: number) => void): () => void {
    this._listeners.add(cb);
    return () => this._listeners.delete(cb);
  }

  forward(): void {
    this._run(1, "forward");
  }

  reverse(): void {
    this._run(0, "reverse");
  }

  /** Stops for good: no more frames, no more calls. */
  dispose(): void {
    this._disposed = true;
    this._stop();
    this._listeners.clear();
  }

  private _run(target: 0 | 1, status: AnimationStatus): void {
    if (this._disposed) return;
    this._stop();
    this._from = this._value;
    this._target = target;
    this._start = this._ticker.now();
    this._runMs = Math.abs(target - this._value) * this.durationMs;
    this._status = status;
    if (this._runMs <= 0) {
      this._settle();
      return;
    }
    this._frame = this._ticker.request(this._tick);
  }

  private readonly _tick = (): void => {
    this._frame = null;
    if (this._disposed) return;
    const t = (this._ticker.now() - this._start) / this._runMs;
    if (t >= 1) {
      this._settle();
      return;
    }
    this._set(this._from + (this._target - this._from) * Math.max(0, t));
    this._frame = this._ticker.request(this._tick);
  };

  private _settle(): void {
    this._status = this._target === 1 ? "completed" : "dismissed";
    this._set(this._target);
  }

  private _set(v: number): void {
    this._value = v;
    for (const l of [...this._listeners]) l(v);
  }

  private _stop(): void {
    if (this._frame !== null) this._ticker.cancel(this._frame);
    this._frame = null;
  }
}

/**
 * A cubic Bézier easing through (0, 0), (x1, y1), (x2, y2), (1, 1), like CSS `cubic-bezier`: x is
 * solved for t by bisection, which is exact enough for a few hundred pixels.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    let s = t;
    for (let i = 0; i < 40; i++) {
      s = (lo + hi) / 2;
      if (at(x1, x2, s) < t) lo = s;
      else hi = s;
    }
    return at(y1, y2, s);
  };
}

/** The standard "ease" curve. */
export const EASE = cubicBezier(0.25, 0.1, 0.25, 1);
