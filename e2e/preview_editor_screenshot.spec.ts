/*
 * Checks that what the user sets for a screenshot, meaning its picture, corners, stroke and
 * shadow, is shown on the page and reaches the preview's row. The stroke tests open the sheet
 * directly through an object the app puts on `window`, while the panel tests open the editor and
 * tap its items. `shotOf` and `storedStroke` read the result back from the database, and the same
 * object gives access to debug lines, analytics events, stored files and the open routes. Test
 * pictures are drawn in one known green, so the canvas can be searched for them.
 */
import { expect, test, type Page } from "@playwright/test";
import { createCanvas } from "@napi-rs/canvas";
import {
  openApp,
  openPanelTab,
  openPreviewEditor,
  readPreviewRow,
  saveShot,
  storePreview,
  waitForCanvasSettled,
} from "./editor_helpers";

// The "Screenshot" panel of the preview editor and its stroke sheet, over previews stored in the app's
// own database.

type Z = {
  /**
   * Describes just the parts of the app's object that these tests use. Nothing checks it against
   * the app, so a renamed member shows up only when a test runs.
   */
  __zentavo: {
    navigator: { routes: { kind: string; name: string }[] };
    debugLines: string[];
    analytics: { events: { name: string; parameters: Record<string, unknown> }[] };
    files: { read(folder: string, name: string): Promise<Uint8Array> };
    strokeSheet(): Promise<{ openStrokeSheet(id: number): Promise<void> }>;
  };
};

/** Opens the app and stores one iPhone preview of the default look; `edit` changes it before it is written. */
async function storeOne(page: Page, o?: Parameters<typeof storePreview>[1]) {
  // Opens the app but no editor. The stroke tests go on to open the sheet by the returned id, and
  // the panel tests open the editor with it.
  await openApp(page);
  return storePreview(page, o);
}

/**
 * A missing row throws, but the image itself may be null, which is how the tests see that nothing
 * has been stored.
 */
const shotOf = async (page: Page, id: number) =>
  (await readPreviewRow(page, id))!.frameGroup![0].screenshotImage;

/** The stored stroke of the first screenshot. */
async function storedStroke(page: Page, id: number) {
  // No image and no stroke both become null, so callers needn't tell them apart.
  return ((await shotOf(page, id))?.stroke ?? null) as Record<string, unknown> | null;
}

async function openStrokeSheet(page: Page, id: number) {
  // The function runs in the browser and can't see variables of the test, so the id is handed over
  // as an argument.
  await page.evaluate(
    async (id) => (await (window as unknown as Z).__zentavo.strokeSheet()).openStrokeSheet(id),
    id,
  );
  await expect(sheet(page)).toBeVisible();
  // The sheet counts as visible while it is still moving. The pause lets it come to rest before a
  // test measures a slider or clicks by position.
  await page.waitForTimeout(300);
}

const sheet = (page: Page) => page.getByTestId("stroke-sheet");
/**
 * Returned in the order opacity, radius, width, which the expected arrays follow.
 */
const values = (page: Page) =>
  Promise.all(["opacity", "radius", "width"].map((k) => page.getByTestId(`stroke-${k}`).textContent()));
/**
 * Counts the sheets on the navigator's stack: 1 for the stroke sheet alone, 2 with the colour
 * picker or the keypad above it.
 */
const openSheets = (page: Page) =>
  page.evaluate(
    () => (window as unknown as Z).__zentavo.navigator.routes.filter((r) => r.kind === "sheet").length,
  );
const swatch = (page: Page) => sheet(page).getByRole("button", { name: "Stroke color" });

