/*
 * Drives the preview editor's background controls in a page and checks the outcome in the stored
 * preview row, in the panel and sheet elements and, in places, in canvas pixels. A test first
 * stores a preview with a known background through `openBackground`, then taps items and reads the
 * row back by the returned id. Downloads of full pictures are rerouted by `standInFor` to a local
 * server whose answers wait in the shared `held` array. The order there matters: route first, then
 * tap, look at the waiting state, and call `releaseAll` to let the answers go.
 */
import { expect, test, type Page, type Route } from "@playwright/test";
import * as http from "node:http";
import type { AddressInfo } from "node:net";
import { encode as encodePng } from "fast-png";
import { BackgroundGradient } from "../src/db/entity/background_gradient";
import { PreviewAlignment } from "../src/db/entity/preview_alignment";
import { BACKGROUND_COLLECTIONS } from "../src/preview/config/background_config";
import { Downloader } from "../src/utils/downloader";
import {
  openApp,
  openPanelTab,
  openPreviewEditor,
  readPreviewRow,
  saveShot,
  storePreview,
  waitForCanvasSettled,
  type PreviewSpec,
} from "./editor_helpers";

// The "Background" panel of the preview editor, its collections sheet and its gradient sheet, against
// our server; the full collection pictures come from a loopback stand-in that the test paces.

/** A flat opaque PNG of one colour. */
function flatPng(w: number, h: number, [r, g, b]: [number, number, number]): Buffer {
  const data = new Uint8Array(w * h * 3);
  // Three bytes per pixel, row after row: pixel 2 fills bytes 6 to 8. With no alpha channel the
  // picture has no transparent parts.
  for (let i = 0; i < w * h; i++) data.set([r, g, b], i * 3);
  return Buffer.from(encodePng({ width: w, height: h, data, channels: 3, depth: 8 }));
}

/**
 * Used both to fill the pictures and to judge the canvas, so a green pixel shows that the picture
 * itself was drawn.
 */
const GREEN: [number, number, number] = [0, 200, 83];
const PICTURE = flatPng(90, 160, GREEN);

/**
 * The stand-in for full pictures: "?nolength" answers chunked, "?fail" with 500, "?drop" cuts the
 * connection after the first bytes; each answer waits for `releaseAll`.
 */
let server: http.Server;
let serverBase = "";
/**
 * One resolver per request that has arrived and is still waiting. The requests of different tests
 * in the same worker share it, so a test should release what it caused.
 */
