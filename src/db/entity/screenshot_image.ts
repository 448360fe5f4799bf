import { readJsonRecord, registerJsonRecord, writeJsonRecord } from "../json/json_schema";
import type { JsonMap } from "../json/json_codec";
import { assignInit, type RecordInit } from "./record_utils";
import "./device_frame_shadow";
import "./preview_stroke";
import type { DeviceFrameShadow } from "./device_frame_shadow";
import type { PreviewStroke } from "./preview_stroke";

/**
 * The screenshot in a device frame. `path` is a bare name in the image folder or an asset path
 * beginning "asset" (the placeholders).
 */
export class ScreenshotImage {
  fit: string | null = null;
  path: string | null = null;
  offsetXPct: number | null = null;
  offsetYPct: number | null = null;
  shadow: DeviceFrameShadow | null = null;
  stroke: PreviewStroke | null = null;
  width: number | null = null;
  height: number | null = null;

  constructor(init: RecordInit<ScreenshotImage> = {}) {
    assignInit(this, init);
  }

  static fromJson(map: unknown): ScreenshotImage {
    return readJsonRecord<ScreenshotImage>("ScreenshotImage", map);
  }

  toJson(): JsonMap {
    return writeJsonRecord("ScreenshotImage", this);
  }
}

registerJsonRecord("ScreenshotImage", (f) => new ScreenshotImage(f));
