import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    // Playwright specs live in e2e/ as *.spec.ts and must not be picked up here
    include: ["src/**/*.test.ts", "server/**/*.test.ts", "scripts/**/*.test.ts", "tests/**/*.test.ts"],
    environment: "node",
    testTimeout: 30000,
    hookTimeout: 30000,
    pool: "threads",
    // debug lines of passing tests are noise; a failing test still shows its own
    silent: "passed-only",
  },
});
