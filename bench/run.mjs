// npm run bench: builds the app and serves it on loopback for the browser parts, then runs every
// bench/*.bench.ts with tsx. A bench finds the served app in BENCH_URL and Chromium in CHROME_PATH
// and drives it through Playwright; BENCH_BROWSER=0 skips the browser parts, DIST_DIR reuses a build.
import { spawn, spawnSync } from "node:child_process";
import * as fs from "node:fs";
import * as net from "node:net";
import * as os from "node:os";
import * as path from "node:path";
import { fileURLToPath } from "node:url";
import { chromiumPath } from "../scripts/chromium.mjs";

/**
 * The command line picks the benches, the browser side is prepared once, and then each bench runs
 * to its end in a child process before the next starts. Paths hang off the repository root, so the
 * current folder does not matter. What the browser side returns carries the address, the Chromium
 * path and the cleanup to call last.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const bin = (n) => path.join(root, "node_modules", ".bin", n);
/**
 * Arguments match as parts of file names: "json png" runs json_codec and png, and no argument runs
 * them all.
 */
const only = process.argv.slice(2);
const benches = fs
  .readdirSync(path.join(root, "bench"))
  .filter((f) => f.endsWith(".bench.ts") && (only.length === 0 || only.some((o) => f.includes(o))))
  .sort();

/**
 * Port 0 lets the system pick. The number is handed out only after the probe socket has closed, so
 * the server can bind it.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once("error", reject);
    s.listen(0, "127.0.0.1", () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

/**
 * A refused connection makes fetch throw, which here just means not up yet: it tries again after
 * 200 ms until the time is over.
 */
async function waitFor(url, ms) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return true;
    } catch {}
    await new Promise((r) => setTimeout(r, 200));
  }
  return false;
}

/**
 * Blocks until the child exits. Only exit status 0 counts as success; a child ended by a signal
 * has status null and fails.
 */
function run(cmd, args, env = {}) {
  return spawnSync(cmd, args, { cwd: root, stdio: "inherit", env: { ...process.env, ...env } }).status === 0;
}

async function startBrowserSide() {
  if (process.env.BENCH_BROWSER === "0") return null;
  const chrome = chromiumPath();
  if (!chrome) {
    console.log("bench: no Chromium on PATH (or CHROME_PATH): browser parts skipped");
    return null;
  }
  let dist = process.env.DIST_DIR;
  // Set only when the build goes to a folder made here, so the cleanup leaves a folder given in
  // DIST_DIR alone.
  let built = null;
  if (!dist) {
    if (!run(process.execPath, [path.join(root, "scripts/assets/run.mjs")])) return null;
    dist = built = fs.mkdtempSync(path.join(os.tmpdir(), "zentavo-bench-dist-"));
    console.log("bench: building the app for the browser parts");
    if (!run(bin("vite"), ["build", "--outDir", dist, "--emptyOutDir", "--logLevel", "error"])) {
      fs.rmSync(built, { recursive: true, force: true });
      return null;
    }
  }
  const port = await freePort();
  // Spawned without waiting, unlike the other children, because it has to keep serving while the
  // benches run.
  const server = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    cwd: root,
    env: { ...process.env, HOST: "127.0.0.1", PORT: String(port), DIST_DIR: dist },
    stdio: ["ignore", "ignore", "inherit"],
  });
  const url = `http://127.0.0.1:${port}`;
  const done = () => {
    server.kill();
    if (built) fs.rmSync(built, { recursive: true, force: true });
  };
  if (!(await waitFor(`${url}/favicon.ico`, 30_000))) {
    done();
    console.log("bench: the server did not start: browser parts skipped");
    return null;
  }
  return { url, chrome, done };
}

const browser = await startBrowserSide();
let failed = 0;
try {
  for (const b of benches) {
    console.log(`\n=== ${b} ===`);
    const env = browser ? { BENCH_URL: browser.url, CHROME_PATH: browser.chrome } : {};
    // A failing bench is counted and the rest still run; the count decides the exit code.
    if (!run(process.execPath, ["--import", "tsx", path.join("bench", b)], env)) failed++;
  }
} finally {
  browser?.done();
}
// Has to come after the finally block: process.exit ends the process at once, and the server would
// not be stopped.
process.exit(failed ? 1 : 0);
