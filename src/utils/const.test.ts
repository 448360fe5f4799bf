/*
 * Checks that the layout choice follows the display's shorter side, with 600 already outside the
 * phone range, and that later size changes leave it alone.
 */
import { describe, expect, it } from "vitest";
import type { NodeDeviceOptions } from "../platform/node/node_device";
import { freshModules } from "../../tests/fixtures/fresh_modules";

// The value is fixed per process, so each case takes fresh modules.
const freshConst = (device: NodeDeviceOptions) => freshModules(() => import("./const"), device);

describe("useMobileLayout", () => {
  it.each([
    [360, 800, true],
    [800, 360, true],
    [599, 900, true],
    [600, 900, false],
    [768, 1024, false],
    [1366, 768, false],
  ])("a %i × %i display gives %s", async (width, height, mobile) => {
    const { useMobileLayout } = await freshConst({ width, height });
    expect(useMobileLayout()).toBe(mobile);
  });

  it("is fixed at its first read: a phone stays a phone after rotation and resizing", async () => {
    const { useMobileLayout, platform: p } = await freshConst({ width: 360, height: 800 });
    expect(useMobileLayout()).toBe(true);
    // At 800 by 360 a new reading would still give true, as the shorter side stays 360; only 1024
    // by 1366 tells a kept value from a fresh one.
    p.device.resize(800, 360);
    p.device.resize(1024, 1366);
    expect(useMobileLayout()).toBe(true);
  });
});
