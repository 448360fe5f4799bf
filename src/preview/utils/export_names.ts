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

/** Blanks and path separators become `sep`, so every file stays directly inside its folder. */
export function _flatName(text: string, sep: string): string {
  return text.replace(/[ /\\]/g, sep);
}

export function _getPreviewExportFilePrefix(workspace: Workspace, gallery: Gallery): string {
  const platform = workspace.platform === 2 ? "android" : "ios";
  return `zentavo-${platform}-${_flatName(getWorkspaceName(workspace), "-")}-${_flatName(getGalleryName(gallery), "-")}`.toLowerCase();
}

export function backupArchiveName(workspace: Workspace): string {
  return _flatName(`zentavo-${getWorkspaceName(workspace).trim()}-backup.zip`, "-").toLowerCase();
}

export function templateJsonName(firstPreviewPlatform: number | null, workspace: Workspace): string {
  const prefix = firstPreviewPlatform === 2 ? "a_" : "i_";
  return `${prefix}${_flatName(getWorkspaceName(workspace), "_").toLowerCase()}.json`;
}
