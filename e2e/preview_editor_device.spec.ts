/*
 * Drives the panel end to end: a preview is written to the database, the editor opens on it, and
 * each tap or drag is checked twice, on the page and in the row read back. `stored` gives the
 * database view, while `canvasShot` and `expectRedrawn` tell whether the picture changed. A
 * baseline, whether a row or a picture, therefore has to be taken before the control is touched.
 * Database checks after an edit are mostly polled, because the write may land after the click
 * returns. Every test stores its own preview, so no test relies on what another one left behind.
 */
import { expect, test, type Page } from "@playwright/test";
import type { Preview } from "../src/db/entity/preview";
import { PreviewAlignment } from "../src/db/entity/preview_alignment";
import {
  openApp,
  openPanelTab,
  openPreviewEditor,
  readPreviewRow,
  saveShot,
  storePreview,
  waitForCanvasSettled,
} from "./editor_helpers";

// The "Frame & Layout" panel, its sub-panels and sheets, driven through the editor page.

/** Stores a one-preview workspace of the type, changed by `edit`, and opens the editor on it. */
async function openEditor(page: Page, o: { previewType?: number; edit?: (p: Preview) => void } = {}) {
  // The order matters: the row is stored, with `edit` already applied, before the editor opens on
  // its id, so the changed values are what the editor starts from.
  await openApp(page);
  const id = await storePreview(page, { previewType: o.previewType, preview: { edit: o.edit } });
  await openPreviewEditor(page, id);
  return id;
}

const TAGS = "@iphone @android @desktop";

/** The first frame group as the database holds it now. */
async function stored(page: Page, id: number) {
  // The non-null assertions make a missing row or group throw here instead of passing as an empty
  // result.
  const row = (await readPreviewRow(page, id))!;
  const group = row.frameGroup![0];
  // A missing screenshot image and an image without a shadow both come out as null, so a test can
  // use toBeNull for either. The device frame is passed on whole, and its fields are read by the
  // callers.
  return {
    layoutId: row.layoutId,
    device: group.deviceFrame,
    screenshotShadow: group.screenshotImage?.shadow ?? null,
  };
}

/**
 * A PNG of the element as it appears on screen, so two shots can be compared byte for byte.
 */
const canvasShot = (page: Page) => page.getByTestId("preview-canvas").screenshot();
/** Waits until the canvas shows something other than `before`. */
async function expectRedrawn(page: Page, before: Buffer) {
  // Settling comes first so that a drawing still in progress is less likely to count as the
  // change. The poll then takes new shots until one differs from `before`; Buffer.compare gives 0
  // only for identical bytes.
  await waitForCanvasSettled(page);
  await expect.poll(async () => Buffer.compare(await canvasShot(page), before) !== 0).toBe(true);
}

const sheet = (page: Page, name: string) => page.getByRole("dialog", { name });
/**
 * Clicks 8 px from the top left corner of the window, which works as a tap outside only while the
 * open sheet leaves that corner uncovered.
 */
const tapBarrier = (page: Page) => page.mouse.click(8, 8);

