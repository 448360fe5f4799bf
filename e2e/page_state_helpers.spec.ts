/*
 * Exercises view-model state, screen measures, asset loading, photo compression and SVG icons in
 * small scenes, away from the full app. Each test opens a scene by name and then talks to the
 * object that the harness page puts on window, with the debug lines as a second witness. Faked
 * network answers have to be registered before the scene opens, because icons are requested as
 * soon as it mounts.
 */
import { expect, test, type Page } from "@playwright/test";
import { hasExif, orientedJpeg } from "../tests/fixtures/oriented_jpeg";
import { decode } from "fast-png";

// Scenes of e2e/harness.tsx: the app's page-state layer and helpers mounted on their own.
type Harness = {
  ready?: boolean;
  error?: string;
  events: string[];
  vm: { started: number; disposed: number; items: { value: unknown; setValue(v: unknown): void } };
  unmount(): void;
  screen(): { screenWidthInPix: number; px: number; dp: number };
  loadAsset(path: string): Promise<{ text?: string; error?: string }>;
  compress(bytes: number[]): Promise<{
    name: string;
    width: number;
    height: number;
    bytes: number[];
    top: number[];
    bottom: number[];
  } | null>;
};
type Win = { __harness: Harness; __zentavo: { debugLines: string[] } };

/**
 * Waits for either ready or error, so a scene that fails to mount ends the wait at once. The check
 * after it then shows the scene's own message instead of a bare timeout.
 */
async function openScene(page: Page, scene: string): Promise<void> {
  await page.goto(`/e2e/harness.html?scene=${scene}`);
  await page.waitForFunction(() => {
    const h = (globalThis as unknown as Partial<Win>).__harness;
    return !!h && (h.ready || !!h.error);
  });
  expect(await page.evaluate(() => (globalThis as unknown as Win).__harness.error ?? null)).toBeNull();
}

const debugLines = (page: Page) => page.evaluate(() => (globalThis as unknown as Win).__zentavo.debugLines);

test("a child observing in its effect receives what onStart publishes; the same object renders again", async ({
  page,
}) => {
  await openScene(page, "page_state");
  const value = page.getByTestId("value");
  await expect(value).toHaveText("from onStart");
  const state = await page.evaluate(() => {
    const h = (globalThis as unknown as Win).__harness;
    return { events: [...h.events], started: h.vm.started };
  });
  // The exact list also rules out a second delivery: each observer hears the value once, the
  // child's effect observer first.
  expect(state.events).toEqual(["effect observer: from onStart", "hook observer: from onStart"]);
  expect(state.started).toBe(1);
  // the class name survives the production build
  expect(await debugLines(page)).toContain("PageStateViewModel state => initState()");

  // publishing the same array object again re-renders, each time
  const renders = async () => Number(await value.getAttribute("data-renders"));
  const before = await renders();
  // A plain comparison by reference would skip both rounds, as the array is the same object.
  // Starting from 2 renders, the counter has to read 3 and then 4.
  for (const n of [1, 2]) {
    await page.evaluate(() => {
      const vm = (globalThis as unknown as Win).__harness.vm;
      vm.items.setValue(vm.items.value);
    });
    await expect.poll(renders).toBe(before + n);
  }
  // Rendering again must not start the view model a second time.
  expect(await page.evaluate(() => (globalThis as unknown as Win).__harness.vm.started)).toBe(1);

  // the provider leaves: observers cleared, dispose started, its line written
  await page.evaluate(() => (globalThis as unknown as Win).__harness.unmount());
  await expect(page.getByTestId("gone")).toBeVisible();
  await expect.poll(() => debugLines(page)).toContain("PageStateViewModel state => dispose()");
  // Publishes after the provider has gone and compares the event count before and after. A
  // difference of 0 shows that no observer is still attached.
  const after = await page.evaluate(() => {
    const h = (globalThis as unknown as Win).__harness;
    const n = h.events.length;
    h.vm.items.setValue(["after dispose"]);
    return { notified: h.events.length - n, disposed: h.vm.disposed };
  });
  expect(after).toEqual({ notified: 0, disposed: 1 });
});

// At scale 3 the physical width is 360 * 3 = 1080, at scale 1 it is 360. The converted sizes stay
// 300 and 100 in both, so they do not depend on the device scale.
for (const deviceScaleFactor of [3, 1]) {
  test.describe(`a 360-wide viewport at device scale ${deviceScaleFactor}`, () => {
    test.use({ viewport: { width: 360, height: 740 }, deviceScaleFactor });

    test("converts sizes by the layout ratio and measures the physical width by the real one", async ({
      page,
    }) => {
      await openScene(page, "helpers");
      expect(await page.evaluate(() => (globalThis as unknown as Win).__harness.screen())).toEqual({
        screenWidthInPix: 360 * deviceScaleFactor,
        px: 300,
        dp: 100,
      });
    });
  });
}

