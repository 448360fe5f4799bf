// The translation relay: GET /translate_a/single is forwarded, query and all, to the one upstream host
// the server was started with (TRANSLATE_UPSTREAM), within a time limit. It never forwards anywhere else.
import type { FastifyInstance } from "fastify";
import type { ResolvedServerOptions } from "../app";

export const RELAY_TIMEOUT_MS = 10_000;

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
      const body = Buffer.from(await res.arrayBuffer());
      return reply
        .code(res.status)
        .type(res.headers.get("content-type") ?? "application/json")
        .header("cache-control", "no-store")
        .send(body);
    } catch (e) {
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
