import { expect, test, type Page } from "@playwright/test";
import { WORKSPACE_TABLE } from "../src/db/dao/workspace_dao";
import { GALLERY_TABLE } from "../src/db/dao/gallery_dao";
import { PREVIEW_TABLE } from "../src/db/dao/preview_dao";
import { Workspace } from "../src/db/entity/workspace";
import { Gallery } from "../src/db/entity/gallery";
import { generateDefaultTemplate } from "../src/preview/utils/template_utils";

// The screenshot's stroke sheet over a preview stored in the app's own database.

type Db = {
  run(sql: string, params?: unknown[]): Promise<{ lastInsertRowid: number }>;
  all(sql: string, params?: unknown[]): Promise<Record<string, unknown>[]>;
};
type Z = {
  __zentavo: {
    navigator: { routes: { kind: string; name: string }[] };
    sql: { open(name: string): Promise<Db> };
    debugLines: string[];
    strokeSheet(): Promise<{ openStrokeSheet(id: number): Promise<void> }>;
  };
};

/** Opens the home page and stores one iPhone preview of the default look, without a screenshot stroke. */
async function storePreview(page: Page): Promise<number> {
  await page.goto("/");
  await page.getByRole("button", { name: "Continue" }).click();
  await expect(page.locator('[data-route="/splash"]')).toHaveCount(0);
  const p = generateDefaultTemplate(false, null, 1, 1, 1);
  p._generateStr();
  const rows = {
    workspace: WORKSPACE_TABLE.values(new Workspace(1, { previewType: 1 })),
    gallery: GALLERY_TABLE.values(new Gallery(0)),
    preview: PREVIEW_TABLE.values(p),
  };
  return page.evaluate(
    async ({ rows, sql }) => {
      const db = await (window as unknown as Z).__zentavo.sql.open("database.db");
      const workspaceId = (await db.run(sql.workspace, [...rows.workspace])).lastInsertRowid;
      const g = [...rows.gallery];
      g[1] = workspaceId;
      const galleryId = (await db.run(sql.gallery, g)).lastInsertRowid;
      const pr = [...rows.preview];
      pr[1] = galleryId;
      return (await db.run(sql.preview, pr)).lastInsertRowid;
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
}

/** The stored stroke of the first screenshot, read from the row. */
async function storedStroke(page: Page, id: number) {
  const text = await page.evaluate(async (id) => {
    const db = await (window as unknown as Z).__zentavo.sql.open("database.db");
    return (await db.all("SELECT frameGroupStr FROM Preview WHERE id = ?", [id]))[0].frameGroupStr as string;
  }, id);
  return (JSON.parse(text)[0].screenshotImage?.stroke ?? null) as Record<string, unknown> | null;
}

async function openStrokeSheet(page: Page, id: number) {
  await page.evaluate(
    async (id) => (await (window as unknown as Z).__zentavo.strokeSheet()).openStrokeSheet(id),
    id,
  );
  await expect(sheet(page)).toBeVisible();
  await page.waitForTimeout(300);
}

const sheet = (page: Page) => page.getByTestId("stroke-sheet");
const values = (page: Page) =>
  Promise.all(["opacity", "radius", "width"].map((k) => page.getByTestId(`stroke-${k}`).textContent()));
const openSheets = (page: Page) =>
  page.evaluate(
    () => (window as unknown as Z).__zentavo.navigator.routes.filter((r) => r.kind === "sheet").length,
  );
const swatch = (page: Page) => sheet(page).getByRole("button", { name: "Stroke color" });

test.describe("stroke sheet @iphone @android", () => {
  test("a new preview shows the zero stroke; Opacity 50 stores 0.5 and shows 50.0 again on reopening", async ({
    page,
  }, info) => {
    const id = await storePreview(page);
    await openStrokeSheet(page, id);
    await expect(sheet(page).getByText("Screenshot stroke", { exact: true })).toBeVisible();
    expect(await values(page)).toEqual(["0.0", "0.0", "0.0"]);
    await expect(swatch(page)).toHaveCSS("background-color", "rgba(0, 0, 0, 0)");
    expect(await page.evaluate(() => (window as unknown as Z).__zentavo.debugLines)).toContain(
      "_createSliderItem type:_StrokeType.OPACITY,value:0.0",
    );
    await page.screenshot({ path: info.outputPath("stroke-sheet.png") });

    await sheet(page).getByRole("slider", { name: "Opacity" }).fill("50");
    await expect(page.getByTestId("stroke-opacity")).toHaveText("50.0");
    await expect.poll(() => storedStroke(page, id)).toMatchObject({ opacity: 0.5, radius: 0, width: 0 });
    expect((await storedStroke(page, id))!.color).toBe("#00000000");

    // a barrier tap closes it; reopened, it reads the stored stroke
    await page.mouse.click(20, 20);
    await expect(sheet(page)).toHaveCount(0);
    await openStrokeSheet(page, id);
    expect(await values(page)).toEqual(["50.0", "0.0", "0.0"]);
  });

  test("a drag along a slider moves it and stores each step, and never closes the sheet", async ({
    page,
  }) => {
    const id = await storePreview(page);
    await openStrokeSheet(page, id);
    const slider = sheet(page).getByRole("slider", { name: "Width" });
    const box = (await slider.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 10, y);
    await page.mouse.down();
    // drifting downwards as a thumb does
    await page.mouse.move(box.x + box.width / 2, y + 30, { steps: 8 });
    await page.mouse.move(box.x + box.width - 2, y + 60, { steps: 8 });
    await page.mouse.up();
    await expect(sheet(page)).toBeVisible();
    expect(await openSheets(page)).toBe(1);
    const shown = Number(await page.getByTestId("stroke-width").textContent());
    expect(shown).toBeGreaterThan(25);
    await expect.poll(async () => (await storedStroke(page, id))?.width).toBeCloseTo(shown, 0);
  });

  test("the picked colour is stored as six lower-case digits, also from a translucent pick; Cancel keeps it", async ({
    page,
  }) => {
    const id = await storePreview(page);
    await openStrokeSheet(page, id);
    await swatch(page).click();
    const picker = page.locator(".zv-cp-sheet");
    await expect(picker.getByText("Screenshot stroke color")).toBeVisible();
    expect(await openSheets(page)).toBe(2);
    await page.waitForTimeout(300);
    // the zero stroke's colour has no alpha: the pick keeps none, the stored text drops it
    const area = (await picker.locator(".zv-cp-area").boundingBox())!;
    await page.mouse.click(area.x + area.width - 1, area.y + 1);
    await picker.getByRole("button", { name: "Cancel" }).click();
    await expect(picker).toHaveCount(0);
    expect(await storedStroke(page, id)).toBeNull();

    await swatch(page).click();
    await page.waitForTimeout(300);
    await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
    await page.mouse.down();
    await page.mouse.move(area.x + area.width + 30, area.y - 30, { steps: 3 });
    await page.mouse.up();
    await picker.getByRole("button", { name: "Done" }).click();
    await expect(picker).toHaveCount(0);
    await expect.poll(async () => (await storedStroke(page, id))?.color).toBe("#ff0000");
    await expect(swatch(page)).toHaveCSS("background-color", "rgb(255, 0, 0)");
  });

  test("through the hex button: the keypad replaces the picker over the stroke sheet; Cancel keeps, Done stores", async ({
    page,
  }, info) => {
    const id = await storePreview(page);
    await openStrokeSheet(page, id);
    const keypad = page.locator(".zv-hk-sheet");
    const hexToKeypad = async () => {
      await swatch(page).click();
      await page.waitForTimeout(300);
      await page.locator(".zv-cp-hex").click();
      await expect(keypad).toBeVisible();
      await expect(page.locator(".zv-cp-sheet")).toHaveCount(0);
      expect(await openSheets(page)).toBe(2);
      await page.waitForTimeout(300);
    };
    await hexToKeypad();
    await keypad.getByRole("button", { name: "Cancel" }).click();
    await expect(keypad).toHaveCount(0);
    await expect(sheet(page)).toBeVisible();
    expect(await storedStroke(page, id)).toBeNull();

    await hexToKeypad();
    for (let i = 0; i < 6; i++) await keypad.getByRole("button", { name: "Delete" }).click();
    for (const k of ["A", "B", "C", "D", "E", "F"])
      await keypad.getByRole("button", { name: k, exact: true }).click();
    await page.screenshot({ path: info.outputPath("stroke-keypad.png") });
    await keypad.getByRole("button", { name: "Done" }).click();
    await expect(keypad).toHaveCount(0);
    await expect.poll(async () => (await storedStroke(page, id))?.color).toBe("#abcdef");
    await expect(swatch(page)).toHaveCSS("background-color", "rgb(171, 205, 239)");
    expect(await openSheets(page)).toBe(1);
  });
});
