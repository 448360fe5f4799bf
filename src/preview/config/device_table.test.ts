/*
 * Checks the JSON frame tables and the device table against each other. The parsed frame list is
 * flattened once into device entries and image ids, which the first two groups compare with the
 * id-to-hash map, the configuration and the lookups of FrameManager. The last group reads the
 * device table directly and checks that the parts of each geometry lie inside one another. Exact
 * counts are written out, so adding a device or a finish means updating them here.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { Settings } from "../../settings";
import { FrameManager } from "../utils/frame_manager";
import { DEVICE_TABLE, type FrameGeometry } from "./device_table";
import { FRAME_CONFIG_JSON, FRAME_LIST_JSON, NAME_TO_HASH } from "./frame_const";

/**
 * Maps a style name (real, color or clay) to its image ids; a style the device lacks has no key at
 * all.
 */
type Styles = Record<string, string[]>;
const list = JSON.parse(FRAME_LIST_JSON) as Record<
  string,
  Record<string, Record<string, Record<string, Styles>>>
>;
const config = JSON.parse(FRAME_CONFIG_JSON) as Record<string, Record<string, unknown>>;
/**
 * Drops the platform, kind and maker levels and keeps [deviceKey, styles] pairs in list order.
 */
const devices = Object.values(list).flatMap((kinds) =>
  Object.values(kinds).flatMap((makers) => Object.values(makers).flatMap((d) => Object.entries(d))),
);
/**
 * The fallback to an empty list is needed because many devices lack one or two of the styles.
 */
const ids = (style: string) => devices.flatMap(([, s]) => s[style] ?? []);
/**
 * Joins the keys in insertion order, so "real+color+clay" also fixes the order in which the styles
 * are written.
 */
const styleSet = (s: Styles) => Object.keys(s).join("+");

// Runs after the describe bodies have been collected but before the first test, so code outside a
// test must not rely on FrameManager being initialised.
beforeAll(() => FrameManager.init());

describe("frame list", () => {
  it("nests platform, kind, maker and device in the offered order", () => {
    const shape = Object.entries(list).map(([p, kinds]) =>
      Object.entries(kinds).map(([k, makers]) => [
        p,
        k,
        Object.entries(makers).map(([m, d]) => `${m} ${Object.keys(d).length}`),
      ]),
    );
    expect(shape).toEqual([
      [
        [
          "android",
          "phone",
          [
            "Google 6",
            "Samsung 12",
            "Oneplus 1",
            "Xiaomi 3",
            "HTC 3",
            "Huawei 2",
            "Motorola 1",
            "Meizu 1",
            "Vivo 1",
            "OPPO 1",
            "Lenovo 1",
          ],
        ],
        ["android", "tablet", ["HTC 1"]],
      ],
      [
        ["apple", "phone", ["Apple 11"]],
        ["apple", "tablet", ["Apple 5"]],
      ],
      [["microsoft", "tablet", ["Microsoft 1"]]],
    ]);
  });

  it("holds 50 devices and 987 ids (235 real, 39 color, 713 clay), 986 of them distinct", () => {
    expect(devices.length).toBe(50);
    expect(new Set(devices.map(([k]) => k)).size).toBe(50);
    // 34 full devices give 136 real ids, the four real and color devices 19 and the eleven
    // real-only ones 80, which makes 235. Clay is 34 × 21 less one missing black, or 713.
    expect([ids("real").length, ids("color").length, ids("clay").length]).toEqual([235, 39, 713]);
    const all = [...ids("real"), ...ids("color"), ...ids("clay")];
    expect(new Set(all).size).toBe(986);
    // The one repeated id serves both as a real finish and as the solid-colour image of the same
    // device, which is why 987 ids hold 986 distinct ones.
    expect(all.filter((id) => id === "iphone-12-white").length).toBe(2);
  });

  it("follows the style rules", () => {
    const full = devices.filter(([, s]) => styleSet(s) === "real+color+clay");
    expect(full.length).toBe(34);
    for (const [key, s] of full) {
      // The prefix is taken from the color id rather than from the device key, since some devices
      // have image ids that start differently.
      const p = s.color[0].replace(/-matte-white-solid-color$/, "");
      expect(s.real, key).toEqual(["white", "black", "darker", "tinted"].map((f) => `${p}-${f}-default`));
      expect(s.color, key).toEqual([`${p}-matte-white-solid-color`]);
      expect(s.clay.length, key).toBe(key === "google-nexus-6p" ? 20 : 21);
      expect(
        s.clay.every((id) => id.startsWith(`${p}-`) && id.endsWith("-clay")),
        key,
      ).toBe(true);
    }
    expect(devices.find(([k]) => k === "google-nexus-6p")![1].clay).not.toContain(
      "huawei-nexus-6p-black-clay",
    );

    const realColor = devices.filter(([, s]) => styleSet(s) === "real+color").map(([k]) => k);
    expect(realColor).toEqual([
      "samsung-galaxy-s20",
      "samsung-galaxy-s20-plus",
      "samsung-galaxy-s20-ultra",
      "apple-iphone-12",
    ]);
    expect(devices.find(([k]) => k === "apple-iphone-12")![1].real.length).toBe(8);

    const realOnly = devices.filter(([, s]) => styleSet(s) === "real");
    expect(realOnly.length).toBe(11);
    for (const [key, s] of realOnly) {
      // Devices with real frames only use underscores in key and ids, while the other groups use
      // hyphens.
      expect(key).toMatch(/^[a-z0-9]+_[a-z0-9_]+$/);
      expect(s.real.length).toBeGreaterThanOrEqual(2);
      expect(s.real.length).toBeLessThanOrEqual(15);
      expect(
        s.real.every((id) => /^[a-z0-9]+(_[a-z0-9]+)+$/.test(id)),
        key,
      ).toBe(true);
    }
    expect(realOnly.map(([k]) => k)).toContain("motorola_p30");
    expect(devices.filter(([, s]) => styleSet(s) === "color")).toEqual([
      ["apple-iphone-no-notch", { color: ["iphone-nonotch-color"] }],
    ]);
  });

  it("offers the default previews' frames", () => {
    for (const id of [
      "apple-iphone-11-pro-max-tinted-default",
      "google-pixel-4-xl-black-default",
      "apple-ipad-pro-13-inch-white-default",
      "htc-nexus-9-black-default",
    ])
      expect(ids("real")).toContain(id);
  });
});

