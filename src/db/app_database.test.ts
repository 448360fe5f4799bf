/*
 * Exercises the database layer on real SQL through the Node connection, in three groups. The first
 * opens new, older and newer files and checks the schema, the version and what a failed upgrade
 * reports. The second calls the data-access objects on one shared database and writes broken
 * values with raw SQL to see how reads react. The third goes through the records' own save, update
 * and delete on the global AppDatabase, where the timing of unawaited writes and the debug log
 * matter. Rows stay behind between tests in the shared databases, so tests there keep to gallery
 * ids of their own.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { installNodePlatform } from "../platform/node/install";
import { NodeSqlConnection } from "../platform/node/node_sql";
import { captureDebugLog } from "../platform/debug_log";
import { AppDatabase, CREATE_TABLES, DATABASE_NAME } from "./app_database";
import { Workspace } from "./entity/workspace";
import { Gallery } from "./entity/gallery";
import { Preview } from "./entity/preview";
import { Caption } from "./entity/caption";
import { FrameGroup } from "./entity/frame_group";
import { ScreenshotImage } from "./entity/screenshot_image";
import { files } from "../platform/files";
import { fullPreview } from "../../tests/fixtures/records";
import { makeVersion1Database } from "../../tests/fixtures/database_v1";

/**
 * Gives back the raw connection beside the database, so that a test can look at or damage rows
 * without going through the data-access objects. Without bytes it starts from a new, empty file.
 */
async function openBytes(bytes?: Uint8Array): Promise<{ db: AppDatabase; c: NodeSqlConnection }> {
  const c = await NodeSqlConnection.open(bytes);
  return { db: await AppDatabase.open(c), c };
}

async function columns(c: NodeSqlConnection, table: string): Promise<string[]> {
  return (await c.all<{ name: string; type: string }>(`PRAGMA table_info(${table})`)).map(
    (r) => `${r.name} ${r.type}`,
  );
}

/**
 * SQLite keeps this number in the file itself and starts it at 0, which is how a new file differs
 * from a version 1 file.
 */
async function userVersion(c: NodeSqlConnection): Promise<number> {
  return (await c.all<{ user_version: number }>("PRAGMA user_version"))[0].user_version;
}

/**
 * Waits 10 ms so that failures of unawaited work have time to surface as log lines or unhandled
 * rejections before a test looks for them.
 */
const drain = () => new Promise((r) => setTimeout(r, 10));

