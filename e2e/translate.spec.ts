/*
 * Runs caption translation through the real page while a local HTTP server answers its queries and
 * records them. `openEditor` writes a workspace with chosen captions straight into the page's
 * database and opens its editor; the tests then work the sheet and the progress dialog. Results
 * are checked in the tabs, in the recorded queries and in the rows that `captions` reads back. A
 * reply is the target language, a colon and the source text, so a stored caption tells which query
 * produced it. The server and its record are shared by the tests, so the record is emptied before
 * each one and they must not overlap.
 */
import { expect, test, type Page } from "@playwright/test";
import * as http from "node:http";
import { WORKSPACE_TABLE } from "../src/db/dao/workspace_dao";
import { GALLERY_TABLE } from "../src/db/dao/gallery_dao";
import { PREVIEW_TABLE } from "../src/db/dao/preview_dao";
import { Workspace } from "../src/db/entity/workspace";
import { Gallery } from "../src/db/entity/gallery";
import { generateDefaultTemplate } from "../src/preview/utils/template_utils";
import { closeIntro } from "./editor_helpers";

// Caption translation from the gallery header to the new galleries, against a stand-in translation
// service on the loopback port the app's server relays to (playwright.config.ts).

const UPSTREAM_PORT = 5399;

/**
 * The parts of the page's global that these tests use. It is reached through casts, so a mismatch
 * with the app shows only at run time.
 */
type Handle = {
  translateLimits: { timeoutMs: number };
  navigator: { routes: { name: string; close(v?: unknown): boolean }[] };
  shell: { Routers: { open(path: string, params?: Record<string, string>): Promise<unknown> } };
  sql: { open(name: string): Promise<Db> };
};
type Db = {
  run(sql: string, params?: unknown[]): Promise<{ lastInsertRowid: number }>;
  all(sql: string, params?: unknown[]): Promise<Record<string, unknown>[]>;
};

// one stand-in service on a fixed port: this file's tests run one after the other in one worker
test.describe.configure({ mode: "default" });

/**
 * Queries in order of arrival, pushed before any reply is chosen, so failed and unanswered ones
 * are in here too.
 */
const requests: URLSearchParams[] = [];
let upstream: http.Server;

test.beforeAll(async () => {
  upstream = http.createServer((req, res) => {
    // `req.url` holds only the path and query, and `URL` needs a base to parse that; the host
    // given here is never read.
    const q = new URL(req.url!, "http://x").searchParams;
    requests.push(q);
    // slow enough for the dialog to show each text
    // "Silent" is never answered
    if (q.get("q") === "Silent") return;
    setTimeout(() => {
      // "Broken" fails for German only. The same gallery can therefore fail in one run and succeed
      // in French in the next.
      if (q.get("q") === "Broken" && q.get("tl") === "de") return void res.writeHead(500).end();
      res.setHeader("content-type", "application/json; charset=utf-8");
      // The translation sits three arrays deep: "Hello" from en to de gives
      // `[[["de:Hello","Hello"]],null,"en"]`.
      res.end(JSON.stringify([[[`${q.get("tl")}:${q.get("q")}`, q.get("q")]], null, q.get("sl")]));
    }, 150);
  });
  await new Promise<void>((r) => upstream.listen(UPSTREAM_PORT, "127.0.0.1", r));
});

test.beforeEach(() => {
  requests.length = 0;
});

test.afterAll(async () => {
  // `close` waits for open connections to end, and the one carrying "Silent" never gets a reply,
  // so connections are cut first.
  upstream.closeAllConnections();
  await new Promise((r) => upstream.close(r));
});

/**
 * Stores one gallery with a preview per text, in the given order, and returns the workspace id
 * that `captions` needs. The rows are built here in Node and passed into the page as plain values.
 */
