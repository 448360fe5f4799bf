import type { SqlConnection, SqlRow } from "../../platform/sql";
import { Preview } from "../entity/preview";
import { Table } from "./table";
import { debugLog } from "../../platform/debug_log";

export const PREVIEW_TABLE = new Table("Preview", [
  ["id", "int"],
  ["galleryId", "int"],
  ["orderIndex", "int"],
  ["platform", "int"],
  ["isActive", "bool"],
  ["language", "text"],
  ["width", "real"],
  ["height", "real"],
  ["createTime", "int"],
  ["updateTime", "int"],
  ["isCaptionAbove", "bool"],
  ["isDeviceFrameVisible", "bool"],
  ["isPad", "bool"],
  ["solidColor", "text"],
  ["frameGroupStr", "text"],
  ["captionStr", "text"],
  ["subCaptionStr", "text"],
  ["backgroundImageStr", "text"],
  ["backgroundGradientStr", "text"],
  ["layoutId", "int"],
  ["previewType", "int"],
]);

export const FIND_PREVIEW_BY_ID = "SELECT * FROM Preview WHERE id=?";
const FIND_LAST_ORDER_INDEX = "SELECT MAX(orderIndex) AS m FROM Preview WHERE galleryId=?";
export const FIND_PREVIEWS_BY_GALLERY_ID = "SELECT * FROM Preview WHERE galleryId=? ORDER BY orderIndex ASC";

/** A row whose JSON columns fail the strict reader fails the whole read, naming the row. */
export function previewFromRow(row: SqlRow): Preview {
  const f = PREVIEW_TABLE.read(row);
  try {
    return new Preview(f);
  } catch (e) {
    const err = e instanceof Error ? e : new Error(String(e));
    err.message = `Preview row ${f.id}: ${err.message}`;
    throw err;
  }
}

const _reported = new Set<string>();

/** The rows that read as previews; one that does not is left out and logged once per row and fault. */
function _readable(rows: readonly SqlRow[]): Preview[] {
  const out: Preview[] = [];
  for (const row of rows) {
    try {
      out.push(previewFromRow(row));
    } catch (e) {
      const why = e instanceof Error ? e.message : String(e);
      const key = `${String(row.id)} ${why}`;
      if (_reported.has(key)) continue;
      _reported.add(key);
      debugLog("preview row unreadable:", why);
    }
  }
  return out;
}

/**
 * Stored preview rows whose JSON columns are read on first use: a list can lay its boxes out from the
 * rows' sizes before any of that is decoded.
 */
export class StoredPreviews {
  private _previews: Preview[] | null = null;
  private _shape: Preview | null | undefined = undefined;

  constructor(private readonly _rows: readonly SqlRow[]) {}

  /** The row ids, in order. */
  get ids(): (number | null)[] {
    return this._rows.map((r) => (typeof r.id === "number" ? r.id : null));
  }

  /**
   * The first row whose plain columns read, with only those (its size and kind, no nested records);
   * null when there is none.
   */
  firstShape(): Preview | null {
    if (this._shape === undefined) {
      this._shape = null;
      for (const row of this._rows) {
        try {
          const f = PREVIEW_TABLE.read(row);
          for (const c of _JSON_COLUMNS) f[c] = null;
          this._shape = new Preview(f);
          break;
        } catch {
          // left for the full read to report
        }
      }
    }
    return this._shape;
  }

  /** The readable previews, decoded once; a row that cannot be read is left out and logged once. */
  previews(): Preview[] {
    return (this._previews ??= _readable(this._rows));
  }
}

const _JSON_COLUMNS = [
  "frameGroupStr",
  "captionStr",
  "subCaptionStr",
  "backgroundImageStr",
  "backgroundGradientStr",
] as const;

export class PreviewDao {
  constructor(private readonly _db: SqlConnection) {}

  async findPreviewId(id: number): Promise<Preview | null> {
    const rows = await this._db.all(FIND_PREVIEW_BY_ID, [id]);
    return rows.length ? previewFromRow(rows[0]) : null;
  }

  /** In orderIndex order, nested records decoded; a row that cannot be read fails the whole read. */
  async findPreviewsByGalleryId(galleryId: number): Promise<Preview[]> {
    return (await this._db.all(FIND_PREVIEWS_BY_GALLERY_ID, [galleryId])).map(previewFromRow);
  }

  /**
   * For lists on screen: like `findPreviewsByGalleryId`, but a row that cannot be read (an older or odd
   * document) is left out and logged once, so the rest still shows. The row stays as it is.
   */
  async findReadablePreviewsByGalleryId(galleryId: number): Promise<Preview[]> {
    return _readable(await this._db.all(FIND_PREVIEWS_BY_GALLERY_ID, [galleryId]));
  }

  /** For pages opened by id: a row that cannot be read counts as none (logged once). */
  async findReadablePreviewId(id: number): Promise<Preview | null> {
    return _readable(await this._db.all(FIND_PREVIEW_BY_ID, [id]))[0] ?? null;
  }

  /** Resolves with the new row id; the record's own id is left as it was. The row is taken at the call, so later edits do not reach it. */
  save(p: Preview): Promise<number> {
    return PREVIEW_TABLE.insert(this._db, p);
  }

  /**
   * Inserts the preview one place after the gallery's last stored one (0 in an empty gallery), the
   * position read in the same transaction as the insert, so rapid adds never share a place. Sets the
   * record's orderIndex; resolves with the new row id.
   */
  insertAtEnd(p: Preview): Promise<number> {
    return this._db.transaction(async (tx) => {
      const [row] = await tx.all(FIND_LAST_ORDER_INDEX, [p.galleryId]);
      const last = row?.m;
      p.orderIndex = typeof last === "number" ? last + 1 : 0;
      return PREVIEW_TABLE.insert(tx, p);
    });
  }

  updatePreview(p: Preview): Promise<number> {
    return PREVIEW_TABLE.update(this._db, p);
  }

  deletePreview(p: Preview): Promise<number> {
    return PREVIEW_TABLE.delete(this._db, p);
  }
}
