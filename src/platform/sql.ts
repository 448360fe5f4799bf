import { defineService } from "./service";
import { debugLog } from "./debug_log";

export type SqlValue = number | string | Uint8Array | null;
export type SqlParams = readonly SqlValue[];
export type SqlRow = Record<string, SqlValue>;

export interface RunResult {
  changes: number;
  lastInsertRowid: number;
}

/** Statements inside one transaction. */
export interface SqlTx {
  exec(sql: string): Promise<void>;
  run(sql: string, params?: SqlParams): Promise<RunResult>;
  all<T extends SqlRow = SqlRow>(sql: string, params?: SqlParams): Promise<T[]>;
}

/**
 * One open database. Requests run strictly in the order issued, so a read issued after an unawaited write
 * sees it. A request that fails while nobody awaits it is logged once and never becomes an unhandled
 * rejection.
 */
export interface SqlConnection extends SqlTx {
  /** Runs `fn` between BEGIN and COMMIT; a throw rolls back. Requests issued meanwhile wait for the end. */
  transaction<T>(fn: (tx: SqlTx) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export interface SqlOpener {
  /** Opens (creating when missing) the named database of the app. */
  open(name: string): Promise<SqlConnection>;
}

export const SqlService = defineService<SqlOpener>("Sql");
export const sql = (): SqlOpener => SqlService.get();

/**
 * Wraps a request's promise so that a rejection nobody observes is logged instead of being reported
 * as unhandled. Awaiting (or calling then/catch on) the result counts as observing it.
 */
export function guardUnawaited<T>(inner: Promise<T>, label = "sql request failed:"): Promise<T> {
  let observed = false;
  const p = inner.then((v) => v);
  p.catch((err) => {
    // let the caller attach its handlers in the same turn before deciding nobody listens
    setTimeout(() => {
      if (!observed) debugLog(label, err);
    }, 0);
  });
  const origThen = p.then.bind(p);
  (p as { then: unknown }).then = ((a?: any, b?: any) => {
    observed = true;
    return origThen(a, b);
  }) as typeof p.then;
  // `await` skips an own `then` on a native promise whose constructor is Promise; with another
  // constructor it goes through `then`, so awaiting counts as observing too
  Object.defineProperty(p, "constructor", { value: Object, configurable: true });
  return p;
}
