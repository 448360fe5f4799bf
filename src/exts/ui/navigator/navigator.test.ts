/*
 * Runs the navigator against an in-memory history with no view attached, so nothing reports the
 * end of an exit unless a test calls `finishExit` itself. Each test builds its own stack through
 * `setup`, opens and closes routes, then compares the stack, the observer log or the history index
 * with what should be left. The second group also goes through the history's pop callback, where
 * the order of closing, pushing and flushing decides the outcome.
 */
import { describe, expect, it } from "vitest";
import { AppNavigator, PageTransition, type AppRoute, type NavigatorObserver } from "./navigator";
import { MemoryHistory } from "../../../platform/node/node_history";

/**
 * The observer goes in through the constructor, before `setRoot`, so every log begins with "push /
 * over -". `watch` must be called on a route before the close that is meant to signal it.
 */
function setup() {
  const history = new MemoryHistory();
  const log: string[] = [];
  const observer: NavigatorObserver = {
    didPush: (r, p) => log.push(`push ${r.name} over ${p?.name ?? "-"}`),
    didPop: (r, p) => log.push(`pop ${r.name} to ${p?.name ?? "-"}`),
    didRemove: (r, p) => log.push(`remove ${r.name} above ${p?.name ?? "-"}`),
  };
  const nav = new AppNavigator({ history, observers: [observer] });
  const root = nav.setRoot({ name: "/", build: () => null });
  const page = (name: string, transition = PageTransition.platform) =>
    nav.push({ name, transition, build: () => null });
  const dialog = (name: string, backCancelable = true) =>
    nav.push({ name, kind: "dialog", backCancelable, build: () => null });
  const signals: string[] = [];
  const watch = (r: AppRoute) => r.onVisibleAgain(() => signals.push(r.name));
  return { nav, history, root, page, dialog, log, signals, watch };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe("AppNavigator", () => {
  it("hands the close value back to the opener and reports pushes and pops to observers", async () => {
    const { nav, page, log } = setup();
    const a = page("/a");
    const b = page("/b");
    expect(nav.routes.map((r) => r.name)).toEqual(["/", "/a", "/b"]);
    expect(a.close("x")).toBe(true);
    expect(a.close("again")).toBe(false);
    expect(await a.result).toBe("x");
    expect(nav.pop()).toBe(true);
    expect(await b.result).toBeNull();
    expect(nav.pop()).toBe(false); // the root stays
    expect(log).toEqual([
      "push / over -",
      "push /a over /",
      "push /b over /a",
      "remove /a above /",
      "pop /b to /",
    ]);
  });

  it("signals 'visible again' only when the last full page above is closed", () => {
    const { root, page, dialog, watch, signals } = setup();
    watch(root);
    const d = dialog("dialog");
    d.close();
    expect(signals).toEqual([]);
    const a = page("/a");
    watch(a);
    const b = page("/b");
    const over = dialog("sheet over b");
    // With a gone from index 1 the topmost page is b, now at index 1 itself. A page counts as
    // uncovered only when its index is below the closed one's, and 1 < 1 fails.
    a.close(); // a lies below b: nothing is uncovered
    expect(signals).toEqual([]);
    over.close();
    expect(signals).toEqual([]);
    b.close();
    expect(signals).toEqual(["/"]);
  });

  it("closing a dialog by its handle closes that dialog, not the route on top", () => {
    const { nav, dialog } = setup();
    const progress = dialog("progress", false);
    const confirm = dialog("confirm");
    // `backCancelable: false` blocks only `handleBack`; a close by handle never looks at it.
    expect(progress.close()).toBe(true);
    expect(nav.routes.map((r) => r.name)).toEqual(["/", "confirm"]);
    expect(confirm.isCurrent()).toBe(true);
  });

  it("toasts never count as the top route and back passes them by", () => {
    const { nav, root, dialog } = setup();
    const d = dialog("d");
    const t = nav.push({ name: "toast", kind: "toast", build: () => null });
    expect(nav.top).toBe(d);
    expect(nav.handleBack()).toBe(true);
    expect(d.isActive).toBe(false);
    expect(t.isActive).toBe(true);
    expect(root.isCurrent()).toBe(true);
  });

  it("keeps closed routes mounted until their exit finishes, except pages shown without transition", () => {
    const { nav, page, dialog } = setup();
    const a = page("/a");
    const n = page("/n", PageTransition.none);
    const d = dialog("d");
    d.close();
    n.close();
    a.close();
    // d was closed first yet comes last, because `mounted` keeps push order. /n skips the exiting
    // state, being a page with no transition.
    expect(nav.mounted.map((r) => r.name)).toEqual(["/", "/a", "d"]);
    nav.finishExit(d);
    nav.finishExit(a);
    expect(nav.mounted.map((r) => r.name)).toEqual(["/"]);
    expect([a.state, n.state, d.state]).toEqual(["gone", "gone", "gone"]);
  });
});

describe("AppNavigator and the browser's back action", () => {
  it("pops the top route on back, keeps one that refuses back, and leaves the app only from the root", async () => {
    const { nav, history, page, dialog } = setup();
    const a = page("/a");
    const p = dialog("progress", false);
    // Two routes are open above the root, but they share one guard entry, so the index is 1 and
    // not 2.
    expect(history.index).toBe(1);
    expect(history.userBack()).toBe(true);
    expect(p.isActive).toBe(true); // refused, and the guard is back in place
    expect(history.index).toBe(1);
    p.close();
    history.userBack();
    expect(a.isActive).toBe(false);
    expect(nav.routes.length).toBe(1);
    expect(history.index).toBe(0);
    expect(history.userBack()).toBe(false);
  });

  it("takes its guard entry away after a programmatic close, and keeps in step with a quick new push", async () => {
    const { nav, history, page } = setup();
    page("/a").close();
    // The close has already asked for one step back and counted it as expected. This push still
    // finds the guard and adds none; when the pop arrives it only lowers that count, so /b stays
    // open, and the sync after it puts a guard back.
    const b = page("/b"); // before the history has gone back
    await flush();
    expect(history.index).toBe(1);
    expect(history.isOnGuard()).toBe(true);
    history.userBack();
    expect(b.isActive).toBe(false);
    await flush();
    expect(history.isOnGuard()).toBe(false);
    expect(nav.routes.length).toBe(1);
  });
});