const held: Array<() => void> = [];
test.beforeAll(async () => {
  server = http.createServer(async (req, res) => {
    // `req.url` holds just the path and query, and `URL` needs a base to parse that; the host "x"
    // is never used.
    const url = new URL(req.url!, "http://x");
    // Parks the request before any status or header is sent, so the page stays in its downloading
    // state for as long as the test needs to look at it.
    await new Promise<void>((r) => held.push(r));
    if (url.searchParams.has("fail")) {
      res.writeHead(500).end("no");
      return;
    }
    const headers: http.OutgoingHttpHeaders = { "content-type": "image/png" };
    // Without this header the receiver cannot know the total size, and so cannot work out a
    // fraction done.
    if (!url.searchParams.has("nolength")) headers["content-length"] = PICTURE.length;
    res.writeHead(200, headers);
    res.write(PICTURE.subarray(0, 100));
    // The pause splits the body into two arrivals and gives the first bytes time to leave before
    // the connection may be cut.
    await new Promise((r) => setTimeout(r, 50));
    if (url.searchParams.has("drop")) {
      // Closes the socket with the promised length not reached, so the client sees a broken
      // transfer after a 200 status, which is a different failure from the plain 500 above.
      res.destroy();
      return;
    }
    res.end(PICTURE.subarray(100));
  });
  // Port 0 asks the system for a free port, so workers running side by side do not collide. The
  // real port can be read only once the server listens.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  serverBase = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
test.afterAll(() => {
  // `close` calls back only when the open connections have ended; a kept-alive or still parked one
  // would hold up the teardown, so they are ended first.
  server.closeAllConnections();
  return new Promise<void>((r) => server.close(() => r()));
});
/** Lets the waiting answers go, once at least one request has come in. */
async function releaseAll() {
  // A tap leads to its request some time later. Releasing an empty array would do nothing, and the
  // request arriving afterwards would then wait with nobody to let it go.
  await expect.poll(() => held.length).toBeGreaterThan(0);
  // `splice(0)` empties the array as it hands the resolvers over, so the next call waits for a new
  // request instead of passing on old ones.
  held.splice(0).forEach((r) => r());
}

/** Sends the full picture `name` to the stand-in with the given query; thumbnails stay with our server. */
async function standInFor(page: Page, name: string, query = "") {
  // The array is returned while the route handler goes on adding to it, so a test can read its
  // length later to learn how many downloads were started.
  const hits: string[] = [];
  await page.route(`**/cdn/zentavo/bg/${name}`, (route: Route) => {
    hits.push(route.request().url());
    // The request is sent on to the other address without a redirect, so the page still sees its
    // own url. The server looks only at the query to choose its behaviour.
    return route.continue({ url: `${serverBase}/${encodeURIComponent(name)}${query}` });
  });
  return hits;
}

/**
 * The default points run from (0, -1) to (0, 1). Passing other points changes the direction; a
 * begin of (0, -0.99) gives one that the sheet has no name for.
 */
const GRADIENT = (one: string, two: string, b = [0, -1], e = [0, 1]): PreviewSpec => ({
  edit: (p) => {
    // Any earlier background goes first, so that the stored preview starts with the gradient as
    // its one kind.
    p.clearBackground();
    p.backgroundGradient = new BackgroundGradient({
      colorOne: one,
      colorTwo: two,
      begin: new PreviewAlignment(b[0], b[1]),
      end: new PreviewAlignment(e[0], e[1]),
    });
  },
});

/**
 * The preview has to be stored before the editor opens, because the editor is opened by the id
 * that storing returns.
 */
async function openBackground(page: Page, device: "ios" | "android", preview: PreviewSpec) {
  await openApp(page, { device });
  const id = await storePreview(page, { previewType: device === "android" ? 5 : 1, preview });
  await openPreviewEditor(page, id);
  await openPanelTab(page, "Background");
  return id;
}

/**
 * Any project name other than "android" counts as ios.
 */
const deviceOf = (name: string): "ios" | "android" => (name === "android" ? "android" : "ios");
/**
 * The pattern is anchored at both ends, so a label must match whole, padding spaces included: the
 * photo item is "  Image  ". The label goes in unescaped and must not contain characters special
 * to a regular expression.
 */
const item = (page: Page, label: string) =>
  page.locator(".zv-action-item", {
    has: page.locator(".zv-action-label", { hasText: new RegExp(`^${label}$`) }),
  });
/** The colours of an item's swatch: one for a solid swatch, the two stops of a gradient one. */
const swatch = (page: Page, label: string) =>
  item(page, label)
    .locator(".zv-swatch")
    .evaluate((el) =>
      el.tagName.toLowerCase() === "svg"
        ? [...el.querySelectorAll("stop")].map((s) => getComputedStyle(s).stopColor)
        : [getComputedStyle(el).backgroundColor],
    );
/**
 * Counts the background fields that are not null: a row with just a solid colour gives [true,
 * false, false], hence 1. The row must exist.
 */
const backgroundKinds = (row: Awaited<ReturnType<typeof readPreviewRow>>) =>
  [row!.solidColor !== null, row!.backgroundGradient !== null, row!.backgroundImage !== null].filter(Boolean)
    .length;

/** The colour of the editor canvas's pixel at a fraction of its size. */
const canvasPixel = (page: Page, fx: number, fy: number) =>
  page.getByTestId("preview-canvas").evaluate(
    (c: HTMLCanvasElement, [fx, fy]) => {
      // Runs inside the page and measures in the canvas's own pixels, not its size on screen. On a
      // canvas of 1000 by 2000, the fractions 0.02 and 0.98 read pixel (20, 1960), near the lower
      // left corner. Fractions must stay below 1, since 1 falls just outside.
      const d = c
        .getContext("2d")!
        .getImageData(Math.floor(c.width * fx), Math.floor(c.height * fy), 1, 1).data;
      return [d[0], d[1], d[2]];
    },
    [fx, fy] as const,
  );
/**
 * Compares channel by channel, not by a summed distance: with the default of 6, (18, 171, 159)
 * matches (20, 175, 155), but a single channel that is 7 off fails the whole.
 */
const near = (a: number[], b: number[], tol = 6) => a.every((v, i) => Math.abs(v - b[i]) <= tol);

/**
 * Expects the colour picker to be open already, and returns once the keypad has gone, leaving the
 * picker's own sheet alone.
 */
async function keyColor(page: Page, hex: string) {
  await page.locator(".zv-cp-hex").click();
  const keypad = page.locator(".zv-hk-sheet");
  await expect(keypad).toBeVisible();
  // One delete more than the six digits of a colour, to clear the old value before the new digits
  // are keyed in.
  for (let i = 0; i < 7; i++) await keypad.getByRole("button", { name: "Delete" }).click();
  // Names match by substring and without regard to case unless `exact` is set, so the key "D"
  // would otherwise also find "Done" and "Delete".
  for (const k of hex) await keypad.getByRole("button", { name: k, exact: true }).click();
  await keypad.getByRole("button", { name: "Done" }).click();
  await expect(keypad).toHaveCount(0);
}

test.describe("background panel @iphone @android", () => {
  test("solid colour, gradient and picture in turn: one kind at a time, swatches follow", async ({
    page,
  }, info) => {
    const id = await openBackground(page, deviceOf(info.project.name), GRADIENT("#8441A4", "#FF5B94"));
    // With an array, the listed labels must appear in this order, while further items may stand
    // among them.
    await expect(page.locator(".zv-action-label")).toContainText([
      "  Image  ",
      "Collections",
      "Gradient",
      "  Solid  ",
    ]);
    // A kind that is not in use shows a white swatch; the same is checked for the gradient and
    // solid swatches further down, after the kind changes.
    expect(await swatch(page, "  Solid  ")).toEqual(["rgb(255, 255, 255)"]);
    expect(await swatch(page, "Gradient")).toEqual(["rgb(132, 65, 164)", "rgb(255, 91, 148)"]);
    await saveShot(page, info, "background-panel");

    // solid: through the picker's hex button and the keypad
    await item(page, "  Solid  ").click();
    await expect(page.locator(".zv-cp-sheet").getByText("Background Color")).toBeVisible();
    await keyColor(page, "12AB9F");
    // The row is then read once, without polling, so this wait has to come first.
    await waitForCanvasSettled(page);
    let row = await readPreviewRow(page, id);
    // The stored form puts the alpha in front and uses lower case: the keyed 12AB9F becomes
    // #ff12ab9f. In the swatch the same bytes read 18, 171, 159.
    expect(row!.solidColor).toBe("#ff12ab9f");
    expect(backgroundKinds(row)).toBe(1);
    expect(await swatch(page, "Gradient")).toEqual(["rgb(255, 255, 255)", "rgb(255, 255, 255)"]);
    expect(await swatch(page, "  Solid  ")).toEqual(["rgb(18, 171, 159)"]);
    expect(near(await canvasPixel(page, 0.02, 0.98), [18, 171, 159])).toBe(true);

    // gradient: a preset of the gradient sheet
    await item(page, "Gradient").click();
    await page.getByRole("listitem", { name: "Fearless Red" }).click();
    await page.locator(".zv-bg-gradient-done").click();
    await waitForCanvasSettled(page);
    row = await readPreviewRow(page, id);
    expect([row!.backgroundGradient?.colorOne, row!.backgroundGradient?.colorTwo]).toEqual([
      "#730062",
      "#BC0056",
    ]);
    expect(backgroundKinds(row)).toBe(1);
    expect(await swatch(page, "  Solid  ")).toEqual(["rgb(255, 255, 255)"]);

    // picture: a photo from the library
    const chooser = page.waitForEvent("filechooser");
    await item(page, "  Image  ").click();
    await (
      await chooser
    ).setFiles({ name: "green.png", mimeType: "image/png", buffer: flatPng(300, 600, GREEN) });
    // Saving the photo takes its own time, hence the poll. The stored name is 13 digits with the
    // ending .jpg, although the chosen file is green.png.
    await expect
      .poll(async () => (await readPreviewRow(page, id))!.backgroundImage?.path ?? null)
      .toMatch(/^\d{13}\.jpg$/);
    row = await readPreviewRow(page, id);
    // A null url marks a photo of the user's own; a collection picture keeps its url beside the
    // path.
    expect(row!.backgroundImage).toMatchObject({ url: null, offsetXPct: 0, offsetYPct: 0 });
    expect(backgroundKinds(row)).toBe(1);
    await waitForCanvasSettled(page);
    // The wider tolerance allows for small colour shifts on the way to the canvas: (5, 195, 90)
    // would pass here, though its last channel is 7 off and would fail the default of 6.
    expect(near(await canvasPixel(page, 0.02, 0.98), GREEN, 12)).toBe(true);
    await saveShot(page, info, "background-photo");
  });

  test("a cancelled photo pick is logged and changes nothing", async ({ page }, info) => {
    const id = await openBackground(page, deviceOf(info.project.name), { color: "#ffff0000" });
    const chooser = page.waitForEvent("filechooser");
    await item(page, "  Image  ").click();
    // The native dialog is out of the page's reach, so the cancel event is sent straight to the
    // file input that opened it.
    await (await chooser).element().dispatchEvent("cancel");
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as any).__zentavo.analytics.events
            .filter((e: { name: string }) => e.name === "background_image_picker")
            .map((e: { parameters: Record<string, unknown> }) => e.parameters.is_cancel),
        ),
      )
      .toEqual([true]);
    // Read only after the cancel event was logged; before that, an unchanged row could simply mean
    // that the cancel had not been handled yet.
    const row = await readPreviewRow(page, id);
    expect([row!.solidColor, row!.backgroundImage, row!.backgroundGradient]).toEqual([
      "#ffff0000",
      null,
      null,
    ]);
  });
});

