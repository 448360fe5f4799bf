import { readJsonRecord, registerJsonRecord, writeJsonRecord } from "../json/json_schema";
import type { JsonMap } from "../json/json_codec";
import { appDatabase } from "../app_database";
import { debugLog } from "../../platform/debug_log";
import { isExactly, recordHash, timeRule, valueText } from "./record_utils";
import "./gallery";
import type { Gallery } from "./gallery";

export interface WorkspaceInit {
  id?: number | null;
  name?: string | null;
  createTime?: number | null;
  updateTime?: number | null;
  previewType?: number | null;
}

/** One document per store format. */
export class Workspace {
  id: number | null;
  /** 1 Apple, 2 Android. */
  platform: number | null;
  name: string | null;
  createTime: number | null;
  updateTime: number | null;
  /** Filled by callers that load them; never stored in the row. */
  galleries: (Gallery | null)[] | null = null;
  /** Store format 1 to 7; the platform is 2 exactly for 5, 6 and 7. */
  previewType: number | null;

  constructor(platform: number | null, o: WorkspaceInit = {}) {
    this.id = o.id ?? null;
    this.platform = platform ?? null;
    this.name = o.name ?? null;
    [this.createTime, this.updateTime] = timeRule(o.createTime ?? null, o.updateTime ?? null);
    this.previewType = o.previewType ?? null;
  }

  /** Inserts the row; resolves with the new id (this record's id is left as it was). */
  async save(): Promise<number> {
    return appDatabase().workspaceDao.save(this);
  }

  async update(): Promise<void> {
    await appDatabase().workspaceDao.updateWorkspace(this);
  }

  async changeName(name: string | null): Promise<void> {
    this.name = name;
    await this.update();
  }

  async delete(): Promise<void> {
    await appDatabase().workspaceDao.deleteWorkspace(this);
  }

  /** Same id and updateTime, and galleries and their previews pairwise equal as far as both are loaded. */
  equals(other: unknown): boolean {
    if (other === null || other === undefined) return false;
    debugLog("workspace equal check");
    if (other === this) return true;
    debugLog("workspace equal check");
    if (!isExactly(other, Workspace) || other.id !== this.id || other.updateTime !== this.updateTime)
      return false;
    const a = this.galleries;
    const b = other.galleries;
    if (a === null && b === null) return true;
    if (a === null || b === null || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) {
      const pa = a[i]?.previews ?? null;
      const pb = b[i]?.previews ?? null;
      if (pa === null && pb === null) continue;
      if (pa === null || pb === null || pa.length !== pb.length) return false;
      for (let j = 0; j < pa.length; j++) {
        const x = pa[j];
        if (x === null ? pb[j] !== null : !x.equals(pb[j])) return false;
      }
    }
    return true;
  }

  hashCode(): number {
    return recordHash(this.id, this.updateTime);
  }

  toString(): string {
    return (
      `Workspace{id: ${valueText(this.id)}, platform: ${valueText(this.platform)}, name: ${valueText(this.name)}, ` +
      `galleries: ${valueText(this.galleries)}}`
    );
  }

  /** Id and times are not in the JSON form; both times are the time of reading. */
  static fromJson(map: unknown): Workspace {
    return readJsonRecord<Workspace>("Workspace", map);
  }

  toJson(): JsonMap {
    return writeJsonRecord("Workspace", this);
  }
}

registerJsonRecord("Workspace", (f) => {
  const w = new Workspace(f.platform, { name: f.name, previewType: f.previewType });
  w.galleries = f.galleries;
  return w;
});
