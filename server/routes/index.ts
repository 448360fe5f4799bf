import type { FastifyInstance } from "fastify";
import type { ResolvedServerOptions } from "../app";

// Each service the server stands in for registers its routes here.
export async function registerRoutes(_app: FastifyInstance, _opts: ResolvedServerOptions): Promise<void> {}
