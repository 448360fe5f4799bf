/*
 * Checks when the home list read along with the database's open may be used. A run puts a database
 * file in the platform, starts the early open and awaits the database step, because the rows are
 * stored only once that open has finished. What takeHomeRowsAhead then returns shows whether they
 * were kept.
 */
import { describe, expect, it } from "vitest";
import { freshModules } from "../../tests/fixtures/fresh_modules";
import { makeVersion1Database } from "../../tests/fixtures/database_v1";
import { NodeSqlConnection } from "../platform/node/node_sql";
import { AppDatabase } from "../db/app_database";

/**
 * The early work and the rows sit in module variables, so each start needs its own modules, or one
 * would see what another left.
 */
const freshStart = () =>
  freshModules(async () => ({
    early: await import("./early_start"),
    steps: (await import("./start_up_steps")).defaultStartUpSteps(),
  }));

/** The bytes of a current database file holding the version-1 fixture's workspace, migrated. */
async function currentFile(): Promise<Uint8Array> {
  const c = await NodeSqlConnection.open(await makeVersion1Database());
  // Migrating here means that the later open in a test finds nothing to change.
  await AppDatabase.open(c);
  return c.toBytes();
}

describe("home's rows read with the database's open", () => {
  it("are handed over once where the open left the file as it was", async () => {
    const { early, steps, platform } = await freshStart();
    platform.sql.preload("database.db", await currentFile());
    early.startDatabaseEarly();
    await steps.initDatabase();
    const rows = await early.takeHomeRowsAhead();
    expect(rows?.map((r) => [r.workspace.name, r.gallery?.id])).toEqual([["Old", 1]]);
    expect(early.takeHomeRowsAhead()).toBeNull();
  });

  it("are dropped where the open changed the file, or an interrupted import finished after it", async () => {
    const upgraded = await freshStart();
    upgraded.platform.sql.preload("database.db", await makeVersion1Database());
    upgraded.early.startDatabaseEarly();
    await upgraded.steps.initDatabase();
    expect(upgraded.early.takeHomeRowsAhead()).toBeNull();

    // This database is already current, so the leftover .importing file is what causes the rows to
    // be dropped.
    const imported = await freshStart();
    imported.platform.sql.preload("database.db", await currentFile());
    await imported.platform.files.mkdir("image");
    await imported.platform.files.write("image", "a.png.importing", new Uint8Array([1]));
    imported.early.startDatabaseEarly();
    await imported.steps.initDatabase();
    expect(imported.early.takeHomeRowsAhead()).toBeNull();
  });
});