async function openEditor(page: Page, texts: string[]): Promise<number> {
  await page.goto("/?platform=android");
  await page.waitForFunction(() =>
    Boolean((window as unknown as { __zentavo?: Handle }).__zentavo?.navigator),
  );
  const ws = WORKSPACE_TABLE.values(new Workspace(2, { previewType: 5 }));
  const gallery = GALLERY_TABLE.values(new Gallery(0, { name: null }));
  const previews = texts.map((text, i) => {
    const p = generateDefaultTemplate(true, null, i + 1, 2, 5);
    p.caption!.text = text;
    // With the sub-caption empty, the caption is the only text left to translate, so the tests can
    // expect one query per non-empty text and language.
    p.subCaption!.text = "";
    p._generateStr();
    return PREVIEW_TABLE.values(p);
  });
  await closeIntro(page);
  const id = await page.evaluate(
    async ({ ws, gallery, previews, sql }) => {
      const h = (window as unknown as { __zentavo: Handle }).__zentavo;
      const db = await h.sql.open("database.db");
      const id = (await db.run(sql.workspace, [...ws])).lastInsertRowid;
      const g = [...gallery];
      // Column 1 is the owner's id, known only after the owner's insert has returned. That is why
      // the order is workspace, gallery, previews, with each preview's column 1 filled in the same
      // way.
      g[1] = id;
      const gid = (await db.run(sql.gallery, g)).lastInsertRowid;
      for (const p of previews) {
        const row = [...p];
        row[1] = gid;
        await db.run(sql.preview, row);
      }
      // Not awaited, so the id comes back without waiting for `open` to settle; the tab check
      // below is what waits for the editor.
      void h.shell.Routers.open("/workspace_editor", { id: String(id) });
      return id;
    },
    {
      ws,
      gallery,
      previews,
      sql: {
        workspace: WORKSPACE_TABLE.insertSql,
        gallery: GALLERY_TABLE.insertSql,
        preview: PREVIEW_TABLE.insertSql,
      },
    },
  );
  await expect(page.getByRole("tab").first()).toBeVisible();
  return id;
}

/**
 * Gives `[name, language, caption text]` per preview, by gallery and then by preview. The left
 * join keeps a gallery that has no previews: its `captionStr` is null, reading `text` from the
 * parsed null throws, and the test fails instead of missing the gallery.
 */
const captions = (page: Page, workspaceId: number) =>
  page.evaluate(async (id) => {
    const db = await (window as unknown as { __zentavo: Handle }).__zentavo.sql.open("database.db");
    const rows = await db.all(
      "SELECT g.name AS name, g.language AS language, p.captionStr AS c FROM Gallery g " +
        "LEFT JOIN Preview p ON p.galleryId = g.id WHERE g.workspaceId = ? ORDER BY g.orderIndex, p.orderIndex",
      [id],
    );
    return rows.map((r) => [r.name, r.language, JSON.parse(String(r.c)).text]);
  }, workspaceId);

