// The image service's stand-in: template covers and background collections from generated/cdn, with
// "tr:w-N" / "tr:h-N" path segments that return a resized copy, cached on disk after the first request.
import type { FastifyInstance, FastifyReply } from "fastify";
import * as fs from "node:fs";
import * as path from "node:path";
import { createHash } from "node:crypto";
import type { ResolvedServerOptions } from "../app";
import { QueueFullError, ResizeCache, ResizePool, type ResizeResult } from "./resize_pool";

const MAX_SIDE = 4096;
/**
 * The first character must be a letter or digit and no slash is allowed, so a matching name can
 * neither be ".." nor lead into another folder.
 */
const NAME = /^[A-Za-z0-9][A-Za-z0-9_.-]{0,200}$/;
const TYPES: Record<string, string> = {
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
};

/** The names a collection folder holds, re-read when the folder changes. */
class NameSet {
  private _names = new Set<string>();
  /**
   * No ordinary folder time equals -1, so the first lookup reads the folder.
   */
  private _mtime = -1;
  constructor(readonly dir: string) {}
  /**
   * Stats the folder on each call but lists it again only when its modification time has changed,
   * as happens when a file is added or removed. A missing folder holds no names, which the caller
   * turns into a 404.
   */
  has(name: string): boolean {
    let m: number;
    try {
      m = fs.statSync(this.dir).mtimeMs;
    } catch {
      return false;
    }
    if (m !== this._mtime) {
      this._names = new Set(fs.readdirSync(this.dir).filter((n) => NAME.test(n)));
      this._mtime = m;
    }
    return this._names.has(name);
  }
}

type Resize = { side: "w" | "h"; px: number } | null;

function parseSegment(seg: string): Resize | "bad" {
  const m = /^tr:([wh])-(\d{1,5})$/.exec(seg);
  if (!m) return "bad";
  const px = Number(m[2]);
  // The pattern lets through 0 and anything up to 99999, so the range is enforced here. Leading
  // zeros vanish in the number: tr:w-00308 gives 308 and shares its cached copy with tr:w-308.
  if (!Number.isInteger(px) || px < 1 || px > MAX_SIDE) return "bad";
  return { side: m[1] as "w" | "h", px };
}

/**
 * One server's resizing: the workers, the disk cache, the sources' own sizes as the workers found them
 * (so a request that would enlarge skips the worker) and the jobs in flight (identical requests share one).
 * `resize` gives the file to serve (a cached copy or the original), or the bytes of a copy too large to cache.
 */
function resizer(pool: ResizePool, cache: ResizeCache) {
  // Filled only once a worker has reported on a source, and believed only while the source's
  // modification time is unchanged.
  const ownSizes = new Map<string, { mtime: number; width: number; height: number }>();
  const inFlight = new Map<string, Promise<ResizeResult>>();
  return async (
    src: string,
    name: string,
    r: NonNullable<Resize>,
    cacheDir: string,
  ): Promise<string | Buffer> => {
    const out = path.join(cacheDir, `${r.side}-${r.px}`, name);
    const srcMtime = fs.statSync(src).mtimeMs;
    const own = ownSizes.get(src);
    // The first w-4096 request for a picture 1284 wide still goes to a worker, which reports the
    // size; later ones end here with the original.
    if (own && own.mtime === srcMtime && r.px >= (r.side === "w" ? own.width : own.height)) return src;
    const hit = cache.lookup(out, srcMtime);
    if (hit) return hit;
    // The source's time is part of the key, so a request made after the picture changed doesn't
    // join a job started on the old one.
    const key = `${out}\n${srcMtime}`;
    let job = inFlight.get(key);
    if (!job) {
      job = pool.run({ src, side: r.side, px: r.px, ext: path.extname(name).toLowerCase() });
      inFlight.set(key, job);
      // Failed jobs are forgotten too, so the next request tries again. The promise from finally
      // rejects along with the job; the empty catch keeps that from being an unhandled rejection,
      // while callers get the error from their own await.
      void job.finally(() => inFlight.delete(key)).catch(() => {});
    }
    const res = await job;
    ownSizes.set(src, { mtime: srcMtime, width: res.width, height: res.height });
    // never larger than the picture itself: the original is served
    if (res.bytes === null) return src;
    // Requests that shared a job all resume here. The first writes the copy and the others find
    // it; nothing is awaited between this check and the write, so they can't overlap.
    if (cache.lookup(out, srcMtime)) return out;
    return cache.put(out, res.bytes) ? out : Buffer.from(res.bytes);
  };
}

