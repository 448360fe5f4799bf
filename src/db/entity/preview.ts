import { readJsonRecord, registerJsonRecord, writeJsonRecord, type RecordName } from "../json/json_schema";
import { jsonDecode, jsonEncode, JsonSyntaxError, type JsonMap, type JsonValue } from "../json/json_codec";
import { appDatabase } from "../app_database";
import { FileUtils } from "../../utils/file_utils";
import { debugLog } from "../../platform/debug_log";
import { isExactly, recordHash, timeRule, valueText } from "./record_utils";
import { FrameGroup } from "./frame_group";
import "./caption";
import "./background_image";
import "./background_gradient";
import type { Caption } from "./caption";
import type { BackgroundImage } from "./background_image";
import type { BackgroundGradient } from "./background_gradient";

/** The stored fields of a preview: the sixteen scalars and the five JSON texts. */
export interface PreviewInit {
  id?: number | null;
  galleryId?: number | null;
  orderIndex?: number | null;
  platform?: number | null;
  isActive?: boolean | null;
  language?: string | null;
  width?: number | null;
  height?: number | null;
  createTime?: number | null;
  updateTime?: number | null;
  isCaptionAbove?: boolean | null;
  isDeviceFrameVisible?: boolean | null;
  isPad?: boolean | null;
  solidColor?: string | null;
  frameGroupStr?: string | null;
  captionStr?: string | null;
  subCaptionStr?: string | null;
  backgroundImageStr?: string | null;
  backgroundGradientStr?: string | null;
  layoutId?: number | null;
  previewType?: number | null;
}

export interface PreviewTemplateInit {
  caption?: Caption | null;
  frameGroup?: (FrameGroup | null)[] | null;
  galleryId?: number | null;
  height?: number | null;
  isPad?: boolean | null;
  orderIndex?: number | null;
  platform?: number | null;
  subCaption?: Caption | null;
  width?: number | null;
}

/** Logs a failed write that nobody waits for, so it never becomes an unhandled rejection. */
function _handOver(write: Promise<unknown>, label: string): void {
  write.catch((e) => debugLog(label, e));
}

/**
 * One store screenshot. The nested objects are authoritative in memory; the five JSON texts are what
 * the row stores and are recomputed from the objects before every write.
 */
export class Preview {
  id: number | null = null;
  galleryId: number | null = null;
  orderIndex: number | null = null;
  /** 1 Apple, 2 Android. */
  platform: number | null = null;
  isActive: boolean | null = null;
  language: string | null = null;
  /** Canvas size in pixels. */
  width: number | null = null;
  height: number | null = null;
  createTime: number | null = null;
  updateTime: number | null = null;
  isCaptionAbove: boolean | null = null;
  isDeviceFrameVisible: boolean | null = null;
  isPad: boolean | null = null;
  solidColor: string | null = null;
  frameGroupStr: string | null = null;
  captionStr: string | null = null;
  subCaptionStr: string | null = null;
  backgroundImageStr: string | null = null;
  backgroundGradientStr: string | null = null;
  /** Only the first group is rendered, edited, copied and cleaned up. */
  frameGroup: (FrameGroup | null)[] | null = null;
  backgroundImage: BackgroundImage | null = null;
  backgroundGradient: BackgroundGradient | null = null;
  caption: Caption | null = null;
  subCaption: Caption | null = null;
  layoutId: number | null = null;
  previewType: number | null = null;

  constructor(o: PreviewInit = {}) {
    this.id = o.id ?? null;
    this.galleryId = o.galleryId ?? null;
    this.orderIndex = o.orderIndex ?? null;
    this.platform = o.platform ?? null;
    this.isActive = o.isActive ?? null;
    this.language = o.language ?? null;
    this.width = o.width ?? null;
    this.height = o.height ?? null;
    [this.createTime, this.updateTime] = timeRule(o.createTime ?? null, o.updateTime ?? null);
    this.isCaptionAbove = o.isCaptionAbove ?? null;
    this.isDeviceFrameVisible = o.isDeviceFrameVisible ?? null;
    this.isPad = o.isPad ?? null;
    this.solidColor = o.solidColor ?? null;
    this.frameGroupStr = o.frameGroupStr ?? null;
    this.captionStr = o.captionStr ?? null;
    this.subCaptionStr = o.subCaptionStr ?? null;
    this.backgroundImageStr = o.backgroundImageStr ?? null;
    this.backgroundGradientStr = o.backgroundGradientStr ?? null;
    this.layoutId = o.layoutId ?? null;
    this.previewType = o.previewType ?? null;
    this._generateObjects();
  }