test("@android translate: choose languages in the sheet, follow the dialog, get one gallery per language", async ({
  page,
}) => {
  const id = await openEditor(page, ["Hello", "Bye"]);
  await page.getByRole("button", { name: "Translate" }).click();
  const sheet = page.getByRole("dialog", { name: "Translate" });
  const go = sheet.getByRole("button", { name: "Translate" });
  await expect(sheet.getByTestId("TranslateFrom")).toContainText("English");
  await expect(go).toHaveCSS("opacity", "0.2");
  // with no target a tap does nothing (forced, so wait for the sheet to stop sliding first: a forced
  // click on a moving panel can land on the "From" button instead)
  await sheet.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
  await go.click({ force: true });
  // The sheet is already visible, so the next check would pass at once; the pause gives a wrongly
  // accepted tap time to close it.
  await page.waitForTimeout(300);
  await expect(sheet).toBeVisible();

  // Adds one target and waits for the picker to go, so that the next tap on "Add language" is not
  // made with the old picker still up.
  const pick = async (name: string) => {
    await sheet.getByRole("button", { name: "Add language" }).click();
    const picker = page.getByRole("dialog", { name: "Languages" });
    await picker.getByRole("option", { name, exact: true }).click();
    await expect(picker).toHaveCount(0);
  };
  await pick("German");
  await pick("Italian");
  await pick("French");
  // the target picker marks every target; a tap on one of them removes it
  await sheet.getByRole("button", { name: "Add language" }).click();
  const picker = page.getByRole("dialog", { name: "Languages" });
  // The picker lists languages in its own order, while the sheet below keeps the order of picking:
  // German, then French once Italian is gone.
  await expect(picker.locator('[aria-selected="true"]')).toHaveText(["French", "German", "Italian"]);
  await picker.getByRole("option", { name: "Italian" }).click();
  await expect(sheet.getByTestId("TranslateTo").locator(".zv-trs-to-row")).toHaveText(["German", "French"]);
  await expect(go).toHaveCSS("opacity", "1");

  // each step may show for less than a poll: record every text the dialog shows
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __progress: string[] }).__progress = seen;
    new MutationObserver(() => {
      const t = document.querySelector('[role="dialog"][aria-label="Translation progress"]')?.textContent;
      // Skips a text equal to the last one recorded, since one step can cause several mutations.
      if (t && seen[seen.length - 1] !== t) seen.push(t);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await go.click();
  await expect(sheet).toHaveCount(0);
  const dialog = page.getByRole("dialog", { name: "Translation progress" });
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveCount(0, { timeout: 5000 });
  const shown = await page.evaluate(() => (window as unknown as { __progress: string[] }).__progress);
  const firstAt = (text: string) => shown.findIndex((t) => t.includes(text));
  const steps = ["English > German", "English > French", "Screenshot created"].map(firstAt);
  // Presence is checked apart from order because a missing step gives -1, and `[-1, 2, 4]` would
  // still count as sorted.
  expect(steps.every((i) => i >= 0), shown.join(" | ")).toBe(true);
  expect([...steps].sort((a, b) => a - b)).toEqual(steps);

  await expect(page.getByRole("tab")).toHaveText(["Default", "German", "French"]);
  // The queries are grouped by language in the order of picking, with the captions in preview
  // order inside each group.
  expect(requests.map((q) => `${q.get("sl")} ${q.get("tl")} ${q.get("q")}`)).toEqual([
    "en de Hello",
    "en de Bye",
    "en fr Hello",
    "en fr Bye",
  ]);
  // Pins the names and the order of the query parameters, not their values.
  expect([...requests[0].keys()]).toEqual([
    "client",
    "sl",
    "tl",
    "hl",
    "dt",
    "ie",
    "oe",
    "otf",
    "ssel",
    "tsel",
    "kc",
    "tk",
    "q",
  ]);
  expect(await captions(page, id)).toEqual([
    [null, null, "Hello"],
    [null, null, "Bye"],
    ["German", "de", "de:Hello"],
    ["German", "de", "de:Bye"],
    ["French", "fr", "fr:Hello"],
    ["French", "fr", "fr:Bye"],
  ]);

  // the choices stay for the next opening
  await page.getByRole("button", { name: "Translate" }).click();
  await expect(sheet.getByTestId("TranslateTo").locator(".zv-trs-to-row")).toHaveText(["German", "French"]);
});

test("@android a text the service cannot translate: the dialog says so in red, closes, and nothing is created", async ({
  page,
}) => {
  const id = await openEditor(page, ["Hello", "Broken", "Bye"]);
  await page.getByRole("button", { name: "Translate" }).click();
  const sheet = page.getByRole("dialog", { name: "Translate" });
  await sheet.getByRole("button", { name: "Add language" }).click();
  await page.getByRole("dialog", { name: "Languages" }).getByRole("option", { name: "German" }).click();
  await sheet.getByRole("button", { name: "Translate" }).click();

  const dialog = page.getByRole("dialog", { name: "Translation progress" });
  const error = dialog.getByText("Network error, please try again.");
  await expect(error).toBeVisible();
  await expect(error).toHaveCSS("color", "rgb(255, 0, 0)");
  await expect(dialog).toHaveCount(0, { timeout: 5000 });
  // "Bye" is never asked for: the first failure ends the language. The "Hello" that did get its
  // answer is not stored either, as the captions below show.
  expect(requests.map((q) => q.get("q"))).toEqual(["Hello", "Broken"]);
  await expect(page.getByRole("tab")).toHaveText(["Default"]);
  expect((await captions(page, id)).map((c) => c[2])).toEqual(["Hello", "Broken", "Bye"]);

  // a dialog closed by a tap outside goes at once; the run goes on and its gallery still comes
  await page.getByRole("button", { name: "Translate" }).click();
  await expect(sheet.getByTestId("TranslateTo").locator(".zv-trs-to-row")).toHaveText(["German"]);
  // German is still chosen from the failed run, so tapping it removes it, and tapping French
  // leaves French as the only target.
  for (const name of ["German", "French"]) {
    await sheet.getByRole("button", { name: "Add language" }).click();
    await page.getByRole("dialog", { name: "Languages" }).getByRole("option", { name }).click();
  }
  await sheet.getByRole("button", { name: "Translate" }).click();
  await expect(dialog).toContainText("English > French");
  await page.mouse.click(10, 10);
  await expect(dialog).toHaveCount(0);
  // The dialog is gone before the run is over, so waiting for the new tab is what makes it right
  // to read the captions next.
  await expect(page.getByRole("tab")).toHaveText(["Default", "French"]);
  expect((await captions(page, id)).map((c) => c[2])).toEqual([
    "Hello",
    "Broken",
    "Bye",
    "fr:Hello",
    "fr:Broken",
    "fr:Bye",
  ]);
});

