// The state of the preview editor: the edited preview, the view signals of its page, the theme and the
// style clipboard. Every edit changes the held preview in place, hands its write to the database
// without waiting, and publishes the same object again so that the canvas redraws at once.
import { appDatabase } from "../../db/app_database";
import type { Preview } from "../../db/entity/preview";
import type { Caption } from "../../db/entity/caption";
import type { DeviceFrameShadow } from "../../db/entity/device_frame_shadow";
import type { PreviewStroke } from "../../db/entity/preview_stroke";
import type { FrameGroup } from "../../db/entity/frame_group";
import { BackgroundImage } from "../../db/entity/background_image";
import { PreviewAlignment } from "../../db/entity/preview_alignment";
import { ScreenshotImage } from "../../db/entity/screenshot_image";
import { ViewModel } from "../../exts/universe/lifecycle/view_model";
import { KEY_PREVIEW_THEME, Preference } from "../../exts/universe/preference/preference";
import { colorToHex } from "../../exts/ui/color_utils";
import { debugLog } from "../../platform/debug_log";
import { files } from "../../platform/files";
import { imageCodec } from "../../platform/canvas";
import { loadFont, type GoogleFont } from "../../preview/config/google_font";
import type { LayoutConfig } from "../../preview/config/layout_config";
import type { ActionSliderParam } from "../../preview/model/action_slider_param";
import type { GradientData } from "../../preview/model/gradient_data";
import type { Frame } from "../../preview/utils/frame_manager";
import {
  copyStyleToAllPreview,
  keepFormatAndPicture,
  resetPreviewAsync,
  updatePreviewByActionSliderParam,
  updatePreviewLayout,
} from "../../preview/utils/preview_utils";
import { detach } from "../../exts/universe/utils/detach";
import type { DeviceOperating, OverflowAction } from "./editor_types";

/** The five tab names in bar order; each is also the value of `actionLiveData`. */
export const ACTION_TABS = ["Frame & Layout", "Background", "Caption", "Subcaption", "Screenshot"] as const;
export const DEFAULT_ACTION = ACTION_TABS[0];

/** The editor's colour sets (ARGB). */
export class PreviewThemeData {
  private constructor(
    /** App-bar icons, sheet titles. */
    readonly titleColor: number,
    /** Page, app bar, panels, sheet headers. */
    readonly surfaceColor: number,
    /** Behind the preview, modal sheets, highlight of a selected item. */
    readonly canvasColor: number,
    /** Panel texts and icons; at reduced opacity for borders and hints. */
    readonly textColor: number,
    /** Dividers between action items. */
    readonly dividerColor: number,
  ) {}

  static readonly light = new PreviewThemeData(0xff1f1f1f, 0xffffffff, 0xfff4f4f4, 0xff666666, 0xfff4f4f4);
  static readonly dark = new PreviewThemeData(0xffffffff, 0xff171717, 0xff090909, 0xfff0f0f0, 0xff333333);
}

/** Light when never stored; a closed box (tests, a failed start) reads as the default too. */
export function isPreviewLightTheme(): boolean {
  try {
    return Preference.box.get<boolean>(KEY_PREVIEW_THEME, true) === true;
  } catch {
    return true;
  }
}

/** Completes when the value is in the preference file. */
export async function savePreviewTheme(value: boolean): Promise<void> {
  await Preference.box.put(KEY_PREVIEW_THEME, value);
}

/**
 * The copied style, one for the whole process: set by `copyStyle`, never cleared, offered to every
 * preview opened later. Read `CLIPBOARD_STYLE.value`; null while nothing was copied.
 */
export const CLIPBOARD_STYLE: { value: Preview | null } = { value: null };

export class PreviewViewModel extends ViewModel {
  readonly previewLiveData = this.createLiveData<Preview | null>();
  readonly themeLiveData = this.createLiveData<boolean>();
  readonly actionLiveData = this.createLiveData<string>();
  readonly overflowActionLiveData = this.createLiveData<OverflowAction | null>();
  readonly toggleDeviceOperatingLiveData = this.createLiveData<DeviceOperating>();
  /** A refresh signal: set to true after every background change. */
  readonly backgroundChangeLiveData = this.createLiveData<boolean>();
  /** A refresh signal: set to true after every caption font change. */
  readonly captionFontChangeLiveData = this.createLiveData<boolean>();
  readonly id: number;
  themeData: PreviewThemeData;
  isLightTheme: boolean;

