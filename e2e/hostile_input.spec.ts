/*
 * Puts the built app under stress: rows that cannot be read, extreme values, fast taps, a browser
 * killed in the middle of an import, and a request for the harness page. For most cases Node
 * builds the rows with the app's own entity and table code, and the store helper inserts them
 * through the database handle that the page exposes. Home has to be open before anything is
 * stored, because that handle lives in the page. Checks then compare what the screen shows with
 * the rows, debug lines, files or downloads left behind. The import test starts its own browser
 * process and the last test its own server.
 */
import { chromium, expect, test, type Page } from "@playwright/test";
import { unzipSync } from "fflate";
import { spawn } from "node:child_process";
import * as crypto from "node:crypto";
import * as fs from "node:fs";
import * as net from "node:net";
import * as os from "node:os";
import * as path from "node:path";
import { CHROMIUM_ARGS, chromiumPath } from "../scripts/chromium.mjs";
import { WORKSPACE_TABLE } from "../src/db/dao/workspace_dao";
import { GALLERY_TABLE } from "../src/db/dao/gallery_dao";
import { PREVIEW_TABLE } from "../src/db/dao/preview_dao";
import { Workspace } from "../src/db/entity/workspace";
import { Gallery } from "../src/db/entity/gallery";
import { BackgroundGradient } from "../src/db/entity/background_gradient";
import { PreviewAlignment } from "../src/db/entity/preview_alignment";
import type { Preview } from "../src/db/entity/preview";
import { generateDefaultTemplate } from "../src/preview/utils/template_utils";

// Hostile names, damaged backups, unreadable rows and rapid taps, driven through the built app.

type Db = {
  run(sql: string, params?: unknown[]): Promise<{ lastInsertRowid: number }>;
  all(sql: string, params?: unknown[]): Promise<Record<string, unknown>[]>;
};
/**
 * The hooks the page puts on window, narrowed to the members these tests reach for. Every use sits
 * inside evaluate, because the object exists only in the browser.
 */
type Handle = {
  navigator: { routes: { name: string; close(v?: unknown): boolean }[] };
  shell: { Routers: { open(path: string, params?: Record<string, string>): Promise<unknown> } };
  sql: { open(name: string): Promise<Db> };
  debugLines: string[];
};
type W = { __zentavo: Handle };

/**
 * Listening on port 0 lets the system pick an unused port. The promise resolves from the close
 * callback, so the listener has let go before the caller hands the number to a child process.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once("error", reject);
    s.listen(0, "127.0.0.1", () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

/** An Android workspace's rows, one gallery, previews made by the app's own record code. */
function rowsOf(name: string, previews: Preview[]) {
  return {
    workspace: WORKSPACE_TABLE.values(new Workspace(2, { name, previewType: 5 })),
    gallery: GALLERY_TABLE.values(new Gallery(0, { name: null })),
    previews: previews.map((p, i) => {
      // Position and generated strings are set before values() turns the preview into insert
      // parameters. Three previews therefore get positions 0, 1 and 2, in the order of the array.
      p.orderIndex = i;
      p._generateStr();
      return PREVIEW_TABLE.values(p);
    }),
  };
}

const androidPreview = (text: string) => {
  const p = generateDefaultTemplate(true, null, 1, 2, 5);
  p.caption!.text = text;
  return p;
};

/** Stores workspaces straight into the app's database; gives their ids, gallery ids and preview ids. */
async function store(page: Page, workspaces: ReturnType<typeof rowsOf>[]) {
  // The callback runs in the browser and sees nothing of this module, so the insert statements
  // travel along with the rows as plain data.
  return page.evaluate(
    async ({ workspaces, sql }) => {
      const db = await (window as unknown as W).__zentavo.sql.open("database.db");
      const out: { id: number; galleryId: number; previewIds: number[] }[] = [];
      for (const w of workspaces) {
        const id = (await db.run(sql.workspace, w.workspace)).lastInsertRowid;
        // The row is copied and its slot 1 replaced with the new workspace id. Parents have to be
        // inserted first, since their ids are known only from lastInsertRowid.
        const g = [...w.gallery];
        g[1] = id;
        const galleryId = (await db.run(sql.gallery, g)).lastInsertRowid;
        const previewIds: number[] = [];
        for (const p of w.previews) {
          const row = [...p];
          // Slot 1 of a preview row is its gallery id, filled in the same way from the insert just
          // above.
          row[1] = galleryId;
          previewIds.push((await db.run(sql.preview, row)).lastInsertRowid);
        }
        out.push({ id, galleryId, previewIds });
      }
      return out;
    },
    {
      workspaces,
      sql: {
        workspace: WORKSPACE_TABLE.insertSql,
        gallery: GALLERY_TABLE.insertSql,
        preview: PREVIEW_TABLE.insertSql,
      },
    },
  );
}

