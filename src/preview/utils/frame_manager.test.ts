/*
 * Checks the frame catalogue's lookups against the real tables: single frames by id, a device's
 * frames by group, and the lists of devices and makers. `FrameManager` keeps its tables in static
 * state that is loaded once before the tests, so a test that makes `init` fail loads the real
 * tables again before it ends. The last test needs a manager that was never initialised and
 * imports a second copy of the module for it. Expected counts and names come from the catalogue's
 * data and change with it.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { FrameConst, NAME_TO_HASH } from "../config/frame_const";
import { Frame, FrameManager } from "./frame_manager";
import { FRAME_COLORS } from "./frame_utils";

// Lookups throw until this has finished; returning the promise makes the runner wait for it.
beforeAll(() => FrameManager.init());

const borders = (f: Frame) => [f.borderLeft, f.borderTop, f.borderRight, f.borderBottom];
/**
 * Outer size, then the screen's offset, then the screen's size. The borders follow from these: for
 * `PRO_MAX` the right one is 1413 - 86 - 1242 = 85 and the bottom one 2844 - 78 - 2688 = 78.
 */
const geometry = (f: Frame) => [
  f.size.width,
  f.size.height,
  f.screen.offset.x,
  f.screen.offset.y,
  f.screen.size.width,
  f.screen.size.height,
];
const PRO_MAX = [1413, 2844, 86, 78, 1242, 2688];

describe("getFrameById", () => {
  it.each([
    [
      "apple-iphone-11-pro-max-tinted-default",
      "phone",
      "iPhone 11 Pro Max",
      "Apple",
      PRO_MAX,
      [86, 78, 85, 78],
    ],
    [
      "apple-iphone-11-pro-max-matte-white-solid-color",
      "phone",
      "iPhone 11 Pro Max",
      "Apple",
      PRO_MAX,
      [86, 78, 85, 78],
    ],
    ["apple-iphone-11-pro-max-red-clay", "phone", "iPhone 11 Pro Max", "Apple", PRO_MAX, [86, 78, 85, 78]],
    [
      "htc-nexus-9-black-default",
      "tablet",
      "Nexus 9",
      "HTC",
      [1728, 2567, 96, 260, 1536, 2048],
      [96, 260, 96, 259],
    ],
    ["oneplus_8_pro_green", "phone", "Others", "Oneplus", [1437, 3167, 32, 66, 1375, 3026], [32, 66, 30, 75]],
  ])("%s", (id, device, name, manufacturer, geo, border) => {
    const f = FrameManager.getFrameById(id);
    // The colour is undefined even for the solid-colour id: a lookup by id gives the bare frame,
    // and a tint is attached only in the "color" group of `getFramesByDevice`.
    expect([f.id, f.device, f.name, f.manufacturer, f.color]).toEqual([
      id,
      device,
      name,
      manufacturer,
      undefined,
    ]);
    expect(geometry(f)).toEqual(geo);
    expect(borders(f)).toEqual(border);
    expect(f.isTablet).toBe(device === "tablet");
  });

  it("takes the maker from the configuration, not from the list", () => {
    // The device key starts with "google" while its frames say LG, a maker that
    // `getManufacturerList` does not offer, so the two sources can be told apart. All groups are
    // flattened, 47 frames in total.
    const frames = [...FrameManager.getFramesByDevice(2, "google-nexus-5x").values()].flat();
    expect(frames.length).toBe(4 + 22 + 21);
    expect(new Set(frames.map((f) => f.manufacturer))).toEqual(new Set(["LG"]));
  });

  it("names every image by the salted digest, whether from the map or computed", () => {
    for (const id of Object.keys(NAME_TO_HASH)) {
      const path = FrameManager.getFrameById(id).filePath;
      expect(path).toMatch(/^asset\/frame\/device\/[0-9a-f]{32}\.png$/);
      // Comparing with `toMd5` for each id in the map keeps the stored digests and the image paths
      // in step; a mismatch would point a frame at a missing picture.
      expect(path).toBe(`asset/frame/device/${FrameManager.toMd5(id)}.png`);
    }
  });

  // "constructor", "__proto__" and "toString" are names a plain object inherits, so a careless key
  // lookup would find something for them. They have to count as unknown like any other missing id.
  it.each(["apple-iphone-99-white-default", "", "constructor", "__proto__", "toString"])(
    "fails for an id the catalogue lacks (%j); findFrameById gives null",
    (id) => {
      expect(() => FrameManager.getFrameById(id)).toThrow(/unknown frame id/);
      expect(FrameManager.findFrameById(id)).toBeNull();
    },
  );

  it("builds a new frame on every call", () => {
    const id = "google-pixel-4-xl-black-default";
    // The frames are equal in content but never the same object, so callers cannot compare them by
    // identity.
    expect(FrameManager.getFrameById(id)).not.toBe(FrameManager.getFrameById(id));
    expect(FrameManager.findFrameById(id)).toEqual(FrameManager.getFrameById(id));
  });
});