test.describe("stroke sheet @iphone @android", () => {
  test("a new preview shows the zero stroke; Opacity 50 stores 0.5 and shows 50.0 again on reopening", async ({
    page,
  }, info) => {
    const id = await storeOne(page);
    await openStrokeSheet(page, id);
    await expect(sheet(page).getByText("Screenshot stroke", { exact: true })).toBeVisible();
    expect(await values(page)).toEqual(["0.0", "0.0", "0.0"]);
    await expect(swatch(page)).toHaveCSS("background-color", "rgba(0, 0, 0, 0)");
    // On an array, toContain looks for an entry equal to the whole text, so the wording and the
    // "0.0" must match exactly.
    expect(await page.evaluate(() => (window as unknown as Z).__zentavo.debugLines)).toContain(
      "_createSliderItem type:_StrokeType.OPACITY,value:0.0",
    );
    await page.screenshot({ path: info.outputPath("stroke-sheet.png") });

    // For a range input, fill sets the value and fires the input event. Opacity is divided by 100
    // for storage, so 50 is stored as 0.5.
    await sheet(page).getByRole("slider", { name: "Opacity" }).fill("50");
    await expect(page.getByTestId("stroke-opacity")).toHaveText("50.0");
    await expect.poll(() => storedStroke(page, id)).toMatchObject({ opacity: 0.5, radius: 0, width: 0 });
    // The untouched colour keeps its eight digits with zero alpha; only a picked colour is stored
    // with six.
    expect((await storedStroke(page, id))!.color).toBe("#00000000");

    // a barrier tap closes it; reopened, it reads the stored stroke
    await page.mouse.click(20, 20);
    await expect(sheet(page)).toHaveCount(0);
    await openStrokeSheet(page, id);
    // The way back: the stored 0.5 is multiplied by 100 again and shown with one decimal.
    expect(await values(page)).toEqual(["50.0", "0.0", "0.0"]);
  });

  test("a drag along a slider moves it and stores each step, and never closes the sheet", async ({
    page,
  }) => {
    const id = await storeOne(page);
    await openStrokeSheet(page, id);
    const slider = sheet(page).getByRole("slider", { name: "Width" });
    const box = (await slider.boundingBox())!;
    const y = box.y + box.height / 2;
    // Starts 10 px inside the left end, so the press lands on the slider and the drag has nearly
    // its full length ahead.
    await page.mouse.move(box.x + 10, y);
    await page.mouse.down();
    // drifting downwards as a thumb does
    await page.mouse.move(box.x + box.width / 2, y + 30, { steps: 8 });
    // Ends 60 px below the slider's middle. A downward drag could be taken for a swipe that closes
    // the sheet, which is what the next two checks rule out.
    await page.mouse.move(box.x + box.width - 2, y + 60, { steps: 8 });
    await page.mouse.up();
    await expect(sheet(page)).toBeVisible();
    expect(await openSheets(page)).toBe(1);
    const shown = Number(await page.getByTestId("stroke-width").textContent());
    expect(shown).toBeGreaterThan(25);
    // The label is rounded to one decimal, so the stored width only has to lie within 0.5 of it.
    await expect.poll(async () => (await storedStroke(page, id))?.width).toBeCloseTo(shown, 0);
  });

  test("the picked colour is stored as six lower-case digits, also from a translucent pick; Cancel keeps it", async ({
    page,
  }) => {
    const id = await storeOne(page);
    await openStrokeSheet(page, id);
    await swatch(page).click();
    const picker = page.locator(".zv-cp-sheet");
    await expect(picker.getByText("Screenshot stroke color")).toBeVisible();
    // The picker opens above the stroke sheet instead of replacing it, so two sheets are on the
    // stack.
    expect(await openSheets(page)).toBe(2);
    await page.waitForTimeout(300);
    // the zero stroke's colour has no alpha: the pick keeps none, the stored text drops it
    const area = (await picker.locator(".zv-cp-area").boundingBox())!;
    // One pixel inside the upper right corner, so a colour really is picked before Cancel. The
    // null below then shows that the pick was dropped, not that there was none.
    await page.mouse.click(area.x + area.width - 1, area.y + 1);
    await picker.getByRole("button", { name: "Cancel" }).click();
    await expect(picker).toHaveCount(0);
    expect(await storedStroke(page, id)).toBeNull();

    await swatch(page).click();
    await page.waitForTimeout(300);
    // Uses the box measured at the first opening, which is right only because the picker opens in
    // the same place again.
    await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
    await page.mouse.down();
    // The pointer leaves the area by 30 px on both sides of the corner. The pick has to stop at
    // the corner, which gives the pure red expected below.
    await page.mouse.move(area.x + area.width + 30, area.y - 30, { steps: 3 });
    await page.mouse.up();
    await picker.getByRole("button", { name: "Done" }).click();
    await expect(picker).toHaveCount(0);
    await expect.poll(async () => (await storedStroke(page, id))?.color).toBe("#ff0000");
    // The swatch is drawn opaque although the stroke's colour started with no alpha.
    await expect(swatch(page)).toHaveCSS("background-color", "rgb(255, 0, 0)");
  });

  test("through the hex button: the keypad replaces the picker over the stroke sheet; Cancel keeps, Done stores", async ({
    page,
  }, info) => {
    const id = await storeOne(page);
    await openStrokeSheet(page, id);
    const keypad = page.locator(".zv-hk-sheet");
    // Shared by the Cancel and the Done round, so both start from the stroke sheet and reach the
    // keypad the same way.
    const hexToKeypad = async () => {
      await swatch(page).click();
      await page.waitForTimeout(300);
      await page.locator(".zv-cp-hex").click();
      await expect(keypad).toBeVisible();
      await expect(page.locator(".zv-cp-sheet")).toHaveCount(0);
      // Still two sheets: the keypad has taken the picker's place. A third would mean that the
      // picker was left underneath.
      expect(await openSheets(page)).toBe(2);
      await page.waitForTimeout(300);
    };
    await hexToKeypad();
    await keypad.getByRole("button", { name: "Cancel" }).click();
    await expect(keypad).toHaveCount(0);
    await expect(sheet(page)).toBeVisible();
    expect(await storedStroke(page, id)).toBeNull();

    await hexToKeypad();
    // Six deletions empty the six digits already entered, so the letters typed next make up the
    // whole colour.
    for (let i = 0; i < 6; i++) await keypad.getByRole("button", { name: "Delete" }).click();
    // The exact match is needed because names are otherwise matched by substring, ignoring case:
    // "A" would also find "Cancel" and "E" would find "Delete".
    for (const k of ["A", "B", "C", "D", "E", "F"])
      await keypad.getByRole("button", { name: k, exact: true }).click();
    await page.screenshot({ path: info.outputPath("stroke-keypad.png") });
    await keypad.getByRole("button", { name: "Done" }).click();
    await expect(keypad).toHaveCount(0);
    await expect.poll(async () => (await storedStroke(page, id))?.color).toBe("#abcdef");
    // The same colour in decimal: ab is 171, cd is 205 and ef is 239.
    await expect(swatch(page)).toHaveCSS("background-color", "rgb(171, 205, 239)");
    expect(await openSheets(page)).toBe(1);
  });
});