test("loadAssetAsString reads an asset and fails for a missing one, also behind an HTML fallback", async ({
  page,
}) => {
  await page.route("**/asset/harness/ok.json", (r) =>
    r.fulfill({ status: 200, contentType: "application/json", body: '{"name":"Café"}' }),
  );
  // what a server that answers every path with its index page sends
  await page.route("**/asset/harness/fallback.json", (r) =>
    r.fulfill({
      status: 200,
      contentType: "text/html; charset=utf-8",
      body: "<!doctype html><title>Zentavo</title>",
    }),
  );
  await openScene(page, "helpers");
  // The harness hands a failure back as an error field instead of rejecting, so Promise.all
  // returns all three results, in the order of the paths.
  const got = await page.evaluate(async () => {
    const h = (globalThis as unknown as Win).__harness;
    return Promise.all(
      ["asset/harness/ok.json", "asset/harness/fallback.json", "asset/harness/missing.json"].map((p) =>
        h.loadAsset(p),
      ),
    );
  });
  expect(got[0]).toEqual({ text: '{"name":"Café"}' });
  // The fallback answered with status 200, yet it has to count as missing. Only the real 404
  // carries a status in its message.
  expect(got[1].error).toMatch(/asset not found: asset\/harness\/fallback.json/);
  expect(got[2].error).toMatch(/asset not found: asset\/harness\/missing.json \(404\)/);
});

test("compressImageNative turns a photo upright, drops its metadata, and never reuses a name", async ({
  page,
}) => {
  await openScene(page, "helpers");
  // Spread into a plain array of numbers, the form in which the bytes are handed to the page and
  // to compress().
  const src = [...orientedJpeg(6)];
  expect(hasExif(src)).toBe(true);
  const [a, b] = await page.evaluate(async (bytes) => {
    const h = (globalThis as unknown as Win).__harness;
    // Both calls start together on the same bytes, so a name taken from the clock alone could come
    // out the same twice.
    return Promise.all([h.compress(bytes), h.compress(bytes)]);
  }, src);
  for (const out of [a!, b!]) {
    expect(out.name).toMatch(/^\d+\.jpg$/);
    // The upright photo is 20 wide and 40 high.
    expect([out.width, out.height]).toEqual([20, 40]);
    expect(out.bytes.slice(0, 3)).toEqual([0xff, 0xd8, 0xff]);
    expect(hasExif(out.bytes)).toBe(false);
    // Index 0 is red and index 2 is blue: the top has to be red and the bottom blue. The loose
    // limits leave room for JPEG loss.
    expect(out.top[0]).toBeGreaterThan(200);
    expect(out.top[2]).toBeLessThan(60);
    expect(out.bottom[2]).toBeGreaterThan(200);
  }
  expect(a!.name).not.toBe(b!.name);
});

test("SvgIcon fetches an icon once, tints it with its colour, and leaves a missing one empty", async ({
  page,
}, info) => {
  // The route handler runs in Node, so this counter sees each request the page makes for the icon.
  let fetches = 0;
  await page.route("**/asset/icons/harness_icon.svg", (r) => {
    fetches++;
    return r.fulfill({
      status: 200,
      contentType: "image/svg+xml",
      body: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="10" height="10" fill="#000"/></svg>',
    });
  });
  await openScene(page, "helpers");
  const tinted = page.locator(".tinted");
  await expect(tinted.locator("span")).toHaveCount(1);
  await expect(page.locator(".plain img")).toHaveAttribute("src", /^data:image\/svg\+xml/);
  await expect
    .poll(() => debugLines(page))
    .toContainEqual(expect.stringMatching(/^svg icon fail: asset\/icons\/harness_missing.svg/));
  await expect(page.locator(".missing")).toBeEmpty();
  // Read only after the missing icon has been reported, when the scene has had time to send its
  // requests.
  expect(fetches).toBe(1);
  expect(await tinted.boundingBox()).toMatchObject({ width: 48, height: 48 });

  const shot = await tinted.screenshot();
  await info.attach("tinted icon", { body: shot, contentType: "image/png" });
  const png = decode(shot);
  const ch = png.channels;
  // A pixel starts at (row * width + column) * channels. Three values are taken, so an alpha
  // channel is left out of the comparison.
  const at = (x: number, y: number) => [
    ...png.data.slice((y * png.width + x) * ch, (y * png.width + x) * ch + 3),
  ];
  // the black square painted in the tint, inside the 4-unit padding; the padding stays clear
  const scale = png.width / 48;
  // Layout units are turned into screenshot pixels first. With an image 144 pixels wide the scale
  // is 3, and the centre at 24 units is pixel 72.
  expect(at(Math.round(24 * scale), Math.round(24 * scale))).toEqual([0, 255, 0]);
  expect(at(1, 1)).not.toEqual([0, 255, 0]);
});
