/*
 * Covers the template catalogue and the path from a tapped cover, through a confirmation, to a
 * stored workspace with its editor open. The tests click as a user would, then compare the result
 * with the template config, the asset JSON on the server, the database rows, the route stack and
 * the logged events. App state is read through the handle on window, while font and background
 * fetches are counted by the server under a header unique to the test. Some tests branch on the
 * project name, because the iphone project gets different controls.
 */
import {
  expect,
  test,
  type APIRequestContext,
  type Locator,
  type Page,
  type TestInfo,
} from "@playwright/test";
import { TEMPLATE_ANDROID, TEMPLATE_IOS, type Template } from "../src/preview/config/template_config";
import { Downloader } from "../src/utils/downloader";

// The template catalogue page and a workspace made from a template, driven as a user would.

const CONFIRM = "Use this template to create screenshots?";
const PREPARING = "Preparing screenshots...";
const FAILED = "Could not create screenshots. Please try again.";

type Z = {
  navigator: { routes: { name: string; kind: string }[] };
  analytics: { events: { name: string; parameters: Record<string, unknown> }[] };
  debugLines: string[];
  sql: { open(name: string): Promise<{ all(q: string, p?: unknown[]): Promise<Record<string, unknown>[]> }> };
};
/**
 * Handed to evaluate as an argument each time: the callbacks run in the browser and cannot see
 * this module's constants.
 */
const z = "__zentavo";

// Each test's requests carry its own name, so the server's counts are this test's alone.
test.beforeEach(async ({ context }, info) => {
  // Set on the context before a page loads, so the first request already carries it. The separate
  // request fixture does not send it, which keeps a test's own asset reads out of the counts.
  await context.setExtraHTTPHeaders({ "x-test-client": clientOf(info) });
});
/**
 * Used both for the header and for the query in serverCounts. The two must match exactly, so both
 * take the value from here.
 */
const clientOf = (info: TestInfo) => `${info.project.name}:${info.testId}`;

/**
 * Returns the counts for this test's client value. The tests look fonts up by the file name in the
 * font catalogue and backgrounds by URL path.
 */
async function serverCounts(request: APIRequestContext, info: TestInfo): Promise<Record<string, number>> {
  const res = await request.get(`/__test/requests?client=${encodeURIComponent(clientOf(info))}`);
  expect(res.ok()).toBe(true);
  return res.json();
}

/**
 * Toasts sit in the same route list as pages. They are dropped here so that a visible message does
 * not change the expected stack.
 */
const routeNames = (page: Page) =>
  page.evaluate(
    (k) => ((window as any)[k] as Z).navigator.routes.filter((r) => r.kind !== "toast").map((r) => r.name),
    z,
  );
/**
 * The name is matched exactly and only the parameters come back, in logged order. The const
 * assertion keeps the argument a tuple, so the callback can destructure it with the right types.
 */
const events = (page: Page, name: string) =>
  page.evaluate(
    ([k, n]) =>
      ((window as any)[k] as Z).analytics.events.filter((e) => e.name === n).map((e) => e.parameters),
    [z, name] as const,
  );
const debugLines = (page: Page) => page.evaluate((k) => ((window as any)[k] as Z).debugLines, z);
/**
 * Runs SQL inside the page against the app's own database. Rows travel back serialised, so they
 * are copies, and changing them has no effect on what is stored.
 */
const query = (page: Page, sql: string, params: unknown[] = []) =>
  page.evaluate(
    async ([k, q, p]) => {
      const db = await ((window as any)[k] as Z).sql.open("database.db");
      return db.all(q as string, p as unknown[]);
    },
    [z, sql, params] as const,
  );

async function openHome(page: Page) {
  await page.goto("/");
  await page.getByRole("button", { name: "Continue" }).click();
  // Waits until the splash is gone from the DOM, so later clicks and route checks do not meet it
  // on its way out.
  await expect(page.locator('[data-route="/splash"]')).toHaveCount(0);
}

async function openTemplates(page: Page): Promise<Locator> {
  await openHome(page);
  // first() is needed because a locator matching several buttons would make the click fail in
  // strict mode.
  await page.getByRole("button", { name: "Templates" }).first().click();
  const tp = page.getByTestId("template-page");
  await expect(tp).toBeVisible();
  return tp;
}

const rowsOf = (scope: Locator) => scope.locator(".zv-template-item");
/**
 * Finds the row by template id rather than by position, so it works in the catalogue and among the
 * home page's examples alike. The cover index starts at 0.
 */
