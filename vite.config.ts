import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import fs from "node:fs";

function testPages(): Record<string, string> {
  const dir = "e2e/pages";
  if (!fs.existsSync(dir)) return {};
  const pages = fs.readdirSync(dir).filter((f) => f.endsWith(".html"));
  return Object.fromEntries(pages.map((f) => [f.replace(/\.html$/, ""), `${dir}/${f}`]));
}

export default defineConfig({
  plugins: [react()],
  worker: { format: "es" },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  build: {
    target: "es2022",
    outDir: "dist",
    chunkSizeWarningLimit: 2000,
    // Test pages of the browser tests are built beside the app.
    rollupOptions: { input: { main: "index.html", ...testPages() } },
  },
  server: {
    headers: {
      "Cross-Origin-Opener-Policy": "same-origin",
      "Cross-Origin-Embedder-Policy": "require-corp",
    },
  },
});
