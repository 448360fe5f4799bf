import { expect, test } from "@playwright/test";
import { spawn } from "node:child_process";
import * as net from "node:net";

// Hostile names, damaged backups, unreadable rows and rapid taps, driven through the built app.

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once("error", reject);
    s.listen(0, "127.0.0.1", () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

test("the server of npm start does not serve the test harness page", async ({ request }) => {
  const port = await freePort();
  // the same server and build that npm start serves
  const server = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    env: { ...process.env, HOST: "127.0.0.1", PORT: String(port), DIST_DIR: process.env.DIST_DIR || "" },
    stdio: "ignore",
  });
  try {
    const base = `http://127.0.0.1:${port}`;
    await expect
      .poll(async () => (await request.get(`${base}/favicon.ico`).catch(() => null))?.status() ?? 0, {
        timeout: 30_000,
      })
      .toBe(200);
    expect((await request.get(`${base}/`)).status()).toBe(200);
    expect((await request.get(`${base}/e2e/harness.html`)).status()).toBe(404);
  } finally {
    server.kill();
  }
});