/** Starts a translation of the gallery into German from the gallery's action row. */
async function translateToGerman(page: Page) {
  await page.getByRole("button", { name: "Translate" }).click();
  const sheet = page.getByRole("dialog", { name: "Translate" });
  await sheet.getByRole("button", { name: "Add language" }).click();
  // Tapping a chosen target removes it, and choices outlast a run, so a second call on the same
  // page would deselect German.
  await page.getByRole("dialog", { name: "Languages" }).getByRole("option", { name: "German" }).click();
  await sheet.getByRole("button", { name: "Translate" }).click();
  // The locator is returned without waiting for the dialog. Callers look for a text in it first,
  // because a count of 0 would also pass before it has opened.
  return page.getByRole("dialog", { name: "Translation progress" });
}

test("@android a gallery of empty captions sends nothing, and the dialog still ends by itself", async ({
  page,
}) => {
  const id = await openEditor(page, ["", ""]);
  const dialog = await translateToGerman(page);
  await expect(dialog).toContainText("Screenshot created");
  await expect(dialog).toHaveCount(0, { timeout: 5000 });
  // The German gallery is still made, with its captions left empty.
  expect(requests).toEqual([]);
  await expect(page.getByRole("tab")).toHaveText(["Default", "German"]);
  expect(await captions(page, id)).toEqual([
    [null, null, ""],
    [null, null, ""],
    ["German", "de", ""],
    ["German", "de", ""],
  ]);
});

test("@android a storage failure while the galleries are made says so, closes, and stores nothing", async ({
  page,
}) => {
  const id = await openEditor(page, ["Hello"]);
  // the database refuses every new preview, as a full disk would
  await page.evaluate(async () => {
    const db = await (window as unknown as { __zentavo: Handle }).__zentavo.sql.open("database.db");
    // Galleries added later have ids above the lowest one, so only their previews are refused.
    // `ABORT` undoes just the failing statement, so a German gallery row inserted earlier would
    // not vanish through the trigger; the last check would reveal it.
    await db.run(
      "CREATE TRIGGER fail_insert BEFORE INSERT ON Preview WHEN NEW.galleryId > (SELECT MIN(id) FROM Gallery) " +
        "BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
  });
  const dialog = await translateToGerman(page);
  const error = dialog.getByText("Could not save the translated screenshots.");
  await expect(error).toBeVisible();
  await expect(error).toHaveCSS("color", "rgb(255, 0, 0)");
  await expect(dialog).not.toContainText("Screenshot created");
  await expect(dialog).toHaveCount(0, { timeout: 5000 });
  await expect(page.getByRole("tab")).toHaveText(["Default"]);
  expect(await captions(page, id)).toEqual([[null, null, "Hello"]]);
});

test("@android a host that never answers fails the text after the time limit", async ({ page }) => {
  await openEditor(page, ["Silent"]);
  // Lowered before the run starts, so the failure comes after about 1.5 seconds, well inside the 8
  // seconds allowed for the message.
  await page.evaluate(
    () => ((window as unknown as { __zentavo: Handle }).__zentavo.translateLimits.timeoutMs = 1500),
  );
  const dialog = await translateToGerman(page);
  await expect(dialog).toContainText("English > German");
  await expect(dialog.getByText("Network error, please try again.")).toBeVisible({ timeout: 8000 });
  await expect(dialog).toHaveCount(0, { timeout: 5000 });
  await expect(page.getByRole("tab")).toHaveText(["Default"]);
});