const q = (page: Page, sql: string, params: unknown[] = []) =>
  page.evaluate(
    async ({ sql, params }) =>
      (await (window as unknown as W).__zentavo.sql.open("database.db")).all(sql, params),
    {
      sql,
      params,
    },
  );

/**
 * The app opened past the intro on the home page. A fresh profile shows the intro over home; one that
 * saw it shows home alone (unless a kill came before the intro's note was stored).
 */
async function openHome(page: Page, url = "/", { fresh = true } = {}) {
  await page.goto(url);
  const intro = page.getByRole("button", { name: "Continue" });
  const home = page.getByTestId("home-page");
  // The click waits for the button by itself, so a fresh profile needs no pause. The other branch
  // cannot rely on that, as the intro may rightly be missing there.
  if (fresh) await intro.click();
  else {
    await expect(home).toBeVisible();
    // the intro opens right after home's first frame
    await page.waitForTimeout(300);
    // isVisible answers at once without waiting, which is why the pause has to come before it.
    if (await intro.isVisible()) await intro.click();
  }
  await expect(home).toBeVisible();
  await expect(intro).toHaveCount(0);
}

/**
 * The void drops the promise that open() returns. Without it, evaluate would wait for that promise
 * to settle before the test could go on.
 */
const openEditor = (page: Page, id: number) =>
  page.evaluate(
    (id) =>
      void (window as unknown as W).__zentavo.shell.Routers.open("/workspace_editor", { id: String(id) }),
    id,
  );
/**
 * Swiped-away pages stay in the DOM marked aria-hidden. Leaving them out keeps cell counts and
 * button lookups to the page on screen.
 */
const shownPage = (page: Page) => page.locator('.zv-swipe-page:not([aria-hidden="true"])');
const cells = (page: Page) => shownPage(page).locator(".zv-preview-cell");

test("one unreadable preview row: every workspace listed, the rest shown and editable, its export fails", async ({
  page,
}) => {
  await openHome(page);
  const [broken, other] = await store(page, [
    rowsOf("Broken Row", ["one", "two", "three"].map(androidPreview)),
    rowsOf("Other App", ["solo"].map(androidPreview)),
  ]);
  // The value is valid JSON but holds no frame, and only the middle of three rows gets it. The
  // write goes straight to the table, so the reload below is what makes the app meet it.
  await q(page, "UPDATE Preview SET frameGroupStr = '[null]' WHERE id = ?", [broken.previewIds[1]]);
  await page.reload();
  const titles = page.getByTestId("home-page").locator(".zv-workspace-title");
  await expect(titles).toHaveCount(2);
  // Sorted before comparing, so the test says nothing about the order in which home lists the
  // workspaces.
  expect((await titles.allTextContents()).sort()).toEqual(["Broken Row", "Other App"]);
  expect(
    await page.evaluate(() =>
      (window as unknown as W).__zentavo.debugLines.filter((l) => l.startsWith("preview row unreadable:")),
    ),
  ).toHaveLength(1);

  await openEditor(page, broken.id);
  await expect(cells(page)).toHaveCount(2);
  // The first and third ids in their old order: the unreadable row is left out and no placeholder
  // cell stands in for it.
  expect(
    await cells(page).evaluateAll((els) => els.map((e) => Number(e.getAttribute("data-preview-id")))),
  ).toEqual([broken.previewIds[0], broken.previewIds[2]]);
  // adding still works, after the stored (unreadable) one
  await shownPage(page).getByRole("button", { name: "Add preview" }).click();
  await expect(cells(page)).toHaveCount(3);
  // The counter is attached before the tap on Export, so a download that starts at once would
  // still be counted. It is read only after the failure message shows, when the export has ended.
  let downloads = 0;
  page.on("download", () => downloads++);
  await page.getByRole("button", { name: "Export" }).click();
  await expect(page.getByText("Export failed.")).toBeVisible();
  expect(downloads).toBe(0);

  // opened by its id, the unreadable preview is the empty page of an unknown id, with its way back
  await page.evaluate(
    (id) => void (window as unknown as W).__zentavo.shell.Routers.open("/preview_editor", { id: String(id) }),
    broken.previewIds[1],
  );
  const empty = page.getByTestId("preview-editor-empty");
  await expect(empty).toBeVisible();
  await empty.getByRole("button", { name: "Back" }).click();
  await expect(empty).toHaveCount(0);
  await expect(cells(page)).toHaveCount(3);
  // nothing was rewritten
  expect(await q(page, "SELECT frameGroupStr FROM Preview WHERE id = ?", [broken.previewIds[1]])).toEqual([
    { frameGroupStr: "[null]" },
  ]);
  expect(other.previewIds).toHaveLength(1);
});

