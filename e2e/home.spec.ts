import { expect, test, type Page, type TestInfo } from "@playwright/test";
import { decode } from "fast-png";
import { TEMPLATE_ANDROID, TEMPLATE_IOS } from "../src/preview/config/template_config";
import { generateDefaultTemplate } from "../src/preview/utils/template_utils";
import { Preview } from "../src/db/entity/preview";
import { jsonEncode } from "../src/db/json/json_codec";

type Renderer = typeof import("../src/preview/renderer_test_handle");
/**
 * Declares the global for the type checker alone; the real object exists in the page, where the
 * evaluate callbacks run.
 */
declare const __zentavo: { renderer: () => Promise<Renderer> };

type Route = { name: string; kind: string };
type Handle = {
  navigator: { routes: Route[] };
  sql: {
    open(name: string): Promise<{
      all(sql: string, params?: unknown[]): Promise<Record<string, unknown>[]>;
      run(sql: string, params?: unknown[]): Promise<unknown>;
    }>;
  };
  analytics: { events: { name: string; parameters: Record<string, unknown> }[] };
  debugLines: string[];
};
// Typed here and cast at each use: other specs type the handle their own way.
type Z = { __zentavo: Handle };

// the rows follow the catalogue, in table order
const ANDROID_TEMPLATES = TEMPLATE_ANDROID.map((t) => t.name);
/**
 * Expected names come from the catalogue itself, so adding a template there does not mean editing
 * a list here.
 */
const IOS_TEMPLATES = TEMPLATE_IOS.map((t) => t.name);
const ANDROID_DESCRIPTION =
  "We have recreated some of the best looking screenshots for both iOS and Android to showcase the power of what you are able to create using Zentavo.";
const IOS_DESCRIPTION =
  "We have recreated some of the best looking screenshots for iOS to showcase the power of what you are able to create using Zentavo.";

const list = (page: Page) => page.getByTestId("home-page");
const rows = (page: Page) => list(page).locator(".zv-workspace-item");
/**
 * Lists the open routes from the bottom up. Sheets, progress dialogs and toasts appear here too,
 * which lets a test tell an open sheet from an opened editor.
 */
const routeNames = (page: Page) =>
  page.evaluate(() => (window as unknown as Z).__zentavo.navigator.routes.map((r) => r.name));
/**
 * Counts log lines that are exactly "load". The lines belong to the current page, so the count
 * starts again after a reload.
 */
const loads = (page: Page) =>
  page.evaluate(() => (window as unknown as Z).__zentavo.debugLines.filter((l) => l === "load").length);

/** A fresh profile past the intro page. */
async function openHome(page: Page) {
  // Expects the intro page, so it suits a profile's first start; on a later start there is no
  // Continue button and the click would time out. Waiting for the template title as well means the
  // list is filled before a test reads it.
  await page.goto("/");
  await page.getByRole("button", { name: "Continue" }).click();
  await expect(list(page)).toHaveAttribute("data-tips", "on");
  await expect(list(page).locator(".zv-template-title").first()).toBeVisible();
}

/**
 * Reads the app's own database from inside the page, so a test sees what was stored and not what
 * the interface shows.
 */
async function query(page: Page, sql: string) {
  return page.evaluate(
    async (q) => (await (window as unknown as Z).__zentavo.sql.open("database.db")).all(q),
    sql,
  );
}

async function shot(page: Page, info: TestInfo, name: string) {
  // The project name is part of the file name, which keeps pictures of the same step on different
  // devices apart.
  const path = info.outputPath(`${name}-${info.project.name}.png`);
  await page.screenshot({ path });
  await info.attach(name, { path, contentType: "image/png" });
}

