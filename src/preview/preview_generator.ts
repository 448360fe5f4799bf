// The one renderer of a preview: the editor canvas, thumbnails, the full-screen page and every export
// draw through it, into a browser canvas, an OffscreenCanvas or @napi-rs/canvas alike.
import type { Ctx2D, Picture } from "../platform/canvas";
import { debugLog } from "../platform/debug_log";
import { Settings } from "../settings";
import type { Preview } from "../db/entity/preview";
import type { Caption } from "../db/entity/caption";
import type { DeviceFrame } from "../db/entity/device_frame";
import type { DeviceFrameShadow } from "../db/entity/device_frame_shadow";
import type { PreviewAlignment } from "../db/entity/preview_alignment";
import { ScreenshotImage } from "../db/entity/screenshot_image";
import { PreviewStroke } from "../db/entity/preview_stroke";
import { colorToCss, hexToColor } from "../exts/ui/color_utils";
import { toDeviceSize, toPixelSize } from "../exts/ui/screen_utils";
import { FrameManager, type Frame } from "./utils/frame_manager";
import { captionFont } from "./config/default_font";
import { SCREEN_PLACEHOLDER } from "./utils/template_utils";
import { clipRoundRect, withAlpha, paintShadow, strokeInside, transformScale } from "./canvas_effects";
import {
  CAPTION_SIDE_PADDING,
  DEFAULT_FONT_SIZE,
  DEFAULT_PADDING_X,
  DEFAULT_PADDING_Y,
  STROKE_INSET_SHARE,
  THUMBNAIL_BORDER_COLOR,
  THUMBNAIL_RADIUS,
  captionBlockX,
  captionRowsY,
  containRect,
  contentRect,
  coverSource,
  deviceAspect,
  insetRect,
  layoutDevice,
  layoutShadow,
  num,
  screenRect,
  type FrameGeometry,
  type Matrix,
  type Point,
  type Rect,
  type ShadowLayout,
} from "./preview_geometry";
import {
  PreviewResources,
  imageFolderKey,
  previewResources,
  reductionLevel,
  screenshotKey,
  type PictureKey,
} from "./resources";
import { layoutText, type LineAlign, type TextBlock } from "./text_layout";
import { paintTextLines } from "./caption_text";

export interface Size {
  width: number;
  height: number;
}

/** A preview ready to paint: `paint` draws it in logical units over exactly width × height. */
export interface PreviewDrawing {
  readonly width: number;
  readonly height: number;
  /** Paints from (0, 0) in logical units; the caller's transform maps them to pixels. */
  paint(ctx: Ctx2D): void;
  /** Pictures and fonts the last paint asked for, missing ones included: a change of one asks for a repaint. */
  readonly resources: ReadonlySet<string>;
  /** The last paint had every picture and font it asked for, or knew them to be missing. */
  readonly complete: boolean;
}

/**
 * A preview split for a canvas that keeps layers between redraws: what lies under the device frame,
 * and the device frame with its screenshot, shadows and stroke. Equal keys paint alike.
 */
export interface PreviewLayers {
  readonly width: number;
  readonly height: number;
  /** The area the content is clipped to, in logical units. */
  readonly content: Rect;
  /** Background and captions, clipped to the content. */
  readonly under: PreviewDrawing;
  readonly underKey: string;
  readonly device: DeviceLayer | null;
}

export interface DeviceLayer {
  /** Paints the device where it stands now, unclipped. */
  readonly drawing: PreviewDrawing;
  /** Everything it paints, shadows included, where it stands now (logical units). */
  readonly bounds: Rect;
  /** Where it stands: the translation of its placement. Two layers of one key differ only by this. */
  readonly translation: Point;
  /** Everything but the translation. */
  readonly key: string;
}

type _Parts = "all" | "under" | "device";

export interface GeneratorOptions {
  /** Frame lookup; the catalogue by default. */
  frames?: (id: string) => Frame | FrameLike | null;
  resources?: PreviewResources;
  /** Largest supersampling of a thumbnail's caption layers; `THUMBNAIL_TEXT_FACTOR` by default. */
  thumbnailTextFactor?: number;
}

