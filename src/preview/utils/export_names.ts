// Display names of workspaces and galleries, and the file names the exports and backups derive from them.
import type { Workspace } from "../../db/entity/workspace";
import type { Gallery } from "../../db/entity/gallery";

export function getWorkspaceName(workspace: Workspace): string {
  const n = workspace.name;
  return n !== null && n !== "" ? n : `Screenshot ${workspace.id}`;
}

export function getGalleryName(gallery: Gallery): string {
  const n = gallery.name;
  return n !== null && n !== "" ? n : "Default";
}

/**
 * Blanks, path separators and control characters become `sep`, so every file stays directly inside
 * its folder and the file layer takes its name.
 */
export function _flatName(text: string, sep: string): string {
  // eslint-disable-next-line no-control-regex
  return text.replace(/[ /\\\u0000-\u001f\u007f]/g, sep);
}

/** Longest file name the exports write, in UTF-8 bytes: within what every file system takes. */
export const MAX_FILE_NAME_BYTES = 200;
/** Room the export prefix leaves for what follows it: "-tablet-10-inch-12.png" and the like. */
const _PREFIX_SUFFIX_ROOM = 32;

const _utf8 = new TextEncoder();
// made on first use: a segmenter loads its break data when created, a cost home's start (which shows
// workspace names from here) should not pay
let _graphemes: Intl.Segmenter | null = null;

/** `stem` cut between two characters (never inside an emoji or an accented letter) so that it and `suffix` together take at most `max` UTF-8 bytes. */
export function _fitName(stem: string, suffix: string, max = MAX_FILE_NAME_BYTES): string {
  let room = max - _utf8.encode(suffix).length;
  if (_utf8.encode(stem).length <= room) return stem + suffix;
  let out = "";
  _graphemes ??= new Intl.Segmenter("en", { granularity: "grapheme" });
  for (const { segment: ch } of _graphemes.segment(stem)) {
    const n = _utf8.encode(ch).length;
    if (n > room) break;
    out += ch;
    room -= n;
  }
  return out + suffix;
}

export function _getPreviewExportFilePrefix(workspace: Workspace, gallery: Gallery): string {
  const platform = workspace.platform === 2 ? "android" : "ios";
  const prefix =
    `zentavo-${platform}-${_flatName(getWorkspaceName(workspace), "-")}-${_flatName(getGalleryName(gallery), "-")}`.toLowerCase();
  return _fitName(prefix, "", MAX_FILE_NAME_BYTES - _PREFIX_SUFFIX_ROOM);
}

export function backupArchiveName(workspace: Workspace): string {
  const stem = _flatName(`zentavo-${getWorkspaceName(workspace).trim()}`, "-").toLowerCase();
  return _fitName(stem, "-backup.zip");
}

export function templateJsonName(firstPreviewPlatform: number | null, workspace: Workspace): string {
  const prefix = firstPreviewPlatform === 2 ? "a_" : "i_";
  return _fitName(`${prefix}${_flatName(getWorkspaceName(workspace), "_").toLowerCase()}`, ".json");
}
