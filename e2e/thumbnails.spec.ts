import { expect, test, type Locator, type Page, type TestInfo } from "@playwright/test";
import { decode } from "fast-png";
import { WORKSPACE_TABLE } from "../src/db/dao/workspace_dao";
import { GALLERY_TABLE } from "../src/db/dao/gallery_dao";
import { PREVIEW_TABLE } from "../src/db/dao/preview_dao";
import { Workspace } from "../src/db/entity/workspace";
import { Gallery } from "../src/db/entity/gallery";
import { jsonEncode } from "../src/db/json/json_codec";
import { generateDefaultTemplate } from "../src/preview/utils/template_utils";

// Thumbnails of the workspace grid and the home rows: exactly the renderer's drawing of each preview
// at the cell's size, at the display's pixel ratio up to 2, and drawn again when a preview changes.

type Renderer = typeof import("../src/preview/renderer_test_handle");
type Handle = {
  navigator: { routes: { name: string; close(v?: unknown): boolean }[]; top: { close(): boolean } };
  shell: { Routers: { open(path: string, params?: Record<string, string>): Promise<unknown> } };
  sql: {
    open(
      name: string,
    ): Promise<{ run(sql: string, params?: unknown[]): Promise<{ lastInsertRowid: number }> }>;
  };
  renderer: () => Promise<Renderer>;
};
type Z = { __zentavo: Handle };

const COLORS = ["#ff2e7d32", "#ff1565c0", "#ffef6c00", "#ff6a1b9a"];

/** The stored previews of one gallery, each with its own caption and background, as JSON and as a row. */
function previews(count = COLORS.length) {
  return Array.from({ length: count }, (_, i) => COLORS[i % COLORS.length]).map((color, i) => {
    const p = generateDefaultTemplate(false, null, i + 1, 1, 1);
    p.caption!.text = `Thumb ${i + 1}`;
    p.clearBackground();
    p.solidColor = color;
    p._generateStr();
    return {
      json: JSON.parse(jsonEncode(p.toJson())) as Record<string, unknown>,
      row: [...PREVIEW_TABLE.values(p)],
    };
  });
}

/** A fresh profile past the intro holding one workspace of `list`; the home page shows it after a reload. */
async function storeWorkspace(page: Page, list: ReturnType<typeof previews>) {
  await page.goto("/");
  await page.getByRole("button", { name: "Continue" }).click();
  await page.waitForFunction(
    () => !(window as unknown as Z).__zentavo.navigator.routes.some((r) => r.name === "/splash"),
  );
  const ids = await page.evaluate(
    async ({ ws, g, rows, sql }) => {
      const db = await (window as unknown as Z).__zentavo.sql.open("database.db");
      const id = (await db.run(sql.workspace, ws)).lastInsertRowid;
      const gid = (await db.run(sql.gallery, [g[0], id, ...g.slice(2)])).lastInsertRowid;
      const out: number[] = [];
      for (const r of rows) out.push((await db.run(sql.preview, [r[0], gid, ...r.slice(2)])).lastInsertRowid);
      return out;
    },
    {
      ws: [...WORKSPACE_TABLE.values(new Workspace(1, { name: "Thumbs", previewType: 1 }))],
      g: [...GALLERY_TABLE.values(new Gallery(0))],
      rows: list.map((p) => p.row),
      sql: {
        workspace: WORKSPACE_TABLE.insertSql,
        gallery: GALLERY_TABLE.insertSql,
        preview: PREVIEW_TABLE.insertSql,
      },
    },
  );
  await page.reload();
  await expect(page.locator(".zv-workspace-item")).toHaveCount(1);
  return ids;
}

/** Pixels as the comparisons read them: rows of `channels` values, RGB first. */
interface Pixels {
  width: number;
  height: number;
  data: ArrayLike<number>;
  channels: number;
}

/**
 * Share of the opaque pixels of `ref` (its one-pixel edge left out) whose colour differs by more than
 * `levels` in a channel from `other`'s pixel `dx`, `dy` away.
 */