/** Creates a workspace through the header and comes back to the list. */
async function createFromHeader(page: Page, title: string) {
  // The user agent decides the path: Android asks through an alert and has a button for each
  // store, elsewhere there is a single App Store button and an action sheet. An Android title
  // therefore works on an Android device alone.
  const android = (await page.evaluate(() => /android/i.test(navigator.userAgent))) as boolean;
  const isAndroidFormat = title.startsWith("Android");
  if (android) {
    await list(page)
      .getByRole("button", { name: isAndroidFormat ? "Google Play" : "App Store" })
      .click();
    // Exact matching is needed because a format name can be part of another text on the page.
    await page.locator("ion-alert").getByRole("button", { name: title, exact: true }).click();
  } else {
    await list(page).getByRole("button", { name: "App Store" }).click();
    await page.locator("ion-action-sheet").getByRole("button", { name: title, exact: true }).click();
  }
  // Matches the start of the route, as the id depends on how many workspaces were created before.
  const editor = page.locator('[data-route^="/workspace_editor?id="]');
  await expect(editor).toBeVisible();
  await page.goBack();
  // Waits for the editor to leave the page, so the next call does not find the old one and take it
  // for its own.
  await expect(editor).toHaveCount(0);
}

/**
 * allTextContents does not wait for anything, so callers first make sure the list is drawn,
 * through openHome or a check that retries.
 */
const titles = (page: Page) => list(page).locator(".zv-template-title h2").allTextContents();
const templateNames = (page: Page) => list(page).locator(".zv-template-name").allTextContents();

test.describe("home list", () => {
  test("fresh Android profile: slogan, create header, examples of both stores @android", async ({
    page,
  }, info) => {
    await openHome(page);
    await expect(list(page).getByTestId("main-slogan")).toContainText("Make Perfect Screenshots");
    expect(await titles(page)).toEqual(["Create", "Examples"]);
    await expect(list(page).locator(".zv-template-title p")).toHaveText(ANDROID_DESCRIPTION);
    await expect(list(page).locator(".zv-header-label")).toHaveText([
      "Google Play",
      "App Store",
      "Templates",
    ]);
    expect(await templateNames(page)).toEqual([...ANDROID_TEMPLATES, ...IOS_TEMPLATES]);
    // Android covers 9:16, iOS 414:896; each row has four
    const first = list(page).locator(".zv-template-item").first().locator(".zv-template-cover");
    await expect(first).toHaveCount(4);
    const box = (await first.first().boundingBox())!;
    // Two digits allow a difference below 0.005, which covers rounding to whole pixels: 9/16 is
    // 0.5625 and 414/896 about 0.462, so the two shapes cannot be confused.
    expect(box.width / box.height).toBeCloseTo(9 / 16, 2);
    // The index has to fall behind the Android rows, which come first. If that catalogue grows
    // past 14 entries, this picks a 9:16 cover and the ratio check fails.
    const ios = list(page).locator(".zv-template-item").nth(14).locator(".zv-template-cover").first();
    const ibox = (await ios.boundingBox())!;
    expect(ibox.width / ibox.height).toBeCloseTo(414 / 896, 2);
    // the intro closing is the list's first full appearance: it reloads nothing
    expect(await loads(page)).toBe(1);
    // No check depends on this pause; it gives the page time to settle before the picture is
    // taken.
    await page.waitForTimeout(300);
    await shot(page, info, "home-examples");
  });

  test("fresh iPhone profile: App Store and Templates, iOS examples only @iphone", async ({ page }, info) => {
    await openHome(page);
    expect(await titles(page)).toEqual(["Create", "Examples"]);
    await expect(list(page).locator(".zv-template-title p")).toHaveText(IOS_DESCRIPTION);
    await expect(list(page).locator(".zv-header-chip")).toHaveText(["App Store", "Templates"]);
    expect(await templateNames(page)).toEqual(IOS_TEMPLATES);
    // The computed height is a fraction of a pixel off a whole number, so the pattern fixes 83.0
    // and leaves the further digits open.
    await expect(list(page).getByTestId("main-slogan")).toHaveCSS("height", /^83\.0\d*px$/);
    await page.waitForTimeout(300);
    await shot(page, info, "home-examples");
  });

  test("a tap on a template cover writes onPressed @desktop", async ({ page }) => {
    await openHome(page);
    await list(page).getByRole("button", { name: "Gmail, screenshot 4" }).click();
    expect(await page.evaluate(() => (window as unknown as Z).__zentavo.debugLines)).toContain("onPressed");
  });

  test("tablet: the slogan card is 150 high @tablet", async ({ page }) => {
    await openHome(page);
    await expect(list(page).getByTestId("main-slogan")).toHaveCSS("height", "150px");
  });
});