/**
 * A thumbnail's caption lines are drawn 4 times over and halved back, not the up to 32 times that
 * gives the engines' outline rendering: the layers and halvings of 16 or 32 times cost a grid's
 * first thumbnails most of their time, and at a thumbnail's size the difference is a few levels on
 * the glyphs' edges.
 */
const THUMBNAIL_TEXT_FACTOR = 4;

/** What the renderer reads of a catalogue frame. */
export interface FrameLike {
  size: { width: number; height: number };
  borderLeft: number;
  borderTop: number;
  borderRight: number;
  borderBottom: number;
  filePath: string;
}

// How a paint finds its pictures and fonts: on screen from the cache (never waiting), in an export
// from what was awaited beforehand.
interface Sources {
  picture(key: PictureKey): Picture | null;
  family(family: string, url: string | null): boolean;
  /** Whether the default family is registered; text waits for it rather than show a system font. */
  defaultFamily(): boolean;
  readonly resources: PreviewResources;
  readonly used: Set<string>;
  complete: boolean;
}

function _screenSources(res: PreviewResources): Sources {
  const s: Sources = {
    resources: res,
    used: new Set(),
    complete: true,
    picture(key) {
      s.used.add(key);
      const p = res.picture(key);
      if (!p && !res.failed(key)) s.complete = false;
      return p;
    },
    family(family, url) {
      s.used.add(PreviewResources.fontKey(family));
      const ok = res.fontReady(family, url);
      if (!ok && res.fontPending(family, url)) s.complete = false;
      return ok;
    },
    defaultFamily() {
      s.used.add(PreviewResources.fontKey(res.defaultFamily));
      const ok = res.defaultFontReady();
      if (!ok && res.fontPending(res.defaultFamily, null)) s.complete = false;
      return ok;
    },
  };
  return s;
}

/** Colour text read by `hexToColor`; null when absent or unreadable. */
function _color(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  try {
    const v = hexToColor(text);
    return Number.isFinite(v) ? v : null;
  } catch {
    return null;
  }
}

/** A colour used without a presence test: absent or unreadable reads as opaque white. */
function _colorOrWhite(text: string | null | undefined): number {
  return _color(text) ?? 0xffffffff;
}

function _alignX(a: PreviewAlignment | null | undefined): number {
  return num(a?.x);
}

/** Left when `align.x` is -1, right when it is 1, centred otherwise. */
export function getTextAlign(align: PreviewAlignment | null | undefined): LineAlign {
  if (align?.x === -1) return "left";
  if (align?.x === 1) return "right";
  return "center";
}

/** The caption's text as typed, or its placeholder when it has none; "" stays "". */
export function getCaptionTypedText(caption: Caption | null | undefined, isCaption: boolean): string {
  return caption?.text ?? (isCaption ? "Caption" : "SubCaption");
}

/** The text as drawn: the typed text, upper-cased when the caption asks for it. */
export function getCaptionText(caption: Caption | null | undefined, isCaption: boolean): string {
  const t = getCaptionTypedText(caption, isCaption);
  return caption?.isAllUpCase === true ? t.toUpperCase() : t;
}

function _frameGeometry(f: FrameLike): FrameGeometry {
  return {
    width: num(f.size.width),
    height: num(f.size.height),
    borderLeft: num(f.borderLeft),
    borderTop: num(f.borderTop),
    borderRight: num(f.borderRight),
    borderBottom: num(f.borderBottom),
  };
}

function _lookupFrame(
  frames: GeneratorOptions["frames"],
  d: DeviceFrame | null | undefined,
): FrameLike | null {
  const id = d?.frameId;
  if (typeof id !== "string" || id === "") {
    debugLog("preview frame missing:", String(id));
    return null;
  }
  let f: FrameLike | null;
  try {
    f = frames ? frames(id) : FrameManager.findFrameById(id);
  } catch {
    f = null;
  }
  if (!f || !(num(f.size?.width) > 0) || !(num(f.size?.height) > 0)) {
    debugLog("preview frame missing:", id);
    return null;
  }
  return f;
}

const _EM_PROBE_SIZE = 1000;
const _emMetrics = new Map<string, { ascent: number; descent: number }>();

