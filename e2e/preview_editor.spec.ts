/*
 * Drives the preview editor from the grid to its sliders and checks each action twice, on screen
 * and in the stored row. Tests store their own workspace or preview first, open the editor on its
 * id, act, and then poll the row, because saving goes on after the tap. Pixels are sampled only
 * once the canvas has settled. Version counters and debug lines show how often the editor
 * published or stored something, which the row alone cannot tell.
 */
import { expect, test, type Page } from "@playwright/test";
import { decode as decodePng } from "fast-png";
import { ScreenshotImage } from "../src/db/entity/screenshot_image";
import {
  answerDialog,
  chooseMoreAction,
  editorVersions,
  moreMenuEntry,
  openApp,
  DEVICE_MOVE_EDIT,
  openPreviewEditor,
  openSliderLayer,
  readPreviewRow,
  routeNames,
  saveShot,
  sendOverflow,
  sqlAll,
  storePreview,
  storeWorkspace,
  waitForCanvasSettled,
  type PreviewSpec,
} from "./editor_helpers";

// The preview editor driven as a user would; the panels are their own specs.

const ACCENT = "rgb(23, 104, 229)";
/**
 * Tags that go into the test titles, so a run can be filtered by them. The canvas box test carries
 * only the desktop tag, as its numbers belong to one fixed viewport.
 */
const ALL = "@iphone @android @desktop";
/**
 * Alpha comes first in this notation, so this is opaque red. The pixel checks compare with [255,
 * 0, 0].
 */
const RED = "#ffff0000";
/**
 * Takes the last match in the document, so the locator stays usable when more than one canvas is
 * mounted.
 */
const canvas = (page: Page) => page.getByTestId("preview-canvas").last();
/**
 * The exact match is needed: by default names match as substrings regardless of case, and
 * "Caption" would also find "Subcaption".
 */
const tab = (page: Page, name: string) => page.getByRole("tab", { name, exact: true });
const horizontalLabel = (page: Page) => page.getByTestId("horizontal-value");

/** A picked screenshot of its own size, as the screenshot panel stores it. */
const withShot: PreviewSpec["edit"] = (p) => {
  p.frameGroup![0]!.screenshotImage = new ScreenshotImage({
    path: "asset/images/screen_placeholder.jpg",
    width: 1170,
    height: 2532,
  });
};

/** The colour shown at a fraction of an element's box, from a screenshot of it (grid cells show bitmaps). */
async function shownAt(page: Page, selector: string, fx: number, fy: number): Promise<number[]> {
  // Fractions are applied to the size of the image and not to the layout box, so the same call
  // works at any pixel density. They have to stay below 1: at 1 the column would already be past
  // the end of the row.
  const png = decodePng(await page.locator(selector).screenshot());
  const x = Math.floor(png.width * fx);
  const y = Math.floor(png.height * fy);
  // Rows lie one after another, so the pixel starts at (y * width + x) * channels. Only the three
  // colour values are returned, without alpha.
  const i = (y * png.width + x) * png.channels;
  return Array.from(png.data.slice(i, i + 3));
}

/** Lines the app wrote to its debug log so far. */
const debugLines = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __zentavo: { debugLines: string[] } }).__zentavo.debugLines.slice(),
  );

