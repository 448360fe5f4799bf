/*
 * Rows and SQL are prepared in Node with the entity and table code, sent into the page as plain
 * data, and run there against a separate database. Writes are fired without waiting and each batch
 * is followed by an awaited read, so a read that overtook a write would return the wrong rows.
 */
import { expect, test } from "@playwright/test";
import { CREATE_TABLES, PRAGMA_FOREIGN_KEYS } from "../src/db/app_database";
import { FIND_PREVIEWS_BY_GALLERY_ID, PREVIEW_TABLE, previewFromRow } from "../src/db/dao/preview_dao";
import { Preview } from "../src/db/entity/preview";
import { Caption } from "../src/db/entity/caption";
import type { SqlRow } from "../src/platform/sql";

// The preview writes are never awaited by the pages, so the browser's database worker must run them in
// issue order. This drives the exact statements and rows of the data-access layer through it.

function row(p: Preview): (number | string | null)[] {
  // The result holds only numbers, strings and nulls, so it can be sent to the page and stays as
  // it is when p changes later.
  p._generateStr();
  return PREVIEW_TABLE.values(p) as (number | string | null)[];
}

test("unawaited preview writes land in issue order over the OPFS database worker", async ({ page }) => {
  const gid = 321;
  const first = new Preview({ galleryId: gid, orderIndex: 0, solidColor: "#ff0000ff" });
  first.caption = new Caption({ text: "first" });
  const second = new Preview({ id: 9000, galleryId: gid, orderIndex: 1, solidColor: "#ff000001" });
  // Forty colours, from 02 up to 29 in hex (39 + 2 = 41). The id follows the row's values as the
  // update's last parameter.
  const updates = Array.from({ length: 40 }, (_, i) => {
    second.solidColor = `#ff0000${(i + 2).toString(16).padStart(2, "0")}`;
    return [...row(second), second.id];
  });
  const input = {
    ddl: [PRAGMA_FOREIGN_KEYS, ...CREATE_TABLES],
    insert: PREVIEW_TABLE.insertSql,
    update: PREVIEW_TABLE.updateSql,
    find: FIND_PREVIEWS_BY_GALLERY_ID,
    gid,
    firstRow: row(first),
    secondRow: row(new Preview({ id: 9000, galleryId: gid, orderIndex: 1, solidColor: "#ff000001" })),
    updates,
  };

  await page.goto("/");
  await page.waitForFunction(() => Boolean((globalThis as any).__zentavo?.sql));
  const out = await page.evaluate(async (i) => {
    const h = (globalThis as any).__zentavo;
    const db = await h.sql.open("order-e2e.db");
    for (const s of i.ddl) await db.exec(s);
    // Not awaited on purpose: the next read finds this row only if order is kept.
    void db.run(i.insert, i.firstRow);
    const afterSave = await db.all(i.find, [i.gid]);
    void db.run(i.insert, i.secondRow);
    for (const u of i.updates) void db.run(i.update, u);
    const afterUpdates = await db.all(i.find, [i.gid]);
    return { afterSave, afterUpdates };
  }, input);

  expect(out.afterSave).toHaveLength(1);
  expect(previewFromRow(out.afterSave[0]).caption!.text).toBe("first");
  const read: Preview[] = (out.afterUpdates as SqlRow[]).map(previewFromRow);
  // The last update must win, hence 29. The first preview was given no id, so its id comes from
  // the earlier read.
  expect(read.map((p) => [p.id, p.solidColor])).toEqual([
    [out.afterSave[0].id, "#ff0000ff"],
    [9000, "#ff000029"],
  ]);
});
