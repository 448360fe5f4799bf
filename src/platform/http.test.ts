/*
 * Checks the HTTP client's address resolution, status errors and length reporting, the last two
 * against a real server on the loopback interface. The server starts once for the whole run on a
 * port the system picks, so its base address exists only inside test bodies. The address tables
 * bring their own bases and send no request.
 */
import * as http from "node:http";
import * as zlib from "node:zlib";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HttpAddressError, HttpStatusError } from "./http";
import { NodeHttp } from "./node/node_http";

let server: http.Server;
let base: string;
/**
 * 8 ASCII characters times 500 give 4000, so the string length equals the byte count compared
 * below.
 */
const TEXT = "zentavo ".repeat(500);

beforeAll(async () => {
  server = http.createServer((req, res) => {
    if (req.url === "/gzip") {
      const body = zlib.gzipSync(TEXT);
      res.writeHead(200, { "content-encoding": "gzip", "content-length": body.length }).end(body);
    } else if (req.url === "/text")
      res.writeHead(200, { "content-length": Buffer.byteLength(TEXT) }).end(TEXT);
    else res.writeHead(404).end("missing");
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
afterAll(() => {
  // Kept-alive client connections would otherwise delay the close callback, and with it the end of
  // the run.
  server.closeAllConnections();
  return new Promise<void>((r) => server.close(() => r()));
});

describe("Http", () => {
  it.each([
    ["/fonts/a.ttf", "http://127.0.0.1:1/base/", "http://127.0.0.1:1/fonts/a.ttf"],
    ["a b.png", "http://127.0.0.1:1/base/", "http://127.0.0.1:1/base/a%20b.png"],
    ["https://cdn.example/x", null, "https://cdn.example/x"],
  ])("resolves %j against %j", (url, b, href) => {
    expect(new NodeHttp(b).resolve(url)).toBe(href);
  });

  it.each([
    ["/fonts/a.ttf", null, /relative address without a base/],
    ["file:///etc/passwd", "http://127.0.0.1:1/", /scheme file:/],
    ["data:text/plain,hi", "http://127.0.0.1:1/", /scheme data:/],
    ["", "http://127.0.0.1:1/", /empty address/],
  ])("refuses %j", (url, b, message) => {
    expect(() => new NodeHttp(b).resolve(url)).toThrow(HttpAddressError);
    expect(() => new NodeHttp(b).resolve(url)).toThrow(message);
  });

  it("a status that is not 2xx rejects with the status", async () => {
    // The catch turns the rejection into a value; had the request resolved, the instance check
    // would fail on the response.
    const err = await new NodeHttp(base).get("/nothing").catch((e) => e);
    expect(err).toBeInstanceOf(HttpStatusError);
    expect(err.status).toBe(404);
  });

  it("reports the length header as the total, except for an encoded body", async () => {
    const h = new NodeHttp(base);
    const plain = await h.get("/text");
    expect([plain.total, plain.received]).toEqual([TEXT.length, TEXT.length]);
    const progress: number[] = [];
    const gz = await h.get("/gzip", { onProgress: (_, total) => progress.push(total) });
    expect(new TextDecoder().decode(gz.body)).toBe(TEXT);
    // The Set folds the totals of however many chunks came into one -1, and would be empty had
    // progress never been reported.
    expect([gz.total, ...new Set(progress)]).toEqual([-1, -1]);
  });
});