test("a gradient point of 1e308 and a 2 MB caption export whole", async ({ page }) => {
  await openHome(page);
  const far = androidPreview("Far gradient");
  far.clearBackground();
  far.backgroundGradient = new BackgroundGradient({
    colorOne: "#ff0000",
    colorTwo: "#0000ff",
    begin: new PreviewAlignment(0, 1e308),
    end: new PreviewAlignment(0, 1),
  });
  // The phrase has 15 characters, so 140,000 repeats make a caption of 2,100,000 characters.
  const long = androidPreview("Plan your day, ".repeat(140_000));
  const [w] = await store(page, [rowsOf("Hostile Layers", [far, long])]);
  await openEditor(page, w.id);
  await expect(cells(page)).toHaveCount(2);
  // The wait for the download is registered before the click in the same Promise.all, so a quick
  // export cannot slip past it.
  const [download] = await Promise.all([
    page.waitForEvent("download", { timeout: 120_000 }),
    page.getByRole("button", { name: "Export" }).click(),
  ]);
  const entries = unzipSync(fs.readFileSync((await download.path())!));
  // Checks names and order together: the workspace name is lower-cased and hyphenated, and the
  // numbering starts at 1.
  expect(Object.keys(entries)).toEqual([
    "zentavo-android-hostile-layers-default-1080x1920-1.png",
    "zentavo-android-hostile-layers-default-1080x1920-2.png",
  ]);
  // Two entries in the archive do not prove that both previews were painted, so the debug log must
  // also be free of paint failures.
  const failed = await page.evaluate(() =>
    (window as unknown as W).__zentavo.debugLines.filter((l) => l.startsWith("preview paint failed:")),
  );
  expect(failed).toEqual([]);
});

test("forty Add preview taps 5 ms apart give forty distinct, increasing positions", async ({ page }) => {
  await openHome(page);
  const [w] = await store(page, [rowsOf("Rapid Taps", ["first"].map(androidPreview))]);
  await openEditor(page, w.id);
  await expect(cells(page)).toHaveCount(1);
  const add = shownPage(page).getByRole("button", { name: "Add preview" });
  // The loop runs inside the page. Playwright's own click would add a round trip and its readiness
  // checks to each tap, and the 5 ms spacing would be lost.
  await add.evaluate(async (button) => {
    for (let i = 0; i < 40; i++) {
      (button as HTMLElement).click();
      await new Promise((r) => setTimeout(r, 5));
    }
  });
  await expect(cells(page)).toHaveCount(41, { timeout: 30_000 });
  // Ordered by id, so the positions are read in the order the rows were created. Two taps that
  // worked from the same last position would show up as a duplicate in the expected run of 0 to
  // 40.
  const order = await q(page, "SELECT orderIndex FROM Preview WHERE galleryId = ? ORDER BY id", [
    w.galleryId,
  ]);
  expect(order.map((r) => r.orderIndex)).toEqual(Array.from({ length: 41 }, (_, i) => i));
});

