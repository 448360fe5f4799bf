/*
 * Finds an asset by trying a list of root folders in order, and loads it from the first that holds
 * it as a file. The URL is formed from the path alone, without a look at the disk.
 */
import * as fs from "node:fs";
import * as path from "node:path";
import { isAssetPath, type Assets } from "../assets";

/** Assets from the generated folder first, then the committed public/ folder. */
export class NodeAssets implements Assets {
  constructor(private readonly _roots: string[]) {}

  static forProject(projectRoot: string): NodeAssets {
    return new NodeAssets([path.join(projectRoot, "generated"), path.join(projectRoot, "public")]);
  }

  resolve(p: string): string | null {
    if (!isAssetPath(p)) return null;
    for (const r of this._roots) {
      const f = path.join(r, p);
      // A folder of that name is passed over, so it cannot hide a file in a later root.
      if (fs.existsSync(f) && fs.statSync(f).isFile()) return f;
    }
    return null;
  }

  async load(p: string): Promise<Uint8Array> {
    const f = this.resolve(p);
    if (!f) throw new Error(`asset not found: ${p}`);
    return new Uint8Array(await fs.promises.readFile(f));
  }

  url(p: string): string {
    return "/" + p;
  }
}
