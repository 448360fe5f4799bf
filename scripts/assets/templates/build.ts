// Turns a template description into the previews of its JSON asset, in the form the gallery's template
// export writes: each preview starts as its type's default, takes a layout row and then the
// description's frame, captions and background, and loses its content (ids, order, times, language,
// screenshot) but keeps its caption texts.
import * as fs from "node:fs";
import * as path from "node:path";
import { Preview } from "../../../src/db/entity/preview";
import { BackgroundGradient } from "../../../src/db/entity/background_gradient";
import { BackgroundImage } from "../../../src/db/entity/background_image";
import { DeviceFrameShadow } from "../../../src/db/entity/device_frame_shadow";
import { PreviewAlignment } from "../../../src/db/entity/preview_alignment";
import { PreviewStroke } from "../../../src/db/entity/preview_stroke";
import { ScreenshotImage } from "../../../src/db/entity/screenshot_image";
import type { Caption } from "../../../src/db/entity/caption";
import { jsonDecode, jsonEncode } from "../../../src/db/json/json_codec";
import { colorToHex, hexToColor } from "../../../src/exts/ui/color_utils";
import { LAYOUT_CONFIGS } from "../../../src/preview/config/layout_config";
import {
  TEMPLATE_ANDROID,
  TEMPLATE_IOS,
  toCollectionUrl,
  type Template,
} from "../../../src/preview/config/template_config";
import { FRAME_COLORS } from "../../../src/preview/utils/frame_utils";
import { FrameManager } from "../../../src/preview/utils/frame_manager";
import { updatePreviewLayout } from "../../../src/preview/utils/preview_utils";
import { generateDefaultTemplate } from "../../../src/preview/utils/template_utils";
import { Downloader } from "../../../src/utils/downloader";
import type {
  Background,
  PreviewDescription,
  Shadow,
  Snapshot,
  TemplateDescription,
  TextStyle,
} from "./model";
import { LAYOUT_FIT, TEMPLATE_DESCRIPTIONS } from "./descriptions";

export const TEMPLATE_DIR = "asset/frame/template";
/** Where the image service finds the covers (generated/cdn/template/<cover name>). */
export const COVER_DIR = "cdn/template";

/** The store size a template's covers are drawn at: "6.5-inch" for iOS, "1080x1920" for Android. */
export const COVER_SIZE: Readonly<Record<number, { width: number; height: number }>> = {
  1: { width: 1284, height: 2778 },
  2: { width: 1080, height: 1920 },
};
export const FONT_CATALOGUE = "asset/fonts/google_font.json";

/** Family → catalogue file address. */
export type FontFiles = ReadonlyMap<string, string>;

/** The catalogue's families and their file addresses, from the generated catalogue. */
export function readFontFiles(outDir: string): FontFiles {
  const json = JSON.parse(fs.readFileSync(path.join(outDir, FONT_CATALOGUE), "utf8")) as Record<
    string,
    { file?: string | null }
  >;
  return new Map(
    Object.entries(json).flatMap(([family, v]) => (typeof v.file === "string" ? [[family, v.file]] : [])),
  );
}

/** The template table's row of a description. */
export function templateOf(d: TemplateDescription): Template {
  const t = [...TEMPLATE_IOS, ...TEMPLATE_ANDROID].find((x) => x.json === d.json);
  if (!t) throw new Error(`template ${d.json}: not in the template table`);
  return t;
}

/** The screenshot of the first frame group shown as a card: rounded corners, a border, a shadow. */
export function applySnapshot(p: Preview, s: Snapshot, where: string): void {
  p.frameGroup![0]!.screenshotImage = new ScreenshotImage({
    stroke: new PreviewStroke({
      radius: s.radius,
      width: s.strokeWidth ?? 0.0,
      color: _hex(s.strokeColor ?? "#00000000", where),
      opacity: s.strokeWidth ? 1.0 : 0.0,
    }),
    shadow: s.shadow ? toShadow(s.shadow, where) : null,
  });
}

