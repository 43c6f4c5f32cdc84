// Camera screens in headless Chromium: the home over 200 projects and 10,000 images, the panorama preview of
// a 6720×3360 shot to its frames on screen, and the app's initial JavaScript (the camera screens and the viewer
// load on demand).
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import zlib from "node:zlib";
import type { CDPSession } from "playwright-core";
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

/** Builds one page alone; the JavaScript files its HTML loads at once (entry and preloads), and the manifest. */
async function buildPage(page: string, out: string) {
  await build({
    root,
    logLevel: "error",
    configFile: path.join(root, "vite.config.ts"),
    build: { outDir: out, manifest: true, rollupOptions: { input: { page: path.join(root, page) } } },
  });
  const manifest = JSON.parse(fs.readFileSync(path.join(out, ".vite/manifest.json"), "utf8")) as Record<
    string,
    ManifestEntry
  >;
  const html = fs.readFileSync(path.join(out, page), "utf8");
  const initial = [
    ...html.matchAll(/<(?:script[^>]*\bsrc|link[^>]*rel="modulepreload"[^>]*\bhref)="\/?([^"]+\.js)"/g),
  ].map((m) => m[1].replace(/^(\.\.\/)+/, ""));
  return { initial, manifest };
}

/**
 * Gzip kB of the JavaScript loaded before anything is imported on demand: of the app, and of a page that opens
 * the camera part through its entry as the home screen does. Neither may hold the viewer or its 3D engine.
 */
async function initialJs(): Promise<void> {
  for (const [name, page] of [
    ["app", "index.html"],
    ["camera entry", "e2e/pages/camera_road.html"],
  ] as const) {
    const out = fs.mkdtempSync(path.join(os.tmpdir(), "bench-js-"));
    try {
      const { initial, manifest } = await buildPage(page, out);
      const has3d = (file: string) =>
        /WebGLRenderer|photo-sphere-viewer/.test(fs.readFileSync(path.join(out, file), "utf8"));
      if (initial.some(has3d)) throw new Error(`the panorama viewer is in the initial JavaScript of ${page}`);
      report(
        `initial JS of the ${name} page (gzip)`,
        initial.reduce((s, f) => s + gz(path.join(out, f)), 0),
        "kB",
      );
      const viewer = Object.values(manifest).filter((e) => e.file.includes("sphere_viewer"));
      if (viewer.length > 0)
        report(
          "panorama viewer and 3D engine, loaded on demand (gzip)",
          viewer.reduce((s, v) => s + gz(path.join(out, v.file)), 0),
          "kB",
        );
    } finally {
      fs.rmSync(out, { recursive: true, force: true });
    }
  }
}

interface TraceEvent {
  name: string;
  ts: number;
  args?: { frameId?: number; layerTreeId?: number; data?: { frameId?: number } };
}

/** Trace of user-timing marks and of the compositor's frames, from now until `stop()`. */
async function startTrace(cdp: CDPSession) {
  const events: TraceEvent[] = [];
  cdp.on("Tracing.dataCollected", (e) => events.push(...(e.value as unknown as TraceEvent[])));
  const categories = [
    "blink.user_timing",
    "disabled-by-default-devtools.timeline.frame",
    "disabled-by-default-display.framedisplayed",
  ];
  await cdp.send("Tracing.start", {
    traceConfig: { includedCategories: categories },
    transferMode: "ReportEvents",
  });
  return {
    async stop(): Promise<TraceEvent[]> {
      const complete = new Promise((res) => cdp.once("Tracing.tracingComplete", res));
      await cdp.send("Tracing.end");
      await complete;
      return events.sort((a, b) => a.ts - b.ts);
    },
  };
}

/**
 * Milliseconds from the mark `from` to the display of the frame holding what the page drew by the mark `drawn`:
 * the main-thread frame the mark fell in, the activation of its layer tree, the compositor frame drawn from it
 * and the display compositor's "frame displayed" after that. A WebGL canvas reaches that frame only once its
 * drawing is done (with software compositing it is read back at the commit).
 */
