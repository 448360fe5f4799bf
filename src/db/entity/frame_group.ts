import { JsonTypeError, readJsonRecord, registerJsonRecord, writeJsonRecord } from "../json/json_schema";
import type { JsonMap, JsonValue } from "../json/json_codec";
import { assignInit, type RecordInit } from "./record_utils";
import "./device_frame";
import "./screenshot_image";
import type { DeviceFrame } from "./device_frame";
import type { ScreenshotImage } from "./screenshot_image";

/** One device frame with its screenshot; a preview renders only its first group. */
export class FrameGroup {
  deviceFrame: DeviceFrame | null = null;
  screenshotImage: ScreenshotImage | null = null;

  constructor(init: RecordInit<FrameGroup> = {}) {
    assignInit(this, init);
  }

  static fromJson(map: unknown): FrameGroup {
    return readJsonRecord<FrameGroup>("FrameGroup", map);
  }

  toJson(): JsonMap {
    return writeJsonRecord("FrameGroup", this);
  }

  /** The frameGroupStr column's form: every element must be a group object. */
  static fromJsonList(list: unknown, path = "frameGroup"): FrameGroup[] {
    if (!Array.isArray(list)) throw new JsonTypeError(path, "an array", list);
    return list.map((e, i) => readJsonRecord<FrameGroup>("FrameGroup", e, `${path}[${i}]`));
  }

  /**
   * Refuses an absent entry: the column's reader would refuse it later, and the gallery holding
   * that row could no longer be read.
   */
  static toJsonList(list: ReadonlyArray<FrameGroup | null>, path = "frameGroup"): JsonValue[] {
    return list.map((g, i) => {
      if (g === null || g === undefined) throw new JsonTypeError(`${path}[${i}]`, "a FrameGroup", null);
      return writeJsonRecord("FrameGroup", g, `${path}[${i}]`);
    });
  }
}

registerJsonRecord("FrameGroup", (f) => new FrameGroup(f));
