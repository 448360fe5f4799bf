/*
 * Exercises compressed answers on a whole server built over a temporary folder tree, using
 * injected requests. The setup writes a small build, runs precompressDir on it and only then
 * builds the server, so the bundle and the index page already have their compressed copies on
 * disk. The font lies in the generated folder instead, so it has to be compressed when it is asked
 * for. Requests go through one helper, and bodies are compared after decoding. The last group
 * calls pickEncoding directly and needs no server.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import * as fs from "node:fs";
import * as os from "node:os";
import * as path from "node:path";
import * as zlib from "node:zlib";
import type { FastifyInstance } from "fastify";
import { buildServer } from "./app";
import { pickEncoding, precompressDir } from "./compression";

let app: FastifyInstance;
let tmp: string;
// text that compresses the way a bundle does, with a byte of every value so nothing is lost on the way
const BUNDLE = Buffer.concat([
  Buffer.from(Array.from({ length: 400 }, (_, i) => `export const v${i} = "value ${i}";\n`).join("")),
  Buffer.from(Array.from({ length: 256 }, (_, i) => i)),
]);
/**
 * The 200 repeated divs alone are 2,200 bytes, which puts the page over the 1,024-byte minimum. A
 * shorter page would get no .br copy and the index test below would fail.
 */
const INDEX = `<!doctype html><html><head><script type="module" src="/assets/main-Ab12Cd.js"></script></head><body>${"<div></div>".repeat(200)}</body></html>`;
/**
 * Not a real font: the type comes from the extension. 8,000 bytes cycling through 0 to 6 are over
 * the minimum and shrink well in both encodings.
 */
const FONT = Buffer.from(Array.from({ length: 8000 }, (_, i) => i % 7));

beforeAll(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), "zentavo-compress-"));
  const dist = path.join(tmp, "dist");
  fs.mkdirSync(path.join(dist, "assets"), { recursive: true });
  fs.writeFileSync(path.join(dist, "index.html"), INDEX);
  fs.writeFileSync(path.join(dist, "assets/main-Ab12Cd.js"), BUNDLE);
  // At 11 bytes this is below the minimum, so precompressDir leaves it alone.
  fs.writeFileSync(path.join(dist, "assets/tiny-Ef34Gh.js"), "export {};\n");
  fs.mkdirSync(path.join(tmp, "gen/asset/fonts"), { recursive: true });
  fs.writeFileSync(path.join(tmp, "gen/asset/fonts/face.ttf"), FONT);
  // Has to follow the writes, as it compresses just the files it finds at that moment.
  await precompressDir(dist);
  app = await buildServer({
    distDir: dist,
    generatedDir: path.join(tmp, "gen"),
    publicDir: path.join(tmp, "pub"),
  });
});

afterAll(async () => {
  await app.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

/**
 * Without an encoding the body is returned untouched, so one comparison serves compressed and
 * plain answers; a body that doesn't match its label makes zlib throw.
 */
function decoded(encoding: string | undefined, raw: Buffer): Buffer {
  if (encoding === "br") return zlib.brotliDecompressSync(raw);
  if (encoding === "gzip") return zlib.gunzipSync(raw);
  return raw;
}

const get = (url: string, accept?: string) =>
  app.inject({ method: "GET", url, headers: accept === undefined ? {} : { "accept-encoding": accept } });

describe("compressed responses", () => {
  it.each([
    ["gzip, deflate, br, zstd", "br"],
    ["gzip", "gzip"],
    ["br;q=0, gzip", "gzip"],
    [undefined, undefined],
    ["identity", undefined],
  ])(
    "a bundle asked with Accept-Encoding %s comes back as %s, the same bytes once decoded",
    async (accept, want) => {
      const r = await get("/assets/main-Ab12Cd.js", accept);
      expect(r.statusCode).toBe(200);
      expect(r.headers["content-encoding"]).toBe(want);
      expect(r.headers["content-type"]).toMatch(/javascript/);
      expect(String(r.headers["vary"])).toMatch(/accept-encoding/i);
      if (want) expect(r.rawPayload.length).toBeLessThan(BUNDLE.length / 3);
      expect(decoded(want, r.rawPayload).equals(BUNDLE)).toBe(true);
    },
  );

  it("caches hashed files for a year and has index.html asked for again, also as the pages' fallback", async () => {
    expect((await get("/assets/main-Ab12Cd.js", "br")).headers["cache-control"]).toBe(
      "public, max-age=31536000, immutable",
    );
    expect((await get("/assets/tiny-Ef34Gh.js")).headers["cache-control"]).toBe(
      "public, max-age=31536000, immutable",
    );
    // No file is called workspace_editor, so that path exercises the fallback to the index page.
    for (const url of ["/", "/index.html", "/workspace_editor"]) {
      const r = await get(url, "gzip, br");
      expect(r.statusCode, url).toBe(200);
      expect(r.headers["cache-control"], url).toBe("no-cache");
      expect(r.headers["content-encoding"], url).toBe("br");
      expect(decoded("br", r.rawPayload).toString(), url).toBe(INDEX);
    }
  });

  it("a file too small to pay for compressing goes as it is", async () => {
    expect(fs.existsSync(path.join(tmp, "dist/assets/tiny-Ef34Gh.js.br"))).toBe(false);
    const r = await get("/assets/tiny-Ef34Gh.js", "br, gzip");
    expect(r.headers["content-encoding"]).toBeUndefined();
    expect(r.body).toBe("export {};\n");
  });

  it("compresses an asset outside the build on request, and only on request", async () => {
    // Each value is both the header sent and the encoding expected back; undefined means no header
    // and a plain body.
    for (const accept of ["br", "gzip", undefined]) {
      const r = await get("/asset/fonts/face.ttf", accept);
      const want = accept;
      expect(r.statusCode).toBe(200);
      expect(r.headers["content-type"]).toBe("font/ttf");
      expect(r.headers["content-encoding"]).toBe(want);
      expect(String(r.headers["vary"])).toMatch(/accept-encoding/i);
      expect(decoded(want, r.rawPayload).equals(FONT)).toBe(true);
    }
  });
});

describe("pickEncoding", () => {
  // Weights count only as zero or above zero. In "*, br;q=0" brotli has its own zero, so the star
  // no longer speaks for it, while gzip has no entry and takes the star's weight of 1.
  it.each([
    ["br", "br"],
    ["gzip, deflate", "gzip"],
    ["GZIP;q=0.5, BR;q=0.8", "br"],
    ["br;q=0", null],
    ["*", "br"],
    ["*, br;q=0", "gzip"],
    ["", null],
    [undefined, null],
  ])("%s gives %s", (accept, want) => {
    expect(pickEncoding(accept)).toBe(want);
  });
});