/** Colour text in the form the editor writes: "#" and eight lower-case digits, alpha first. */
function _hex(text: string, where: string): string {
  if (!/^#([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(text)) throw new Error(`${where}: not a colour: ${text}`);
  return colorToHex(hexToColor(text));
}

export function toShadow(s: Shadow, where: string): DeviceFrameShadow {
  return new DeviceFrameShadow({
    opacity: s.opacity,
    color: _hex(s.color, where),
    radius: s.radius ?? 0.1,
    expand: 0.0,
    blur: s.blur,
    offsetXPct: 0.0,
    offsetYPct: s.offsetY ?? 0.0,
  });
}

function _applyText(c: Caption, text: string, s: TextStyle, fonts: FontFiles, where: string): void {
  const file = fonts.get(s.family);
  if (file === undefined) throw new Error(`${where}: "${s.family}" is not a family of the font catalogue`);
  c.text = text;
  c.font!.family = s.family;
  c.font!.fontUrl = file;
  c.font!.size = s.size;
  c.color = _hex(s.color, where);
  c.isBold = s.bold ?? false;
  c.isAllUpCase = s.upper ?? false;
  c.align = new PreviewAlignment(s.align ?? 0, 0);
  c.backgroundColor = s.box === undefined ? null : _hex(s.box, where);
  if (s.boxPadX !== undefined) c.backgroundColorPaddingX = s.boxPadX;
  if (s.boxPadY !== undefined) c.backgroundColorPaddingY = s.boxPadY;
}

/** Replaces the preview's background by a solid colour, a gradient or a collection picture. */
export function applyBackground(p: Preview, b: Background, where: string): void {
  p.clearBackground();
  if ("solid" in b) {
    p.solidColor = _hex(b.solid, where);
  } else if ("gradient" in b) {
    const [x0, y0] = b.from ?? [0, -1];
    const [x1, y1] = b.to ?? [0, 1];
    p.backgroundGradient = new BackgroundGradient({
      isSet: true,
      colorOne: _hex(b.gradient[0], where),
      colorTwo: _hex(b.gradient[1], where),
      begin: new PreviewAlignment(x0, y0),
      end: new PreviewAlignment(x1, y1),
    });
  } else {
    // as the collections sheet stores a picture: its address, and the downloader's name for it
    const url = toCollectionUrl(b.image);
    p.backgroundImage = new BackgroundImage({
      offsetXPct: 0.0,
      offsetYPct: 0.0,
      scale: 1.0,
      path: Downloader.getFileName(url),
      url,
    });
  }
}

/**
 * Scales the device about its own centre and moves it down by `dy` (a fraction of the height). The
 * renderer scales the device box towards its top-left corner, so the shift that keeps the centre in
 * place goes into the offsets.
 */
function _placeDevice(p: Preview, scale: number, dy: number): void {
  const d = p.frameGroup![0]!.deviceFrame!;
  const f = FrameManager.getFrameById(d.frameId!);
  const page = d.pagePercentage!;
  const boxW = (page * p.height! * f.size.width) / f.size.height;
  d.scale = scale;
  d.offsetXPct = _round(d.offsetXPct! + ((1 - scale) * boxW) / 2 / p.width!);
  d.offsetYPct = _round(d.offsetYPct! + ((1 - scale) * page) / 2 + dy);
}

/** Fractions kept to five places: the asset stays readable and no drawing changes by a pixel. */
function _round(v: number): number {
  return Math.round(v * 1e5) / 1e5 + 0;
}

function _buildPreview(
  d: TemplateDescription,
  t: Template,
  pd: PreviewDescription,
  index: number,
  fonts: FontFiles,
): Preview {
  const where = `template ${d.json}, preview ${index + 1}`;
  const isAndroid = t.platform === 2;
  const p = generateDefaultTemplate(isAndroid, null, index, t.platform, isAndroid ? 5 : 1);
  const layout = LAYOUT_CONFIGS.find((l) => l.id === pd.layout);
  if (!layout) throw new Error(`${where}: no layout ${pd.layout}`);
  updatePreviewLayout(p, layout);

  const device = { ...d.device, ...pd.device };
  const frame = p.frameGroup![0]!.deviceFrame!;
  frame.frameId = device.frame;
  if (device.tint !== undefined) {
    const argb = FRAME_COLORS.get(device.tint);
    if (argb === undefined) throw new Error(`${where}: no frame tint "${device.tint}"`);
    frame.color = colorToHex(argb);
  }
  frame.shadow = device.shadow ? toShadow(device.shadow, where) : null;
  const fit = LAYOUT_FIT[t.platform as 1 | 2][pd.layout] ?? [1.0, 0.0];
  _placeDevice(p, pd.scale ?? fit[0], pd.deviceY ?? fit[1]);

  // layouts without a visible frame show the screenshot alone: give it corners and a border
  if (layout.frames[0].opacity === 0 && d.snapshot) applySnapshot(p, d.snapshot, where);

  _applyText(p.caption!, pd.caption, { ...d.caption, ...pd.captionStyle }, fonts, where);
  _applyText(p.subCaption!, pd.sub, { ...d.sub, ...pd.subStyle }, fonts, where);
  if (pd.captionY !== undefined) p.caption!.offsetYPct = pd.captionY;
  if (pd.subY !== undefined) p.subCaption!.offsetYPct = pd.subY;

  applyBackground(p, pd.background, where);
  p.clearContent({ clearCaption: false });
  return p;
}

/** The previews of a template's JSON asset, in order. Needs the frame catalogue (`FrameManager.init`). */
export function buildTemplate(d: TemplateDescription, fonts: FontFiles): Preview[] {
  const t = templateOf(d);
  if (d.previews.length < 4) throw new Error(`template ${d.json}: ${d.previews.length} previews, 4 needed`);
  return d.previews.map((pd, i) => _buildPreview(d, t, pd, i, fonts));
}

/** The asset's text: compact JSON, one array of previews. */
export function templateJsonText(previews: readonly Preview[]): string {
  return jsonEncode(previews.map((p) => p.toJson()));
}

/** Every collection picture a template's previews name. */
export function backgroundNames(d: TemplateDescription): string[] {
  return d.previews.flatMap((p) => ("image" in p.background ? [p.background.image] : []));
}

/** The previews of a generated template asset, read as template creation reads them. */
export function readTemplateAsset(outDir: string, json: string): Preview[] {
  const list = jsonDecode(fs.readFileSync(path.join(outDir, TEMPLATE_DIR, json), "utf8"));
  if (!Array.isArray(list)) throw new Error(`template ${json}: not a JSON list`);
  return list.map((item) => Preview.fromJson(item));
}

/** One cover: preview `index` of a template asset, drawn at its store size under the cover's name. */
export interface CoverJob {
  json: string;
  index: number;
  cover: string;
  width: number;
  height: number;
}

/** The 100 covers, in catalogue order. */
export function coverJobs(): CoverJob[] {
  return TEMPLATE_DESCRIPTIONS.flatMap((d) => {
    const t = templateOf(d);
    return t.covers.map((cover, index) => ({ json: d.json, index, cover, ...COVER_SIZE[t.platform] }));
  });
}

/** Fails unless every row of the template table has exactly one description. */
export function checkDescriptions(): void {
  const rows = [...TEMPLATE_IOS, ...TEMPLATE_ANDROID].map((t) => t.json);
  const named = TEMPLATE_DESCRIPTIONS.map((d) => d.json);
  const missing = rows.filter((j) => !named.includes(j));
  const extra = named.filter((j, i) => !rows.includes(j) || named.indexOf(j) !== i);
  if (missing.length || extra.length)
    throw new Error(
      `template descriptions: missing ${missing.join(", ") || "none"}; unknown or repeated ${extra.join(", ") || "none"}`,
    );
}
