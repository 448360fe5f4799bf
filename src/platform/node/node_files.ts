/*
 * Keeps files in a folder on disk and, beside it, an in-memory index of the names in the image
 * folder. The index exists so that one question, whether an image is there, can be answered
 * without waiting for the disk. It is filled once by the constructor and then follows the writes,
 * appends, renames and deletes made through the same object. Paths are built in one place, which
 * checks both folder and name before any disk call.
 */
import * as fs from "node:fs";
import * as path from "node:path";
import { checkFolder, checkName, toBytes, type FileData, type Files, type Folder } from "../files";

/** Files over a folder on disk (Node: tests, generators, tools). */
export class NodeFiles implements Files {
  readonly rootPath: string;
  private readonly _imageIndex = new Set<string>();

  constructor(rootPath: string) {
    this.rootPath = path.resolve(rootPath);
    fs.mkdirSync(this.rootPath, { recursive: true });
    const imageDir = path.join(this.rootPath, "image");
    if (fs.existsSync(imageDir)) {
      // Picks up images left by an earlier run; subfolders are not indexed.
      for (const e of fs.readdirSync(imageDir, { withFileTypes: true })) if (e.isFile()) this._imageIndex.add(e.name);
    }
  }

  private _dir(folder: Folder): string {
    checkFolder(folder);
    return folder === "" ? this.rootPath : path.join(this.rootPath, folder);
  }

  /** Absolute path of a file; the name is checked first. */
  pathOf(folder: Folder, name: string): string {
    return path.join(this._dir(folder), checkName(name));
  }

  /**
   * Called only after the disk operation has succeeded, so a write that rejects leaves the index
   * as it was.
   */
  private _track(folder: Folder, name: string, present: boolean) {
    if (folder !== "image") return;
    if (present) this._imageIndex.add(name);
    else this._imageIndex.delete(name);
  }

  async read(folder: Folder, name: string): Promise<Uint8Array> {
    return new Uint8Array(await fs.promises.readFile(this.pathOf(folder, name)));
  }

  async readText(folder: Folder, name: string): Promise<string> {
    return fs.promises.readFile(this.pathOf(folder, name), "utf8");
  }

  async write(folder: Folder, name: string, data: FileData): Promise<void> {
    await fs.promises.writeFile(this.pathOf(folder, name), toBytes(data));
    this._track(folder, name, true);
  }

  async append(folder: Folder, name: string, data: FileData): Promise<void> {
    await fs.promises.appendFile(this.pathOf(folder, name), toBytes(data));
    this._track(folder, name, true);
  }

  async truncate(folder: Folder, name: string, length: number): Promise<void> {
    await fs.promises.truncate(this.pathOf(folder, name), length);
  }

  async rename(folder: Folder, from: string, to: string): Promise<void> {
    await fs.promises.rename(this.pathOf(folder, from), this.pathOf(folder, to));
    // Removal comes first, so renaming a file to its own name leaves it in the index.
    this._track(folder, from, false);
    this._track(folder, to, true);
  }

  async list(folder: Folder): Promise<string[]> {
    try {
      const entries = await fs.promises.readdir(this._dir(folder), { withFileTypes: true });
      return entries.filter((e) => e.isFile()).map((e) => e.name);
    } catch (e) {
      // A folder that was never made counts as empty; other errors still reach the caller.
      if ((e as NodeJS.ErrnoException).code === "ENOENT") return [];
      throw e;
    }
  }

  async delete(folder: Folder, name: string): Promise<boolean> {
    try {
      await fs.promises.unlink(this.pathOf(folder, name));
      this._track(folder, name, false);
      return true;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === "ENOENT") {
        // The file was already gone, perhaps removed by other means, so a stale index entry goes
        // too.
        this._track(folder, name, false);
        return false;
      }
      throw e;
    }
  }

  async mkdir(folder: Folder): Promise<void> {
    await fs.promises.mkdir(this._dir(folder), { recursive: true });
  }

  async size(folder: Folder, name: string): Promise<number | null> {
    try {
      const st = await fs.promises.stat(this.pathOf(folder, name));
      // A folder of that name gives null, as a missing file does, and so does not count as
      // existing.
      return st.isFile() ? st.size : null;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === "ENOENT") return null;
      throw e;
    }
  }

  async existsAsync(folder: Folder, name: string): Promise<boolean> {
    return (await this.size(folder, name)) !== null;
  }

  /**
   * Answers for the image folder only, and from the index: a file put there by another process or
   * another instance is not seen.
   */
  exists(name: string): boolean {
    checkName(name);
    return this._imageIndex.has(name);
  }
}
