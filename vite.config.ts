import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

export default defineConfig({
  plugins: [react()],
  // keep class names: view models log " state => initState()" with their class name
  build: {
    target: "es2022",
    sourcemap: false,
    rolldownOptions: { output: { keepNames: true } },
  },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  worker: { format: "es" },
});
