// Statement execution over an open SQLite WebAssembly database, shared by the Node connection and the
// browser's database worker. Values are always bound, never spliced into SQL.
import type { RunResult, SqlParams, SqlRow, SqlValue } from "./sql";

export interface EngineDb {
  exec(opts: any): any;
  changes(total?: boolean, sixtyFour?: boolean): number | bigint;
  selectValue(sql: string): any;
  pointer?: unknown;
  close(): void;
}

function normalise(v: unknown): SqlValue {
  if (typeof v === "bigint") return Number(v);
  if (v === undefined) return null;
  return v as SqlValue;
}

export function engineExec(db: EngineDb, sql: string): void {
  db.exec({ sql });
}

export function engineRun(db: EngineDb, sql: string, params: SqlParams = []): RunResult {
  db.exec({ sql, bind: params.length ? [...params] : undefined });
  const changes = Number(db.changes());
  const lastInsertRowid = Number(db.selectValue("SELECT last_insert_rowid()") ?? 0);
  return { changes, lastInsertRowid };
}

export function engineAll(db: EngineDb, sql: string, params: SqlParams = []): SqlRow[] {
  const rows: SqlRow[] = [];
  db.exec({
    sql,
    bind: params.length ? [...params] : undefined,
    rowMode: "object",
    callback: (row: Record<string, unknown>) => {
      const out: SqlRow = {};
      for (const k of Object.keys(row)) out[k] = normalise(row[k]);
      rows.push(out);
    },
  });
  return rows;
}
