/*
 * Drives the animation controller by a hand-moved clock, so elapsed time and frame count are exact
 * and no browser frame is needed. Each step advances the clock first and then runs the waiting
 * callbacks, which read the new time. The easing curve is checked on its own, without a clock.
 */
import { describe, expect, it } from "vitest";
import { AnimationController, EASE, type FrameTicker } from "./animation_controller";

/** Frames on demand: `step(ms)` moves the clock and runs the frame that is waiting. */
function fakeTicker() {
  let now = 0;
  let next = 1;
  const waiting = new Map<number, () => void>();
  const ticker: FrameTicker = {
    now: () => now,
    request: (cb) => {
      waiting.set(next, cb);
      return next++;
    },
    cancel: (h) => waiting.delete(h),
  };
  const step = (ms: number) => {
    now += ms;
    // Copied and cleared before running, because a tick requests its next frame from inside its
    // callback; that one must wait for the next step.
    const cbs = [...waiting.values()];
    waiting.clear();
    cbs.forEach((cb) => cb());
  };
  return { ticker, step, pending: () => waiting.size };
}

describe("AnimationController", () => {
  it("runs forward over its duration and settles at 1", () => {
    const f = fakeTicker();
    const c = new AnimationController(150, { ticker: f.ticker });
    const seen: number[] = [];
    c.addListener((v) => seen.push(v));
    c.forward();
    expect(c.status).toBe("forward");
    f.step(75);
    expect(c.value).toBeCloseTo(0.5);
    // 175 ms in all overshoots the 150 ms run, yet the value lands on exactly 1 and no further
    // frame is requested.
    f.step(100);
    expect([c.value, c.status, c.isAnimating, f.pending()]).toEqual([1, "completed", false, 0]);
    expect(seen).toEqual([0.5, 1]);
  });

  it("turns round mid-run from where it is, taking only the time its distance needs", () => {
    const f = fakeTicker();
    const c = new AnimationController(150, { value: 1, ticker: f.ticker });
    expect(c.status).toBe("completed");
    c.reverse();
    f.step(60);
    expect(c.value).toBeCloseTo(0.6);
    c.forward();
    // one frame of the old run was waiting; it must not move the value any more
    expect(f.pending()).toBe(1);
    // The remaining 0.4 needs 0.4 × 150 = 60 ms, so 30 ms covers half of it: 0.6 + 0.2 = 0.8.
    f.step(30);
    expect(c.value).toBeCloseTo(0.8);
    f.step(30);
    expect([c.value, c.status]).toEqual([1, "completed"]);
  });

  it("a run to where it already is settles at once; a disposed controller stops", () => {
    const f = fakeTicker();
    const c = new AnimationController(150, { value: 1, ticker: f.ticker });
    const seen: number[] = [];
    c.addListener((v) => seen.push(v));
    c.forward();
    expect([seen, f.pending(), c.status]).toEqual([[1], 0, "completed"]);
    c.reverse();
    f.step(30);
    c.dispose();
    f.step(30);
    c.forward();
    // The two calls are the immediate 1 and the 0.8 after 30 ms; disposal cancels the waiting
    // frame, and the later forward returns early.
    expect([f.pending(), seen.length]).toEqual([0, 2]);
  });
});

describe("EASE", () => {
  it("matches the CSS ease curve at its ends and middle", () => {
    expect([EASE(0), EASE(1)]).toEqual([0, 1]);
    // cubic-bezier(0.25, 0.1, 0.25, 1) at x = 0.5 is about 0.8024, at 0.25 about 0.4085
    expect(EASE(0.5)).toBeCloseTo(0.8024, 3);
    expect(EASE(0.25)).toBeCloseTo(0.4085, 3);
  });
});
