/// <reference lib="webworker" />
// The database worker: SQLite WebAssembly over the opfs-sahpool VFS. Messages are handled strictly in
// arrival order, one at a time, so requests complete in the order the page issued them.
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { engineAll, engineExec, engineRun, type EngineDb } from "../sqlite_engine";
import type { SqlRequest, SqlResponse } from "./sql_protocol";

declare const self: DedicatedWorkerGlobalScope;

const _dbs = new Map<string, EngineDb>();
let _pool: Promise<any> | null = null;

// SQLite's WebAssembly is fetched and compiled as soon as the worker runs; the storage pool, which
// takes the database files' handles, is installed only by the first open (after the tab's lock)
const _sqlite3: Promise<any> = (sqlite3InitModule as unknown as (o: unknown) => Promise<any>)({
  print: () => {},
  printErr: () => {},
});
_sqlite3.catch(() => {});

function pool(): Promise<any> {
  _pool ??= _sqlite3.then((sqlite3) =>
    sqlite3.installOpfsSAHPoolVfs({ name: "zentavo-sahpool", initialCapacity: 6 }),
  );
  return _pool;
}

async function open(name: string): Promise<void> {
  if (_dbs.has(name)) return;
  if (!/^[A-Za-z0-9_.-]+$/.test(name) || name.startsWith(".")) throw new Error(`bad database name ${name}`);
  const p = await pool();
  const d = new p.OpfsSAHPoolDb("/" + name) as EngineDb;
  // The tab owns its files alone (the single-owner lock, and the pool holds their handles): holding
  // SQLite's lock keeps its page cache from one statement to the next, where a shared-lock connection
  // reads every page afresh for each one (a home list took ten times as long)
  engineExec(d, "PRAGMA locking_mode=EXCLUSIVE");
  _dbs.set(name, d);
}

function db(name: string): EngineDb {
  const d = _dbs.get(name);
  if (!d) throw new Error(`database ${name} is not open`);
  return d;
}

async function handle(req: SqlRequest): Promise<unknown> {
  switch (req.op) {
    case "open":
      return open(req.name);
    case "exec":
      return engineExec(db(req.db), req.sql);
    case "run":
      return engineRun(db(req.db), req.sql, req.params);
    case "all":
      return engineAll(db(req.db), req.sql, req.params);
  }
}

let _chain: Promise<void> = Promise.resolve();
self.onmessage = (ev: MessageEvent<SqlRequest>) => {
  const req = ev.data;
  _chain = _chain.then(async () => {
    let res: SqlResponse;
    try {
      res = { id: req.id, ok: true, result: await handle(req) };
    } catch (e) {
      res = { id: req.id, ok: false, error: e instanceof Error ? e.message : String(e) };
    }
    self.postMessage(res);
  });
};