  constructor(id: number) {
    super();
    this.id = id;
    this.isLightTheme = isPreviewLightTheme();
    this.themeData = PreviewThemeData.light;
    this._updateThemeData();
  }

  /** The edited preview; null until the load completes, or when no row has the id. */
  get preview(): Preview | null {
    return this.previewLiveData.value;
  }

  /** The chosen tab, "Frame & Layout" while none was chosen. */
  get action(): string {
    return this.actionLiveData.value ?? DEFAULT_ACTION;
  }

  override onStart(): void {
    detach("preview load fail:", this.load());
  }

  async load(): Promise<void> {
    // a row that cannot be read opens as an unknown id: the empty page with its way back
    this.previewLiveData.setValue(await appDatabase().previewDao.findReadablePreviewId(this.id));
  }

  private _updateThemeData(): void {
    this.themeData = this.isLightTheme ? PreviewThemeData.light : PreviewThemeData.dark;
  }

  // ---- save and publish

  /** Hands the held preview's write over and publishes the same object again. */
  private async _updatePreview(): Promise<void> {
    const p = this._held();
    await p.update();
    this.previewLiveData.setValue(p);
  }

  /** For the edits that are not awaited: a failure is one debug line, never an unhandled rejection. */
  private _startUpdate(): void {
    detach("preview update fail:", this._updatePreview());
  }

  private _held(): Preview {
    const p = this.preview;
    if (p === null) throw new Error(`preview ${this.id} is not loaded`);
    return p;
  }

  private _group(): FrameGroup {
    const g = this._held().frameGroup?.[0] ?? null;
    if (g === null) throw new Error(`preview ${this.id} has no frame group`);
    return g;
  }

  private _caption(isCaption: boolean): Caption {
    const p = this._held();
    const c = isCaption ? p.caption : p.subCaption;
    if (c === null) throw new Error(`preview ${this.id} has no ${isCaption ? "caption" : "sub-caption"}`);
    return c;
  }

  /** The screenshot record; the first drawing gives every preview one, this covers an undrawn one. */
  private _screenshot(): ScreenshotImage {
    const g = this._group();
    return (g.screenshotImage ??= new ScreenshotImage({}));
  }

  // ---- editing operations

  async onCaptionChange(caption: Caption, isCaption: boolean): Promise<void> {
    const p = this._held();
    if (isCaption) p.caption = caption;
    else p.subCaption = caption;
    await this._updatePreview();
  }

  async onCaptionFontFamilyChange(font: GoogleFont, isCaption: boolean): Promise<void> {
    const c = this._caption(isCaption);
    if (c.font === null) throw new Error(`preview ${this.id}: the caption has no font`);
    c.font.family = font.family;
    c.font.fontUrl = font.file;
    detach("loadFont fail:", loadFont({ font }));
    await this._updatePreview();
    this.captionFontChangeLiveData.setValue(true);
  }

  async onBackgroundColorChange(color: number): Promise<void> {
    const p = this._held();
    p.clearBackground();
    p.solidColor = colorToHex(color);
    await this._updatePreview();
    this.backgroundChangeLiveData.setValue(true);
  }

  async onBackgroundGradientChange(gradient: GradientData | null): Promise<void> {
    if (gradient === null) return;
    const p = this._held();
    p.clearBackground();
    p.backgroundGradient = gradient.toBackgroundGradient();
    await this._updatePreview();
    this.backgroundChangeLiveData.setValue(true);
  }

  async onBackgroundImageChange(path: string, { url = null }: { url?: string | null } = {}): Promise<void> {
    const p = this._held();
    p.clearBackground();
    p.backgroundImage = new BackgroundImage({ path, url, offsetXPct: 0.0, offsetYPct: 0.0 });
    await this._updatePreview();
    this.backgroundChangeLiveData.setValue(true);
  }

  async onDeviceFrameChange(frame: Frame): Promise<void> {
    const d = this._group().deviceFrame;
    if (!d) throw new Error(`preview ${this.id} has no device frame`);
    d.frameId = frame.id;
    d.color = frame.color ?? null;
    debugLog("onDeviceFrameChange " + frame.id);
    await this._updatePreview();
  }

