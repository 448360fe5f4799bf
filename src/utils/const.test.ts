import { describe, expect, it, vi } from "vitest";
import type { NodeDeviceOptions } from "../platform/node/node_device";

// The value is fixed per process, so each case takes fresh modules (the platform's included).
async function freshConst(device: NodeDeviceOptions) {
  vi.resetModules();
  const { installNodePlatform } = await import("../platform/node/install");
  const platform = installNodePlatform({ device });
  return { platform, ...(await import("./const")) };
}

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
    p.device.resize(800, 360);
    p.device.resize(1024, 1366);
    expect(useMobileLayout()).toBe(true);
  });
});