/**
 * Line height from the family's own ascent and descent. Engines round these to whole pixels at the
 * size asked (and not alike), so they are read once per family at a large size and scaled: the
 * canvas, the export and both runtimes then agree.
 */
function _lineHeight(
  ctx: Ctx2D,
  family: string | null,
  bold: boolean,
  fontSize: number,
): { height: number; ascent: number } {
  const probe = captionFont({ family, size: _EM_PROBE_SIZE, bold });
  let em = _emMetrics.get(probe);
  if (!em) {
    const font = ctx.font;
    ctx.font = probe;
    const m = ctx.measureText("Hg");
    ctx.font = font;
    em = {
      ascent: num(m.fontBoundingBoxAscent, 0.8 * _EM_PROBE_SIZE) / _EM_PROBE_SIZE,
      descent: num(m.fontBoundingBoxDescent, 0.2 * _EM_PROBE_SIZE) / _EM_PROBE_SIZE,
    };
    _emMetrics.set(probe, em);
  }
  return { height: (em.ascent + em.descent) * fontSize, ascent: em.ascent * fontSize };
}

interface CaptionPlan {
  caption: Caption;
  text: string;
  fontSize: number;
  bold: boolean;
  family: string | null;
  fontUrl: string | null;
  color: string;
  argb: number;
  background: string | null;
  padX: number;
  padY: number;
  align: LineAlign;
  alignX: number;
  offset: Point;
}

interface CaptionLayout {
  plan: CaptionPlan;
  font: string;
  block: TextBlock;
  ascent: number;
  /** The background box (text plus paddings), relative to the row. */
  box: Rect;
  height: number;
}

interface DevicePlan {
  frame: FrameLike;
  geometry: FrameGeometry;
  matrix: Matrix;
  w: number;
  h: number;
  tint: string | null;
  opacity: number;
  deviceShadow: { layout: ShadowLayout; color: string } | null;
  shotShadow: { layout: ShadowLayout; color: string } | null;
  shotKey: PictureKey | null;
  screen: Rect;
  pictureBox: Rect;
  radius: number;
  strokeBand: number;
  strokeColor: string | null;
}

interface Plan {
  width: number;
  height: number;
  thumbnail: boolean;
  /** Largest supersampling of the caption layers. */
  textFactor: number;
  content: Rect;
  ratio: number;
  background:
    | { kind: "image"; key: PictureKey | null }
    | { kind: "gradient"; from: Point; to: Point; one: string; two: string }
    | { kind: "color"; color: string }
    | { kind: "none" };
  captionAbove: boolean;
  /** The caption and the sub-caption; a missing record takes no room. */
  captions: [CaptionPlan | null, CaptionPlan | null];
  device: DevicePlan | null;
}

function _shadow(s: DeviceFrameShadow | null | undefined, w: number, h: number, W: number, r: number) {
  const layout = layoutShadow(s, w, h, W, r, Settings.layoutPixelRatio);
  if (!layout || !s) return null;
  return { layout, color: colorToCss(withAlpha(_colorOrWhite(s.color), layout.alpha)) };
}

export class PreviewGenerator {
  /** The record to draw: the caller's object, which the default-data step completes in place. */
  preview: Preview;
  size: Size = { width: 0, height: 0 };
  ratio = 0;
  private readonly _frames: GeneratorOptions["frames"];
  private readonly _resources: PreviewResources;
  private readonly _thumbnailTextFactor: number;

  constructor(preview: Preview, options: GeneratorOptions = {}) {
    this.preview = preview;
    this._frames = options.frames;
    this._resources = options.resources ?? previewResources();
    this._thumbnailTextFactor = options.thumbnailTextFactor ?? THUMBNAIL_TEXT_FACTOR;
  }

  /** A translation by the given fractions of the drawing's width and height. */
  createTransform(offsetXPct: number | null | undefined, offsetYPct: number | null | undefined): Point {
    return { x: this.size.width * num(offsetXPct), y: this.size.height * num(offsetYPct) };
  }

  /** The preview drawn exactly `size` large; `thumbnail` adds the 1-unit rounded border. */
  generate(size: Size, thumbnail: boolean): PreviewDrawing {
    return _screenDrawing(this._plan(size, thumbnail), this._resources, "all");
  }