test.describe("create header", () => {
  test("Android: Google Play offers the three Android formats; the tablet one is stored and opened @android", async ({
    page,
  }, info) => {
    await openHome(page);
    await list(page).getByRole("button", { name: "App Store" }).click();
    const dialog = page.locator("ion-alert");
    await expect(dialog.locator(".alert-button")).toHaveText([
      "iPhone Portrait",
      "iPhone Landscape",
      "iPad Pro Portrait",
    ]);
    // Gives the dialog time to finish opening before the click beside it, which has to close it
    // without choosing a format.
    await page.waitForTimeout(400);
    await page.mouse.click(5, 5);
    await expect(dialog).toHaveCount(0);

    await list(page).getByRole("button", { name: "Google Play" }).click();
    await expect(dialog.locator(".alert-button")).toHaveText([
      "Android Portrait",
      "Android Landscape",
      "Android Tablet Landscape",
    ]);
    await page.waitForTimeout(300);
    await shot(page, info, "create-dialog");
    await dialog.getByRole("button", { name: "Android Tablet Landscape" }).click();
    // A fresh database gives the first workspace id 1.
    await expect(page.locator('[data-route="/workspace_editor?id=1"]')).toBeVisible();

    // Compares stored values and not labels, so a button wired to the wrong format fails here even
    // though an editor opens.
    expect(await query(page, "SELECT id, platform, previewType FROM Workspace")).toEqual([
      { id: 1, platform: 2, previewType: 7 },
    ]);
    expect(await query(page, "SELECT workspaceId, orderIndex FROM Gallery")).toEqual([
      { workspaceId: 1, orderIndex: 0 },
    ]);
    // Previews are numbered from 1 while the gallery above starts at 0; four of them match the
    // four thumbnails checked later.
    expect(
      (await query(page, "SELECT orderIndex FROM Preview ORDER BY orderIndex")).map((r) => r.orderIndex),
    ).toEqual([1, 2, 3, 4]);
    // Filtering by event name leaves other analytics out. The single entry also shows that opening
    // and dismissing the App Store dialog earlier was not reported as a choice.
    const clicks = await page.evaluate(() =>
      (window as unknown as Z).__zentavo.analytics.events
        .filter((e) => e.name === "home_header_click")
        .map((e) => e.parameters.button),
    );
    expect(clicks).toEqual(["Android Tablet Landscape"]);

    // back from the editor: the list reloads and shows the workspace under "Apps"
    await page.goBack();
    await expect(rows(page)).toHaveCount(1);
    expect(await titles(page)).toEqual(["Create", "Apps"]);
    await expect(rows(page).first().locator(".zv-workspace-title")).toHaveText("Screenshot 1");
    await expect(rows(page).first().locator('[data-badge="google_play"]')).toBeVisible();
    await expect(rows(page).first().locator("canvas")).toHaveCount(4);
    // One load from the list's first appearance and one from the return out of the editor.
    expect(await loads(page)).toBe(2);
    await page.waitForTimeout(500);
    await shot(page, info, "home-apps");
  });

  test("iPhone: the Create sheet; Cancel creates nothing; rows newest first, thumbnails sized by format @iphone", async ({
    page,
  }, info) => {
    await openHome(page);
    await list(page).getByRole("button", { name: "App Store" }).click();
    const sheet = page.locator("ion-action-sheet");
    await expect(sheet.locator(".action-sheet-title")).toHaveText("Create");
    await expect(sheet.locator("button.action-sheet-button")).toHaveText([
      "iPhone Portrait",
      "iPhone Landscape",
      "iPad Pro Portrait",
      "Cancel",
    ]);
    await page.waitForTimeout(300);
    await shot(page, info, "create-sheet");
    await sheet.getByRole("button", { name: "Cancel" }).click();
    await expect(sheet).toHaveCount(0);
    // Cancel is checked in the database as well, since a workspace stored by mistake might not be
    // drawn yet.
    expect(await query(page, "SELECT id FROM Workspace")).toEqual([]);
    // a sheet over the list is no return to it: nothing reloads
    expect(await loads(page)).toBe(1);
    expect(
      await page.evaluate(() =>
        (window as unknown as Z).__zentavo.analytics.events.some((e) => e.name === "home_header_click"),
      ),
    ).toBe(false);

    await createFromHeader(page, "iPhone Portrait");
    await createFromHeader(page, "iPhone Landscape");
    await createFromHeader(page, "iPad Pro Portrait");
    await expect(rows(page).locator(".zv-workspace-title")).toHaveText([
      "Screenshot 3",
      "Screenshot 2",
      "Screenshot 1",
    ]);
    // no store badge outside Android
    await expect(rows(page).locator(".zv-workspace-badge")).toHaveCount(0);
    // Reads the style size, which is in layout pixels; the canvas's own width and height may be
    // larger on a dense screen. The order is that of the rows, so index 0 is the iPad made last
    // and index 2 the phone portrait made first.
    const sizes = await rows(page).evaluateAll((els) =>
      els.map((el) => {
        const c = el.querySelector("canvas") as HTMLCanvasElement;
        return [parseFloat(c.style.width), parseFloat(c.style.height)];
      }),
    );
    // 390 wide: iPad portrait 45 %, landscape 85 %, phone portrait a 3.5th
    expect(sizes[0][0]).toBeCloseTo(175.5, 2);
    // 390 × 0.85 = 331.5, just as 390 × 0.45 gives 175.5 above and 390 / 3.5 gives 111.43 below.
    expect(sizes[1][0]).toBeCloseTo(331.5, 2);
    expect(sizes[2][0]).toBeCloseTo(111.43, 2);
    // One digit allows a difference below 0.05, looser than for the widths.
    expect(sizes[2][1]).toBeCloseTo(241.08, 1);
    // The strip should be as high as the thumbnails in it, so it is compared with the same 241
    // pixels.
    await expect(rows(page).nth(2).getByTestId("workspace-strip")).toHaveCSS("height", /^241\.0\d*px$/);
    await page.waitForTimeout(500);
    await shot(page, info, "home-apps");
  });

  test("desktop: the header, a workspace row and its thumbnails @desktop", async ({ page }, info) => {
    await openHome(page);
    await expect(list(page).locator(".zv-header-chip")).toHaveText(["App Store", "Templates"]);
    await shot(page, info, "home-examples");
    await createFromHeader(page, "iPhone Portrait");
    await expect(rows(page)).toHaveCount(1);
    await page.waitForTimeout(500);
    await shot(page, info, "home-apps");
  });
});

