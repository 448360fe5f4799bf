import { afterAll, beforeAll, describe, expect, it } from "vitest";
import * as http from "node:http";
import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";
import { buildServer } from "../app";

let upstream: http.Server;
let upstreamUrl: string;
const seen: string[] = [];

beforeAll(async () => {
  upstream = http.createServer((req, res) => {
    seen.push(req.url ?? "");
    if (req.url?.includes("q=fail")) {
      res.writeHead(500).end("boom");
      return;
    }
    res
      .writeHead(200, { "content-type": "application/json; charset=utf-8" })
      .end(JSON.stringify([[["Hallo", "Hello"]]]));
  });
  await new Promise<void>((r) => upstream.listen(0, "127.0.0.1", r));
  upstreamUrl = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((r) => upstream.close(() => r())));

async function server(translateUpstream?: string): Promise<FastifyInstance> {
  return buildServer({ translateUpstream, distDir: "/nonexistent", generatedDir: "/nonexistent" });
}

describe("translation relay", () => {
  it("forwards the query to the one upstream and hands back its answer", async () => {
    const app = await server(upstreamUrl);
    const r = await app.inject({
      method: "GET",
      url: "/translate_a/single?client=gtx&sl=en&tl=de&dt=t&q=Hello%20%26%20bye",
    });
    await app.close();
    expect(r.statusCode).toBe(200);
    expect(r.json()).toEqual([[["Hallo", "Hello"]]]);
    expect(seen.at(-1)).toBe("/translate_a/single?client=gtx&sl=en&tl=de&dt=t&q=Hello%20%26%20bye");
  });

  it("passes an upstream failure on, and answers 503 without an upstream and 502 when it is unreachable", async () => {
    const app = await server(upstreamUrl);
    expect((await app.inject({ method: "GET", url: "/translate_a/single?q=fail" })).statusCode).toBe(500);
    await app.close();
    const none = await server(undefined);
    expect((await none.inject({ method: "GET", url: "/translate_a/single?q=x" })).statusCode).toBe(503);
    await none.close();
    const dead = await server("http://127.0.0.1:1");
    expect((await dead.inject({ method: "GET", url: "/translate_a/single?q=x" })).statusCode).toBe(502);
    await dead.close();
  });

  it("a query cannot steer the request to another host or path", async () => {
    const app = await server(upstreamUrl);
    const before = seen.length;
    await app.inject({
      method: "GET",
      url: "/translate_a/single?q=x&url=http://evil.example/&@evil.example",
    });
    await app.close();
    expect(seen.length).toBe(before + 1);
    expect(seen.at(-1)!.startsWith("/translate_a/single?")).toBe(true);
  });
});
