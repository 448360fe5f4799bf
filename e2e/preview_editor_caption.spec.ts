/*
 * Drives the caption controls through Playwright and checks what each change leaves in the stored
 * preview row, in the controls and, where drawing matters, on the canvas. A test usually seeds a
 * preview through openEditor, keeps the returned id, opens a panel with tab, acts on the page, and
 * polls stored or pixels until the change arrives. Polling matters because a click or key press
 * may return before the row is written or the canvas redrawn. The font list checks take their
 * expected rows from the generated catalogue read at load time. The font download test shares a
 * local HTTP server and a release function with its setup and teardown hooks, which hold a
 * response half sent until the test lets it go.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import * as fs from "node:fs";
import * as http from "node:http";
import type { AddressInfo } from "node:net";
import * as path from "node:path";
import { fileURLToPath } from "node:url";
import type { Caption } from "../src/db/entity/caption";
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
  type EditorHandle,
} from "./editor_helpers";

// The caption and sub-caption panels of the preview editor, their sheets and the font list, driven
// as a user would over a preview written into the app's own database.

type Z = { __zentavo: EditorHandle & { preference: { get(key: string, d: unknown): unknown } } };

/**
 * Resolved from this module's own URL, so the working directory the runner starts in does not
 * matter.
 */
const GENERATED = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../generated");
/**
 * Read while the module loads, so a missing or malformed catalogue stops every test here before it
 * starts. The type is only asserted: JSON.parse checks none of these fields.
 */
const CATALOGUE: Record<string, { subsets: string[]; category: string; file: string }> = JSON.parse(
  fs.readFileSync(path.join(GENERATED, "asset/fonts/google_font.json"), "utf8"),
);
/**
 * The order of the keys counts, because the font list tests compare whole arrays and so expect the
 * rows in this same order.
 */
const FAMILIES = Object.keys(CATALOGUE);

/** Stores a one-preview iPhone workspace, with `edit` applied to its preview, and opens its editor. */
async function openEditor(page: Page, edit: (p: Preview) => void = () => {}): Promise<number> {
  // The app has to be open first, since the preview is stored through the page. A test may call
  // openEditor again on the same page; it then gets the id of another preview and must read back
  // with that one.
  await openApp(page);
  // The edit changes the preview in place and its return value is ignored, which is why callers
  // can pass a bare assignment as the arrow's body.
  const id = await storePreview(page, { preview: { edit } });
  await openPreviewEditor(page, id);
  return id;
}

const canvas = (page: Page) => page.getByTestId("preview-canvas");

/** The stored caption (or sub-caption) of preview `id`. */
async function stored(page: Page, id: number, isCaption = true): Promise<Record<string, any>> {
  // Reads the row anew on every call, so it can sit inside expect.poll. An id without a row throws
  // at the property access below.
  const row = (await readPreviewRow(page, id))!;
  return isCaption ? row.caption : row.subCaption;
}

async function tab(page: Page, name: "Caption" | "Subcaption") {
  await openPanelTab(page, name);
  await expect(page.getByTestId(name === "Caption" ? "caption-panel" : "subcaption-panel")).toBeVisible();
}

/** The box of an element once the sheet holding it has come to rest. */
async function settledBox(l: Locator) {
  // The empty start value equals no serialised box, so there are at least two readings 60 ms
  // apart, and the box is returned once two in a row agree. An element that keeps moving loops
  // until the test times out, and a hidden one yields null, so callers wait for it to be visible
  // first.
  let last = "";
  for (;;) {
    const box = (await l.boundingBox())!;
    if (JSON.stringify(box) === last) return box;
    last = JSON.stringify(box);
    await l.page().waitForTimeout(60);
  }
}

/** A panel item by its label (the size item's chip adds its number to the button's name). */
const item = (page: Page, label: string) =>
  page
    .locator(".zv-caption-strip .zv-action-item")
    .filter({ has: page.locator(".zv-action-label", { hasText: label }) });
/**
 * A string name matches any part of the accessible name, ignoring case. "Fonts" therefore does not
 * catch the "Font Size" dialog, whereas a bare "Font" would match both.
 */
