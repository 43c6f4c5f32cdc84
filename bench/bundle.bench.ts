// The first bundle: the JavaScript the page loads at start (the entry and its static imports, gzipped),
// against all of the app's JavaScript as the same run's baseline (what a start would load with no chunk
// fetched at first use).
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import zlib from "node:zlib";
import { build } from "vite";
import { report, reportWithPrevious } from "./util";

const root = path.resolve(import.meta.dirname, "..");

interface Chunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

export default async function run(): Promise<void> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), "pivra-bundle-"));
  try {
    await build({ root, logLevel: "silent", build: { outDir, manifest: true, emptyOutDir: true } });
    const manifest = JSON.parse(fs.readFileSync(path.join(outDir, ".vite/manifest.json"), "utf8")) as Record<
      string,
      Chunk
    >;
    const gz = (file: string) =>
      zlib.gzipSync(fs.readFileSync(path.join(outDir, file)), { level: 9 }).length / 1024;
    const initial = new Set<string>();
    const visit = (key: string) => {
      if (initial.has(key)) return;
      initial.add(key);
      for (const k of manifest[key].imports ?? []) visit(k);
    };
    for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
    const js = Object.entries(manifest).filter(([, c]) => c.file.endsWith(".js"));
    // Workers are fetched by the database, not by the page: neither side counts them.
    const page = js.filter(([k]) => !/worker|sqlite3/.test(k));
    const sum = (list: [string, Chunk][]) => list.reduce((n, [, c]) => n + gz(c.file), 0);
    const first = page.filter(([k]) => initial.has(k));
    reportWithPrevious("initialJsGzipKb", "initial JavaScript, gzip", sum(first), "KB", "<= 110 KB");
    report("all page JavaScript, gzip (baseline: everything at start)", sum(page), "KB");
    const largest = first
      .map(([k, c]) => [k, gz(c.file)] as const)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 5);
    for (const [k, n] of largest) report(`  initial chunk ${k}`, n, "KB");
  } finally {
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}