describe("getFramesByDevice", () => {
  it("gives real, the 22 tints and clay, in that order, for the iPhone 11 Pro Max", () => {
    const m = FrameManager.getFramesByDevice(1, "apple-iphone-11-pro-max");
    expect([...m.keys()]).toEqual(["real", "color", "clay"]);
    expect(m.get("real")!.map((f) => f.id)).toEqual([
      "apple-iphone-11-pro-max-white-default",
      "apple-iphone-11-pro-max-black-default",
      "apple-iphone-11-pro-max-darker-default",
      "apple-iphone-11-pro-max-tinted-default",
    ]);
    const tints = m.get("color")!;
    // In this group `name` holds the tint's name instead of the device's. All 22 share one id,
    // which leaves name and colour to tell them apart.
    expect(tints.map((f) => f.name)).toEqual([...FRAME_COLORS.keys()]);
    expect(new Set(tints.map((f) => f.id))).toEqual(
      new Set(["apple-iphone-11-pro-max-matte-white-solid-color"]),
    );
    expect(tints.find((f) => f.name === "Red")!.color).toBe("#ffee4136");
    expect(tints[0].color).toBe("#ffffffff");
    // Identity, not equality: the tints share one size and one screen object, so changing either
    // through one tint would change it for all of them.
    expect(tints.every((f) => f.size === tints[0].size && f.screen === tints[0].screen)).toBe(true);
    expect(geometry(tints[3])).toEqual(PRO_MAX);
    expect(m.get("clay")!.length).toBe(21);
    expect(m.get("clay")!.every((f) => f.color === undefined && f.id.endsWith("-clay"))).toBe(true);
  });

  it("gives only tints for the iPhone without notch, and real plus tints for the iPhone 12", () => {
    const noNotch = FrameManager.getFramesByDevice(1, "apple-iphone-no-notch");
    // A group without frames is left out of the map, so callers must not expect all three keys.
    expect([...noNotch.keys()]).toEqual(["color"]);
    expect(noNotch.get("color")!.map((f) => f.id)).toEqual(Array(22).fill("iphone-nonotch-color"));
    const twelve = FrameManager.getFramesByDevice(1, "apple-iphone-12");
    expect([...twelve.keys()]).toEqual(["real", "color"]);
    expect(twelve.get("real")!.length).toBe(8);
    expect(twelve.get("real")![0].id).toBe("iphone-12-white");
    // With no solid-colour image of its own, the iPhone 12 is tinted on its first real frame,
    // "iphone-12-white".
    expect(twelve.get("color")!.map((f) => f.id)).toEqual(Array(22).fill("iphone-12-white"));
  });

  it("gives an empty map for a device the list lacks", () => {
    expect(FrameManager.getFramesByDevice(1, "no-such-device").size).toBe(0);
    // The same key exists under platform 1: devices are looked up within their platform.
    expect(FrameManager.getFramesByDevice(2, "apple-iphone-12").size).toBe(0);
  });
});

describe("getFrameIdsByDevice", () => {
  it.each([
    [1, "apple-ipad", "apple-ipad-white-default"],
    [3, "microsoft-surface-pro-4", "microsoft-surface-pro-4-white-default"],
    [4, "microsoft-surface-pro-4", "microsoft-surface-pro-4-white-default"],
    [2, "htc-nexus-9", "htc-nexus-9-white-default"],
    [2, "oneplus_others", "oneplus_8_pro_green"],
  ])("finds platform %i %s, phones first then tablets", (platform, key, first) => {
    expect(Object.values(FrameManager.getFrameIdsByDevice(platform, key))[0][0]).toBe(first);
  });

  it("hands out the table's own map, and a new empty one for a missing device", () => {
    // Every call returns the same object, so a caller that changed it would alter the catalogue
    // for everyone.
    expect(FrameManager.getFrameIdsByDevice(1, "apple-ipad")).toBe(
      FrameManager.getFrameIdsByDevice(1, "apple-ipad"),
    );
    expect(FrameManager.getFrameIdsByDevice(1, "nope")).toEqual({});
    expect(FrameManager.getFrameIdsByDevice(1, "__proto__")).toEqual({});
  });
});

