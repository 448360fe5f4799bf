/*
 * Runs the translation relay through the whole app with Fastify's inject, against a real HTTP
 * server on the loopback address that plays the upstream. That server chooses its answer by a
 * marker in the query (q=fail, q=html, q=big, q=huge) and otherwise sends a small JSON answer,
 * recording the URL of each request in a shared list. The tests build their own app around the
 * upstream they need, close it again, and then compare the reply with what the upstream saw or
 * managed to write.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import * as http from "node:http";
import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";
import { buildServer } from "../app";

let upstream: http.Server;
let upstreamUrl: string;
const seen: string[] = [];
// what the chunked endless answer managed to write before the relay hung up
let hugeWritten = 0;
/**
 * Replaced when a q=huge request arrives, so a test must read it after that request and not
 * before.
 */
let hugeClosed: Promise<void> = Promise.resolve();

beforeAll(async () => {
  upstream = http.createServer((req, res) => {
    seen.push(req.url ?? "");
    if (req.url?.includes("q=fail")) {
      res.writeHead(500).end("boom");
      return;
    }
    if (req.url?.includes("q=html")) {
      res
        .writeHead(200, {
          "content-type": "text/html; charset=iso-8859-1",
          "set-cookie": "sid=1; Path=/",
          "x-upstream": "yes",
        })
        .end("<script>alert(1)</script>");
      return;
    }
    if (req.url?.includes("q=big")) {
      // Two MiB of spaces is 2,097,152 bytes, twice the relay's cap of 1,048,576.
      res.writeHead(200, { "content-type": "application/json" }).end(Buffer.alloc(2 * 1024 * 1024, 0x20));
      return;
    }
    if (req.url?.includes("q=huge")) {
      // 64 MiB in 1 MiB chunks, no length, each written once the last has drained
      hugeWritten = 0;
      res.writeHead(200, { "content-type": "application/json" });
      const chunk = Buffer.alloc(1024 * 1024, 0x20);
      // Listening starts before the first write, so a hang-up during the writing cannot be missed.
      hugeClosed = new Promise((done) => res.on("close", () => done()));
      const more = () => {
        while (hugeWritten < 64 * chunk.length && !res.destroyed) {
          hugeWritten += chunk.length;
          // A false result means the socket's buffer is full, so the loop stops and resumes on
          // drain. If the relay hangs up, drain does not come and the count stays where it was.
          if (!res.write(chunk)) return void res.once("drain", more);
        }
        res.end();
      };
      more();
      return;
    }
    res
      .writeHead(200, { "content-type": "application/json; charset=utf-8" })
      .end(JSON.stringify([[["Hallo", "Hello"]]]));
  });
  // Port 0 lets the system pick a free port, so the address is known only after listening has
  // begun.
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
    // The query must arrive with its escapes intact: a decoded %26 would become an ampersand and
    // cut the text after "Hello ".
    expect(seen.at(-1)).toBe("/translate_a/single?client=gtx&sl=en&tl=de&dt=t&q=Hello%20%26%20bye");
  });

  it("passes an upstream failure on, and answers 503 without an upstream and 502 when it is unreachable", async () => {
    const app = await server(upstreamUrl);
    expect((await app.inject({ method: "GET", url: "/translate_a/single?q=fail" })).statusCode).toBe(500);
    await app.close();
    const none = await server(undefined);
    expect((await none.inject({ method: "GET", url: "/translate_a/single?q=x" })).statusCode).toBe(503);
    await none.close();
    // The fetch fails before the relay's timer aborts it, which is why 502 is expected and not the
    // 504 of a timeout.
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
    // The url parameter and the @ stay plain query text: exactly one request reaches the upstream,
    // on the fixed path.
    expect(seen.length).toBe(before + 1);
    expect(seen.at(-1)!.startsWith("/translate_a/single?")).toBe(true);
  });

  it("hands back only the status and a JSON body: an HTML answer cannot become a page of ours", async () => {
    const app = await server(upstreamUrl);
    const r = await app.inject({ method: "GET", url: "/translate_a/single?q=html" });
    await app.close();
    expect(r.statusCode).toBe(200);
    // The media type is replaced but the upstream's charset is kept, since the body bytes are
    // passed on undecoded.
    expect(r.headers["content-type"]).toBe("application/json; charset=iso-8859-1");
    expect(r.headers["x-content-type-options"]).toBe("nosniff");
    expect(r.headers["set-cookie"]).toBeUndefined();
    expect(r.headers["x-upstream"]).toBeUndefined();
    expect(r.body).toBe("<script>alert(1)</script>");
  });

  it("an answer over 1 MiB is not relayed, with a length or without one", async () => {
    const app = await server(upstreamUrl);
    const big = await app.inject({ method: "GET", url: "/translate_a/single?q=big" });
    expect(big.statusCode).toBe(502);
    expect(big.body).toBe("translation answer too large");
    const huge = await app.inject({ method: "GET", url: "/translate_a/single?q=huge" });
    await app.close();
    expect(huge.statusCode).toBe(502);
    // the relay hung up long before the end: the answer was never held whole
    await hugeClosed;
    // The bound sits well above the 1 MiB cap because socket buffers take in chunks the relay
    // never reads, yet far below the full 64 MiB.
    expect(hugeWritten).toBeLessThan(16 * 1024 * 1024);
  });
});
