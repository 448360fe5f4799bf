// The image service's stand-in: template covers and background collections from generated/cdn, with
// "tr:w-N" / "tr:h-N" path segments that return a resized copy, cached on disk after the first request.
import type { FastifyInstance, FastifyReply } from "fastify";
import * as fs from "node:fs";
import * as path from "node:path";
import { createHash } from "node:crypto";
import type { ResolvedServerOptions } from "../app";

const MAX_SIDE = 4096;
const NAME = /^[A-Za-z0-9][A-Za-z0-9_.-]{0,200}$/;
const TYPES: Record<string, string> = { ".png": "image/png", ".jpg": "image/jpeg", ".jpeg": "image/jpeg", ".webp": "image/webp" };

/** The names a collection folder holds, re-read when the folder changes. */
class NameSet {
  private _names = new Set<string>();
  private _mtime = -1;
  constructor(readonly dir: string) {}
  has(name: string): boolean {
    let m: number;
    try {
      m = fs.statSync(this.dir).mtimeMs;
    } catch {
      return false;
    }
    if (m !== this._mtime) {
      this._names = new Set(fs.readdirSync(this.dir).filter((n) => NAME.test(n)));
      this._mtime = m;
    }
    return this._names.has(name);
  }
}

type Resize = { side: "w" | "h"; px: number } | null;

function parseSegment(seg: string): Resize | "bad" {
  const m = /^tr:([wh])-(\d{1,5})$/.exec(seg);
  if (!m) return "bad";
  const px = Number(m[2]);
  if (!Number.isInteger(px) || px < 1 || px > MAX_SIDE) return "bad";
  return { side: m[1] as "w" | "h", px };
}

async function resized(src: string, name: string, r: NonNullable<Resize>, cacheDir: string): Promise<string> {
  const dir = path.join(cacheDir, `${r.side}-${r.px}`);
  const out = path.join(dir, name);
  const srcStat = fs.statSync(src);
  if (fs.existsSync(out) && fs.statSync(out).mtimeMs >= srcStat.mtimeMs) return out;
  const { createCanvas, loadImage } = await import("@napi-rs/canvas");
  const img = await loadImage(fs.readFileSync(src));
  const k = r.side === "w" ? r.px / img.width : r.px / img.height;
  const w = Math.max(1, Math.round(img.width * k));
  const h = Math.max(1, Math.round(img.height * k));
  const c = createCanvas(w, h);
  const g = c.getContext("2d");
  g.imageSmoothingQuality = "high";
  g.drawImage(img, 0, 0, w, h);
  const ext = path.extname(name).toLowerCase();
  const bytes = ext === ".png" ? c.toBuffer("image/png") : ext === ".webp" ? c.toBuffer("image/webp", 85) : c.toBuffer("image/jpeg", 85);
  fs.mkdirSync(dir, { recursive: true });
  const tmp = `${out}.${process.pid}.${Date.now()}.tmp`;
  fs.writeFileSync(tmp, bytes);
  fs.renameSync(tmp, out);
  return out;
}

function send(reply: FastifyReply, file: string, name: string) {
  const st = fs.statSync(file);
  const etag = `"${createHash("sha1").update(`${file}:${st.size}:${st.mtimeMs}`).digest("hex").slice(0, 20)}"`;
  if (reply.request.headers["if-none-match"] === etag) return reply.code(304).header("etag", etag).send();
  return reply
    .header("content-type", TYPES[path.extname(name).toLowerCase()] ?? "application/octet-stream")
    .header("content-length", String(st.size))
    .header("cache-control", "public, max-age=86400")
    .header("etag", etag)
    .send(fs.createReadStream(file));
}

export async function registerImageService(app: FastifyInstance, opts: ResolvedServerOptions): Promise<void> {
  const root = path.join(opts.generatedDir, "cdn");
  const collections: Record<string, NameSet> = {
    template: new NameSet(path.join(root, "template")),
    "zentavo/bg": new NameSet(path.join(root, "zentavo", "bg")),
  };
  const cacheDir = path.join(opts.cacheDir, "cdn");

  const handle = async (collection: string, seg: string | null, name: string, reply: FastifyReply) => {
    reply.header("access-control-allow-origin", "*");
    const set = collections[collection];
    let resize: Resize = null;
    if (seg !== null) {
      const r = parseSegment(seg);
      if (r === "bad") return reply.code(400).type("text/plain").send("bad transformation");
      resize = r;
    }
    if (!NAME.test(name) || !set.has(name)) return reply.code(404).type("text/plain").send("not found");
    const src = path.join(set.dir, name);
    const file = resize ? await resized(src, name, resize, path.join(cacheDir, collection.replace("/", "_"))) : src;
    return send(reply, file, name);
  };

  app.get("/cdn/template/:name", (req, reply) => handle("template", null, (req.params as { name: string }).name, reply));
  app.get("/cdn/template/:seg/:name", (req, reply) => {
    const p = req.params as { seg: string; name: string };
    return handle("template", p.seg, p.name, reply);
  });
  app.get("/cdn/zentavo/bg/:name", (req, reply) => handle("zentavo/bg", null, (req.params as { name: string }).name, reply));
  app.get("/cdn/zentavo/bg/:seg/:name", (req, reply) => {
    const p = req.params as { seg: string; name: string };
    return handle("zentavo/bg", p.seg, p.name, reply);
  });
}