const sheet = (page: Page, name: string) => page.getByRole("dialog", { name });
/** The canvas's pixels once it has painted everything, to tell a redraw from none. */
async function pixels(page: Page): Promise<string> {
  // Without this wait the snapshot could catch a half-painted canvas, and two snapshots of the
  // same preview could differ.
  await waitForCanvasSettled(page);
  // The data URL is a PNG, which is lossless, so equal strings mean the same size and the same
  // pixels.
  return canvas(page).evaluate((c: HTMLCanvasElement) => c.toDataURL());
}

/**
 * Returns the preview's own caption object, not a copy, so assigning to its fields inside an edit
 * callback changes what gets stored. The preview must have the caption asked for.
 */
function caption(p: Preview, isCaption = true): Caption {
  return (isCaption ? p.caption : p.subCaption)!;
}

test.describe("caption panel", () => {
  test("align steps left, centre, right, left, and 0.5 goes right; y is 0 each time @iphone @android", async ({
    page,
  }, info) => {
    // Starts y at 0.5 so that the stored y of 0 shows a click rewriting both axes, not just x.
    const id = await openEditor(page, (p) => (caption(p).align = new PreviewAlignment(-1, 0.5)));
    await tab(page, "Caption");
    await saveShot(page, info, "caption-panel");
    // A function rather than a value, so each poll reads the attribute again.
    const icon = () => item(page, "Align").locator("[data-icon]").getAttribute("data-icon");
    expect(await icon()).toBe("asset/icons/ic_align_left.svg");
    const seen: unknown[] = [];
    for (const want of [
      "asset/icons/ic_align_center.svg",
      "asset/icons/ic_align_right.svg",
      "asset/icons/ic_align_left.svg",
    ]) {
      await item(page, "Align").click();
      await expect.poll(icon).toBe(want);
      // Read once the icon has changed, so each entry belongs to the click just made. From x = -1
      // the three clicks collect 0, 1 and -1.
      seen.push((await stored(page, id)).align);
    }
    expect(seen).toEqual([
      { x: 0, y: 0 },
      { x: 1, y: 0 },
      { x: -1, y: 0 },
    ]);

    // An x of 0.5 lies between the centre and right steps. One click takes it to 1, and the y of
    // -1 becomes 0 as well.
    const sub = await openEditor(page, (p) => (caption(p, false).align = new PreviewAlignment(0.5, -1)));
    await tab(page, "Subcaption");
    await item(page, "Align").click();
    await expect.poll(async () => (await stored(page, sub, false)).align).toEqual({ x: 1, y: 0 });
  });

  test("Bold and Case flip, store and redraw; Case swaps its icon @iphone @android", async ({ page }) => {
    // Both flags are fixed at false, so the first click on each button has to turn it on whatever
    // the default caption holds.
    const id = await openEditor(page, (p) =>
      Object.assign(caption(p), { isBold: false, isAllUpCase: false }),
    );
    await tab(page, "Caption");
    const before = await pixels(page);
    await item(page, "Bold").click();
    await expect.poll(async () => (await stored(page, id)).isBold).toBe(true);
    await expect.poll(() => pixels(page)).not.toBe(before);
    // A second reference taken with Bold on. Comparing Case with the first snapshot would pass on
    // Bold's redraw alone.
    const bold = await pixels(page);

    const caseIcon = () => item(page, "Case").locator("[data-icon]").getAttribute("data-icon");
    expect(await caseIcon()).toBe("asset/icons/ic_caption_case_normal.svg");
    await item(page, "Case").click();
    await expect.poll(async () => (await stored(page, id)).isAllUpCase).toBe(true);
    await expect.poll(caseIcon).toBe("asset/icons/ic_caption_case_up.svg");
    await expect.poll(() => pixels(page)).not.toBe(bold);
    // Both flips are undone, so the last check can demand exactly the pixels of the start, not
    // merely another redraw.
    await item(page, "Case").click();
    await item(page, "Bold").click();
    await expect.poll(async () => (await stored(page, id)).isAllUpCase).toBe(false);
    await expect.poll(async () => (await stored(page, id)).isBold).toBe(false);
    await expect.poll(caseIcon).toBe("asset/icons/ic_caption_case_normal.svg");
    await expect.poll(() => pixels(page)).toBe(before);
  });
});