const coverOf = (scope: Locator, t: Template, i: number) =>
  scope.locator(`[data-template="${t.id}"] .zv-template-cover`).nth(i);

async function shot(page: Page, info: TestInfo, name: string) {
  // The project name is part of the file name, which tells apart pictures of the same step taken
  // on different devices.
  const path = info.outputPath(`${name}-${info.project.name}.png`);
  await page.screenshot({ path });
  await info.attach(name, { path, contentType: "image/png" });
}

async function aspectOf(cover: Locator): Promise<number> {
  // boundingBox gives null for an element that is not visible, so a cover must be on show before
  // it is measured.
  const box = (await cover.boundingBox())!;
  return box.width / box.height;
}

/** The template's asset as the server has it. */
async function assetOf(request: APIRequestContext, t: Template): Promise<any[]> {
  const res = await request.get(`/asset/frame/template/${t.json}`);
  expect(res.ok()).toBe(true);
  return res.json();
}

/**
 * Maps a font family to its entry. The file is optional, so callers have to cope with a family
 * that has none.
 */
async function fontCatalogue(request: APIRequestContext): Promise<Record<string, { file?: string }>> {
  return (await request.get("/asset/fonts/google_font.json")).json();
}

test.describe("catalogue page", () => {
  test("Android: opens on iOS with 11 rows, Android fades in 14; 9:16 and 414:896 covers @android", async ({
    page,
  }, info) => {
    const tp = await openTemplates(page);
    await expect(tp.locator("ion-title")).toHaveText("Templates");
    const ios = tp.getByTestId("template-list-ios");
    await expect(rowsOf(ios)).toHaveCount(11);
    await expect(tp.locator("ion-segment-button")).toHaveText(["iOS", "Android"]);
    await expect(tp.locator("ion-segment-button.segment-button-checked")).toHaveText("iOS");
    // Rows are compared by position, so the page must keep the order of the config as well as its
    // names.
    for (const [i, t] of TEMPLATE_IOS.entries()) {
      const row = rowsOf(ios).nth(i);
      await expect(row.locator(".zv-template-name")).toHaveText(t.name);
      await expect(row.locator(".zv-template-name")).toHaveCSS("font-weight", "700");
      await expect(row.locator(".zv-template-cover")).toHaveCount(4);
    }
    // 414 / 896 is about 0.462, and two digits accept a difference below 0.005. That is enough to
    // tell it from the 0.5625 of a 9:16 Android cover.
    expect(await aspectOf(coverOf(ios, TEMPLATE_IOS[0], 0))).toBeCloseTo(414 / 896, 2);
    // The list's parent is what scrolls. Moving it down now gives the check for 0 at the end its
    // meaning: a list kept alive would still be at its old offset.
    await ios.evaluate((el) => el.parentElement!.scrollTo(0, 400));
    await shot(page, info, "catalogue-ios-tab");

    await tp.locator("ion-segment-button", { hasText: "Android" }).click();
    const android = tp.getByTestId("template-list-android");
    // both lists stand while they cross-fade, then the old one goes
    await expect(android.locator("xpath=..")).toHaveClass(/zv-fade-entering/);
    await expect(ios).toHaveCount(0);
    await expect(rowsOf(android)).toHaveCount(14);
    await expect(rowsOf(android).locator(".zv-template-name")).toHaveText(
      TEMPLATE_ANDROID.map((t) => t.name),
    );
    expect(await aspectOf(coverOf(android, TEMPLATE_ANDROID[0], 3))).toBeCloseTo(9 / 16, 2);
    await shot(page, info, "catalogue-android-tab");

    // a list that comes back is built anew, at its top
    await tp.locator("ion-segment-button", { hasText: "iOS" }).click();
    // Once the Android list has left, the fade is over and the iOS list is the only one standing.
    await expect(android).toHaveCount(0);
    expect(await tp.getByTestId("template-list-ios").evaluate((el) => el.parentElement!.scrollTop)).toBe(0);
  });

  test("iPhone: no tab control, the 11 iOS templates @iphone", async ({ page }, info) => {
    const tp = await openTemplates(page);
    await expect(rowsOf(tp)).toHaveCount(11);
    // Without tabs there is a single list, so rows are looked up in the whole page here rather
    // than in a list with its own test id.
    await expect(tp.locator("ion-segment")).toHaveCount(0);
    await expect(rowsOf(tp).locator(".zv-template-name")).toHaveText(TEMPLATE_IOS.map((t) => t.name));
    expect(await aspectOf(coverOf(tp, TEMPLATE_IOS[1], 2))).toBeCloseTo(414 / 896, 2);
    await shot(page, info, "catalogue-iphone");
  });

  // The requested width follows both screen width and pixel density. At 360 wide, 3x asks for 308
  // and 2x for 205, about two thirds of it; at 3x, going from 360 to 428 wide raises 308 to 366.
  for (const [width, scale, param] of [
    [360, 3, "tr:w-308"],
    [428, 3, "tr:w-366"],
    [360, 2, "tr:w-205"],
  ] as const) {
    test.describe(`${width} wide at ${scale}x`, () => {
      // use applies to the whole surrounding group, so each size needs a describe of its own.
      test.use({ viewport: { width, height: 780 }, deviceScaleFactor: scale });
      test(`covers are asked for under template/${param}/`, async ({ page }) => {
        const asked: string[] = [];
        // Listening starts before the app is opened, so covers requested by the home page are held
        // to the same path.
        page.on("request", (r) => {
          if (r.url().includes("/cdn/template/")) asked.push(new URL(r.url()).pathname);
        });
        const tp = await openTemplates(page);
        await expect(rowsOf(tp)).toHaveCount(11);
        // The loop below would pass on an empty list, so at least one request must have been seen
        // first.
        await expect.poll(() => asked.length).toBeGreaterThan(0);
        for (const p of asked) expect(p.startsWith(`/cdn/template/${param}/`)).toBe(true);
        const srcs = await tp
          .locator(".zv-template-cover img")
          .evaluateAll((els) => els.map((e) => new URL((e as HTMLImageElement).src).pathname));
        // 11 templates with 4 covers each. The src values are compared for the whole list in
        // config order, whether or not a picture has been fetched yet.
        expect(srcs).toHaveLength(44);
        expect(srcs).toEqual(TEMPLATE_IOS.flatMap((t) => t.covers.map((c) => `/cdn/template/${param}/${c}`)));
      });
    });
  }
});

