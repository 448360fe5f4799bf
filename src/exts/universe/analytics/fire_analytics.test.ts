/*
 * Checks what events look like when they reach an analytics client, and that a failing client does
 * no harm to the caller. Events go through the static entry points into the process-wide local
 * log, which the tests read back. One test swaps in a rejecting client, and the last builds its
 * own small log.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installNodePlatform } from "../../../platform/node/install";
import { platformKindFromUserAgent } from "../../../platform/device";
import { captureDebugLog } from "../../../platform/debug_log";
import { FireAnalytics, firebaseInit, LocalAnalytics } from "./fire_analytics";

const ANDROID_UA =
  "Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/126 Mobile Safari/537.36";

// Client and log are static, so without this reset a rejecting client or old events would leak
// into the next test and break reads such as `events[0]`.
beforeEach(() => {
  FireAnalytics.useClient(null);
  FireAnalytics.local.clear();
});

describe("FireAnalytics", () => {
  it("adds platform and locale into the given map, in place", async () => {
    installNodePlatform({
      device: { kind: platformKindFromUserAgent(ANDROID_UA), userAgent: ANDROID_UA, locale: "en-US" },
    });
    const parameters: Record<string, unknown> = {};
    await FireAnalytics.logEvent("export_gallery_start", { parameters });
    expect(parameters).toEqual({ phone_platform: "Android", phone_locale: "en_US" });
    expect(FireAnalytics.local.events.map((e) => [e.name, e.parameters])).toEqual([
      ["export_gallery_start", parameters],
    ]);
  });

  // Any kind but "android" reports iOS, and every hyphen is replaced, not just the first.
  it.each([
    ["ios", "de-DE", "iOS", "de_DE"],
    ["other", "zh-Hant-TW", "iOS", "zh_Hant_TW"],
  ] as const)(
    "on %s with %s reports %s / %s and keeps own parameters",
    async (kind, locale, platform, name) => {
      installNodePlatform({ device: { kind, locale } });
      await FireAnalytics.logEvent("export_gallery_end", { parameters: { count: 4, platform: 1 } });
      expect(FireAnalytics.local.events[0].parameters).toEqual({
        count: 4,
        platform: 1,
        phone_platform: platform,
        phone_locale: name,
      });
    },
  );

  it("reportPage sends page_ + the name; the route observer sets the current screen", async () => {
    installNodePlatform();
    await firebaseInit();
    expect(FireAnalytics.local.ready).toBe(true);
    await FireAnalytics.reportPage("template");
    FireAnalytics.routeObserver.didChangeRoute("/workspace_editor?id=12");
    // A null route is skipped, so just one "screen_view" is expected.
    FireAnalytics.routeObserver.didChangeRoute(null);
    // The observer returns nothing to await, so one microtask turn passes before the log is read.
    await Promise.resolve();
    expect(FireAnalytics.local.events.map((e) => e.name)).toEqual(["page_template", "screen_view"]);
    expect(FireAnalytics.local.currentScreen).toBe("/workspace_editor?id=12");
  });

  it("a failing client is logged and never fails the caller", async () => {
    installNodePlatform();
    FireAnalytics.useClient({
      logEvent: async () => {
        throw new Error("rejected");
      },
      setCurrentScreen: async () => {},
    });
    // The client's rejection is caught inside `logEvent`, so it surfaces as this one log line.
    const log = captureDebugLog();
    await expect(
      FireAnalytics.logEvent("home_header_click", { parameters: { button: "x" } }),
    ).resolves.toBeUndefined();
    log.stop();
    expect(log.lines).toEqual(["logEvent error Error: rejected"]);
  });

  it("the local log keeps only the newest events", async () => {
    installNodePlatform();
    const local = new LocalAnalytics(3);
    // With a limit of 3, pushing e3 drops e0 and pushing e4 drops e1.
    for (let i = 0; i < 5; i++) await local.logEvent(`e${i}`, {});
    expect(local.events.map((e) => e.name)).toEqual(["e2", "e3", "e4"]);
  });
});
