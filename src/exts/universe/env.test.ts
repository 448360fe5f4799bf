/*
 * Checks the process-wide values of `Env` and the loading of text assets. Each test imports the
 * module anew, since values set by one `init` would otherwise be visible to the next. The `init`
 * tests push their own steps into `beforeInit` first, then look at which values are known before,
 * during and after the run.
 */
import { describe, expect, it } from "vitest";
import * as fs from "node:fs";
import * as os from "node:os";
import * as path from "node:path";
import type { NodeDeviceOptions } from "../../platform/node/node_device";
import { Settings } from "../../settings";
import { freshModules } from "../../../tests/fixtures/fresh_modules";

// Env keeps its values for the process, so each case takes fresh modules.
const freshEnv = (device?: NodeDeviceOptions) => freshModules(() => import("./env"), device);

describe("Env", () => {
  it.each([
    [360, 3, 1080],
    [411.43, 2.625, 1080],
    [390, 1, 390],
  ])("a display %f units wide at ratio %f is %i pixels wide", async (width, devicePixelRatio, px) => {
    const { Env } = await freshEnv({ width, height: 800, devicePixelRatio });
    // 411.43 × 2.625 is 1080.00375, so the comparison allows a difference below 0.05.
    expect(Env.screenWidthInPix).toBeCloseTo(px, 1);
  });

  it("has no context before the root view sets its navigator", async () => {
    const { Env } = await freshEnv();
    expect(Env.context).toBeNull();
    const navigator = { name: "root navigator" };
    Env.navigatorKey.current = navigator;
    expect(Env.context).toBe(navigator);
  });

  it("init awaits its steps in order, then keeps the documents folder and starts the package lookup", async () => {
    const { Env, platform } = await freshEnv();
    // Reading the folder too early throws instead of giving an empty value.
    expect(() => Env.rootDir).toThrow(/before Env.init/);
    const order: string[] = [];
    Env.beforeInit.push(async () => {
      // The delay makes the order meaningful: if steps were not awaited, the second would record
      // itself first.
      await new Promise((r) => setTimeout(r, 5));
      order.push("preference");
    });
    Env.beforeInit.push(async () => {
      order.push(`second, root known: ${rootKnown()}`);
    });
    // Declared after the step that uses it, which works because steps run only once `init` is
    // called below.
    const rootKnown = () => {
      try {
        return Env.rootDir !== "";
      } catch {
        return false;
      }
    };
    await Env.init();
    expect(order).toEqual(["preference", "second, root known: false"]);
    expect(Env.rootDir).toBe(platform.rootPath);
    // `init` does not wait for the package lookup, so its result gets one microtask turn to
    // arrive.
    await Promise.resolve();
    expect(Env.packageName).toBe(Settings.packageName);
  });

  it("a failing step fails init and leaves the documents folder unknown", async () => {
    const { Env } = await freshEnv();
    Env.beforeInit.push(async () => {
      throw new Error("box locked");
    });
    await expect(Env.init()).rejects.toThrow("box locked");
    expect(() => Env.rootDir).toThrow();
    // Still null, because the failing step ends `init` before the lookup starts.
    expect(Env.packageName).toBeNull();
  });
});

describe("loadAssetAsString", () => {
  it("reads an asset as UTF-8 and fails for a missing asset or bytes that are not UTF-8", async () => {
    const { loadAssetAsString } = await freshEnv();
    const { AssetsService } = await import("../../platform/assets");
    const { NodeAssets } = await import("../../platform/node/node_assets");
    const root = fs.mkdtempSync(path.join(os.tmpdir(), "zentavo-assets-"));
    fs.mkdirSync(path.join(root, "asset", "frame", "template"), { recursive: true });
    fs.writeFileSync(path.join(root, "asset", "frame", "template", "t.json"), '[{"name":"Café ☕"}]');
    // The byte 0xff never occurs in valid UTF-8, so loading must reject rather than return text
    // with a replacement character.
    fs.writeFileSync(path.join(root, "asset", "bad.txt"), Buffer.from([0x61, 0xff, 0x62]));
    AssetsService.set(new NodeAssets([root]));
    expect(JSON.parse(await loadAssetAsString("asset/frame/template/t.json"))).toEqual([{ name: "Café ☕" }]);
    await expect(loadAssetAsString("asset/frame/template/missing.json")).rejects.toThrow(/asset not found/);
    await expect(loadAssetAsString("asset/bad.txt")).rejects.toThrow();
  });
});