describe("opening", () => {
  it("creates version 2 with the exact tables and foreign keys on", async () => {
    const { c } = await openBytes();
    expect(await userVersion(c)).toBe(2);
    // SQLite holds this setting per connection and not in the file, so opening has to switch it on
    // each time.
    expect((await c.all("PRAGMA foreign_keys"))[0].foreign_keys).toBe(1);
    const ddl = await c.all<{ sql: string }>(
      "SELECT sql FROM sqlite_master WHERE type = 'table' AND name IN ('Workspace','Gallery','Preview') ORDER BY rowid",
    );
    // SQLite stores the statement text without IF NOT EXISTS, so the same words are taken out
    // here. Ordering by rowid also makes the comparison cover the order in which the tables were
    // created.
    expect(ddl.map((r) => r.sql)).toEqual(
      CREATE_TABLES.map((s) => s.replace("CREATE TABLE IF NOT EXISTS", "CREATE TABLE")),
    );
    expect(await columns(c, "Workspace")).toEqual([
      "id INTEGER",
      "platform INTEGER",
      "name TEXT",
      "createTime INTEGER",
      "updateTime INTEGER",
      "previewType INTEGER",
    ]);
    expect(await columns(c, "Gallery")).toEqual([
      "id INTEGER",
      "workspaceId INTEGER",
      "orderIndex INTEGER",
      "name TEXT",
      "language TEXT",
      "createTime INTEGER",
      "updateTime INTEGER",
    ]);
    const preview = await columns(c, "Preview");
    // A version 1 Preview table has 20 columns; previewType is the 21st and comes last, in the
    // same place where a migration appends it.
    expect(preview).toHaveLength(21);
    expect(preview.slice(5, 8)).toEqual(["language TEXT", "width REAL", "height REAL"]);
    expect(preview.at(-1)).toBe("previewType INTEGER");
  });

  it("migrates a version-1 file; its old rows read previewType as null", async () => {
    const log = captureDebugLog();
    const { db, c } = await openBytes(await makeVersion1Database());
    log.stop();
    expect(log.lines).toEqual([]);
    expect(await userVersion(c)).toBe(2);
    expect((await columns(c, "Workspace")).at(-1)).toBe("previewType INTEGER");
    expect((await columns(c, "Preview")).at(-1)).toBe("previewType INTEGER");
    const [w] = await db.workspaceDao.findAllWorkspace();
    // The old row has no value for the added column, so null must come through as it is and not be
    // turned into a default type.
    expect([w.id, w.name, w.createTime, w.updateTime, w.previewType]).toEqual([1, "Old", 1000, 2000, null]);
    const [p] = await db.previewDao.findPreviewsByGalleryId(1);
    expect([p.previewType, p.isPad, p.caption!.text]).toEqual([null, false, "old caption"]);
  });

  it("a version-1 file whose Workspace already has the column still gets it on Preview", async () => {
    const log = captureDebugLog();
    const { c } = await openBytes(await makeVersion1Database({ workspaceHasPreviewType: true }));
    log.stop();
    // The duplicate column on Workspace costs one log line and does not stop the upgrade: Preview
    // still gets its column and the version still becomes 2.
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^database migration error: duplicate column name: previewType/);
    expect(await userVersion(c)).toBe(2);
    expect((await columns(c, "Preview")).at(-1)).toBe("previewType INTEGER");
  });

  it("a failing upgrade rolls back, keeps version 1 and fails the open", async () => {
    // Here the Preview table is absent, so adding its column cannot work. Unlike a duplicate
    // column, this error has to reach the caller of open.
    const c = await NodeSqlConnection.open(await makeVersion1Database({ withoutPreviewTable: true }));
    const bytes = c.toBytes();
    await expect(AppDatabase.open(c)).rejects.toThrow(/no such table: Preview/);
    // the connection was closed; look at the file as it was left
    const again = await NodeSqlConnection.open(bytes);
    expect(await userVersion(again)).toBe(1);
    expect((await columns(again, "Workspace")).at(-1)).toBe("updateTime INTEGER");
  });

  it("a version-3 file keeps its tables and is marked 2", async () => {
    const v3 = await makeVersion1Database({ userVersion: 3 });
    const { c } = await openBytes(v3);
    expect(await userVersion(c)).toBe(2);
    // The fixture's extra last column is still there, so going from 3 down to 2 changes the
    // version number and does not rebuild the table.
    expect((await columns(c, "Preview")).at(-1)).toBe("layoutId INTEGER");
  });

  it("a read issued ahead runs right after the version check, before any change: changedAtOpen says whether it counts", async () => {
    // Opening a new file and exporting it yields an up-to-date version 2 file, the one case below
    // where opening has nothing to change.
    const current = (await openBytes()).c.toBytes();
    // [file, the Preview columns the read ahead sees, changedAtOpen]
    const cases: [string, Uint8Array | undefined, number, boolean][] = [
      ["new file", undefined, 0, true],
      ["version 1", await makeVersion1Database(), 20, true],
      ["version 2", current, 21, false],
    ];
    for (const [name, bytes, columnsAhead, changed] of cases) {
      const c = await NodeSqlConnection.open(bytes);
      let ahead: Promise<{ n: number }[]> | null = null;
      // The callback only issues the query and keeps its promise; the result is awaited after open
      // has finished. The count therefore tells which schema the query met: 0 columns with no
      // table yet, 20 before the migration, 21 in a current file.
      const db = await AppDatabase.open(c, (conn) => {
        ahead = conn.all("SELECT count(*) AS n FROM pragma_table_info('Preview')");
      });
      // The name is part of the compared value so that a failure shows which case it belongs to.
      expect([name, (await ahead!)[0].n, db.changedAtOpen]).toEqual([name, columnsAhead, changed]);
    }
  });

  it("AppDatabase.init opens database.db once through the platform", async () => {
    const p = installNodePlatform();
    p.sql.preload(DATABASE_NAME, await makeVersion1Database());
    // Holds only while nothing earlier in this file has called init, so this test has to come
    // before the group that works on the global database.
    expect(AppDatabase.get).toBeNull();
    // Two calls at once and one afterwards must share a single open; a second connection would
    // show up in the opened count.
    await Promise.all([AppDatabase.init(), AppDatabase.init()]);
    await AppDatabase.init();
    expect(p.sql.opened.size).toBe(1);
    const db = AppDatabase.get!;
    expect(db.previewDao).toBe(db.previewDao);
    expect((await db.workspaceDao.findWorkspaceById(1))!.name).toBe("Old");
  });
});