function offShare(ref: Pixels, other: Pixels, dx: number, dy: number, levels = 24): number {
  let compared = 0;
  let off = 0;
  for (let y = 1; y < Math.min(ref.height, other.height) - 1; y++) {
    for (let x = 1; x < Math.min(ref.width, other.width) - 1; x++) {
      const r = (y * ref.width + x) * ref.channels;
      if (ref.data[r + 3] !== 255) continue;
      const o = ((y + dy) * other.width + (x + dx)) * other.channels;
      compared++;
      for (let c = 0; c < 3; c++) {
        if (Math.abs(ref.data[r + c] - other.data[o + c]) > levels) {
          off++;
          break;
        }
      }
    }
  }
  return off / Math.max(1, compared);
}

/**
 * Share of the opaque pixels of the renderer's drawing of `preview` (at the view's size and `ratio`)
 * that differ from what the view shows on screen, at the best of a pixel's shift either way (the
 * screenshot's edge may fall half a pixel off).
 */
async function mismatch(
  page: Page,
  view: Locator,
  preview: unknown,
  ratio: number,
  info: TestInfo,
  name: string,
) {
  const box = (await view.boundingBox())!;
  const shot = decode(await view.screenshot({ path: info.outputPath(`${name}.png`) }));
  const ref = await page.evaluate(
    async (scene) => (await (window as unknown as Z).__zentavo.renderer()).renderScenePixels(scene),
    { preview, width: box.width, height: box.height, thumbnail: true, scale: ratio },
  );
  const drawing: Pixels = { ...ref, data: Buffer.from(ref.rgba, "base64"), channels: 4 };
  let best = 1;
  for (const [dx, dy] of [
    [0, 0],
    [1, 0],
    [-1, 0],
    [0, 1],
    [0, -1],
    [1, 1],
    [-1, -1],
    [1, -1],
    [-1, 1],
  ]) {
    best = Math.min(best, offShare(drawing, shot, dx, dy));
  }
  return best;
}

/**
 * Turns a stored preview red; the grid reads its gallery again once a page over it closes (one is
 * opened and closed here).
 */
async function turnRedInStorage(page: Page, id: number) {
  await page.evaluate(
    async ([id]) => {
      const h = (window as unknown as Z).__zentavo;
      await (
        await h.sql.open("database.db")
      ).run("UPDATE Preview SET solidColor=? WHERE id=?", ["#ffd50000", id]);
      void h.shell.Routers.open("/template");
    },
    [id],
  );
  await page.waitForFunction(
    () => (window as unknown as Z).__zentavo.navigator.routes.at(-1)?.name === "/template",
  );
  await page.evaluate(() => (window as unknown as Z).__zentavo.navigator.top.close());
}

test.describe("thumbnails", () => {
  test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });

  test("grid and home show the renderer's drawing of each preview and follow a changed one", async ({
    page,
  }, info) => {
    const list = previews();
    const ids = await storeWorkspace(page, list);
    const homeThumbs = page.locator(".zv-workspace-item .zv-workspace-thumb");
    await expect(homeThumbs).toHaveCount(COLORS.length);
    // the strip scrolls sideways: the first ones are on screen
    for (const i of [0, 1]) {
      await expect
        .poll(() => mismatch(page, homeThumbs.nth(i), list[i].json, 2, info, `home-${i}`))
        .toBeLessThan(0.04);
    }

    await page.locator(".zv-workspace-item").first().click();
    const cells = page.locator('.zv-swipe-page:not([aria-hidden="true"]) .zv-preview-cell canvas');
    await expect(cells).toHaveCount(COLORS.length);
    for (const i of [0, 1, 2, 3]) {
      await expect
        .poll(() => mismatch(page, cells.nth(i), list[i].json, 2, info, `grid-${i}`))
        .toBeLessThan(0.04);
    }

    // the second preview turns red in storage; the grid reads its gallery again once a page over it
    // closes, and home reads its list again on the way back
    const red = { ...list[1].json, solidColor: "#ffd50000" };
    await turnRedInStorage(page, ids[1]);
    await expect.poll(() => mismatch(page, cells.nth(1), red, 2, info, "grid-1-red")).toBeLessThan(0.04);
    expect(await mismatch(page, cells.nth(1), list[1].json, 2, info, "grid-1-red-vs-old")).toBeGreaterThan(
      0.2,
    );
    expect(await mismatch(page, cells.nth(0), list[0].json, 2, info, "grid-0-after")).toBeLessThan(0.04);

    await page.goBack();
    await expect.poll(() => mismatch(page, homeThumbs.nth(1), red, 2, info, "home-1-red")).toBeLessThan(0.04);
  });
});

