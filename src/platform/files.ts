import { defineService } from "./service";
import type { PngSize } from "../utils/png_rgb";

/** The documents folder itself ("") and its two working folders. */
export type Folder = "" | "image" | "tmp";
export const FOLDERS: readonly Folder[] = ["", "image", "tmp"];

export class BadFileNameError extends Error {
  constructor(name: string) {
    super(`bad file name ${JSON.stringify(name)}: only a bare name inside a folder is accepted`);
    this.name = "BadFileNameError";
  }
}

/** A bare name: no separators, no "." / "..", not empty, no control characters. */
export function isBareName(name: unknown): name is string {
  if (typeof name !== "string" || name === "" || name === "." || name === "..") return false;
  if (name.length > 255) return false;
  // eslint-disable-next-line no-control-regex
  return !/[/\\\u0000-\u001f\u007f]/.test(name);
}

export function checkName(name: string): string {
  if (!isBareName(name)) throw new BadFileNameError(String(name));
  return name;
}

export function checkFolder(folder: Folder): Folder {
  if (!FOLDERS.includes(folder)) throw new Error(`unknown folder ${JSON.stringify(folder)}`);
  return folder;
}

export type FileData = Uint8Array | string;

/**
 * The app's documents folder. Every operation names a folder and a bare name inside it; nothing
 * can reach outside the documents folder.
 */
export interface Files {
  /** The documents folder's path as shown in logs and records (an absolute path in Node, "/documents" in a browser). */
  readonly rootPath: string;
  read(folder: Folder, name: string): Promise<Uint8Array>;
  readText(folder: Folder, name: string): Promise<string>;
  /** Creates or replaces the file. */
  write(folder: Folder, name: string, data: FileData): Promise<void>;
  append(folder: Folder, name: string, data: FileData): Promise<void>;
  truncate(folder: Folder, name: string, length: number): Promise<void>;
  /** Renames within a folder, replacing a file of the target name. */
  rename(folder: Folder, from: string, to: string): Promise<void>;
  /** Names of the files in a folder (no sub-folders); [] for a missing folder. */
  list(folder: Folder): Promise<string[]>;
  /** Deletes a file; resolves false when there was none. */
  delete(folder: Folder, name: string): Promise<boolean>;
  /** Creates the folder when it is missing. */
  mkdir(folder: Folder): Promise<void>;
  /** Size in bytes, or null when there is no such file. */
  size(folder: Folder, name: string): Promise<number | null>;
  existsAsync(folder: Folder, name: string): Promise<boolean>;
  /** Synchronous existence check for the image folder, from an in-memory index of its names. */
  exists(name: string): boolean;
  /**
   * Starts the archive `name` of stored entries in `folder` (replacing a file of that name), written
   * where the files live, off the calling thread. Absent where that would gain nothing.
   */
  openZip?(folder: Folder, name: string): ZipWriter;
}

/** A ZIP of stored entries being written into a file, entry by entry, in the order added. */
export interface ZipWriter {
  /**
   * Adds an entry; may resolve before it is written (a few at most are in hand), and fails with the
   * first failure of the archive. With `rgbOf`, the entry is a PNG whose header nobody has read yet:
   * unless it is 8-bit RGB of that size, the archive fails instead of taking it (its bytes are read
   * here anyway, so a caller need not read them first).
   */
  add(name: string, data: Uint8Array | Blob, rgbOf?: PngSize): Promise<void>;
  /** Writes the rest and the central directory; fails with the archive's first failure. */
  close(): Promise<void>;
  /** After a failure: waits for every write started and lets go of the file, so it can be removed. */
  settle(): Promise<void>;
}

export const FilesService = defineService<Files>("Files");
export const files = (): Files => FilesService.get();

const _enc = new TextEncoder();
export function toBytes(data: FileData): Uint8Array {
  return typeof data === "string" ? _enc.encode(data) : data;
}
