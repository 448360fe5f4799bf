import * as path from "node:path";
import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { HARNESS_OUT_DIR } from "./scripts/build_state.mjs";
import { precompressDir } from "./server/compression";

// `vite build --mode harness` builds only the browser tests' harness page (e2e/harness.html) into
// its own folder, served under /e2e/ by the tests' server (scripts/e2e_server.ts). The app's build
// never holds it: the page sets up storage without the single-owner lock.

/** Leaves a .br and a .gz beside each built file, for the server to send as they are. */
function precompress(): Plugin {
  let outDir = "dist";
  return {
    name: "zentavo-precompress",
    // the harness page is served to tests on loopback only: not worth the seconds
    apply: (_config, env) => env.command === "build" && env.mode !== "harness",
    configResolved(c) {
      outDir = path.resolve(c.root, c.build.outDir);
    },
    async closeBundle() {
      await precompressDir(outDir);
    },
  };
}

export default defineConfig(({ mode }) => {
  const harness = mode === "harness";
  return {
    plugins: [react(), precompress()],
    // keep class names: view models log " state => initState()" with their class name
    build: {
      target: "es2022",
      sourcemap: false,
      ...(harness
        ? { outDir: HARNESS_OUT_DIR, assetsDir: "e2e/assets", emptyOutDir: true, copyPublicDir: false }
        : {}),
      rolldownOptions: {
        input: (harness ? { harness: "e2e/harness.html" } : { main: "index.html" }) as Record<string, string>,
        output: { keepNames: true },
      },
    },
    optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
    worker: { format: "es" },
  };
});
