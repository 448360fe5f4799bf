import type { Folder } from "../files";

export type FilesOp =
  | { op: "read"; folder: Folder; name: string }
  | { op: "write"; folder: Folder; name: string; data: Uint8Array }
  | { op: "append"; folder: Folder; name: string; data: Uint8Array }
  | { op: "truncate"; folder: Folder; name: string; length: number }
  | { op: "rename"; folder: Folder; from: string; to: string }
  | { op: "list"; folder: Folder }
  | { op: "delete"; folder: Folder; name: string }
  | { op: "mkdir"; folder: Folder }
  | { op: "size"; folder: Folder; name: string }
  // a stored-entry ZIP written entry by entry; `zip` names it until it is closed or aborted
  | { op: "zipOpen"; zip: number; folder: Folder; name: string }
  | { op: "zipAdd"; zip: number; name: string; data: Uint8Array | Blob; rgbOf?: { width: number; height: number } }
  | { op: "zipClose"; zip: number }
  | { op: "zipAbort"; zip: number };

export type FilesRequest = FilesOp & { id: number };
export type FilesResponse = { id: number; ok: true; result: unknown } | { id: number; ok: false; error: string; code?: string };

/** The documents folder inside the origin-private file system. */
export const DOCUMENTS_DIR = "documents";
