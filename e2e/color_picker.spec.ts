/*
 * Each test starts from openHome, puts one sheet up through the handle on window, waits in settled
 * and then works the sheet as a user would. Outcomes are read two ways: what is on screen comes
 * from text, CSS and data attributes, and what was handed back comes from the result lists kept
 * inside the page. Colours travel as 32-bit numbers, alpha in the top byte, then red, green and
 * blue, so 0x80ff8000 is half-transparent orange. Readings taken with evaluate or getAttribute do
 * not retry, which is why waits come before them.
 */
import { expect, test, type CDPSession, type Page } from "@playwright/test";

// The colour picker sheet and the hex keypad, opened over the home page through the app's test
// handle, driven by touch (through the browser's own touch input), pen-less mouse and taps.

type Results = { done: number[]; changed: number[]; keyed: number[] };
/**
 * Lives in the page. Its methods cannot cross to Node, so each helper calls them inside evaluate
 * and only plain data comes back.
 */
type Sheets = {
  results: Results;
  openPicker(o: { initialColor: number; live?: boolean; barrier?: number }): void;
  openKeypad(startColor: number): void;
};
/**
 * A cast-only view of window. colorSheets gives a promise, so it has to be awaited inside the page
 * before a sheet can be opened or the results read.
 */
type Z = {
  __zentavo: {
    navigator: { routes: { kind: string; name: string }[] };
    colorSheets(): Promise<Sheets>;
  };
  __vibrations?: number;
};

/**
 * Has to run before any other helper: it installs the vibration counter and gets the splash route
 * out of the way.
 */
async function openHome(page: Page) {
  // count haptic taps
  await page.addInitScript(() => {
    const w = window as unknown as Z;
    w.__vibrations = 0;
    // Shadows the built-in method with an own property. The script is registered before goto
    // because init scripts run ahead of the page's own code on navigation. Returning true tells
    // callers that the vibration was accepted.
    Object.defineProperty(navigator, "vibrate", {
      configurable: true,
      value: () => {
        w.__vibrations = (w.__vibrations ?? 0) + 1;
        return true;
      },
    });
  });
  await page.goto("/");
  await page.getByRole("button", { name: "Continue" }).click();
  // Waits for the splash to leave the DOM, so that it cannot take the taps meant for a sheet.
  await expect(page.locator('[data-route="/splash"]')).toHaveCount(0);
}

/**
 * evaluate takes a single argument, so colour and flag go over as one tuple.
 */
const openPicker = (page: Page, initialColor: number, live = false) =>
  page.evaluate(
    async ([c, l]) =>
      (await (window as unknown as Z).__zentavo.colorSheets()).openPicker({ initialColor: c, live: l }),
    [initialColor, live] as const,
  );
const openKeypad = (page: Page, startColor: number) =>
  page.evaluate(
    async (c) => (await (window as unknown as Z).__zentavo.colorSheets()).openKeypad(c),
    startColor,
  );
/**
 * Gives a copy of the lists as they stand at the call, so a test must call it again after each
 * action it wants to check.
 */
const results = (page: Page) =>
  page.evaluate(async () => (await (window as unknown as Z).__zentavo.colorSheets()).results);
/**
 * Counts sheets on the navigator's stack, not in the DOM; the tests check both where a sheet has
 * to be really gone.
 */
const openSheets = (page: Page) =>
  page.evaluate(
    () => (window as unknown as Z).__zentavo.navigator.routes.filter((r) => r.kind === "sheet").length,
  );
const vibrations = (page: Page) => page.evaluate(() => (window as unknown as Z).__vibrations ?? 0);

const picker = (page: Page) => page.locator(".zv-cp-sheet");
const keypad = (page: Page) => page.locator(".zv-hk-sheet");
/**
 * A one-time reading in degrees: getAttribute waits for the slider to exist, not for its value to
 * change.
 */
const hue = async (page: Page) => Number(await page.locator(".zv-cp-slider").getAttribute("data-hue"));
/**
 * Saturation and value as fractions from 0 to 1; saturation grows to the right and value grows
 * upwards.
 */
const area = async (page: Page) => {
  const el = page.locator(".zv-cp-area");
  return {
    s: Number(await el.getAttribute("data-saturation")),
    v: Number(await el.getAttribute("data-value")),
  };
};

/** A one-finger drag through the browser's touch input: pointer events of type "touch". */
async function touchDrag(page: Page, cdp: CDPSession, points: [number, number][]) {
  // With a single point the loop below has nothing to do, and the drag becomes a press and release
  // on the spot.
  const [first, ...rest] = points;
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: [{ x: first[0], y: first[1] }],
  });
  for (const [x, y] of rest) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
  // A touchEnd must carry an empty point list: the finger has left the screen.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  // Gives the page time to handle the events, since the readings that follow do not retry.
  await page.waitForTimeout(50);
}

