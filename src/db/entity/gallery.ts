import { readJsonRecord, registerJsonRecord, writeJsonRecord } from "../json/json_schema";
import type { JsonMap } from "../json/json_codec";
import { appDatabase } from "../app_database";
import { isExactly, recordHash, timeRule, valueText } from "./record_utils";
import "./preview";
import type { Preview } from "./preview";

export interface GalleryInit {
  id?: number | null;
  workspaceId?: number | null;
  name?: string | null;
  language?: string | null;
  createTime?: number | null;
  updateTime?: number | null;
}

/** One screenshot set of a workspace, one per language. */
export class Gallery {
  id: number | null;
  workspaceId: number | null;
  orderIndex: number | null;
  name: string | null;
  language: string | null;
  createTime: number | null;
  updateTime: number | null;
  /** Filled by callers that load them; never stored in the row. */
  previews: (Preview | null)[] | null = null;

  constructor(orderIndex: number | null, o: GalleryInit = {}) {
    this.id = o.id ?? null;
    this.workspaceId = o.workspaceId ?? null;
    this.orderIndex = orderIndex ?? null;
    this.name = o.name ?? null;
    this.language = o.language ?? null;
    [this.createTime, this.updateTime] = timeRule(o.createTime ?? null, o.updateTime ?? null);
  }

  /** Inserts the row; resolves with the new id (this record's id is left as it was). */
  async save(): Promise<number> {
    return appDatabase().galleryDao.save(this);
  }

  async update(): Promise<void> {
    await appDatabase().galleryDao.updateGallery(this);
  }

  async delete(): Promise<void> {
    await appDatabase().galleryDao.deleteGallery(this);
  }

  equals(other: unknown): boolean {
    if (other === null || other === undefined) return false;
    if (other === this) return true;
    return isExactly(other, Gallery) && other.id === this.id && other.updateTime === this.updateTime;
  }

  hashCode(): number {
    return recordHash(this.id, this.updateTime);
  }

  toString(): string {
    return (
      `Gallery{id: ${valueText(this.id)}, workspaceId: ${valueText(this.workspaceId)}, orderIndex: ${valueText(this.orderIndex)}, ` +
      `name: ${valueText(this.name)}, language: ${valueText(this.language)}, previews: ${valueText(this.previews)}}`
    );
  }

  /** Id and workspaceId are not in the JSON form; both times are the time of reading. */
  static fromJson(map: unknown): Gallery {
    return readJsonRecord<Gallery>("Gallery", map);
  }

  toJson(): JsonMap {
    return writeJsonRecord("Gallery", this);
  }
}

registerJsonRecord("Gallery", (f) => {
  const g = new Gallery(f.orderIndex, { name: f.name, language: f.language });
  g.previews = f.previews;
  return g;
});
