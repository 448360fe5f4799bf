/*
 * Opens pages by path and reads what lands on top of the navigator's route stack: the route's
 * name, its transition, and the type and props of its element. The routes are installed once,
 * because the router is a static shared by all tests here, while the navigator and the local
 * analytics log start fresh before each one.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { ReactElement } from "react";
import { installNodePlatform } from "./platform/node/install";
import { captureDebugLog } from "./platform/debug_log";
import { FireAnalytics } from "./exts/universe/analytics/fire_analytics";
import { PageTransition, Routers } from "./routers";
import { createAppNavigator } from "./app";
import { PageNotFound } from "./utils/not_found_page";
import type { AppNavigator } from "./exts/ui/navigator/navigator";
import { Env } from "./exts/universe/env";

let nav: AppNavigator;
const top = () => nav.routes[nav.routes.length - 1];
const topElement = () => top().element as ReactElement<{ id?: number }>;

beforeAll(() => {
  installNodePlatform();
  Routers.configureRoutes();
});
beforeEach(() => {
  nav = createAppNavigator();
  // The path-first form of open is given no navigator and asks appNavigator() for it, so each new
  // one is registered here.
  Env.navigatorKey.current = nav;
  FireAnalytics.local.clear();
});

describe("Routers.open", () => {
  it("opens /workspace_editor?id=12 with the id 12, a page report and the screen name", async () => {
    const closed = Routers.open<string>("/workspace_editor", { id: "12" });
    expect(top().name).toBe("/workspace_editor?id=12");
    expect(topElement().props.id).toBe(12);
    // The page report is started without being awaited; one microtask turn lets it land before the
    // events are read.
    await Promise.resolve();
    const events = FireAnalytics.local.events.map((e) => e.name);
    expect(events).toContain("page_workspace_editor");
    expect(FireAnalytics.local.currentScreen).toBe("/workspace_editor?id=12");
    top().close("done");
    expect(await closed).toBe("done");
    expect(FireAnalytics.local.currentScreen).toBe("/");
  });

  it("takes the calling page's context and named options too", () => {
    void Routers.open(nav.root!, "/preview_single", {
      params: { id: "7" },
      transition: PageTransition.fadeIn,
    });
    expect([top().name, top().transition, topElement().props.id]).toEqual([
      "/preview_single?id=7",
      "fadeIn",
      7,
    ]);
  });

  it("shows the not-found page, with its debug line and page report, for an unknown path", async () => {
    const debug = captureDebugLog();
    void Routers.open("/nowhere");
    debug.stop();
    expect(top().name).toBe("/nowhere");
    expect(topElement().type).toBe(PageNotFound);
    expect(debug.lines).toEqual(["未找到目标页"]);
    await Promise.resolve();
    expect(FireAnalytics.local.events.map((e) => e.name)).toContain("page_nowhere");
  });

  // Number() alone would take "12.0", " 12" and "1e3", and turn "" into 0; the digit pattern
  // refuses all four. The twenty nines pass the pattern but are no safe integer, while "007"
  // passes both checks and becomes 7.
  it.each([
    ["/preview_editor", undefined, null],
    ["/preview_editor", { id: "x" }, null],
    ["/preview_editor", { id: "12.0" }, null],
    ["/preview_editor", { id: " 12" }, null],
    ["/preview_editor", { id: "1e3" }, null],
    ["/preview_editor", { id: "" }, null],
    ["/preview_editor", { id: "99999999999999999999" }, null],
    ["/workspace_editor", { id: "-3" }, -3],
    ["/preview_single", { id: "007" }, 7],
  ])("%s with %j builds id %s (null: not found)", (path, params, id) => {
    const debug = captureDebugLog();
    void Routers.open(path, params);
    debug.stop();
    if (id === null) {
      expect(topElement().type).toBe(PageNotFound);
      expect(debug.lines).toEqual(["未找到目标页"]);
    } else {
      expect(topElement().props.id).toBe(id);
      expect(debug.lines).toEqual([]);
    }
  });

  it("takes the first value of a repeated id", () => {
    // Params passed to open hold one string per key, so a repeated id has to go to the router as a
    // finished path.
    void Routers._router.navigateTo(nav, "/workspace_editor?id=5&id=6", PageTransition.platform);
    expect(topElement().props.id).toBe(5);
  });
});