describe("image names and configuration", () => {
  // The sum is 986 + 8 × 26 = 1194, where 26 is four real finishes, one color image and 21 clay
  // colours.
  it("names 1,194 ids: the list's 986 and 26 for each of eight older iPhones", () => {
    const named = Object.keys(NAME_TO_HASH);
    expect(named.length).toBe(1194);
    const listed = new Set([...ids("real"), ...ids("color"), ...ids("clay")]);
    expect(named.filter((id) => listed.has(id)).length).toBe(986);
    const older = DEVICE_TABLE.filter((r) => !r.listed);
    expect(older.map((r) => r.name)).toEqual([
      "iPhone 4s",
      "iPhone 5c",
      "iPhone 5s",
      "iPhone 6s",
      "iPhone 6s Plus",
      "iPhone 7",
      "iPhone 7 Plus",
      "iPhone SE",
    ]);
    for (const r of older)
      expect([r.real.length, r.color ? 1 : 0, r.clay.length], r.name).toEqual([4, 1, 21]);
    const olderIds = older.flatMap((r) => [...r.real.map((f) => f.id), r.color!, ...r.clay]);
    expect(named.filter((id) => !listed.has(id)).sort()).toEqual(olderIds.sort());
  });

  it("keys every entry by the salted digest of its id, and nothing else", () => {
    expect(Settings.frameImageSalt).toMatch(/^[a-z]{7}$/);
    for (const [id, hash] of Object.entries(NAME_TO_HASH)) expect(hash, id).toBe(FrameManager.toMd5(id));
    // Comparing sorted keys catches both a configuration entry without a name and a name without
    // an entry.
    expect(Object.keys(config).sort()).toEqual(Object.values(NAME_TO_HASH).sort());
  });

  it("resolves every listed and every mapped id", () => {
    // The mapped ids are added because the older devices are absent from the list but must still
    // resolve.
    for (const id of [...ids("real"), ...ids("color"), ...ids("clay"), ...Object.keys(NAME_TO_HASH)])
      expect(FrameManager.findFrameById(id), id).not.toBeNull();
  });

  it("writes each entry's keys in order, with whole numbers and the screen inside the image", () => {
    for (const [hash, e] of Object.entries(config)) {
      // "model" is optional, so it is left out before the exact key order is compared.
      const keys = Object.keys(e).filter((k) => k !== "model");
      expect(keys, hash).toEqual(["manufacturer", "name", "frame", "screen", "device"]);
      const f = e as unknown as {
        frame: { size: { width: number; height: number } };
        screen: { offset: { x: number; y: number }; size: { width: number; height: number } };
      };
      const nums = [
        f.frame.size.width,
        f.frame.size.height,
        f.screen.offset.x,
        f.screen.offset.y,
        f.screen.size.width,
        f.screen.size.height,
      ];
      expect(
        nums.every((n) => Number.isInteger(n) && n >= 0),
        hash,
      ).toBe(true);
      expect(f.screen.offset.x + f.screen.size.width).toBeLessThanOrEqual(f.frame.size.width);
      expect(f.screen.offset.y + f.screen.size.height).toBeLessThanOrEqual(f.frame.size.height);
    }
  });
});

