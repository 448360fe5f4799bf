import { expect, test, type Page } from "@playwright/test";

type Box = {
  get(k: string, d: unknown): unknown;
  put(k: string, v: unknown): Promise<void>;
  fileName: string;
};
type Handle = {
  preference?: Box;
  analytics?: { ready: boolean; events: Array<{ name: string }> };
  files: {
    read(folder: string, name: string): Promise<Uint8Array>;
    append(folder: string, name: string, data: Uint8Array): Promise<void>;
  };
};

/** Start-up opens the box and the analytics log; wait until the page hands them out. */
async function openedBox(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const h = (globalThis as unknown as { __zentavo?: Handle }).__zentavo;
    return !!h?.preference && !!h.analytics;
  });
}

test("the preference box keeps its values in OPFS across a reload", async ({ page }) => {
  await page.goto("/");
  await openedBox(page);
  const before = await page.evaluate(async () => {
    const h = (globalThis as unknown as { __zentavo: Handle }).__zentavo;
    const box = h.preference!;
    await box.put("_key_translate_to_language", ["de", "ja"]);
    await box.put("_key_translate_from_language", "fr");
    // not awaited: the read right after sees it, and the file gets it in order
    void box.put("key_review_last_displayed_time", 1_700_000_000_000);
    const seen = box.get("key_review_last_displayed_time", 0);
    await box.put("key_preview_theme", false);
    const size = (await h.files.read("", box.fileName)).length;
    // a frame torn by a crash: its length field announces more than follows
    await h.files.append("", box.fileName, new Uint8Array([0x40, 0, 0, 0, 1, 3]));
    return { seen, fileName: box.fileName, size };
  });
  expect(before.seen).toBe(1_700_000_000_000);
  expect(before.fileName).toBe("preference.box");
  expect(before.size).toBeGreaterThan(0);

  await page.reload();
  await openedBox(page);
  const after = await page.evaluate(async () => {
    const h = (globalThis as unknown as { __zentavo: Handle }).__zentavo;
    const box = h.preference!;
    return {
      values: [
        box.get("_key_translate_to_language", []),
        box.get("_key_translate_from_language", "en"),
        box.get("key_review_last_displayed_time", 0),
        box.get("key_preview_theme", true),
      ],
      size: (await h.files.read("", box.fileName)).length,
      // start-up also opened the on-device analytics log, which tests read here
      analytics: Array.isArray(h.analytics?.events),
    };
  });
  expect(after).toEqual({
    values: [["de", "ja"], "fr", 1_700_000_000_000, false],
    size: before.size,
    analytics: true,
  });
});