test.describe("frame and layout panel", () => {
  test(`align: a choice keeps y, is highlighted and sets the row's icon; the sub-panel toggles ${TAGS}`, async ({
    page,
  }, info) => {
    const id = await openEditor(page);
    // Read before the tap, because the check below expects Right to replace x with 1 and leave
    // this y as it was.
    const y = (await stored(page, id)).device.align.y;
    const align = page.getByRole("button", { name: "Align" });
    await expect(align.locator(".zv-action-picture [data-icon]")).toHaveAttribute(
      "data-icon",
      /ic_phone_align_center/,
    );
    await align.click();
    const sub = page.locator(".zv-device-operating");
    await expect(sub).toHaveAttribute("data-operating", "ALIGN");
    await sub.getByRole("button", { name: "Right" }).click();
    await expect.poll(async () => (await stored(page, id)).device.align).toEqual({ x: 1, y });
    // still open, the highlight moved, the row's icon follows
    await expect(sub.getByRole("button", { name: "Right" })).toHaveCSS(
      "background-color",
      "rgb(244, 244, 244)",
    );
    // Without this check a highlight that was added to Right but not removed from the earlier
    // choice would go unnoticed.
    await expect(sub.getByRole("button", { name: "Center" })).not.toHaveCSS(
      "background-color",
      "rgb(244, 244, 244)",
    );
    await expect(align.locator(".zv-action-picture [data-icon]")).toHaveAttribute(
      "data-icon",
      /ic_phone_align_right/,
    );
    await saveShot(page, info, "align-right");
    // a second tap closes; Align then Transform switches at once
    await align.click();
    // The locator is evaluated afresh on each use, so `sub` can report the panel as gone here and
    // find the new one after the next tap.
    await expect(sub).toHaveCount(0);
    await align.click();
    // Tapped while the Align choices are still open. Nothing closes them first, so the attribute
    // has to go straight from ALIGN to TRANSFORM.
    await page.getByRole("button", { name: "Transform" }).click();
    await expect(sub).toHaveAttribute("data-operating", "TRANSFORM");
    // Given an array, toHaveText checks the number of buttons and their order as well as each
    // text.
    await expect(sub.getByRole("button")).toHaveText(["Move", "Scale", "Rotate"]);
  });

  test(`an align x of 0.5 shows the centre icon and highlights nothing ${TAGS}`, async ({ page }) => {
    await openEditor(page, {
      edit: (p) => {
        const d = p.frameGroup![0]!.deviceFrame!;
        // Only x changes; y is carried over from the stored frame. The 0.5 differs from the 1 that
        // Right stores, so Right must not light up for it.
        d.align = new PreviewAlignment(0.5, d.align!.y);
      },
    });
    const align = page.getByRole("button", { name: "Align" });
    await expect(align.locator(".zv-action-picture [data-icon]")).toHaveAttribute(
      "data-icon",
      /ic_phone_align_center/,
    );
    await align.click();
    // A fully transparent background is the computed value of a button without highlight, so all
    // three choices are checked against it.
    for (const name of ["Left", "Center", "Right"])
      await expect(page.locator(".zv-device-operating").getByRole("button", { name })).toHaveCSS(
        "background-color",
        "rgba(0, 0, 0, 0)",
      );
  });
});

