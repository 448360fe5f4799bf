/*
 * Checks the SQL client against a stub worker whose replies are held back, so that a test can
 * inspect what was posted before anything is answered. Requests gather in `posted`; `answer`
 * drains them through the `onmessage` the client's channel installed, which settles the promises
 * the test holds. `Worker` must be stubbed before the first `open`, as the channel constructs its
 * worker then.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { SqlRequest, SqlResponse } from "./sql_protocol";

/** A database worker that answers only when the test says so; "open" fails for names in `refuse`. */
function stubWorker(refuse: Set<string>) {
  const posted: SqlRequest[] = [];
  const workers: StubWorker[] = [];
  class StubWorker {
    onmessage: ((ev: { data: SqlResponse }) => void) | null = null;
    constructor() {
      workers.push(this);
    }
    postMessage(m: SqlRequest) {
      posted.push(m);
    }
  }
  vi.stubGlobal("Worker", StubWorker);
  // answers everything posted so far, in order, as the worker would
  const answer = () => {
    // Starts empty on each call, so a query succeeds only if its open is in the same batch.
    const open = new Set<string>();
    // `splice(0)` empties the array in place: the test's `posted` then shows only requests made
    // after this answer.
    for (const m of posted.splice(0)) {
      let r: SqlResponse;
      if (m.op === "open" && refuse.has(m.name)) r = { id: m.id, ok: false, error: `cannot open ${m.name}` };
      else if (m.op === "open") {
        open.add(m.name);
        r = { id: m.id, ok: true, result: undefined };
      } else if (!open.has(m.db)) r = { id: m.id, ok: false, error: `database ${m.db} is not open` };
      else r = { id: m.id, ok: true, result: [{ sql: m.sql }] };
      workers[0].onmessage!({ data: r });
    }
  };
  return { posted, answer };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

describe("the database worker's client", () => {
  it("sends a connection's first requests right behind the open, before its answer", async () => {
    const w = stubWorker(new Set());
    const { BrowserSqlOpener } = await import("./browser_sql");
    const c = await new BrowserSqlOpener().open("a.db");
    const rows = c.all("SELECT 1");
    expect(w.posted.map((m) => m.op)).toEqual(["open", "all"]);
    w.answer();
    expect(await rows).toEqual([{ sql: "SELECT 1" }]);
  });

  it("a failed open fails its requests with the open's own error, and the next open tries again", async () => {
    const refuse = new Set(["a.db"]);
    const w = stubWorker(refuse);
    const { BrowserSqlOpener } = await import("./browser_sql");
    const opener = new BrowserSqlOpener();
    const c = await opener.open("a.db");
    // The stub answers this one "database a.db is not open"; the client must surface the open's
    // error instead.
    const rows = c.all("SELECT 1");
    const done = c.exec("PRAGMA x");
    w.answer();
    await expect(rows).rejects.toThrow("cannot open a.db");
    await expect(done).rejects.toThrow("cannot open a.db");
    // The stub holds this same set, so the second open succeeds.
    refuse.clear();
    const again = await opener.open("a.db");
    expect(again).not.toBe(c);
    const later = again.all("SELECT 2");
    expect(w.posted.map((m) => m.op)).toEqual(["open", "all"]);
    w.answer();
    expect(await later).toEqual([{ sql: "SELECT 2" }]);
  });
});
