import { debugLog } from "../debug_log";
import type { DrawnThumbnail, ThumbnailJob, ThumbnailRenderer } from "../thumbnail_renderer";
import { answerRead } from "./browser_picture_renderer";
import { onWorkerDeath } from "./browser_png_pool";
import type { FromThumbnailWorker, ToRenderWorker } from "./render_protocol";

/** An idle thread goes after this long: it keeps decoded pictures of its own. */
const _IDLE_MS = 30_000;

/**
 * Thumbnails drawn on one render worker of their own (the export's workers keep to exports), started
 * on the first job or ahead of a grid (`prepare`). A worker that cannot draw text, or that dies,
 * leaves thumbnails to the page. It draws one job after another: while jobs given before the last
 * `prepare` are still on it (a page left behind), it does not count as warm, so that the new grid's
 * first thumbnails are drawn on the page rather than behind them. A job taken back (its signal
 * aborted) is dropped by the worker unless it has begun, so that at most the one being drawn holds
 * the new grid back.
 */
export function browserThumbnailRenderer(): ThumbnailRenderer {
  let worker: Worker | null = null;
  let warm = false;
  let usable = true;
  let nextId = 1;
  const waiting = new Map<number, (r: DrawnThumbnail | null) => void>();
  /** Jobs given before the last `prepare` and not answered yet. */
  const behind = new Set<number>();
  let idle: ReturnType<typeof setTimeout> | null = null;

  const stop = () => {
    if (idle !== null) clearTimeout(idle);
    idle = null;
    worker?.terminate();
    worker = null;
    warm = false;
    behind.clear();
    const left = [...waiting.values()];
    waiting.clear();
    for (const done of left) done(null);
  };

  const start = (): Worker => {
    const w = new Worker(new URL("./render_worker.ts", import.meta.url), {
      type: "module",
      name: "thumbnail renderer",
    });
    w.onmessage = (e: MessageEvent<FromThumbnailWorker>) => {
      const m = e.data;
      if (m.type === "read") return void answerRead(w, m);
      if (m.type === "log") return debugLog(m.label, m.value);
      if (m.type === "ready") {
        if (!m.unsupported) {
          warm = true;
          return;
        }
        usable = false;
        return stop();
      }
      if (m.type !== "thumbnail") return;
      const done = waiting.get(m.id);
      waiting.delete(m.id);
      behind.delete(m.id);
      if ("dropped" in m) {
        done?.(null);
      } else if ("bitmap" in m) {
        warm = true;
        if (done) done({ bitmap: m.bitmap, resources: m.resources, complete: m.complete });
        else m.bitmap.close();
      } else if ("unsupported" in m) {
        usable = false;
        done?.(null);
        stop();
      } else {
        debugLog("thumbnail worker error:", m.error);
        done?.(null);
      }
      if (waiting.size === 0 && worker !== null) idle = setTimeout(stop, _IDLE_MS);
    };
    onWorkerDeath(w, "thumbnail renderer", (err) => {
      debugLog("thumbnail worker error:", err);
      usable = false;
      stop();
    });
    return w;
  };

  return {
    get warm() {
      return warm && behind.size === 0;
    },
    get usable() {
      return usable;
    },
    prepare() {
      if (!usable) return;
      for (const id of waiting.keys()) behind.add(id);
      if (worker !== null) return;
      worker = start();
      worker.postMessage({ type: "ready?" } satisfies ToRenderWorker);
      // a grid that sends no job leaves it idle
      idle = setTimeout(stop, _IDLE_MS);
    },
    render(job: ThumbnailJob, signal?: AbortSignal) {
      if (!usable || signal?.aborted) return Promise.resolve(null);
      if (idle !== null) clearTimeout(idle);
      idle = null;
      const w = (worker ??= start());
      const id = nextId++;
      return new Promise<DrawnThumbnail | null>((resolve) => {
        waiting.set(id, resolve);
        w.postMessage({ type: "thumbnail", id, ...job } satisfies ToRenderWorker);
        signal?.addEventListener(
          "abort",
          () => {
            if (!waiting.has(id) || worker !== w) return;
            w.postMessage({ type: "drop", id } satisfies ToRenderWorker);
          },
          { once: true },
        );
      });
    },
  };
}
