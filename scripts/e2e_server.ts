// The browser tests' server: the built app exactly as `npm start` serves it, plus the test harness page
// under /e2e/, built on its own (only when missing or older than its sources) so the app never ships it.
import { spawnSync } from "node:child_process";
import * as fs from "node:fs";
import * as path from "node:path";
import fastifyStatic from "@fastify/static";
import { buildServer, PROJECT_ROOT } from "../server/app";
import { HARNESS_OUT_DIR, isStale } from "./build_state.mjs";

// the harness page and its scenes (e2e/*.tsx), not the specs
const HARNESS_SOURCES = [
  "src",
  "e2e/harness.html",
  ...fs
    .readdirSync(path.join(PROJECT_ROOT, "e2e"))
    .filter((n) => n.endsWith(".tsx"))
    .map((n) => `e2e/${n}`),
  "vite.config.ts",
  "package-lock.json",
];

if (isStale(PROJECT_ROOT, path.join(HARNESS_OUT_DIR, "e2e/harness.html"), HARNESS_SOURCES)) {
  const vite = path.join(PROJECT_ROOT, "node_modules/.bin/vite");
  const r = spawnSync(vite, ["build", "--mode", "harness", "--logLevel", "warn"], {
    cwd: PROJECT_ROOT,
    stdio: "inherit",
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const host = process.env.HOST || "127.0.0.1";
const port = Number(process.env.PORT || 5173);
const app = await buildServer({ distDir: process.env.DIST_DIR || undefined });
await app.register(fastifyStatic, {
  root: path.join(PROJECT_ROOT, HARNESS_OUT_DIR, "e2e"),
  prefix: "/e2e/",
  decorateReply: false,
});
await app.listen({ host, port });
console.log(`Zentavo (with the test harness) is served on http://${host}:${port}`);
