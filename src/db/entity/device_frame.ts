/*
 * Holds nullable frame settings and converts them to and from JSON by the record name
 * "DeviceFrame", which the last statement registers at load. The nested shadow and alignment have
 * record names of their own, so their modules are imported for that side effect as well as for
 * their types.
 */
import { readJsonRecord, registerJsonRecord, writeJsonRecord } from "../json/json_schema";
import type { JsonMap } from "../json/json_codec";
import { assignInit, type RecordInit } from "./record_utils";
import "./device_frame_shadow";
import "./preview_alignment";
import type { DeviceFrameShadow } from "./device_frame_shadow";
import type { PreviewAlignment } from "./preview_alignment";

/** A device frame and its placement; offsets are fractions of the canvas (or of the device group). */
export class DeviceFrame {
  frameId: string | null = null;
  isHide: boolean | null = null;
  color: string | null = null;
  offsetXPct: number | null = null;
  offsetYPct: number | null = null;
  offsetDeviceXPct: number | null = null;
  offsetDeviceYPct: number | null = null;
  rotationDegrees: number | null = null;
  scale: number | null = null;
  opacity: number | null = null;
  shadow: DeviceFrameShadow | null = null;
  pagePercentage: number | null = null;
  align: PreviewAlignment | null = null;

  constructor(init: RecordInit<DeviceFrame> = {}) {
    // Copies just the keys present in init, so new DeviceFrame({ frameId: "f" }) leaves the other
    // fields null.
    assignInit(this, init);
  }

  static fromJson(map: unknown): DeviceFrame {
    return readJsonRecord<DeviceFrame>("DeviceFrame", map);
  }

  toJson(): JsonMap {
    return writeJsonRecord("DeviceFrame", this);
  }
}

registerJsonRecord("DeviceFrame", (f) => new DeviceFrame(f));