test.describe("editor page", () => {
  test(`a tap on a preview opens its editor; back returns to the grid, which shows the edit ${ALL}`, async ({
    page,
  }, info) => {
    await openApp(page);
    const ws = await storeWorkspace(page, {
      galleries: [
        {
          previews: [
            { caption: "First", color: RED },
            { caption: "Second", color: RED },
          ],
        },
      ],
    });
    // Opens the grid through the router without waiting for the promise that open() returns; the
    // click on the cell waits for the grid instead.
    await page.evaluate(
      (id) =>
        void (
          window as unknown as { __zentavo: { shell: { Routers: { open(p: string, q: object): unknown } } } }
        ).__zentavo.shell.Routers.open("/workspace_editor", { id: String(id) }),
      ws.workspaceId,
    );
    const cell = page.locator(`.zv-preview-cell[data-preview-id="${ws.previewIds[0][0]}"]`);
    await cell.click();
    await expect(canvas(page)).toBeVisible();
    await waitForCanvasSettled(page);
    expect((await routeNames(page)).at(-1)).toBe(`/preview_editor?id=${ws.previewIds[0][0]}`);
    await expect(tab(page, "Frame & Layout")).toHaveAttribute("aria-selected", "true");
    await saveShot(page, info, "editor");

    // Reset takes the red background away, a change that can be followed both in the stored row
    // and in the grid cell.
    await chooseMoreAction(page, "Reset");
    await answerDialog(page, "Reset");
    await expect
      .poll(async () => (await readPreviewRow(page, ws.previewIds[0][0]))!.solidColor)
      .not.toBe(RED);
    await waitForCanvasSettled(page);
    await page.getByRole("button", { name: "Back" }).click();
    await expect(canvas(page)).toHaveCount(0);
    // the grid reloads when it is visible again: the first cell no longer shows the red background
    const cellCanvas = `.zv-preview-cell[data-preview-id="${ws.previewIds[0][0]}"] canvas`;
    // The sample sits in the middle near the top edge, at 5% of the height. It is polled because
    // the grid repaints some time after the editor has closed.
    await expect.poll(() => shownAt(page, cellCanvas, 0.5, 0.05)).not.toEqual([255, 0, 0]);
    // The second cell is still red, which shows that the sample point does hit the background and
    // that only the opened preview was reset.
    expect(
      await shownAt(page, `.zv-preview-cell[data-preview-id="${ws.previewIds[0][1]}"] canvas`, 0.5, 0.05),
    ).toEqual([255, 0, 0]);
  });

  test(`the eye opens the full-screen page of the preview with a fade ${ALL}`, async ({ page }) => {
    await openApp(page);
    const id = await storePreview(page);
    await openPreviewEditor(page, id);
    await page.getByRole("button", { name: "Full screen" }).click();
    await expect(page.getByTestId("single-preview")).toBeVisible();
    // Reads the transition recorded on the top route. The check is about which animation was
    // chosen, not about how it looks while running.
    const top = await page.evaluate(() => {
      const t = (
        window as unknown as { __zentavo: { navigator: { top: { name: string; transition: string } } } }
      ).__zentavo.navigator.top;
      return [t.name, t.transition];
    });
    expect(top).toEqual([`/preview_single?id=${id}`, "fadeIn"]);
  });

  test(`an id that names no preview is an empty page without a dialog ${ALL}`, async ({ page }) => {
    await openApp(page);
    await page.evaluate(
      () =>
        void (
          window as unknown as { __zentavo: { shell: { Routers: { open(p: string, q: object): unknown } } } }
        ).__zentavo.shell.Routers.open("/preview_editor", { id: "987654" }),
    );
    await expect(page.getByTestId("preview-editor-empty")).toBeAttached();
    // Both checks below expect nothing and would pass at once. The pause gives a late editor or
    // dialog the time to appear.
    await page.waitForTimeout(300);
    await expect(page.getByTestId("preview-editor")).toHaveCount(0);
    await expect(page.locator("ion-alert")).toHaveCount(0);
  });
});

