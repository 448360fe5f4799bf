/*
 * Starts the server with settings from the environment, by default on loopback port 5173.
 */
import { buildServer } from "./app";

const host = process.env.HOST || "127.0.0.1";
const port = Number(process.env.PORT || 5173);

const app = await buildServer({ distDir: process.env.DIST_DIR || undefined });
await app.listen({ host, port });
console.log(`Zentavo is served on http://${host}:${port}`);