test.describe("thumbnails drawn off the page", () => {
  test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });

  test("those below the screen come from the thumbnail worker, look the same and follow a change", async ({
    page,
  }, info) => {
    const list = previews(12);
    const ids = await storeWorkspace(page, list);
    await page.locator(".zv-workspace-item").first().click();
    const cells = page.locator('.zv-swipe-page:not([aria-hidden="true"]) .zv-preview-cell canvas');
    await expect(cells).toHaveCount(list.length);
    const last = cells.nth(list.length - 1);
    // drawn ahead, before it is scrolled to
    await expect(last).toHaveAttribute("data-drawn", "worker");
    await last.scrollIntoViewIfNeeded();
    await expect
      .poll(() => mismatch(page, last, list.at(-1)!.json, 2, info, "worker-last"))
      .toBeLessThan(0.04);

    const red = { ...list.at(-1)!.json, solidColor: "#ffd50000" };
    await turnRedInStorage(page, ids.at(-1)!);
    await expect.poll(() => mismatch(page, last, red, 2, info, "worker-last-red")).toBeLessThan(0.04);
    await expect(last).toHaveAttribute("data-drawn", "worker");
  });
});

test.describe("thumbnails without a working thumbnail worker", () => {
  test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });

  test("are all drawn on the page instead, and look the same", async ({ page }, info) => {
    // every render worker dies as it starts
    await page.route(/render_worker-[^/]*\.js$/, (r) =>
      r.fulfill({ contentType: "text/javascript", body: 'throw new Error("no render worker here");' }),
    );
    const list = previews(12);
    await storeWorkspace(page, list);
    await page.locator(".zv-workspace-item").first().click();
    const cells = page.locator('.zv-swipe-page:not([aria-hidden="true"]) .zv-preview-cell canvas');
    await expect(cells).toHaveCount(list.length);
    const last = cells.nth(list.length - 1);
    await last.scrollIntoViewIfNeeded();
    await expect(last).toHaveAttribute("data-drawn", "page");
    await expect.poll(() => mismatch(page, last, list.at(-1)!.json, 2, info, "page-last")).toBeLessThan(0.04);
  });
});

test.describe("thumbnails on a 3x screen", () => {
  test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 3 });

  test("are drawn at twice their size, not three times, and still match the drawing", async ({
    page,
  }, info) => {
    const list = previews();
    await storeWorkspace(page, list);
    await page.locator(".zv-workspace-item").first().click();
    const cell = page.locator('.zv-swipe-page:not([aria-hidden="true"]) .zv-preview-cell canvas').first();
    await expect(cell).toBeVisible();
    const [w, h, cssW, cssH] = await cell.evaluate((c: HTMLCanvasElement) => {
      const r = c.getBoundingClientRect();
      return [c.width, c.height, r.width, r.height];
    });
    expect([w, h]).toEqual([Math.round(cssW * 2), Math.round(cssH * 2)]);
    // shown at 3x from a 2x picture: only softer edges may differ
    await expect.poll(() => mismatch(page, cell, list[0].json, 3, info, "grid-3x")).toBeLessThan(0.04);
  });
});