test.describe("caption move", () => {
  test("opens at the offsets in hundredths, within ±80 and ±50, labels without a unit @iphone @android", async ({
    page,
  }, info) => {
    // The sheet shows the fractions times a hundred: 0.12 reads as 12 and -0.04 as -4.
    const id = await openEditor(page, (p) =>
      Object.assign(caption(p, false), { offsetXPct: 0.12, offsetYPct: -0.04 }),
    );
    await tab(page, "Subcaption");
    await item(page, "Move").click();
    const h = page.getByRole("slider", { name: "Horizontal" });
    const v = page.getByRole("slider", { name: "Vertical" });
    await expect(page.getByTestId("horizontal-value")).toHaveText("12");
    await expect(page.getByTestId("vertical-value")).toHaveText("-4");
    expect([await h.getAttribute("aria-valuemin"), await h.getAttribute("aria-valuemax")]).toEqual([
      "-80",
      "80",
    ]);
    expect([await v.getAttribute("aria-valuemin"), await v.getAttribute("aria-valuemax")]).toEqual([
      "-50",
      "50",
    ]);
    await saveShot(page, info, "caption-move");
    // End and Home take the sliders to their limits without depending on pixel positions: 80 is
    // stored as 0.8 and -50 as -0.5.
    await h.focus();
    await page.keyboard.press("End");
    await v.focus();
    await page.keyboard.press("Home");
    await expect(page.getByTestId("horizontal-value")).toHaveText("80");
    await expect(page.getByTestId("vertical-value")).toHaveText("-50");
    await expect
      .poll(async () => {
        // Both offsets come from one read of the row, so the pair compared belongs to the same
        // moment.
        const c = await stored(page, id, false);
        return [c.offsetXPct, c.offsetYPct];
      })
      .toEqual([0.8, -0.5]);
    // the caption itself is untouched
    expect((await stored(page, id)).offsetXPct).not.toBe(0.8);
    await page.getByRole("button", { name: "Done" }).click();
    await expect(page.getByTestId("subcaption-panel")).toBeVisible();
  });
});

test.describe("caption colour", () => {
  test("live changes are stored as #aarrggbb, Cancel keeps the last, the keypad's Done applies @iphone @android", async ({
    page,
  }, info) => {
    // The stored form puts alpha first, so this is opaque white.
    const id = await openEditor(page, (p) => (caption(p).color = "#ffffffff"));
    await tab(page, "Caption");
    await item(page, "Color").click();
    const picker = page.locator(".zv-cp-sheet");
    await expect(picker).toBeVisible();
    await expect(picker).toContainText("Select text color");
    // from white (hue 0) out past the area's top right corner: full saturation and value, red
    const box = await settledBox(picker.locator(".zv-cp-area"));
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 4, { steps: 2 });
    // The mouse button is still down here, so a changed colour in the row shows that the movement
    // itself stores it, not the release.
    await expect.poll(async () => (await stored(page, id)).color).not.toBe("#ffffffff");
    expect((await stored(page, id)).color).toMatch(/^#ff[0-9a-f]{6}$/);
    await page.mouse.move(box.x + box.width + 30, box.y - 30, { steps: 3 });
    await page.mouse.up();
    await expect.poll(async () => (await stored(page, id)).color).toBe("#ffff0000");
    await saveShot(page, info, "caption-colour");
    await picker.getByRole("button", { name: "Cancel" }).click();
    await expect(picker).toHaveCount(0);
    expect((await stored(page, id)).color).toBe("#ffff0000");
    // CSS reports an opaque colour without its alpha: the stored #ffff0000 is alpha ff followed by
    // red ff, hence rgb(255, 0, 0).
    await expect(item(page, "Color").locator(".zv-swatch")).toHaveCSS("background-color", "rgb(255, 0, 0)");

    await item(page, "Color").click();
    await page.locator(".zv-cp-hex").click();
    const keypad = page.locator(".zv-hk-sheet");
    await expect(keypad).toBeVisible();
    // Empties the field before typing, so the digits entered next are the whole value.
    for (let i = 0; i < 7; i++) await keypad.getByRole("button", { name: "Delete" }).click();
    // Six digits carry no alpha, and the stored result has ff in front: 00FF00 becomes #ff00ff00.
    // The exact match keeps a one-character name from also finding buttons that merely contain it.
    for (const k of ["0", "0", "F", "F", "0", "0"])
      await keypad.getByRole("button", { name: k, exact: true }).click();
    await keypad.getByRole("button", { name: "Done" }).click();
    await expect(keypad).toHaveCount(0);
    await expect.poll(async () => (await stored(page, id)).color).toBe("#ff00ff00");
    await expect(item(page, "Color").locator(".zv-swatch")).toHaveCSS("background-color", "rgb(0, 255, 0)");
  });
});

