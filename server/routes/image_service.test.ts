/*
 * Tests the image routes end to end on pictures drawn at setup, with the generated folder, the
 * cache and a decoy text file all under one temporary folder. Answers are decoded again to compare
 * their real dimensions. The load tests add larger or more numerous resizes: one looks at the
 * order in which answers arrive, the other starts further servers on a cache folder of their own
 * to watch its size on disk.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import * as fs from "node:fs";
import * as os from "node:os";
import * as path from "node:path";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import type { FastifyInstance } from "fastify";
import { buildServer } from "../app";

let app: FastifyInstance;
let tmp: string;

/**
 * Draws a single-colour picture of the given size and creates missing parent folders, so callers
 * can name a path in a collection that doesn't exist yet.
 */
function picture(file: string, w: number, h: number, mime: "image/png" | "image/jpeg") {
  const c = createCanvas(w, h);
  const g = c.getContext("2d");
  g.fillStyle = "#3366ff";
  g.fillRect(0, 0, w, h);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, mime === "image/png" ? c.toBuffer("image/png") : c.toBuffer("image/jpeg", 90));
}

beforeAll(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), "zentavo-cdn-"));
  picture(path.join(tmp, "gen/cdn/template/cover-1_abcdefghi.png"), 1284, 2778, "image/png");
  picture(path.join(tmp, "gen/cdn/zentavo/bg/shape_01.jpg"), 1200, 2400, "image/jpeg");
  fs.writeFileSync(path.join(tmp, "secret.txt"), "no");
  app = await buildServer({ generatedDir: path.join(tmp, "gen"), cacheDir: path.join(tmp, "cache"), distDir: path.join(tmp, "nodist") });
});

