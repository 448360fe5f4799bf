/*
 * Checks when, and in what order, LiveData calls its observers, and what remains of a view model's
 * values after disposal. Observers append to plain arrays, and since setValue dispatches
 * synchronously, an expectation can directly follow the call it tests. The failing dispose needs a
 * wait, because its log line is written from a promise callback.
 */
import { describe, expect, it } from "vitest";
import { LiveData } from "./live_data";
import { ViewModel } from "./view_model";
import { captureDebugLog } from "../../../platform/debug_log";

/**
 * Observers made from one recorder share its array, so it shows their relative order as well as
 * the values. Each make call returns a new function, and that function object is the key for
 * re-registering or removing it, so callers must keep it.
 */
function recorder<T>() {
  const calls: string[] = [];
  const make = (name: string) => (v: T) => calls.push(`${name}(${String(v)})`);
  return { calls, make };
}

describe("LiveData", () => {
  it("delivers nothing at registration, only values set afterwards", () => {
    const ld = new LiveData<string>();
    ld.setValue("before");
    const { calls, make } = recorder<string>();
    ld.observe(make("A"));
    expect(calls).toEqual([]);
    expect(ld.value).toBe("before");
    ld.setValue("after");
    expect(calls).toEqual(["A(after)"]);
  });

  it("notifies twice when the same object is set twice", () => {
    const ld = new LiveData<{ n: number }>();
    const seen: unknown[] = [];
    ld.observe((v) => seen.push(v));
    const obj = { n: 1 };
    ld.setValue(obj);
    ld.setValue(obj);
    expect(seen).toEqual([obj, obj]);
    expect(seen[0]).toBe(seen[1]);
    // The version is what useLiveData compares, so setting one object twice has to count as two
    // changes.
    expect(ld.version).toBe(2);
  });

  it("calls observers in first-registration order; re-registering in place keeps the place", () => {
    const ld = new LiveData<number>();
    const { calls, make } = recorder<number>();
    const [a, b, c] = [make("A"), make("B"), make("C")];
    ld.observe(a);
    ld.observe(b);
    ld.observe(c);
    ld.setValue(1);
    expect(calls).toEqual(["A(1)", "B(1)", "C(1)"]);

    // Emptied in place, because the observers go on pushing to this same array.
    calls.length = 0;
    ld.observe(a); // already registered: keeps its place
    ld.setValue(2);
    expect(calls).toEqual(["A(2)", "B(2)", "C(2)"]);

    calls.length = 0;
    // Removal deletes the map key, so observing again inserts it at the end: A, B, C becomes B, C,
    // A.
    ld.removeObserver(a);
    ld.observe(a);
    ld.setValue(3);
    expect(calls).toEqual(["B(3)", "C(3)", "A(3)"]);

    calls.length = 0;
    ld.removeObserver(() => {}); // not registered: nothing happens
    ld.removeObserver(b);
    ld.setValue(4);
    expect(calls).toEqual(["C(4)", "A(4)"]);
  });

  it("dispatches a nested setValue at once, then finishes the outer walk with the newest value", () => {
    const ld = new LiveData<string>();
    const calls: string[] = [];
    ld.observe((v) => calls.push(`A(${v})`));
    ld.observe((v) => {
      calls.push(`B(${v})`);
      // The inner walk calls A, B and C with y before the outer one resumes at C. C then reads the
      // stored value, by now y, so it sees y twice and never x. The condition keeps B from nesting
      // without end.
      if (v === "x") ld.setValue("y");
    });
    ld.observe((v) => calls.push(`C(${v})`));
    ld.setValue("x");
    expect(calls).toEqual(["A(x)", "B(x)", "A(y)", "B(y)", "C(y)", "C(y)"]);
  });

  it("lets a callback register itself again while it is being called", () => {
    const ld = new LiveData<number>();
    const calls: string[] = [];
    const a = (v: number) => {
      calls.push(`A(${v})`);
      // Setting an existing map key only replaces its wrapper, so the running walk moves on to B.
      // Deleting and re-adding the key would put it behind B, and the walk would reach it again
      // and again.
      ld.observe(a);
    };
    ld.observe(a);
    ld.observe((v) => calls.push(`B(${v})`));
    ld.setValue(1);
    ld.setValue(2);
    expect(calls).toEqual(["A(1)", "B(1)", "A(2)", "B(2)"]);
  });

  it("stops the walk at an observer that throws", () => {
    const ld = new LiveData<number>();
    const calls: string[] = [];
    ld.observe((v) => calls.push(`A(${v})`));
    ld.observe(() => {
      throw new Error("boom");
    });
    ld.observe((v) => calls.push(`C(${v})`));
    expect(() => ld.setValue(1)).toThrow("boom");
    expect(calls).toEqual(["A(1)"]);
    // The value is stored before dispatch starts, so it holds even though C was never called.
    expect(ld.value).toBe(1);
  });

  it("notifies nobody after clearObserver, and the value still holds", () => {
    const ld = new LiveData<number>();
    const calls: number[] = [];
    ld.observe((v) => calls.push(v));
    ld.clearObserver();
    ld.setValue(5);
    expect(calls).toEqual([]);
    expect(ld.value).toBe(5);
  });
});

class CounterViewModel extends ViewModel {
  readonly count = this.createLiveData<number>();
  readonly label = this.createLiveData<string>();
  disposed = 0;
  override async dispose() {
    // An async body runs synchronously up to its first await, so the count is already raised when
    // disposeInternal returns.
    this.disposed++;
  }
}

class FailingViewModel extends ViewModel {
  readonly v = this.createLiveData<number>();
  override async dispose() {
    throw new Error("release failed");
  }
}

describe("ViewModel", () => {
  it("after disposeInternal no value notifies anyone, values keep their contents, dispose ran", () => {
    const vm = new CounterViewModel();
    const calls: unknown[] = [];
    vm.count.observe((v) => calls.push(v));
    vm.label.observe((v) => calls.push(v));
    vm.count.setValue(1);
    vm.label.setValue("one");
    vm.disposeInternal();
    vm.count.setValue(2);
    vm.label.setValue("two");
    expect(calls).toEqual([1, "one"]);
    expect(vm.count.value).toBe(2);
    expect(vm.disposed).toBe(1);
  });

  it("names its class in its text form and logs a failing dispose instead of rejecting", async () => {
    expect(String(new CounterViewModel())).toBe("CounterViewModel");
    const cap = captureDebugLog();
    try {
      new FailingViewModel().disposeInternal();
      // Pending promise callbacks run before a timer fires, so the rejection has been logged by
      // the time the capture stops.
      await new Promise((r) => setTimeout(r, 0));
    } finally {
      cap.stop();
    }
    expect(cap.lines).toEqual(["FailingViewModel dispose exception: Error: release failed"]);
  });
});