describe("data-access objects", () => {
  let db: AppDatabase;
  let c: NodeSqlConnection;
  // The assignment fills the two variables above. The whole group then shares this database, so a
  // test that lists or counts everything needs a fresh one.
  beforeAll(async () => ({ db, c } = await openBytes()));

  it("finds nothing for unknown ids and empty lists for unknown parents", async () => {
    expect(await db.workspaceDao.findWorkspaceById(999)).toBeNull();
    expect(await db.galleryDao.findGalleryById(999)).toBeNull();
    expect(await db.previewDao.findPreviewId(999)).toBeNull();
    expect(await db.galleryDao.findGalleriesByWorkspaceId(999)).toEqual([]);
    expect(await db.previewDao.findPreviewsByGalleryId(999)).toEqual([]);
  });

  it("never hands out a deleted row's id again, and leaves the record's id alone", async () => {
    const w = new Workspace(1);
    const a = await db.workspaceDao.save(w);
    const b = await db.workspaceDao.save(w);
    // The same record is saved twice. If save wrote the new id back into it, the second insert
    // would collide with the first.
    expect(w.id).toBeNull();
    expect(b).toBe(a + 1);
    // Deletes the row with the highest id, the case in which SQLite would hand the number out
    // again for a plain integer key. With ids 1 and 2, deleting 2 must still make the next one 3.
    expect(await db.workspaceDao.deleteWorkspace(new Workspace(1, { id: b }))).toBe(1);
    expect(await db.workspaceDao.save(w)).toBe(b + 1);
  });

  it("update and delete with a null id change nothing", async () => {
    const id = await db.galleryDao.save(new Gallery(0, { workspaceId: 77, name: "keep" }));
    // The result is the number of rows changed. A record that was never given an id matches no
    // row, so the answer is 0 and not an error.
    expect(await db.galleryDao.updateGallery(new Gallery(5, { name: "changed" }))).toBe(0);
    expect(await db.galleryDao.deleteGallery(new Gallery(0))).toBe(0);
    expect(await db.previewDao.updatePreview(new Preview())).toBe(0);
    expect((await db.galleryDao.findGalleryById(id))!.name).toBe("keep");
  });

  it("an insert with a taken id fails and stores nothing", async () => {
    const id = await db.previewDao.save(new Preview({ galleryId: 78, solidColor: "#ff000001" }));
    await expect(
      db.previewDao.save(new Preview({ id, galleryId: 78, solidColor: "#ff000002" })),
    ).rejects.toThrow(/UNIQUE constraint/);
    // The first colour is still there, so a taken id neither replaces the stored row nor adds a
    // second one.
    expect((await db.previewDao.findPreviewsByGalleryId(78)).map((p) => p.solidColor)).toEqual(["#ff000001"]);
  });

  it("refuses to store a value that its column could not give back", async () => {
    const id = await db.previewDao.save(new Preview({ galleryId: 81, orderIndex: 1 }));
    // SQLite would keep 1.5 in an INTEGER column as a real number and turn NaN into NULL, so both
    // have to be refused before the write.
    await expect(
      db.previewDao.updatePreview(new Preview({ id, galleryId: 81, orderIndex: 1.5 })),
    ).rejects.toThrow(/Preview.orderIndex: cannot store 1.5 as int/);
    await expect(db.previewDao.save(new Preview({ galleryId: 81, width: NaN }))).rejects.toThrow(
      /Preview.width/,
    );
    expect((await db.previewDao.findPreviewsByGalleryId(81)).map((p) => p.orderIndex)).toEqual([1]);
  });

  it("lists workspaces newest first, galleries and previews by orderIndex", async () => {
    const fresh = (await openBytes()).db;
    // Inserted in an order that is neither ascending nor descending, so a query that merely
    // returned rows by id would fail the check.
    for (const t of [20, 10, 30])
      await fresh.workspaceDao.save(new Workspace(1, { createTime: t, name: String(t) }));
    expect((await fresh.workspaceDao.findAllWorkspace()).map((w) => w.name)).toEqual(["30", "20", "10"]);
    for (const o of [5, -1, 2]) await fresh.galleryDao.save(new Gallery(o, { workspaceId: 1 }));
    expect((await fresh.galleryDao.findGalleriesByWorkspaceId(1)).map((g) => g.orderIndex)).toEqual([
      -1, 2, 5,
    ]);
    for (const o of [9, 0, 4]) await fresh.previewDao.save(new Preview({ galleryId: 1, orderIndex: o }));
    expect((await fresh.previewDao.findPreviewsByGalleryId(1)).map((p) => p.orderIndex)).toEqual([0, 4, 9]);
  });

  it("the home read: every workspace newest first, its first gallery and that gallery's previews in order, in one statement", async () => {
    const { db: fresh, c: conn } = await openBytes();
    const ws = async (t: number, name: string) =>
      fresh.workspaceDao.save(new Workspace(1, { createTime: t, name }));
    const gallery = (workspaceId: number, o: number | null) =>
      fresh.galleryDao.save(new Gallery(o, { workspaceId, name: `${workspaceId}:${o}` }));
    const preview = (galleryId: number, o: number, o2: Partial<Preview> = {}) =>
      fresh.previewDao.save(new Preview({ galleryId, orderIndex: o, width: 1284, height: 2778, ...o2 }));
    const a = await ws(30, "a");
    // This gallery is saved first but has orderIndex 5, and it gets a preview of its own. Choosing
    // the first gallery by id would therefore return the wrong name and the wrong previews.
    const other = await gallery(a, 5);
    await preview(other, 0);
    const aFirst = await gallery(a, -1);
    await gallery(a, 2);
    // Saved with orderIndex 9, 0 and 4, so the expected id order is the second, the third and then
    // the first.
    const shots = [await preview(aFirst, 9), await preview(aFirst, 0), await preview(aFirst, 4)];
    // an absent orderIndex counts as 0 and comes before a 0
    const b = await ws(20, "b");
    await gallery(b, 0);
    await gallery(b, null);
    // Has the same createTime as "b" and is expected after it, so a tie goes to the lower id.
    // Neither this workspace nor "d" has a gallery, and both must still be listed.
    const c2 = await ws(20, "c");
    await ws(10, "d");

    // The spy goes in after the rows are written, so the one call counted is the list read itself,
    // however many workspaces there are.
    const all = vi.spyOn(conn, "all");
    const list = await fresh.workspaceDao.findAllWorkspaceWithFirstGallery();
    expect(all).toHaveBeenCalledTimes(1);
    expect(list.map((r) => [r.workspace.name, r.gallery?.name ?? null, r.previews.ids])).toEqual([
      ["a", `${a}:-1`, [shots[1], shots[2], shots[0]]],
      ["b", `${b}:null`, []],
      ["c", null, []],
      ["d", null, []],
    ]);
    expect(list[0].workspace.id).toBe(a);
    expect(list[2].workspace.id).toBe(c2);
    expect(list[0].previews.previews().map((p) => p.orderIndex)).toEqual([0, 4, 9]);
  });

  it("stored preview rows: the outline reads no JSON; decoding leaves an unreadable row out, logged once", async () => {
    const { db: fresh, c: conn } = await openBytes();
    const w = await fresh.workspaceDao.save(new Workspace(1, { createTime: 1 }));
    const g = await fresh.galleryDao.save(new Gallery(0, { workspaceId: w }));
    const ids: number[] = [];
    for (let i = 0; i < 3; i++)
      ids.push(
        await fresh.previewDao.save(
          new Preview({ galleryId: g, orderIndex: i, width: 100 + i, height: 200, isPad: true }),
        ),
      );
    // Raw SQL puts in text that is not JSON. The damaged row is the first by orderIndex, exactly
    // the one the outline is taken from.
    await conn.run("UPDATE Preview SET captionStr = 'not json' WHERE id = ?", [ids[0]]);
    const [{ previews }] = await fresh.workspaceDao.findAllWorkspaceWithFirstGallery();
    const shape = previews.firstShape()!;
    // Width 100 is that of the damaged row (100 + 0), so the outline comes from plain columns and
    // survives a caption that cannot be decoded.
    expect([shape.width, shape.height, shape.isTablet, shape.caption]).toEqual([100, 200, true, null]);
    const log = captureDebugLog();
    expect(previews.previews().map((p) => p.id)).toEqual([ids[1], ids[2]]);
    expect(previews.previews().map((p) => p.id)).toEqual([ids[1], ids[2]]);
    log.stop();
    expect(log.lines.filter((l) => l.startsWith("preview row unreadable:"))).toHaveLength(1);
  });

  it("reads every column of a preview back, booleans from any non-zero value", async () => {
    const src = fullPreview();
    src.id = null;
    src.galleryId = 79;
    src._generateStr();
    const id = await db.previewDao.save(src);
    const back = (await db.previewDao.findPreviewId(id))!;
    // The source record keeps its null id after saving, so the new id is put over it before the
    // two are compared.
    expect(back.toJson()).toEqual({ ...src.toJson(), id });
    expect([back.frameGroupStr, back.captionStr]).toEqual([src.frameGroupStr, src.captionStr]);
    // Writes values the app's own booleans would not produce: 2 must read as true, and NULL must
    // stay null and not become false.
    await c.run("UPDATE Preview SET isPad = 2, isActive = NULL WHERE id = ?", [id]);
    const again = (await db.previewDao.findPreviewId(id))!;
    expect([again.isPad, again.isActive, again.isCaptionAbove]).toEqual([true, null, false]);
  });

  it("a row with NULL times reads back with the read time in both", async () => {
    const id = await db.workspaceDao.save(new Workspace(1));
    await c.run("UPDATE Workspace SET createTime = NULL, updateTime = NULL WHERE id = ?", [id]);
    const w = (await db.workspaceDao.findWorkspaceById(id))!;
    // Both times must be the same instant, so a row without times does not look as if it had been
    // updated after it was created.
    expect(w.createTime).toBe(w.updateTime);
    expect(Math.abs(w.createTime! - Date.now())).toBeLessThan(5000);
  });

  // SQLite converts a value to the column's type only when nothing is lost, so 'one' stays text
  // and 1.5 stays real in an INTEGER column, and such rows can really exist. Inside the JSON, 60.0
  // is refused where an int belongs, although its numeric value is whole.
  it.each([
    [
      "UPDATE Preview SET platform = 'one' WHERE id = ?",
      /Preview row \d+: platform: expected INTEGER, the row holds text/,
    ],
    ["UPDATE Preview SET orderIndex = 1.5 WHERE id = ?", /orderIndex: expected INTEGER, the row holds 1.5/],
    ["UPDATE Preview SET width = 'wide' WHERE id = ?", /width: expected REAL/],
    ["UPDATE Preview SET solidColor = x'00' WHERE id = ?", /solidColor: expected TEXT, the row holds a blob/],
    [
      'UPDATE Preview SET captionStr = \'{"font":{"lineHeight":60.0}}\' WHERE id = ?',
      /captionStr.font.lineHeight: expected an int/,
    ],
    [
      "UPDATE Preview SET frameGroupStr = '[{\"deviceFrame\":' WHERE id = ?",
      /frameGroupStr: unterminated|frameGroupStr: expected a JSON value/,
    ],
  ])("a row that does not fit its types fails the query: %s", async (corrupt, msg) => {
    const id = await db.previewDao.save(new Preview({ galleryId: 80 }));
    await c.run(corrupt, [id]);
    await expect(db.previewDao.findPreviewId(id)).rejects.toThrow(msg);
    await expect(db.previewDao.findPreviewsByGalleryId(80)).rejects.toThrow(new RegExp(`Preview row ${id}`));
    // The cases share gallery 80. A broken row left behind would make the next case's list query
    // fail on the wrong id.
    await c.run("DELETE FROM Preview WHERE id = ?", [id]);
  });

  let unreadableCase = 0;
  it.each([
    ["not JSON", "frameGroupStr = 'not json'"],
    ["[null]", "frameGroupStr = '[null]'"],
    ["a JSON string", "captionStr = '\"text\"'"],
    ["a number where text belongs", "captionStr = '{\"text\":5}'"],
    ["nesting over 256", `frameGroupStr = '${"[".repeat(300)}${"]".repeat(300)}'`],
    ["TEXT in the REAL width column", "width = 'wide'"],
  ])("a list on screen leaves out a row holding %s, logged once; the row stays", async (_n, set) => {
    // Gives each case its own gallery, 9001 for the first and 9002 for the next, so rows and log
    // lines do not mix.
    const gid = 9000 + ++unreadableCase;
    const ids: number[] = [];
    for (let i = 0; i < 3; i++)
      ids.push(await db.previewDao.save(new Preview({ galleryId: gid, orderIndex: i })));
    // Damages the middle of three rows, so the check shows that reading goes on past it and does
    // not stop there.
    await c.run(`UPDATE Preview SET ${set} WHERE id = ?`, [ids[1]]);
    const before = await c.all("SELECT * FROM Preview WHERE id = ?", [ids[1]]);
    const log = captureDebugLog();
    // Two rounds of a list read and a read by id meet the broken row four times, yet one log line
    // is expected in all.
    for (let k = 0; k < 2; k++) {
      expect((await db.previewDao.findReadablePreviewsByGalleryId(gid)).map((p) => p.id)).toEqual([
        ids[0],
        ids[2],
      ]);
      expect(await db.previewDao.findReadablePreviewId(ids[1])).toBeNull();
    }
    log.stop();
    expect(log.lines.filter((l) => l.startsWith("preview row unreadable:"))).toHaveLength(1);
    // The strict query still fails on the same row; leaving rows out belongs to the Readable
    // variants alone.
    await expect(db.previewDao.findPreviewsByGalleryId(gid)).rejects.toThrow(/Preview row/);
    // The raw row equals the copy taken before the reads, so skipping it neither repairs nor
    // deletes the user's data.
    expect(await c.all("SELECT * FROM Preview WHERE id = ?", [ids[1]])).toEqual(before);
    await c.run("DELETE FROM Preview WHERE galleryId = ?", [gid]);
  });

  it("a workspace row with text in an INTEGER column fails its query", async () => {
    const id = await db.workspaceDao.save(new Workspace(1));
    await c.run("UPDATE Workspace SET previewType = 'x' WHERE id = ?", [id]);
    await expect(db.workspaceDao.findWorkspaceById(id)).rejects.toThrow(
      /Workspace row \d+: previewType: expected INTEGER/,
    );
    await c.run("DELETE FROM Workspace WHERE id = ?", [id]);
  });
});

