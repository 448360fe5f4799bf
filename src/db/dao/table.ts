// One table's columns, the write statements built from them, and checked conversion of rows.
import {
  guardUnawaited,
  type RunResult,
  type SqlParams,
  type SqlRow,
  type SqlTx,
  type SqlValue,
} from "../../platform/sql";

/** int: INTEGER whole number; real: REAL; text: TEXT; bool: INTEGER 1 or 0. */
export type ColumnKind = "int" | "real" | "text" | "bool";

export class RowTypeError extends TypeError {
  constructor(table: string, id: SqlValue, column: string, expected: string, got: SqlValue) {
    const kind = got instanceof Uint8Array ? "a blob" : typeof got === "string" ? "text" : String(got);
    super(`${table} row ${id}: ${column}: expected ${expected}, the row holds ${kind}`);
    this.name = "RowTypeError";
  }
}

export class Table {
  readonly insertSql: string;
  readonly updateSql: string;
  readonly deleteSql: string;

  constructor(
    readonly name: string,
    readonly columns: ReadonlyArray<readonly [string, ColumnKind]>,
  ) {
    const names = columns.map(([c]) => `\`${c}\``);
    this.insertSql = `INSERT OR ABORT INTO \`${name}\` (${names.join(",")}) VALUES (${names.map(() => "?").join(",")})`;
    this.updateSql = `UPDATE OR ABORT \`${name}\` SET ${names.map((n) => `${n} = ?`).join(",")} WHERE \`id\` = ?`;
    this.deleteSql = `DELETE FROM \`${name}\` WHERE \`id\` = ?`;
  }

  /** Every column in table order, taken from the record's fields now (later changes do not reach it). */
  values(record: object): SqlValue[] {
    const r = record as Record<string, unknown>;
    return this.columns.map(([c, kind]) => {
      const v = r[c] ?? null;
      if (v === null) return null;
      const ok =
        kind === "bool"
          ? typeof v === "boolean"
          : kind === "text"
            ? typeof v === "string"
            : kind === "int"
              ? Number.isSafeInteger(v)
              : typeof v === "number" && Number.isFinite(v);
      if (!ok) throw new TypeError(`${this.name}.${c}: cannot store ${JSON.stringify(v)} as ${kind}`);
      return kind === "bool" ? (v ? 1 : 0) : (v as SqlValue);
    });
  }

  /** Inserts every column (a null id lets SQLite assign one); resolves with the new row id. */
  insert(db: SqlTx, record: { id: number | null }): Promise<number> {
    return _write(
      db,
      this.insertSql,
      () => this.values(record),
      (r) => r.lastInsertRowid,
    );
  }

  /** Sets every column of the row with the record's id; resolves with the changed-row count. */
  update(db: SqlTx, record: { id: number | null }): Promise<number> {
    return _write(
      db,
      this.updateSql,
      () => [...this.values(record), record.id],
      (r) => r.changes,
    );
  }

  delete(db: SqlTx, record: { id: number | null }): Promise<number> {
    return _write(
      db,
      this.deleteSql,
      () => [record.id],
      (r) => r.changes,
    );
  }

  /** The row's values checked against the declared types; a mismatch fails the read. */
  read(row: SqlRow): Record<string, any> {
    const out: Record<string, unknown> = {};
    for (const [c, kind] of this.columns) {
      const v = row[c] ?? null;
      if (v === null) {
        out[c] = null;
        continue;
      }
      switch (kind) {
        case "int":
        case "bool":
          if (typeof v !== "number" || !Number.isInteger(v))
            throw new RowTypeError(this.name, row.id ?? null, c, "INTEGER", v);
          out[c] = kind === "bool" ? v !== 0 : v;
          break;
        case "real":
          if (typeof v !== "number") throw new RowTypeError(this.name, row.id ?? null, c, "REAL", v);
          out[c] = v;
          break;
        case "text":
          if (typeof v !== "string") throw new RowTypeError(this.name, row.id ?? null, c, "TEXT", v);
          out[c] = v;
          break;
      }
    }
    return out;
  }
}

/**
 * Issues the statement at once with its parameters taken now. A value that cannot be stored fails the
 * returned future, not the caller; a failure nobody awaits is logged, never an unhandled rejection.
 */
function _write(
  db: SqlTx,
  sql: string,
  params: () => SqlParams,
  result: (r: RunResult) => number,
): Promise<number> {
  let p: SqlParams;
  try {
    p = params();
  } catch (e) {
    return guardUnawaited(Promise.reject(e));
  }
  return guardUnawaited(db.run(sql, p).then(result));
}
