import { imageCodec } from "../../../platform/canvas";
import { clock } from "../../../platform/clock";
import { files, type Folder } from "../../../platform/files";

/** A file in one of the documents folders. */
export interface FileRef {
  folder: Folder;
  name: string;
}

/** The photo to take in: its bytes (a picked file) or a file already in a documents folder. */
export type ImageSource = Uint8Array | FileRef;

// names chosen by calls that have not written yet, so two calls never pick the same one
const _reserved = new Set<string>();

/**
 * Re-encodes a photo as a JPEG file in `directory`, named by the current time in whole
 * milliseconds + ".jpg" (the next free millisecond when that name is taken, also by a call still
 * running). EXIF orientation is applied and all metadata dropped. Completes with the written file,
 * or null when the re-encoder gives no bytes; every error goes to the caller, and a missing source
 * fails before anything is written.
 */
export async function compressImageNative(
  path: ImageSource,
  directory: Folder = "image",
): Promise<FileRef | null> {
  const ms = Math.trunc(clock().now());
  const bytes = path instanceof Uint8Array ? path : await _readSource(path);
  const name = await _reserveName(directory, ms);
  try {
    const jpeg = await imageCodec().reencodeJpeg(bytes, { minWidth: 2500, minHeight: 2500, quality: 90 });
    if (jpeg.length === 0) return null;
    await files().write(directory, name, jpeg);
    return { folder: directory, name };
  } finally {
    _reserved.delete(`${directory}/${name}`);
  }
}

async function _readSource(src: FileRef): Promise<Uint8Array> {
  if (!(await files().existsAsync(src.folder, src.name))) {
    throw new Error(`image not found: ${src.folder === "" ? "" : src.folder + "/"}${src.name}`);
  }
  return files().read(src.folder, src.name);
}

async function _reserveName(directory: Folder, ms: number): Promise<string> {
  for (let t = ms; ; t++) {
    const name = `${t}.jpg`;
    const key = `${directory}/${name}`;
    if (_reserved.has(key)) continue;
    // reserved before the await, so a concurrent call moves on to the next millisecond
    _reserved.add(key);
    if (!(await files().existsAsync(directory, name))) return name;
    _reserved.delete(key);
  }
}
