/*
 * Checks the template catalogue's contents and lookup, then the addresses built for the image
 * service. The catalogue tests load template_config as it is, since its lists don't depend on the
 * screen. The cover width does, and the module keeps the first one it computes, so those tests go
 * through freshConfig, which resets the modules, installs a platform with the given screen and
 * only then imports the code under test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installNodePlatform } from "../../platform/node/install";
import { Settings } from "../../settings";

// The cover width is taken once per process, so each screen gets fresh modules (the platform's included).
async function freshConfig(width: number, devicePixelRatio: number) {
  // Without this, the width kept by an earlier case would be returned again, and the 428-wide
  // screen could not yield its own segment.
  vi.resetModules();
  // Imported again after the reset, so that the installer comes from the same set of modules as
  // the template_config loaded below.
  const install = await import("../../platform/node/install");
  const platform = install.installNodePlatform({ device: { width, height: 800, devicePixelRatio } });
  return { platform, ...(await import("./template_config")) };
}

describe("template catalogue", () => {
  beforeEach(() => installNodePlatform());

  it("lists 11 iOS and 14 Android templates with four well-formed covers each", async () => {
    const { TEMPLATE_IOS, TEMPLATE_ANDROID } = await import("./template_config");
    expect(TEMPLATE_IOS.map((t) => t.name)).toEqual([
      "Amazon Shopping",
      "Gmail",
      "Google Maps",
      "Duolingo",
      "Picsew",
      "Snapchat",
      "Messenger",
      "Youtube",
      "Zoom",
      "Airbnb",
      "TikTok",
    ]);
    expect(TEMPLATE_ANDROID).toHaveLength(14);
    expect(TEMPLATE_ANDROID[13].json).toBe("a_pinterest.json");
    const all = [...TEMPLATE_IOS, ...TEMPLATE_ANDROID];
    for (const t of all) {
      expect(t.platform).toBe(TEMPLATE_IOS.includes(t) ? 1 : 2);
      expect(t.covers).toHaveLength(4);
      t.covers.forEach((c, i) => {
        const begin =
          t.platform === 1 ? /^zentavo-ios-.+-default-6\.5-inch$/ : /^zentavo-android-.+-default-1080x1920$/;
        // Splits a cover name into beginning, cover number, suffix and extension:
        // "c-1_abcdefghi.png" gives "c", "1", "abcdefghi" and ".png". A suffix may itself contain
        // dashes and underscores.
        const m = /^(.*)-(\d)_([A-Za-z0-9_-]{9,12})(\.png|\.jpg)$/.exec(c);
        // The second argument puts the offending cover name in the failure message.
        expect(m, c).not.toBeNull();
        expect(m![1]).toMatch(begin);
        expect(Number(m![2])).toBe(i + 1);
      });
      expect(t.id).toBe(t.covers[0]);
    }
    // 11 + 14 templates. A repeated id would hide the later template, because getTemplateById
    // returns the first match.
    expect(new Set(all.map((t) => t.id)).size).toBe(25);
    expect(TEMPLATE_IOS[9].covers[0]).toMatch(/^zentavo-ios-airbnb--default-6\.5-inch-1_.+\.jpg$/);
    expect(TEMPLATE_IOS[3].covers[2]).toMatch(/^zentavo-ios-screenshot-7-default-6\.5-inch-3_/);
  });

  it("finds a template by its first cover name only", async () => {
    const { TEMPLATE_IOS, TEMPLATE_ANDROID, getTemplateById } = await import("./template_config");
    expect(getTemplateById(TEMPLATE_ANDROID[4].id)).toBe(TEMPLATE_ANDROID[4]);
    expect(getTemplateById(TEMPLATE_IOS[0].id)).toBe(TEMPLATE_IOS[0]);
    expect(getTemplateById(TEMPLATE_IOS[0].covers[1])).toBeNull();
    expect(getTemplateById("nope")).toBeNull();
    expect(getTemplateById(null)).toBeNull();
  });
});

describe("image-service addresses", () => {
  // Width times ratio, divided by 3.5 and cut down: 360 * 3 = 1080 gives 308.57, so 308; 428 * 3 =
  // 1284 gives 366.86, so 366, not 367. The fractional third screen also comes to about 1080.
  it.each([
    [360, 3, "tr:w-308"],
    [428, 3, "tr:w-366"],
    [411.43, 2.625, "tr:w-308"],
  ])("a screen %f units wide at ratio %f sizes covers with %s", async (width, dpr, seg) => {
    const { getTemplateCoverUrl } = await freshConfig(width, dpr);
    expect(getTemplateCoverUrl("c-1_abcdefghi.png")).toBe(
      `${Settings.imageServiceBaseUrl}template/${seg}/c-1_abcdefghi.png`,
    );
  });

  it("keeps the first cover width when the screen changes", async () => {
    const { platform, getTemplateCoverUrl } = await freshConfig(360, 3);
    expect(getTemplateCoverUrl("a.png")).toContain("/tr:w-308/");
    // Computed anew, 800 * 3 / 3.5 would give tr:w-685.
    platform.device.resize(800, 360);
    expect(getTemplateCoverUrl("a.png")).toContain("/tr:w-308/");
  });

  it("builds collection addresses that differ only by the thumbnail segment", async () => {
    const { toCollectionUrl, toCollectionThumbUrl } = await import("./template_config");
    // The base ends in a slash, and the address functions add none of their own.
    expect(Settings.imageServiceBaseUrl).toBe("/cdn/");
    expect(toCollectionUrl("sky_1.jpg")).toBe("/cdn/zentavo/bg/sky_1.jpg");
    expect(toCollectionThumbUrl("sky_1.jpg")).toBe("/cdn/zentavo/bg/tr:h-300/sky_1.jpg");
    expect(toCollectionThumbUrl("sky_1.jpg").replace("tr:h-300/", "")).toBe(toCollectionUrl("sky_1.jpg"));
  });
});