test.describe("workspace row", () => {
  test("long press: Rename keeps an empty name as the default title; Delete brings the examples back @android @iphone", async ({
    page,
  }, info) => {
    await openHome(page);
    await createFromHeader(page, "iPhone Portrait");
    const row = rows(page).first();
    await expect(row).toBeVisible();

    // a held finger: the browser's own long-press menu event comes too, and still one sheet opens
    const cdp = await page.context().newCDPSession(page);
    // Sends raw touch events through the DevTools protocol, since a Playwright tap cannot be held
    // down. The title's position is measured on each call because the row may have moved or been
    // redrawn since the last one.
    const longPress = async () => {
      const b = (await row.locator(".zv-workspace-title").boundingBox())!;
      const touchPoints = [{ x: b.x + 5, y: b.y + 5 }];
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints });
      // The finger has to stay down longer than the app's long-press delay; a shorter hold would
      // count as a tap and open the editor.
      await page.waitForTimeout(900);
      // The protocol wants an empty list of points for touchEnd, as no finger is left on the
      // screen.
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    };
    // Found by its accessible name, which is the row's title. After the rename to "My App" this
    // locator no longer matches, hence the new one before Delete.
    const sheet = page.getByRole("dialog", { name: "Screenshot 1" });
    await longPress();
    await expect(sheet.getByRole("button")).toHaveText(["Rename", "Delete", "Cancel"]);
    // the long press opened the sheet, not the editor
    expect(await routeNames(page)).toEqual(["/", "sheet"]);
    await page.waitForTimeout(300);
    await shot(page, info, "row-sheet");
    await sheet.getByRole("button", { name: "Cancel" }).click();
    await expect(sheet).toHaveCount(0);

    // Leaves the rename dialog open with its field focused and hands back both locators, so the
    // caller types and confirms.
    const openRename = async () => {
      await longPress();
      await sheet.getByRole("button", { name: "Rename" }).click();
      const alert = page.locator("ion-alert");
      const field = alert.locator("input");
      await expect(alert.locator(".alert-title")).toHaveText("Rename");
      await expect(field).toBeFocused();
      return { alert, field };
    };
    let { alert, field } = await openRename();
    await expect(field).toHaveValue("Screenshot 1");
    // names feed file names: the field takes a sensible length
    await expect(field).toHaveAttribute("maxlength", "100");
    await page.waitForTimeout(300);
    await shot(page, info, "rename-dialog");
    await field.fill("");
    await alert.getByRole("button", { name: "Rename" }).click();
    await expect(alert).toHaveCount(0);
    // The stored name and the shown title are checked separately, because the row can show a
    // default that is not in the database.
    expect(await query(page, "SELECT name FROM Workspace")).toEqual([{ name: "" }]);
    await expect(row.locator(".zv-workspace-title")).toHaveText("Screenshot 1");

    // The outer brackets are required: without them a line beginning with a brace would be read as
    // a block and not as an assignment.
    ({ alert, field } = await openRename());
    await field.fill("My App");
    await alert.getByRole("button", { name: "Rename" }).click();
    await expect(row.locator(".zv-workspace-title")).toHaveText("My App");

    await longPress();
    await page.getByRole("dialog", { name: "My App" }).getByRole("button", { name: "Delete" }).click();
    // The same element type as the rename dialog, so that one has to be gone before this locator
    // means the confirmation.
    const confirm = page.locator("ion-alert");
    await expect(confirm.locator(".alert-message")).toHaveText(
      "Are you sure you want to delete this screenshot group?",
    );
    await confirm.getByRole("button", { name: "Delete" }).click();
    await expect(confirm).toHaveCount(0);
    await expect(rows(page)).toHaveCount(0);
    expect(await titles(page)).toEqual(["Create", "Examples"]);
    expect(await query(page, "SELECT id FROM Workspace")).toEqual([]);
    // only the row goes: its gallery stays stored
    expect(await query(page, "SELECT workspaceId FROM Gallery")).toEqual([{ workspaceId: 1 }]);
    expect(await page.evaluate(() => (window as unknown as Z).__zentavo.debugLines)).toContain("delete");
  });

  test("right-click opens the sheet; Escape, a downward drag or a tap outside close it; a tap opens the editor @desktop", async ({
    page,
  }) => {
    await openHome(page);
    await createFromHeader(page, "iPhone Landscape");
    const row = rows(page).first();
    const sheet = page.getByRole("dialog", { name: "Screenshot 1" });
    // Ways to close the sheet, all with one signature so that the loop can run them alike. The
    // sheet's box is passed in for the drag, and the other two ignore it.
    const close: ((box: { x: number; y: number; width: number }) => Promise<void>)[] = [
      () => page.keyboard.press("Escape"),
      async (b) => {
        // Grabs the sheet 5 pixels below its top edge and pulls it down by about 195 pixels. The
        // steps produce moves in between, as a real drag does, where a single jump might not be
        // followed.
        await page.mouse.move(b.x + b.width / 2, b.y + 5);
        await page.mouse.down();
        await page.mouse.move(b.x + b.width / 2, b.y + 60, { steps: 5 });
        await page.mouse.move(b.x + b.width / 2, b.y + 200, { steps: 5 });
        await page.mouse.up();
      },
      () => page.mouse.click(5, 5),
    ];
    for (const c of close) {
      await row.click({ button: "right" });
      await expect(sheet.getByRole("button")).toHaveText(["Rename", "Delete", "Cancel"]);
      await page.waitForTimeout(300);
      // The box is measured after the pause; taken during the opening animation it would give a
      // place the sheet has already left.
      await c((await sheet.boundingBox())!);
      await expect(sheet).toHaveCount(0);
    }
    // After three rounds of opening and closing, no sheet route may be left behind, and no
    // right-click may have opened the editor.
    expect(await routeNames(page)).toEqual(["/"]);
    await row.click();
    await expect(page.locator('[data-route="/workspace_editor?id=1"]')).toBeVisible();
  });
});