test.describe("canvas box", () => {
  // 712 = canvas area 600 + app bar 56 + tab bar 56 (no system insets in the test browser)
  test.use({ viewport: { width: 390, height: 712 } });

  test("portrait with the panel up and with a slider layer, landscape, square @desktop", async ({
    page,
  }, info) => {
    await openApp(page);
    // The box changes size when panels come and go, so it is measured only after the canvas has
    // settled.
    const box = async () => {
      await waitForCanvasSettled(page);
      const b = (await canvas(page).boundingBox())!;
      return { x: b.x, y: b.y, width: b.width, height: b.height };
    };
    const portrait = await storePreview(page, { preview: { size: [1284, 2778] } });
    await openPreviewEditor(page, portrait);
    let b = await box();
    // The width follows from the preview's proportions: 514 * 1284 / 2778 is about 237.6. The top
    // is 66, the app bar's 56 plus a gap of 10, and the centre is half of the 390 viewport.
    expect(b.height).toBeCloseTo(514, 0);
    expect(b.width).toBeCloseTo(237.6, 0);
    expect([b.y, b.x + b.width / 2]).toEqual([56 + 10, 195]);
    await openSliderLayer(page, {
      operating: "DEVICE_SCALE",
      horizontalRange: [0, 200],
      horizontalValue: 100,
      unit: "%",
    });
    // With the layer open the box grows to 580, the canvas area of 600 less twice 10. The width
    // follows again: 580 * 1284 / 2778 is about 268.1.
    b = await box();
    expect(b.height).toBeCloseTo(580, 0);
    expect(b.width).toBeCloseTo(268.1, 0);
    await saveShot(page, info, "slider-layer");

    // landscape stands in the middle of the canvas area, portrait (a square too) at its top
    for (const [size, w, h, top] of [
      [[2778, 1284], 370, 171.0, 56 + (600 - 171.0) / 2],
      [[1000, 1000], 514, 514, 56 + 10],
    ] as [[number, number], number, number, number][]) {
      await page.getByRole("button", { name: "Back" }).click();
      await openPreviewEditor(page, await storePreview(page, { preview: { size } }));
      b = await box();
      // Landscape is bound by the width: 390 less twice 10 gives 370, and 370 * 1284 / 2778 gives
      // a height of about 171. Centred in the canvas area, its top is 56 + (600 - 171) / 2 =
      // 270.5. The square stands at 66, like the portrait.
      expect(b.width).toBeCloseTo(w, 0);
      expect(b.height).toBeCloseTo(h, 0);
      expect(b.y).toBeCloseTo(top, 0);
    }
  });
});