test.describe("slider edits of the panel", () => {
  // item, sub-panel item, the sliders shown, the start labels, the stored field and its value after one "+"
  const EDITS = [
    { item: "Transform", sub: "Move", sliders: ["Vertical", "Horizontal"], field: "offsetXPct", unit: "%" },
    { item: "Transform", sub: "Scale", sliders: ["Horizontal"], field: "scale", unit: "%" },
    { item: "Transform", sub: "Rotate", sliders: ["Horizontal"], field: "rotationDegrees", unit: "°" },
    { item: "Opacity", sub: null, sliders: ["Horizontal"], field: "opacity", unit: "%" },
  ] as const;
  // Offsets, scale and opacity are stored as fractions and shown as percentages, while rotation is
  // stored in degrees as shown. So 0.25 reads "25%" and one step up gives 0.26, whereas -30 reads
  // "-30°" and one step gives -29.
  const START = { offsetXPct: 0.25, offsetYPct: -0.5, scale: 0.9, rotationDegrees: -30, opacity: null };
  // the stored value after one "+" (every one of these ranges steps by 1 slider unit)
  const AFTER = { offsetXPct: 0.26, scale: 0.91, rotationDegrees: -29, opacity: 1 };
  // The outer key is the `name` built in the loop and the inner key is the slider's label. A new
  // entry in EDITS needs a matching entry here and in AFTER.
  const LABELS = {
    Move: { Vertical: "-50%", Horizontal: "25%" },
    Scale: { Horizontal: "90%" },
    Rotate: { Horizontal: "-30°" },
    // no stored opacity opens at full opacity; "+" at the maximum stays there and is still stored
    Opacity: { Horizontal: "100%" },
  } as Record<string, Record<string, string>>;

  for (const e of EDITS) {
    // Opacity has no sub-panel, so its item name stands in as the key for LABELS, the test title
    // and the picture's name.
    const name = e.sub ?? e.item;
    test(`${name}: ${e.sliders.length} slider(s) from the frame's values; a change is stored and drawn ${TAGS}`, async ({
      page,
    }, info) => {
      const id = await openEditor(page, {
        // All five start values are set for every case, so each slider is tested on a frame that
        // is also moved, scaled and turned.
        edit: (p) => Object.assign(p.frameGroup![0]!.deviceFrame!, START),
      });
      // Taken before the panel item is tapped, as the picture the later redraw check compares
      // with.
      const shot = await canvasShot(page);
      await page.getByRole("button", { name: e.item }).click();
      // The three Transform cases need a second tap in the sub-panel; Opacity opens its slider
      // straight from the panel.
      if (e.sub) await page.locator(".zv-device-operating").getByRole("button", { name: e.sub }).click();
      const layer = page.getByTestId("overflow-layer");
      await expect(layer).toHaveAttribute("data-action", "slider_operating");
      // Also catches a slider too many: only Move shows two, and the other cases show the
      // horizontal one alone.
      await expect(layer.getByRole("slider")).toHaveCount(e.sliders.length);
      // The value's test id is the slider label in lower case, for example "vertical-value" for
      // "Vertical".
      for (const s of e.sliders)
        await expect(layer.getByTestId(`${s.toLowerCase()}-value`)).toHaveText(LABELS[name][s]);
      // Only the horizontal slider is stepped, which is why the Move case looks at offsetXPct and
      // has no expected value for offsetYPct.
      await layer.getByRole("button", { name: "Horizontal plus" }).click();
      // Compared to six decimals because adding a step to a fraction such as 0.25 need not give
      // exactly 0.26 in floating point.
      await expect.poll(async () => (await stored(page, id)).device[e.field]).toBeCloseTo(AFTER[e.field], 6);
      // Opacity starts at full and "+" leaves it there, so no change of the picture is expected
      // and the check is left out.
      if (e.field !== "opacity") await expectRedrawn(page, shot);
      await saveShot(page, info, `slider-${name.toLowerCase()}`);
      // back on the panel, the sub-panel closed
      await layer.getByRole("button", { name: "Done" }).click();
      await expect(page.getByRole("button", { name: "Layout" })).toBeVisible();
      await expect(page.locator(".zv-device-operating")).toHaveCount(0);
    });
  }
});

/** A one-finger touch drag through the browser's own input pipeline (so touch-action applies). */
async function touchDrag(page: Page, from: { x: number; y: number }, dy: number) {
  // Playwright's mouse sends no touch events, so the drag goes through the DevTools protocol,
  // which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  // The id stays 1 and x stays fixed, so all the events belong to one finger that moves straight
  // up or down.
  const at = (y: number) => [{ x: from.x, y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(from.y) });
  // Ten equal steps rather than one jump: with dy = -200 the finger moves up 20 px at a time and
  // ends exactly at from.y - 200.
  for (let i = 1; i <= 10; i++)
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: at(from.y + (dy * i) / 10),
    });
  // The protocol wants an empty list of points at the end of a touch, since no finger is left on
  // the screen.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