test.describe("collections sheet @iphone @android", () => {
  const sheet = (page: Page) => page.locator(".zv-bg-collections");
  // While one grid fades into another, both are in the page. Grids inside an inert element are
  // skipped, and of the rest the last is taken.
  const grid = (page: Page) => sheet(page).locator(".zv-bg-grid:not([inert] *)").last();
  const tile = (page: Page, name: string) => sheet(page).locator(`.zv-bg-tile[data-name="${name}"]`);

  test("Shape and Gradient grids; first tap downloads, the next sets the picture", async ({ page }, info) => {
    const id = await openBackground(page, deviceOf(info.project.name), { color: "#ffff0000" });
    await item(page, "Collections").click();
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page).locator("ion-segment-button.segment-button-checked")).toHaveText("Shape");
    await expect(grid(page)).toHaveAttribute("data-count", "246");
    // built lazily: only the tiles near the view exist
    expect(await sheet(page).locator(".zv-bg-cell").count()).toBeLessThan(120);
    await page.waitForTimeout(400);
    await saveShot(page, info, "collections-shape");
    // Since tiles are built as they come into view, the one with index 245, the last of 246
    // counted from 0, can be found only after scrolling to the end.
    await grid(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const shapes = BACKGROUND_COLLECTIONS.Shape;
    await expect(sheet(page).locator(".zv-bg-cell").last()).toHaveAttribute("data-index", "245");
    await expect(tile(page, shapes[245])).toBeVisible();

    await sheet(page).locator("ion-segment-button", { hasText: "Gradient" }).click();
    await expect(sheet(page).locator(".zv-fade-entering .zv-bg-grid")).toHaveAttribute("data-count", "106");
    // Waits until the outgoing grid is removed, so that the scroll position read next belongs to
    // the new one.
    await expect(sheet(page).locator(".zv-bg-grid")).toHaveCount(1);
    // a grid shown anew starts at its top
    expect(await grid(page).evaluate((el) => el.scrollTop)).toBe(0);
    await sheet(page).locator("ion-segment-button", { hasText: "Shape" }).click();
    await expect(grid(page)).toHaveAttribute("data-count", "246");

    const name = shapes[7];
    const url = `/cdn/zentavo/bg/${name}`;
    // Has to be in place before the tap, or the download would go to our server and never be held.
    const hits = await standInFor(page, name);
    await tile(page, name).click();
    // the ring, and nothing applied yet
    await expect(tile(page, name).getByRole("progressbar")).toBeVisible();
    expect((await readPreviewRow(page, id))!.solidColor).toBe("#ffff0000");
    // a tap while it downloads starts nothing new
    await tile(page, name).click();
    await releaseAll();
    await expect(tile(page, name).getByRole("progressbar")).toHaveCount(0);
    // Two taps were made, yet just one request went out: the second fell while the first was still
    // parked.
    expect(hits).toHaveLength(1);
    // The end of a download does not apply the picture; the old colour stays and the sheet stays
    // open until the next tap.
    expect((await readPreviewRow(page, id))!.solidColor).toBe("#ffff0000");
    await expect(sheet(page)).toBeVisible();

    await tile(page, name).click();
    await expect(sheet(page)).toHaveCount(0);
    // The path is derived from the url alone, so the same picture maps to the same file name each
    // time.
    await expect
      .poll(async () => (await readPreviewRow(page, id))!.backgroundImage)
      .toEqual({
        offsetXPct: 0,
        offsetYPct: 0,
        scale: null,
        path: Downloader.getFileName(url),
        url,
      });
    const row = await readPreviewRow(page, id);
    expect([row!.solidColor, row!.backgroundGradient]).toEqual([null, null]);
    await waitForCanvasSettled(page);
    expect(near(await canvasPixel(page, 0.02, 0.98), GREEN, 12)).toBe(true);
    await saveShot(page, info, "collection-applied");

    // downloaded once, applied at the first tap of a later opening
    await item(page, "Collections").click();
    // No `releaseAll` follows: a new request would stay parked and the sheet would not close on
    // this tap, so the closing itself already speaks for the stored file being used.
    await tile(page, name).click();
    await expect(sheet(page)).toHaveCount(0);
    expect(hits).toHaveLength(1);
  });

  test("no length: the ring spins until the file is in; a failed download applies nothing and retries", async ({
    page,
  }, info) => {
    const id = await openBackground(page, deviceOf(info.project.name), { color: "#ffff0000" });
    await item(page, "Collections").click();
    const [a, b] = [BACKGROUND_COLLECTIONS.Shape[1], BACKGROUND_COLLECTIONS.Shape[2]];

    await standInFor(page, a, "?nolength");
    await tile(page, a).click();
    const ring = tile(page, a).getByRole("progressbar");
    // The ring must be there before the sampling below starts, because the first look without a
    // ring ends it with an empty list.
    await expect(ring).toBeVisible();
    // every frame until the ring goes: what it showed
    const shown = page.evaluate(
      (name) =>
        new Promise<Array<string | null>>((resolve) => {
          const seen: Array<string | null> = [];
          const look = () => {
            const r = document.querySelector(`.zv-bg-tile[data-name="${name}"] [role="progressbar"]`);
            // The ring's disappearance ends the sampling and hands over what was collected.
            if (!r) return resolve(seen);
            // `getAttribute` gives null when the attribute is absent, which is how a progressbar
            // without a known value is marked.
            seen.push(r.getAttribute("aria-valuenow"));
            requestAnimationFrame(look);
          };
          look();
        }),
      a,
    );
    // Released while the sampling is already running in the page; its promise is awaited only
    // afterwards, so the frames cover the whole transfer.
    await releaseAll();
    const values = await shown;
    // spinning throughout, never a value, until the file is in place
    expect(values.length).toBeGreaterThan(0);
    // The set folds the frames together: any number of nulls becomes one null, while a single
    // value such as "40" would add a second member and fail.
    expect(new Set(values)).toEqual(new Set([null]));
    expect(await page.evaluate(() => (window as any).__zentavo.files.list("image"))).toContain(
      Downloader.getFileName(`/cdn/zentavo/bg/${a}`),
    );
    await expect(ring).toHaveCount(0);
    await tile(page, a).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect
      .poll(async () => (await readPreviewRow(page, id))!.backgroundImage?.path)
      .toBe(Downloader.getFileName(`/cdn/zentavo/bg/${a}`));

    await item(page, "Collections").click();
    const name = Downloader.getFileName(`/cdn/zentavo/bg/${b}`);
    for (const failure of ["?fail", "?drop"]) {
      // Takes off the route of the previous round so that one handler at a time counts and
      // redirects; in the first round there is nothing to remove.
      await page.unroute(`**/cdn/zentavo/bg/${b}`);
      await standInFor(page, b, failure);
      await tile(page, b).click();
      await releaseAll();
      await expect(tile(page, b).getByRole("progressbar")).toHaveCount(0);
      // nothing applied, no file or part of one kept: the next tap downloads again
      const kept: string[] = await page.evaluate(() => (window as any).__zentavo.files.list("image"));
      // Compares by prefix, so a partial file named with something added after the final name is
      // caught too. The second argument tells which round failed.
      expect(
        kept.filter((f) => f.startsWith(name)),
        failure,
      ).toEqual([]);
      // The picture applied earlier in this test must survive both failures.
      expect((await readPreviewRow(page, id))!.backgroundImage?.path).toBe(
        Downloader.getFileName(`/cdn/zentavo/bg/${a}`),
      );
      await expect(sheet(page)).toBeVisible();
    }
    await page.unroute(`**/cdn/zentavo/bg/${b}`);
    const retry = await standInFor(page, b);
    await tile(page, b).click();
    await expect(tile(page, b).getByRole("progressbar")).toBeVisible();
    await releaseAll();
    await expect(tile(page, b).getByRole("progressbar")).toHaveCount(0);
    // This array began with the new route, so the requests of the two failed rounds are not in it.
    expect(retry).toHaveLength(1);
    await tile(page, b).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect
      .poll(async () => (await readPreviewRow(page, id))!.backgroundImage?.url)
      .toBe(`/cdn/zentavo/bg/${b}`);
  });
});

