/*
 * Runs the downloader and its progress ring against a real HTTP server on the loopback address,
 * with a newly installed node platform before each test. The server sends one fixed body in three
 * timed chunks, and the path or query of an address selects a failure, a missing length or a pause
 * before the response. Requests are counted by path, which is how the tests tell a shared or
 * skipped transfer from a repeated one. Tests that need a look at a running transfer take a hold
 * first, start the download, and then release it.
 */
import * as fs from "node:fs";
import * as http from "node:http";
import type { AddressInfo } from "node:net";
import * as path from "node:path";
import { createElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { installNodePlatform, type NodePlatform } from "../platform/node/install";
import { captureDebugLog } from "../platform/debug_log";
import { DownloadCallback, downloadProgress, Downloader } from "./downloader";
import { DownloadIndicator } from "./download_indicator";

/**
 * Sizes and fill bytes all differ, so a lost, repeated or swapped chunk changes the 1750-byte
 * body.
 */
const CHUNKS = [Buffer.alloc(1000, 1), Buffer.alloc(500, 2), Buffer.alloc(250, 3)];
const BODY = Buffer.concat(CHUNKS);

let server: http.Server;
let base: string;
const hits = new Map<string, number>();
// requests with ?hold wait here until the test lets them go
let onHold: ((release: () => void) => void) | null = null;
/**
 * Call this before starting the request: the handler calls whatever onHold is at that moment. The
 * promise resolves once the request has arrived, and its value is the function that lets the
 * response go on.
 */
const nextHold = () => new Promise<() => void>((r) => (onHold = r));

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

beforeAll(async () => {
  server = http.createServer(async (req, res) => {
    const url = new URL(req.url!, "http://x");
    // Counted before any branch, so failed and held requests count too. The key is the path alone,
    // without the query.
    hits.set(url.pathname, (hits.get(url.pathname) ?? 0) + 1);
    if (url.pathname.startsWith("/fail")) {
      res.writeHead(500).end("boom");
      return;
    }
    if (url.searchParams.has("hold")) await new Promise<void>((r) => onHold!(r));
    const headers: http.OutgoingHttpHeaders = { "content-type": "application/octet-stream" };
    // With no content-length the client cannot know the size in advance, which the progress events
    // report as a total of -1.
    if (!url.searchParams.has("nolength")) headers["content-length"] = BODY.length;
    res.writeHead(200, headers);
    for (const c of CHUNKS) {
      res.write(c);
      // The pause keeps the chunks from being merged into a single read, as the progress test
      // needs at least two events.
      await sleep(15);
    }
    res.end();
  });
  // Port 0 lets the system pick a free port, so the base address can only be built after listening
  // has begun.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // Closing the server waits for open connections, and kept-alive ones could hold it up, so they
  // are ended first.
  server.closeAllConnections();
  return new Promise<void>((r) => server.close(() => r()));
});

let p: NodePlatform;
let n = 0;
beforeEach(() => {
  p = installNodePlatform();
  p.http.baseUrl = base + "/";
});
/** A new address per test: the running list and the stream live for the process. */
const fresh = (q = "") => `${base}/file${++n}${q}`;
const imageFiles = () =>
  fs.existsSync(path.join(p.rootPath, "image")) ? fs.readdirSync(path.join(p.rootPath, "image")) : [];

/**
 * Subscribe before starting the download, or its first events are missed. The filter matters
 * because the stream carries the events of every address.
 */
function collect(url: string): DownloadCallback[] {
  const events: DownloadCallback[] = [];
  Downloader.stream.listen((e) => {
    if (e.url === url) events.push(e);
  });
  return events;
}

describe("Downloader.getFileName", () => {
  it.each([
    ["abc", "756227931"],
    ["", "1"],
    ["a", "170824770"],
  ])("%j → %s", (url, name) => {
    expect(Downloader.getFileName(url)).toBe(name);
  });

  it("hashes the address as written: no normalising, surrogates count as two units", () => {
    // Both spellings look the same on screen, but one uses a single code unit for the accented
    // letter and the other a letter plus a combining mark.
    expect(Downloader.getFileName("caf\u00e9")).not.toBe(Downloader.getFileName("cafe\u0301"));
    expect(Downloader.getFileName("/fonts/a.ttf")).not.toBe(Downloader.getFileName(base + "/fonts/a.ttf"));
    expect(Downloader.getFileName("\u{1F600}")).toBe(Downloader.getFileName("\ud83d\ude00"));
    expect(Downloader.getFilePath("abc")).toBe(path.join(p.rootPath, "image", "756227931"));
  });
});

describe("Downloader.get", () => {
  it("an address whose file exists resolves with it at once: no request, no event, no log", async () => {
    const url = fresh();
    await p.files.mkdir("image");
    // The content is not what the server would send: a file under the hashed name is enough,
    // whatever it holds.
    await p.files.write("image", Downloader.getFileName(url), "kept");
    const events = collect(url);
    const log = captureDebugLog();
    const f = await Downloader.get(url);
    log.stop();
    // Leaves time for a late event to show up before the list is checked for being empty.
    await sleep(5);
    expect(f).toEqual({
      folder: "image",
      name: Downloader.getFileName(url),
      path: Downloader.getFilePath(url),
    });
    expect([events, log.lines, hits.get(new URL(url).pathname)]).toEqual([[], [], undefined]);
  });

  it("two calls in a row make one request; the second completes with nothing", async () => {
    const url = fresh();
    const log = captureDebugLog();
    const first = Downloader.get(url);
    // Read with no await in between, so the address must be listed by the time get returns its
    // promise. That is what lets the second call see the first.
    expect(Downloader.isDownloading(url)).toBe(true);
    expect(await Downloader.get(url)).toBeNull();
    const f = await first;
    log.stop();
    expect(hits.get(new URL(url).pathname)).toBe(1);
    expect(Downloader.isDownloading(url)).toBe(false);
    expect(Downloader.isDownloaded(url)).toBe(true);
    expect(Buffer.from(await p.files.read("image", f!.name)).equals(BODY)).toBe(true);
    // The final file is the only one in the folder, so no partial file stays behind.
    expect(imageFiles()).toEqual([f!.name]);
    expect(log.lines).toEqual([`download start: ${url}`, `download finish: ${Downloader.getFilePath(url)}`]);
  });

  it("join of a running address waits for that transfer and gets its file", async () => {
    const url = fresh();
    const got = Downloader.get(url);
    const joined = Downloader.join(url);
    const [a, b] = await Promise.all([got, joined]);
    expect(b).toEqual(a);
    expect(hits.get(new URL(url).pathname)).toBe(1);
    // with nothing running, join behaves as get
    expect(await Downloader.join(url)).toEqual(a);
    expect(hits.get(new URL(url).pathname)).toBe(1);
  });

  it("the address stays listed until the final file is in place", async () => {
    const url = fresh("?hold");
    const seen: Array<[boolean, boolean]> = [];
    // Samples both states inside the notification itself, so a gap between unlisting the address
    // and placing the file would be recorded as false, false.
    const sub = Downloader.onStateChange((u) => {
      if (u === url) seen.push([Downloader.isDownloading(url), Downloader.isDownloaded(url)]);
    });
    const held = nextHold();
    const run = Downloader.get(url);
    // From here the request has reached the server but no byte of the response has been sent.
    const release = await held;
    expect(Downloader.isDownloaded(url)).toBe(false);
    release();
    await run;
    sub.cancel();
    // started: listed, absent; ended: unlisted, present. Never unlisted and absent in between.
    expect(seen).toEqual([
      [true, false],
      [false, true],
    ]);
  });

  it.each([
    ["with a length", "", BODY.length],
    ["without a length", "?nolength", -1],
  ])("progress events %s are cumulative, one per chunk", async (_, q, total) => {
    const url = fresh(q);
    const events = collect(url);
    await Downloader.get(url);
    await sleep(5);
    expect(events.length).toBeGreaterThanOrEqual(2);
    expect(events.every((e) => e.total === total)).toBe(true);
    const counts = events.map((e) => e.count);
    // Equality with a numerically sorted copy shows that the counts never fall; the last one must
    // then be the full 1750.
    expect(counts).toEqual([...counts].sort((a, b) => a - b));
    expect(counts.at(-1)).toBe(BODY.length);
  });

  it("a relative address is fetched from the base and named by its own text", async () => {
    const url = `/file${++n}`;
    const f = await Downloader.get(url);
    expect(f!.name).toBe(Downloader.getFileName(url));
    expect(hits.get(url)).toBe(1);
  });

  // Takes a port the system just handed out and closes it again, so that connecting there is
  // refused.
  async function refusedPort(): Promise<string> {
    const s = http.createServer();
    await new Promise<void>((r) => s.listen(0, "127.0.0.1", r));
    const port = (s.address() as AddressInfo).port;
    await new Promise<void>((r) => s.close(() => r()));
    return `http://127.0.0.1:${port}/gone`;
  }

  it.each([
    ["a 500 status", async () => `${base}/fail${++n}`, /HTTP 500/],
    ["a refused port", refusedPort, /network error.*ECONNREFUSED/],
    ["a file: address", async () => "file:///etc/passwd", /scheme file: is not fetched/],
    ["a javascript: address", async () => "javascript:alert(1)", /scheme javascript: is not fetched/],
  ])("%s rejects, logs the failure and leaves no file", async (_, make, error) => {
    // The address is built inside the test because the case table is evaluated before beforeAll
    // has set the base.
    const url = await make();
    const log = captureDebugLog();
    await expect(Downloader.get(url)).rejects.toThrow(error);
    log.stop();
    expect(log.lines.at(-1)).toMatch(/^download fail: /);
    expect(Downloader.isDownloading(url)).toBe(false);
    expect(Downloader.isDownloaded(url)).toBe(false);
    expect(imageFiles()).toEqual([]);
  });
});

describe("progress", () => {
  it("DownloadCallback reads as text", () => {
    expect(String(new DownloadCallback("/fonts/a.ttf", 10, -1))).toBe(
      "DownloadCallback{url: /fonts/a.ttf, count: 10, total: -1}",
    );
  });

  it.each([
    [null, null],
    [{ count: 5, total: -1 }, null],
    [{ count: 5, total: 0 }, null],
    [{ count: 0, total: 10 }, 0],
    [{ count: 5, total: 10 }, 0.5],
    [{ count: 15, total: 10 }, 1],
    [{ count: -3, total: 10 }, 0],
    [{ count: Number.NaN, total: 10 }, 0],
  ])("downloadProgress(%j) = %j", (event, expected) => {
    expect(downloadProgress(event)).toBe(expected);
  });

  it("the indicator shows nothing when absent, the ring while running, nothing once present", async () => {
    const url = fresh("?hold");
    // Static rendering runs no effects, so each call shows the downloader's state at that moment
    // and not a later update.
    const html = (progress?: number | null) =>
      renderToStaticMarkup(createElement(DownloadIndicator, { url, progress }));
    expect(html()).not.toContain("progressbar");
    const held = nextHold();
    const run = Downloader.get(url);
    expect(html()).toContain('role="progressbar"');
    expect(html(0.5)).toContain('aria-valuenow="50"');
    // A finished fraction hides the ring even though the transfer is still held open.
    expect(html(1)).toBe("");
    // a raw fraction without a usable length spins; it never draws NaN, an infinite or a full arc
    for (const raw of [Number.NaN, Number.POSITIVE_INFINITY, 5 / 0, 500 / -1]) {
      const ring = html(raw);
      expect(ring).toContain('role="progressbar"');
      expect(ring).not.toContain("aria-valuenow");
      expect(ring).not.toMatch(/NaN|Infinity/);
    }
    // 1.5 counts as done, unlike infinity, which the loop above shows as a spinning ring.
    expect(html(1.5)).toBe("");
    // Waits for the request to arrive before releasing it, since the release function does not
    // exist earlier.
    (await held)();
    await run;
    expect(html(0.5)).toBe("");
  });
});
