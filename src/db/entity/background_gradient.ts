/*
 * Holds a gradient as nullable fields and converts it to and from JSON by handing the record's
 * name to the shared schema functions.
 */
import { readJsonRecord, registerJsonRecord, writeJsonRecord } from "../json/json_schema";
import type { JsonMap } from "../json/json_codec";
import { assignInit, type RecordInit } from "./record_utils";
import "./preview_alignment";
import type { PreviewAlignment } from "./preview_alignment";

/** A two-colour linear background from `begin` to `end`. */
export class BackgroundGradient {
  isSet: boolean | null = null;
  colorOne: string | null = null;
  colorTwo: string | null = null;
  begin: PreviewAlignment | null = null;
  end: PreviewAlignment | null = null;

  /**
   * The field initialisers run before this body, so the nulls are already in place when assignInit
   * receives the record.
   */
  constructor(init: RecordInit<BackgroundGradient> = {}) {
    assignInit(this, init);
  }

  static fromJson(map: unknown): BackgroundGradient {
    return readJsonRecord<BackgroundGradient>("BackgroundGradient", map);
  }

  toJson(): JsonMap {
    return writeJsonRecord("BackgroundGradient", this);
  }
}

// Runs as the module loads; the name has to match the one fromJson and toJson pass.
registerJsonRecord("BackgroundGradient", (f) => new BackgroundGradient(f));
