// The font host: the catalogue's font files from generated/fonts under /fonts/<name>.ttf. Names are
// plain file names; anything else is a 404, never a path outside the folder.
import type { FastifyInstance } from "fastify";
import * as fs from "node:fs";
import * as path from "node:path";
import type { ResolvedServerOptions } from "../app";

const NAME = /^[a-z0-9][a-z0-9_-]{0,120}\.(ttf|otf)$/;

export async function registerFontHost(app: FastifyInstance, opts: ResolvedServerOptions): Promise<void> {
  const dir = path.join(opts.generatedDir, "fonts");
  app.get("/fonts/:name", async (req, reply) => {
    const { name } = req.params as { name: string };
    if (!NAME.test(name) || !fs.existsSync(path.join(dir, name))) {
      return reply.code(404).type("text/plain").send("not found");
    }
    // a font host of its own origin is fetched cross-origin by the app
    return reply
      .header("access-control-allow-origin", "*")
      .header("cache-control", "public, max-age=86400")
      .type(name.endsWith(".otf") ? "font/otf" : "font/ttf")
      .sendFile(name, dir);
  });
}