test.describe("layout sheet", () => {
  test(`28 named cells a quarter of the width; a tap closes it and applies the layout ${TAGS}`, async ({
    page,
  }, info) => {
    const id = await openEditor(page);
    // Kept to show later that a layout changes the device's alignment but not which frame it
    // wears.
    const before = await stored(page, id);
    const shot = await canvasShot(page);
    await page.getByRole("button", { name: "Layout" }).click();
    const s = sheet(page, "Layout");
    await expect(s).toBeVisible();
    const cells = s.locator(".zv-layout-cell");
    await expect(cells).toHaveCount(28);
    await expect(cells.first()).toHaveText("CAPTION ABOVE");
    await expect(cells.last()).toHaveText("SNAPSHOT TILTED RIGHT CAPTION BELOW");
    // the sheet spans the screen on phones and stops at 640 on wider ones
    const panel = (await s.boundingBox())!;
    // A 390 px wide phone gives a 390 px panel, and a 1280 px desktop gives 640. With zero digits
    // toBeCloseTo accepts a difference below half a pixel.
    const screen = page.viewportSize()!.width;
    expect(panel.width).toBeCloseTo(Math.min(screen, 640), 0);
    const cell = (await cells.first().boundingBox())!;
    // Takes 25 px off the panel's width and shares the rest among four cells. A 640 px panel gives
    // (640 - 25) / 4 = 153.75 px.
    expect(cell.width).toBeCloseTo((panel.width - 25) / 4, 0);
    // Follows from the measured width rather than the panel's: 153.75 px wide means 2.165 * 153.75
    // + 60, about 393 px high.
    expect(cell.height).toBeCloseTo(2.165 * cell.width + 60, 0);
    await saveShot(page, info, "layout-sheet");
    // at the top a downward touch drag is the sheet's; scrolled down, the list takes both ways
    const grid = s.locator(".zv-layout-grid");
    await expect(grid).toHaveCSS("touch-action", "pan-down");
    // Scrolls from script, so the switch of touch-action is tested on its own, without a gesture.
    // Going back to 0 below must restore the first value.
    await grid.evaluate((el) => el.scrollBy(0, 300));
    await expect(grid).toHaveCSS("touch-action", "pan-y");
    await grid.evaluate((el) => el.scrollTo(0, 0));
    await expect(grid).toHaveCSS("touch-action", "pan-down");
    // "rotated right 1" (id 7) turns the device
    await cells.nth(6).click();
    await expect(s).toHaveCount(0);
    // The cell's index is counted from zero and the layout id from one, so index 6 has to store 7.
    // Waiting for the id here also makes the single read that follows see the row after the
    // change.
    await expect.poll(async () => (await stored(page, id)).layoutId).toBe(7);
    const after = await stored(page, id);
    expect(after.device.frameId).toBe(before.device.frameId);
    // The alignment comes from the layout and replaces the earlier one in both axes, unlike the
    // Align buttons, which keep y.
    expect(after.device.align).toEqual({ x: 1, y: 0 });
    await expectRedrawn(page, shot);
  });
});

/** Sets a range input as a drag would, through the element's own value setter so React sees it. */
async function slide(page: Page, label: string, value: number) {
  // React keeps track of a field's last value through a setter placed on the element itself.
  // Assigning el.value would update that record too, and the input event would then look like no
  // change.
  await page.getByRole("slider", { name: label }).evaluate((el: HTMLInputElement, v) => {
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!.call(el, String(v));
    // The event has to bubble because React listens at the root of the page and not on the input.
    el.dispatchEvent(new Event("input", { bubbles: true }));
  }, value);
}

/**
 * The texts come in the order opacity, blur, radius, expand, offset x, offset y. The expected
 * arrays in the shadow tests depend on that order.
 */
const shadowValues = (page: Page) => page.locator(".zv-shadow-value").allTextContents();

test(`layout sheet on a touch screen: a swipe up scrolls the list, a drag down at its top closes the sheet @iphone @android`, async ({
  page,
}) => {
  const id = await openEditor(page);
  await page.getByRole("button", { name: "Layout" }).click();
  const s = sheet(page, "Layout");
  await expect(s).toBeVisible();
  // The box is measured after this pause, because a position taken while the sheet is still
  // sliding in would put both drags in the wrong place.
  await page.waitForTimeout(300);
  const grid = s.locator(".zv-layout-grid");
  const box = (await grid.boundingBox())!;
  const mid = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // The finger moves 200 px up from the middle of the grid. The check below asks only for more
  // than 50, which leaves room for movement used up before scrolling starts.
  await touchDrag(page, mid, -200);
  await expect.poll(() => grid.evaluate((el) => el.scrollTop)).toBeGreaterThan(50);
  // back to the top once the fling has run out
  await expect(async () => {
    // A list that is still coasting moves away from 0 again during the 200 ms, which fails the
    // check and makes toPass repeat the whole block. It gets through only once the list stays at
    // the top.
    await grid.evaluate((el) => el.scrollTo(0, 0));
    await page.waitForTimeout(200);
    expect(await grid.evaluate((el) => el.scrollTop)).toBe(0);
  }).toPass();
  // A browser decides what a touch may do from the touch-action in force when the finger lands, so
  // the value has to be right before the drag begins.
  await expect(grid).toHaveCSS("touch-action", "pan-down");
  // Starts 40 px below the grid's upper edge, so the finger lands on the list itself and has to
  // pull the sheet down from there.
  await touchDrag(page, { x: mid.x, y: box.y + 40 }, 200);
  await expect(s).toHaveCount(0);
  expect((await stored(page, id)).layoutId).not.toBe(7);
});