/** A picture of one colour, made here rather than kept in the repository. */
function picture(width: number, height: number, type: "image/png" | "image/jpeg"): Buffer {
  const c = createCanvas(width, height);
  const g = c.getContext("2d");
  // In decimal this is 0, 192, 64, the very numbers `greenPixels` looks for, so the two have to
  // change together.
  g.fillStyle = "#00c040";
  g.fillRect(0, 0, width, height);
  return type === "image/png" ? c.toBuffer("image/png") : c.toBuffer("image/jpeg");
}

/** Pixels of the editor canvas close to the pictures' green. */
const greenPixels = (page: Page) =>
  page.getByTestId("preview-canvas").evaluate((c) => {
    const canvas = c as HTMLCanvasElement;
    // Reads the canvas's own pixels, not a screenshot, so a sheet or layer lying over it has no
    // effect on the count.
    const d = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height).data;
    let n = 0;
    // Each pixel takes four bytes and alpha is ignored. The margin of 24 absorbs JPEG loss: 10,
    // 200, 70 counts as green, while 0, 160, 64 misses by 32 in the second channel.
    for (let i = 0; i < d.length; i += 4)
      if (Math.abs(d[i] - 0) < 24 && Math.abs(d[i + 1] - 192) < 24 && Math.abs(d[i + 2] - 64) < 24) n++;
    return n;
  });

