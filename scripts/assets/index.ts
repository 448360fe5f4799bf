/*
 * Finds the asset generators by file name, puts them in dependency order and runs those that are
 * out of date. A generator is skipped when the hash of its own file and inputs equals the one
 * stored in its manifest and its outputs exist. Arguments narrow the run to named generators, and
 * --force ignores the manifests. They run one at a time, so a later one can read what an earlier
 * one wrote.
 */
import * as fs from "node:fs";
import * as path from "node:path";
import { createHash } from "node:crypto";
import { pathToFileURL } from "node:url";
import type { AssetGenerator } from "./generator";

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), "../..");
const outDir = path.join(root, "generated");
const manifestDir = path.join(outDir, ".manifest");

/**
 * Collects files depth first. The sorting keeps the hash independent of the order the file system
 * lists them in, and a path that does not exist adds nothing.
 */
function walk(p: string, out: string[]): void {
  if (!fs.existsSync(p)) return;
  const st = fs.statSync(p);
  if (st.isFile()) out.push(p);
  else if (st.isDirectory()) for (const e of fs.readdirSync(p).sort()) walk(path.join(p, e), out);
}

/**
 * The generator's own file is hashed along with its inputs, so editing it triggers a run even when
 * inputs is empty. Paths go in too, so a rename counts as a change, and the zero bytes keep path
 * and content apart.
 */
function hashInputs(g: AssetGenerator, self: string): string {
  const h = createHash("sha256");
  const files: string[] = [self];
  for (const i of g.inputs) walk(path.join(root, i), files);
  for (const f of [...new Set(files)]) {
    h.update(path.relative(root, f));
    h.update("\0");
    h.update(fs.readFileSync(f));
    h.update("\0");
  }
  return h.digest("hex");
}

/**
 * Depth-first ordering: a name is added after everything in its `after` list. frames_images is
 * visited before frames_tables alphabetically, yet comes out behind it.
 */
function order(gens: Map<string, { g: AssetGenerator; file: string }>): string[] {
  const done = new Set<string>();
  const out: string[] = [];
  const visit = (n: string, stack: string[]) => {
    if (done.has(n)) return;
    // The stack holds the names still being visited, so meeting one again means a cycle.
    if (stack.includes(n)) throw new Error(`asset generators depend on each other: ${[...stack, n].join(" → ")}`);
    const e = gens.get(n);
    if (!e) throw new Error(`unknown asset generator ${n}`);
    for (const d of e.g.after ?? []) visit(d, [...stack, n]);
    done.add(n);
    out.push(n);
  };
  for (const n of [...gens.keys()].sort()) visit(n, []);
  return out;
}

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const force = only.includes("--force");
  const names = only.filter((a) => !a.startsWith("--"));
  const dir = path.join(root, "scripts/assets");
  const gens = new Map<string, { g: AssetGenerator; file: string }>();
  for (const f of fs.readdirSync(dir).filter((f) => f.endsWith(".gen.ts")).sort()) {
    const file = path.join(dir, f);
    const mod = (await import(pathToFileURL(file).href)) as { generator: AssetGenerator };
    gens.set(mod.generator.name, { g: mod.generator, file });
  }
  fs.mkdirSync(manifestDir, { recursive: true });
  const t0 = Date.now();
  for (const n of order(gens)) {
    // Naming a generator does not pull in those it depends on; they have to be named as well.
    if (names.length && !names.includes(n)) continue;
    const { g, file } = gens.get(n)!;
    const hash = hashInputs(g, file);
    const mf = path.join(manifestDir, `${n}.json`);
    const prev = fs.existsSync(mf) ? (JSON.parse(fs.readFileSync(mf, "utf8")) as { hash: string }) : null;
    const outputsThere = (g.outputs ?? []).every((o) => fs.existsSync(path.join(outDir, o)));
    if (!force && prev?.hash === hash && outputsThere) continue;
    const t = Date.now();
    await g.run({ root, outDir, log: (l) => console.log(`[assets:${n}] ${l}`) });
    // Written only once run has succeeded, so a failed generator keeps its old manifest. The hash
    // was taken before the run.
    fs.writeFileSync(mf, JSON.stringify({ hash, ms: Date.now() - t, at: new Date().toISOString() }));
    console.log(`[assets] ${n} generated in ${((Date.now() - t) / 1000).toFixed(1)} s`);
  }
  const total = (Date.now() - t0) / 1000;
  if (total > 0.5) console.log(`[assets] done in ${total.toFixed(1)} s`);
}

main().catch((e) => {
  console.error("[assets] failed:", e);
  process.exit(1);
});