/** A backup of one gallery of `count` previews, each with a screenshot of incompressible bytes. */
async function bigBackup(count: number): Promise<{ archive: Buffer; files: string[] }> {
  const { installNodePlatform } = await import("../src/platform/node/install");
  const { AppDatabase } = await import("../src/db/app_database");
  const { _backupWorkspace } = await import("../src/utils/backup_import_utils");
  const { setDebugLogSink } = await import("../src/platform/debug_log");
  const { ScreenshotImage } = await import("../src/db/entity/screenshot_image");
  setDebugLogSink(() => {});
  // The order matters here: the platform is installed before the database opens, and the folders
  // are made before anything is written into them.
  const p = installNodePlatform();
  await AppDatabase.init();
  await p.files.mkdir("image");
  await p.files.mkdir("tmp");
  const db = AppDatabase.get!;
  const wid = await db.workspaceDao.save(new Workspace(2, { name: "Big Import", previewType: 5 }));
  const gid = await db.galleryDao.save(new Gallery(0, { workspaceId: wid, name: null }));
  const files: string[] = [];
  for (let i = 0; i < count; i++) {
    const pv = androidPreview(`shot ${i}`);
    pv.galleryId = gid;
    pv.orderIndex = i;
    // The index is added to a fixed number, so the names are distinct and predictable: the first
    // is 1700000000000.jpg and the 120th is 1700000000119.jpg.
    const name = `${1700000000000 + i}.jpg`;
    pv.frameGroup![0]!.screenshotImage = new ScreenshotImage({ path: name, width: 1080, height: 1920 });
    // 64 KiB of random bytes for each preview come to 7,864,320 bytes for 120 of them. Compression
    // cannot shrink that, so the import has real work to be interrupted in.
    await p.files.write("image", name, crypto.randomBytes(64 * 1024));
    files.push(name);
    // Runs after gallery, position and screenshot are set and before the save, the same order as
    // in rowsOf.
    pv._generateStr();
    await db.previewDao.save(pv);
  }
  // The backup call gives the name of a file in the tmp folder, which is read back here as the
  // archive.
  return { archive: Buffer.from(await p.files.read("tmp", await _backupWorkspace(wid))), files };
}

