import { afterAll, beforeAll, describe, expect, it } from "vitest";
import * as fs from "node:fs";
import * as os from "node:os";
import * as path from "node:path";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import type { FastifyInstance } from "fastify";
import { buildServer } from "../app";

let app: FastifyInstance;
let tmp: string;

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
  it.each([
    ["/cdn/template/cover-1_abcdefghi.png", "image/png", [1284, 2778]],
    ["/cdn/template/tr:w-308/cover-1_abcdefghi.png", "image/png", [308, 666]],
    ["/cdn/zentavo/bg/shape_01.jpg", "image/jpeg", [1200, 2400]],
    ["/cdn/zentavo/bg/tr:h-300/shape_01.jpg", "image/jpeg", [150, 300]],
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
    const mtime = fs.statSync(cached).mtimeMs;
    const r = await app.inject({ method: "GET", url: "/cdn/template/tr:w-100/cover-1_abcdefghi.png" });
    expect(r.statusCode).toBe(200);
    expect(fs.statSync(cached).mtimeMs).toBe(mtime);
  });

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
