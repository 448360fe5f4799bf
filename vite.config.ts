import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

export default defineConfig({
  plugins: [react()],
  // keep class names: view models log " state => initState()" with their class name
  build: {
    target: "es2022",
    sourcemap: false,
    rolldownOptions: {
      // the second page is the browser tests' harness (e2e/harness.tsx); the app never links to it
      input: { main: "index.html", harness: "e2e/harness.html" },
      output: { keepNames: true },
    },
  },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  worker: { format: "es" },
});
