import type { Bitmap } from "./canvas";
import { defineService } from "./service";

/**
 * One thumbnail as another thread draws it: the preview as its JSON text, its logical size (what the
 * drawing's layout is made for) and the pixel size of the picture, drawn as a view draws it (no
 * backdrop, the rounded border, every picture and font it names awaited first).
 */
export interface ThumbnailJob {
  preview: string;
  width: number;
  height: number;
  pixelWidth: number;
  pixelHeight: number;
}

export interface DrawnThumbnail {
  bitmap: Bitmap;
  /** The pictures and fonts it was drawn from (the keys of the preview resources). */
  resources: string[];
  /** False when something it names was still missing after waiting: show it, do not keep it. */
  complete: boolean;
}

/** Draws thumbnails off the page's thread, so that a scrolling grid never waits for a drawing. */
export interface ThumbnailRenderer {
  /** Whether its thread has drawn already: a job given now is not held up by the thread's start. */
  readonly warm: boolean;
  /** False once it has shown that this runtime cannot draw thumbnails elsewhere. */
  readonly usable: boolean;
  /**
   * Starts its thread ahead of a grid about to show, so that the grid's first thumbnails find it
   * warm; it counts as warm once the thread says it is ready. Jobs given before it count as a page
   * left behind.
   */
  prepare(): void;
  /**
   * The drawn thumbnail, or null when it could not be drawn there (the caller draws it itself) or
   * was taken back through `signal` before its thread began it.
   */
  render(job: ThumbnailJob, signal?: AbortSignal): Promise<DrawnThumbnail | null>;
}

export const ThumbnailRendererService = defineService<ThumbnailRenderer>("ThumbnailRenderer");

/** The installed renderer while it can draw, else null. */
export function thumbnailRenderer(): ThumbnailRenderer | null {
  if (!ThumbnailRendererService.isSet()) return null;
  const r = ThumbnailRendererService.get();
  return r.usable ? r : null;
}