describe("getDeviceList", () => {
  it("lists the iPhones last first", () => {
    const l = FrameManager.getDeviceList(1, "phone");
    expect(l.length).toBe(11);
    expect(l.slice(0, 2)).toEqual([
      ["apple-iphone-12", "iPhone 12"],
      ["apple-iphone-no-notch", "iPhone No Notch"],
    ]);
    expect(l[10]).toEqual(["apple-iphone-8", "iPhone 8"]);
  });

  it('merges phones then tablets for "all" before reversing: iPads first', () => {
    // 16 is 5 tablets plus 11 phones. Phones a, b and tablets c, d are merged to a, b, c, d and
    // reversed to d, c, b, a, so each part reads exactly like its own list.
    const all = FrameManager.getDeviceList(1, "all");
    expect(all.length).toBe(16);
    expect(all.slice(0, 5)).toEqual(FrameManager.getDeviceList(1, "tablet"));
    expect(all[0]).toEqual(["apple-ipad-pro-13-inch", "iPad Pro 12.9-inch"]);
    expect(all.slice(5)).toEqual(FrameManager.getDeviceList(1, "phone"));
  });

  // Android phones are listed per maker, so a missing or unknown maker gives an empty list, as
  // does an unknown type. Platform 3 needs no maker.
  it.each([
    [2, "tablet", "HTC", [["htc-nexus-9", "Nexus 9"]]],
    [2, "phone", undefined, []],
    [2, "phone", "Nobody", []],
    [2, "watch", "HTC", []],
    [3, "phone", undefined, []],
    [3, "tablet", undefined, [["microsoft-surface-pro-4", "Surface Pro 4"]]],
    [3, "all", undefined, [["microsoft-surface-pro-4", "Surface Pro 4"]]],
    [2, "phone", "Oneplus", [["oneplus_others", "Others"]]],
  ])("platform %i, %s, maker %s", (platform, type, manufacturer, want) => {
    expect(FrameManager.getDeviceList(platform, type, { manufacturer })).toEqual(want);
  });

  it("names an Android maker's devices by their first frame", () => {
    expect(FrameManager.getDeviceList(2, "phone", { manufacturer: "Google" })[0]).toEqual([
      "google-pixel-4-xl",
      "Pixel 4 XL",
    ]);
    expect(FrameManager.getDeviceList(2, "phone", { manufacturer: "Samsung" }).length).toBe(12);
  });
});

it("getManufacturerList", () => {
  expect(FrameManager.getManufacturerList(2, false)).toEqual([
    "Google",
    "Samsung",
    "Oneplus",
    "Xiaomi",
    "HTC",
    "Huawei",
    "Motorola",
    "Meizu",
    "Vivo",
    "OPPO",
    "Lenovo",
  ]);
  expect(FrameManager.getManufacturerList(2, true)).toEqual(["HTC"]);
  expect(FrameManager.getManufacturerList(1, true)).toEqual(["Apple"]);
  expect(FrameManager.getManufacturerList(3, false)).toEqual(["Microsoft"]);
  expect(FrameManager.getManufacturerList(4, true)).toEqual(["Microsoft"]);
});

// The match is case-sensitive, and iPads count through their "apple-" ids.
it.each([
  ["iphone-12-white", true],
  ["apple-ipad-white-default", true],
  ["microsoft-surface-pro-4-white-default", false],
  ["google-pixel-3-white-default", false],
  ["Apple-ipad-white-default", false],
  ["IPHONE-12-white", false],
])("isIOSId(%s) is %s", (id, want) => {
  expect(FrameManager.isIOSId(id)).toBe(want);
});

describe("init", () => {
  // One table is broken at a time. "[]" and "null" parse as JSON, so the parser alone would let
  // them through: a table also has to be an object.
  it.each([
    ["not JSON", "{", "{}"],
    ["a list", "[]", "{}"],
    ["null", "null", "{}"],
    ["a config that is a number", "{}", "7"],
  ])("fails for a table that is %s", async (_what, list, config) => {
    await expect(FrameManager.init({ FRAME_LIST_JSON: list, FRAME_CONFIG_JSON: config })).rejects.toThrow();
    // Loads the real tables again, so that later tests do not depend on what the failed call left
    // behind.
    await FrameManager.init();
  });

  it("does not decode the configuration when the list fails", async () => {
    const read = vi.fn(() => "{}");
    const tables = {
      FRAME_LIST_JSON: "[1]",
      // A getter turns any read of the property into a call of the spy, which shows whether `init`
      // touched the configuration at all.
      get FRAME_CONFIG_JSON() {
        return read();
      },
    };
    await expect(FrameManager.init(tables)).rejects.toThrow();
    expect(read).not.toHaveBeenCalled();
    await FrameManager.init(FrameConst);
  });

  it("must come before any lookup", async () => {
    // Empties the module cache, so the import below yields a separate `FrameManager` whose `init`
    // has not run; the one imported at the top stays loaded.
    vi.resetModules();
    const fresh = await import("./frame_manager");
    expect(() => fresh.FrameManager.getFrameById("iphone-12-white")).toThrow(/before FrameManager.init/);
    expect(() => fresh.FrameManager.getDeviceList(1, "phone")).toThrow(/before FrameManager.init/);
    // `findFrameById` answers null here as well, so its null does not tell an unknown id from
    // tables that were never loaded.
    expect(fresh.FrameManager.findFrameById("iphone-12-white")).toBeNull();
  });
});