test.describe("size sheet", () => {
  const openSize = async (page: Page, size: number) => {
    const id = await openEditor(page, (p) => (caption(p).font!.size = size));
    await tab(page, "Caption");
    await item(page, "Size").click();
    await expect(sheet(page, "Font Size")).toBeVisible();
    return id;
  };
  const size = async (page: Page, id: number) => (await stored(page, id)).font.size;

  test("'+' and '-' step by 1 within 10 to 130; the chip shows the whole part @iphone @android", async ({
    page,
  }, info) => {
    // Each row is start size, button and expected size. The first two press against a limit and
    // stay put; the third goes from 57.31 to 58.31 and shows as 58.
    for (const [start, button, want] of [
      [130, "+", 130],
      [10, "-", 10],
      [57.31, "+", 58.31],
    ] as const) {
      const id = await openSize(page, start);
      await sheet(page, "Font Size").getByRole("button", { name: button, exact: true }).click();
      // Compared to six decimals because adding 1 to a fraction such as 57.31 need not give
      // exactly 58.31 in floating point.
      await expect.poll(() => size(page, id)).toBeCloseTo(want, 6);
      await expect(page.getByTestId("font-size-value")).toHaveText(String(Math.trunc(want)));
      await expect(page.getByTestId("caption-size-chip")).toHaveText(String(Math.trunc(want)));
    }
    await saveShot(page, info, "size-sheet");
  });

  test("Cancel stores the start size again; a tap outside keeps the new one @iphone @android", async ({
    page,
  }) => {
    const slider = () => sheet(page, "Font Size").getByRole("slider", { name: "Font Size" });
    const drag = async () => {
      // a real drag first, then the exact value
      const box = await settledBox(slider());
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2, { steps: 4 });
      await page.mouse.up();
      // Where the drag ends depends on the track's width, so filling in 90 gives the checks below
      // a number they can compare exactly.
      await slider().fill("90");
    };
    let id = await openSize(page, 60);
    await drag();
    // Waits until 90 is really stored before cancelling. Otherwise finding 60 afterwards could
    // mean that the new size was never written at all.
    await expect.poll(() => size(page, id)).toBe(90);
    await sheet(page, "Font Size").getByRole("button", { name: "Cancel" }).click();
    await expect(sheet(page, "Font Size")).toHaveCount(0);
    await expect.poll(() => size(page, id)).toBe(60);
    await expect(page.getByTestId("caption-size-chip")).toHaveText("60");

    // A second preview with its own id; the checks below must read this one and not the cancelled
    // one.
    id = await openSize(page, 60);
    await drag();
    // A fixed viewport point that has to stay outside the sheet; if the sheet grew to cover it,
    // the tap would no longer close it.
    await page.mouse.click(195, 60);
    await expect(sheet(page, "Font Size")).toHaveCount(0);
    await expect.poll(() => size(page, id)).toBe(90);
    await expect(page.getByTestId("caption-size-chip")).toHaveText("90");
  });
});

