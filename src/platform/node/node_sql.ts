/*
 * Runs SQL on in-memory SQLite databases and hands results back as promises. A call made while
 * nothing is open or waiting runs at once; otherwise it is chained on `_tail`, which settles when
 * the work before it has ended. A transaction holds that chain while its callback runs, and the
 * `tx` it passes in goes past the queue. The opener seeds a database from bytes registered under
 * its name, so `preload` has to come before `open`.
 */
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { guardUnawaited, type SqlConnection, type SqlOpener, type SqlParams, type SqlRow, type SqlTx } from "../sql";
import { engineAll, engineExec, engineRun, type EngineDb } from "../sqlite_engine";

/**
 * The promise is kept rather than the module, so callers that arrive during loading share one
 * load.
 */
let _sqlite: Promise<any> | null = null;
function sqlite(): Promise<any> {
  if (!_sqlite) _sqlite = (sqlite3InitModule as unknown as (o: unknown) => Promise<any>)({ print: () => {}, printErr: () => {} });
  return _sqlite;
}

/**
 * SQLite WebAssembly in memory. Work runs synchronously inside the engine, queued behind any open
 * transaction, so requests complete in the order they were issued.
 */
export class NodeSqlConnection implements SqlConnection {
  private _tail: Promise<unknown> = Promise.resolve();
  private _inTx = false;
  private _queued = 0;
  private _closed = false;

  private constructor(
    private readonly _sqlite3: any,
    readonly db: EngineDb,
  ) {}

  static async open(bytes?: Uint8Array): Promise<NodeSqlConnection> {
    const s = await sqlite();
    const db = new s.oo1.DB(":memory:", "c");
    if (bytes && bytes.length) {
      const p = s.wasm.allocFromTypedArray(bytes);
      // SQLite takes over the allocated copy: it frees it on close and may enlarge it as the
      // database grows.
      const flags = s.capi.SQLITE_DESERIALIZE_FREEONCLOSE | s.capi.SQLITE_DESERIALIZE_RESIZEABLE;
      const rc = s.capi.sqlite3_deserialize(db.pointer, "main", p, bytes.length, bytes.length, flags);
      db.checkRc(rc);
    }
    return new NodeSqlConnection(s, db);
  }

  /** The whole database as a file image (fixtures). */
  toBytes(): Uint8Array {
    return this._sqlite3.capi.sqlite3_js_db_export(this.db.pointer);
  }

  private _enqueue<T>(work: () => T | Promise<T>, fromTx = false): Promise<T> {
    if (this._closed) return guardUnawaited(Promise.reject(new Error("database is closed")));
    // Queued like other calls, this would wait for the transaction that is itself waiting for it.
    if (fromTx) return guardUnawaited(Promise.resolve().then(work));
    // with nothing open or waiting, work runs at once, in call order
    if (!this._inTx && this._queued === 0) {
      try {
        const v = work();
        return guardUnawaited(Promise.resolve(v));
      } catch (e) {
        return guardUnawaited(Promise.reject(e));
      }
    }
    return guardUnawaited(this._chain(work));
  }

  private _chain<T>(work: () => T | Promise<T>): Promise<T> {
    // Counts work that waits, not work that runs. With two calls waiting behind a transaction it
    // is 2; once the first starts it is 1, so a new call still lines up behind the second.
    this._queued++;
    const run = () => {
      this._queued--;
      return work();
    };
    const next = this._tail.then(run, run);
    // The tail swallows the failure so later work still runs; the caller sees it through `next`.
    this._tail = next.catch(() => {});
    return next;
  }

  private _ops(fromTx: boolean): SqlTx {
    return {
      exec: (s: string) => this._enqueue(() => engineExec(this.db, s), fromTx),
      run: (s: string, p?: SqlParams) => this._enqueue(() => engineRun(this.db, s, p), fromTx),
      all: <T extends SqlRow = SqlRow>(s: string, p?: SqlParams) =>
        this._enqueue(() => engineAll(this.db, s, p) as T[], fromTx),
    };
  }

  exec(s: string) {
    return this._ops(false).exec(s);
  }
  run(s: string, p?: SqlParams) {
    return this._ops(false).run(s, p);
  }
  all<T extends SqlRow = SqlRow>(s: string, p?: SqlParams) {
    return this._ops(false).all<T>(s, p);
  }

  transaction<T>(fn: (tx: SqlTx) => Promise<T>): Promise<T> {
    const body = async (): Promise<T> => {
      // Set before the first await, so calls issued once `transaction` has returned queue up.
      this._inTx = true;
      engineExec(this.db, "BEGIN");
      try {
        const v = await fn(this._ops(true));
        engineExec(this.db, "COMMIT");
        return v;
      } catch (e) {
        // A failing rollback must not hide the error that caused it.
        try {
          engineExec(this.db, "ROLLBACK");
        } catch {}
        throw e;
      } finally {
        this._inTx = false;
      }
    };
    if (!this._inTx && this._queued === 0) {
      const p = body();
      this._tail = p.catch(() => {});
      return guardUnawaited(p);
    }
    return guardUnawaited(this._chain(body));
  }

  async close(): Promise<void> {
    await this._tail;
    if (!this._closed) this.db.close();
    this._closed = true;
  }
}

/** Node opener: each name is its own in-memory database; `preload` seeds one from a file image. */
export class NodeSqlOpener implements SqlOpener {
  private readonly _preload = new Map<string, Uint8Array>();
  readonly opened = new Map<string, NodeSqlConnection>();

  preload(name: string, bytes: Uint8Array): void {
    this._preload.set(name, bytes);
  }

  /**
   * Opening a name again builds a fresh database from the preloaded bytes, and `opened` then holds
   * the newer connection.
   */
  async open(name: string): Promise<NodeSqlConnection> {
    const c = await NodeSqlConnection.open(this._preload.get(name));
    this.opened.set(name, c);
    return c;
  }
}
