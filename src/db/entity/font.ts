/*
 * Describes a font through nullable fields that convert to and from JSON under the name "Font",
 * registered when the module loads.
 */
import { readJsonRecord, registerJsonRecord, writeJsonRecord } from "../json/json_schema";
import type { JsonMap } from "../json/json_codec";
import { assignInit, type RecordInit } from "./record_utils";

/** A caption's font; an absent family is the default font. */
export class Font {
  family: string | null = null;
  fontUrl: string | null = null;
  lineHeight: number | null = null;
  weight: string | null = null;
  style: string | null = null;
  size: number | null = null;

  constructor(init: RecordInit<Font> = {}) {
    // A key passed as undefined is stored as null, so later checks can compare with null alone.
    assignInit(this, init);
  }

  static fromJson(map: unknown): Font {
    return readJsonRecord<Font>("Font", map);
  }

  toJson(): JsonMap {
    return writeJsonRecord("Font", this);
  }
}

registerJsonRecord("Font", (f) => new Font(f));
