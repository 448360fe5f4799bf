import type { FastifyInstance } from "fastify";
import type { ResolvedServerOptions } from "../app";
import { registerImageService } from "./image_service";
import { registerFontHost } from "./fonts";
import { registerTranslateRelay } from "./translate_relay";

// Each service the server stands in for registers its routes here.
export async function registerRoutes(app: FastifyInstance, opts: ResolvedServerOptions): Promise<void> {
  await registerImageService(app, opts);
  await registerFontHost(app, opts);
  await registerTranslateRelay(app, opts);
}
