/*
 * Checks the Node file store and SQL connection against the real disk and database. The file tests
 * cover refused names and the image index; the SQL tests cover the order of requests, the
 * reporting of failures and a copy made through bytes. Each test opens its own folder or
 * connection, so none depends on another.
 */
import { describe, expect, it } from "vitest";
import { installNodePlatform } from "./install";
import { NodeSqlConnection } from "./node_sql";
import { captureDebugLog } from "../debug_log";

describe("node files", () => {
  it.each(["../x", "a/b", "", ".", "..", "a\\b", "x\u0000"])("rejects %j", async (name) => {
    const { files } = installNodePlatform();
    await expect(files.write("image", name, "x")).rejects.toThrow(/bad file name/);
    // This call is synchronous, so it throws where the write rejects.
    expect(() => files.exists(name)).toThrow(/bad file name/);
  });

  it("keeps the image-name index current", async () => {
    const { files } = installNodePlatform();
    await files.mkdir("image");
    expect(files.exists("a.jpg")).toBe(false);
    await files.write("image", "a.jpg", new Uint8Array([1, 2]));
    expect(files.exists("a.jpg")).toBe(true);
    await files.rename("image", "a.jpg", "b.jpg");
    expect(files.exists("a.jpg")).toBe(false);
    expect(files.exists("b.jpg")).toBe(true);
    await files.delete("image", "b.jpg");
    expect(files.exists("b.jpg")).toBe(false);
  });
});

describe("node sql", () => {
  it("runs requests in issue order, also around a transaction", async () => {
    const c = await NodeSqlConnection.open();
    await c.exec("CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT)");
    void c.run("INSERT INTO t (v) VALUES (?)", ["a"]);
    const tx = c.transaction(async (t) => {
      await t.run("INSERT INTO t (v) VALUES (?)", ["b"]);
      // Holds the transaction open while the update and the select below are already waiting. If
      // the update slipped in here, it would find no "c" yet, and the last row would stay "c"
      // instead of "C".
      await new Promise((r) => setTimeout(r, 5));
      await t.run("INSERT INTO t (v) VALUES (?)", ["c"]);
    });
    void c.run("UPDATE t SET v = ? WHERE v = ?", ["C", "c"]);
    const rows = await c.all("SELECT v FROM t ORDER BY id");
    await tx;
    expect(rows.map((r) => r.v)).toEqual(["a", "b", "C"]);
  });

  it("logs an unawaited failure once and lets awaited failures reject", async () => {
    const c = await NodeSqlConnection.open();
    const log = captureDebugLog();
    // Nobody takes this promise, so its failure must reach the log. The next one is awaited and
    // must not, which is why two failures leave one line.
    void c.run("INSERT INTO nowhere VALUES (1)");
    await expect(c.run("INSERT INTO nowhere VALUES (2)")).rejects.toThrow(/no such table/);
    // Gives a late log line time to arrive before the capture stops.
    await new Promise((r) => setTimeout(r, 10));
    log.stop();
    expect(log.lines.filter((l) => l.includes("no such table"))).toHaveLength(1);
  });

  it("round-trips through bytes", async () => {
    const a = await NodeSqlConnection.open();
    // The version number lies outside the tables, so reading it back shows that more than the rows
    // was carried over.
    await a.exec("CREATE TABLE t (x INTEGER); INSERT INTO t VALUES (42); PRAGMA user_version = 2");
    const b = await NodeSqlConnection.open(a.toBytes());
    expect(await b.all("SELECT x FROM t")).toEqual([{ x: 42 }]);
    expect(await b.all("PRAGMA user_version")).toEqual([{ user_version: 2 }]);
  });
});