  /** The editor canvas's drawing in two layers (never a thumbnail). */
  generateLayers(size: Size): PreviewLayers {
    const plan = this._plan(size, false);
    const res = this._resources;
    const d = plan.device;
    return {
      width: plan.width,
      height: plan.height,
      content: plan.content,
      under: _screenDrawing(plan, res, "under"),
      underKey: JSON.stringify([
        plan.width,
        plan.height,
        plan.ratio,
        plan.background,
        plan.captionAbove,
        plan.captions.map((c) => (c ? { ...c, caption: null } : null)),
      ]),
      device:
        d === null || plan.ratio <= 0
          ? null
          : {
              drawing: _screenDrawing(plan, res, "device"),
              bounds: _deviceBounds(d),
              translation: { x: d.matrix.e, y: d.matrix.f },
              key: JSON.stringify({
                ...d,
                frame: d.frame.filePath,
                matrix: [d.matrix.a, d.matrix.b, d.matrix.c, d.matrix.d],
              }),
            },
    };
  }

  /**
   * The drawing of an export: white backdrop, left-to-right text, and every picture and both caption
   * fonts awaited first (a font that fails to load leaves its caption in the default family).
   */
  async export(size: Size): Promise<PreviewDrawing> {
    const plan = this._plan(size, false);
    const res = this._resources;
    const keys = new Set<PictureKey>();
    if (plan.background.kind === "image" && plan.background.key) keys.add(plan.background.key);
    if (plan.device) {
      keys.add(plan.device.frame.filePath);
      if (plan.device.shotKey) keys.add(plan.device.shotKey);
    }
    const pictures = new Map<PictureKey, Picture | null>();
    const fonts = new Map<string, boolean>();
    await Promise.all([
      res.loadDefaultFont(),
      ...[...keys].map(async (k) => pictures.set(k, await res.loadPicture(k))),
      ...plan.captions.map(async (c) => {
        if (c?.family) fonts.set(c.family, await res.loadFont(c.family, c.fontUrl));
      }),
    ]);
    const used = new Set<string>([
      ...pictures.keys(),
      ...[...fonts.keys()].map((f) => PreviewResources.fontKey(f)),
    ]);
    const sources: Sources = {
      resources: res,
      used,
      complete: true,
      picture: (key) => pictures.get(key) ?? null,
      family: (family) => fonts.get(family) === true,
      // an export draws its text even if the bundled family failed: text in a fallback beats none
      defaultFamily: () => true,
    };
    return {
      width: plan.width,
      height: plan.height,
      paint: (ctx) => {
        const failed = _paint(ctx, plan, sources, true, "all");
        if (failed.length > 0) throw new Error(`preview paint failed: ${failed.join("; ")}`);
      },
      resources: used,
      complete: true,
    };
  }

  /** Fills in what the record may lack before it can be drawn; the changes land in the record. */
  private _generateDefaultData(): void {
    const group = this.preview.frameGroup?.[0];
    if (!group) return;
    if (!group.screenshotImage) group.screenshotImage = new ScreenshotImage({ path: SCREEN_PLACEHOLDER });
    const shot = group.screenshotImage;
    if (shot.path === null || shot.path === undefined) shot.path = SCREEN_PLACEHOLDER;
    if (!shot.stroke)
      shot.stroke = new PreviewStroke({ radius: 0, width: 0, color: "#00000000", opacity: 0 });
  }

  private _plan(size: Size, thumbnail: boolean): Plan {
    this._generateDefaultData();
    const width = Math.max(0, num(size.width));
    const height = Math.max(0, num(size.height));
    this.size = { width, height };
    const p = this.preview;
    const P = p.width;
    const content = contentRect(width, height, thumbnail);
    const base: Plan = {
      width,
      height,
      thumbnail,
      textFactor: thumbnail ? this._thumbnailTextFactor : Infinity,
      content,
      ratio: 0,
      background: { kind: "none" },
      captionAbove: p.isCaptionAbove === true,
      captions: [null, null],
      device: null,
    };
    if (typeof P !== "number" || !Number.isFinite(P) || P === 0 || width === 0 || height === 0) {
      this.ratio = 0;
      return base;
    }
    const r = Math.abs(toPixelSize(width) / P);
    this.ratio = r;
    base.ratio = r;
    base.background = this._background(content);
    base.captions = [this._caption(p.caption, true, r), this._caption(p.subCaption, false, r)];
    base.device = this._device(content, r);
    return base;
  }

