/*
 * Drives the single-preview page from outside: rows go straight into the app's database, the page
 * is opened by route with a stored id, and the picture, zoom, buttons and export are then checked.
 * Tests begin with openSingle, which seeds and navigates, and read state afterwards through the
 * handle the app leaves on window. Expected positions follow from the phone viewport and the
 * preview size handed to openSingle; the desktop test takes its numbers from its own viewport.
 */
import { expect, test, type Page } from "@playwright/test";
import * as fs from "node:fs";
import { WORKSPACE_TABLE } from "../src/db/dao/workspace_dao";
import { GALLERY_TABLE } from "../src/db/dao/gallery_dao";
import { PREVIEW_TABLE } from "../src/db/dao/preview_dao";
import { Workspace } from "../src/db/entity/workspace";
import { Gallery } from "../src/db/entity/gallery";
import { generateDefaultTemplate } from "../src/preview/utils/template_utils";
import { readPngHeader } from "../src/utils/png_rgb";
import { closeIntro } from "./editor_helpers";

// The full-screen page of one stored preview, opened through the app's own route table.

type Route = { name: string; close(v?: unknown): boolean };
/**
 * Hand-written shape of the part of the handle used here. It is applied by a cast, so a change in
 * the app's handle is not caught by the compiler and shows up only when a test runs.
 */
type Handle = {
  navigator: { routes: Route[] };
  shell: { Routers: { open(path: string, params?: Record<string, string>): Promise<unknown> } };
  sql: { open(name: string): Promise<Db> };
  files: { list(folder: string): Promise<string[]> };
  analytics: { events: { name: string; parameters: Record<string, unknown> }[] };
};
type Db = {
  run(sql: string, params?: unknown[]): Promise<{ lastInsertRowid: number }>;
  all(sql: string, params?: unknown[]): Promise<Record<string, unknown>[]>;
};
type Z = { __zentavo: Handle };

/**
 * Positions in the phone tests are CSS pixels, so the scale factor of 2 does not change them. The
 * screen's centre is at 195, 422.
 */
const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 };
const PREFIX = "zentavo-ios-screenshot-1-default";

/**
 * Row ids exist only after the inserts. They are passed to openId so that a test can derive an id
 * that was never stored.
 */
interface Stored {
  workspaceId: number;
  galleryId: number;
  previewId: number;
}

/** Stores a one-preview workspace with a red background and opens the single-preview page of it. */
async function openSingle(
  page: Page,
  o: { size?: [number, number]; platform?: number; openId?: (s: Stored) => number } = {},
): Promise<Stored> {
  await page.goto("/");
  // The handle appears once the app has started. Partial and the optional chain make the poll read
  // false until then instead of throwing.
  await page.waitForFunction(() => Boolean((window as unknown as Partial<Z>).__zentavo?.navigator));
  const platform = o.platform ?? 1;
  // The same value goes into the template and the workspace's previewType, so the stored rows
  // agree with each other.
  const type = platform === 2 ? 5 : 1;
  const p = generateDefaultTemplate(platform === 2, null, 1, platform, type);
  if (o.size) [p.width, p.height] = o.size;
  p.clearBackground();
  // Alpha comes first here: ff for opaque, then ff0000 for red. The portrait test reads it back as
  // 255, 0, 0, 255.
  p.solidColor = "#ffff0000";
  p._generateStr();
  // Values are built on the Node side, where the entity classes can be imported. Only plain data
  // crosses into the browser, because evaluate serialises its argument.
  const rows = {
    workspace: WORKSPACE_TABLE.values(new Workspace(platform, { previewType: type })),
    gallery: GALLERY_TABLE.values(new Gallery(0)),
    preview: PREVIEW_TABLE.values(p),
  };
  // After Close the tests expect "/" as the only route, so nothing of the intro may remain below
  // the page opened here.
  await closeIntro(page);
  const stored = await page.evaluate(
    async ({ rows, sql }) => {
      const h = (window as unknown as Z).__zentavo;
      const db = await h.sql.open("database.db");
      const workspaceId = (await db.run(sql.workspace, [...rows.workspace])).lastInsertRowid;
      // The gallery was built with 0 as its parent because the workspace id was unknown. The real
      // id replaces it at position 1 of the values, so this index depends on the table's column
      // order, and the workspace has to be inserted first.
      const g = [...rows.gallery];
      g[1] = workspaceId;
      const galleryId = (await db.run(sql.gallery, g)).lastInsertRowid;
      // Same step one level down: position 1 of a preview's values holds its gallery id.
      const pr = [...rows.preview];
      pr[1] = galleryId;
      const previewId = (await db.run(sql.preview, pr)).lastInsertRowid;
      return { workspaceId, galleryId, previewId };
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
  const id = o.openId ? o.openId(stored) : stored.previewId;
  // The void matters: evaluate waits for a promise it is given back, which would tie the test to
  // the moment open settles.
  await page.evaluate(
    (id) => void (window as unknown as Z).__zentavo.shell.Routers.open("/preview_single", { id: String(id) }),
    id,
  );
  return stored;
}

const picture = (page: Page) => page.getByRole("img", { name: "Preview" });
const routeNames = (page: Page) =>
  page.evaluate(() => (window as unknown as Z).__zentavo.navigator.routes.map((r) => r.name));
const exportEvents = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as Z).__zentavo.analytics.events.filter((e) => e.name === "single_preview_export"),
  );