/** A backup archive written by the app's own backup code, of an Android workspace named "Imported App". */
async function backupFixture(): Promise<Buffer> {
  // Runs the app's code inside the Node test process, so these modules are loaded here and not at
  // the top, which keeps them out of tests that need no archive.
  const { installNodePlatform } = await import("../src/platform/node/install");
  const { AppDatabase } = await import("../src/db/app_database");
  const { generateEmptyWorkspace } = await import("../src/preview/utils/preview_utils");
  const { _backupWorkspace } = await import("../src/utils/backup_import_utils");
  const { setDebugLogSink } = await import("../src/platform/debug_log");
  // Drops the app's debug output so that it does not mix with the test report.
  setDebugLogSink(() => {});
  // The order matters: the platform comes first, as the database and the files stand on it, and
  // both folders are made before the workspace and the backup are written.
  const p = installNodePlatform();
  await AppDatabase.init();
  await p.files.mkdir("image");
  await p.files.mkdir("tmp");
  const w = await generateEmptyWorkspace(5);
  await w.changeName("Imported App");
  // _backupWorkspace gives the archive's name within tmp, so the bytes are read from there and
  // wrapped as the Buffer that setFiles takes.
  return Buffer.from(await p.files.read("tmp", await _backupWorkspace(w.id!)));
}