test.describe("more menu", () => {
  test(`Copy Style, change, Paste Style: the style returns and the content stays ${ALL}`, async ({
    page,
  }) => {
    await openApp(page);
    const ws = await storeWorkspace(page, {
      galleries: [
        {
          previews: [
            { caption: "Other" },
            { caption: "Keep me", subCaption: "me too", color: RED, edit: withShot },
          ],
        },
      ],
    });
    const id = ws.previewIds[0][1];
    await openPreviewEditor(page, id);
    // Taken while the preview still has its own style; the position and device frame after the
    // paste are compared with this row.
    const copied = (await readPreviewRow(page, id))!;
    await chooseMoreAction(page, "Copy Style");
    // The reset wipes the red that was just copied, so when red comes back below it can only come
    // from the clipboard.
    await chooseMoreAction(page, "Reset");
    await answerDialog(page, "Reset");
    await expect.poll(async () => (await readPreviewRow(page, id))!.solidColor).not.toBe(RED);

    await chooseMoreAction(page, "Paste Style");
    await expect.poll(async () => (await readPreviewRow(page, id))!.solidColor).toBe(RED);
    const pasted = (await readPreviewRow(page, id))!;
    // Position, texts and screenshot belong to the content and must not travel with the style.
    expect([pasted.id, pasted.orderIndex, pasted.caption.text, pasted.subCaption.text]).toEqual([
      id,
      copied.orderIndex,
      "Keep me",
      "me too",
    ]);
    const shot = pasted.frameGroup![0].screenshotImage;
    expect([shot.path, shot.width, shot.height]).toEqual(["asset/images/screen_placeholder.jpg", 1170, 2532]);
    expect(pasted.frameGroup![0].deviceFrame).toEqual(copied.frameGroup![0].deviceFrame);
    await chooseMoreAction(page, "Paste Style");
    await waitForCanvasSettled(page);
    // Comparing the whole row shows that a second paste of the same style adds no further change.
    expect(await readPreviewRow(page, id)).toEqual(pasted);
    // the editor stays open after a reset and a paste
    expect((await routeNames(page)).at(-1)).toBe(`/preview_editor?id=${id}`);
  });

  test(`with an empty clipboard "Paste Style" is greyed and changes nothing ${ALL}`, async ({
    page,
  }, info) => {
    await openApp(page);
    const id = await storePreview(page, { preview: { color: RED } });
    await openPreviewEditor(page, id);
    // Both the version counters and the row are kept. The counters would also reveal a publication
    // that happens to leave the row as it was.
    const before = await editorVersions(page);
    const row = await readPreviewRow(page, id);
    // On the iPhone project the menu is an action sheet, elsewhere a popover, so the element that
    // carries the colour and the expected shades both differ.
    const ios = info.project.name === "iphone";
    await page.getByRole("button", { name: "More" }).click();
    // the iOS sheet colours its button, the popup its item's label
    const text = (title: string) =>
      ios
        ? moreMenuEntry(page, title)
        : page.locator("ion-popover ion-label").filter({ hasText: new RegExp(`^${title}$`) });
    const paste = text("Paste Style");
    await expect(paste).toHaveCSS("color", ios ? "rgb(170, 170, 170)" : "rgb(221, 221, 221)");
    const remove = text("Remove");
    await expect(remove).toHaveCSS("color", ios ? "rgb(255, 59, 48)" : "rgb(255, 0, 0)");
    await saveShot(page, info, "more-menu");
    await moreMenuEntry(page, "Paste Style").click();
    // The greyed entry still closes the menu when tapped; only its effect is missing.
    await expect(page.locator("ion-action-sheet, ion-popover")).toHaveCount(0);
    // There is no event to wait for when nothing is supposed to happen, so a fixed pause gives an
    // unwanted save the time to show.
    await page.waitForTimeout(200);
    expect((await editorVersions(page)).preview).toBe(before.preview);
    expect(await readPreviewRow(page, id)).toEqual(row);
  });

  test(`Reset keeps id, size, screenshot and texts; Cancel changes nothing ${ALL}`, async ({ page }) => {
    await openApp(page);
    const id = await storePreview(page, {
      preview: { caption: "Title", subCaption: "Sub", color: RED, size: [1242, 2208], edit: withShot },
    });
    await openPreviewEditor(page, id);
    const before = (await readPreviewRow(page, id))!;
    await chooseMoreAction(page, "Reset");
    await answerDialog(page, "Cancel");
    await page.waitForTimeout(200);
    // Cancelling has to leave the whole row as it was, so everything is compared and not just the
    // colour.
    expect(await readPreviewRow(page, id)).toEqual(before);

    const top = '[data-testid="preview-canvas"]';
    // Checked before the reset to show that this point, 2% below the top edge, really displays the
    // background. Without it the later "not red" could pass on a wrong spot.
    expect(await shownAt(page, top, 0.5, 0.02)).toEqual([255, 0, 0]);
    await chooseMoreAction(page, "Reset");
    await answerDialog(page, "Reset");
    await expect.poll(async () => (await readPreviewRow(page, id))!.solidColor).not.toBe(RED);
    // the canvas shows the new preview
    await waitForCanvasSettled(page);
    expect(await shownAt(page, top, 0.5, 0.02)).not.toEqual([255, 0, 0]);
    const after = (await readPreviewRow(page, id))!;
    expect([after.id, after.width, after.height, after.caption.text, after.subCaption.text]).toEqual([
      id,
      1242,
      2208,
      "Title",
      "Sub",
    ]);
    // The fixture gave this picture a size of its own; Reset renews the style around it but keeps
    // the picture.
    expect(after.frameGroup![0].screenshotImage.path).toBe("asset/images/screen_placeholder.jpg");
    expect((await routeNames(page)).at(-1)).toBe(`/preview_editor?id=${id}`);
  });

  // Removing the only preview of a gallery closes the editor but keeps the row, so the gallery
  // does not end up empty. With two previews the row is really deleted.
  for (const [count, kept] of [
    [1, true],
    [2, false],
  ] as const) {
    test(`Remove in a gallery of ${count} closes the editor; the row is ${kept ? "kept" : "gone"} ${ALL}`, async ({
      page,
    }) => {
      await openApp(page);
      const ws = await storeWorkspace(page, {
        galleries: [{ previews: Array.from({ length: count }, (_, i) => ({ caption: `P${i}` })) }],
      });
      const id = ws.previewIds[0][0];
      await openPreviewEditor(page, id);
      await chooseMoreAction(page, "Remove");
      await answerDialog(page, "Remove");
      await expect(canvas(page)).toHaveCount(0);
      // Looks through the whole route stack, so an editor left behind under another page would
      // fail as well.
      expect((await routeNames(page)).some((n) => n.startsWith("/preview_editor"))).toBe(false);
      // A missing row reads as null, so one comparison serves both cases of the table.
      expect((await readPreviewRow(page, id)) !== null).toBe(kept);
    });
  }

  test(`Apply style to all restyles the other previews and keeps the editor open ${ALL}`, async ({
    page,
  }) => {
    await openApp(page);
    const ws = await storeWorkspace(page, {
      galleries: [{ previews: [{ caption: "Source", color: RED }, { caption: "Target" }] }],
    });
    const [source, target] = ws.previewIds[0];
    await openPreviewEditor(page, source);
    await chooseMoreAction(page, "Apply style to all");
    await answerDialog(page, "Apply");
    // The target was stored without a colour of its own choosing, so red in its row has to come
    // from the source.
    await expect.poll(async () => (await readPreviewRow(page, target))!.solidColor).toBe(RED);
    expect((await readPreviewRow(page, target))!.caption.text).toBe("Target");
    expect((await routeNames(page)).at(-1)).toBe(`/preview_editor?id=${source}`);
  });
});