test.describe("gradient sheet @iphone @android", () => {
  const gsheet = (page: Page) => page.locator(".zv-bg-gradient");
  const chips = (page: Page) => gsheet(page).locator(".zv-bg-gradient-chip");
  const direction = (page: Page) => gsheet(page).getByRole("button", { name: "Direction" });
  // The count covers the page's whole debug log, so it means something only against an earlier
  // reading.
  const updates = (page: Page) =>
    page.evaluate(
      () => (window as any).__zentavo.debugLines.filter((l: string) => l === "preview update").length,
    );

  test("on a solid colour: white chips and VERTICAL, nothing stored; a preset then close keeps the preset", async ({
    page,
  }, info) => {
    const id = await openBackground(page, deviceOf(info.project.name), { color: "#ff00ff00" });
    const before = await updates(page);
    await item(page, "Gradient").click();
    await expect(chips(page)).toHaveText(["#FFFFFF", "#FFFFFF"]);
    await expect(direction(page)).toHaveText("VERTICAL");
    await expect(gsheet(page)).toHaveAttribute("data-controller", "1");
    await saveShot(page, info, "gradient-sheet");
    // Opening the sheet shows default values for a preview without a gradient, but must not save
    // them: no update is logged and the solid colour remains.
    expect(await updates(page)).toBe(before);
    expect((await readPreviewRow(page, id))!.solidColor).toBe("#ff00ff00");

    await page.getByRole("listitem", { name: "Cool Monk" }).click();
    // There was no gradient on opening to go back to, so closing leaves the preset in place. The
    // next test opens on a gradient, and there the same button restores it.
    await gsheet(page).getByRole("button", { name: "Close" }).click();
    await expect(gsheet(page)).toHaveCount(0);
    await waitForCanvasSettled(page);
    const row = await readPreviewRow(page, id);
    expect([row!.solidColor, row!.backgroundGradient?.colorOne, row!.backgroundGradient?.colorTwo]).toEqual([
      null,
      "#8441A4",
      "#FF5B94",
    ]);
  });

  test("direction, preset, close: the opening gradient comes back exactly; swap twice saves twice", async ({
    page,
  }, info) => {
    // Lower case on purpose matters here: the chips show upper case, so finding #8441a4 in the row
    // after closing proves that the opening values came back, not the chip texts.
    const id = await openBackground(page, deviceOf(info.project.name), GRADIENT("#8441a4", "#ff5b94"));
    await item(page, "Gradient").click();
    await expect(chips(page)).toHaveText(["#8441A4", "#FF5B94"]);

    await direction(page).click();
    const picker = page.getByRole("dialog", { name: "Select gradient direction" });
    await expect(picker.locator(".zv-bg-direction-name")).toHaveText([
      "VERTICAL",
      "VERTICAL REVERSED",
      "HORIZONTAL",
      "HORIZONTAL REVERSED",
      "OBLIQUE RIGHT",
      "OBLIQUE RIGHT REVERSED",
      "OBLIQUE LEFT",
      "OBLIQUE LEFT REVERSED",
    ]);
    await page.waitForTimeout(300);
    await saveShot(page, info, "direction-picker");
    // Without `exact` the name would also match the reversed variant.
    await picker.getByRole("listitem", { name: "Horizontal", exact: true }).click();
    await expect(picker).toHaveCount(0);
    await expect(direction(page)).toHaveText("HORIZONTAL");
    await expect
      .poll(async () => (await readPreviewRow(page, id))!.backgroundGradient.begin)
      .toEqual({ x: -1, y: 0 });

    await page.getByRole("listitem", { name: "White" }).click();
    await expect(chips(page)).toHaveText(["#FFFFFF", "#FFFFFF"]);
    // A preset brings its own direction along with its colours, replacing the HORIZONTAL chosen
    // just before.
    await expect(direction(page)).toHaveText("VERTICAL");
    await gsheet(page).getByRole("button", { name: "Close" }).click();
    await expect(gsheet(page)).toHaveCount(0);
    await expect
      .poll(async () => (await readPreviewRow(page, id))!.backgroundGradient)
      .toEqual({
        isSet: null,
        colorOne: "#8441a4",
        colorTwo: "#ff5b94",
        begin: { x: 0, y: -1 },
        end: { x: 0, y: 1 },
      });

    await item(page, "Gradient").click();
    // Taken with the sheet already open, so that only the two swaps count towards the difference.
    const before = await updates(page);
    await gsheet(page).getByRole("button", { name: "Swap" }).click();
    await expect(chips(page)).toHaveText(["#FF5B94", "#8441A4"]);
    await gsheet(page).getByRole("button", { name: "Swap" }).click();
    await expect(chips(page)).toHaveText(["#8441A4", "#FF5B94"]);
    await expect.poll(() => updates(page)).toBe(before + 2);
    const g = (await readPreviewRow(page, id))!.backgroundGradient;
    // After two swaps the colours are back in their places, but now in upper case, so the row was
    // really written again.
    expect([g.colorOne, g.colorTwo]).toEqual(["#8441A4", "#FF5B94"]);
  });

  test("chip text dark on #EAEAEA, white on #E9E9E9; a chip colour through the picker; two quick toggles", async ({
    page,
  }, info) => {
    const id = await openBackground(
      page,
      deviceOf(info.project.name),
      GRADIENT("#EAEAEA", "#E9E9E9", [0, -0.99]),
    );
    await item(page, "Gradient").click();
    // The two colours sit on either side of the limit: channels of 234 (EA) get the dark text, 51
    // being hex 33, and channels of 233 (E9) get white.
    await expect(chips(page).nth(0)).toHaveCSS("color", "rgb(51, 51, 51)");
    await expect(chips(page).nth(1)).toHaveCSS("color", "rgb(255, 255, 255)");
    // points of no direction: an empty direction button
    await expect(direction(page)).toHaveText("");

    await chips(page).nth(0).click();
    await expect(page.locator(".zv-cp-sheet").getByText("Select gradient color")).toBeVisible();
    await keyColor(page, "FF0000");
    await expect(chips(page).nth(0)).toHaveText("#FF0000");
    await expect
      .poll(async () => (await readPreviewRow(page, id))!.backgroundGradient.colorOne)
      .toBe("#FF0000");

    // the first tap hides the grid; the second, during the slide, brings it back
    const toggle = gsheet(page).getByRole("button", { name: "Presets" });
    // The grid must be fully open before the taps, or the first would not start a slide from rest.
    await expect(gsheet(page)).toHaveAttribute("data-controller", "1");
    // both taps in the page, two frames apart, so a busy machine cannot let the slide finish between them
    const mid = await toggle.evaluate(async (button: HTMLElement) => {
      const sheet = button.closest(".zv-bg-gradient") as HTMLElement;
      button.click();
      // The inner callback runs one frame after the outer, so the slide has had a frame in which
      // to move before the offset is read.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      // A missing attribute would turn into NaN, which fails both comparisons below instead of
      // passing as 0.
      const offset = Number(sheet.dataset.gridOffset);
      button.click();
      return offset;
    });
    // Strictly between the bounds means that the second tap fell during the slide: 0 would be a
    // grid that had not moved yet.
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(400);
    await expect(gsheet(page)).toHaveAttribute("data-controller", "1");
    // The offset is back at 0, so the slide was reversed and ran to its end, not merely stopped.
    await expect(gsheet(page)).toHaveAttribute("data-grid-offset", "0");

    // a tap on a resting grid hides it all the way
    await toggle.click();
    await expect(gsheet(page)).toHaveAttribute("data-controller", "0");
    // Once hidden, the presets are gone from the accessible page, not just moved out of view.
    await expect(page.getByRole("listitem", { name: "White" })).toHaveCount(0);
    await saveShot(page, info, "gradient-grid-hidden");
    await toggle.click();
    await expect(gsheet(page)).toHaveAttribute("data-controller", "1");
    await gsheet(page).getByRole("button", { name: "Done" }).click();
    await expect(gsheet(page)).toHaveCount(0);
  });
});