test.describe("main menu", () => {
  let archive: Buffer;
  // Built once before the tests of this group, as it starts a platform and a database of its own.
  // The page under test shares nothing with them but the resulting bytes.
  test.beforeAll(async () => {
    archive = await backupFixture();
  });

  const openMenu = async (page: Page) => {
    await page.getByRole("button", { name: "More" }).click();
    const menu = page.getByRole("dialog", { name: "Menu" });
    await expect(menu.getByRole("button")).toHaveText(["Import backup file", "Like this app", "Feedback"]);
    return menu;
  };
  /** Starts "Import backup file" and waits for the file picker. */
  const startImport = async (page: Page) => {
    const menu = await openMenu(page);
    // The wait has to begin before the click. Started afterwards, it could miss an event that has
    // already fired, and the test would hang until its timeout.
    const chooser = page.waitForEvent("filechooser");
    await menu.getByRole("button", { name: "Import backup file" }).click();
    const c = await chooser;
    // the sheet closed before the import began: its dialog stands over the home page
    await expect(page.locator("ion-loading").getByText("Importing...")).toBeVisible();
    // A toast from the previous import may still be open and has a route of its own, so it is left
    // out of the comparison.
    expect((await routeNames(page)).filter((n) => n !== "toast")).toEqual(["/", "progress"]);
    return c;
  };

  test("import: a backup comes in first under Apps; a broken file and a cancelled picker change nothing @android @iphone @desktop", async ({
    page,
  }, info) => {
    await openHome(page);
    await openMenu(page);
    await page.waitForTimeout(300);
    await shot(page, info, "main-menu");
    // A click near the corner, outside the menu, closes it without starting an entry.
    await page.mouse.click(5, 5);
    await expect(page.getByRole("dialog", { name: "Menu" })).toHaveCount(0);

    await createFromHeader(page, "iPhone Portrait");
    await expect(rows(page)).toHaveCount(1);

    // cancelled picker: the dialog goes, nothing else happens
    let chooser = await startImport(page);
    // back is refused while the import works
    await page.goBack();
    await page.waitForTimeout(300);
    await expect(page.locator("ion-loading").getByText("Importing...")).toBeVisible();
    // A file picker cannot be dismissed through Playwright, so the cancel event that a browser
    // fires in that case is sent to the file input directly.
    await chooser.element().dispatchEvent("cancel");
    await expect(page.locator("ion-loading")).toHaveCount(0);
    expect(await routeNames(page)).toEqual(["/"]);
    await expect(rows(page).locator(".zv-workspace-title")).toHaveText(["Screenshot 1"]);

    chooser = await startImport(page);
    await chooser.setFiles({
      name: "broken.zip",
      mimeType: "application/zip",
      buffer: Buffer.from("not an archive"),
    });
    await expect(page.getByText("Import failed. Please make sure the backup file is correct.")).toBeVisible();
    await expect(page.locator("ion-loading")).toHaveCount(0);
    await expect(rows(page).locator(".zv-workspace-title")).toHaveText(["Screenshot 1"]);
    // The count shows that a failed import leaves no half-made workspace in the table, even one
    // the list would not show.
    expect(await query(page, "SELECT count(*) AS n FROM Workspace")).toEqual([{ n: 1 }]);

    chooser = await startImport(page);
    await chooser.setFiles({ name: "backup.zip", mimeType: "application/zip", buffer: archive });
    await expect(page.getByText("Import complete.")).toBeVisible();
    // The order shows that the imported workspace is placed ahead of the one that was already
    // there.
    await expect(rows(page).locator(".zv-workspace-title")).toHaveText(["Imported App", "Screenshot 1"]);
    await expect(rows(page).first().locator("canvas")).toHaveCount(4);
    await page.waitForTimeout(500);
    await shot(page, info, "home-imported");
  });
});

