import type { Folder } from "../files";
import type { RenderJob } from "../picture_renderer";
import type { ThumbnailJob } from "../thumbnail_renderer";

// Messages between the page and a render worker.

/**
 * How long a worker took to draw a picture (ms), and when it began and sent it (ms since the epoch),
 * for benchmarks.
 */
export interface RenderTimes {
  draw: number;
  raster: number;
  startedAt: number;
  sentAt: number;
}

/**
 * Page → worker: a picture or a thumbnail to draw, the answer to one of the worker's file reads,
 * word that the page has let go of a picture's bitmap (its canvas can take the next picture), the
 * question whether it is ready to draw, or a thumbnail no longer wanted (dropped unless begun).
 */
export type ToRenderWorker =
  | ({ type: "job"; id: number } & RenderJob)
  | { type: "free"; id: number }
  | { type: "ready?" }
  | ({ type: "thumbnail"; id: number } & ThumbnailJob)
  | { type: "drop"; id: number }
  | { type: "read"; rid: number; bytes: Uint8Array }
  | { type: "read"; rid: number; error: string; code?: string };

/** Worker → page: a drawn picture or why not, a file it needs read, a debug line for the page's log. */
export type FromRenderWorker =
  | { type: "done"; id: number; bitmap: ImageBitmap; times?: RenderTimes }
  | { type: "done"; id: number; error: string }
  | { type: "done"; id: number; unsupported: true }
  | { type: "read"; rid: number; folder: Folder; name: string }
  | { type: "log"; label: string; value: string };

/**
 * Worker → page, in the thumbnail worker: the thumbnail drawn, dropped before it was begun, or why
 * not, and the same as above.
 */
export type FromThumbnailWorker =
  | FromRenderWorker
  | { type: "thumbnail"; id: number; bitmap: ImageBitmap; resources: string[]; complete: boolean }
  | { type: "thumbnail"; id: number; dropped: true }
  | { type: "thumbnail"; id: number; error: string }
  | { type: "thumbnail"; id: number; unsupported: true }
  | { type: "ready"; unsupported?: true };