const tmpFiles = (page: Page) => page.evaluate(() => (window as unknown as Z).__zentavo.files.list("tmp"));
/**
 * A missing attribute becomes Number(null), which is 0 and matches no scale expected below.
 */
const zoomScale = async (page: Page) =>
  Number(await page.locator(".zv-sp-zoom").getAttribute("data-zoom-scale"));

async function download(page: Page) {
  // The wait is registered before the click, so a download that starts at once is not missed.
  const [d] = await Promise.all([
    page.waitForEvent("download", { timeout: 60_000 }),
    page.getByRole("button", { name: "Download" }).click(),
  ]);
  // path() resolves when the download has finished, so the header is read from a complete file.
  return { name: d.suggestedFilename(), header: readPngHeader(fs.readFileSync((await d.path())!)) };
}

test.describe("on a phone", () => {
  test.use(PHONE);

  test("shows the stored preview on black, full height, centred, with its two buttons", async ({
    page,
  }, info) => {
    await openSingle(page, { size: [1284, 2778] });
    await expect(picture(page)).toBeVisible();
    const box = (await picture(page).boundingBox())!;
    expect(box.height).toBeCloseTo(844, 0);
    // 844 * 1284 / 2778 is about 390.1, so this portrait size fills the height and practically the
    // whole width too. Zero digits of precision accepts a difference below half a pixel.
    expect(box.width).toBeCloseTo((844 * 1284) / 2778, 0);
    expect(box.x + box.width / 2).toBeCloseTo(195, 0);
    await expect(page.locator(".zv-sp-page")).toHaveCSS("background-color", "rgb(0, 0, 0)");
    // the picture is really drawn: the background's red at its corner
    await expect
      .poll(() =>
        picture(page).evaluate((c: HTMLCanvasElement) => [
          ...c.getContext("2d")!.getImageData(2, 2, 1, 1).data,
        ]),
      )
      .toEqual([255, 0, 0, 255]);
    // the icons sit 20 in from their edges
    const dl = (await page.getByRole("button", { name: "Download" }).locator("ion-icon").boundingBox())!;
    // The gap is measured from the icon's far edge to the screen's edge, not from the button
    // around it, which may be larger.
    expect(390 - (dl.x + dl.width)).toBeCloseTo(20, 0);
    expect(844 - (dl.y + dl.height)).toBeCloseTo(20, 0);
    const cl = (await page.getByRole("button", { name: "Close" }).locator("ion-icon").boundingBox())!;
    expect([cl.x, cl.y, cl.width]).toEqual([20, 65, 30]);
    const path = info.outputPath("single-portrait.png");
    await page.screenshot({ path });
    await info.attach("single-portrait", { path, contentType: "image/png" });
  });

  test("a landscape preview fills the screen's width", async ({ page }) => {
    await openSingle(page, { size: [2778, 1284] });
    const box = (await picture(page).boundingBox())!;
    expect(box.width).toBeCloseTo(390, 0);
    // 390 * 1284 / 2778 is about 180.3, which leaves equal black bands above and below; the next
    // check puts the middle at 422.
    expect(box.height).toBeCloseTo((390 * 1284) / 2778, 0);
    expect(box.y + box.height / 2).toBeCloseTo(422, 0);
  });

  test("download exports one RGB PNG at the preview's own size, logs the event, keeps only the latest in tmp", async ({
    page,
  }) => {
    await openSingle(page, { size: [1284, 2778] });
    await expect(picture(page)).toBeVisible();
    const first = await download(page);
    expect(first.name).toBe(`${PREFIX}0.png`);
    // Colour type 2 in a PNG header is truecolour without an alpha channel. The size is the
    // preview's own, not the roughly 390 by 844 it takes on screen.
    expect([first.header.width, first.header.height, first.header.colorType]).toEqual([1284, 2778, 2]);
    const second = await download(page);
    expect(second.name).toBe(first.name);
    expect(await tmpFiles(page)).toEqual([`${PREFIX}0.png`]);
    const ev = await exportEvents(page);
    expect(ev.map((e) => e.parameters.platform)).toEqual([1, 1]);
    // the page stays open after sharing
    expect((await routeNames(page)).at(-1)).toMatch(/^\/preview_single/);
  });

  test("an Android preview is exported at its size and logged with platform 2", async ({ page }) => {
    await openSingle(page, { platform: 2, size: [1080, 1920] });
    const { name, header } = await download(page);
    expect(name).toBe("zentavo-android-screenshot-1-default0.png");
    expect([header.width, header.height, header.colorType]).toEqual([1080, 1920, 2]);
    expect((await exportEvents(page)).map((e) => e.parameters.platform)).toEqual([2]);
  });

  test("a failed export says so, shares nothing and leaves the page usable", async ({ page }) => {
    const { workspaceId } = await openSingle(page);
    await expect(picture(page)).toBeVisible();
    // the workspace disappears behind the page's back: the export cannot name its file
    await page.evaluate(
      async (id) =>
        (await (window as unknown as Z).__zentavo.sql.open("database.db")).run(
          "DELETE FROM Workspace WHERE id=?",
          [id],
        ),
      workspaceId,
    );
    // Counting starts before the click. The total is read only after the failure message shows,
    // when the attempt has ended.
    let downloads = 0;
    page.on("download", () => downloads++);
    const button = page.getByRole("button", { name: "Download" });
    await button.click();
    await expect(page.getByText("Export failed.")).toBeVisible();
    expect(downloads).toBe(0);
    // The event counts attempts, not successes: a failed export is logged as well.
    expect(await exportEvents(page)).toHaveLength(1);
    await expect(button).toHaveAttribute("aria-disabled", "false");
    // the button works again (and fails again, the same way)
    await button.click();
    // The first message may still be on screen, so the second attempt is recognised by its event
    // instead.
    await expect.poll(async () => (await exportEvents(page)).length).toBe(2);
    await page.getByRole("button", { name: "Close" }).click();
    await expect.poll(() => routeNames(page)).toEqual(["/"]);
  });

  test("close and the browser's back both return to the page below", async ({ page }) => {
    await openSingle(page);
    await expect(picture(page)).toBeVisible();
    await page.getByRole("button", { name: "Close" }).click();
    await expect.poll(() => routeNames(page)).toEqual(["/"]);
    await expect(picture(page)).toHaveCount(0);
    // Id 1 relies on openSingle's preview being the first one stored in this test's new browser
    // context.
    await page.evaluate(
      () => void (window as unknown as Z).__zentavo.shell.Routers.open("/preview_single", { id: "1" }),
    );
    await expect(picture(page)).toBeVisible();
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(["/"]);
  });

  test("an id that names no preview leaves an empty page without buttons", async ({ page }) => {
    await openSingle(page, { openId: (s) => s.previewId + 100 });
    await expect(page.locator(".zv-sp-page")).toBeVisible();
    // A count of zero passes immediately on a page that has not drawn yet, so the lookup gets time
    // to finish first.
    await page.waitForTimeout(300);
    await expect(page.getByRole("button")).toHaveCount(0);
    await expect(picture(page)).toHaveCount(0);
  });

  test("pinch zooms about the fingers, a drag pans, and the buttons still work when zoomed", async ({
    page,
  }) => {
    await openSingle(page, { size: [1284, 2778] });
    await expect(picture(page)).toBeVisible();
    const zoom = page.locator(".zv-sp-zoom");
    // Sends pointer events straight to the zoom element, which lets two fingers be down at once.
    // The pointer id tells them apart, and finger 1 is the primary one.
    const fire = (type: string, pointerId: number, x: number, y: number) =>
      zoom.dispatchEvent(type, {
        pointerId,
        pointerType: "touch",
        clientX: x,
        clientY: y,
        isPrimary: pointerId === 1,
        bubbles: true,
      });
    await fire("pointerdown", 1, 145, 422);
    await fire("pointerdown", 2, 245, 422);
    // The fingers start 100 apart, at 145 and 245, and end 200 apart, at 145 and 345: 200 / 100
    // gives scale 2.
    await fire("pointermove", 2, 345, 422);
    await expect.poll(() => zoomScale(page)).toBe(2);
    // Both fingers are lifted so that the drag below starts with one finger instead of continuing
    // the pinch.
    await fire("pointerup", 2, 345, 422);
    await fire("pointerup", 1, 145, 422);
    const before = (await picture(page).boundingBox())!;
    expect(before.height).toBeCloseTo(844 * 2, 0);
    await fire("pointerdown", 1, 200, 400);
    await fire("pointermove", 1, 260, 400);
    await fire("pointerup", 1, 260, 400);
    const after = (await picture(page).boundingBox())!;
    // The finger went from 200 to 260, and the picture follows by the same 60 screen pixels, not
    // by 120, although the scale is 2.
    expect(after.x - before.x).toBeCloseTo(60, 0);
    // spread far past the limit: it stops at four times
    await fire("pointerdown", 1, 190, 422);
    await fire("pointerdown", 2, 200, 422);
    // The gap grows from 10 to 810, a factor of 81 on top of the existing scale 2, so only the
    // limit can produce the 4 expected below.
    await fire("pointermove", 2, 1000, 422);
    await fire("pointerup", 2, 1000, 422);
    await fire("pointerup", 1, 190, 422);
    expect(await zoomScale(page)).toBe(4);
    // Zoom affects only the view; the exported file keeps the stored size.
    const { header } = await download(page);
    expect([header.width, header.height]).toEqual([1284, 2778]);
    await page.getByRole("button", { name: "Close" }).click();
    await expect.poll(() => routeNames(page)).toEqual(["/"]);
  });
});

test("desktop: the wheel zooms at the pointer and back out to the fitted picture", async ({ page }) => {
  await openSingle(page, { size: [1284, 2778] });
  await expect(picture(page)).toBeVisible();
  const vp = page.viewportSize()!;
  // Wheel events are delivered where the mouse is, so it is first moved over the centred picture.
  await page.mouse.move(vp.width / 2, vp.height / 2);
  await page.mouse.wheel(0, -300);
  await expect.poll(() => zoomScale(page)).toBeGreaterThan(1.5);
  // Ten times the distance scrolled in, so zooming out has to stop at exactly 1 and not go below
  // the fitted size.
  await page.mouse.wheel(0, 3000);
  await expect.poll(() => zoomScale(page)).toBe(1);
  const box = (await picture(page).boundingBox())!;
  expect(box.height).toBeCloseTo(vp.height, 0);
});
