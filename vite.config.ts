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

// Chunks that start-up imports on its own before the first page: the frame tables (awaited by a
// start-up step) and the intro page (the first page of a first start).
const _START_UP_CHUNKS = ["/src/preview/config/frame_const.ts", "/src/pages/splash/splash_page.tsx"];

/**
 * The entry starts loading the app's root module at once; a modulepreload of it (and of the chunks it
 * imports) in index.html starts the download with the entry's instead of after it has run. The same
 * goes for the chunks start-up imports before the first page, and for the stylesheets of them all.
 */
function preloadAppChunks(): Plugin {
  return {
    name: "zentavo-preload-app",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((c) => c.type === "chunk");
        const app = chunks.find((c) => c.facadeModuleId?.endsWith("/src/app.tsx"));
        const entry = chunks.find((c) => c.isEntry && c.facadeModuleId?.endsWith("/index.html"));
        if (!app || !entry) return html;
        const closure = (start: string, seen = new Set<string>()) => {
          if (seen.has(start)) return seen;
          seen.add(start);
          const c = bundle[start];
          if (c?.type === "chunk") for (const i of c.imports) closure(i, seen);
          return seen;
        };
        const loaded = closure(entry.fileName);
        const wanted = closure(app.fileName);
        for (const c of chunks) {
          if (_START_UP_CHUNKS.some((m) => c.facadeModuleId?.endsWith(m))) closure(c.fileName, wanted);
        }
        const early = [...wanted].filter((f) => !loaded.has(f));
        // their stylesheets too: loading a chunk waits for its CSS, which is otherwise asked for only
        // once the chunk is imported (as the loader adds it, in CORS mode: the same here)
        const css = new Set(
          early.flatMap((f) => [
            ...((bundle[f] as { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ??
              []),
          ]),
        );
        return [
          ...early.map((f) => ({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: "", href: `/${f}` },
            injectTo: "head" as const,
          })),
          ...[...css].map((f) => ({
            tag: "link",
            attrs: { rel: "preload", as: "style", crossorigin: "", href: `/${f}` },
            injectTo: "head" as const,
          })),
        ];
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const harness = mode === "harness";
  return {
    plugins: [react(), preloadAppChunks(), precompress()],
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
        treeshake: {
          moduleSideEffects: [
            { test: /\/node_modules\/@ionic\/core\/components\/ion-[^/]+\.js$/, sideEffects: false },
            { test: /\/node_modules\/@ionic\/core\/components\/index\.js$/, sideEffects: false },
          ],
        },
      },
    },
    optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
    worker: { format: "es" },
  };
});