test.describe("odd stored workspaces", () => {
  test("a workspace without a gallery or without previews shows its title and an empty strip @iphone", async ({
    page,
  }) => {
    await openHome(page);
    await createFromHeader(page, "iPhone Portrait");
    // Writes straight into the tables, as the interface offers no way to such states. The header's
    // workspace has id 1, so these two become 2 and 3. The gallery points at 3, which leaves 2
    // without a gallery and 3 with one that holds no previews.
    await page.evaluate(async () => {
      const db = await (window as unknown as Z).__zentavo.sql.open("database.db");
      await db.run(
        "INSERT INTO Workspace (platform, name, createTime, updateTime, previewType) VALUES (1, 'No Gallery', 5, 5, 1)",
      );
      await db.run(
        "INSERT INTO Workspace (platform, name, createTime, updateTime, previewType) VALUES (1, 'No Previews', 4, 4, 1)",
      );
      await db.run(
        "INSERT INTO Gallery (workspaceId, orderIndex, createTime, updateTime) VALUES (3, 0, 4, 4)",
      );
    });
    // The list does not know of rows inserted behind its back, so the page is loaded again. The
    // times 5 and 4 are far older than a real one, which puts the two rows last and in a known
    // order.
    await page.reload();
    await expect(rows(page).locator(".zv-workspace-title")).toHaveText([
      "Screenshot 1",
      "No Gallery",
      "No Previews",
    ]);
    // Rows 1 and 2 are the odd ones. The normal row is checked after them, to show that they do
    // not stop its thumbnails from being drawn.
    for (const i of [1, 2]) {
      await expect(rows(page).nth(i).locator("canvas")).toHaveCount(0);
      await expect(rows(page).nth(i).getByTestId("workspace-strip")).toHaveCSS("height", "0px");
    }
    await expect(rows(page).first().locator("canvas")).toHaveCount(4);
    await rows(page).nth(1).click();
    await expect(page.locator('[data-route="/workspace_editor?id=2"]')).toBeVisible();
    // a later start shows no intro: the list's first appearance is its first load, and the return
    // from the editor is the first reload
    expect(await loads(page)).toBe(1);
    await page.goBack();
    // Polled because the reload runs after the editor has closed, so its log line may come a
    // moment after goBack returns.
    await expect.poll(() => loads(page)).toBe(2);
  });
});

test.describe("later start", () => {
  test("home's faces are already loading when its rows are first built @iphone", async ({ page }) => {
    await openHome(page);
    await createFromHeader(page, "iPhone Portrait");
    // every face the style sheet declares, as it stands when the first row enters the page (before
    // any layout of it)
    await page.addInitScript(() => {
      // Watches from before the page's own scripts run and takes one reading, since it disconnects
      // as soon as a row is found. Reading later from the test would be too late: the rows' layout
      // would by then have requested the fonts itself.
      new MutationObserver((_, observer) => {
        if (!document.querySelector(".zv-workspace-item")) return;
        observer.disconnect();
        // Stored on window because the reading happens long before the test can ask for it. The
        // quotes are removed as browsers may report a family name with or without them.
        (window as unknown as { __faces: string[] }).__faces = [...document.fonts].map(
          (f) => `${f.family.replaceAll('"', "")} ${f.weight} ${f.status}`,
        );
      }).observe(document, { childList: true, subtree: true });
    });
    // The init script takes effect from the next navigation on, so it is this load that gets
    // observed.
    await page.reload();
    await expect(rows(page)).toHaveCount(1);
    const faces = await page.evaluate(() => (window as unknown as { __faces: string[] }).__faces);
    // Loading and loaded both count, as a fast machine may already be done. A face that is still
    // "unloaded" keeps that word and fails the comparison. Sorting makes the order of declaration
    // irrelevant.
    expect(faces.map((f) => f.replace(/ (loading|loaded)$/, " requested")).sort()).toEqual([
      "Lobster UI 400 requested",
      "Zentavo UI 400 requested",
      "Zentavo UI 700 requested",
    ]);
  });
});