test.describe("text sheet", () => {
  const field = (page: Page) => sheet(page, "Text").getByRole("textbox", { name: "Caption text" });

  test("starts with the placeholder when nothing is stored, stores every keystroke and the empty text @iphone @android", async ({
    page,
  }, info) => {
    for (const isCaption of [true, false]) {
      const id = await openEditor(page, (p) => (caption(p, isCaption).text = null));
      await tab(page, isCaption ? "Caption" : "Subcaption");
      await item(page, "Text").click();
      await expect(field(page)).toBeFocused();
      // The placeholder is the field's real value, not a hint, which is why the typing below
      // extends it.
      await expect(field(page)).toHaveValue(isCaption ? "Caption" : "SubCaption");
      if (isCaption) {
        await settledBox(field(page));
        await saveShot(page, info, "text-sheet");
      }
      // Sent to whatever has focus, with no click in between. The result "Caption!?" also needs
      // the caret to start at the end of the text.
      await page.keyboard.type("!?");
      await expect
        .poll(async () => (await stored(page, id, isCaption)).text)
        .toBe(isCaption ? "Caption!?" : "SubCaption!?");
      await field(page).fill("");
      // The empty string must be stored as such: null is the state that brings the placeholder
      // back.
      await expect.poll(async () => (await stored(page, id, isCaption)).text).toBe("");
      await sheet(page, "Text").getByRole("button", { name: "Done" }).click();
      await expect(sheet(page, "Text")).toHaveCount(0);
    }
  });

  test("rides on top of the on-screen keyboard and follows it down again @iphone @android", async ({
    page,
  }) => {
    await openEditor(page);
    await tab(page, "Caption");
    await item(page, "Text").click();
    const row = page.locator(".zv-text-sheet");
    // Measures only after the sheet has stopped moving, and rounds so that fractions of a pixel do
    // not upset the exact comparison with rest - 300.
    const bottom = async () => {
      const b = await settledBox(row);
      return Math.round(b.y + b.height);
    };
    const rest = await bottom();
    // the keyboard takes the lower 300 units of the visual viewport, as a phone's does
    const keyboard = (height: number) =>
      page.evaluate((h) => {
        const vv = window.visualViewport!;
        // An own property hides the browser's read-only height, and configurable lets the second
        // call define it again. With a window 800 high, a keyboard of 300 makes the visual
        // viewport report 500.
        Object.defineProperty(vv, "height", { configurable: true, get: () => window.innerHeight - h });
        // Redefining the property fires nothing by itself, so listeners learn of the new height
        // only through this event.
        vv.dispatchEvent(new Event("resize"));
      }, height);
    await keyboard(300);
    await expect.poll(bottom).toBe(rest - 300);
    expect(await page.evaluate(() => (window as unknown as Z).__zentavo.debugLines)).toContain(
      "_isKeyboardShowing: true",
    );
    await keyboard(0);
    await expect.poll(bottom).toBe(rest);
  });

  test("with Case on the sheet shows the text as typed, a keystroke keeps its casing, the canvas draws capitals @iphone @android", async ({
    page,
  }) => {
    // the same caption typed in capitals without Case draws the very same pixels
    await openEditor(page, (p) => Object.assign(caption(p), { text: "HELLO", isAllUpCase: false }));
    // The reference for the next preview, which differs only in its text and the Case flag, so
    // equal pixels can be demanded.
    const capitals = await pixels(page);

    const id = await openEditor(page, (p) => Object.assign(caption(p), { text: "Hello", isAllUpCase: true }));
    await expect.poll(() => pixels(page)).toBe(capitals);
    await tab(page, "Caption");
    await item(page, "Text").click();
    await expect(field(page)).toHaveValue("Hello");
    await page.keyboard.type("o");
    // "Helloo" shows that the edit works on the text as typed: had the field or the row held the
    // capitals, the result would start with "HELLO".
    await expect.poll(async () => (await stored(page, id)).text).toBe("Helloo");
  });
});