test.describe("a workspace from a template", () => {
  test("a tap outside the confirmation creates nothing and logs nothing @android @iphone", async ({
    page,
  }, info) => {
    const tp = await openTemplates(page);
    const t = TEMPLATE_IOS[2];
    await coverOf(tp, t, 3).click();
    // The iphone project confirms through an action sheet that has its own Cancel; the other
    // project gets an alert with Create alone, so there a tap outside is the way to decline.
    if (info.project.name === "iphone") {
      const sheet = page.locator("ion-action-sheet");
      await expect(sheet.locator(".action-sheet-title")).toHaveText(CONFIRM);
      await expect(sheet.locator(".action-sheet-button")).toHaveText(["Create", "Cancel"]);
      await shot(page, info, "confirm-sheet");
      await page.waitForTimeout(400); // Ionic ignores a tap outside until the sheet has come in
      await page.mouse.click(10, 10);
    } else {
      const alert = page.locator("ion-alert");
      await expect(alert.locator(".alert-title")).toHaveText(CONFIRM);
      await expect(alert.locator(".alert-button")).toHaveText(["Create"]);
      await expect(alert.locator(".alert-button")).toHaveCSS("background-color", "rgb(23, 104, 229)");
      await shot(page, info, "confirm-dialog");
      // The same pause as for the sheet: the tap should come after the alert has finished
      // appearing.
      await page.waitForTimeout(400);
      await page.mouse.click(10, 10);
    }
    // Waits for the dialog to close before reading state, so that the empty results below describe
    // the outcome and not a moment before it.
    await expect(page.locator("ion-alert, ion-action-sheet")).toHaveCount(0);
    expect(await routeNames(page)).toEqual(["/", "/template"]);
    expect(await events(page, "template_create")).toEqual([]);
    expect(await debugLines(page)).toContain("isCreate: false");
    expect(await query(page, "SELECT id FROM Workspace")).toEqual([]);
  });

  test("Create on an Android template: blocking dialog, then the editor over home; fonts fetched once @android", async ({
    page,
    request,
  }, info) => {
    // a template with caption fonts and collection backgrounds
    const t = TEMPLATE_ANDROID.find((x) => x.name === "Calm")!;
    // Read directly from the server, so the expected captions, fonts and backgrounds do not depend
    // on what the app made of them.
    const asset = await assetOf(request, t);
    const catalogue = await fontCatalogue(request);
    // A set, because several captions can share one font while its file should be fetched only
    // once.
    const fontFiles = new Set<string>();
    for (const p of asset)
      for (const c of [p.caption, p.subCaption]) {
        // A caption without a font family, or a family missing from the catalogue, gives undefined
        // and adds nothing to the expected files.
        const file = c?.font?.family ? catalogue[c.font.family]?.file : undefined;
        if (file) fontFiles.add(file);
      }
    const backgrounds = new Set<string>(asset.map((p) => p.backgroundImage?.url).filter(Boolean));
    // Guards the count loops further down: with an empty set they would check nothing and still
    // pass.
    expect([fontFiles.size > 0, backgrounds.size > 0]).toEqual([true, true]);
    // hold the first font a moment, so the dialog can be seen and the back action tried
    let held = false;
    await page.route("**/fonts/**", async (route) => {
      // The flag is set before the pause, so font requests arriving meanwhile go straight through
      // and only the first is held for 1200 ms. It still reaches the server afterwards and is
      // counted there.
      if (!held) {
        held = true;
        await new Promise((r) => setTimeout(r, 1200));
      }
      await route.continue();
    });

    const tp = await openTemplates(page);
    await tp.locator("ion-segment-button", { hasText: "Android" }).click();
    await coverOf(tp.getByTestId("template-list-android"), t, 0).click();
    await page.locator("ion-alert .alert-button", { hasText: "Create" }).click();
    const preparing = page.locator("ion-loading");
    await expect(preparing.getByText(PREPARING)).toBeVisible();
    await shot(page, info, "preparing");
    // Going back during preparation must not dismiss the dialog. The check 200 ms later is meant
    // to fall while the first font is still held.
    await page.goBack();
    await page.waitForTimeout(200);
    await expect(preparing.getByText(PREPARING)).toBeVisible();

    await expect(page.locator('[data-route^="/workspace_editor"]')).toBeVisible();
    await expect(preparing).toHaveCount(0);
    const names = await routeNames(page);
    // Two entries mean the template page has left the stack and the editor sits directly on home.
    expect(names).toHaveLength(2);
    expect(names[0]).toBe("/");
    expect(names[1]).toMatch(/^\/workspace_editor\?id=\d+$/);
    // The workspace id is taken from the route: "/workspace_editor?id=7" splits at the equals sign
    // into a second part of "7". The queries below use it to find the rows that were created.
    const id = Number(names[1].split("=")[1]);
    await expect(page.locator(".zv-tab")).toHaveText(["Default"]);
    await shot(page, info, "editor");

    expect(await events(page, "template_create")).toEqual([
      expect.objectContaining({ template: t.name, is_android: true }),
    ]);
    const ws = await query(page, "SELECT platform, name FROM Workspace WHERE id=?", [id]);
    expect(ws).toEqual([{ platform: 2, name: null }]);
    const galleries = await query(page, "SELECT id, orderIndex FROM Gallery WHERE workspaceId=?", [id]);
    // Exactly one gallery, at order 0; its id is left open because the database assigns it.
    expect(galleries).toEqual([{ id: expect.any(Number), orderIndex: 0 }]);
    const previews = await query(
      page,
      "SELECT orderIndex, captionStr, backgroundImageStr FROM Preview WHERE galleryId=? ORDER BY orderIndex",
      [galleries[0].id],
    );
    // Order numbers run from 0 without gaps, in the asset's order: three previews would give 0, 1,
    // 2.
    expect(previews.map((p) => p.orderIndex)).toEqual(asset.map((_, i) => i));
    expect(previews.map((p) => JSON.parse(p.captionStr as string).text)).toEqual(
      asset.map((p) => p.caption?.text),
    );
    // each collection background names the file the downloader stored for its address
    const stored = previews
      .map((p) => (p.backgroundImageStr === null ? null : JSON.parse(p.backgroundImageStr as string)))
      .filter((bg) => bg?.url);
    // Compared as lists, not sets, so order and repeated addresses must both survive.
    expect(stored.map((bg) => bg.url)).toEqual(asset.map((p) => p.backgroundImage?.url).filter(Boolean));
    // The expected name comes from the downloader's own naming function, so the row must agree
    // with the rule files are stored under.
    for (const bg of stored) expect(bg.path).toBe(Downloader.getFileName(bg.url));

    const counts = await serverCounts(request, info);
    for (const f of fontFiles) expect(counts[f]).toBe(1);
    // Addresses in the asset may be relative; the dummy base only lets them parse. The host is
    // dropped, since the server's counts are keyed by path.
    for (const b of backgrounds) expect(counts[new URL(b, "http://x").pathname]).toBe(1);

    // back leads home, not to the template page
    await page.locator('[data-route^="/workspace_editor"]').getByRole("button", { name: "Back" }).click();
    await expect.poll(() => routeNames(page)).toEqual(["/"]);

    // the same fonts a second time: no font request at all
    await page.getByRole("button", { name: "Templates" }).first().click();
    await page.getByTestId("template-page").locator("ion-segment-button", { hasText: "Android" }).click();
    await coverOf(page.getByTestId("template-list-android"), t, 2).click();
    await page.locator("ion-alert .alert-button", { hasText: "Create" }).click();
    await expect.poll(() => routeNames(page).then((n) => n.length === 2 && n[1] !== names[1])).toBe(true);
    const again = await serverCounts(request, info);
    // Counts carry on from the first creation, so an unchanged 1, not 0, is what stands for no new
    // request.
    for (const f of fontFiles) expect(again[f]).toBe(1);
    expect(await query(page, "SELECT COUNT(*) AS n FROM Workspace")).toEqual([{ n: 2 }]);
  });

  test("from the home page's examples the editor opens the same way @android @iphone", async ({
    page,
  }, info) => {
    await openHome(page);
    const t = info.project.name === "iphone" ? TEMPLATE_IOS[0] : TEMPLATE_ANDROID[1];
    // Scoped to the home route, so a cover of the same template on another page in the stack could
    // not be matched.
    const home = page.locator('[data-route="/"]');
    const cover = coverOf(home, t, 1);
    await cover.scrollIntoViewIfNeeded();
    await cover.click();
    if (info.project.name === "iphone")
      await page.locator("ion-action-sheet .action-sheet-button", { hasText: "Create" }).click();
    else await page.locator("ion-alert .alert-button", { hasText: "Create" }).click();
    await expect(page.locator('[data-route^="/workspace_editor"]')).toBeVisible();
    const names = await routeNames(page);
    expect(names[0]).toBe("/");
    expect(names[1]).toMatch(/^\/workspace_editor\?id=\d+$/);
    expect(names).toHaveLength(2);
    const id = Number(names[1].split("=")[1]);
    // The stored platform is expected to follow the first preview of the asset, with anything
    // other than 2 stored as 1. The event's is_android, in contrast, is compared with the platform
    // in the template config.
    const first = (await assetOf(page.request, t))[0];
    expect(await query(page, "SELECT platform FROM Workspace WHERE id=?", [id])).toEqual([
      { platform: first.platform === 2 ? 2 : 1 },
    ]);
    expect(await events(page, "template_create")).toEqual([
      expect.objectContaining({ template: t.name, is_android: t.platform === 2 }),
    ]);
    await page.locator('[data-route^="/workspace_editor"]').getByRole("button", { name: "Back" }).click();
    await expect.poll(() => routeNames(page)).toEqual(["/"]);
  });

  test("a font that answers 404: the toast, no workspace, nothing opened @android", async ({
    page,
  }, info) => {
    // Answered inside the browser, so the font requests in this test never reach the server.
    await page.route("**/fonts/**", (route) => route.fulfill({ status: 404, body: "not found" }));
    const tp = await openTemplates(page);
    await tp.locator("ion-segment-button", { hasText: "Android" }).click();
    await coverOf(tp.getByTestId("template-list-android"), TEMPLATE_ANDROID[0], 0).click();
    await page.locator("ion-alert .alert-button", { hasText: "Create" }).click();
    await expect(page.locator("ion-toast").getByText(FAILED)).toBeVisible();
    await shot(page, info, "failed");
    // The blocking dialog has to go on failure too, or the user could not get back to the
    // catalogue.
    await expect(page.locator("ion-loading")).toHaveCount(0);
    expect(await routeNames(page)).toEqual(["/", "/template"]);
    // Both tables must be empty: a failed font leaves no half-made workspace and no gallery
    // without a parent.
    expect(await query(page, "SELECT COUNT(*) AS n FROM Workspace")).toEqual([{ n: 0 }]);
    expect(await query(page, "SELECT COUNT(*) AS n FROM Gallery")).toEqual([{ n: 0 }]);
  });
});
