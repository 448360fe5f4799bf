/*
 * Runs the request log on a bare Fastify instance, sends requests under several client names and
 * reads the counts back through the log's own route.
 */
import Fastify from "fastify";
import { describe, expect, it } from "vitest";
import { registerRequestLog, REQUEST_LOG_CLIENT_HEADER, REQUEST_LOG_ROUTE } from "./request_log";

describe("request log", () => {
  it("counts each client's requests per path, queries and misses included, itself not", async () => {
    const app = Fastify();
    registerRequestLog(app);
    app.get("/fonts/a.ttf", async () => "a");
    const as = (client: string, url: string) =>
      app.inject({ url, headers: { [REQUEST_LOG_CLIENT_HEADER]: client } });
    await as("one", "/fonts/a.ttf");
    await as("one", "/fonts/a.ttf?v=2");
    // No route answers this path, so its count shows that misses are logged too.
    await as("one", "/fonts/missing.ttf");
    await as("two", "/fonts/a.ttf");
    // Reads carry the client header as well, so a log that counted itself would show an extra
    // path.
    const read = async (client: string) => (await as(client, `${REQUEST_LOG_ROUTE}?client=${client}`)).json();
    expect(await read("one")).toEqual({ "/fonts/a.ttf": 2, "/fonts/missing.ttf": 1 });
    expect(await read("two")).toEqual({ "/fonts/a.ttf": 1 });
    expect(await read("three")).toEqual({});
    await app.close();
  });
});
