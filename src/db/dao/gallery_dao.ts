import type { SqlConnection, SqlRow } from "../../platform/sql";
import { Gallery } from "../entity/gallery";
import type { Preview } from "../entity/preview";
import { PREVIEW_TABLE } from "./preview_dao";
import { Table } from "./table";

export const GALLERY_TABLE = new Table("Gallery", [
  ["id", "int"],
  ["workspaceId", "int"],
  ["orderIndex", "int"],
  ["name", "text"],
  ["language", "text"],
  ["createTime", "int"],
  ["updateTime", "int"],
]);

export const FIND_GALLERY_BY_ID = "SELECT * FROM Gallery WHERE id=?";
export const FIND_GALLERIES_BY_WORKSPACE_ID =
  "SELECT * FROM Gallery WHERE workspaceId=? ORDER BY orderIndex ASC";

export function galleryFromRow(row: SqlRow): Gallery {
  const f = GALLERY_TABLE.read(row);
  return new Gallery(f.orderIndex, {
    id: f.id,
    workspaceId: f.workspaceId,
    name: f.name,
    language: f.language,
    createTime: f.createTime,
    updateTime: f.updateTime,
  });
}

export class GalleryDao {
  constructor(private readonly _db: SqlConnection) {}

  async findGalleryById(id: number): Promise<Gallery | null> {
    const rows = await this._db.all(FIND_GALLERY_BY_ID, [id]);
    return rows.length ? galleryFromRow(rows[0]) : null;
  }

  /** In orderIndex order. */
  async findGalleriesByWorkspaceId(workspaceId: number): Promise<Gallery[]> {
    return (await this._db.all(FIND_GALLERIES_BY_WORKSPACE_ID, [workspaceId])).map(galleryFromRow);
  }

  /** Resolves with the new row id; the record's own id is left as it was. */
  save(g: Gallery): Promise<number> {
    return GALLERY_TABLE.insert(this._db, g);
  }

  /**
   * The gallery and the previews given for it in one transaction: all of them are stored or none. Each
   * preview's `galleryId` is set to the new id; resolves with that id.
   */
  saveWithPreviews(g: Gallery, previews: readonly Preview[]): Promise<number> {
    return this._db.transaction(async (tx) => {
      const id = await GALLERY_TABLE.insert(tx, g);
      for (const p of previews) {
        p.galleryId = id;
        p._generateStr();
        await PREVIEW_TABLE.insert(tx, p);
      }
      return id;
    });
  }

  updateGallery(g: Gallery): Promise<number> {
    return GALLERY_TABLE.update(this._db, g);
  }

  deleteGallery(g: Gallery): Promise<number> {
    return GALLERY_TABLE.delete(this._db, g);
  }
}