describe("device geometry", () => {
  // Filled while the tests are collected, from the table alone. A frame with its own geometry is
  // stored under its image id, so a failure message names the frame and not just its group.
  const geometries = new Map<string, FrameGeometry>();
  for (const row of DEVICE_TABLE) {
    geometries.set(row.deviceKey, row.geometry);
    for (const r of row.real) if (r.geometry) geometries.set(r.id, r.geometry);
  }

  it("draws every device inside its image: body, screen within the edge band, cut-out, buttons", () => {
    type R = { x: number; y: number; width: number; height: number };
    const inside = (a: R, b: R) =>
      a.x >= b.x && a.y >= b.y && a.x + a.width <= b.x + b.width && a.y + a.height <= b.y + b.height;
    for (const [key, g] of geometries) {
      const b = g.body;
      expect(inside(b, { x: 0, y: 0, ...g.frame }), key).toBe(true);
      // The front glass is the body less the edge band on all four sides; the screen must fit into
      // this and not merely into the body.
      const glass = {
        x: b.x + g.rim,
        y: b.y + g.rim,
        width: b.width - 2 * g.rim,
        height: b.height - 2 * g.rim,
      };
      expect(inside(g.screen, glass), key).toBe(true);
      expect(g.bodyRadius * 2, key).toBeLessThanOrEqual(Math.min(b.width, b.height));
      // the screenshot is a plain rectangle: its corners must lie on the device, not beside it
      const s = g.screen;
      for (const [x, y] of [
        [s.x, s.y],
        [s.x + s.width, s.y],
        [s.x, s.y + s.height],
        [s.x + s.width, s.y + s.height],
      ]) {
        // Distance beyond the centre of the nearest rounded corner, or 0 along the straight part
        // of an edge. The first term serves left corners and the second right ones.
        const dx = Math.max(b.x + g.bodyRadius - x, x - (b.x + b.width - g.bodyRadius), 0);
        const dy = Math.max(b.y + g.bodyRadius - y, y - (b.y + b.height - g.bodyRadius), 0);
        // A screen corner at (69, 63) on a body at (6, 0) with radius 202 gives dx = dy = 139, so
        // the distance is 196.6 and the limit 199. The 3 pixels keep the corner off the very
        // outline.
        expect(Math.hypot(dx, dy), `${key} screen corner ${x},${y}`).toBeLessThanOrEqual(g.bodyRadius - 3);
      }
      const c = g.cutout;
      if (c.type === "punch") {
        const hole = { x: c.x - c.radius, y: c.y - c.radius, width: 2 * c.radius, height: 2 * c.radius };
        expect(inside(hole, g.screen), key).toBe(true);
      }
      if (c.type === "pill") {
        const hole = { x: c.x - c.width / 2, y: c.y - c.height / 2, width: c.width, height: c.height };
        expect(inside(hole, g.screen), key).toBe(true);
      }
      // A notch has no position of its own, so its size alone is checked, against 60% of the
      // screen's width and 10% of its height.
      if (c.type === "notch")
        expect(c.width < g.screen.width * 0.6 && c.height < g.screen.height * 0.1, key).toBe(true);
      for (const btn of g.buttons) {
        // Top buttons run along the body's width, side buttons along its height.
        const edge = btn.side === "top" ? b.width : b.height;
        expect(btn.from > 0 && btn.from + btn.length < edge, key).toBe(true);
      }
    }
  });
});
