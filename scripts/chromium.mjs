// Finding Chromium (CHROME_PATH, else PATH; nothing is ever downloaded) and the flags that keep a
// headless Chromium from dialling out. Shared by the browser tests and the benchmarks.
import { execSync } from "node:child_process";
import * as fs from "node:fs";

export const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

export function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"]) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: "utf8" }).trim();
      if (p && fs.existsSync(p)) return p;
    } catch {}
  }
  return undefined;
}
