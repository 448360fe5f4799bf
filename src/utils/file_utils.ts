// The two working folders under the documents folder: "image" (picked images, downloads, fonts) and
// "tmp" (exports and backups, emptied before each export).
import { files } from "../platform/files";
import { debugLog } from "../platform/debug_log";
import type { PickedFile } from "../platform/pickers";
import type { Preview } from "../db/entity/preview";
import { compressImageNative } from "../exts/universe/utils/image_utils";

/**
 * Suffix of a file an import has written but not yet claimed: it takes its own name once the import's
 * rows are stored. What a start finds under it belonged to an interrupted import; no row and no
 * download ever names such a file.
 */
export const IMPORT_STAGING_SUFFIX = ".importing";

export class FileUtils {
  private constructor() {}

  /** Documents-folder path + "/image". */
  static get imageDir(): string {
    return files().rootPath + "/image";
  }

  /** Whether the image folder holds files of an interrupted import (see `IMPORT_STAGING_SUFFIX`). */
  static async hasStagedImportFiles(): Promise<boolean> {
    return (await files().list("image")).some((n) => n.endsWith(IMPORT_STAGING_SUFFIX));
  }

  /** Documents-folder path + "/tmp". */
  static get tmpDir(): string {
    return files().rootPath + "/tmp";
  }

  /** Start-up: creates "image", then "tmp", where missing. */
  static async init(): Promise<void> {
    // both asked for at once: the files worker makes them in this order
    await Promise.all([files().mkdir("image"), files().mkdir("tmp")]);
  }

  /** Empties "tmp" (a missing one counts as empty) and makes sure it exists. */
  static async clearTmpDir(): Promise<void> {
    const f = files();
    for (const name of await f.list("tmp")) await f.delete("tmp", name);
    await f.mkdir("tmp");
  }

  /** The path of a file in "tmp"; touches no file. */
  static getTmpFile(name: string): string {
    return FileUtils.tmpDir + "/" + name;
  }

  /** The path of a file in "image"; touches no file and does not check that it exists. */
  static getImagePath(name: string): string {
    return FileUtils.imageDir + "/" + name;
  }

  /**
   * Takes a picked image in: a re-encoded JPEG copy in "image", named by the time in milliseconds.
   * Resolves with the bare name. The picked file is the user's (the picker hands over its bytes) and is
   * never deleted.
   */
  static async transImage(file: PickedFile): Promise<string> {
    const written = await compressImageNative(file.bytes, "image");
    if (written === null) throw new Error(`the image ${JSON.stringify(file.name)} could not be re-encoded`);
    return written.name;
  }

  /**
   * The file step of deleting a preview. Screenshot files are shared by translated copies and live in
   * "image" under bare names, so nothing is deleted: a bare name or an "asset" path is kept by design,
   * and an absolute path, which no operation writes, is never followed outside the image folder.
   * Never fails.
   */
  static async tryDeletePreviewSource(preview: Preview): Promise<void> {
    try {
      const groups = preview.frameGroup;
      if (groups === null) throw new Error("the preview has no frame group list");
      if (!groups[0])
        throw new Error(groups.length ? "the first frame group is absent" : "the frame group list is empty");
      const path = groups[0].screenshotImage?.path ?? null;
      if (path !== null && path.startsWith("/")) debugLog("tryDeletePreviewSource skipped:", path);
    } catch (e) {
      debugLog("tryDeletePreviewSource Exception:" + (e instanceof Error ? e.message : String(e)));
    }
  }
}
