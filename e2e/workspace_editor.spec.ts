/*
 * Drives the workspace editor in a real browser and checks both what the page shows and what lands
 * in its database. A test starts with openEditor, which builds rows in Node with the app's record
 * classes, inserts them through the page's own database handle and opens the editor on them; the
 * ids it returns are what later queries look for. From there the test taps, holds or swipes, then
 * compares the DOM with stored rows, the route stack, the analytics log or a downloaded ZIP. The
 * helpers act on the gallery page currently shown, so a tab switch has to settle before they are
 * used. Grid and tab tests run at phone and tablet size, the rest at phone size.
 */
import { expect, test, type Locator, type Page, type TestInfo } from "@playwright/test";
import { unzipSync } from "fflate";
import { decode } from "fast-png";
import * as fs from "node:fs";
import { WORKSPACE_TABLE } from "../src/db/dao/workspace_dao";
import { GALLERY_TABLE } from "../src/db/dao/gallery_dao";
import { PREVIEW_TABLE } from "../src/db/dao/preview_dao";
import { Workspace } from "../src/db/entity/workspace";
import { Gallery } from "../src/db/entity/gallery";
import { generateDefaultTemplate } from "../src/preview/utils/template_utils";
import { readPngHeader } from "../src/utils/png_rgb";
import { closeIntro } from "./editor_helpers";

// The workspace editor driven as a user would, over rows written into the app's own database.

type Route = { name: string; isActive: boolean; close(v?: unknown): boolean };
/**
 * The part of the app's global object these tests rely on. Routes are listed bottom to top, so the
 * home page comes first and an open dialog or sheet last.
 */
type Handle = {
  navigator: { routes: Route[]; top: Route };
  shell: { Routers: { open(path: string, params?: Record<string, string>): Promise<unknown> } };
  sql: { open(name: string): Promise<Db> };
  analytics: { events: { name: string; parameters: Record<string, unknown> }[] };
  debugLines: string[];
};
/**
 * The id that run resolves with is what openEditor writes into the child rows. Reads go through
 * all, and q sends its UPDATE and DELETE statements that way too.
 */
type Db = {
  run(sql: string, params?: unknown[]): Promise<{ lastInsertRowid: number }>;
  all(sql: string, params?: unknown[]): Promise<Record<string, unknown>[]>;
};
/**
 * __zentavo is there once the app has started, hence the wait in openEditor. __sqlLog exists only
 * in the test that installs its own init script.
 */
declare global {
  interface Window {
    __zentavo: Handle;
    __sqlLog: string[];
  }
}

/**
 * Kept in the rgb() form with spaces because toHaveCSS compares against the computed style, which
 * the browser writes this way; a hex value would not match.
 */
const ACCENT = "rgb(23, 104, 229)";
/**
 * The grid figures depend on this width: two columns of 180 leave 390 - 360 = 30 pixels, shared by
 * three gaps of 10.
 */
const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 };
/**
 * At 820 pixels, four columns of 197.5 take 790 and leave 30 for five gaps of 6. Changing the
 * viewport means recomputing the grid expectations.
 */