  async onPreviewDeviceAlignChange(x: number): Promise<void> {
    const d = this._group().deviceFrame;
    if (!d?.align) throw new Error(`preview ${this.id}: the device frame has no alignment`);
    d.align = new PreviewAlignment(x, d.align.y);
    await this._updatePreview();
  }

  async onShadowChange(shadow: DeviceFrameShadow, isDevice: boolean): Promise<void> {
    if (isDevice) {
      const d = this._group().deviceFrame;
      if (!d) throw new Error(`preview ${this.id} has no device frame`);
      d.shadow = shadow;
    } else {
      this._screenshot().shadow = shadow;
    }
    await this._updatePreview();
  }

  /**
   * A picked screenshot (a name in the image folder). The picture is decoded before anything changes,
   * so path and pixel size always agree; a file that cannot be read or decoded changes nothing.
   */
  async onScreenshotChange(path: string): Promise<void> {
    this._group();
    const bytes = await files().read("image", path);
    const { width, height } = await imageCodec().decodeSize(bytes);
    const shot = this._screenshot();
    shot.path = path;
    shot.width = width;
    shot.height = height;
    await this._updatePreview();
  }

  async onScreenshotStrokeChange(stroke: PreviewStroke): Promise<void> {
    this._screenshot().stroke = stroke;
    await this._updatePreview();
  }

  /** In memory, then a save that is not awaited. */
  async onLayoutChange(layout: LayoutConfig): Promise<void> {
    updatePreviewLayout(this._held(), layout);
    this._startUpdate();
  }

  /** Called on every change event of a slider; the write is handed over, never awaited. */
  async onActionSliderOperatingChange(param: ActionSliderParam): Promise<void> {
    updatePreviewByActionSliderParam(this._held(), param);
    this._startUpdate();
  }

  // ---- more menu

  copyStyle(): void {
    const copy = this._held().copy();
    copy.clearContent({ clearCaption: true });
    CLIPBOARD_STYLE.value = copy;
  }

  /**
   * The copied style onto the edited preview, which keeps its content and its store format: ids,
   * position, texts, platform, pixel size, preview type, tablet flag, and the screenshot's path with
   * its pixel size (the snapshot layouts use it as the aspect).
   */
  async pasteStyle(): Promise<void> {
    const style = CLIPBOARD_STYLE.value;
    if (style === null) return;
    const edited = this._held();
    const p = style.copy();
    p.copyContent(edited);
    p.platform = edited.platform;
    p.width = edited.width;
    p.height = edited.height;
    p.orderIndex = edited.orderIndex;
    keepFormatAndPicture(p, edited);
    await p.update();
    this.previewLiveData.setValue(p);
  }

  async resetPreview(): Promise<void> {
    this.previewLiveData.setValue(await resetPreviewAsync(this._held()));
  }

  async applyStyleForAllPreviews(): Promise<void> {
    await copyStyleToAllPreview(this._held());
  }

  /** Deletes the preview unless it is its gallery's only one; publishes nothing either way. */
  async deletePreview(): Promise<void> {
    const p = this._held();
    if (p.galleryId === null) throw new Error(`preview ${this.id} has no gallery`);
    const previews = await appDatabase().previewDao.findPreviewsByGalleryId(p.galleryId);
    if (previews.length !== 1) await p.delete();
  }

  // ---- view signals

  sendOverflowAction(action: OverflowAction | null): void {
    this.overflowActionLiveData.setValue(action);
  }

  onActionChoice(action: string): void {
    this.actionLiveData.setValue(action);
  }

  toggleDeviceOperating(operating: DeviceOperating): void {
    this.toggleDeviceOperatingLiveData.setValue(operating);
  }

  /**
   * The new theme is applied and published even when it cannot be stored: the user sees the change,
   * and only the next editor falls back to the stored one.
   */
  async toggleTheme(): Promise<void> {
    this.isLightTheme = !this.isLightTheme;
    try {
      await savePreviewTheme(this.isLightTheme);
    } catch (e) {
      debugLog("savePreviewTheme fail:", e);
    }
    this._updateThemeData();
    this.themeLiveData.setValue(this.isLightTheme);
  }
}
