import { readJsonRecord, registerJsonRecord, writeJsonRecord } from "../json/json_schema";
import type { JsonMap } from "../json/json_codec";
import { assignInit, type RecordInit } from "./record_utils";

/** A background picture: a bare name in the image folder, with the collection address it came from. */
export class BackgroundImage {
  offsetXPct: number | null = null;
  offsetYPct: number | null = null;
  scale: number | null = null;
  path: string | null = null;
  url: string | null = null;

  constructor(init: RecordInit<BackgroundImage> = {}) {
    assignInit(this, init);
  }

  static fromJson(map: unknown): BackgroundImage {
    return readJsonRecord<BackgroundImage>("BackgroundImage", map);
  }

  toJson(): JsonMap {
    return writeJsonRecord("BackgroundImage", this);
  }
}

registerJsonRecord("BackgroundImage", (f) => new BackgroundImage(f));
