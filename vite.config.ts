import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import fs from "node:fs";
import { preciseBarrels } from "./build/precise_barrels.ts";

/** Test pages of the browser tests: built only in the "e2e" mode, never into the served dist/. */
function testPages(): Record<string, string> {
  const dir = "e2e/pages";
  if (!fs.existsSync(dir)) return {};
  const pages = fs.readdirSync(dir).filter((f) => f.endsWith(".html"));
  return Object.fromEntries(pages.map((f) => [f.replace(/\.html$/, ""), `${dir}/${f}`]));
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), preciseBarrels()],
  worker: { format: "es" },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  build: {
    target: "es2022",
    outDir: mode === "e2e" ? "dist-e2e" : "dist",
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    rollupOptions: {
      input: { main: "index.html", ...(mode === "e2e" ? testPages() : {}) },
      // The app's modules wire nothing when imported (wiring is called from main.tsx), so a module none
      // of whose exports is used is left out: a library's index.ts then brings only what is used.
      treeshake: { moduleSideEffects: (id: string) => !/\/src\/.*\.tsx?$/.test(id) },
    },
  },
  server: {
    headers: {
      "Cross-Origin-Opener-Policy": "same-origin",
      "Cross-Origin-Embedder-Policy": "require-corp",
    },
  },
}));
