// npm test: lint, type check, assets, unit tests, build, browser tests; ends with "N passed, N failed".
import { spawnSync } from "node:child_process";
import * as fs from "node:fs";
import * as path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const results = path.join(root, "test-results");
fs.mkdirSync(results, { recursive: true });
const bin = (n) => path.join(root, "node_modules", ".bin", n);

let passed = 0;
let failed = 0;
const problems = [];

/**
 * Runs one command with its output going straight to the console and returns whether it exited
 * with 0. A command that could not start or was killed has a null status and so counts as failed.
 * The totals are left to the caller.
 */
function step(name, cmd, args, env = {}) {
  const t = Date.now();
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: "inherit", env: { ...process.env, ...env } });
  const ok = r.status === 0;
  console.log(`=== ${name}: ${ok ? "ok" : "FAILED"} (${((Date.now() - t) / 1000).toFixed(1)} s)`);
  return ok;
}

/**
 * Null stands for a missing or malformed report, which callers count as a failure.
 */
function readJson(f) {
  try {
    return JSON.parse(fs.readFileSync(f, "utf8"));
  } catch {
    return null;
  }
}

// checks that are not test cases count as one test each
function check(name, cmd, args) {
  if (step(name, cmd, args)) passed++;
  else {
    failed++;
    problems.push(name);
  }
}

check("lint", bin("eslint"), ["."]);
check("type check", bin("tsc"), ["-p", "tsconfig.json", "--noEmit"]);
/**
 * Uses step rather than check because the result is needed again below, to decide whether the
 * browser tests can run.
 */
const assetsOk = step("assets", process.execPath, [path.join(root, "scripts/assets/run.mjs")]);
if (assetsOk) passed++;
else {
  failed++;
  problems.push("assets");
}

const vitestJson = path.join(results, "vitest.json");
// Removes the last run's report, so a run that dies before writing one is not counted with old
// numbers.
fs.rmSync(vitestJson, { force: true });
const unitOk = step("unit tests", bin("vitest"), ["run", "--reporter=default", "--reporter=json", `--outputFile.json=${vitestJson}`]);
const vj = readJson(vitestJson);
if (vj) {
  passed += vj.numPassedTests;
  failed += vj.numFailedTests;
  // The run can fail with no failed test, for instance on an error outside any test; one failure
  // is added so the total cannot come out clean.
  if (!unitOk && vj.numFailedTests === 0) {
    failed++;
    problems.push("unit tests (run failed)");
  } else if (vj.numFailedTests) problems.push(`unit tests (${vj.numFailedTests} failed)`);
} else {
  failed++;
  problems.push("unit tests (no report)");
}

const buildOk = step("build", bin("vite"), ["build", "--logLevel", "warn"]);
if (buildOk) passed++;
else {
  failed++;
  problems.push("build");
}

if (buildOk && assetsOk) {
  const e2eJson = path.join(results, "e2e.json");
  fs.rmSync(e2eJson, { force: true });
  const e2eOk = step("browser tests", bin("playwright"), ["test"], { E2E_JSON: e2eJson });
  const ej = readJson(e2eJson);
  if (ej?.stats) {
    // A flaky test, one that passed only on a retry, counts as passed; skipped tests enter neither
    // total.
    passed += ej.stats.expected + (ej.stats.flaky ?? 0);
    failed += ej.stats.unexpected;
    if (ej.stats.unexpected) problems.push(`browser tests (${ej.stats.unexpected} failed)`);
    else if (!e2eOk) {
      failed++;
      problems.push("browser tests (run failed)");
    }
  } else {
    failed++;
    problems.push("browser tests (no report)");
  }
} else {
  // Browser tests that could not run count as one failure, on top of the one already counted for
  // the build or assets.
  failed++;
  problems.push("browser tests (not run: build or assets failed)");
}

if (problems.length) console.log(`\nFailed: ${problems.join("; ")}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
