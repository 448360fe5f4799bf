import { createRoot } from "react-dom/client";
import { acquireSingleOwnerLock } from "./platform/browser/single_owner";
import { installBrowserPlatform } from "./platform/browser/install";
import { installTestHandle } from "./platform/test_handle";
import { files } from "./platform/files";
import { sql } from "./platform/sql";
import { device } from "./platform/device";
import { debugLog } from "./platform/debug_log";

function showPlain(title: string, text: string): void {
  const root = document.getElementById("root")!;
  root.innerHTML = "";
  const box = document.createElement("div");
  box.className = "plain-page";
  const h = document.createElement("h1");
  h.textContent = title;
  const p = document.createElement("p");
  p.textContent = text;
  box.append(h, p);
  root.append(box);
}

async function main(): Promise<void> {
  installTestHandle();
  if (!(await acquireSingleOwnerLock())) {
    showPlain("Zentavo is already open", "Zentavo is already open in another tab. Close this tab and continue there.");
    return;
  }
  await installBrowserPlatform();
  installTestHandle({ files: files(), sql: sql(), device: device() });
  // loaded on first use, so the font services stay out of the entry chunk
  installTestHandle({ fonts: () => import("./preview/config/fonts_handle") });
  const { startApp } = await import("./app");
  await startApp(createRoot(document.getElementById("root")!));
}

main().catch((e) => {
  debugLog("start-up failed:", e);
  showPlain("Zentavo could not start", e instanceof Error ? e.message : String(e));
});
