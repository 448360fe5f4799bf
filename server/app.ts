import Fastify, { type FastifyInstance } from "fastify";
import fastifyStatic from "@fastify/static";
import * as fs from "node:fs";
import * as path from "node:path";
import { registerRoutes } from "./routes/index";
import { registerRequestLog } from "./routes/request_log";
import { compressedFile, compressibleType, pickEncoding } from "./compression";

export const PROJECT_ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), "..");

export interface ServerOptions {
  /** The built app (vite build output). */
  distDir?: string;
  /** Generated assets (frames, fonts, covers, …). */
  generatedDir?: string;
  /** Committed static assets. */
  publicDir?: string;
  /** Disk cache for resized pictures. */
  cacheDir?: string;
  /** Byte budget of that cache (CDN_CACHE_BYTES; 256 MiB by default). */
  cacheBudgetBytes?: number;
  /** Upstream host of the translation relay, e.g. "http://127.0.0.1:9999". */
  translateUpstream?: string;
  logger?: boolean;
}

export type ResolvedServerOptions = Required<Omit<ServerOptions, "translateUpstream" | "logger">> & {
  translateUpstream: string | null;
};

/** The Node server: the built app, its assets and the stand-ins for remote services. */
export async function buildServer(o: ServerOptions = {}): Promise<FastifyInstance> {
  const opts: ResolvedServerOptions = {
    distDir: o.distDir ?? path.join(PROJECT_ROOT, "dist"),
    generatedDir: o.generatedDir ?? path.join(PROJECT_ROOT, "generated"),
    publicDir: o.publicDir ?? path.join(PROJECT_ROOT, "public"),
    cacheDir: o.cacheDir ?? path.join(PROJECT_ROOT, ".cache", "server"),
    cacheBudgetBytes: o.cacheBudgetBytes ?? (Number(process.env.CDN_CACHE_BYTES) || 256 * 1024 * 1024),
    translateUpstream: o.translateUpstream ?? process.env.TRANSLATE_UPSTREAM ?? null,
  };
  const app = Fastify({ logger: o.logger ?? false, routerOptions: { maxParamLength: 1000 } });
  // what the app fetched, for browser tests; off unless their run turns it on
  if (process.env.REQUEST_LOG === "1") registerRequestLog(app);

  // /asset/*: generated first, then the committed public assets; a miss is a real 404, never index.html
  const assetRoots = [path.join(opts.generatedDir, "asset"), path.join(opts.publicDir, "asset")];
  app.get("/asset/*", async (req, reply) => {
    const rel = (req.params as { "*": string })["*"];
    const file = resolveInside(assetRoots, rel);
    if (!file) return reply.code(404).type("text/plain").send("not found");
    reply.header("cache-control", "public, max-age=3600").header("vary", "Accept-Encoding");
    const encoding = pickEncoding(req.headers["accept-encoding"]);
    const stat = encoding ? fs.statSync(file) : null;
    const packed = encoding && stat ? await compressedFile(file, stat, encoding) : null;
    if (packed && stat) {
      return reply
        .header("content-encoding", encoding)
        .header("last-modified", stat.mtime.toUTCString())
        .type(compressibleType(file))
        .send(packed);
    }
    return reply.sendFile(path.basename(file), path.dirname(file));
  });

  app.get("/favicon.ico", async (_req, reply) => {
    const f = path.join(opts.generatedDir, "favicon.ico");
    if (!fs.existsSync(f)) return reply.code(404).send();
    return reply.type("image/x-icon").header("cache-control", "public, max-age=86400").sendFile("favicon.ico", opts.generatedDir);
  });

  await registerRoutes(app, opts);

  const hasDist = fs.existsSync(path.join(opts.distDir, "index.html"));
  if (hasDist) {
    const hashed = path.join(opts.distDir, "assets") + path.sep;
    await app.register(fastifyStatic, {
      root: opts.distDir,
      prefix: "/",
      wildcard: false,
      index: ["index.html"],
      // the build leaves a .br and a .gz beside each file; the one the browser takes is sent
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, file) => {
        // names under assets/ carry their content's hash: a new build is a new name. Everything
        // else (index.html first) is asked for again each time, so a new build shows at once.
        reply.header(
          "cache-control",
          file.startsWith(hashed) ? "public, max-age=31536000, immutable" : "no-cache",
        );
      },
    });
  } else {
    await app.register(fastifyStatic, { root: opts.publicDir, prefix: "/", wildcard: false, serve: false });
  }
  app.setNotFoundHandler((req, reply) => {
    const url = req.url.split("?")[0];
    const isPage = req.method === "GET" && !/\.[a-z0-9]+$/i.test(url) && !url.startsWith("/asset/");
    if (isPage && hasDist) return reply.type("text/html").sendFile("index.html", opts.distDir);
    return reply.code(404).type("text/plain").send("not found");
  });
  return app;
}

/** Resolves a relative path under one of the roots; anything that would climb out is refused. */
export function resolveInside(roots: string[], rel: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rel);
  } catch {
    return null;
  }
  // eslint-disable-next-line no-control-regex
  if (decoded === "" || /[\\\u0000-\u001f]/.test(decoded)) return null;
  const segs = decoded.split("/");
  if (segs.some((s) => s === "" || s === "." || s === "..")) return null;
  for (const root of roots) {
    const f = path.join(root, ...segs);
    if (!f.startsWith(root + path.sep)) continue;
    try {
      if (fs.statSync(f).isFile()) return f;
    } catch {}
  }
  return null;
}