/** Chromium on a profile folder of its own, reached over its debugging port, so it can be killed outright. */
async function startChromium(
  profile: string,
): Promise<{ page: Page; kill(): Promise<NodeJS.Signals | null> }> {
  const port = await freePort();
  const proc = spawn(
    chromiumPath()!,
    [
      ...CHROMIUM_ARGS,
      "--headless",
      "--no-sandbox",
      `--user-data-dir=${profile}`,
      `--remote-debugging-port=${port}`,
    ],
    // its own process group, so the kill takes its helper processes along
    { stdio: "ignore", detached: true },
  );
  let browser = null;
  // Connecting fails until the debugging port is open. A failure becomes null and is tried again
  // after 200 ms, up to 100 times, so the pauses alone allow about 20 seconds.
  for (let i = 0; i < 100 && !browser; i++) {
    browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`).catch(() => null);
    if (!browser) await new Promise((r) => setTimeout(r, 200));
  }
  if (!browser) throw new Error("Chromium did not start");
  // The first context is the browser's default one, which stores its data in the profile folder. A
  // context made with newContext would be isolated, and nothing would be left to find after a
  // restart.
  const context = browser.contexts()[0];
  const page = context.pages()[0] ?? (await context.newPage());
  const kill = async () => {
    // let go of the connection first, so nothing of this test waits on a browser that vanishes
    await browser.close();
    // The exit listener is attached before the signal goes out. It resolves with the signal's
    // name, or with null if the process ended by itself.
    const exited = new Promise<NodeJS.Signals | null>((r) => proc.once("exit", (_code, signal) => r(signal)));
    try {
      // A negative pid addresses the whole process group that detached created. If that throws,
      // the main process alone is killed.
      process.kill(-proc.pid!, "SIGKILL");
    } catch {
      proc.kill("SIGKILL");
    }
    return exited;
  };
  return { page, kill };
}

/** Names in the app's image folder, read from the origin's private file system. */
const imageFolder = (page: Page) =>
  page.evaluate(async () => {
    // The create flags make a profile without these folders read as an empty list instead of
    // failing. Names are sorted at the end because the order of entries is not guaranteed.
    const root = await navigator.storage.getDirectory();
    const docs = await root.getDirectoryHandle("documents", { create: true });
    const image = await docs.getDirectoryHandle("image", { create: true });
    const names: string[] = [];
    for await (const [name] of (
      image as unknown as { entries(): AsyncIterable<[string, unknown]> }
    ).entries())
      names.push(name);
    return names.sort();
  });

async function startImport(page: Page, archive: string) {
  await page.getByRole("button", { name: "More" }).click();
  // Started before the click that opens the chooser and awaited after it, so the event cannot be
  // missed.
  const chooser = page.waitForEvent("filechooser");
  await page
    .getByRole("dialog", { name: "Menu" })
    .getByRole("button", { name: "Import backup file" })
    .click();
  // by path: the browser reads the file itself, much faster than bytes sent over the debugging port
  await (await chooser).setFiles(archive);
}

test("a browser killed during an import of 120 previews leaves none of its files; importing again gives it whole", async ({
  baseURL,
}) => {
  test.setTimeout(240_000);
  const { archive, files } = await bigBackup(120);
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), "zentavo-killed-"));
  const archivePath = path.join(profile, "big-backup.zip");
  fs.writeFileSync(archivePath, archive);
  try {
    let { page, kill } = await startChromium(profile);
    await openHome(page, `${baseURL}/`);
    // The poll below looks every 10 ms and goes on at 5 files of 120, early enough that most of
    // the import is still ahead. A failed folder read counts as no files yet.
    await startImport(page, archivePath);
    // kill the browser outright once the import has written some of its files
    await expect
      .poll(async () => (await imageFolder(page).catch(() => [])).length, {
        timeout: 30_000,
        intervals: [10],
      })
      .toBeGreaterThanOrEqual(5);
    // still running until the kill: the import is cut off, not closed down
    expect(await kill()).toBe("SIGKILL");

    // Same profile folder, new process: both variables now point at the second browser, which sees
    // whatever the first one left in storage.
    ({ page, kill } = await startChromium(profile));
    try {
      await openHome(page, `${baseURL}/`, { fresh: false });
      const left = await imageFolder(page);
      // Compared by prefix, so a leftover with something appended to an image's name is caught
      // too.
      expect(left.filter((n) => files.some((f) => n.startsWith(f)))).toEqual([]);
      expect(await q(page, "SELECT count(*) AS n FROM Workspace")).toEqual([{ n: 0 }]);

      await startImport(page, archivePath);
      await expect(page.getByText("Import complete.")).toBeVisible({ timeout: 60_000 });
      await expect(page.getByTestId("home-page").locator(".zv-workspace-title")).toHaveText(["Big Import"]);
      expect(await q(page, "SELECT count(*) AS n FROM Preview")).toEqual([{ n: 120 }]);
      // The folder may hold other files as well; what counts is that each of the 120 images is
      // there.
      expect(await imageFolder(page)).toEqual(expect.arrayContaining(files));
    } finally {
      await kill();
    }
  } finally {
    // a helper process may still be letting go of the profile: removing it is best effort
    await new Promise((r) => setTimeout(r, 500));
    try {
      fs.rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    } catch (e) {
      console.log("profile left behind:", profile, e);
    }
  }
});

test("the server of npm start does not serve the test harness page", async ({ request }) => {
  const port = await freePort();
  // the same server and build that npm start serves
  const server = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    env: { ...process.env, HOST: "127.0.0.1", PORT: String(port), DIST_DIR: process.env.DIST_DIR || "" },
    stdio: "ignore",
  });
  try {
    const base = `http://127.0.0.1:${port}`;
    // A refused connection is mapped to status 0, so the poll keeps going until the server is up
    // and answers 200.
    await expect
      .poll(async () => (await request.get(`${base}/favicon.ico`).catch(() => null))?.status() ?? 0, {
        timeout: 30_000,
      })
      .toBe(200);
    expect((await request.get(`${base}/`)).status()).toBe(200);
    // Since the root has just answered 200, this 404 is about the harness page and not about a
    // server that fails everywhere.
    expect((await request.get(`${base}/e2e/harness.html`)).status()).toBe(404);
  } finally {
    server.kill();
  }
});
