/*
 * Registers a factory under the name "Caption" as the module loads, and fromJson and toJson then
 * go through the shared record functions by that same name. The two bare imports make the font and
 * alignment modules run their own registrations, which type-only imports would not do because they
 * vanish at run time.
 */
import { readJsonRecord, registerJsonRecord, writeJsonRecord } from "../json/json_schema";
import type { JsonMap } from "../json/json_codec";
import { assignInit, type RecordInit } from "./record_utils";
import "./font";
import "./preview_alignment";
import type { Font } from "./font";
import type { PreviewAlignment } from "./preview_alignment";

/** The caption or the sub-caption of a preview. */
export class Caption {
  isAbove: boolean | null = null;
  isEnabled: boolean | null = null;
  text: string | null = null;
  font: Font | null = null;
  color: string | null = null;
  backgroundColor: string | null = null;
  backgroundColorPaddingX: number | null = null;
  backgroundColorPaddingY: number | null = null;
  offsetXPct: number | null = null;
  offsetYPct: number | null = null;
  align: PreviewAlignment | null = null;
  isAllUpCase: boolean | null = null;
  isBold: boolean | null = null;

  constructor(init: RecordInit<Caption> = {}) {
    // Field initialisers have already run, so a field missing from init stays null.
    assignInit(this, init);
  }

  static fromJson(map: unknown): Caption {
    return readJsonRecord<Caption>("Caption", map);
  }

  toJson(): JsonMap {
    return writeJsonRecord("Caption", this);
  }
}

registerJsonRecord("Caption", (f) => new Caption(f));
