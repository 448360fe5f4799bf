import type { FastifyInstance } from "fastify";

/** The header with which a browser test tells its requests apart from those of tests running beside it. */
export const REQUEST_LOG_CLIENT_HEADER = "x-test-client";
export const REQUEST_LOG_ROUTE = "/__test/requests";

/**
 * Browser tests only (REQUEST_LOG=1): counts the requests per path of each test client, so a test can
 * check what was fetched from the server and not from a cache. GET REQUEST_LOG_ROUTE?client=X gives
 * that client's counts as { path: count }.
 */
export function registerRequestLog(app: FastifyInstance): void {
  const counts = new Map<string, Map<string, number>>();
  app.addHook("onRequest", async (req) => {
    const path = req.url.split("?")[0];
    if (path === REQUEST_LOG_ROUTE) return;
    const client = String(req.headers[REQUEST_LOG_CLIENT_HEADER] ?? "");
    let mine = counts.get(client);
    if (!mine) counts.set(client, (mine = new Map()));
    mine.set(path, (mine.get(path) ?? 0) + 1);
  });
  app.get(REQUEST_LOG_ROUTE, async (req, reply) => {
    const client = (req.query as { client?: string }).client ?? "";
    return reply.header("cache-control", "no-store").send(Object.fromEntries(counts.get(client) ?? []));
  });
}