async function settled(page: Page) {
  // Serves both sheets: whichever is up satisfies the locator, and first() keeps it to one element
  // should both match.
  await expect(picker(page).or(keypad(page)).first()).toBeVisible();
  // the sheet's 200 ms entry
  await page.waitForTimeout(300);
}

test.describe("colour picker @iphone @android", () => {
  test("opened on white, Done hands back opaque white and closes the sheet", async ({ page }, info) => {
    await openHome(page);
    await openPicker(page, 0xffffffff);
    await settled(page);
    await expect(page.getByText("Select text color")).toBeVisible();
    await expect(page.locator(".zv-cp-hex")).toHaveText("#FFFFFF");
    // backing stores at the display's pixel ratio, so the area and the slider stay sharp
    const stores = await page.locator(".zv-cp-canvas").evaluateAll((els) =>
      (els as HTMLCanvasElement[]).map((c) => {
        // c.width counts the canvas's stored pixels while the rectangle is in CSS pixels: 390 CSS
        // pixels at a ratio of 3 need 1170 stored ones.
        const r = c.getBoundingClientRect();
        return [
          c.width,
          Math.round(r.width * devicePixelRatio),
          c.height,
          Math.round(r.height * devicePixelRatio),
        ];
      }),
    );
    // Without this check an empty list would pass the loop below untested.
    expect(stores).toHaveLength(2);
    for (const [w, ww, h, hh] of stores) expect([w, h]).toEqual([ww, hh]);
    await page.screenshot({ path: info.outputPath("picker-portrait.png") });
    await picker(page).getByRole("button", { name: "Done" }).click();
    await expect(picker(page)).toHaveCount(0);
    expect((await results(page)).done).toEqual([0xffffffff]);
    expect(await openSheets(page)).toBe(0);
  });

  test("the area follows a finger, a drag inside it never closes the sheet, black turns the hue to red", async ({
    page,
  }) => {
    await openHome(page);
    await openPicker(page, 0xff0000ff, true);
    await settled(page);
    const box = (await page.locator(".zv-cp-area").boundingBox())!;
    const screenWidth = page.viewportSize()!.width;
    expect(box.width).toBeCloseTo(screenWidth, 0);
    // On a screen 390 wide this is 156; a precision of 0 accepts a difference under half a pixel.
    expect(box.height).toBeCloseTo(0.4 * screenWidth, 0);
    // Playwright's own touchscreen only taps, so moves need a DevTools session, which exists for
    // Chromium only.
    const cdp = await page.context().newCDPSession(page);

    // top right: full saturation and value of the current hue (blue)
    await touchDrag(page, cdp, [
      [box.x + box.width - 1, box.y + 1],
      [box.x + box.width + 30, box.y - 30],
    ]);
    // The drag ends 30 pixels past the corner, so exact ones show that positions outside are
    // clamped to the edge.
    expect(await area(page)).toEqual({ s: 1, v: 1 });
    expect(await hue(page)).toBe(240);

    // a long drag down through the area and far below it: value 0, the sheet stays open
    await touchDrag(page, cdp, [
      [box.x + box.width / 2, box.y + 10],
      [box.x + box.width / 2, box.y + box.height / 2],
      [box.x + box.width / 2, box.y + box.height + 150],
      [box.x + box.width / 2, box.y + box.height + 300],
    ]);
    expect((await area(page)).v).toBe(0);
    // Black has no hue of its own, so the blue's 240 is lost and the hue falls back to 0.
    expect(await hue(page)).toBe(0);
    await expect(page.locator(".zv-cp-slider")).toHaveAttribute("aria-valuenow", "0");
    expect(await openSheets(page)).toBe(1);
    await expect(picker(page)).toBeVisible();

    // back up the middle: a red now
    await touchDrag(page, cdp, [[box.x + box.width * 0.8, box.y + box.height * 0.2]]);
    // Pressing at 80% across and 20% down gives saturation and value near 0.8, so red is about 204
    // and the others about 41. At hue 0 green and blue are equal.
    const last = (await results(page)).changed.at(-1)!;
    const [r, g, b] = [(last >>> 16) & 0xff, (last >>> 8) & 0xff, last & 0xff];
    expect(r).toBeGreaterThan(150);
    expect(g).toBe(b);

    // Cancel hands nothing to Done; the live changes were handed over as they came
    await picker(page).getByRole("button", { name: "Cancel" }).click();
    await expect(picker(page)).toHaveCount(0);
    const res = await results(page);
    // Cancel leaves done empty but does not take back the changes already reported.
    expect(res.done).toEqual([]);
    expect(res.changed.length).toBeGreaterThan(3);
  });

  test("the hue slider follows a mouse drag and holds at its ends", async ({ page }) => {
    await openHome(page);
    await openPicker(page, 0xffff0000);
    await settled(page);
    const box = (await page.locator(".zv-cp-slider").boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The press alone moves the hue; no movement is needed first.
    await page.mouse.down();
    // the ARGB round trip puts the hue on a whole colour: close to the middle of 0..359
    expect(Math.abs((await hue(page)) - 179.5)).toBeLessThan(1.5);
    // The pointer leaves the slider to the right and well below it, yet the drag goes on and the
    // hue stops at 359.
    await page.mouse.move(box.x + box.width + 60, box.y + 100, { steps: 4 });
    expect(Math.abs((await hue(page)) - 359)).toBeLessThan(1.5);
    await page.mouse.move(box.x - 60, box.y, { steps: 4 });
    expect(await hue(page)).toBe(0);
    await page.mouse.up();
    expect(await openSheets(page)).toBe(1);
  });

  test("a colour with no alpha keeps it: empty swatch, six digits, alpha 0 handed back", async ({ page }) => {
    await openHome(page);
    await openPicker(page, 0x00000000);
    await settled(page);
    await expect(page.locator(".zv-cp-hex")).toHaveText("#000000");
    await expect(page.locator(".zv-cp-swatch")).toHaveCSS("background-color", "rgba(0, 0, 0, 0)");
    const box = (await page.locator(".zv-cp-area").boundingBox())!;
    // a mouse drag out past the top right corner holds to it
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The corner means saturation 1 and value 1. The starting black has hue 0, so the colour
    // becomes pure red.
    await page.mouse.move(box.x + box.width + 40, box.y - 40, { steps: 3 });
    await page.mouse.up();
    await picker(page).getByRole("button", { name: "Done" }).click();
    // Only the colour bytes changed: the alpha byte is still 00, not ff.
    expect((await results(page)).done).toEqual([0x00ff0000]);
  });

  test("the hex button leaves exactly one sheet, the keypad, whose Done goes to the picker's opener", async ({
    page,
  }, info) => {
    await openHome(page);
    await openPicker(page, 0x80ff8000);
    await settled(page);
    await expect(page.locator(".zv-cp-hex")).toHaveText("#FF8000");
    await page.locator(".zv-cp-hex").click();
    await expect(picker(page)).toHaveCount(0);
    await expect(keypad(page)).toBeVisible();
    // The keypad takes the picker's place on the stack instead of lying on top of it.
    expect(await openSheets(page)).toBe(1);
    await expect(keypad(page).locator(".zv-hk-text")).toHaveText("#FF8000");
    await page.waitForTimeout(300);
    await page.screenshot({ path: info.outputPath("keypad.png") });
    await keypad(page).getByRole("button", { name: "Done" }).click();
    await expect(keypad(page)).toHaveCount(0);
    // The result lands in done, not keyed, because the picker was what the caller opened. The
    // keypad works in six digits, so alpha 80 comes back as ff.
    expect(await results(page)).toEqual({ done: [0xffff8000], changed: [], keyed: [] });
  });

  test("in landscape there is no hex button, and the swatch shows beside the slider", async ({
    page,
  }, info) => {
    await openHome(page);
    const { width, height } = page.viewportSize()!;
    // Swapping the sides before opening means the sheet is laid out for landscape from the start.
    await page.setViewportSize({ width: height, height: width });
    await openPicker(page, 0xff33aa55);
    await settled(page);
    await expect(page.locator(".zv-cp-hex")).toHaveCount(0);
    await expect(page.locator(".zv-cp-indicator")).toBeVisible();
    // The height is fixed here; the portrait rule of 0.4 times the width would give about 338 on a
    // screen 844 wide.
    expect((await page.locator(".zv-cp-area").boundingBox())!.height).toBeCloseTo(200, 0);
    const slider = (await page.locator(".zv-cp-slider").boundingBox())!;
    expect([slider.width, slider.height]).toEqual([260, 40]);
    await page.screenshot({ path: info.outputPath("picker-landscape.png") });
  });
});

test("@desktop the area and the hue slider follow the arrow keys", async ({ page }) => {
  await openHome(page);
  await openPicker(page, 0xffff0000, true);
  await settled(page);
  await page.locator(".zv-cp-area").focus();
  // Starting from 1 and 1, each press moves about 0.01: five to the left bring saturation near
  // 0.95, one down brings value near 0.99.
  for (let i = 0; i < 5; i++) await page.keyboard.press("ArrowLeft");
  await page.keyboard.press("ArrowDown");
  const a = await area(page);
  expect(a.s).toBeCloseTo(0.95, 1);
  expect(a.v).toBeCloseTo(0.99, 1);
  await page.keyboard.press("Tab");
  await expect(page.locator(".zv-cp-slider")).toBeFocused();
  for (let i = 0; i < 3; i++) await page.keyboard.press("ArrowRight");
  // One press is about one degree, counted from red at 0.
  expect(await hue(page)).toBeCloseTo(3, 0);
  expect(await openSheets(page)).toBe(1);
});

test.describe("hex keypad @iphone @android", () => {
  test("opened with half-transparent red: #FF0000, Done hands back opaque red", async ({ page }) => {
    await openHome(page);
    await openKeypad(page, 0x80ff0000);
    await settled(page);
    await expect(keypad(page).locator(".zv-hk-text")).toHaveText("#FF0000");
    await expect(keypad(page).locator(".zv-hk-swatch")).toHaveCSS("background-color", "rgb(255, 0, 0)");
    await keypad(page).getByRole("button", { name: "Done" }).click();
    await expect(keypad(page)).toHaveCount(0);
    // A keypad opened directly reports to keyed, with full alpha whatever the starting colour had.
    expect((await results(page)).keyed).toEqual([0xffff0000]);
  });

  test("keys: a seventh changes nothing, delete to empty gives white and an inert Done, typing completes", async ({
    page,
  }) => {
    await openHome(page);
    await openKeypad(page, 0xff123456);
    await settled(page);
    const text = keypad(page).locator(".zv-hk-text");
    const swatch = keypad(page).locator(".zv-hk-swatch");
    // Names match by substring unless exact is set, so "D" would also find Done and Delete.
    const key = (k: string) => keypad(page).getByRole("button", { name: k, exact: true });
    // Only the difference is checked, so taps counted before this point do not matter.
    const before = await vibrations(page);
    await key("A").click();
    await expect(text).toHaveText("#123456");
    // Six deletes empty the text and the seventh meets an empty one; with the ignored "A" that
    // makes the eight vibrations expected below.
    for (let i = 0; i < 7; i++) await keypad(page).getByRole("button", { name: "Delete" }).click();
    await expect(text).toHaveText("#");
    await expect(swatch).toHaveCSS("background-color", "rgb(255, 255, 255)");
    // a haptic tap for the ignored key and for every delete, the one on the empty text too
    expect((await vibrations(page)) - before).toBe(8);
    await keypad(page).getByRole("button", { name: "Done" }).click();
    await expect(keypad(page)).toBeVisible();
    // Five digits are not yet a colour, so the swatch stays white and Done still does nothing.
    for (const k of ["0", "0", "F", "F", "7"]) await key(k).click();
    await expect(text).toHaveText("#00FF7");
    await expect(swatch).toHaveCSS("background-color", "rgb(255, 255, 255)");
    await keypad(page).getByRole("button", { name: "Done" }).click();
    expect((await results(page)).keyed).toEqual([]);
    // The sixth digit completes 00FF7F, which is rgb(0, 255, 127).
    await key("F").click();
    await expect(swatch).toHaveCSS("background-color", "rgb(0, 255, 127)");
    await keypad(page).getByRole("button", { name: "Done" }).click();
    await expect(keypad(page)).toHaveCount(0);
    expect((await results(page)).keyed).toEqual([0xff00ff7f]);
  });

  test("keys are (screen width - 88) / 10 wide and the first row fills the width", async ({ page }) => {
    await openHome(page);
    await openKeypad(page, 0xffffffff);
    await settled(page);
    const width = page.viewportSize()!.width;
    const boxes = await keypad(page)
      .locator(".zv-hk-key")
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => ({ x: r.x, w: r.width })));
    expect(boxes).toHaveLength(16);
    // The 88 is eleven spaces of 8: one at each screen edge and nine between the ten keys of the
    // first row.
    for (const b of boxes) expect(b.w).toBeCloseTo((width - 88) / 10, 1);
    if (width === 390) expect(boxes[0].w).toBeCloseTo(30.2, 1);
    // layout snaps to device pixels
    expect(boxes[0].x).toBeCloseTo(8, 0);
    expect(boxes[9].x + boxes[9].w).toBeCloseTo(width - 8, 0);
    expect(await keypad(page).locator(".zv-hk-key").allTextContents()).toEqual([..."1234567890ABCDEF"]);
  });

  test("a tap outside hands nothing back, even with six digits typed", async ({ page }) => {
    await openHome(page);
    await openKeypad(page, 0xff00ff00);
    await settled(page);
    // A point near the top left corner, above the sheet; closing this way must not count as Done.
    await page.mouse.click(20, 20);
    await expect(keypad(page)).toHaveCount(0);
    expect((await results(page)).keyed).toEqual([]);
    expect(await openSheets(page)).toBe(0);
  });
});