test.describe("shadow sheet", () => {
  test(`device: shows the default, stores nothing until a slider moves, then scales each row ${TAGS}`, async ({
    page,
  }, info) => {
    const id = await openEditor(page);
    const shot = await canvasShot(page);
    await page.getByRole("button", { name: "Shadow" }).click();
    await expect(page.locator(".zv-shadow-sheet")).toBeVisible();
    // Opacity 0, blur 2, radius 10, expand 0 and both offsets 10 are shown although the row holds
    // no shadow; the next database check relies on that difference.
    expect(await shadowValues(page)).toEqual(["0.0", "2.0", "10.0", "0.0", "10.0", "10.0"]);
    await saveShot(page, info, "shadow-sheet");
    expect((await stored(page, id)).device.shadow).toBeNull();

    // Moving one slider stores the whole shadow, the defaults included. Opacity, radius and
    // offsets are divided by 100, so 50 becomes 0.5 and 10 becomes 0.1, while blur keeps its
    // number.
    await slide(page, "Opacity", 50);
    await expect
      .poll(async () => (await stored(page, id)).device.shadow)
      .toEqual({
        opacity: 0.5,
        color: "#000000",
        radius: 0.1,
        expand: 0,
        blur: 2,
        offsetXPct: 0.1,
        offsetYPct: 0.1,
      });
    // Two edits in a row: the second must build on the first, so the poll waits for a row that
    // holds all three changed values together.
    await slide(page, "Blur", 7.5);
    await slide(page, "Radius", 15);
    await expect
      .poll(async () => (await stored(page, id)).device.shadow)
      .toMatchObject({ opacity: 0.5, blur: 7.5, radius: 0.15 });
    expect(await shadowValues(page)).toEqual(["50.0", "7.5", "15.0", "0.0", "10.0", "10.0"]);
    // The screenshot has a shadow of its own, edited by the same kind of sheet, and it must stay
    // empty while the device's is changed.
    expect((await stored(page, id)).screenshotShadow).toBeNull();
    await expectRedrawn(page, shot);
  });

  test(`screenshot: the same sheet edits only the screenshot's shadow ${TAGS}`, async ({ page }) => {
    const id = await openEditor(page);
    // the screenshot panel's shadow item opens the same sheet for the screenshot
    await openPanelTab(page, "Screenshot");
    await page.getByRole("button", { name: "Shadow", exact: true }).click();
    await expect(page.locator(".zv-shadow-sheet")).toBeVisible();
    expect(await shadowValues(page)).toEqual(["0.0", "2.0", "10.0", "0.0", "10.0", "10.0"]);
    expect((await stored(page, id)).screenshotShadow).toBeNull();
    // Tests a negative, fractional value: -4.5 is stored as -0.045. Opacity stays at its default
    // 0, since only the moved slider departs from the defaults.
    await slide(page, "Offset Y", -4.5);
    await expect
      .poll(async () => (await stored(page, id)).screenshotShadow)
      .toEqual({
        opacity: 0,
        color: "#000000",
        radius: 0.1,
        expand: 0,
        blur: 2,
        offsetXPct: 0.1,
        offsetYPct: -0.045,
      });
    // The mirror of the device test: editing the screenshot's shadow must leave the device's
    // empty.
    expect((await stored(page, id)).device.shadow).toBeNull();
    expect(await shadowValues(page)).toEqual(["0.0", "2.0", "10.0", "0.0", "10.0", "-4.5"]);
  });

  test(`a drag dims the sheet to 40 % until it ends and keeps it open; a tap closes it ${TAGS}`, async ({
    page,
  }) => {
    const id = await openEditor(page);
    await page.getByRole("button", { name: "Shadow" }).click();
    const card = page.locator(".zv-shadow-sheet");
    const box = (await page.getByRole("slider", { name: "Blur" }).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The press alone has to dim the sheet; the pointer moves only after the 0.4 has been seen.
    await page.mouse.down();
    await expect(card).toHaveCSS("opacity", "0.4");
    await page.mouse.move(box.x + box.width * 0.9, box.y + box.height / 2, { steps: 4 });
    await page.mouse.up();
    await expect(card).toHaveCSS("opacity", "1");
    await expect(card).toBeVisible();
    // The default blur is 2, so a value above 10 shows that the drag really moved the slider and
    // was stored.
    await expect.poll(async () => (await stored(page, id)).device.shadow?.blur).toBeGreaterThan(10);
    // a tap on the sheet itself, off the sliders, closes the layer and brings the panel back
    await card.getByText("Offset X").click();
    await expect(card).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Layout" })).toBeVisible();
  });
});

test.describe("device frame picker", () => {
  const segment = (page: Page) => page.locator("ion-segment.zv-frame-platform");
  // the content view in force (one that is fading out stays a moment, hidden from assistive technology)
  const LIVE = ".zv-frame-fade-layer:not(.zv-fade-leaving)";
  // Limited to the layer in force, because the one fading out may still hold a selected tab of its
  // own and the locator would then match two.
  const selectedTab = (page: Page) => page.locator(`${LIVE} .zv-frame-tabs [aria-selected=true]`);
  const openPicker = async (page: Page) => {
    await page.locator(".zv-device-info-button").click();
    await expect(sheet(page, "Device frames")).toBeVisible();
  };
  // the tab page in view (its neighbours are built too, hidden from assistive technology)
  const shownPage = (page: Page) => page.locator(`${LIVE} .zv-frame-pager .zv-swipe-page:not([aria-hidden])`);
  // Tells the device by the Playwright project's name, so renaming the "iphone" project would send
  // these tests down the wrong branch.
  const isIOS = (info: { project: { name: string } }) => info.project.name === "iphone";

  test(`an iPhone frame opens on iOS; there is no platform switch on an iOS device ${TAGS}`, async ({
    page,
  }, info) => {
    await openEditor(page);
    await openPicker(page);
    await expect(selectedTab(page)).toHaveText("iPhone 12");
    if (isIOS(info)) {
      // The iPhone run has no switch and stays on iOS, which decides the tab expected after the
      // tablet toggle below.
      await expect(segment(page)).toHaveCount(0);
    } else {
      await expect(segment(page).locator(".segment-button-checked")).toHaveText("iOS");
      // the switch keeps the kind; the other platform starts on its first tab
      await segment(page).locator("ion-segment-button", { hasText: "Android" }).click();
      await expect(selectedTab(page)).toHaveText("Google");
    }
    // the tablet toggle switches the kind of the platform in use
    await page.getByRole("button", { name: "Tablet" }).click();
    await expect(page.getByRole("button", { name: "Tablet" })).toHaveAttribute("aria-pressed", "true");
    // The other runs have switched to Android by now, so their first tablet tab is HTC; the iPhone
    // run never left iOS and lands on an iPad.
    await expect(selectedTab(page)).toHaveText(isIOS(info) ? /iPad/ : "HTC");
    await saveShot(page, info, "picker-tablet");
  });

  test(`an Android frame opens on Android; one device shows no column, several do ${TAGS}`, async ({
    page,
  }, info) => {
    await openEditor(page, { previewType: 5 });
    await openPicker(page);
    // Only the switch is missing on an iOS device. An Android frame still opens the Android tabs
    // there, so the check for Google below runs on every project.
    if (!isIOS(info)) await expect(segment(page).locator(".segment-button-checked")).toHaveText("Android");
    await expect(selectedTab(page)).toHaveText("Google");
    const column = page.getByRole("listbox", { name: "Devices" });
    await expect(column).toBeVisible();
    await expect(column.getByRole("option").first()).toHaveAttribute("aria-selected", "true");
    await saveShot(page, info, "picker-android");
    await page.locator(`${LIVE} .zv-frame-tabs`).getByRole("tab", { name: "Oneplus" }).click();
    await expect(selectedTab(page)).toHaveText("Oneplus");
    // Google has several devices and shows the column; Oneplus has one, so the column must be gone
    // and the frames stand alone.
    await expect(column).toHaveCount(0);
    await expect(shownPage(page).getByRole("region", { name: "Default Frames" })).toBeVisible();
  });

  test(`a colour-only device: 22 tiles; a tile stores its frame and tint and keeps the sheet open ${TAGS}`, async ({
    page,
  }, info) => {
    const id = await openEditor(page);
    const shot = await canvasShot(page);
    await openPicker(page);
    await page.locator(`${LIVE} .zv-frame-tabs`).getByRole("tab", { name: "iPhone No Notch" }).click();
    await expect(selectedTab(page)).toHaveText("iPhone No Notch");
    const groups = shownPage(page).locator(".zv-frame-group");
    // A one-element array also proves that there is a single heading, so no other group of frames
    // is offered for this device.
    await expect(groups.locator(".zv-frame-heading")).toHaveText(["Solid Color Frames"]);
    const tiles = groups.locator(".zv-frame-tile");
    await expect(tiles).toHaveCount(22);
    await expect(tiles.nth(0)).toHaveAccessibleName(/ White$/);
    await tiles.nth(4).click();
    await expect
      .poll(async () => {
        // Frame id and tint are taken from one read of the row, so the poll can't pass on a new
        // frame paired with an old colour.
        const d = (await stored(page, id)).device;
        return [d.frameId, d.color];
      })
      .toEqual(["iphone-nonotch-color", "#ffee4136"]);
    await expect(sheet(page, "Device frames")).toBeVisible();
    await expectRedrawn(page, shot);
    await saveShot(page, info, "picker-tinted");
    // a tap outside closes it and changes nothing more
    await tapBarrier(page);
    await expect(sheet(page, "Device frames")).toHaveCount(0);
    // The same tint as before the tap shows that closing neither reverts the choice nor stores
    // another.
    expect((await stored(page, id)).device.color).toBe("#ffee4136");
  });

  test(`a Mac preview opens the Mac page with the one device's frames ${TAGS}`, async ({ page }, info) => {
    const id = await openEditor(page, { previewType: 4 });
    await openPicker(page);
    // Neither the platform switch nor the tablet toggle applies to the Mac page, and this holds
    // for all projects, not just the iPhone one.
    await expect(segment(page)).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Tablet" })).toHaveCount(0);
    await expect(selectedTab(page)).toHaveText("Surface Pro 4");
    const tiles = shownPage(page).locator(".zv-frame-tile");
    await expect(tiles.first()).toBeVisible();
    await saveShot(page, info, "picker-mac");
    // The expected id is taken from the tile itself before the tap, so the test doesn't depend on
    // which frame the catalogue lists first.
    const frameId = await tiles.first().getAttribute("data-frame-id");
    await tiles.first().click();
    await expect.poll(async () => (await stored(page, id)).device.frameId).toBe(frameId);
    await page.getByRole("button", { name: "Close" }).click();
    await expect(sheet(page, "Device frames")).toHaveCount(0);
  });

  test(`a frame id the catalogue lacks: the card shows the id, the picker opens by the id and the preview ${TAGS}`, async ({
    page,
  }, info) => {
    const id = await openEditor(page, {
      previewType: 3,
      edit: (p) => (p.frameGroup![0]!.deviceFrame!.frameId = "acme-slate-9-gold"),
    });
    const card = page.locator(".zv-device-info-button");
    await expect(card).toContainText("acme-slate-9-gold");
    // There is no frame to draw for an unknown id, so the card has no canvas. It gets one again at
    // the end, once a frame from the catalogue is stored.
    await expect(card.locator("canvas")).toHaveCount(0);
    await openPicker(page);
    // no "apple" or "iphone" in the id: Android; an iPad preview: tablets
    if (!isIOS(info)) await expect(segment(page).locator(".segment-button-checked")).toHaveText("Android");
    await expect(page.getByRole("button", { name: "Tablet" })).toHaveAttribute("aria-pressed", "true");
    await expect(selectedTab(page)).toHaveText("HTC");
    const first = shownPage(page).locator(".zv-frame-tile").first();
    const frameId = await first.getAttribute("data-frame-id");
    // Makes sure the tile belongs to the HTC tab; without it the comparison below would pass for
    // whatever frame was shown first.
    expect(frameId).toMatch(/^htc-nexus-9-/);
    await first.click();
    await expect.poll(async () => (await stored(page, id)).device.frameId).toBe(frameId);
    await expect(card.locator("canvas")).toHaveCount(1);
  });
});
