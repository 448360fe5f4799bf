// npm start: generate missing assets, build the app when it is missing or older than its sources, serve it.
import { spawnSync } from "node:child_process";
import * as path from "node:path";
import { fileURLToPath } from "node:url";
import { isStale } from "./build_state.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { cwd: root, stdio: "inherit" });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

run(process.execPath, [path.join(root, "scripts/assets/run.mjs")]);
if (
  isStale(root, "dist/index.html", ["src", "public", "index.html", "vite.config.ts", "package-lock.json"])
) {
  run(path.join(root, "node_modules/.bin/vite"), ["build", "--logLevel", "warn"]);
}
run(process.execPath, ["--import", "tsx", path.join(root, "server/main.ts")]);
