// Camera screens in headless Chromium: the home over 200 projects and 10,000 images, the panorama preview of
// a 6720×3360 shot, and the app's initial JavaScript (the camera screens and the viewer load on demand).
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import zlib from "node:zlib";
import { build } from "vite";
import { buildForTests, root } from "../e2e/build";
import { startEnv } from "../e2e/harness";
import { report } from "./util";

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const gz = (file: string) => zlib.gzipSync(fs.readFileSync(file)).length / 1024;

interface ManifestEntry {
  file: string;
  imports?: string[];
  dynamicImports?: string[];
  isEntry?: boolean;
}

/**
 * Gzip kB of the JavaScript loaded before anything is imported on demand: of the app, and of a page that opens
 * the camera part through its entry as the home screen does. Neither may hold the viewer or its 3D engine.
 */
/** Builds one page alone; the JavaScript files its HTML loads at once (entry and preloads), and the manifest. */
async function buildPage(page: string, out: string) {
  await build({
    root,
    logLevel: "error",
    configFile: path.join(root, "vite.config.ts"),
    build: { outDir: out, manifest: true, rollupOptions: { input: { page: path.join(root, page) } } },
  });
  const manifest = JSON.parse(fs.readFileSync(path.join(out, ".vite/manifest.json"), "utf8")) as Record<string, ManifestEntry>;
  const html = fs.readFileSync(path.join(out, page), "utf8");
  const initial = [...html.matchAll(/<(?:script[^>]*\bsrc|link[^>]*rel="modulepreload"[^>]*\bhref)="\/?([^"]+\.js)"/g)].map((m) => m[1].replace(/^(\.\.\/)+/, ""));
  return { initial, manifest };
}

/**
 * Gzip kB of the JavaScript loaded before anything is imported on demand: of the app, and of a page that opens
 * the camera part through its entry as the home screen does. Neither may hold the viewer or its 3D engine.
 */
/**
 * Gzip kB of the JavaScript loaded before anything is imported on demand: of the app, and of a page that opens
 * the camera part through its entry as the home screen does. Neither may hold the viewer or its 3D engine.
 */
async function initialJs(): Promise<void> {
  for (const [name, page] of [["app", "index.html"], ["camera entry", "e2e/pages/camera_road.html"]] as const) {
    const out = fs.mkdtempSync(path.join(os.tmpdir(), "bench-js-"));
    try {
      const { initial, manifest } = await buildPage(page, out);
      const has3d = (file: string) => /WebGLRenderer|photo-sphere-viewer/.test(fs.readFileSync(path.join(out, file), "utf8"));
      if (initial.some(has3d)) throw new Error(`the panorama viewer is in the initial JavaScript of ${page}`);
      report(`initial JS of the ${name} page (gzip)`, initial.reduce((s, f) => s + gz(path.join(out, f)), 0), "kB");
      const viewer = Object.values(manifest).filter((e) => e.file.includes("sphere_viewer"));
      if (viewer.length > 0)
        report("panorama viewer and 3D engine, loaded on demand (gzip)", viewer.reduce((s, v) => s + gz(path.join(out, v.file)), 0), "kB");
    } finally {
      fs.rmSync(out, { recursive: true, force: true });
    }
  }
}

async function browserFigures(): Promise<void> {
  await buildForTests();
  const env = await startEnv();
  try {
    const context = await env.newContext();
    const page = await context.newPage();
    page.on("pageerror", (e) => console.error("[page error]", e.message));
    await page.goto(`${env.url}/e2e/pages/camera_bench.html`);
    await page.waitForFunction(() => (globalThis as any).bench !== undefined);
    const call = <T>(name: string, ...args: unknown[]) =>
      page.evaluate(([n, a]) => (globalThis as any).bench[n as string](...(a as unknown[])), [name, args] as const) as Promise<T>;

    await call("seed", 7, 200, 50);
    await call("openHome", 7, 200);
    // Let the first synchronisation of the opening (which finds no network here) settle.
    await new Promise((res) => setTimeout(res, 1500));
    const rounds: { ms: number; statements: number }[] = [];
    for (let r = 0; r < 7; r++) {
      // Change times are whole seconds and only newer ones go out.
      await new Promise((res) => setTimeout(res, 1100));
      rounds.push(await call("change", r));
    }
    report("home, 200 projects × 50 images: statements per reload", Math.max(...rounds.map((r) => r.statements)), "count", "3 (list, counts, covers)");
    report("home: change broadcast → updated grid on screen", median(rounds.map((r) => r.ms)), "ms", "<= 100 ms");
    const cdp = await context.newCDPSession(page);
    await cdp.send("HeapProfiler.collectGarbage");
    const heap = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
    report("home: JS heap with the grid open", heap.usedSize / 1024 / 1024, "MB");

    const id = await call<number>("shot", 6720);
    const opens: number[] = [];
    const decodes: number[] = [];
    for (let r = 0; r < 6; r++) {
      opens.push(await call<number>("preview", id));
      decodes.push(await call<number>("decodePreviewCopy", id));
    }
    // The first open also loads the viewer's chunk.
    report("preview of a 6720×3360 shot, first open: push → first panorama frame", opens[0], "ms");
    const open = median(opens.slice(1));
    const decode = median(decodes.slice(1));
    report("preview: push → first panorama frame", open, "ms");
    report("preview: decoding its _pv copy alone", decode, "ms");
    report("preview: first frame / decode", open / decode, "x", "<= 2");
    await context.close();
  } finally {
    await env.close();
  }
}

export default async function (): Promise<void> {
  await initialJs();
  await browserFigures();
}
