// The translation relay: GET /translate_a/single is forwarded, query and all, to the one upstream host
// the server was started with (TRANSLATE_UPSTREAM), within a time limit. It never forwards anywhere else,
// and hands back only the upstream's status and a bounded JSON body: nothing the upstream says can make
// our origin serve a page, set a cookie or hold an unbounded answer in memory.
import type { FastifyInstance } from "fastify";
import type { ResolvedServerOptions } from "../app";

export const RELAY_TIMEOUT_MS = 10_000;
/** The largest answer relayed; a larger one is dropped with 502. */
export const RELAY_MAX_BYTES = 1024 * 1024;

class TooLarge extends Error {}

/** The body read chunk by chunk up to the cap; over it the upstream stream is cancelled. */
async function readCapped(res: Response, cap: number): Promise<Buffer> {
  const declared = Number(res.headers.get("content-length"));
  if (Number.isFinite(declared) && declared > cap) {
    await res.body?.cancel().catch(() => {});
    throw new TooLarge();
  }
  if (!res.body) return Buffer.alloc(0);
  const reader = res.body.getReader();
  const parts: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > cap) {
      await reader.cancel().catch(() => {});
      throw new TooLarge();
    }
    parts.push(value);
  }
  return Buffer.concat(parts, size);
}

/** The upstream's declared charset, if it is a plain token. */
function charsetOf(contentType: string | null): string | null {
  const m = /;\s*charset\s*=\s*"?([A-Za-z0-9._:-]{1,40})"?/i.exec(contentType ?? "");
  return m ? m[1] : null;
}

export async function registerTranslateRelay(
  app: FastifyInstance,
  opts: ResolvedServerOptions,
): Promise<void> {
  let upstream: URL | null = null;
  if (opts.translateUpstream) {
    upstream = new URL(opts.translateUpstream);
    if (upstream.protocol !== "http:" && upstream.protocol !== "https:") {
      throw new Error(`translation upstream must be http(s): ${opts.translateUpstream}`);
    }
  }
  app.get("/translate_a/single", async (req, reply) => {
    if (!upstream) return reply.code(503).type("text/plain").send("translation service not configured");
    const q = req.url.indexOf("?");
    // only the query travels; the path and host are ours
    const target = new URL("/translate_a/single" + (q >= 0 ? req.url.slice(q) : ""), upstream);
    const ctrl = new AbortController();
    const timer = setTimeout(() => ctrl.abort(), RELAY_TIMEOUT_MS);
    try {
      const res = await fetch(target, {
        signal: ctrl.signal,
        redirect: "error",
        headers: { accept: "application/json" },
      });
      const body = await readCapped(res, RELAY_MAX_BYTES);
      const charset = charsetOf(res.headers.get("content-type"));
      // always JSON: an upstream's text/html must not run as a page of our origin
      return reply
        .code(res.status)
        .type(charset ? `application/json; charset=${charset}` : "application/json")
        .header("x-content-type-options", "nosniff")
        .header("cache-control", "no-store")
        .send(body);
    } catch (e) {
      if (e instanceof TooLarge) {
        req.log.warn("translation relay: answer over the size limit");
        return reply.code(502).type("text/plain").send("translation answer too large");
      }
      const timedOut = ctrl.signal.aborted;
      req.log.warn({ err: e }, "translation relay failed");
      return reply
        .code(timedOut ? 504 : 502)
        .type("text/plain")
        .send(timedOut ? "translation service timed out" : "translation service unreachable");
    } finally {
      clearTimeout(timer);
    }
  });
}
