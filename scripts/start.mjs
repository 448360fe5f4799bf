// npm start: generate missing assets, build the app when it is missing or older than its sources, serve it.
import { spawnSync } from "node:child_process";
import * as fs from "node:fs";
import * as path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { cwd: root, stdio: "inherit" });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

function newest(p) {
  if (!fs.existsSync(p)) return 0;
  const st = fs.statSync(p);
  if (st.isFile()) return st.mtimeMs;
  let m = 0;
  for (const e of fs.readdirSync(p)) m = Math.max(m, newest(path.join(p, e)));
  return m;
}

run(process.execPath, [path.join(root, "scripts/assets/run.mjs")]);
const built = path.join(root, "dist/index.html");
const sources = Math.max(
  ...["src", "public", "index.html", "vite.config.ts", "package-lock.json"].map((p) => newest(path.join(root, p))),
);
if (!fs.existsSync(built) || fs.statSync(built).mtimeMs < sources) {
  run(path.join(root, "node_modules/.bin/vite"), ["build", "--logLevel", "warn"]);
}
run(process.execPath, ["--import", "tsx", path.join(root, "server/main.ts")]);
