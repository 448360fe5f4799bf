import { beforeAll, describe, expect, it } from "vitest";
import { FrameManager } from "../../../src/preview/utils/frame_manager";
import { deviceAspect, layoutDevice, num, applyMatrix } from "../../../src/preview/preview_geometry";
import { LAYOUT_CONFIGS } from "../../../src/preview/config/layout_config";
import type { Preview } from "../../../src/db/entity/preview";
import { buildTemplate, type FontFiles } from "./build";
import type { TemplateDescription } from "./model";

const FONTS: FontFiles = new Map([
  ["Inter", "/fonts/inter.ttf"],
  ["Lora", "/fonts/lora.ttf"],
]);

const BASE: TemplateDescription = {
  json: "i_zoom.json",
  device: { frame: "apple-iphone-11-pro-max-matte-white-solid-color", tint: "Blue" },
  caption: { family: "Inter", size: 42, color: "#112233", bold: true },
  sub: { family: "Lora", size: 26, color: "#445566" },
  previews: [1, 2, 27, 11].map((layout) => ({
    layout,
    caption: "Meet\nanywhere",
    sub: "Calls on the go",
    background: { solid: "#ffffff" },
  })),
};

/** Centre of the device box in drawing units, as the renderer places it. */
function deviceCentre(p: Preview): { x: number; y: number } {
  const d = p.frameGroup![0]!.deviceFrame!;
  const f = FrameManager.getFrameById(d.frameId!);
  const width = p.width!;
  const height = p.height!;
  const l = layoutDevice({
    width,
    height,
    content: { x: 0, y: 0, width, height },
    pagePercentage: num(d.pagePercentage),
    aspect: deviceAspect(num(d.opacity), f.size, null),
    alignX: num(d.align?.x),
    alignY: num(d.align?.y),
    offsetXPct: num(d.offsetXPct),
    offsetYPct: num(d.offsetYPct),
    offsetDeviceXPct: num(d.offsetDeviceXPct),
    offsetDeviceYPct: num(d.offsetDeviceYPct),
    scale: num(d.scale, 1),
    rotationDegrees: num(d.rotationDegrees),
  });
  return applyMatrix(l.matrix, { x: l.w / 2, y: l.h / 2 });
}

beforeAll(() => FrameManager.init());

describe("template build", () => {
  it("writes the template JSON form: content cleared, texts, fonts, tint and type kept", () => {
    const [p] = buildTemplate(BASE, FONTS);
    const j = p.toJson();
    for (const k of ["id", "galleryId", "orderIndex", "language", "createTime", "updateTime"])
      expect(j[k]).toBeNull();
    expect(p.frameGroup![0]!.screenshotImage?.path ?? null).toBeNull();
    expect(p.caption!.text).toBe("Meet\nanywhere");
    expect(p.caption!.font!.fontUrl).toBe("/fonts/inter.ttf");
    expect(p.subCaption!.font!.family).toBe("Lora");
    expect(p.caption!.color).toBe("#ff112233");
    expect(p.frameGroup![0]!.deviceFrame!.color).toBe("#ff2c8ded");
    expect([p.platform, p.previewType, p.width, p.height]).toEqual([1, 1, 1284, 2778]);
  });

  it("scales the device about its centre and shifts it by the stated fraction", () => {
    for (const layout of [1, 27, 11]) {
      const plain = buildTemplate(
        { ...BASE, previews: Array(4).fill({ ...BASE.previews[0], layout, scale: 1, deviceY: 0 }) },
        FONTS,
      )[0];
      const shrunk = buildTemplate(
        { ...BASE, previews: Array(4).fill({ ...BASE.previews[0], layout, scale: 0.7, deviceY: 0.05 }) },
        FONTS,
      )[0];
      const a = deviceCentre(plain);
      const b = deviceCentre(shrunk);
      expect(b.x).toBeCloseTo(a.x, 0);
      expect(b.y).toBeCloseTo(a.y + 0.05 * 2778, 0);
      expect(shrunk.layoutId).toBe(layout);
      expect(shrunk.isCaptionAbove).toBe(LAYOUT_CONFIGS.find((l) => l.id === layout)!.isCaptionAbove);
    }
  });

  it.each<[string, Partial<TemplateDescription>, RegExp]>([
    ["a family outside the catalogue", { sub: { ...BASE.sub, family: "Comic" } }, /"Comic" is not a family/],
    ["an unknown tint", { device: { ...BASE.device, tint: "Mauve" } }, /no frame tint "Mauve"/],
    ["an unknown frame", { device: { frame: "nokia-3310" } }, /unknown frame id/],
    ["a colour that is not one", { caption: { ...BASE.caption, color: "red" } }, /not a colour: red/],
    [
      "a layout outside the table",
      { previews: [{ ...BASE.previews[0], layout: 99 }, ...BASE.previews] },
      /no layout 99/,
    ],
    ["fewer than four previews", { previews: BASE.previews.slice(0, 3) }, /3 previews, 4 needed/],
    ["a file name outside the table", { json: "i_nothing.json" }, /not in the template table/],
  ])("refuses %s", (_what, change, message) => {
    expect(() => buildTemplate({ ...BASE, ...change }, FONTS)).toThrow(message);
  });
});
