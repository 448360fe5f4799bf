/*
 * Keeps the shadow settings as nullable values, with a debug text form beside the JSON one.
 * Reading and writing use the name "DeviceFrameShadow", registered once the class exists, and the
 * registered factory passes the fields it receives to the constructor.
 */
import { readJsonRecord, registerJsonRecord, writeJsonRecord } from "../json/json_schema";
import type { JsonMap } from "../json/json_codec";
import { assignInit, doubleText, type RecordInit } from "./record_utils";

/** A shadow behind the device frame or the screenshot; lengths are fractions of the frame image's width. */
export class DeviceFrameShadow {
  opacity: number | null = null;
  color: string | null = null;
  radius: number | null = null;
  expand: number | null = null;
  blur: number | null = null;
  offsetXPct: number | null = null;
  offsetYPct: number | null = null;

  constructor(init: RecordInit<DeviceFrameShadow> = {}) {
    assignInit(this, init);
  }

  toString(): string {
    // Numbers go through doubleText, so a blur of 8 prints as 8.0 and an absent one as null; the
    // colour is inserted as it stands.
    return (
      `DeviceFrameShadow{opacity: ${doubleText(this.opacity)}, color: ${this.color}, radius: ${doubleText(this.radius)}, ` +
      `expand: ${doubleText(this.expand)}, blur: ${doubleText(this.blur)}, offsetXPct: ${doubleText(this.offsetXPct)}, ` +
      `offsetYPct: ${doubleText(this.offsetYPct)}}`
    );
  }

  static fromJson(map: unknown): DeviceFrameShadow {
    return readJsonRecord<DeviceFrameShadow>("DeviceFrameShadow", map);
  }

  toJson(): JsonMap {
    return writeJsonRecord("DeviceFrameShadow", this);
  }
}

registerJsonRecord("DeviceFrameShadow", (f) => new DeviceFrameShadow(f));
