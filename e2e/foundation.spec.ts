/*
 * Drives the storage layer and the one-tab rule in a real browser through the handle the page
 * publishes on globalThis. The first test writes a row and a file, reloads, and reads both back,
 * then opens a second tab while the first still holds the app. Its steps build on each other,
 * because the final count includes the row written before the reload. The second test checks that
 * the file layer rejects bad names when called from the page.
 */
import { expect, test } from "@playwright/test";

type Handle = { files: any; sql: any; debugLines: string[] };

test("a row and a file survive a reload; a second tab gets the already-open page", async ({
  page,
  context,
}) => {
  await page.goto("/");
  await expect(page.getByTestId("home-page")).toBeAttached();
  await page.evaluate(async () => {
    const h = (globalThis as unknown as { __zentavo: Handle }).__zentavo;
    const db = await h.sql.open("e2e.db");
    await db.exec("CREATE TABLE IF NOT EXISTS t (id INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT)");
    // not awaited: the read below must still see it
    void db.run("INSERT INTO t (v) VALUES (?)", ["kept"]);
    await h.files.mkdir("image");
    await h.files.write("image", "kept.txt", "hello");
    const rows = await db.all("SELECT v FROM t");
    // Thrown inside the page, this rejects the evaluate call and so fails the test in Node.
    if (rows.length !== 1) throw new Error("read did not see the unawaited write");
  });

  await page.reload();
  await expect(page.getByTestId("home-page")).toBeAttached();
  const after = await page.evaluate(async () => {
    const h = (globalThis as unknown as { __zentavo: Handle }).__zentavo;
    const db = await h.sql.open("e2e.db");
    const rows = await db.all("SELECT v FROM t");
    // readText is awaited while exists is used as a plain value; a promise there would not equal
    // true below.
    return { rows, text: await h.files.readText("image", "kept.txt"), exists: h.files.exists("kept.txt") };
  });
  expect(after).toEqual({ rows: [{ v: "kept" }], text: "hello", exists: true });

  const second = await context.newPage();
  await second.goto("/");
  await expect(second.getByText("Zentavo is already open in another tab", { exact: false })).toBeVisible();
  await second.close();

  // the first tab keeps working
  const count = await page.evaluate(async () => {
    const h = (globalThis as unknown as { __zentavo: Handle }).__zentavo;
    const db = await h.sql.open("e2e.db");
    await db.run("INSERT INTO t (v) VALUES (?)", ["more"]);
    return (await db.all("SELECT count(*) AS n FROM t"))[0].n;
  });
  // One row kept from before the reload plus the one just added.
  expect(count).toBe(2);
});

test("bad file names are refused in the browser too", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByTestId("home-page")).toBeAttached();
  const errors = await page.evaluate(async () => {
    const h = (globalThis as unknown as { __zentavo: Handle }).__zentavo;
    const out: string[] = [];
    for (const n of ["../x", "a/b", "", "."]) {
      try {
        await h.files.write("image", n, "x");
        // This text does not match the pattern below, so a write that goes through fails the test.
        out.push("accepted");
      } catch (e) {
        out.push(String((e as Error).message));
      }
    }
    return out;
  });
  for (const e of errors) expect(e).toMatch(/bad file name/);
});
