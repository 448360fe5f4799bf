/*
 * Tests the font routes over a temporary generated folder with one font to serve and two files
 * that must not come out: a text file beside it and a font one level up. Both contain the same
 * marker word, so a refusal is checked by its body as well as its status.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import * as fs from "node:fs";
import * as os from "node:os";
import * as path from "node:path";
import type { FastifyInstance } from "fastify";
import { buildServer } from "../app";

let app: FastifyInstance;
let tmp: string;
const BYTES = Buffer.from([0, 1, 0, 0, 9, 8, 7]);

beforeAll(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), "zentavo-fonts-"));
  fs.mkdirSync(path.join(tmp, "gen/fonts"), { recursive: true });
  fs.writeFileSync(path.join(tmp, "gen/fonts/open_sans.ttf"), BYTES);
  fs.writeFileSync(path.join(tmp, "gen/fonts/notes.txt"), "SECRET");
  fs.writeFileSync(path.join(tmp, "gen/secret.ttf"), "SECRET");
  app = await buildServer({ generatedDir: path.join(tmp, "gen"), distDir: path.join(tmp, "nodist") });
});

afterAll(async () => {
  await app.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

describe("font host", () => {
  it("serves a catalogue file with its type, to any origin", async () => {
    const r = await app.inject({ method: "GET", url: "/fonts/open_sans.ttf" });
    expect(r.statusCode).toBe(200);
    expect(r.headers["content-type"]).toBe("font/ttf");
    expect(r.headers["access-control-allow-origin"]).toBe("*");
    expect(r.rawPayload.equals(BYTES)).toBe(true);
  });

  // The first name is well formed and fails for want of a file; notes.txt exists but has the wrong
  // extension. An encoded slash stays within the single name parameter, where the name pattern
  // refuses it.
  it.each([
    "/fonts/missing.ttf",
    "/fonts/notes.txt",
    "/fonts/..%2Fsecret.ttf",
    "/fonts/%2e%2e/secret.ttf",
    "/fonts/",
  ])("answers %s with a plain 404", async (url) => {
    const r = await app.inject({ method: "GET", url });
    expect(r.statusCode).toBe(404);
    expect(r.body).not.toContain("SECRET");
  });
});