test.describe("theme", () => {
  test(`the toggle swaps sun and moon, is stored and survives leaving the editor ${ALL}`, async ({
    page,
  }, info) => {
    await openApp(page);
    const id = await storePreview(page);
    await openPreviewEditor(page, id);
    const icon = page.getByTestId("theme-button").locator("[data-icon]");
    await expect(icon).toHaveAttribute("data-icon", "asset/icons/light_mode.svg");
    await expect(page.getByTestId("preview-editor")).toHaveCSS("background-color", "rgb(255, 255, 255)");
    await page.getByTestId("theme-button").click();
    await expect(icon).toHaveAttribute("data-icon", "asset/icons/nights_stay.svg");
    await expect(page.getByTestId("preview-editor")).toHaveCSS("background-color", "rgb(23, 23, 23)");
    await expect(page.locator(".zv-pe-canvas")).toHaveCSS("background-color", "rgb(9, 9, 9)");
    await waitForCanvasSettled(page);
    await saveShot(page, info, "dark");
    // The default "absent" tells a key that was never written from a stored false, which is the
    // value for the dark theme.
    const stored = await page.evaluate(() =>
      (
        window as unknown as { __zentavo: { preference: { get(k: string, d: unknown): unknown } } }
      ).__zentavo.preference.get("key_preview_theme", "absent"),
    );
    expect(stored).toBe(false);
    await page.getByRole("button", { name: "Back" }).click();
    await openPreviewEditor(page, id);
    // The second editor starts with the night icon although nobody touched its toggle, so it took
    // the theme from what was kept.
    await expect(icon).toHaveAttribute("data-icon", "asset/icons/nights_stay.svg");
  });
});

test.describe("tabs and layers", () => {
  test(`the selected tab is blue; a tap on it publishes nothing; a layer removes the action bar ${ALL}`, async ({
    page,
  }) => {
    await openApp(page);
    await openPreviewEditor(page, await storePreview(page));
    const first = tab(page, "Frame & Layout");
    await expect(first.locator(".zv-pe-tab-name")).toHaveCSS("color", ACCENT);
    await expect(tab(page, "Background").locator(".zv-pe-tab-name")).toHaveCSS("color", "rgb(102, 102, 102)");
    const tabs = page.getByRole("tab");
    await expect(tabs).toHaveText(["Frame & Layout", "Background", "Caption", "Subcaption", "Screenshot"]);
    await expect(page.locator(".zv-pe-tabbar")).toHaveCSS("height", "56px");

    const before = await editorVersions(page);
    await first.click();
    // Gives an unwanted publication time to arrive before the counters are compared.
    await page.waitForTimeout(100);
    expect(await editorVersions(page)).toEqual(before);

    await tab(page, "Caption").click();
    await expect(tab(page, "Caption")).toHaveAttribute("aria-selected", "true");
    await expect(page.getByTestId("panel-frame")).toHaveAttribute("data-action", "Caption");
    // Exactly one more: changing the tab publishes the action once, while the tap on the selected
    // tab above published nothing.
    expect((await editorVersions(page)).action).toBe(before.action + 1);
    await waitForCanvasSettled(page);

    await openSliderLayer(page, {
      operating: "DEVICE_ROTATE",
      horizontalRange: [-360, 360],
      horizontalValue: 0,
      unit: "°",
    });
    // The layer takes the place of the action bar and the panel. Both leave the DOM and are not
    // merely hidden.
    await expect(page.getByRole("tablist")).toHaveCount(0);
    await expect(page.getByTestId("panel-frame")).toHaveCount(0);
    await page.getByRole("button", { name: "Done" }).click();
    // The selection outlives the layer: after Done the editor is back on Caption and not on the
    // first tab.
    await expect(tab(page, "Caption")).toHaveAttribute("aria-selected", "true");
    // the panel frame is built anew and slides up again, 150 ms on the "ease" curve
    const frame = page.getByTestId("panel-frame");
    await expect(frame).toHaveCSS("animation-duration", "0.15s");
    await expect(frame).toHaveCSS("animation-timing-function", "ease");
    // Turns false once the slide has ended, so this also waits for the animation to finish.
    await expect(frame).toHaveAttribute("data-sliding", "false");
  });

  test(`the shadow layer closes on a tap anywhere and stays while dragging ${ALL}`, async ({ page }) => {
    await openApp(page);
    await openPreviewEditor(page, await storePreview(page));
    await sendOverflow(page, "device_shadow");
    const layer = page.getByTestId("overflow-layer");
    await expect(layer).toHaveAttribute("data-action", "device_shadow");
    await expect(page.getByRole("tablist")).toHaveCount(0);
    // Pointer positions below are offsets from the layer's own corner, so they hold in every
    // viewport.
    const b = (await layer.boundingBox())!;
    await page.mouse.move(b.x + 100, b.y + 200);
    await page.mouse.down();
    // The pointer travels 60 pixels both ways before it is released, which has to count as a drag
    // and leave the layer open.
    await page.mouse.move(b.x + 160, b.y + 260, { steps: 5 });
    await page.mouse.up();
    await expect(layer).toBeVisible();
    // Pressed and released on the drag's starting point without moving, so only the missing
    // movement tells this tap from the drag.
    await page.mouse.click(b.x + 100, b.y + 200);
    await expect(layer).toHaveCount(0);
    await expect(page.getByRole("tablist")).toBeVisible();
  });
});