afterAll(async () => {
  await app.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

async function size(body: Buffer) {
  const img = await loadImage(body);
  return [img.width, img.height];
}

describe("image service", () => {
  // The side not named follows the proportions: 2778 * 308 / 1284 is about 666.4 and comes out as
  // 666, and height 300 of a 1200 by 2400 picture gives width 150.
  it.each([
    ["/cdn/template/cover-1_abcdefghi.png", "image/png", [1284, 2778]],
    ["/cdn/template/tr:w-308/cover-1_abcdefghi.png", "image/png", [308, 666]],
    ["/cdn/zentavo/bg/shape_01.jpg", "image/jpeg", [1200, 2400]],
    ["/cdn/zentavo/bg/tr:h-300/shape_01.jpg", "image/jpeg", [150, 300]],
    // never enlarged: a side at or beyond the picture's own gives the original
    ["/cdn/template/tr:w-4096/cover-1_abcdefghi.png", "image/png", [1284, 2778]],
    ["/cdn/zentavo/bg/tr:h-2400/shape_01.jpg", "image/jpeg", [1200, 2400]],
  ])("%s", async (url, type, dims) => {
    const r = await app.inject({ method: "GET", url });
    expect(r.statusCode).toBe(200);
    expect(r.headers["content-type"]).toBe(type);
    expect(Number(r.headers["content-length"])).toBe(r.rawPayload.length);
    expect(r.headers["access-control-allow-origin"]).toBe("*");
    expect(r.headers["cache-control"]).toMatch(/max-age/);
    expect(await size(r.rawPayload)).toEqual(dims);
  });

  it("serves a second resize from the disk cache", async () => {
    await app.inject({ method: "GET", url: "/cdn/template/tr:w-100/cover-1_abcdefghi.png" });
    const cached = path.join(tmp, "cache/cdn/template/w-100/cover-1_abcdefghi.png");
    expect(fs.existsSync(cached)).toBe(true);
    // Writing the copy again would replace the file and move this time on, so an unchanged value
    // shows that the second answer came from the copy already there.
    const mtime = fs.statSync(cached).mtimeMs;
    const r = await app.inject({ method: "GET", url: "/cdn/template/tr:w-100/cover-1_abcdefghi.png" });
    expect(r.statusCode).toBe(200);
    expect(fs.statSync(cached).mtimeMs).toBe(mtime);
  });

  // The segment is judged before the name: widths 0 and 4097 fall outside 1 to 4096 and x is no
  // side, hence 400. A valid h-300 with an unknown name gets as far as the lookup and ends in 404.
  it.each([
    ["/cdn/template/nope.png", 404],
    ["/cdn/template/..%2Fsecret.txt", 404],
    ["/cdn/zentavo/bg/..%2F..%2F..%2Fsecret.txt", 404],
    ["/cdn/template/tr:w-0/cover-1_abcdefghi.png", 400],
    ["/cdn/template/tr:w-4097/cover-1_abcdefghi.png", 400],
    ["/cdn/zentavo/bg/tr:x-3/shape_01.jpg", 400],
    ["/cdn/zentavo/bg/tr:h-300/nope.jpg", 404],
  ])("%s answers %i", async (url, code) => {
    const r = await app.inject({ method: "GET", url });
    expect(r.statusCode).toBe(code);
  });
});

describe("image service under load", () => {
  it("resizes off the main thread: a static request is answered before any of 16 large resizes", async () => {
    // Added while the server is running; the folder's new modification time makes the service read
    // its names again.
    picture(path.join(tmp, "gen/cdn/zentavo/bg/large_01.png"), 2400, 3200, "image/png");
    const done: string[] = [];
    const resizes = Array.from({ length: 16 }, (_, i) =>
      app.inject({ method: "GET", url: `/cdn/zentavo/bg/tr:w-${1500 + i}/large_01.png` }).then((r) => {
        done.push(`resize ${r.statusCode}`);
        return r;
      }),
    );
    // Asked for last, after all the resizes are under way, yet expected to be first in the list.
    const asset = await app.inject({ method: "GET", url: "/cdn/zentavo/bg/shape_01.jpg" });
    done.push(`static ${asset.statusCode}`);
    const answers = await Promise.all(resizes);
    expect(done[0]).toBe("static 200");
    expect(done.filter((d) => d === "resize 200")).toHaveLength(16);
    // The last request has width 1515, and 3200 * 1515 / 2400 is exactly 2020.
    expect(await size(answers[15].rawPayload)).toEqual([1515, 2020]);
  });

  it("keeps the resize cache under its byte budget, least recently used out first", async () => {
    picture(path.join(tmp, "gen/cdn/zentavo/bg/small_01.jpg"), 350, 700, "image/jpeg");
    const budget = 64 * 1024;
    const cacheDir = path.join(tmp, "small-cache");
    const small = await buildServer({
      generatedDir: path.join(tmp, "gen"),
      cacheDir,
      cacheBudgetBytes: budget,
      distDir: path.join(tmp, "nodist"),
    });
    // Adds up the files actually on disk rather than trusting the cache's own running total.
    const total = () => {
      let sum = 0;
      const walk = (d: string) => {
        for (const n of fs.readdirSync(d, { withFileTypes: true })) {
          const f = path.join(d, n.name);
          if (n.isDirectory()) walk(f);
          else sum += fs.statSync(f).size;
        }
      };
      walk(cacheDir);
      return sum;
    };
    try {
      // 25 batches of 20 ask for heights 100 to 599. All are below the source's 700, so each needs
      // a copy of its own, and the budget is checked after every batch instead of just at the end.
      for (let i = 0; i < 500; i += 20) {
        const batch = Array.from({ length: 20 }, (_, k) =>
          small.inject({ method: "GET", url: `/cdn/zentavo/bg/tr:h-${100 + i + k}/small_01.jpg` }),
        );
        for (const r of await Promise.all(batch)) expect(r.statusCode).toBe(200);
        expect(total()).toBeLessThanOrEqual(budget);
      }
      // the newest copies are the ones kept
      expect(fs.existsSync(path.join(cacheDir, "cdn/zentavo_bg/h-599/small_01.jpg"))).toBe(true);
      // The very first height was used longest ago, so it must have been evicted.
      expect(fs.existsSync(path.join(cacheDir, "cdn/zentavo_bg/h-100/small_01.jpg"))).toBe(false);
    } finally {
      await small.close();
    }
    // a server started on a fuller cache than its budget trims it at once
    const tighter = await buildServer({
      generatedDir: path.join(tmp, "gen"),
      cacheDir,
      cacheBudgetBytes: budget / 4,
      distDir: path.join(tmp, "nodist"),
    });
    // No request is made to this server, so any trimming happened while it was being built.
    await tighter.close();
    expect(total()).toBeLessThanOrEqual(budget / 4);
  });
});