// The thumbnail worker as served, but slow: each thumbnail waits a while before it is begun (the
// worker yields with a zero timeout first), so that home's jobs are still queued on it when a row is
// tapped; it counts the jobs it drops.
const SLOW_WORKER_PREFIX = `
const __setTimeout = self.setTimeout.bind(self);
self.setTimeout = (f, ms, ...a) => __setTimeout(f, ms === 0 ? 700 : ms, ...a);
self.__dropped = 0;
const __post = self.postMessage.bind(self);
self.postMessage = (m, t) => {
  if (m && m.type === "thumbnail" && m.dropped) self.__dropped++;
  return __post(m, t);
};
`;

test.describe("thumbnails of a page covered while its jobs are on the thread", () => {
  test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });

  test("are dropped there when the editor opens, and drawn again, none missing, once home shows", async ({
    page,
  }, info) => {
    test.setTimeout(90_000);
    await page.route(/render_worker-[^/]*\.js$/, async (r) => {
      const res = await r.fetch();
      await r.fulfill({ response: res, body: SLOW_WORKER_PREFIX + (await res.text()) });
    });
    const workers: import("@playwright/test").Worker[] = [];
    page.on("worker", (w) => workers.push(w));
    const list = previews(12);
    await storeWorkspace(page, list);
    const homeThumbs = page.locator(".zv-workspace-item .zv-workspace-thumb");
    await expect(homeThumbs).toHaveCount(list.length);
    // the strip's far thumbnails are on the thread: open the editor before it has drawn them
    await page.locator(".zv-workspace-item").first().click();
    const cells = page.locator('.zv-swipe-page:not([aria-hidden="true"]) .zv-preview-cell canvas');
    await expect(cells.first()).toHaveAttribute("data-drawn", /page|worker/, { timeout: 20_000 });
    const thread = workers.find((w) => /render_worker/.test(w.url()));
    expect(thread).toBeDefined();
    await expect
      .poll(() => thread!.evaluate(() => (self as unknown as { __dropped: number }).__dropped))
      .toBeGreaterThan(0);

    await page.goBack();
    await expect(page.locator(".zv-workspace-item")).toHaveCount(1);
    // every thumbnail of the strip gets its picture, the far ones from the thread again
    await expect
      .poll(() => homeThumbs.evaluateAll((els) => els.filter((e) => !e.hasAttribute("data-drawn")).length), {
        timeout: 30_000,
      })
      .toBe(0);
    const last = homeThumbs.nth(list.length - 1);
    await last.scrollIntoViewIfNeeded();
    await expect
      .poll(() => mismatch(page, last, list.at(-1)!.json, 2, info, "home-last-after-editor"))
      .toBeLessThan(0.04);
  });
});

test.describe("thumbnail captions", () => {
  test("drawn through their smaller layers look as the full supersampling drew them", async ({ page }) => {
    await page.goto("/");
    await page.waitForFunction(() => "__zentavo" in window);
    // a phone's grid cell at 2x, and a smaller one with two lines of caption and a sub-caption
    const [one, two] = previews(2).map((p) => p.json);
    const scenes = [
      { preview: one, width: 180, height: 390, thumbnail: true, scale: 2 },
      {
        preview: {
          ...two,
          caption: { ...(two.caption as object), text: "Edit in seconds\nShare anywhere" },
          subCaption: { ...(two.subCaption as object), text: "Made for phones" },
        },
        width: 120,
        height: 260,
        thumbnail: true,
        scale: 2,
      },
    ];
    const drawn = await page.evaluate(async (scenes) => {
      const r = await (window as unknown as Z).__zentavo.renderer();
      const out = [];
      for (const scene of scenes) {
        const held = await r.renderScenePixels(scene);
        const full = await r.renderScenePixels({ ...scene, thumbnailTextFactor: Infinity });
        out.push({ held, full });
      }
      return out;
    }, scenes);
    for (const { held, full } of drawn) {
      const pixels = (p: typeof held): Pixels => ({ ...p, data: Buffer.from(p.rgba, "base64"), channels: 4 });
      // the captions went through the smaller layers at all, and only their edges moved
      expect(offShare(pixels(full), pixels(held), 0, 0, 0)).toBeGreaterThan(0);
      expect(offShare(pixels(full), pixels(held), 0, 0)).toBeLessThan(0.005);
    }
  });
});