/**
 * One entry for each picker event, in the order they were recorded, so [true, false] means a
 * cancel followed by a file.
 */
const pickerEvents = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as Z).__zentavo.analytics.events
      .filter((e) => e.name === "screenshot_image_picker")
      .map((e) => e.parameters.is_cancel),
  );

/** The size of a stored picture, decoded by the browser. */
const storedSize = (page: Page, name: string) =>
  page.evaluate(async (name) => {
    // Decodes the file itself instead of trusting the row, which lets a test compare the width and
    // height in the row with the real ones.
    const bytes = await (window as unknown as Z).__zentavo.files.read("image", name);
    const bmp = await createImageBitmap(new Blob([bytes as BlobPart]));
    // A bitmap can't be passed from the page to the test, but two plain numbers can.
    return [bmp.width, bmp.height];
  }, name);

async function openScreenshotPanel(page: Page, id: number) {
  await openPreviewEditor(page, id);
  await openPanelTab(page, "Screenshot");
}

/**
 * The label text is padded with spaces, but an accessible name has them trimmed, so "  Image  " is
 * found as "Image". The search stays inside the panel, so a button of the same name elsewhere
 * doesn't match.
 */
const item = (page: Page, label: string) =>
  page.getByTestId("panel-frame").getByRole("button", { name: label.trim(), exact: true });

/** Taps "  Image  " and answers the file chooser with `file`, or with nothing (a cancel). */
async function pickImage(page: Page, file: { name: string; mimeType: string; buffer: Buffer } | null) {
  // The wait is registered before the tap. If the tap came first, the chooser could open before
  // anyone listened and the test would hang until its timeout.
  const [chooser] = await Promise.all([page.waitForEvent("filechooser"), item(page, "Image").click()]);
  // An empty list answers the chooser without a file, and the app reports that as a cancel.
  await chooser.setFiles(file ? [file] : []);
}