test.describe("slider panel", () => {
  test(`labels round halves away from zero and carry the unit ${ALL}`, async ({ page }) => {
    await openApp(page);
    await openPreviewEditor(page, await storePreview(page));
    // Each case gives the edit, the horizontal label and the vertical one. 24.6 reads 25% and 12.5
    // reads 13, while -12.5 has to read -13. Math.round alone would turn -12.5 into -12, so the
    // sign needs care. The last case has no unit and shows bare numbers.
    for (const [edit, h, v] of [
      [
        { operating: "DEVICE_OPACITY", horizontalRange: [0, 100], horizontalValue: 24.6, unit: "%" },
        "25%",
        null,
      ],
      [
        { operating: "DEVICE_ROTATE", horizontalRange: [-360, 360], horizontalValue: -90, unit: "°" },
        "-90°",
        null,
      ],
      [
        {
          operating: "CAPTION_MOVE",
          horizontalRange: [-80, 80],
          verticalRange: [-50, 50],
          horizontalValue: 12.5,
          verticalValue: -12.5,
          extra: [true],
        },
        "13",
        "-13",
      ],
    ] as const) {
      await openSliderLayer(page, edit as never);
      await expect(horizontalLabel(page)).toHaveText(h);
      // Null stands for an edit with one slider, where the vertical label must not exist at all.
      if (v === null) await expect(page.getByTestId("vertical-value")).toHaveCount(0);
      else await expect(page.getByTestId("vertical-value")).toHaveText(v);
      await page.getByRole("button", { name: "Done" }).click();
    }
  });

  test(`"+" at the maximum keeps it and still stores; a stored 2.5 reads 250% and clamps to 2.0 ${ALL}`, async ({
    page,
  }) => {
    await openApp(page);
    // The scale is written into the stored preview directly, past the slider's limit of 200%,
    // which the slider itself would not allow.
    const id = await storePreview(page, {
      preview: { edit: (p) => (p.frameGroup![0]!.deviceFrame!.scale = 2.5) },
    });
    await openPreviewEditor(page, id);
    // Counts the lines logged for saves. That makes a save visible even when the value did not
    // change.
    const updates = async () => (await debugLines(page)).filter((l) => l === "preview update").length;

    await openSliderLayer(page, {
      operating: "DEVICE_OPACITY",
      horizontalRange: [0, 100],
      horizontalValue: 100,
      unit: "%",
    });
    // The baseline is taken after the layer has opened, so the single extra update can only come
    // from the plus button.
    const n = await updates();
    await page.getByRole("button", { name: "Horizontal plus" }).click();
    await expect(horizontalLabel(page)).toHaveText("100%");
    await expect.poll(updates).toBe(n + 1);
    expect((await readPreviewRow(page, id))!.frameGroup![0].deviceFrame.opacity).toBe(1);
    await page.getByRole("button", { name: "Done" }).click();

    await openSliderLayer(page, {
      operating: "DEVICE_SCALE",
      horizontalRange: [0, 200],
      horizontalValue: 250,
      unit: "%",
    });
    // A value beyond the range is shown as stored. Opening the layer alone does not pull it back
    // to 200.
    await expect(horizontalLabel(page)).toHaveText("250%");
    await expect(page.getByRole("slider", { name: "Vertical" })).toHaveCount(0);
    // One step down from 250 is still above the range, so the result is held to the maximum: the
    // label jumps to 200% and the row stores 2.
    await page.getByRole("button", { name: "Horizontal minus" }).click();
    await expect(horizontalLabel(page)).toHaveText("200%");
    await expect.poll(async () => (await readPreviewRow(page, id))!.frameGroup![0].deviceFrame.scale).toBe(2);
  });

  test(`a drag stores every change in order and the canvas follows ${ALL}`, async ({ page }, info) => {
    await openApp(page);
    const id = await storePreview(page, { preview: { color: "#ff3366cc" } });
    await openPreviewEditor(page, id);
    await openSliderLayer(page, DEVICE_MOVE_EDIT);
    const slider = page.getByRole("slider", { name: "Horizontal" });
    const b = (await slider.boundingBox())!;
    const y = b.y + b.height / 2;
    await page.mouse.move(b.x + b.width / 2, y);
    await page.mouse.down();
    // Twelve steps give a series of changes in quick succession. If their saves overtook one
    // another, the row would end on an older value than the label.
    await page.mouse.move(b.x + b.width * 0.9, y, { steps: 12 });
    await page.mouse.up();
    const label = Number((await horizontalLabel(page).textContent())!.replace("%", ""));
    expect(label).toBeGreaterThan(50);
    await waitForCanvasSettled(page);
    await saveShot(page, info, "moved");
    const row = (await readPreviewRow(page, id))!;
    const d = row.frameGroup![0].deviceFrame;
    // The row stores a fraction and the label a whole percentage, so a label of 80% goes with an
    // offset near 0.8. Rounding allows for the part the label does not show.
    expect(Math.round(d.offsetXPct * 100)).toBe(label);
    // the single-slider edits and this one keep the vertical at what the panel holds
    expect(d.offsetYPct).toBe(0);
    // Many saves during one drag must keep updating the same row.
    const rows = await sqlAll(page, "SELECT count(*) AS n FROM Preview WHERE id = ?", [id]);
    expect(rows[0].n).toBe(1);

    // the vertical slider runs from its minimum at the top to its maximum at the bottom
    const track = page.getByRole("slider", { name: "Vertical" }).locator(".zv-slider-track");
    const v = (await track.boundingBox())!;
    // Half a pixel below the track's top edge is still on the track, and there the slider has to
    // read its minimum.
    await page.mouse.click(v.x + v.width / 2, v.y + 0.5);
    await expect(page.getByTestId("vertical-value")).toHaveText("-100%");
    // dragged past its end the slider holds its maximum
    await page.mouse.move(v.x + v.width / 2, v.y + v.height / 2);
    await page.mouse.down();
    // The pointer ends 60 pixels below the track and 30 beside its centre. The slider has to keep
    // following it outside its own box and stop at 100%.
    await page.mouse.move(v.x + v.width / 2 + 30, v.y + v.height + 60, { steps: 6 });
    await page.mouse.up();
    await expect(page.getByTestId("vertical-value")).toHaveText("100%");
    await expect
      .poll(async () => (await readPreviewRow(page, id))!.frameGroup![0].deviceFrame.offsetYPct)
      .toBe(1);
    // the horizontal value stays what the panel holds
    expect(Math.round((await readPreviewRow(page, id))!.frameGroup![0].deviceFrame.offsetXPct * 100)).toBe(
      label,
    );
    await saveShot(page, info, "vertical");
  });
});
