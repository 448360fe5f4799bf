/*
 * Checks frame titles against the built-in catalogue, and the tint table against values written
 * out here. The catalogue is decoded once before the tests, because a title needs the frame's
 * maker and that lookup throws until the decoding is done. A changed table entry can therefore
 * fail a test as well as changed code.
 */
import { beforeAll, expect, it } from "vitest";
import { colorToHex } from "../../exts/ui/color_utils";
import { FrameManager } from "./frame_manager";
import { FRAME_COLORS, formatFrameTitle } from "./frame_utils";

beforeAll(() => FrameManager.init());

// Each row is id, removeWhite and title. Removing "white" leaves its separator behind:
// "iphone-12-white" becomes "iphone-12-", whose later pieces "12" and "" join to "12 " with a
// trailing space.
it.each([
  ["apple-iphone-xr-white-default", false, "XR White"],
  ["apple-iphone-11-pro-max-tinted-default", false, "11 Pro Max Tinted"],
  ["samsung-galaxy-s10-plus-black-clay", false, "Galaxy S10 Plus Black Clay"],
  ["xiaomi_mi8_black_v", false, "Mi8 Black V"],
  ["oneplus_8_pro_green", false, "8 Pro Green"],
  ["apple-iphone-11-pro-max-matte-white-solid-color", true, "11 Pro Max"],
  ["lg-nexus-5x-matte-white-solid-color", true, "Nexus 5x"],
  ["iphone-12-white", true, "12 "],
  ["iphone-12-white", false, "12 White"],
  ["iphone-nonotch-color", true, "Nonotch Color"],
  ["huawei-nexus-6p-white-clay", true, "Nexus 6p  Clay"],
])("formatFrameTitle(%s, %s) is %j", (id, removeWhite, want) => {
  expect(formatFrameTitle(id, removeWhite)).toBe(want);
});

it("titles a tint as the picker does", () => {
  const red = FrameManager.getFramesByDevice(1, "apple-iphone-11-pro-max")
    .get("color")!
    .find((f) => f.name === "Red")!;
  // A tint shares the id of the solid-colour image, so the colour in the title has to come from
  // the tint's name.
  expect(`${formatFrameTitle(red.id, true)} ${red.name}`).toBe("11 Pro Max Red");
});

it("fails for an id the catalogue lacks", () => {
  expect(() => formatFrameTitle("apple-iphone-99-white-default", false)).toThrow(/unknown frame id/);
});

it("FRAME_COLORS holds the 22 tints in order, as colour text with alpha first", () => {
  expect(FRAME_COLORS.size).toBe(22);
  const text = [...FRAME_COLORS].map(([n, c]) => `${n} ${colorToHex(c)}`);
  expect(text.slice(0, 5)).toEqual([
    "White #ffffffff",
    "Light Grey #ff949494",
    "Grey #ff555555",
    "Black #ff000000",
    "Red #ffee4136",
  ]);
  expect(text.at(-1)).toBe("Gray Blue #ff57727f");
});