  private _background(c: Rect): Plan["background"] {
    const p = this.preview;
    if (p.backgroundImage) return { kind: "image", key: imageFolderKey(p.backgroundImage.path) };
    const g = p.backgroundGradient;
    if (g) {
      const at = (a: PreviewAlignment | null) => ({
        x: c.x + ((1 + num(a?.x)) / 2) * c.width,
        y: c.y + ((1 + num(a?.y)) / 2) * c.height,
      });
      return {
        kind: "gradient",
        from: at(g.begin),
        to: at(g.end),
        one: colorToCss(_colorOrWhite(g.colorOne)),
        two: colorToCss(_colorOrWhite(g.colorTwo)),
      };
    }
    const solid = _color(p.solidColor);
    if (solid !== null) return { kind: "color", color: colorToCss(solid) };
    return { kind: "none" };
  }

  private _caption(c: Caption | null | undefined, isCaption: boolean, r: number): CaptionPlan | null {
    if (!c) return null;
    const font = c.font;
    const family = typeof font?.family === "string" && font.family !== "" ? font.family : null;
    const background = _color(c.backgroundColor);
    return {
      caption: c,
      text: getCaptionText(c, isCaption),
      fontSize: Math.max(0, num(font?.size, DEFAULT_FONT_SIZE) * r),
      bold: c.isBold === true,
      family,
      fontUrl: family ? (font?.fontUrl ?? null) : null,
      color: colorToCss(_colorOrWhite(c.color)),
      argb: _colorOrWhite(c.color),
      background: background === null ? null : colorToCss(background),
      padX: background === null ? 0 : num(c.backgroundColorPaddingX, DEFAULT_PADDING_X) * r,
      padY: background === null ? 0 : num(c.backgroundColorPaddingY, DEFAULT_PADDING_Y) * r,
      align: getTextAlign(c.align),
      alignX: _alignX(c.align),
      offset: this.createTransform(c.offsetXPct, c.offsetYPct),
    };
  }

  private _device(content: Rect, r: number): DevicePlan | null {
    const group = this.preview.frameGroup?.[0];
    const d = group?.deviceFrame;
    if (!group || !d) {
      debugLog("preview frame missing:", "no device frame");
      return null;
    }
    const frame = _lookupFrame(this._frames, d);
    if (!frame) return null;
    const geometry = _frameGeometry(frame);
    const shot = group.screenshotImage;
    const opacity = typeof d.opacity === "number" ? d.opacity : NaN;
    const layout = layoutDevice({
      width: this.size.width,
      height: this.size.height,
      content,
      pagePercentage: num(d.pagePercentage),
      aspect: deviceAspect(opacity, geometry, shot),
      alignX: num(d.align?.x),
      alignY: num(d.align?.y),
      offsetXPct: num(d.offsetXPct),
      offsetYPct: num(d.offsetYPct),
      offsetDeviceXPct: num(d.offsetDeviceXPct),
      offsetDeviceYPct: num(d.offsetDeviceYPct),
      scale: num(d.scale, 1),
      rotationDegrees: num(d.rotationDegrees),
    });
    const { w, h } = layout;
    const screen = screenRect(w, h, geometry);
    const stroke = shot?.stroke;
    const band = Math.max(0, num(stroke?.width) * r);
    const strokeAlpha = Math.round(255 * Math.min(1, Math.max(0, num(stroke?.opacity))));
    const tint = _color(d.color);
    return {
      frame,
      geometry,
      matrix: layout.matrix,
      w,
      h,
      tint: tint === null ? null : colorToCss(tint),
      opacity: Number.isNaN(opacity) ? 1 : Math.min(1, Math.max(0, opacity)),
      deviceShadow: _shadow(d.shadow, w, h, geometry.width, r),
      shotShadow: _shadow(shot?.shadow, w, h, geometry.width, r),
      shotKey: screenshotKey(shot?.path),
      screen,
      pictureBox: insetRect(screen, band * STROKE_INSET_SHARE),
      radius: Math.max(0, num(stroke?.radius) * r),
      strokeBand: band,
      strokeColor: strokeAlpha > 0 ? colorToCss(withAlpha(_colorOrWhite(stroke?.color), strokeAlpha)) : null,
    };
  }
}