function send(reply: FastifyReply, file: string | Buffer, name: string) {
  if (typeof file !== "string") {
    return reply
      .header("content-type", TYPES[path.extname(name).toLowerCase()] ?? "application/octet-stream")
      .header("cache-control", "public, max-age=86400")
      .send(file);
  }
  const st = fs.statSync(file);
  // Made from path, size and modification time, so the contents need not be read; a rewritten file
  // gets a new tag.
  const etag = `"${createHash("sha1").update(`${file}:${st.size}:${st.mtimeMs}`).digest("hex").slice(0, 20)}"`;
  if (reply.request.headers["if-none-match"] === etag) return reply.code(304).header("etag", etag).send();
  return reply
    .header("content-type", TYPES[path.extname(name).toLowerCase()] ?? "application/octet-stream")
    .header("content-length", String(st.size))
    .header("cache-control", "public, max-age=86400")
    .header("etag", etag)
    .send(fs.createReadStream(file));
}

export async function registerImageService(app: FastifyInstance, opts: ResolvedServerOptions): Promise<void> {
  const root = path.join(opts.generatedDir, "cdn");
  const collections: Record<string, NameSet> = {
    template: new NameSet(path.join(root, "template")),
    "zentavo/bg": new NameSet(path.join(root, "zentavo", "bg")),
  };
  const cacheDir = path.join(opts.cacheDir, "cdn");
  const pool = new ResizePool();
  const cache = new ResizeCache(cacheDir, opts.cacheBudgetBytes);
  const resized = resizer(pool, cache);
  // Ends the worker threads with the server; resizes still in the queue are rejected.
  app.addHook("onClose", () => pool.close());

  // Shared by all four routes; a null segment means the original is wanted. The collection is a
  // literal from the route, so its lookup can't miss.
  const handle = async (collection: string, seg: string | null, name: string, reply: FastifyReply) => {
    reply.header("access-control-allow-origin", "*");
    const set = collections[collection];
    let resize: Resize = null;
    if (seg !== null) {
      const r = parseSegment(seg);
      if (r === "bad") return reply.code(400).type("text/plain").send("bad transformation");
      resize = r;
    }
    if (!NAME.test(name) || !set.has(name)) return reply.code(404).type("text/plain").send("not found");
    const src = path.join(set.dir, name);
    if (!resize) return send(reply, src, name);
    try {
      // Turns "zentavo/bg" into the single folder name "zentavo_bg".
      const dir = path.join(cacheDir, collection.replace("/", "_"));
      // The await has to stay inside the try: a full queue rejects the promise, and only an
      // awaited rejection reaches the catch that answers 503.
      return send(reply, await resized(src, name, resize, dir), name);
    } catch (e) {
      if (e instanceof QueueFullError)
        return reply.code(503).header("retry-after", "1").type("text/plain").send("busy");
      throw e;
    }
  };

  app.get("/cdn/template/:name", (req, reply) =>
    handle("template", null, (req.params as { name: string }).name, reply),
  );
  app.get("/cdn/template/:seg/:name", (req, reply) => {
    const p = req.params as { seg: string; name: string };
    return handle("template", p.seg, p.name, reply);
  });
  app.get("/cdn/zentavo/bg/:name", (req, reply) =>
    handle("zentavo/bg", null, (req.params as { name: string }).name, reply),
  );
  app.get("/cdn/zentavo/bg/:seg/:name", (req, reply) => {
    const p = req.params as { seg: string; name: string };
    return handle("zentavo/bg", p.seg, p.name, reply);
  });
}