function frameOnScreen(events: TraceEvent[], from: string, drawn: string): number {
  const at = (name: string) => events.find((e) => e.name === name) ?? fail(`no mark ${name}`);
  const start = at(from);
  const mark = at(drawn);
  const after = (ts: number, name: string, ok: (e: TraceEvent) => boolean = () => true) =>
    events.find((e) => e.ts >= ts && e.name === name && ok(e)) ?? fail(`no ${name} after ${drawn}`);
  const main =
    events.filter((e) => e.name === "BeginMainThreadFrame" && e.ts <= mark.ts).at(-1) ??
    fail(`no main frame for ${drawn}`);
  const frameId = main.args!.data!.frameId!;
  const activated = after(
    mark.ts,
    "ActivateLayerTree",
    (e) => e.args!.layerTreeId === main.args!.layerTreeId && e.args!.frameId! >= frameId,
  );
  const composited = after(activated.ts, "DrawFrame", (e) => e.args!.layerTreeId === main.args!.layerTreeId);
  const displayed = after(composited.ts, "Display::FrameDisplayed");
  return (displayed.ts - start.ts) / 1000;
}

function fail(why: string): never {
  throw new Error(`frame trace: ${why}`);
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
      page.evaluate(([n, a]) => (globalThis as any).bench[n as string](...(a as unknown[])), [
        name,
        args,
      ] as const) as Promise<T>;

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
    report(
      "home, 200 projects × 50 images: statements per reload",
      Math.max(...rounds.map((r) => r.statements)),
      "count",
      "3 (list, counts, covers)",
    );
    report(
      "home: change broadcast → updated grid on screen",
      median(rounds.map((r) => r.ms)),
      "ms",
      "<= 100 ms",
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send("HeapProfiler.collectGarbage");
    const heap = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
    report("home: JS heap with the grid open", heap.usedSize / 1024 / 1024, "MB");

    // The preview: push → its first frame on screen (a smaller copy may come first) and the frame of its "_pv"
    // copy, each against a decode of the "_pv" copy alone in the same round.
    const id = await call<number>("shot", 6720);
    const trace = await startTrace(cdp);
    const opens: { first: number; full: number }[] = [];
    const decodes: number[] = [];
    for (let r = 0; r < 11; r++) {
      opens.push(await call("preview", id, r));
      decodes.push(await call<number>("decodePreviewCopy", id));
    }
    const events = await trace.stop();
    const onScreen = (r: number, drawn: "first" | "full") =>
      frameOnScreen(events, `preview-push-${r}`, `preview-${drawn}-${r}`);
    const shown = opens.map((_, r) => ({ first: onScreen(r, "first"), full: onScreen(r, "full") }));
    // The first open finds the page's code and caches cold; it is left out of the medians.
    const later = (xs: number[]) => median(xs.slice(1));
    report(
      "preview of a 6720×3360 shot, first open: push → first panorama frame on screen",
      shown[0].first,
      "ms",
    );
    report("preview: decoding its _pv copy alone", later(decodes), "ms");
    report(
      "preview: push → end of the render call of the first picture",
      later(opens.map((o) => o.first)),
      "ms",
    );
    report("preview: push → first panorama frame on screen", later(shown.map((s) => s.first)), "ms");
    report("preview: push → _pv frame on screen", later(shown.map((s) => s.full)), "ms");
    report(
      "preview: first frame on screen / decode",
      later(shown.map((s, r) => s.first / decodes[r])),
      "x",
      "<= 2",
    );
    report(
      "preview: _pv frame on screen / decode",
      later(shown.map((s, r) => s.full / decodes[r])),
      "x",
      "<= 5",
    );
    await context.close();
  } finally {
    await env.close();
  }
}

export default async function (): Promise<void> {
  await initialJs();
  await browserFigures();
}
