import type { SqlConnection, SqlRow, SqlValue } from "../../platform/sql";
import { Workspace } from "../entity/workspace";
import type { Gallery } from "../entity/gallery";
import { GALLERY_TABLE, galleryFromRow } from "./gallery_dao";
import { StoredPreviews } from "./preview_dao";
import { Table } from "./table";

export const WORKSPACE_TABLE = new Table("Workspace", [
  ["id", "int"],
  ["platform", "int"],
  ["name", "text"],
  ["createTime", "int"],
  ["updateTime", "int"],
  ["previewType", "int"],
]);

export const FIND_WORKSPACE_BY_ID = "SELECT * FROM Workspace WHERE id=?";
export const FIND_ALL_WORKSPACE = "SELECT * FROM Workspace WHERE 1=1 ORDER BY createTime DESC";

const _aliased = (t: Table, alias: string) =>
  t.columns.map(([c]) => `${alias}.\`${c}\` AS \`${alias}_${c}\``).join(", ");

/**
 * Every workspace (newest first) with its first gallery (lowest orderIndex, an absent one counting as
 * 0 and coming before a 0) and that gallery's previews by orderIndex: one row per preview, or one
 * with empty gallery or preview columns. Workspace and gallery columns are prefixed "w_" and "g_".
 */
export const FIND_ALL_WORKSPACE_WITH_FIRST_GALLERY =
  `SELECT ${_aliased(WORKSPACE_TABLE, "w")}, ${_aliased(GALLERY_TABLE, "g")}, p.* FROM Workspace w ` +
  "LEFT JOIN (SELECT *, ROW_NUMBER() OVER (PARTITION BY workspaceId " +
  "ORDER BY COALESCE(orderIndex, 0), orderIndex IS NOT NULL, id) AS n FROM Gallery) g " +
  "ON g.workspaceId = w.id AND g.n = 1 " +
  "LEFT JOIN Preview p ON p.galleryId = g.id " +
  "ORDER BY w.createTime DESC, w.id, p.orderIndex, p.id";

/** A workspace as the home list shows it: its first gallery and that gallery's stored previews. */
export interface WorkspaceWithFirstGallery {
  workspace: Workspace;
  gallery: Gallery | null;
  previews: StoredPreviews;
}

function _unprefixed(row: SqlRow, table: Table, prefix: string): SqlRow {
  const out: SqlRow = {};
  for (const [c] of table.columns) out[c] = row[prefix + c] ?? null;
  return out;
}

export function workspaceFromRow(row: SqlRow): Workspace {
  const f = WORKSPACE_TABLE.read(row);
  return new Workspace(f.platform, {
    id: f.id,
    name: f.name,
    createTime: f.createTime,
    updateTime: f.updateTime,
    previewType: f.previewType,
  });
}

export class WorkspaceDao {
  constructor(private readonly _db: SqlConnection) {}

  async findWorkspaceById(id: number): Promise<Workspace | null> {
    const rows = await this._db.all(FIND_WORKSPACE_BY_ID, [id]);
    return rows.length ? workspaceFromRow(rows[0]) : null;
  }

  /** Newest first. */
  async findAllWorkspace(): Promise<Workspace[]> {
    return (await this._db.all(FIND_ALL_WORKSPACE)).map(workspaceFromRow);
  }

  /**
   * In one statement: every workspace, newest first, with its first gallery and that gallery's preview
   * rows, which are decoded only when asked for.
   */
  async findAllWorkspaceWithFirstGallery(): Promise<WorkspaceWithFirstGallery[]> {
    const out: WorkspaceWithFirstGallery[] = [];
    let rows: SqlRow[] = [];
    let lastId: SqlValue | undefined;
    const flush = (first: SqlRow) => {
      const gallery = first.g_id === null ? null : galleryFromRow(_unprefixed(first, GALLERY_TABLE, "g_"));
      out.push({
        workspace: workspaceFromRow(_unprefixed(first, WORKSPACE_TABLE, "w_")),
        gallery,
        previews: new StoredPreviews(rows.filter((r) => r.id !== null)),
      });
    };
    for (const row of await this._db.all(FIND_ALL_WORKSPACE_WITH_FIRST_GALLERY)) {
      if (rows.length > 0 && row.w_id !== lastId) {
        flush(rows[0]);
        rows = [];
      }
      lastId = row.w_id;
      rows.push(row);
    }
    if (rows.length > 0) flush(rows[0]);
    return out;
  }

  /** Resolves with the new row id; the record's own id is left as it was. */
  save(w: Workspace): Promise<number> {
    return WORKSPACE_TABLE.insert(this._db, w);
  }

  updateWorkspace(w: Workspace): Promise<number> {
    return WORKSPACE_TABLE.update(this._db, w);
  }

  deleteWorkspace(w: Workspace): Promise<number> {
    return WORKSPACE_TABLE.delete(this._db, w);
  }
}
