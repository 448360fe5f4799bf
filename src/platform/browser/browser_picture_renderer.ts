import { canvasEnv } from "../canvas";
import { debugLog } from "../debug_log";
import { files } from "../files";
import { JobPool, type JobReply, type PoolWorker } from "../png_pool";
import type { PictureRenderer, RenderJob } from "../picture_renderer";
import type { FromRenderWorker, ToRenderWorker } from "./render_protocol";
import { onWorkerDeath } from "./browser_png_pool";
import { recordSpan, recordStage, stageTimingsOn, wallClock } from "../stage_timings";

type Job = { type: "job" } & RenderJob;
type Done = { type: "done"; bitmap: ImageBitmap; release(): void } | { type: "done"; unsupported: true };

/** Idle workers go after this long: each keeps its own decoded pictures, which an idle page should not hold. */
const _IDLE_MS = 20_000;

/** Whether this page can draw pictures in workers and hand them over as bitmaps. */
export function canRenderInWorkers(): boolean {
  return (
    typeof Worker !== "undefined" &&
    typeof OffscreenCanvas !== "undefined" &&
    typeof OffscreenCanvas.prototype.transferToImageBitmap === "function"
  );
}

/** The page answers a render worker's file read from the documents folder. */
export async function answerRead(w: Worker, m: Extract<FromRenderWorker, { type: "read" }>): Promise<void> {
  let reply: ToRenderWorker;
  try {
    const bytes = await files().read(m.folder, m.name);
    reply = { type: "read", rid: m.rid, bytes };
  } catch (e) {
    reply = { type: "read", rid: m.rid, error: e instanceof Error ? e.message : String(e) };
    const code = (e as { code?: unknown }).code;
    if (typeof code === "string") reply.code = code;
  }
  w.postMessage(reply, "bytes" in reply ? [reply.bytes.buffer as ArrayBuffer] : []);
}

let _workers = 0;

function spawnRenderWorker(): PoolWorker<Job & { id: number }, JobReply<Done>> {
  const lane = `worker ${++_workers}`;
  const w = new Worker(new URL("./render_worker.ts", import.meta.url), {
    type: "module",
    name: "export renderer",
  });
  return {
    post: (job) => w.postMessage(job satisfies ToRenderWorker),
    listen(onReply, onDead) {
      w.onmessage = (e: MessageEvent<FromRenderWorker>) => {
        const m = e.data;
        if (m.type === "done") {
          if ("times" in m && m.times && stageTimingsOn()) {
            recordStage("worker draw", m.times.draw);
            recordStage("worker raster", m.times.raster);
            recordStage("worker to page", performance.timeOrigin + performance.now() - m.times.sentAt);
            const { startedAt, draw, sentAt } = m.times;
            recordSpan(lane, "worker draw", startedAt, startedAt + draw);
            recordSpan(lane, "worker raster", startedAt + draw, sentAt);
            recordSpan("transit", "worker to page", sentAt, wallClock());
          }
          if ("bitmap" in m) {
            const id = m.id;
            onReply({ ...m, release: () => w.postMessage({ type: "free", id } satisfies ToRenderWorker) });
          } else onReply(m);
        } else if (m.type === "read") void answerRead(w, m);
        else debugLog(m.label, m.value);
      };
      onWorkerDeath(w, "render worker", onDead);
    },
    setBusy() {},
    terminate: () => w.terminate(),
  };
}

/** Export pictures drawn on `size` module workers of the page, started on first use. */
export function browserPictureRenderer(size: number): PictureRenderer & { resize(n: number): void } {
  // a worker holds the next picture while it draws one: the page, busy encoding, often answers a
  // finished picture late, and the worker would wait that long for its next job (measured)
  const pool = new JobPool<Job, Done>(spawnRenderWorker, size, 2);
  let wanted = pool.size;
  let busy = 0;
  let idle: ReturnType<typeof setTimeout> | null = null;
  return {
    get size() {
      return wanted;
    },
    resize(n: number) {
      pool.resize(n);
      wanted = pool.size;
    },
    async render(job) {
      if (idle !== null) clearTimeout(idle);
      idle = null;
      busy++;
      try {
        const r = await pool.run({ type: "job", ...job });
        if ("bitmap" in r) return { bitmap: r.bitmap, release: r.release };
        // the engine cannot draw text in a worker: the page draws this picture and every later one
        // (those already given to the workers come back the same way; idle, the workers go)
        wanted = 0;
        // loaded here, not with the platform: the renderer stays out of the start-up chunk
        const { paintRenderJob } = await import("../../utils/image_from_widget");
        const canvas = await paintRenderJob(job);
        const bitmap = canvasEnv().takeBitmap?.(canvas);
        if (!bitmap) throw new Error("the page cannot hand its drawing over as a bitmap");
        return { bitmap };
      } finally {
        if (--busy === 0)
          idle = setTimeout(() => {
            // retire them all; the next export starts them again
            pool.resize(0);
            pool.resize(wanted);
          }, _IDLE_MS);
      }
    },
  };
}