  /** A default preview: white background, caption above, no times (the row reads back with the read time). */
  static fromTemplate(o: PreviewTemplateInit): Preview {
    const p = new Preview();
    p.createTime = null;
    p.updateTime = null;
    p.caption = o.caption ?? null;
    p.frameGroup = o.frameGroup ?? null;
    p.galleryId = o.galleryId ?? null;
    p.height = o.height ?? null;
    p.isPad = o.isPad ?? null;
    p.orderIndex = o.orderIndex ?? null;
    p.platform = o.platform ?? null;
    p.subCaption = o.subCaption ?? null;
    p.width = o.width ?? null;
    p.solidColor = "#FFFFFF";
    p.backgroundImage = null;
    p.backgroundGradient = null;
    p.isCaptionAbove = true;
    p._generateStr();
    return p;
  }

  get isTablet(): boolean {
    if (this.isPad === true) return true;
    if (this.previewType === null) return false;
    return this.previewType === 3 || this.previewType === 7;
  }

  /** The five objects from the five texts; an absent text leaves its object absent. */
  _generateObjects(): void {
    if (this.frameGroupStr !== null) {
      this.frameGroup = FrameGroup.fromJsonList(
        _decodeColumn(this.frameGroupStr, "frameGroupStr"),
        "frameGroupStr",
      );
    }
    if (this.captionStr !== null) this.caption = _readColumn("Caption", this.captionStr, "captionStr");
    if (this.subCaptionStr !== null)
      this.subCaption = _readColumn("Caption", this.subCaptionStr, "subCaptionStr");
    if (this.backgroundImageStr !== null) {
      this.backgroundImage = _readColumn("BackgroundImage", this.backgroundImageStr, "backgroundImageStr");
    }
    if (this.backgroundGradientStr !== null) {
      this.backgroundGradient = _readColumn(
        "BackgroundGradient",
        this.backgroundGradientStr,
        "backgroundGradientStr",
      );
    }
  }

  /** The five texts from the present objects; an absent object leaves its text as it was. */
  _generateStr(): void {
    if (this.frameGroup !== null) this.frameGroupStr = jsonEncode(FrameGroup.toJsonList(this.frameGroup));
    if (this.caption !== null) this.captionStr = jsonEncode(this.caption.toJson());
    if (this.subCaption !== null) this.subCaptionStr = jsonEncode(this.subCaption.toJson());
    if (this.backgroundImage !== null) this.backgroundImageStr = jsonEncode(this.backgroundImage.toJson());
    if (this.backgroundGradient !== null)
      this.backgroundGradientStr = jsonEncode(this.backgroundGradient.toJson());
  }

  /**
   * Hands the insert over without waiting for it; the row is taken as it is now. Only an encoding
   * failure reaches the caller; the new id is not reported.
   */
  async save(): Promise<void> {
    this._generateStr();
    debugLog("preview save");
    _handOver(appDatabase().previewDao.save(this), "preview save failed:");
  }

  /** Hands the update of every column over without waiting for it. */
  async update(): Promise<void> {
    this._generateStr();
    debugLog("preview update");
    _handOver(appDatabase().previewDao.updatePreview(this), "preview update failed:");
  }

  /** Hands the row delete over, then waits for the file step (which never fails). */
  async delete(): Promise<void> {
    _handOver(appDatabase().previewDao.deletePreview(this), "preview delete failed:");
    await FileUtils.tryDeletePreviewSource(this);
  }

