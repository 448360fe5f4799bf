import { expect, test } from "@playwright/test";
import { openApp, openPreviewEditor, saveShot, storePreview } from "./editor_helpers";

test("smoke @iphone @android @desktop", async ({ page }, info) => {
  await openApp(page);
  const id = await storePreview(page, { preview: { caption: "Hello", size: [1284, 2778] } });
  await openPreviewEditor(page, id);
  await saveShot(page, info, "editor");
  await expect(page.getByRole("tab", { name: "Frame & Layout" })).toHaveAttribute("aria-selected", "true");
});