/**
 * Paints one layer; a layer that throws is logged and left out, so the rest still shows on screen.
 * `failures` collects what failed, for an export, which must not pass off a picture missing a layer.
 */
function _guard(ctx: Ctx2D, what: string, f: () => void, failures?: string[]): void {
  ctx.save();
  try {
    f();
  } catch (e) {
    const text = `${what} ${e instanceof Error ? e.message : String(e)}`;
    debugLog("preview paint failed:", text);
    failures?.push(text);
  } finally {
    ctx.restore();
  }
}

function _screenDrawing(plan: Plan, res: PreviewResources, parts: _Parts): PreviewDrawing {
  let last: Sources = _screenSources(res);
  return {
    width: plan.width,
    height: plan.height,
    paint: (ctx) => {
      last = _screenSources(res);
      _paint(ctx, plan, last, false, parts);
    },
    get resources() {
      return last.used;
    },
    get complete() {
      return last.complete;
    },
  };
}

/** The box of everything the device paints (its shadows' blur included), in the preview's units. */
function _deviceBounds(d: DevicePlan): Rect {
  const local: Rect[] = [{ x: 0, y: 0, width: d.w, height: d.h }];
  for (const s of [d.deviceShadow, d.shotShadow]) {
    if (!s) continue;
    const e = 3 * s.layout.sigma;
    const r = s.layout.rect;
    local.push({ x: r.x - e, y: r.y - e, width: r.width + 2 * e, height: r.height + 2 * e });
  }
  const m = d.matrix;
  let [x0, y0, x1, y1] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const r of local) {
    for (const [x, y] of [
      [r.x, r.y],
      [r.x + r.width, r.y],
      [r.x, r.y + r.height],
      [r.x + r.width, r.y + r.height],
    ]) {
      const px = m.a * x + m.c * y + m.e;
      const py = m.b * x + m.d * y + m.f;
      x0 = Math.min(x0, px);
      y0 = Math.min(y0, py);
      x1 = Math.max(x1, px);
      y1 = Math.max(y1, py);
    }
  }
  // a pixel of slack for anti-aliased edges
  return { x: x0 - 1, y: y0 - 1, width: x1 - x0 + 2, height: y1 - y0 + 2 };
}

/** Paints the preview, or only its device layer; gives the layers that failed (see `_guard`). */
function _paint(ctx: Ctx2D, plan: Plan, src: Sources, exporting: boolean, parts: _Parts): string[] {
  const { width, height, content: c } = plan;
  const failures: string[] = [];
  if (width <= 0 || height <= 0) return failures;
  const guard = (what: string, f: () => void) => _guard(ctx, what, f, failures);
  if (parts === "device") {
    // unclipped: the layer is kept and moved, and the canvas clips it where it lands
    if (plan.ratio > 0 && plan.device) {
      guard("device", () => {
        ctx.direction = "ltr";
        ctx.imageSmoothingEnabled = true;
        ctx.imageSmoothingQuality = "low";
        _paintDevice(ctx, plan.device!, src);
      });
    }
    return failures;
  }
  guard("preview", () => {
    ctx.beginPath();
    ctx.rect(0, 0, width, height);
    ctx.clip();
    ctx.direction = "ltr";
    ctx.imageSmoothingEnabled = true;
    // pictures arrive halved to near their drawn size, so a bilinear finish is enough and alike everywhere
    ctx.imageSmoothingQuality = "low";
    if (exporting) {
      ctx.fillStyle = "#ffffff";
      ctx.fillRect(0, 0, width, height);
    }
    if (plan.ratio > 0) {
      guard("content", () => {
        if (plan.thumbnail) clipRoundRect(ctx, c, THUMBNAIL_RADIUS);
        else {
          ctx.beginPath();
          ctx.rect(c.x, c.y, c.width, c.height);
          ctx.clip();
        }
        guard("background", () => _paintBackground(ctx, plan, src));
        guard("captions", () => _paintCaptions(ctx, plan, src));
        if (plan.device && parts === "all") guard("device", () => _paintDevice(ctx, plan.device!, src));
      });
    }
    if (plan.thumbnail) {
      guard("border", () =>
        strokeInside(ctx, { x: 0, y: 0, width, height }, THUMBNAIL_RADIUS, 1, THUMBNAIL_BORDER_COLOR),
      );
    }
  });
  return failures;
}

