/*
 * Checks buildTemplate on a small description that each test varies by spreading changes over it.
 * Most tests read fields of the built previews or expect a refusal. The scaling test goes further:
 * it renders two versions of a preview and compares where the device lands, which needs the render
 * environment opened before the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import * as path from "node:path";
import { PROJECT_ROOT } from "../../../src/platform/node/install";
import { LAYOUT_CONFIGS } from "../../../src/preview/config/layout_config";
import type { Preview } from "../../../src/db/entity/preview";
import { buildTemplate, type FontFiles } from "./build";
import { openRenderEnv, renderPreview, type RenderEnv } from "./render";
import type { TemplateDescription } from "./model";

/**
 * A catalogue of just two families, so that a name such as "Comic" is certain to be unknown.
 */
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

/** Centre of what the renderer draws over the white background, in pixels of a 1/6-size export. */
async function drawnCentre(p: Preview): Promise<{ x: number; y: number }> {
  const c = await renderPreview(p, { width: 214, height: 463 });
  const px = c.getContext("2d").getImageData(0, 0, c.width, c.height).data;
  // The bounds start inverted. If nothing is drawn they stay infinite, the centre becomes NaN and
  // the comparisons in the test fail, so a blank render can't pass.
  let [x0, y0, x1, y1] = [Infinity, Infinity, -Infinity, -Infinity];
  for (let y = 0; y < c.height; y++) {
    for (let x = 0; x < c.width; x++) {
      const i = (y * c.width + x) * 4;
      // A pixel is background only if all three channels are above 252, so near-white still counts
      // as empty.
      if (Math.min(px[i], px[i + 1], px[i + 2]) > 252) continue;
      [x0, y0, x1, y1] = [Math.min(x0, x), Math.min(y0, y), Math.max(x1, x), Math.max(y1, y)];
    }
  }
  // The 1 is added because x1 is the index of the last pixel, not its right edge: columns 10 to 19
  // cover 10 to 20, with the centre at 15.
  return { x: (x0 + x1 + 1) / 2, y: (y0 + y1 + 1) / 2 };
}

let env: RenderEnv;
beforeAll(async () => {
  env = await openRenderEnv(PROJECT_ROOT, path.join(PROJECT_ROOT, "generated"));
});
afterAll(() => env.dispose());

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
    // The builder puts an opaque alpha in front, turning "#112233" into "#ff112233". The tint name
    // "Blue" likewise ends up as a colour value on the next line.
    expect(p.caption!.color).toBe("#ff112233");
    expect(p.frameGroup![0]!.deviceFrame!.color).toBe("#ff2c8ded");
    expect([p.platform, p.previewType, p.width, p.height]).toEqual([1, 1, 1284, 2778]);
  });

  it("scales the device about its centre and shifts it by the stated fraction", async () => {
    // the renderer shrinks towards the box's top-left corner; the build moves it back
    const only = (layout: number, scale: number, deviceY: number) =>
      buildTemplate(
        {
          ...BASE,
          device: { frame: "apple-iphone-11-pro-max-black-default" },
          previews: Array(4).fill({ ...BASE.previews[0], caption: "", sub: "", layout, scale, deviceY }),
        },
        FONTS,
      )[0];
    for (const layout of [1, 27, 11]) {
      const a = await drawnCentre(only(layout, 1, 0));
      const b = await drawnCentre(only(layout, 0.7, 0.05));
      expect(Math.abs(b.x - a.x), `layout ${layout}`).toBeLessThanOrEqual(1);
      // A deviceY of 0.05 is a fraction of the picture's height: 0.05 x 463 moves the centre down
      // by 23.15 pixels. One pixel of tolerance absorbs the rounding to whole pixels.
      expect(Math.abs(b.y - (a.y + 0.05 * 463)), `layout ${layout}`).toBeLessThanOrEqual(1);
    }
    expect(env.problems).toEqual([]);
  });

  it("takes the layout row's caption side and id", () => {
    for (const layout of [1, 2, 27, 11]) {
      const p = buildTemplate(
        { ...BASE, previews: Array(4).fill({ ...BASE.previews[0], layout }) },
        FONTS,
      )[0];
      expect(p.layoutId).toBe(layout);
      expect(p.isCaptionAbove).toBe(LAYOUT_CONFIGS.find((l) => l.id === layout)!.isCaptionAbove);
    }
  });

  // Each change replaces a whole top-level field, so the nested ones spread their BASE values
  // again to differ in one point only. The preview with layout 99 is put before the four good
  // ones, so the minimum count can't be the reason for the refusal.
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