test.describe("default previews", () => {
  test("a new Android portrait workspace shows the whole sub-caption in the grid @android", async ({
    page,
  }, info) => {
    await openHome(page);
    await list(page).getByRole("button", { name: "Google Play" }).click();
    await page.locator("ion-alert").getByRole("button", { name: "Android Portrait", exact: true }).click();
    const cell = page.locator(".zv-preview-cell").first();
    await expect(cell).toBeVisible();
    const box = (await cell.boundingBox())!;
    // Needed further down: the rendered scene counts in layout pixels, the screenshot in device
    // pixels.
    const dpr = await page.evaluate(() => devicePixelRatio);

    // where the sub-caption's letters fall in a thumbnail of this size: drawn with and without it,
    // the device left out
    const base = generateDefaultTemplate(true, 1, 1, 2, 5);
    const scene = (sub: string | null) => {
      // Goes through JSON to get an independent copy, so changing one scene touches neither the
      // base nor the other scene.
      const p = Preview.fromJson(JSON.parse(jsonEncode(base.toJson())));
      // Takes the device out of both drawings, so the caption is the sole difference and the
      // device cannot hide it.
      p.frameGroup![0]!.deviceFrame!.pagePercentage = 0;
      p.subCaption!.text = sub;
      return {
        preview: JSON.parse(jsonEncode(p.toJson())) as unknown,
        width: box.width,
        height: box.height,
        thumbnail: true,
        scale: 1,
      };
    };
    // Both scenes are drawn by the page's own renderer, and the pixels come back as base64 text
    // because evaluate returns serialised values.
    const [without, withSub] = await page.evaluate(
      async (ss) => Promise.all(ss.map(async (s) => (await __zentavo.renderer()).renderScenePixels(s))),
      [scene(""), scene(null)],
    );
    const a = Buffer.from(without.rgba, "base64");
    const b = Buffer.from(withSub.rgba, "base64");
    let top = -1;
    let bottom = -1;
    for (let i = 0; i < a.length; i += 4) {
      // Compares the red value alone, and by more than 40, so slight differences at the edges of
      // shapes do not count as letters.
      if (Math.abs(a[i] - b[i]) > 40) {
        // Four bytes make a pixel. At a width of 100, byte 2040 is pixel 510 and so row 5. Rows
        // are visited from the top down, so the first hit sets top and the last one bottom.
        const row = Math.floor(i / 4 / without.width);
        if (top < 0) top = row;
        bottom = row;
      }
    }
    // Still -1 if the drawings did not differ. Without this check the scan below could pass while
    // looking at the wrong rows.
    expect(top).toBeGreaterThan(0);

    // in the grid nothing of the device (its black bezel) lies over those rows
    const png = decode(await cell.screenshot({ path: info.outputPath("android-portrait-cell.png") }));
    // A PNG may hold three or four values per pixel, so the step is taken from the file.
    const channels = png.channels;
    let dark = 0;
    // Scales the rows to the screenshot: 20 to 30 at a ratio of 2.5 become 50 to 75. Rounding goes
    // outwards so that partly covered rows are included, and the height check keeps the scan
    // inside the picture.
    for (let y = Math.floor(top * dpr); y <= Math.ceil(bottom * dpr) && y < png.height; y++) {
      for (let x = 0; x < png.width; x++) {
        const i = (y * png.width + x) * channels;
        // A pixel counts as dark when red, green and blue are all below 40, so a strong colour
        // with one high value is not taken for the bezel.
        if (png.data[i] < 40 && png.data[i + 1] < 40 && png.data[i + 2] < 40) dark++;
      }
    }
    expect(dark).toBe(0);
  });
});