const TABLET = {
  viewport: { width: 820, height: 1180 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
};

/**
 * One gallery to store. The length of texts sets how many previews it gets, so an empty list makes
 * a gallery with none.
 */
interface GallerySpec {
  name?: string | null;
  /** Caption texts of its previews. */
  texts: string[];
  /** Pixel size of every preview; the type's default when absent. */
  size?: [number, number];
  /** Solid background of each preview; the type's default when absent. */
  colors?: string[];
}

/** The rows of one workspace, made by the app's own record code in Node. */
function rowsOf(platform: number, previewType: number, galleries: GallerySpec[], name: string | null = null) {
  // Runs in Node, with no page involved. The result is plain value lists in the column order of
  // the insert statements, which openEditor can hand to the browser.
  const ws = new Workspace(platform, { name, previewType });
  return {
    workspace: WORKSPACE_TABLE.values(ws),
    galleries: galleries.map((g, gi) => ({
      row: GALLERY_TABLE.values(new Gallery(gi, { name: g.name ?? null })),
      previews: g.texts.map((text, i) => {
        // Starts from the app's default template so that a preview has a valid frame and caption;
        // only the fields a test cares about are changed afterwards.
        const p = generateDefaultTemplate(platform === 2, null, i + 1, platform, previewType);
        p.caption!.text = text;
        if (g.size) [p.width, p.height] = g.size;
        // Colours are matched to texts by position, so a list that is given needs one entry per
        // text.
        if (g.colors) {
          p.clearBackground();
          p.solidColor = g.colors[i];
        }
        // Has to come after the edits above and before the values are read, because the row holds
        // the caption and frames as JSON strings, the ones storedPreviews parses again.
        p._generateStr();
        return PREVIEW_TABLE.values(p);
      }),
    })),
  };
}

/** Opens the app past the intro, stores the workspace and opens its editor; gives its id and gallery ids. */
async function openEditor(
  page: Page,
  galleries: GallerySpec[],
  o: { platform?: number; previewType?: number; name?: string | null; device?: "ios" | "android" } = {},
): Promise<{ id: number; galleryIds: number[] }> {
  await page.goto(o.device ? `/?platform=${o.device}` : "/");
  // The evaluate call further down uses this handle at once, so a page that is still starting
  // would fail there with an undefined error.
  await page.waitForFunction(() => Boolean(window.__zentavo?.navigator));
  // An explicit previewType wins; otherwise platform 2 gets type 5 and any other platform type 1.
  const rows = rowsOf(
    o.platform ?? 1,
    o.previewType ?? (o.platform === 2 ? 5 : 1),
    galleries,
    o.name ?? null,
  );
  await closeIntro(page);
  // The callback runs in the browser and sees nothing of this module, so the rows and the SQL
  // texts are passed in as arguments.
  const ids = await page.evaluate(
    async ({ rows, sql }) => {
      const h = window.__zentavo;
      const db = await h.sql.open("database.db");
      const ws = [...rows.workspace];
      const id = (await db.run(sql.workspace, ws)).lastInsertRowid;
      const galleryIds: number[] = [];
      for (const g of rows.galleries) {
        const row = [...g.row];
        // The second value of a gallery row is its workspace id, which is known only once the
        // workspace has been inserted. The preview rows below get their gallery id the same way,
        // so the inserts must run parent first, and a change in column order would break both.
        row[1] = id;
        const gid = (await db.run(sql.gallery, row)).lastInsertRowid;
        galleryIds.push(gid);
        for (const p of g.previews) {
          const pr = [...p];
          pr[1] = gid;
          await db.run(sql.preview, pr);
        }
      }
      // Not awaited, so the ids come back straight away; the wait for a visible tab after this
      // call is what tells that the editor is up.
      void h.shell.Routers.open("/workspace_editor", { id: String(id) });
      return { id, galleryIds };
    },
    {
      rows,
      sql: {
        workspace: WORKSPACE_TABLE.insertSql,
        gallery: GALLERY_TABLE.insertSql,
        preview: PREVIEW_TABLE.insertSql,
      },
    },
  );
  await expect(page.getByRole("tab").first()).toBeVisible();
  return ids;
}

/**
 * Runs one statement in the page's own database and gives back its rows. The type argument is a
 * plain cast, so a wrong column name surfaces as undefined and not as a type error. Tests also use
 * it to change rows without the editor being told.
 */
const q = <T = Record<string, unknown>>(page: Page, sql: string, params: unknown[] = []) =>
  page.evaluate(
    async ({ sql, params }) => (await window.__zentavo.sql.open("database.db")).all(sql, params),
    { sql, params },
  ) as Promise<T[]>;

/**
 * Reads the previews of a gallery in display order and unpacks the JSON columns. Screenshot and
 * frame come from the first entry of the frame group, so a preview with an empty group would throw
 * here; a missing screenshot gives null.
 */
const storedPreviews = (page: Page, galleryId: number) =>
  q<{
    id: number;
    orderIndex: number;
    captionStr: string;
    frameGroupStr: string;
    solidColor: string | null;
  }>(
    page,
    "SELECT id, orderIndex, captionStr, frameGroupStr, solidColor FROM Preview WHERE galleryId=? ORDER BY orderIndex",
    [galleryId],
  ).then((rows) =>
    rows.map((r) => ({
      id: r.id,
      orderIndex: r.orderIndex,
      text: JSON.parse(r.captionStr).text as string | null,
      shot: (JSON.parse(r.frameGroupStr)[0].screenshotImage?.path ?? null) as string | null,
      color: r.solidColor,
      frame: JSON.parse(r.frameGroupStr)[0].deviceFrame,
    })),
  );

/**
 * Pages of unselected galleries stay in the DOM marked aria-hidden, so they are filtered out.
 * Locators are evaluated on each use, which makes this follow a tab change by itself.
 */
const shownPage = (page: Page) => page.locator('.zv-swipe-page:not([aria-hidden="true"])');
/**
 * Leaves out the add tile: a gallery of four previews has four cells but five grid children.
 */
const cells = (page: Page) => shownPage(page).locator(".zv-preview-cell");
/**
 * Reads the order at this instant without retrying, so a caller that expects a change polls it.
 */
const cellIds = async (page: Page) =>
  await cells(page).evaluateAll((els) => els.map((e) => Number(e.getAttribute("data-preview-id"))));
/**
 * The log grows from page load on and is never reset here, so tests filter by event name and
 * compare the complete list, including presses that were cancelled.
 */
const events = (page: Page) => page.evaluate(() => window.__zentavo.analytics.events);
const routeNames = (page: Page) => page.evaluate(() => window.__zentavo.navigator.routes.map((r) => r.name));

/**
 * Saves a picture to the test's output folder and attaches it to the report. Nothing is compared,
 * so it cannot fail on a visual change.
 */
async function shot(page: Page, info: TestInfo, name: string) {
  const path = info.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await info.attach(name, { path, contentType: "image/png" });
}

async function longPress(page: Page, target: Locator) {
  // a page still sliding in after a tab change moves away under the finger: hold once it rests
  let box = (await target.boundingBox())!;
  // Ends when two readings 100 ms apart agree. It has no limit of its own; a target that never
  // rests runs into the test timeout.
  for (;;) {
    await page.waitForTimeout(100);
    const now = (await target.boundingBox())!;
    if (now.x === box.x && now.y === box.y) break;
    box = now;
  }
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down well past the tenth of a second after which a cell sinks, long enough
  // for the context menu to open.
  await page.waitForTimeout(650);
  await page.mouse.up();
}

/**
 * Opens the context menu of a cell by holding it, picks an entry and waits until the menu is gone,
 * so that the next action does not hit a closing menu.
 */
async function menuAction(page: Page, cell: Locator, title: string) {
  await longPress(page, cell);
  const menu = page.getByRole("menu");
  // An array makes this check count and order as well. The same four entries are expected on a
  // first cell and on an only one, where Move up or Remove then has no effect.
  await expect(menu.getByRole("menuitem")).toHaveText([
    "Apply style to all",
    "Move up",
    "Move down",
    "Remove",
  ]);
  await menu.getByRole("menuitem", { name: title }).click();
  await expect(menu).toHaveCount(0);
}

/** The PNG entries of a downloaded ZIP: name, width, height, colour type. */
async function downloadedPictures(page: Page, click: () => Promise<void>) {
  // The listener is registered before the click, since a download that began earlier would be
  // missed. The long timeout leaves room for drawing the pictures.
  const [download] = await Promise.all([page.waitForEvent("download", { timeout: 60_000 }), click()]);
  // path() resolves once the download has finished, so the archive is complete when it is read.
  const entries = unzipSync(fs.readFileSync((await download.path())!));
  return {
    name: download.suggestedFilename(),
    pictures: Object.entries(entries).map(([n, bytes]) => {
      // Reads just the header fields, without decoding pixels. Entries keep the archive's order,
      // and the export tests compare that order too.
      const h = readPngHeader(bytes);
      return [n, h.width, h.height, h.colorType];
    }),
  };
}

// The body runs twice while tests are being collected, which gives the phone three tests (tabs and
// two grids) and the tablet two.
for (const [profile, use] of [
  ["phone", PHONE],
  ["tablet", TABLET],
] as const) {
  test.describe(`on a ${profile}`, () => {
    test.use(use);

    test("tabs: one per gallery, unnamed as Default, the first selected in the accent blue", async ({
      page,
    }, info) => {
      await openEditor(page, [{ name: "A", texts: ["a1"] }, { texts: ["b1"] }, { name: "C", texts: ["c1"] }]);
      const tabs = page.getByRole("tab");
      // The second gallery was stored with a null name, so this also proves that Default is a
      // label and not something the test wrote.
      await expect(tabs).toHaveText(["A", "Default", "C"]);
      await expect(tabs.nth(0)).toHaveAttribute("aria-selected", "true");
      await expect(tabs.nth(0)).toHaveCSS("color", ACCENT);
      await expect(tabs.nth(1)).not.toHaveCSS("color", ACCENT);
      await expect(page.getByRole("button", { name: "Rename" })).toBeVisible();
      await shot(page, info, `tabs-${profile}`);
      // a swipe selects the page it comes to rest on; a tap on a tab shows its gallery
      await page.locator(".zv-swipe-pager").evaluate((el) => el.scrollTo({ left: el.clientWidth }));
      await expect(tabs.nth(1)).toHaveAttribute("aria-selected", "true");
      await expect(tabs.nth(1)).toHaveCSS("color", ACCENT);
      await tabs.nth(2).click();
      await expect(tabs.nth(2)).toHaveAttribute("aria-selected", "true");
      await expect(cells(page)).toHaveCount(1);
    });

    // Cell heights follow the picture's aspect ratio: 180 × 2778 / 1284 = 389.44 and 360 × 1284 /
    // 2778 = 166.39 on the phone, 197.5 × 2778 / 1284 = 427.3 on the tablet. A landscape cell
    // takes a whole row, leaving 390 - 360 = 30 for two gaps of 15.
    const grids =
      profile === "phone"
        ? ([
            ["portrait", [1284, 2778], 2, 180, 389.44],
            ["landscape", [2778, 1284], 1, 360, 166.39],
          ] as const)
        : ([["portrait", [1284, 2778], 4, 197.5, 427.3]] as const);
    for (const [kind, size, columns, w, h] of grids) {
      test(`grid of ${kind} previews: ${columns} columns of ${w} × ${h}, rows 10 apart, equal gaps`, async ({
        page,
      }, info) => {
        await openEditor(page, [{ texts: ["p1", "p2", "p3", "p4"], size: [size[0], size[1]] }]);
        // Takes all direct children, so the add tile is measured by the same rules as the four
        // previews.
        const all = shownPage(page).locator(".zv-preview-grid > *");
        await expect(all).toHaveCount(5);
        await expect(all.last()).toHaveAccessibleName("Add preview");
        // All boxes are read in one call, so they belong to the same layout.
        const boxes = await all.evaluateAll((els) =>
          els.map((e) => {
            const r = e.getBoundingClientRect();
            return { x: r.x, y: r.y, w: r.width, h: r.height };
          }),
        );
        for (const b of boxes) {
          // One decimal place means a difference below 0.05 pixel, enough to absorb the rounding
          // in the expected sizes.
          expect(b.w).toBeCloseTo(w, 1);
          expect(b.h).toBeCloseTo(h, 1);
        }
        const screenWidth = page.viewportSize()!.width;
        // Finds the first row by position: tiles whose top is within half a pixel of the first
        // tile's. Its length is the real column count, whatever CSS produced it.
        const firstRow = boxes.filter((b) => Math.abs(b.y - boxes[0].y) < 0.5);
        expect(firstRow).toHaveLength(columns);
        // equal gaps at both edges and between the columns, all inside the screen
        const gaps = [
          firstRow[0].x,
          ...firstRow.slice(1).map((b, i) => b.x - (firstRow[i].x + firstRow[i].w)),
        ];
        // The inner gaps above pair a tile with its left neighbour: after slice(1), index i points
        // at the tile before. This adds the right edge, so n columns give n + 1 gaps.
        gaps.push(screenWidth - (firstRow.at(-1)!.x + firstRow.at(-1)!.w));
        for (const g of gaps) expect(g).toBeCloseTo(gaps[0], 0);
        expect(gaps[0]).toBeGreaterThan(0);
        // The first tile of the second row. With four columns that is index 4, the add tile
        // itself, so five tiles are just enough for this check.
        const second = boxes[columns];
        expect(second.y - (boxes[0].y + boxes[0].h)).toBeCloseTo(10, 1);
        await shot(page, info, `grid-${kind}-${profile}`);
      });
    }
  });
}

test.describe("on a phone", () => {
  test.use(PHONE);

  test("the add tile appends a copy of the last preview without its screenshot", async ({ page }) => {
    const { galleryIds } = await openEditor(page, [{ texts: ["p1", "p2", "p3", "p4"] }]);
    const before = await storedPreviews(page, galleryIds[0]);
    await shownPage(page).getByRole("button", { name: "Add preview" }).click();
    await expect(cells(page)).toHaveCount(5);
    const after = await storedPreviews(page, galleryIds[0]);
    // Adding must leave the existing rows untouched, not merely keep their number.
    expect(after.slice(0, 4)).toEqual(before);
    const added = after[4];
    expect(added.orderIndex).toBe(before[3].orderIndex + 1);
    expect(added.shot).toBeNull();
    // The copy takes over the frame but not the caption text, so "p4" must not turn up a second
    // time.
    expect(added.text).toBeNull();
    expect(added.frame.frameId).toBe(before[3].frame.frameId);
    expect((await cellIds(page)).at(-1)).toBe(added.id);
  });

  test("a held cell sinks after a tenth of a second; a touch that turns into a scroll never marks it", async ({
    page,
  }) => {
    await openEditor(page, [{ texts: ["p1", "p2", "p3", "p4", "p5", "p6"] }]);
    const cell = cells(page).first();
    await expect(cell).toBeVisible();
    const box = (await cell.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // every time the pressed class is put on a cell
    await page.evaluate(() => {
      // Counts marks as they happen, because a class that flashes on and off would slip between
      // two polls. The list hangs on window so that later evaluate calls can read it.
      const marks: string[] = ((window as unknown as { __marks: string[] }).__marks = []);
      new MutationObserver((records) => {
        for (const r of records) {
          const el = r.target as Element;
          if (el.classList.contains("zv-pressing")) marks.push(el.getAttribute("aria-label") ?? "");
        }
      }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ["class"] });
    });
    const marks = () => page.evaluate(() => (window as unknown as { __marks: string[] }).__marks.length);
    // Sends raw touch events through the browser's debugging protocol, which allows a finger to go
    // down, move in steps and stay down. This works in Chromium only.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
    // Ten steps of 20 pixels move the finger up by 200, clearly a scroll and not a shaky tap.
    for (let i = 1; i <= 10; i++) {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: y - i * 20 }] });
    }
    // The finger rests on the screen for longer than the press delay, so a mark that was merely
    // postponed would still be caught.
    await page.waitForTimeout(300);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    expect(await marks()).toBe(0);
    // The self axis tests the cells themselves; a plain nested locator would search their
    // descendants.
    await expect(cells(page).locator("xpath=self::*[contains(@class, 'zv-pressing')]")).toHaveCount(0);

    const held = cells(page).nth(1);
    // Measured only now, since the scroll above has moved the cells.
    const hb = (await held.boundingBox())!;
    await page.mouse.move(hb.x + hb.width / 2, hb.y + hb.height / 2);
    await page.mouse.down();
    await expect(held).toHaveClass(/zv-pressing/);
    // Moving 40 pixels with the button still down must lift the mark before any release.
    await page.mouse.move(hb.x + hb.width / 2 + 40, hb.y + hb.height / 2);
    await expect(held).not.toHaveClass(/zv-pressing/);
    await page.mouse.up();
  });

  test("a gallery whose previews are all gone still shows its action row and the add tile", async ({
    page,
  }) => {
    const { galleryIds } = await openEditor(page, [{ texts: [] }]);
    await expect(shownPage(page).getByRole("button", { name: "Export" })).toBeVisible();
    const add = shownPage(page).getByRole("button", { name: "Add preview" });
    const box = (await add.boundingBox())!;
    // shaped like the type's default preview: two portrait columns on a phone
    expect(box.width).toBeCloseTo(180, 1);
    expect(box.height).toBeGreaterThan(box.width);
    // There is no last preview to copy in an empty gallery, so this covers the other way a preview
    // is made.
    await add.click();
    await expect(cells(page)).toHaveCount(1);
    expect(await storedPreviews(page, galleryIds[0])).toHaveLength(1);
  });

  test("context menu: move down, move up on the first, remove on the only one, apply style to all", async ({
    page,
  }, info) => {
    // Colours are eight hex digits with alpha first, so these are opaque red, green and blue.
    // Distinct values show later whose style was applied.
    const { galleryIds } = await openEditor(page, [
      { texts: ["p1", "p2", "p3"], colors: ["#ffff0000", "#ff00ff00", "#ff0000ff"] },
      { name: "Solo", texts: ["s1"] },
    ]);
    const [p1, p2, p3] = await storedPreviews(page, galleryIds[0]);

    await longPress(page, cells(page).first());
    await expect(page.getByRole("menu")).toBeVisible();
    // Lets the opening animation finish before the picture is taken.
    await page.waitForTimeout(400);
    await shot(page, info, "context-menu");
    await page.getByRole("menuitem", { name: "Move down" }).click();
    await expect.poll(() => cellIds(page)).toEqual([p2.id, p1.id, p3.id]);
    // The stored order is renumbered from 0 without gaps, in step with the cells on screen.
    expect((await storedPreviews(page, galleryIds[0])).map((p) => [p.id, p.orderIndex])).toEqual([
      [p2.id, 0],
      [p1.id, 1],
      [p3.id, 2],
    ]);
    // the hold did not also open the preview editor
    expect(await routeNames(page)).not.toContain("/preview_editor?id=" + p1.id);

    await menuAction(page, cells(page).first(), "Move up");
    // Nothing should change here, so polling would pass at once; the pause gives a wrong move time
    // to show.
    await page.waitForTimeout(300);
    expect(await cellIds(page)).toEqual([p2.id, p1.id, p3.id]);

    // p2, now first, gives its style to the others
    await menuAction(page, cells(page).first(), "Apply style to all");
    await expect
      .poll(async () => (await storedPreviews(page, galleryIds[0])).map((p) => p.color))
      .toEqual(["#ff00ff00", "#ff00ff00", "#ff00ff00"]);
    const styled = await storedPreviews(page, galleryIds[0]);
    // Style spreads, content does not: ids, order, captions and screenshots must be the ones read
    // before.
    expect(styled.map((p) => [p.id, p.orderIndex, p.text, p.shot])).toEqual([
      [p2.id, 0, "p2", p2.shot],
      [p1.id, 1, "p1", p1.shot],
      [p3.id, 2, "p3", p3.shot],
    ]);

    await page.getByRole("tab", { name: "Solo" }).click();
    await expect(cells(page)).toHaveCount(1);
    await menuAction(page, cells(page).first(), "Remove");
    await page.waitForTimeout(300);
    await expect(cells(page)).toHaveCount(1);
    expect(await storedPreviews(page, galleryIds[1])).toHaveLength(1);
  });

  for (const look of ["ios", "android"] as const) {
    test(`rename (${look}): starts with Default, an empty name shows Default, a new name changes the tab and the row`, async ({
      page,
    }, info) => {
      const { galleryIds } = await openEditor(page, [{ texts: ["p1"] }], { device: look });
      const storedName = async () =>
        (await q(page, "SELECT name FROM Gallery WHERE id=?", [galleryIds[0]]))[0].name;
      const alert = page.locator("ion-alert");
      // Each row is what is typed, the tab's label and the stored name. An empty name is stored as
      // "" yet shown as Default, so the second round's field starts with Default again.
      for (const [typed, tab, stored] of [
        ["", "Default", ""],
        ["Phone", "Phone", "Phone"],
      ] as const) {
        await page.getByRole("button", { name: "Rename" }).click();
        const field = alert.locator("input");
        await expect(field).toBeFocused();
        await expect(field).toHaveValue("Default");
        if (typed === "") await shot(page, info, `rename-${look}`);
        await field.fill(typed);
        await alert.getByRole("button", { name: "Rename" }).click();
        await expect(alert).toHaveCount(0);
        await expect(page.getByRole("tab")).toHaveText([tab]);
        // Polled because the tab may show the new name before the row is written.
        await expect.poll(storedName).toBe(stored);
      }
      // cancelled: nothing changes, the press is still logged
      await page.getByRole("button", { name: "Rename" }).click();
      await alert.locator("input").fill("Other");
      await alert.getByRole("button", { name: "Cancel" }).click();
      await expect(alert).toHaveCount(0);
      // a tap outside closes it like Cancel on Android only
      await page.getByRole("button", { name: "Rename" }).click();
      await expect(alert.locator("input")).toBeFocused();
      // A point in the bottom left corner of the 390 × 844 screen, outside the dialog.
      await page.mouse.click(5, 830);
      await page.waitForTimeout(400);
      // On iOS the dialog is still open at this point, and the checks that follow run behind it.
      await expect(alert).toHaveCount(look === "android" ? 0 : 1);
      await expect(page.getByRole("tab")).toHaveText(["Phone"]);
      expect(await storedName()).toBe("Phone");
      const clicks = (await events(page))
        .filter((e) => e.name === "gallery_header_click")
        .map((e) => e.parameters.button);
      // Two renames, one cancel and one tap outside make four: the press on the header button is
      // logged, not its outcome.
      expect(clicks).toEqual(["Rename", "Rename", "Rename", "Rename"]);
    });
  }

  test("delete: the middle of three leaves two tabs; the only gallery takes the workspace and the page", async ({
    page,
  }) => {
    const { id } = await openEditor(page, [
      { name: "A", texts: ["a"] },
      { name: "B", texts: ["b1", "b2"] },
      { name: "C", texts: ["c"] },
    ]);
    const tabs = page.getByRole("tab");
    await tabs.nth(1).click();
    await expect(cells(page)).toHaveCount(2);
    // cancelled first: logged, nothing removed
    await shownPage(page).getByRole("button", { name: "Delete" }).click();
    await page.locator("ion-alert").getByRole("button", { name: "Cancel" }).click();
    await expect(page.locator("ion-alert")).toHaveCount(0);
    await expect(tabs).toHaveCount(3);
    await shownPage(page).getByRole("button", { name: "Delete" }).click();
    await expect(page.locator("ion-alert")).toContainText(
      "Are you sure you want to delete this screenshot group?",
    );
    await page.locator("ion-alert").getByRole("button", { name: "Delete" }).click();
    await expect(tabs).toHaveText(["A", "C"]);
    // the page now at that position shows the third gallery
    await expect(tabs.nth(1)).toHaveAttribute("aria-selected", "true");
    // One cell tells the galleries apart, since the deleted one had two.
    await expect(cells(page)).toHaveCount(1);
    const clicks = (await events(page))
      .filter((e) => e.name === "gallery_header_click")
      .map((e) => e.parameters.button);
    expect(clicks).toEqual(["Delete", "Delete"]);

    // C goes first, so A is the last gallery left, and deleting it must also remove the workspace
    // and close the editor.
    for (const name of ["C", "A"]) {
      await tabs.filter({ hasText: name }).click();
      await shownPage(page).getByRole("button", { name: "Delete" }).click();
      await page.locator("ion-alert").getByRole("button", { name: "Delete" }).click();
      // Waits for the dialog to vanish so that the next round does not find the old Delete button.
      await expect(page.locator("ion-alert")).toHaveCount(0);
    }
    await expect.poll(() => routeNames(page)).toEqual(["/"]);
    expect(await q(page, "SELECT id FROM Workspace WHERE id=?", [id])).toEqual([]);
  });

  test("export of an unnamed iOS phone workspace: the ZIP of 8 RGB pictures, logged start and end", async ({
    page,
  }, info) => {
    const { id } = await openEditor(page, [{ texts: ["p1", "p2", "p3", "p4"] }]);
    // A test starts with a fresh browser context and so an empty database. The names expected
    // below spell out 1, which holds only if this is the first workspace.
    expect(id).toBe(1);
    const { name, pictures } = await downloadedPictures(page, async () => {
      await page.getByRole("button", { name: "Export" }).click();
      await expect(page.getByText("Exporting...")).toBeVisible();
      await shot(page, info, "exporting");
    });
    expect(name).toBe("zentavo-ios-screenshot-1-default.zip");
    const prefix = "zentavo-ios-screenshot-1-default";
    // Four previews in two sizes make eight files, the 6.5-inch set first. Colour type 2 in a PNG
    // header is RGB without an alpha channel.
    expect(pictures).toEqual([
      ...[1, 2, 3, 4].map((i) => [`${prefix}-6.5-inch-${i}.png`, 1284, 2778, 2]),
      ...[1, 2, 3, 4].map((i) => [`${prefix}-5.5-inch-${i}.png`, 1242, 2208, 2]),
    ]);
    await expect(page.locator("ion-loading")).toHaveCount(0);
    const ev = (await events(page)).filter((e) => e.name.startsWith("export_gallery"));
    // The end event counts previews, so it says 4 although eight pictures were written; the start
    // event carries neither count nor platform.
    expect(ev.map((e) => [e.name, e.parameters.count, e.parameters.platform])).toEqual([
      ["export_gallery_start", undefined, undefined],
      ["export_gallery_end", 4, 1],
    ]);
  });

  test("export of an Android workspace gives four 1080 × 1920 pictures", async ({ page }) => {
    await openEditor(page, [{ texts: ["p1", "p2", "p3", "p4"] }], { platform: 2, previewType: 5 });
    const { pictures } = await downloadedPictures(page, () =>
      page.getByRole("button", { name: "Export" }).click(),
    );
    expect(pictures).toEqual(
      [1, 2, 3, 4].map((i) => [`zentavo-android-screenshot-1-default-1080x1920-${i}.png`, 1080, 1920, 2]),
    );
  });

  test("a failed export closes the dialog, says so, shares nothing and leaves the page usable", async ({
    page,
  }) => {
    const { galleryIds } = await openEditor(page, [{ texts: ["p1"] }]);
    // the gallery's row disappears behind the page's back: the export cannot read it
    await q(page, "DELETE FROM Gallery WHERE id=?", [galleryIds[0]]);
    let downloads = 0;
    page.on("download", () => downloads++);
    await page.getByRole("button", { name: "Export" }).click();
    await expect(page.getByText("Export failed.")).toBeVisible();
    await expect(page.locator("ion-loading")).toHaveCount(0);
    const ev = (await events(page)).map((e) => e.name).filter((n) => n.startsWith("export_gallery"));
    // The end event must be missing, as it stands for a finished export.
    expect(ev).toEqual(["export_gallery_start"]);
    await shownPage(page).getByRole("button", { name: "Add preview" }).click();
    await expect(cells(page)).toHaveCount(2);
    // Checked last, so a download that started late has had time to be counted.
    expect(downloads).toBe(0);
  });

  test("the more menu: Backup downloads the archive; Delete asks first and returns home", async ({
    page,
  }) => {
    const { id } = await openEditor(page, [{ texts: ["p1"] }]);
    const more = page.getByRole("button", { name: "More" });
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      (async () => {
        await more.click();
        await page.locator("ion-action-sheet").getByRole("button", { name: "Backup" }).click();
      })(),
    ]);
    expect(download.suggestedFilename()).toBe("zentavo-screenshot-1-backup.zip");
    await expect(page.locator("ion-action-sheet")).toHaveCount(0);

    await more.click();
    await page.locator("ion-action-sheet").getByRole("button", { name: "Cancel" }).click();
    await expect(page.locator("ion-action-sheet")).toHaveCount(0);
    await more.click();
    await page.locator("ion-action-sheet").getByRole("button", { name: "Delete" }).click();
    await page.locator("ion-alert").getByRole("button", { name: "Cancel" }).click();
    await expect(page.locator("ion-alert")).toHaveCount(0);
    await expect(page.locator("ion-action-sheet")).toHaveCount(0);
    // Cancelling must leave the editor on top, with no route of the menu or the dialog left
    // behind.
    expect(await routeNames(page)).toEqual(["/", `/workspace_editor?id=${id}`]);
    await more.click();
    await page.locator("ion-action-sheet").getByRole("button", { name: "Delete" }).click();
    await page.locator("ion-alert").getByRole("button", { name: "Delete" }).click();
    await expect.poll(() => routeNames(page)).toEqual(["/"]);
    expect(await q(page, "SELECT id FROM Workspace WHERE id=?", [id])).toEqual([]);
  });

  test("a preview changed while the editor was covered shows when it is on top again; a first appearance reads nothing", async ({
    page,
  }) => {
    // Has to be installed before openEditor loads the page, so that the app's database worker is
    // used through the wrapper from its first message.
    await page.addInitScript(() => {
      window.__sqlLog = [];
      const post = Worker.prototype.postMessage;
      Worker.prototype.postMessage = function (this: Worker, msg: unknown, ...rest: unknown[]) {
        const sql = (msg as { sql?: unknown } | null)?.sql;
        if (typeof sql === "string") window.__sqlLog.push(sql);
        // Passes the message on unchanged with the right worker as receiver; rest carries a
        // transfer list if there is one.
        return (post as (...a: unknown[]) => void).call(this, msg, ...rest);
      } as typeof post;
    });
    const { galleryIds } = await openEditor(page, [
      { name: "A", texts: ["a1"] },
      { name: "B", texts: ["b1"] },
    ]);
    // Matches full-row reads by gallery. The storedPreviews query names its columns, so the test's
    // own reads are not counted.
    const previewReads = () =>
      page.evaluate(
        () => window.__sqlLog.filter((s) => s.startsWith("SELECT * FROM Preview WHERE galleryId")).length,
      );
    await expect(cells(page)).toHaveCount(1);
    await page.waitForTimeout(300);
    const afterOpen = await previewReads();
    expect(afterOpen).toBe(2); // the load's, one per gallery
    await page.getByRole("tab", { name: "B" }).click();
    await expect(page.getByRole("tab", { name: "B" })).toHaveAttribute("aria-selected", "true");
    await page.getByRole("tab", { name: "A" }).click();
    await expect(page.getByRole("tab", { name: "A" })).toHaveAttribute("aria-selected", "true");
    await page.waitForTimeout(300);
    expect(await previewReads()).toBe(afterOpen);

    const [a1] = await storedPreviews(page, galleryIds[0]);
    const cornerColour = async () => {
      // the left edge halfway down is background, clear of the frame and the captions
      const png = decode(await cells(page).first().locator("canvas").screenshot());
      // Byte offset of the pixel at x = 6 in the middle row. For a 360 × 780 picture with 4
      // channels that is (390 × 360 + 6) × 4 = 561624. The next three bytes are red, green and
      // blue; alpha is left out.
      const i = (Math.floor(png.height / 2) * png.width + 6) * png.channels;
      return [...png.data.slice(i, i + 3)];
    };
    const before = await cornerColour();
    // the preview editor stands in: the page is covered, the row changes, the page is popped
    await cells(page).first().click();
    await expect.poll(() => routeNames(page)).toContain(`/preview_editor?id=${a1.id}`);
    // Gradient and image are cleared as well, so the solid colour is the one background left to
    // draw.
    await q(
      page,
      "UPDATE Preview SET solidColor=?, backgroundGradientStr=NULL, backgroundImageStr=NULL WHERE id=?",
      ["#ffff0000", a1.id],
    );
    await page.evaluate(() => window.__zentavo.navigator.top.close());
    await expect.poll(cornerColour).toEqual([255, 0, 0]);
    // Shows that the red came from the update and was not there from the start.
    expect(before).not.toEqual([255, 0, 0]);
    // Uncovering costs one read, for the gallery on screen; the hidden one is not loaded again, so
    // the total is 2 + 1 = 3.
    expect(await previewReads()).toBe(afterOpen + 1);
  });

  test("on Android: back and a tap outside leave Exporting... open; Translate logs and opens its sheet; the menu is a popup", async ({
    page,
  }) => {
    await openEditor(page, [{ texts: ["p1", "p2", "p3", "p4"] }], { device: "android" });
    await page.getByRole("button", { name: "Translate" }).click();
    // The sheet is a route of its own, so closing it with a tap outside can be read from the
    // stack.
    await expect.poll(() => routeNames(page)).toEqual(["/", "/workspace_editor?id=1", "sheet"]);
    await page.mouse.click(10, 10);
    await expect.poll(() => routeNames(page)).toEqual(["/", "/workspace_editor?id=1"]);

    // Started before the click but awaited later, so the checks in between run while the export is
    // still busy.
    const download = page.waitForEvent("download", { timeout: 60_000 });
    await page.getByRole("button", { name: "Export" }).click();
    await expect(page.getByText("Exporting...")).toBeVisible();
    await page.goBack();
    await page.mouse.click(10, 10);
    await expect(page.getByText("Exporting...")).toBeVisible();
    // The page's back step must not have popped the dialog's route.
    expect((await routeNames(page)).at(-1)).toBe("export_gallery");
    await download;
    await expect(page.locator("ion-loading")).toHaveCount(0);
    expect(await routeNames(page)).toEqual(["/", "/workspace_editor?id=1"]);
    const clicks = (await events(page))
      .filter((e) => e.name === "gallery_header_click")
      .map((e) => e.parameters.button);
    expect(clicks).toEqual(["Translate", "Export"]);

    await page.getByRole("button", { name: "More" }).click();
    // With the Android look the menu is an ion-popover, where the test of the default look finds
    // an ion-action-sheet.
    const popup = page.locator("ion-popover");
    await expect(popup.locator("ion-item")).toHaveText(["Backup", "Delete"]);
    await popup.locator("ion-item", { hasText: "Delete" }).click();
    await page.locator("ion-alert").getByRole("button", { name: "Delete" }).click();
    await expect.poll(() => routeNames(page)).toEqual(["/"]);
  });
});