test.describe("screenshot panel @iphone @android", () => {
  test("shows its two cards with their items in order", async ({ page }, info) => {
    const id = await storeOne(page);
    await openScreenshotPanel(page, id);
    const labels = await page.getByTestId("panel-frame").locator(".zv-action-label").allTextContents();
    // allTextContents returns the raw text, so the padding spaces are part of the comparison.
    expect(labels).toEqual(["  Image  ", "Corners", "  Stroke  ", "  Shadow  "]);
    // one divider, between "Corners" and "  Stroke  "
    await expect(
      page.getByTestId("panel-frame").locator(".zv-ss-edit-card > .zv-action-divider"),
    ).toHaveCount(1);
    // The check above counts dividers directly inside the edit card and this one counts them in
    // the whole panel, so together they leave no room for a second one elsewhere.
    await expect(page.getByTestId("panel-frame").locator(".zv-action-divider")).toHaveCount(1);
    await saveShot(page, info, "screenshot-panel");
  });

  // The third entry is the size expected after decoding. It is null for the large photo, whose
  // final size isn't fixed here and is tested by its shape.
  for (const [name, file, size] of [
    [
      "a small JPEG",
      { name: "shot.jpg", mimeType: "image/jpeg", buffer: picture(120, 260, "image/jpeg") },
      [120, 260],
    ],
    ["a PNG", { name: "shot.png", mimeType: "image/png", buffer: picture(90, 195, "image/png") }, [90, 195]],
    [
      "a 4000 x 3000 photo",
      { name: "photo.jpg", mimeType: "image/jpeg", buffer: picture(4000, 3000, "image/jpeg") },
      null,
    ],
  ] as const) {
    test(`${name} is stored as <ms>.jpg with its decoded size and shown on the canvas`, async ({ page }) => {
      const id = await storeOne(page);
      await openScreenshotPanel(page, id);
      // Makes sure the default look holds none of this green, so any found later comes from the
      // picked picture.
      expect(await greenPixels(page)).toBe(0);
      await pickImage(page, file);
      // The longer timeout leaves time to decode, scale and write the large photo. The name has 13
      // digits, the length of a current time in milliseconds, and ends in .jpg even for the PNG.
      await expect
        .poll(async () => (await shotOf(page, id))?.path, { timeout: 20_000 })
        .toMatch(/^\d{13}\.jpg$/);
      const shot = await shotOf(page, id);
      const decoded = await storedSize(page, shot.path);
      // The row's width and height must describe the file as written, which matters for the photo
      // that was scaled down.
      expect([shot.width, shot.height]).toEqual(decoded);
      // Small pictures keep their size, so 120 x 260 comes back as 120 x 260.
      if (size) expect(decoded).toEqual(size);
      // a large photo is scaled down but keeps its shape
      else expect(decoded[0] / decoded[1]).toBeCloseTo(4 / 3, 2);
      await waitForCanvasSettled(page);
      await expect.poll(() => greenPixels(page)).toBeGreaterThan(500);
      // The full list is compared, so a second event for the same pick would fail the test.
      expect(await pickerEvents(page)).toEqual([false]);
    });
  }

  test("a cancelled pick, or a file that is no picture, changes nothing", async ({ page }) => {
    const id = await storeOne(page, {
      preview: { edit: (p) => (p.frameGroup![0]!.screenshotImage = null) },
    });
    await openScreenshotPanel(page, id);
    await pickImage(page, null);
    // Waiting for this event shows that the cancel has been handled before the second pick starts.
    await expect.poll(() => pickerEvents(page)).toEqual([true]);
    await pickImage(page, {
      name: "notes.jpg",
      mimeType: "image/jpeg",
      buffer: Buffer.from("not a picture"),
    });
    // The failed decode leaves a debug line, and waiting for it is what gives the last check
    // meaning: a null image read any earlier could just mean that the app wasn't done.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as unknown as Z).__zentavo.debugLines.some((l) => l.startsWith("screenshot pick fail:")),
        ),
      )
      .toBe(true);
    // The broken file counts as a pick and not as a cancel, because the event tells only whether a
    // file was chosen.
    expect(await pickerEvents(page)).toEqual([true, false]);
    expect(await shotOf(page, id)).toBeNull();
  });

  test("Corners gives a bare preview the placeholder and the zero stroke; its value and the sheet's Radius agree", async ({
    page,
  }, info) => {
    const id = await storeOne(page, {
      preview: { edit: (p) => (p.frameGroup![0]!.screenshotImage = null) },
    });
    await openScreenshotPanel(page, id);
    await item(page, "Corners").click();
    const layer = page.getByTestId("overflow-layer");
    await expect(layer).toHaveAttribute("data-action", "slider_operating");
    // Accepts "0" and "0.0", since the test is about the value and not about its number of
    // decimals.
    await expect(page.getByTestId("horizontal-value")).toHaveText(/^0(\.0)?$/);
    // in memory until the slider moves
    expect(await shotOf(page, id)).toBeNull();
    const slider = layer.getByRole("slider", { name: "Horizontal" });
    const box = (await slider.boundingBox())!;
    // A click in the middle sets the slider to about half its range, which is why the stored
    // radius is expected between 25 and 35 and not at an exact number.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // Moving the slider stores the placeholder image together with the stroke, since a stroke
    // belongs to an image and this preview had none.
    await expect.poll(async () => (await shotOf(page, id))?.path).toBe("asset/images/screen_placeholder.jpg");
    const stroke = (await storedStroke(page, id))!;
    // Only the radius departs from the zero stroke; width, colour and opacity are stored with
    // their starting values.
    expect(stroke).toMatchObject({ width: 0, color: "#00000000", opacity: 0 });
    expect(stroke.radius as number).toBeGreaterThan(25);
    expect(stroke.radius as number).toBeLessThan(35);
    // Read before Done, because the label goes away with the layer and the sheet's Radius is
    // compared with it afterwards.
    const shown = (await page.getByTestId("horizontal-value").textContent())!;
    await saveShot(page, info, "corners-slider");
    await layer.getByRole("button", { name: "Done" }).click();
    await expect(layer).toHaveCount(0);

    // the sheet's Radius shows the same number
    await item(page, "Stroke").click();
    await expect(sheet(page)).toBeVisible();
    // The slider's label may be rounded to a whole number, so 0.5 is allowed here. The stored
    // radius is exact, so the next check allows only 0.05.
    expect(Number(await page.getByTestId("stroke-radius").textContent())).toBeCloseTo(Number(shown), 0);
    expect(Number(await page.getByTestId("stroke-radius").textContent())).toBeCloseTo(
      stroke.radius as number,
      1,
    );
    // and the reverse: Radius in the sheet, then Corners
    await sheet(page).getByRole("slider", { name: "Radius" }).fill("12.5");
    // Unlike opacity, the radius is stored as shown, without a division by 100.
    await expect.poll(async () => (await storedStroke(page, id))?.radius).toBe(12.5);
    await page.mouse.click(20, 20);
    await expect(sheet(page)).toHaveCount(0);
    await item(page, "Corners").click();
    await expect(page.getByTestId("horizontal-value")).toHaveText(/^12\.5$|^13$/);
    // The label may read 12.5 or 13, but the slider itself has to hold the unrounded 12.5.
    expect(await page.getByRole("slider", { name: "Horizontal" }).getAttribute("aria-valuenow")).toBe("12.5");
  });

  test("Shadow opens the screenshot's shadow sheet, which stores into the screenshot's shadow", async ({
    page,
  }) => {
    const id = await storeOne(page);
    // Kept before any change, to prove at the end that the device's own shadow was left alone.
    const deviceBefore = (await readPreviewRow(page, id))!.frameGroup![0].deviceFrame.shadow;
    await openScreenshotPanel(page, id);
    await item(page, "Shadow").click();
    const layer = page.getByTestId("overflow-layer");
    await expect(layer).toHaveAttribute("data-action", "screenshot_shadow");
    const slider = layer.getByRole("slider").first();
    const box = (await slider.boundingBox())!;
    await page.mouse.move(box.x + 4, box.y + box.height / 2);
    await page.mouse.down();
    // Drags the first slider from near its left end to 70% of its width. The exact value doesn't
    // matter; the test only asks that a shadow appears where the image had none or an empty one.
    await page.mouse.move(box.x + box.width * 0.7, box.y + box.height / 2, { steps: 6 });
    await page.mouse.up();
    await expect.poll(async () => (await shotOf(page, id))?.shadow ?? null).not.toBeNull();
    expect((await readPreviewRow(page, id))!.frameGroup![0].deviceFrame.shadow).toEqual(deviceBefore);
  });

  test("the stroke sheet stays dark on white under the dark theme", async ({ page }, info) => {
    const id = await storeOne(page);
    await openScreenshotPanel(page, id);
    // Tapped before the sheet is opened, so the sheet is built with the changed theme already in
    // force.
    await page.getByRole("button", { name: "Theme", exact: true }).click();
    await item(page, "Stroke").click();
    await expect(sheet(page)).toBeVisible();
    await page.waitForTimeout(300);
    // Computed colours come back as rgb(): the rows must be #666666 and the title #1f1f1f, both
    // dark, although the theme around the sheet has changed.
    await expect(sheet(page).locator(".zv-ss-row").first()).toHaveCSS("color", "rgb(102, 102, 102)");
    await expect(sheet(page).getByText("Screenshot stroke", { exact: true })).toHaveCSS(
      "color",
      "rgb(31, 31, 31)",
    );
    await saveShot(page, info, "stroke-sheet-dark-theme");
  });
});
