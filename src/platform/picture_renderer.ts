import type { Bitmap } from "./canvas";
import { defineService } from "./service";

/**
 * One export picture as another thread can draw it: the preview as its JSON text (which crosses any
 * thread boundary as it is; the decoded form holds classes a structured clone would lose) and the
 * pixel size, drawn as the export draws it (pixel ratio 1, white backdrop, every picture and font
 * awaited).
 */
export interface RenderJob {
  preview: string;
  width: number;
  height: number;
}

/**
 * What a renderer hands back: a finished opaque RGB PNG (a runtime whose threads encode too), or the
 * drawn pixels as a bitmap that the caller encodes (a browser, whose RGB encoder lives on the page);
 * `release`, once the bitmap is closed and its pixels copied, lets the renderer draw over them.
 */
export type RenderedPicture = { png: Uint8Array } | { bitmap: Bitmap; release?(): void };

/** Draws export pictures off the caller's thread. */
export interface PictureRenderer {
  /** Pictures drawn at once; 0 draws nothing off-thread (the caller draws on its own thread). */
  readonly size: number;
  /**
   * Pictures a writer may have under way beyond `size` (2 where unset): those waiting for a thread,
   * and those finished and waiting for their turn in the archive behind a slower one.
   */
  readonly ahead?: number;
  /** Draws `job`; fails when the picture cannot be made whole (a missing picture, a dead thread). */
  render(job: RenderJob): Promise<RenderedPicture>;
}

/** Installed where the runtime can draw elsewhere; without it exports draw on the calling thread. */
export const PictureRendererService = defineService<PictureRenderer>("PictureRenderer");

/** The installed renderer when it draws anything, else null. */
export function pictureRenderer(): PictureRenderer | null {
  if (!PictureRendererService.isSet()) return null;
  const r = PictureRendererService.get();
  return r.size > 0 ? r : null;
}
