import * as path from "node:path";
import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { HARNESS_OUT_DIR } from "./scripts/build_state.mjs";
import { precompressDir } from "./server/compression";

// `vite build --mode harness` builds only the browser tests' harness page (e2e/harness.html) into
// its own folder, served under /e2e/ by the tests' server (scripts/e2e_server.ts). The app's build
// never holds it: the page sets up storage without the single-owner lock.

/** The app's own build: not the dev server, nor the harness page's build. */
const _appBuild: Plugin["apply"] = (_config, env) => env.command === "build" && env.mode !== "harness";

/** Leaves a .br and a .gz beside each built file, for the server to send as they are. */
function precompress(): Plugin {
  let outDir = "dist";
  return {
    name: "zentavo-precompress",
    // the harness page is served to tests on loopback only: not worth the seconds
    apply: _appBuild,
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

type _Bundle = Record<
  string,
  { type: "chunk"; imports: string[]; isEntry: boolean; facadeModuleId: string | null } | { type: "asset" }
>;

/**
 * The chunks a start runs before its first page: the entry and what it imports (`loaded`, which the
 * entry's own script tag brings), and the app's root module, the start-up chunks and what they import
 * (`early`, which the entry only imports once it runs). Null where the build has no app root.
 */
function startUpChunks(bundle: _Bundle): { loaded: Set<string>; early: string[]; app: string } | null {
  const chunks = Object.fromEntries(
    Object.entries(bundle).flatMap(([n, c]) => (c.type === "chunk" ? [[n, c]] : [])),
  );
  const all = Object.entries(chunks);
  const app = all.find(([, c]) => c.facadeModuleId?.endsWith("/src/app.tsx"));
  const entry = all.find(([, c]) => c.isEntry && c.facadeModuleId?.endsWith("/index.html"));
  if (!app || !entry) return null;
  const closure = (start: string, seen = new Set<string>()) => {
    if (seen.has(start)) return seen;
    seen.add(start);
    for (const i of chunks[start]?.imports ?? []) closure(i, seen);
    return seen;
  };
  const loaded = closure(entry[0]);
  const wanted = closure(app[0]);
  for (const [name, c] of all) {
    if (_START_UP_CHUNKS.some((m) => c.facadeModuleId?.endsWith(m))) closure(name, wanted);
  }
  return { loaded, early: [...wanted].filter((f) => !loaded.has(f)), app: app[0] };
}

/**
 * Start-up's chunks ask the engine to compile every function of theirs eagerly: on the thread that
 * streams the script in, while it downloads, instead of one by one on the main thread the first
 * time each runs (which was a third of home's first render at 4x). Engines that do not know the
 * comment pass over it.
 */
function compileHints(): Plugin {
  return {
    name: "zentavo-compile-hints",
    apply: _appBuild,
    generateBundle: {
      // once minified (which would drop the comment). The names' hashes do not count it: the same
      // code with or without it runs the same, only its compile differs
      order: "post",
      handler(_options, bundle) {
        const s = startUpChunks(bundle);
        if (!s) return;
        for (const name of [...s.loaded, ...s.early]) {
          const c = bundle[name];
          if (c?.type === "chunk") c.code = "//# allFunctionsCalledOnLoad\n" + c.code;
        }
      },
    },
  };
}

/**
 * index.html creates the database and files workers itself, in an inline script the parser runs at
 * once: they start (SQLite's download and compile included) while the entry downloads, and have run
 * their scripts by the time start-up sends them its first requests (see early_workers.ts).
 */
function earlyWorkers(): Plugin {
  let base = "/";
  return {
    name: "zentavo-early-workers",
    apply: _appBuild,
    configResolved(c) {
      base = c.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        const files = Object.keys(ctx.bundle ?? {});
        const made: string[] = [];
        for (const [name, stem] of [
          ["database", "sql_worker"],
          ["files", "files_worker"],
        ]) {
          const file = files.find((f) => new RegExp(`(^|/)${stem}-[\\w-]+\\.js$`).test(f));
          if (file)
            made.push(`${name}:new Worker(${JSON.stringify(base + file)},{type:"module",name:"${name}"})`);
        }
        if (made.length === 0) return html;
        // first in the head: an inline script after a stylesheet waits for it to load
        return [
          {
            tag: "script",
            children: `self.__zentavoWorkers={${made.join(",")}}`,
            injectTo: "head-prepend" as const,
          },
        ];
      },
    },
  };
}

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
        const s = startUpChunks(bundle);
        if (!s) return html;
        const { early, loaded } = s;
        const importedCss = (f: string) => [
          ...((bundle[f] as { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? []),
        ];
        // the app's own stylesheets apply from here, while the page still waits for its scripts,
        // instead of being added (and their rules parsed and matched) in the entry's run; in the
        // order the loader adds them on the import, each chunk's after those of what it imports. As
        // stylesheets of the page the loader finds them there and adds them no more (same CORS mode)
        const applied: string[] = [];
        const visit = (f: string, seen: Set<string>) => {
          if (seen.has(f) || loaded.has(f)) return;
          seen.add(f);
          const c = bundle[f];
          if (c?.type === "chunk") for (const i of c.imports) visit(i, seen);
          for (const css of importedCss(f)) if (!applied.includes(css)) applied.push(css);
        };
        visit(s.app, new Set());
        // the other start-up chunks' stylesheets are fetched early: loading a chunk waits for its
        // CSS, which is otherwise asked for only once the chunk is imported
        const css = new Set(early.flatMap(importedCss).filter((f) => !applied.includes(f)));
        return [
          ...applied.map((f) => ({
            tag: "link",
            attrs: { rel: "stylesheet", crossorigin: "", href: `/${f}` },
            injectTo: "head" as const,
          })),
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
    plugins: [react(), preloadAppChunks(), earlyWorkers(), compileHints(), precompress()],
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