test.describe("font list", () => {
  const fontSheet = (page: Page) => sheet(page, "Fonts");
  const openFonts = async (page: Page) => {
    await page.locator(".zv-caption-font-box").click();
    await expect(fontSheet(page)).toBeVisible();
  };
  const closeFonts = async (page: Page) => {
    // Must lie outside the font sheet, as the tap is what dismisses it.
    await page.mouse.click(195, 40);
    await expect(fontSheet(page)).toHaveCount(0);
  };
  /** Every row of the list, scrolled through from top to bottom (rows are built as they show). */
  const families = async (page: Page): Promise<string[]> => {
    const list = fontSheet(page).getByRole("list", { name: "Fonts" });
    // The list may still be scrolled down from an earlier call, and starting there would lose the
    // rows above.
    await list.evaluate((el) => (el.scrollTop = 0));
    const seen: string[] = [];
    for (;;) {
      for (const name of await list
        .locator(".zv-font-row")
        .evaluateAll((rows) => rows.map((r) => r.getAttribute("aria-label")!)))
        if (!seen.includes(name)) seen.push(name);
      // Moves by half the visible height so that neighbouring views overlap and no row is skipped;
      // names met twice are dropped above. With 400 visible it steps by 200. At the bottom the
      // browser clamps scrollTop, so it no longer grows and the loop ends.
      const more = await list.evaluate((el) => {
        const before = el.scrollTop;
        el.scrollTop += el.clientHeight / 2;
        return el.scrollTop > before;
      });
      if (!more) return seen;
      // Gives the list time to build the rows for the new position before they are read.
      await page.waitForTimeout(30);
    }
  };
  const select = (page: Page, name: "Language" | "Category") =>
    fontSheet(page).getByRole("combobox", { name });

  test("with nothing remembered lists the whole catalogue; search ignores case; a language filters, is stored and preselected @iphone @android", async ({
    page,
  }, info) => {
    await openEditor(page);
    await tab(page, "Caption");
    await openFonts(page);
    await expect(select(page, "Language")).toHaveCount(1);
    await expect(select(page, "Language").locator("option:checked")).toHaveText("All Languages");
    await expect(select(page, "Category").locator("option:checked")).toHaveText("All Categories");
    await saveShot(page, info, "font-list");
    expect(await families(page)).toEqual(FAMILIES);

    const search = fontSheet(page).locator("ion-searchbar input");
    await search.fill("SANS");
    const upper = await families(page);
    await search.fill("sans");
    expect(await families(page)).toEqual(upper);
    expect(upper).toEqual(FAMILIES.filter((f) => f.toLowerCase().includes("sans")));
    // Guards the comparisons above, which would also hold if the search found nothing.
    expect(upper.length).toBeGreaterThan(1);
    // The search text has to go, or it would narrow the language results checked next.
    await search.fill("");

    // Serves both as the option's value and as the subset name in the catalogue, so the expected
    // rows can be computed from it.
    const code = "cyrillic";
    await select(page, "Language").selectOption(code);
    await expect
      .poll(() => families(page))
      .toEqual(FAMILIES.filter((f) => CATALOGUE[f].subsets.includes(code)));
    // Goes to serif and back so that the category is actually written: the preference then holds
    // an empty string, while one never stored would give the null default used below.
    await select(page, "Category").selectOption("serif");
    await select(page, "Category").selectOption("");
    const prefs = () =>
      page.evaluate(() => {
        const p = (window as unknown as Z).__zentavo.preference;
        return [p.get("_key_font_filter_language", null), p.get("_key_font_filter_category", null)];
      });
    await expect.poll(prefs).toEqual([code, ""]);
    await closeFonts(page);

    await openFonts(page);
    // The option's label carries a number in brackets, so the pattern accepts any count instead of
    // tying the test to the catalogue's size.
    await expect(select(page, "Language").locator("option:checked")).toHaveText(/^Cyrillic \(\d+\)$/);
    await expect(select(page, "Category").locator("option:checked")).toHaveText("All Categories");
    // The remembered language has to filter the list on reopening too, not just appear as
    // selected.
    await expect
      .poll(() => families(page))
      .toEqual(FAMILIES.filter((f) => CATALOGUE[f].subsets.includes(code)));
  });
});

