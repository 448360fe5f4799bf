// When a build is out of date, for npm start and the browser tests' server.
import * as fs from "node:fs";
import * as path from "node:path";

/** Where `vite build --mode harness` puts the browser tests' harness page; never inside dist/. */
export const HARNESS_OUT_DIR = ".cache/e2e-harness";

/** Newest modification time (ms) under any of the paths, relative to root; 0 when none exists. */
export function newest(root, paths) {
  const walk = (p) => {
    if (!fs.existsSync(p)) return 0;
    const st = fs.statSync(p);
    if (st.isFile()) return st.mtimeMs;
    let m = 0;
    for (const e of fs.readdirSync(p)) m = Math.max(m, walk(path.join(p, e)));
    return m;
  };
  return Math.max(0, ...paths.map((p) => walk(path.join(root, p))));
}

/** True when `built` (relative to root) is missing or older than any of the sources. */
export function isStale(root, built, sources) {
  const f = path.join(root, built);
  return !fs.existsSync(f) || fs.statSync(f).mtimeMs < newest(root, sources);
}
