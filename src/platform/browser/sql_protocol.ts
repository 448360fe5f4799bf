import type { SqlParams } from "../sql";

export type SqlBody =
  | { op: "open"; name: string }
  | { op: "exec"; sql: string }
  | { op: "run"; sql: string; params: SqlParams }
  | { op: "all"; sql: string; params: SqlParams };

/** `db` names the database the request is for (one worker, one VFS pool, any number of files). */
export type SqlRequest = SqlBody & { id: number; db: string };

export type SqlResponse = { id: number; ok: true; result: unknown } | { id: number; ok: false; error: string };