  /** A deep, independent copy through the JSON form; its text fields stay absent until the next write. */
  copy(): Preview {
    return Preview.fromJson(jsonDecode(jsonEncode(this.toJson())));
  }

  /** Takes the content (ids, caption texts, language, times, screenshot) of `other`; keeps this style. */
  copyContent(other: Preview): Preview {
    this.id = other.id;
    this.galleryId = other.galleryId;
    if (this.caption) this.caption.text = other.caption?.text ?? null;
    if (this.subCaption) this.subCaption.text = other.subCaption?.text ?? null;
    this.language = other.language;
    this.createTime = other.createTime;
    this.updateTime = other.updateTime;
    const shot = this.frameGroup?.[0]?.screenshotImage;
    if (shot) shot.path = other.frameGroup?.[0]?.screenshotImage?.path ?? null;
    return this;
  }

  /** Leaves only the style: ids, order, language, times, the screenshot and (by default) caption texts cleared. */
  clearContent({ clearCaption = true }: { clearCaption?: boolean } = {}): void {
    this.id = null;
    this.galleryId = null;
    this.orderIndex = null;
    if (clearCaption) {
      if (this.caption) this.caption.text = null;
      if (this.subCaption) this.subCaption.text = null;
    }
    this.language = null;
    this.createTime = null;
    this.updateTime = null;
    const shot = this.frameGroup?.[0]?.screenshotImage;
    if (shot) shot.path = null;
  }

  /** Clears the colour, image and gradient, their texts included, before a new background is set. */
  clearBackground(): void {
    this.solidColor = null;
    this.backgroundImage = null;
    this.backgroundImageStr = null;
    this.backgroundGradient = null;
    this.backgroundGradientStr = null;
  }

  equals(other: unknown): boolean {
    if (other === null || other === undefined) return false;
    if (other === this) return true;
    return isExactly(other, Preview) && other.id === this.id && other.updateTime === this.updateTime;
  }

  hashCode(): number {
    return recordHash(this.id, this.updateTime);
  }

  toString(): string {
    return (
      `Preview{solidColor: ${valueText(this.solidColor)}, captionStr: ${valueText(this.captionStr)}, ` +
      `subCaptionStr: ${valueText(this.subCaptionStr)}, backgroundImageStr: ${valueText(this.backgroundImageStr)}, ` +
      `backgroundGradientStr: ${valueText(this.backgroundGradientStr)}}`
    );
  }

  /** Keeps id, galleryId, order and times of the object; the text fields stay absent. */
  static fromJson(map: unknown): Preview {
    return readJsonRecord<Preview>("Preview", map);
  }

  toJson(): JsonMap {
    return writeJsonRecord("Preview", this);
  }
}

function _decodeColumn(text: string, column: string): JsonValue {
  try {
    return jsonDecode(text);
  } catch (e) {
    if (e instanceof JsonSyntaxError) throw new JsonSyntaxError(`${column}: ${e.message}`);
    throw e;
  }
}

function _readColumn<T>(name: RecordName, text: string, column: string): T {
  return readJsonRecord<T>(name, _decodeColumn(text, column), column);
}

registerJsonRecord("Preview", (f) => {
  const p = new Preview({
    id: f.id,
    galleryId: f.galleryId,
    orderIndex: f.orderIndex,
    platform: f.platform,
    isActive: f.isActive,
    language: f.language,
    width: f.width,
    height: f.height,
    createTime: f.createTime,
    updateTime: f.updateTime,
    isCaptionAbove: f.isCaptionAbove,
    isDeviceFrameVisible: f.isDeviceFrameVisible,
    isPad: f.isPad,
    solidColor: f.solidColor,
    layoutId: f.layoutId,
    previewType: f.previewType,
  });
  p.frameGroup = f.frameGroup;
  p.backgroundImage = f.backgroundImage;
  p.backgroundGradient = f.backgroundGradient;
  p.caption = f.caption;
  p.subCaption = f.subCaption;
  return p;
});
