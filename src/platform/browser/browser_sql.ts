import {
  guardUnawaited,
  type RunResult,
  type SqlConnection,
  type SqlOpener,
  type SqlParams,
  type SqlRow,
  type SqlTx,
} from "../sql";
import type { SqlBody as Body, SqlResponse } from "./sql_protocol";
import { earlyWorker } from "./early_workers";

/**
 * A client of the database worker. Requests are posted at once (the worker keeps their order), except
 * while a transaction is open: those issued outside it wait until it ends.
 */
class BrowserSqlConnection implements SqlConnection {
  private _inTx = false;
  private _held: Array<() => void> = [];
  private _txQueue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _channel: SqlChannel,
    private readonly _name: string,
    /** The worker's open: a request fails with its error when it failed. */
    private readonly _opened: Promise<void>,
  ) {}

  post<T>(body: Body): Promise<T> {
    const r = this._channel.post<T>(this._name, body);
    // after a failed open the worker only says the database is not open: the open's own error says why
    r.catch(() => {});
    return this._opened.then(() => r);
  }

  private _outside<T>(body: Body): Promise<T> {
    if (!this._inTx) return guardUnawaited(this.post<T>(body));
    return guardUnawaited(
      new Promise<T>((resolve, reject) => this._held.push(() => this.post<T>(body).then(resolve, reject))),
    );
  }

  exec(sql: string): Promise<void> {
    return this._outside({ op: "exec", sql });
  }
  run(sql: string, params: SqlParams = []): Promise<RunResult> {
    return this._outside({ op: "run", sql, params: [...params] });
  }
  all<T extends SqlRow = SqlRow>(sql: string, params: SqlParams = []): Promise<T[]> {
    return this._outside({ op: "all", sql, params: [...params] });
  }

  transaction<T>(fn: (tx: SqlTx) => Promise<T>): Promise<T> {
    const tx: SqlTx = {
      exec: (sql) => guardUnawaited(this.post({ op: "exec", sql })),
      run: (sql, params = []) => guardUnawaited(this.post({ op: "run", sql, params: [...params] })),
      all: (sql, params = []) => guardUnawaited(this.post({ op: "all", sql, params: [...params] })),
    };
    const body = async (): Promise<T> => {
      this._inTx = true;
      try {
        await this.post({ op: "exec", sql: "BEGIN" });
        try {
          const v = await fn(tx);
          await this.post({ op: "exec", sql: "COMMIT" });
          return v;
        } catch (e) {
          await this.post({ op: "exec", sql: "ROLLBACK" }).catch(() => {});
          throw e;
        }
      } finally {
        this._inTx = false;
        const held = this._held;
        this._held = [];
        for (const go of held) go();
      }
    };
    // a transaction issued while another is open waits like any outside request
    const start = (): Promise<T> => {
      const next = this._txQueue.then(body, body);
      this._txQueue = next.catch(() => {});
      return next;
    };
    if (!this._inTx) return guardUnawaited(start());
    return guardUnawaited(
      new Promise<T>((resolve, reject) => this._held.push(() => start().then(resolve, reject))),
    );
  }

  async close(): Promise<void> {
    // the one database lives as long as the tab
  }
}

/** The one database worker of the tab (the VFS pool can be installed by one worker only). */
class SqlChannel {
  private _next = 1;
  private readonly _pending = new Map<number, { resolve: (v: any) => void; reject: (e: Error) => void }>();
  private readonly _worker = earlyWorker(
    "database",
    () => new Worker(new URL("./sql_worker.ts", import.meta.url), { type: "module", name: "database" }),
  );

  constructor() {
    this._worker.onmessage = (ev: MessageEvent<SqlResponse>) => {
      const r = ev.data;
      const p = this._pending.get(r.id);
      if (!p) return;
      this._pending.delete(r.id);
      if (r.ok) p.resolve(r.result);
      else p.reject(new Error(r.error));
    };
  }

  post<T>(db: string, body: Body): Promise<T> {
    const id = this._next++;
    return new Promise<T>((resolve, reject) => {
      this._pending.set(id, { resolve, reject });
      this._worker.postMessage({ ...body, id, db });
    });
  }
}

let _earlyChannel: SqlChannel | null = null;

/**
 * Creates the tab's database worker ahead of the first open, so that SQLite's download and compile
 * overlap the rest of start-up. The worker opens nothing until asked.
 */
export function startSqlWorker(): void {
  _earlyChannel ??= new SqlChannel();
}

/**
 * The connection comes at once, before the worker has opened the file: requests issued on it follow the
 * open in the worker's queue, so start-up's first statements go out with the open instead of one round
 * trip after it (each a turn of a page that is busy compiling then). A failed open fails every request
 * on that connection with its error, and the next `open` tries again.
 */
export class BrowserSqlOpener implements SqlOpener {
  private _channel: SqlChannel | null = null;
  private readonly _open = new Map<string, BrowserSqlConnection>();

  async open(name: string): Promise<SqlConnection> {
    const known = this._open.get(name);
    if (known) return known;
    this._channel ??= _earlyChannel ?? new SqlChannel();
    _earlyChannel = null;
    const opened = this._channel.post<void>(name, { op: "open", name });
    const c = new BrowserSqlConnection(this._channel, name, opened);
    this._open.set(name, c);
    opened.catch(() => {
      if (this._open.get(name) === c) this._open.delete(name);
    });
    return c;
  }
}