describe("record operations over the open database", () => {
  beforeAll(async () => {
    // The platform has to be in place before init, which opens the database file through it.
    installNodePlatform();
    await AppDatabase.init();
  });

  it("an unawaited save is found by the next read, and an update issued at once lands after it", async () => {
    const quiet = captureDebugLog();
    const gid = 500;
    const a = new Preview({ galleryId: gid, orderIndex: 0, solidColor: "#ff0000ff" });
    a.caption = new Caption({ text: "first" });
    void a.save();
    // the row was taken at the call: this edit is not in it
    a.caption.text = "edited later";
    // The read is issued while the save is still unawaited, so finding the row shows that
    // operations run in the order they were called.
    const found = await AppDatabase.get!.previewDao.findPreviewsByGalleryId(gid);
    expect(found.map((x) => x.caption!.text)).toEqual(["first"]);

    // The id is set beforehand, so the update below can name its row without waiting for the
    // insert to return one.
    const b = new Preview({ id: 9000, galleryId: gid, orderIndex: 1, solidColor: "#ff000001" });
    void b.save();
    b.solidColor = "#ff000002";
    void b.update();
    b.solidColor = "#ff000003";
    const rows = await AppDatabase.get!.previewDao.findPreviewsByGalleryId(gid);
    quiet.stop();
    // The update stored the colour it saw when called, 02; the later change to 03 was made after
    // that and is in no write.
    expect(rows.map((x) => x.solidColor)).toEqual(["#ff0000ff", "#ff000002"]);
  });

  it("writes 'preview save' / 'preview update' and completes before the row exists", async () => {
    const log = captureDebugLog();
    const pr = new Preview({ galleryId: 501 });
    await pr.save();
    pr.id = 1;
    await pr.update();
    log.stop();
    expect(log.lines).toEqual(["preview save", "preview update"]);
  });

  it("a failed unawaited preview write is one debug line and no unhandled rejection", async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown) => unhandled.push(e);
    // Registered before the failing write and removed after the wait, so a rejection nobody
    // handles lands in the list where it can be checked.
    process.on("unhandledRejection", onUnhandled);
    const log = captureDebugLog();
    const id = await AppDatabase.get!.previewDao.save(new Preview({ galleryId: 502 }));
    // Awaiting this does not throw, although the id is taken: the database error arrives
    // separately, as the second log line after "preview save".
    await new Preview({ id, galleryId: 502 }).save();
    await drain();
    log.stop();
    process.off("unhandledRejection", onUnhandled);
    expect(unhandled).toEqual([]);
    expect(log.lines, log.lines.join("\n")).toHaveLength(2);
    expect(log.lines[1]).toMatch(/^preview save failed: .*UNIQUE constraint/);
  });

  it("Preview.save reports an encoding failure through its future and writes nothing", async () => {
    const pr = new Preview({ galleryId: 503 });
    pr.caption = new Caption({ offsetXPct: NaN });
    const log = captureDebugLog();
    // NaN has no JSON form, so the record fails while being encoded, before any insert. Such an
    // error does reach the caller, unlike a database error from the same method.
    await expect(pr.save()).rejects.toThrow(RangeError);
    log.stop();
    expect(await AppDatabase.get!.previewDao.findPreviewsByGalleryId(503)).toEqual([]);
  });

  it("a caption made absent keeps its stored text; clearBackground stores NULLs", async () => {
    const pr = fullPreview();
    pr.id = 9100;
    pr.galleryId = 504;
    const quiet = captureDebugLog();
    await pr.save();
    // Setting the caption to null leaves its stored column as it was, while clearBackground must
    // empty all three background columns. The raw query below shows the difference, which a
    // decoded record could hide.
    pr.caption = null;
    pr.clearBackground();
    await pr.update();
    quiet.stop();
    const rows = await AppDatabase.get!.connection.all(
      "SELECT captionStr, solidColor, backgroundImageStr, backgroundGradientStr FROM Preview WHERE id = 9100",
    );
    expect(JSON.parse(rows[0].captionStr as string).text).toContain("Say");
    expect([rows[0].solidColor, rows[0].backgroundImageStr, rows[0].backgroundGradientStr]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it("a template preview row has no times and reads back with the read time; update stores it", async () => {
    const quiet = captureDebugLog();
    const t = Preview.fromTemplate({
      galleryId: 505,
      caption: new Caption(),
      subCaption: new Caption(),
      frameGroup: [],
    });
    await t.save();
    const [back] = await AppDatabase.get!.previewDao.findPreviewsByGalleryId(505);
    expect(back.createTime).toBe(back.updateTime);
    await back.update();
    quiet.stop();
    const row = (
      await AppDatabase.get!.connection.all(
        "SELECT createTime, updateTime FROM Preview WHERE galleryId = 505",
      )
    )[0];
    // The row had no times until this update, which writes the ones the record was given on
    // reading. Both equal its createTime, so no newer updateTime was stamped.
    expect([row.createTime, row.updateTime]).toEqual([back.createTime, back.createTime]);
  });

  it("workspace and gallery operations wait for the database; deleting a workspace leaves its rows", async () => {
    const w = new Workspace(2, { previewType: 5 });
    const wid = await w.save();
    expect(w.id).toBeNull();
    // Save returns the id but leaves the record's own null, so the row is read back to get a
    // record that can be renamed and deleted.
    const stored = (await AppDatabase.get!.workspaceDao.findWorkspaceById(wid))!;
    await stored.changeName("Renamed");
    expect((await AppDatabase.get!.workspaceDao.findWorkspaceById(wid))!.name).toBe("Renamed");
    const gid = await new Gallery(0, { workspaceId: wid }).save();
    const g = (await AppDatabase.get!.galleryDao.findGalleryById(gid))!;
    g.name = "de";
    await g.update();
    expect((await AppDatabase.get!.galleryDao.findGalleriesByWorkspaceId(wid)).map((x) => x.name)).toEqual([
      "de",
    ]);
    const quiet = captureDebugLog();
    await new Preview({ galleryId: gid }).save();
    quiet.stop();
    await stored.delete();
    expect(await AppDatabase.get!.workspaceDao.findWorkspaceById(wid)).toBeNull();
    // The gallery outlives its workspace, and below the preview outlives its gallery, even though
    // foreign keys are on: deletes do not cascade, and a caller who wants the children gone must
    // delete them.
    expect(await AppDatabase.get!.galleryDao.findGalleriesByWorkspaceId(wid)).toHaveLength(1);
    await g.delete();
    expect(await AppDatabase.get!.previewDao.findPreviewsByGalleryId(gid)).toHaveLength(1);
  });

  it("Preview.delete removes its row and keeps the screenshot file", async () => {
    await files().mkdir("image");
    await files().write("image", "shot.jpg", "x");
    const pr = new Preview({ id: 9200, galleryId: 506 });
    pr.frameGroup = [new FrameGroup({ screenshotImage: new ScreenshotImage({ path: "shot.jpg" }) })];
    const quiet = captureDebugLog();
    await pr.save();
    await pr.delete();
    quiet.stop();
    expect(await AppDatabase.get!.previewDao.findPreviewsByGalleryId(506)).toEqual([]);
    // Deleting the row does not touch the image it names, so removing files is a separate job.
    expect(files().exists("shot.jpg")).toBe(true);
  });

  it("awaited operations pass database errors to the caller, and only to it", async () => {
    const wid = await new Workspace(1).save();
    const log = captureDebugLog();
    await expect(new Workspace(1, { id: wid }).save()).rejects.toThrow(/UNIQUE constraint/);
    await drain();
    log.stop();
    // For a workspace the error goes to the awaiting caller and leaves no log line, the opposite
    // of Preview.save, which logs a database error and completes.
    expect(log.lines).toEqual([]);
  });
});