function _paintBackground(ctx: Ctx2D, plan: Plan, src: Sources): void {
  const c = plan.content;
  const bg = plan.background;
  if (bg.kind === "color") {
    ctx.fillStyle = bg.color;
    ctx.fillRect(c.x, c.y, c.width, c.height);
  } else if (bg.kind === "gradient") {
    const { from, to } = bg;
    const finite = [from.x, from.y, to.x, to.y].every(Number.isFinite);
    if (!finite || (from.x === to.x && from.y === to.y)) {
      // a gradient without length, or with a point beyond reach, paints its end colour, not nothing
      ctx.fillStyle = bg.two;
    } else {
      const g = ctx.createLinearGradient(bg.from.x, bg.from.y, bg.to.x, bg.to.y);
      g.addColorStop(0, bg.one);
      g.addColorStop(1, bg.two);
      ctx.fillStyle = g;
    }
    ctx.fillRect(c.x, c.y, c.width, c.height);
  } else if (bg.kind === "image" && bg.key) {
    const pic = src.picture(bg.key);
    if (!pic) return;
    const s = coverSource(pic.width, pic.height, c.width, c.height);
    if (s.width > 0) _drawPicture(ctx, src, bg.key, pic, null, s, c);
  }
}

function _layoutCaption(
  ctx: Ctx2D,
  plan: CaptionPlan,
  src: Sources,
  contentWidth: number,
  r: number,
): CaptionLayout {
  // a family is named only once registered, so text never falls to a system font of that name
  const registered = plan.family !== null && src.family(plan.family, plan.fontUrl);
  const family = registered ? plan.family : null;
  const font = captionFont({ family, size: plan.fontSize, bold: plan.bold });
  ctx.font = font;
  const { height: lineHeight, ascent } =
    plan.fontSize > 0 ? _lineHeight(ctx, family, plan.bold, plan.fontSize) : { height: 0, ascent: 0 };
  const side = CAPTION_SIDE_PADDING * r;
  const wrap = contentWidth - 2 * side - 2 * plan.padX;
  const block = layoutText(plan.text, wrap, lineHeight, plan.align, (t) => ctx.measureText(t).width);
  const boxW = block.width + 2 * plan.padX;
  const boxH = block.height + 2 * plan.padY;
  const blockW = boxW + 2 * side;
  const x = captionBlockX(contentWidth, blockW, plan.alignX) + side;
  return { plan, font, block, ascent, box: { x, y: 0, width: boxW, height: boxH }, height: boxH };
}

function _paintCaptions(ctx: Ctx2D, plan: Plan, src: Sources): void {
  // on screen the captions wait the moment the bundled family takes, rather than flash a system font
  if (!src.defaultFamily()) return;
  const c = plan.content;
  const layouts = plan.captions.map((cp) => (cp ? _layoutCaption(ctx, cp, src, c.width, plan.ratio) : null));
  const [y0, y1] = captionRowsY(
    c,
    plan.height,
    layouts[0]?.height ?? 0,
    layouts[1]?.height ?? 0,
    plan.captionAbove,
  );
  layouts.forEach((l, i) => {
    if (!l) return;
    const top = i === 0 ? y0 : y1;
    const ox = c.x + l.box.x + l.plan.offset.x;
    const oy = top + l.plan.offset.y;
    if (l.plan.background) {
      ctx.fillStyle = l.plan.background;
      ctx.fillRect(ox, oy, l.box.width, l.box.height);
    }
    const lines = l.block.lines.map((line, k) => ({
      text: line.text,
      width: line.width,
      x: ox + l.plan.padX + line.x,
      y: oy + l.plan.padY + k * l.block.lineHeight + l.ascent,
    }));
    const descent = l.block.lineHeight - l.ascent;
    paintTextLines(
      ctx,
      src.resources,
      lines,
      l.font,
      l.plan.fontSize,
      l.plan.argb,
      l.plan.color,
      l.ascent,
      descent,
      c,
      plan.textFactor,
    );
  });
}