test.describe("font download", () => {
  // stands in for the remote font host: answers without a length and holds the body until released
  let host: http.Server;
  let hostUrl = "";
  // Does nothing until a request arrives, so teardown can call it even if none did. Every request
  // puts its own resolver here, so a call frees only the latest response.
  let release: () => void = () => {};
  test.beforeAll(async () => {
    host = http.createServer(async (req, res) => {
      // The request's URL is just a path, so it needs a base to be parsed; that base is never
      // contacted. Only the last path segment is used to find the file in the generated fonts
      // folder.
      const file = path.join(GENERATED, "fonts", path.basename(new URL(req.url!, "http://x").pathname));
      const body = fs.readFileSync(file);
      // With no content-length set, Node sends the body in chunks and the page cannot learn the
      // total. The allow-origin header lets the page read an answer from another origin.
      res.writeHead(200, { "content-type": "font/ttf", "access-control-allow-origin": "*" });
      // The first 1024 bytes go out at once, so the download is truly under way while the rest
      // waits. A file of 5000 bytes would keep 3976 back.
      res.write(body.subarray(0, 1024));
      await new Promise<void>((r) => (release = r));
      res.end(body.subarray(1024));
    });
    // Port 0 asks the system for a free one, so the real number is known only after listening has
    // begun and is read on the next line.
    await new Promise<void>((r) => host.listen(0, "127.0.0.1", r));
    hostUrl = `http://127.0.0.1:${(host.address() as AddressInfo).port}`;
  });
  test.afterAll(async () => {
    // Frees a response still being held, then drops open connections; without that, close would
    // wait for them and the hook could hang.
    release();
    host.closeAllConnections();
    await new Promise<void>((r) => host.close(() => r()));
  });

  test("the first tap downloads with a turning ring and applies nothing; the next applies the font @iphone @android", async ({
    page,
  }, info) => {
    const family = "Lobster";
    const file = CATALOGUE[family].file;
    // Set up before the editor opens, so a request for this font is always sent to the local host.
    // The host URL has no trailing slash, so the catalogue's path must begin with one.
    await page.route(`**${file}`, (route) => route.continue({ url: hostUrl + file }));
    const id = await openEditor(page);
    await tab(page, "Caption");
    await expect(page.locator(".zv-caption-font-family")).toHaveText("Default");
    const before = await pixels(page);
    await page.locator(".zv-caption-font-box").click();
    await sheet(page, "Fonts").locator("ion-searchbar input").fill(family);
    const row = sheet(page, "Fonts").getByRole("button", { name: family, exact: true });
    await row.click();
    const ring = row.getByTestId("download-indicator");
    await expect(ring).toBeVisible();
    // no length from the host: the ring turns without a value, however many bytes arrived
    await page.waitForTimeout(300);
    // A progress indicator without aria-valuenow is indeterminate, which is what an unknown length
    // calls for.
    expect(await ring.getAttribute("aria-valuenow")).toBeNull();
    await saveShot(page, info, "font-downloading");
    // The fallback treats a missing family and a null one alike: both mean that no font has been
    // chosen.
    expect((await stored(page, id)).font.family ?? null).toBeNull();
    // Works only once the request has reached the host, because until then release is still the
    // empty function and the body would stay held.
    release();
    await expect(ring).toHaveCount(0);
    // Checked again after the download has finished, because completing it must not apply the font
    // either.
    expect((await stored(page, id)).font.family ?? null).toBeNull();

    await row.click();
    await expect(page.locator(".zv-caption-font-family")).toHaveText(family);
    await expect(sheet(page, "Fonts")).toBeVisible();
    // The row keeps the path from the catalogue, not the address the request was sent to. A
    // partial match leaves the font's other fields, such as size, out of it.
    await expect.poll(async () => (await stored(page, id)).font).toMatchObject({ family, fontUrl: file });
    await expect.poll(() => pixels(page)).not.toBe(before);
  });
});
