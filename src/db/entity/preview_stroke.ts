/*
 * Carries nullable border settings between memory and JSON, using the record name "PreviewStroke"
 * that is registered at module load.
 */
import { readJsonRecord, registerJsonRecord, writeJsonRecord } from "../json/json_schema";
import type { JsonMap } from "../json/json_codec";
import { assignInit, type RecordInit } from "./record_utils";

/** The screenshot's border and corner radius. */
export class PreviewStroke {
  radius: number | null = null;
  width: number | null = null;
  color: string | null = null;
  opacity: number | null = null;

  constructor(init: RecordInit<PreviewStroke> = {}) {
    // Runs after the initialisers, so given keys replace the nulls and omitted ones keep them.
    assignInit(this, init);
  }

  static fromJson(map: unknown): PreviewStroke {
    return readJsonRecord<PreviewStroke>("PreviewStroke", map);
  }

  toJson(): JsonMap {
    return writeJsonRecord("PreviewStroke", this);
  }
}

registerJsonRecord("PreviewStroke", (f) => new PreviewStroke(f));