function _paintDevice(ctx: Ctx2D, d: DevicePlan, src: Sources): void {
  const m = d.matrix;
  ctx.transform(m.a, m.b, m.c, m.d, m.e, m.f);
  if (d.deviceShadow) {
    const s = d.deviceShadow.layout;
    paintShadow(ctx, s.rect, s.radius, s.sigma, d.deviceShadow.color);
  }
  if (d.shotShadow) {
    const s = d.shotShadow.layout;
    paintShadow(ctx, s.rect, s.radius, s.sigma, d.shotShadow.color);
  }
  if (d.shotKey && d.pictureBox.width > 0 && d.pictureBox.height > 0) {
    const shot = src.picture(d.shotKey);
    if (shot) {
      ctx.save();
      clipRoundRect(ctx, d.pictureBox, d.radius);
      _drawPicture(ctx, src, d.shotKey, shot, null, null, d.pictureBox);
      ctx.restore();
    }
  }
  if (d.strokeColor) strokeInside(ctx, d.screen, d.radius, d.strokeBand, d.strokeColor);
  if (d.opacity > 0) {
    ctx.globalAlpha = d.opacity;
    _paintFramePicture(ctx, d.frame, d.tint, { x: 0, y: 0, width: d.w, height: d.h }, src);
  }
}

/** The frame image fitted into a box, tinted when the frame has a colour. */
function _paintFramePicture(
  ctx: Ctx2D,
  frame: FrameLike,
  tint: string | null,
  box: Rect,
  src: Sources,
): void {
  const fit = containRect(box, num(frame.size.width), num(frame.size.height));
  if (fit.width <= 0 || fit.height <= 0) return;
  const pic = src.picture(frame.filePath);
  if (pic) _drawPicture(ctx, src, frame.filePath, pic, tint, null, fit);
}

/**
 * Draws (part of) a picture into a box: from the halving that keeps it at least as large as it is
 * drawn in device pixels, so the one resampling left is a mild one, tinted when asked.
 */
function _drawPicture(
  ctx: Ctx2D,
  src: Sources,
  key: PictureKey,
  pic: Picture,
  tint: string | null,
  part: Rect | null,
  to: Rect,
): void {
  const s = part ?? { x: 0, y: 0, width: pic.width, height: pic.height };
  const k = transformScale(ctx);
  const level = Math.min(reductionLevel(s.width, to.width * k), reductionLevel(s.height, to.height * k));
  let p: Picture = src.resources.reduced(key, pic, level);
  if (tint) p = src.resources.tinted(`lvl${level}:${key}`, p, tint);
  const fx = p.width / pic.width;
  const fy = p.height / pic.height;
  ctx.drawImage(p, s.x * fx, s.y * fy, s.width * fx, s.height * fy, to.x, to.y, to.width, to.height);
}

/**
 * The frame picture of the preview's first device frame, tinted with its colour; `height` fixes its
 * height in logical units (the frame image's own size otherwise).
 */
export function generateDeviceImage(
  preview: Preview,
  opts: { height?: number } & GeneratorOptions = {},
): PreviewDrawing {
  const d = preview.frameGroup?.[0]?.deviceFrame;
  const frame = _lookupFrame(opts.frames, d);
  const res = opts.resources ?? previewResources();
  const fw = frame ? num(frame.size.width) : 0;
  const fh = frame ? num(frame.size.height) : 0;
  const height = opts.height !== undefined ? Math.max(0, num(opts.height)) : toDeviceSize(fh);
  const width = frame && fh > 0 ? (height * fw) / fh : height;
  const tint = _color(d?.color);
  let last = _screenSources(res);
  return {
    width,
    height,
    paint: (ctx) => {
      last = _screenSources(res);
      if (!frame) return;
      _guard(ctx, "device image", () =>
        _paintFramePicture(
          ctx,
          frame,
          tint === null ? null : colorToCss(tint),
          { x: 0, y: 0, width, height },
          last,
        ),
      );
    },
    get resources() {
      return last.used;
    },
    get complete() {
      return last.complete;
    },
  };
}
