import { fileURLToPath } from "node:url";
import { files } from "../files";
import { JobPool, type JobReply } from "../png_pool";
import type { PictureRenderer, RenderedPicture, RenderJob } from "../picture_renderer";
import { nodePoolSize, nodeThreadWorker } from "./node_png_pool";
import { recordSpan, recordStage, stageTimingsOn, wallClock } from "../stage_timings";

const WORKER = fileURLToPath(new URL("./render_worker.ts", import.meta.url));

/** A job for a render thread: the picture and the documents folder its pictures and fonts are read from. */
export interface RenderRequest {
  id: number;
  job: RenderJob;
  root: string;
  /** Asks for the thread's time per step (benchmarks). */
  stages?: boolean;
}

/** A reply; asked for its steps, a thread adds them, as durations and as spans on the shared clock. */
export type RenderReply = JobReply<{ png: Uint8Array }> & {
  stages?: Record<string, number>;
  spans?: Array<[string, number, number]>;
  lane?: string;
  sentAt?: number;
};

/**
 * Export pictures drawn and encoded on worker threads, each thread one picture at a time. A single
 * thread draws nothing: the main thread draws for it then, and the C halves of its encoding (Skia's
 * read-out, deflate) run on libuv's pool meanwhile, which is faster than a thread that does all of a
 * picture alone; from two threads on, each drawing for itself scales with the cores.
 */
export class NodePictureRenderer implements PictureRenderer {
  private readonly _pool: JobPool<Omit<RenderRequest, "id">, { png: Uint8Array }>;

  constructor(size = nodePoolSize()) {
    this._pool = new JobPool(
      () => nodeThreadWorker<RenderRequest, RenderReply>(WORKER, undefined, { root: files().rootPath }),
      size,
    );
  }

  get threads(): number {
    return this._pool.size;
  }

  get size(): number {
    return this._pool.size >= 2 ? this._pool.size : 0;
  }

  /**
   * A next job waiting for each thread, and one more for every thread whose picture is done but
   * waits for its turn in the archive behind a slower one: else a thread that finishes finds no job
   * until that slower picture is in (5-8 ms gaps, measured). Each is a job's text or a finished PNG.
   */
  get ahead(): number {
    return this.size * 2;
  }

  resize(size: number): void {
    this._pool.resize(size);
  }

  async render(job: RenderJob): Promise<RenderedPicture> {
    const stages = stageTimingsOn();
    const r: RenderReply = await this._pool.run({ job, root: files().rootPath, ...(stages && { stages }) });
    for (const [k, ms] of Object.entries(r.stages ?? {})) recordStage(k, ms);
    for (const [name, start, end] of r.spans ?? []) recordSpan(r.lane!, name, start, end);
    if (r.sentAt) recordSpan("transit", "reply to the main thread", r.sentAt, wallClock());
    return { png: r.png };
  }
}
