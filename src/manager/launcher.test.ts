/*
 * Runs the real start-up steps on the Node platform and checks their order, what a failure stops
 * and how launches are counted. Platform calls and step names go into one log as they happen, so a
 * test can tell which call follows which step. The start helper returns the result and the failure
 * messages, while the log fills through the array passed in.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installNodePlatform } from "../platform/node/install";
import { FilesService, type Files } from "../platform/files";
import { SqlService, type SqlOpener } from "../platform/sql";
import { AssetsService, type Assets } from "../platform/assets";
import { DeviceService, type Device } from "../platform/device";
import { captureDebugLog } from "../platform/debug_log";
import { Preference, getLaunchTime } from "../exts/universe/preference/preference";
import { startApplication, type StartUpSteps } from "./launcher";
import { defaultStartUpSteps } from "./start_up_steps";
import type { NodeDevice } from "../platform/node/node_device";

// A platform whose services write every call into one log, beside the steps themselves.
function recordingPlatform(o: { failDatabase?: boolean } = {}) {
  const log: string[] = [];
  const p = installNodePlatform();
  const record = <T extends object>(
    name: string,
    target: T,
    wrap?: (m: string, args: unknown[]) => unknown,
  ): T =>
    new Proxy(target, {
      get(t, key, recv) {
        const v = Reflect.get(t, key, recv);
        if (typeof v !== "function" || typeof key !== "string") return v;
        // Only string arguments are logged, so a call without them leaves just its name, such as
        // device.onResume.
        return (...args: unknown[]) => {
          log.push(`${name}.${key} ${args.filter((a) => typeof a === "string").join(" ")}`.trim());
          const stub = wrap?.(key, args);
          // The method runs on the real target, not the proxy, so calls a service makes to itself
          // stay out of the log. A stub of undefined means the real method is used.
          return stub !== undefined ? stub : v.apply(t, args);
        };
      },
    });
  FilesService.set(record<Files>("files", p.files));
  SqlService.set(
    record<SqlOpener>("sql", p.sql, (m) =>
      m === "open" && o.failDatabase ? Promise.reject(new Error("disk I/O error")) : undefined,
    ),
  );
  AssetsService.set(
    record<Assets>("assets", p.assets, (m, [path]) =>
      // the catalogue never arrives: start-up must not wait for it
      m === "load" && path === "asset/fonts/google_font.json" ? new Promise(() => {}) : undefined,
    ),
  );
  DeviceService.set(record<Device>("device", p.device));
  // The bare device is returned, so firing a resume is not logged; observers registered through
  // the proxy still land on this same object.
  return { log, device: p.device as NodeDevice };
}

function recordSteps(steps: StartUpSteps, log: string[], replace: Partial<StartUpSteps> = {}): StartUpSteps {
  const out = {} as Record<string, (...a: unknown[]) => unknown>;
  for (const [name, fn] of Object.entries({ ...steps, ...replace })) {
    out[name] = () => {
      log.push(`step ${name}`);
      // The step's result has to be passed on: launcherInit awaits it, and a dropped promise would
      // hide both the delay and the failure.
      return (fn as () => unknown)();
    };
  }
  return out as unknown as StartUpSteps;
}

async function start(log: string[], replace: Partial<StartUpSteps> = {}) {
  const failures: string[] = [];
  const ok = await startApplication({
    steps: recordSteps(defaultStartUpSteps(), log, replace),
    runApp: () => void log.push("runApp"),
    onFailure: (m) => failures.push(`${m.title}: ${m.text}`),
  });
  // Gives detached steps a turn to settle, so that a quick failure is logged before the test
  // looks.
  await new Promise((r) => setTimeout(r, 0));
  return { ok, failures };
}

const _ofInterest = (log: string[]) =>
  log.filter((l) =>
    /^(step|runApp|device\.onResume|files\.mkdir (image|tmp)|sql\.open|assets\.load)/.test(l),
  );

describe("start-up", () => {
  // The preference box is module state shared by these tests; closing it lets each start open it
  // on its own platform.
  beforeEach(async () => {
    await Preference.close();
  });

  it("a failing database open shows why, builds no root view and never starts the font catalogue", async () => {
    const { log } = recordingPlatform({ failDatabase: true });
    const debug = captureDebugLog();
    const { ok, failures } = await start(log);
    debug.stop();
    expect(ok).toBe(false);
    expect(failures).toEqual(["Zentavo could not start: disk I/O error"]);
    expect(debug.lines).toContain("start-up failed: Error: disk I/O error");
    expect(log).not.toContain("runApp");
    expect(log.some((l) => l.includes("google_font") || l === "step loadFontList")).toBe(false);
  });

  // Nine steps come from the steps object and runApp is the tenth. The font load never settles
  // here, so reaching runApp shows that it is not awaited.
  it("runs the ten steps in their order, each awaited step done before the next", async () => {
    const { log } = recordingPlatform();
    const { ok } = await start(log);
    expect(ok).toBe(true);
    expect(_ofInterest(log)).toEqual([
      "step bindToolkit",
      "step registerLifeCycleObserver",
      "device.onResume",
      "step initFrames",
      "step configureRoutes",
      "step initEnv",
      "step startAnalytics",
      "step initFolders",
      "files.mkdir image",
      "files.mkdir tmp",
      "step initDatabase",
      "sql.open database.db",
      "step loadFontList",
      "assets.load asset/fonts/google_font.json", // started, not awaited
      "runApp",
    ]);
    // the preference box is open (its files touched) before analytics start
    const firstPreferenceCall = log.findIndex((l) => l.startsWith("files.") && l.includes("preference"));
    // findIndex gives -1 when no preference file was touched, which fails this check too.
    expect(firstPreferenceCall).toBeGreaterThan(log.indexOf("step initEnv"));
    expect(firstPreferenceCall).toBeLessThan(log.indexOf("step startAnalytics"));
  });

  it("a rejecting analytics start is logged and the root view still runs", async () => {
    const { log } = recordingPlatform();
    const debug = captureDebugLog();
    const { ok } = await start(log, { startAnalytics: () => Promise.reject(new Error("no service")) });
    debug.stop();
    expect(ok).toBe(true);
    expect(log).toContain("runApp");
    expect(debug.lines).toContain("firebaseInit error: Error: no service");
  });

  // Step 2 registers the observer, and each fired resume raises the count at once, so it reads 2
  // without waiting for the file.
  it("each hidden → visible change adds one launch; starting adds none", async () => {
    const { log, device } = recordingPlatform();
    await start(log);
    expect(getLaunchTime()).toBe(0);
    device.fireResume();
    device.fireResume();
    expect(getLaunchTime()).toBe(2);
  });
});
