// Output folders of the template generators: only the wanted names stay, and each file appears whole.
import * as fs from "node:fs";
import * as path from "node:path";

/** Creates the folder and removes every file in it whose name is not wanted (renamed or dropped ones). */
export function keepOnly(dir: string, wanted: ReadonlySet<string>): void {
  fs.mkdirSync(dir, { recursive: true });
  for (const f of fs.readdirSync(dir)) if (!wanted.has(f)) fs.rmSync(path.join(dir, f), { force: true });
}

/** Written beside, then renamed: an interrupted run leaves no half file under the real name. */
export function writeWhole(dir: string, name: string, data: Uint8Array | string): void {
  const tmp = path.join(dir, `.${name}.tmp`);
  fs.writeFileSync(tmp, data);
  fs.renameSync(tmp, path.join(dir, name));
}
