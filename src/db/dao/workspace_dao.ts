import type { SqlConnection, SqlRow } from "../../platform/sql";
import { Workspace } from "../entity/workspace";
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
