// Compressed responses. The built app is compressed once at build time (a .br and a .gz beside each
// file, which the static server picks by Accept-Encoding); the assets folder, which is not part of
// the build, is compressed on first request and kept in memory.
import * as fs from "node:fs";
import * as path from "node:path";
import { promisify } from "node:util";
import * as zlib from "node:zlib";

/** Files worth compressing: text, WebAssembly and uncompressed fonts (never PNG, JPEG, WOFF2). */
export const COMPRESSIBLE = /\.(js|mjs|css|html|json|webmanifest|svg|wasm|ttf|otf|txt|xml|ico)$/i;
// below this a compressed answer saves less than its headers cost
const _MIN_BYTES = 1024;

const _brotli = promisify(zlib.brotliCompress);
const _gzip = promisify(zlib.gzip);

export type Encoding = "br" | "gzip";

function _brotliOptions(size: number, quality: number): zlib.BrotliOptions {
  return {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: quality,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: size,
    },
  };
}

/**
 * Writes `name.br` and `name.gz` beside every compressible file under `dir` (sub-folders included),
 * each only where it is smaller than the file. Returns how many files were compressed.
 */
export async function precompressDir(dir: string): Promise<number> {
  const files = (fs.readdirSync(dir, { recursive: true, withFileTypes: true }) as fs.Dirent[])
    .filter((e) => e.isFile() && COMPRESSIBLE.test(e.name))
    .map((e) => path.join(e.parentPath, e.name));
  let done = 0;
  await Promise.all(
    files.map(async (f) => {
      const bytes = fs.readFileSync(f);
      if (bytes.length < _MIN_BYTES) return;
      const [br, gz] = await Promise.all([
        _brotli(bytes, _brotliOptions(bytes.length, zlib.constants.BROTLI_MAX_QUALITY)),
        _gzip(bytes, { level: 9 }),
      ]);
      let wrote = false;
      for (const [ext, out] of [
        [".br", br],
        [".gz", gz],
      ] as const) {
        if (out.length >= bytes.length) continue;
        fs.writeFileSync(f + ext, out);
        wrote = true;
      }
      if (wrote) done++;
    }),
  );
  return done;
}

const _TYPES: Record<string, string> = {
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".html": "text/html; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".wasm": "application/wasm",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".txt": "text/plain; charset=utf-8",
  ".xml": "application/xml; charset=utf-8",
  ".ico": "image/x-icon",
};

/** The content type of a compressible file by its name. */
export function compressibleType(file: string): string {
  return _TYPES[path.extname(file).toLowerCase()] ?? "application/octet-stream";
}

/** The encoding to answer with for a request's Accept-Encoding: brotli first, then gzip, else none. */
export function pickEncoding(accept: string | string[] | undefined): Encoding | null {
  const text = Array.isArray(accept) ? accept.join(",") : (accept ?? "");
  const offered = new Map<string, number>();
  for (const part of text.split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    offered.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const ok = (n: string) => (offered.get(n) ?? offered.get("*") ?? 0) > 0;
  if (ok("br")) return "br";
  if (ok("gzip")) return "gzip";
  return null;
}

interface _Entry {
  key: string;
  bytes: Buffer;
}
const _CACHE_BYTES = 48 * 1024 * 1024;
const _cache = new Map<string, _Entry>();
let _cacheBytes = 0;

/**
 * The file compressed in `encoding`, made on the first request for this version of the file (its
 * size and modification time) and kept in a bounded memory cache; null when compressing does not pay.
 */
export async function compressedFile(
  file: string,
  stat: fs.Stats,
  encoding: Encoding,
): Promise<Buffer | null> {
  if (!COMPRESSIBLE.test(file) || stat.size < _MIN_BYTES) return null;
  const id = `${encoding}:${file}`;
  const key = `${stat.size}:${stat.mtimeMs}`;
  const hit = _cache.get(id);
  if (hit && hit.key === key) {
    _cache.delete(id);
    _cache.set(id, hit);
    return hit.bytes.length < stat.size ? hit.bytes : null;
  }
  const bytes = await fs.promises.readFile(file);
  // fast settings: this runs while a page waits; the build's own files get the thorough ones
  const out =
    encoding === "br"
      ? await _brotli(bytes, _brotliOptions(bytes.length, 6))
      : await _gzip(bytes, { level: 6 });
  if (hit) _cacheBytes -= hit.bytes.length;
  _cache.delete(id);
  _cache.set(id, { key, bytes: out });
  _cacheBytes += out.length;
  for (const [k, e] of _cache) {
    if (_cacheBytes <= _CACHE_BYTES || k === id) break;
    _cache.delete(k);
    _cacheBytes -= e.bytes.length;
  }
  return out.length < bytes.length ? out : null;
}
