import { defineConfig, devices } from "@playwright/test";
import { CHROMIUM_ARGS, chromiumPath } from "./scripts/chromium.mjs";

const port = Number(process.env.E2E_PORT || 5199);
const baseURL = `http://127.0.0.1:${port}`;
const launchOptions = {
  executablePath: chromiumPath(),
  args: CHROMIUM_ARGS,
};

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.spec.ts",
  outputDir: process.env.E2E_OUT || "test-results/e2e",
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [["list"], ["json", { outputFile: process.env.E2E_JSON || "test-results/e2e.json" }]],
  use: { baseURL, trace: "retain-on-failure", screenshot: "only-on-failure", launchOptions },
  // A spec runs in the profiles its tags name (@iphone, @android, @tablet, @desktop); untagged ones run
  // on the desktop profile only.
  projects: [
    {
      name: "iphone",
      grep: /@iphone/,
      use: { ...devices["iPhone 14"], browserName: "chromium", defaultBrowserType: "chromium" },
    },
    { name: "android", grep: /@android/, use: { ...devices["Pixel 7"], browserName: "chromium" } },
    {
      name: "tablet",
      grep: /@tablet/,
      use: { ...devices["iPad Pro 11"], browserName: "chromium", defaultBrowserType: "chromium" },
    },
    {
      name: "desktop",
      grep: /@desktop|^(?!.*@(iphone|android|tablet)).*$/,
      use: { ...devices["Desktop Chrome"], browserName: "chromium" },
    },
  ],
  webServer: {
    // builds the harness page first when it is out of date: allow for that
    command: "node --import tsx scripts/e2e_server.ts",
    url: `${baseURL}/favicon.ico`,
    reuseExistingServer: false,
    timeout: 240_000,
    env: {
      HOST: "127.0.0.1",
      PORT: String(port),
      DIST_DIR: process.env.DIST_DIR || "",
      REQUEST_LOG: "1",
      TRANSLATE_UPSTREAM: "http://127.0.0.1:5399",
    },
  },
});
