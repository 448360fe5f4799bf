/*
 * Follows the frame picker from a preview's frame id to platform and kind, on to tabs and device
 * column, and finally to grouped frames and their titles. The lookups go through FrameManager's
 * own catalogue, so the counts, names and orders expected here must move with that data.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { DeviceFrame } from "../../../db/entity/device_frame";
import { FrameGroup } from "../../../db/entity/frame_group";
import { Preview } from "../../../db/entity/preview";
import { FrameManager } from "../../../preview/utils/frame_manager";
import {
  PLATFORM_MAC,
  MAC_TABLET,
  contentKey,
  deviceFrameGroups,
  frameTileTitle,
  pickerStart,
  pickerTabs,
  showsDeviceColumn,
  tabDevices,
} from "./frame_picker_model";

// Lookups need the catalogue, so init runs before the first test; the arrow returns its result, so
// a promise would be awaited.
beforeAll(() => FrameManager.init());

/**
 * Puts the id in the first group, the one currentFrameId reads. The preview's type and isPad only
 * decide the kind when the catalogue lacks the id.
 */
function previewWith(frameId: string, o: { previewType?: number; isPad?: boolean } = {}): Preview {
  const p = new Preview({ previewType: o.previewType ?? 1, isPad: o.isPad ?? false });
  p.frameGroup = [new FrameGroup({ deviceFrame: new DeviceFrame({ frameId }) })];
  return p;
}

describe("where the picker opens", () => {
  // The preview is built as a phone each time, so a true here comes from the catalogue's frame.
  // The Surface opens on 2 because pickerStart chooses between iOS and Android only.
  it.each([
    ["apple-iphone-11-pro-max-tinted-default", 1, false],
    ["iphone-12-white", 1, false],
    ["apple-ipad-pro-13-inch-white-default", 1, true],
    ["google-pixel-4-xl-black-default", 2, false],
    ["htc-nexus-9-black-default", 2, true],
    ["microsoft-surface-pro-4-white-default", 2, true],
  ])("%s opens on platform %i, tablet %s", (id, platform, tablet) => {
    expect(pickerStart(previewWith(id))).toEqual({ platform, tablet });
  });

  it("an id the catalogue lacks reads the platform from the id and the kind from the preview", () => {
    // Proves the id is absent, so the next line really takes the fallback; pickerStart uses
    // findFrameById, which must not throw here.
    expect(() => FrameManager.getFrameById("apple-iphone-99-gold-default")).toThrow();
    expect(pickerStart(previewWith("apple-iphone-99-gold-default"))).toEqual({ platform: 1, tablet: false });
    // Type 7 alone makes a tablet, as does isPad alone in the check below.
    expect(pickerStart(previewWith("acme-slate-9", { previewType: 7 }))).toEqual({
      platform: 2,
      tablet: true,
    });
    expect(pickerStart(previewWith("acme-phone", { isPad: true }))).toEqual({ platform: 2, tablet: true });
    // a group without a device frame at all
    const bare = new Preview({ previewType: 5 });
    bare.frameGroup = [new FrameGroup({})];
    expect(pickerStart(bare)).toEqual({ platform: 2, tablet: false });
  });
});

describe("tabs and device column", () => {
  it("Android tabs are the makers; Apple tabs are the devices, last listed first", () => {
    const android = pickerTabs(2, false).map(([k]) => k);
    expect(android[0]).toBe("Google");
    expect(android).toHaveLength(11);
    // For Android the maker's name serves as both key and label.
    expect(pickerTabs(2, true)).toEqual([["HTC", "HTC"]]);
    const apple = pickerTabs(1, false);
    expect(apple.slice(0, 2)).toEqual([
      ["apple-iphone-12", "iPhone 12"],
      ["apple-iphone-no-notch", "iPhone No Notch"],
    ]);
    expect(pickerTabs(1, true)).toHaveLength(5);
  });

  it("a maker with one device has no column; one with several shows it; Apple never has one", () => {
    expect(showsDeviceColumn(tabDevices(2, "Oneplus", false))).toBe(false);
    const samsung = tabDevices(2, "Samsung", false);
    expect(samsung).toHaveLength(12);
    expect(showsDeviceColumn(samsung)).toBe(true);
    // Off Android the answer is null, not an empty list, and showsDeviceColumn has to accept that.
    expect(tabDevices(1, null, false)).toBeNull();
    expect(showsDeviceColumn(null)).toBe(false);
  });

  it("the Mac page finds its one device by asking for tablets", () => {
    // Asking for phones gives no tab at all, which is why MAC_TABLET must stay true.
    expect(pickerTabs(PLATFORM_MAC, false)).toEqual([]);
    const tabs = pickerTabs(PLATFORM_MAC, MAC_TABLET);
    expect(tabs).toEqual([["microsoft-surface-pro-4", "Surface Pro 4"]]);
    // A tab's key doubles as the device key for the frame lookup.
    expect(deviceFrameGroups(PLATFORM_MAC, tabs[0][0]).length).toBeGreaterThan(0);
  });

  it("content keys tell each pair of each preview apart", () => {
    expect(contentKey(1, 42, false)).toBe("1 42 false");
    // If phone and tablet shared a key, they would share tabs and selection too.
    expect(contentKey(2, 42, false)).not.toBe(contentKey(2, 42, true));
  });
});

describe("frame groups and titles", () => {
  it("a device with only a colour frame gives one group of 22 tints of one id", () => {
    const groups = deviceFrameGroups(1, "apple-iphone-no-notch");
    expect(groups.map((g) => g.heading)).toEqual(["Solid Color Frames"]);
    const tints = groups[0].frames;
    expect(tints).toHaveLength(22);
    // All tints carry one id, so an id alone cannot tell which tint is chosen; name and colour do.
    expect(new Set(tints.map((f) => f.id))).toEqual(new Set(["iphone-nonotch-color"]));
    expect(tints.find((f) => f.name === "Red")?.color).toBe("#ffee4136");
  });

  it("headings follow the catalogue's style order", () => {
    expect(deviceFrameGroups(1, "apple-iphone-11-pro-max").map((g) => [g.heading, g.frames.length])).toEqual([
      ["Default Frames", 4],
      ["Solid Color Frames", 22],
      ["Clay Frames", 21],
    ]);
  });

  it("titles: the id's words, a tint's name after a blank", () => {
    // Takes the first two groups by position, relying on the style order checked above.
    const [real, color] = deviceFrameGroups(1, "apple-iphone-11-pro-max");
    // "Tinted" comes from the id here: a frame without a colour gets no name appended.
    expect(frameTileTitle(real.frames[3])).toBe("11 Pro Max Tinted");
    expect(frameTileTitle(color.frames[0])).toBe("11 Pro Max White");
    expect(frameTileTitle(color.frames[4])).toBe("11 Pro Max Red");
  });
});
