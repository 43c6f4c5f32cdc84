// The developer toolkit's cost: a request through the network layer with the toolkit off (against a bare
// fetch) and the time recording adds per request and per channel call with it on; and the frame-rate kit's
// reading of a steady requestAnimationFrame stream in headless Chromium.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { build } from "esbuild";
import { chromium } from "playwright-core";
import { startStandin, type Standin } from "../server/standin";
import { HttpPlcArgs, KvNetwork } from "../src/kv_network";
import { messenger, type ChannelBridgePlugin } from "../src/platform/channel";
import { setPrintHook } from "../src/platform/run_context";
import { ApmKitManager } from "../src/kv_quorin/kit/kit_managers";
import { HttpKit } from "../src/kv_quorin/kits/http/http_kit";
import { QuorinHttpClient } from "../src/kv_quorin/kits/http/quorin_http_client";
import type { HttpClient } from "../src/platform/http";
import { MethodChannelKit } from "../src/kv_quorin/kits/channel/method_channel_kit";
import { KvQuorinBinaryMessenger } from "../src/kv_quorin/kits/channel/recording_messenger";
import { chromiumPath } from "../e2e/chromium";
import { bareRequestsLikeLayer, layerRequests } from "./gateway_requests";
import { elapsed, interleavedRounds, median, pairedMedian, report } from "./util";

const REQUESTS = 200;
const REQUEST_ROUNDS = 25;
/**
 * The in-process measurements cost far less per call than a request, so they need many more calls
 * for a readable total.
 */
const CALLS = 20000;
const ROUNDS = 5;

function args(): HttpPlcArgs {
  return new HttpPlcArgs({
    appid: 87,
    appostype: 1,
    channel: "huawei",
    version: "2.5",
    appversion: "1.3.0",
    systemversion: "14",
    firstId: "d",
    ticket: "T",
    appName: "pivra-app",
    uid: 5,
    source: "kbv-app",
  });
}

/**
 * Times three sides in each round: the bare fetch, the layer with the kit stopped and the layer
 * with it started. Off is then compared with bare as a ratio, and on with off as a difference.
 */
async function requests(standin: Standin): Promise<void> {
  // The layer's client is made at init: once without the toolkit, once under its recorder.
  const init = () => {
    KvNetwork.resetForTest();
    KvNetwork.setHosts({ apiGateway: `${standin.origin}/gateway` });
    KvNetwork.init(args());
    KvNetwork.updatePlcArgs(args());
  };
  init();
  const bare = await bareRequestsLikeLayer(standin);
  const kit = ApmKitManager.instance.getKit("http", HttpKit)!;
  await bare(REQUESTS);
  await layerRequests(REQUESTS);
  // Shared by the off and on sides, so both are timed alike; the log is cleared after the clock
  // has stopped.
  const layer = async () => {
    const ms = await elapsed(() => layerRequests(REQUESTS));
    standin.log.clear();
    return ms;
  };
  const t = await interleavedRounds(
    {
      bare: () => elapsed(() => bare(REQUESTS)),
      // Rebuilding the client happens outside `elapsed`, so only the requests are charged to this
      // side.
      off: async () => {
        init();
        return layer();
      },
      // The kit has to be started before `init`, since the client made there is the one the
      // requests go through. It is stopped again before the next measurement, because the order
      // alternates and an off or bare run may follow.
      on: async () => {
        kit.start();
        init();
        const ms = await layer();
        kit.stop();
        return ms;
      },
    },
    REQUEST_ROUNDS,
  );
  // Without this check, on rounds that bypassed the recorder would report an added cost near zero
  // and look like a good result.
  if (kit.getStorage().getAll().length === 0) throw new Error("nothing was recorded");
  report(
    `bare fetch per request (${REQUEST_ROUNDS} rounds of ${REQUESTS} requests, median)`,
    (median(t.bare) / REQUESTS) * 1000,
    "µs",
  );
  const off = pairedMedian(t.bare, t.off, (bare, off) => off / bare);
  report("toolkit off: network layer / bare fetch (median of paired rounds)", off, "x", "≤ 1.15x");
  // Paired difference in milliseconds per request: 60 ms on against 50 ms off is 10 ms over 200
  // requests, 0.05 ms each, printed as 50 µs. Noise can make the on side the faster one; the
  // report then shows 0 instead of a negative cost.
  const added = pairedMedian(t.off, t.on, (off, on) => on - off) / REQUESTS;
  report(
    "toolkit on: network layer per request, added (median of paired rounds)",
    Math.max(0, added) * 1000,
    "µs",
    "≤ 200 µs",
  );
}

/** The recorder alone, over a client that answers at once with a reply of the gateway's shape. */
async function recorderAlone(): Promise<void> {
  const data = {
    status: 200,
    message: "success",
    result: Array.from({ length: 10 }, (_, i) => ({ id: i, title: `t${i}`, url: `http://h/${i}` })),
  };
  const res = { status: 200, headers: { "content-type": "application/json", "content-length": "700" }, data };
  // Resolves at once with the same object, so no network time hides the recorder's small cost.
  const inner: HttpClient = {
    options: { headers: {}, followRedirects: true, validateStatus: () => true },
    request: async () => res,
  };
  const kit = ApmKitManager.instance.getKit("http", HttpKit)!;
  const wrapped = new QuorinHttpClient(inner, kit);
  // A new request object for each call, so nothing attached to one request reaches the next. Both
  // sides pay for building it, and the subtraction takes that out.
  const req = () => ({
    method: "POST" as const,
    url: "http://h/gateway/cgi/x",
    query: { appName: "pivra-app", uid: 5, ticket: "T", source: "kbv-app" },
  });
  const run = async (c: HttpClient) => {
    for (let i = 0; i < CALLS; i++) await c.request(req());
  };
  const t = { off: [] as number[], on: [] as number[] };
  // Untimed warm-up, kept out of both lists.
  await run(wrapped);
  for (let round = 0; round < ROUNDS; round++) {
    // Off and on alternate within a round, so slow drift of the machine touches both lists.
    let t0 = performance.now();
    await run(inner);
    t.off.push(performance.now() - t0);
    t0 = performance.now();
    await run(wrapped);
    t.on.push(performance.now() - t0);
  }
  // Here the two medians are subtracted, not the pairs: 30 ms off and 130 ms on leave 100 ms over
  // 20000 calls, which is 5 µs per request.
  report(
    `toolkit on: recording per request (recorder alone, ${CALLS} requests)`,
    Math.max(0, (median(t.on) - median(t.off)) / CALLS) * 1000,
    "µs",
    "≤ 200 µs",
  );
}

/**
 * Measures channel calls with and without the recording interceptor, over a plugin that answers
 * in-process.
 */
async function channelCalls(): Promise<void> {
  const plugin: ChannelBridgePlugin = {
    invoke: async () => ({ result: { ok: true } }),
    replyToNative: async () => {},
    addListener: () => ({ remove: () => {} }),
  };
  // The plugin has to be attached before the first `send` below, which is answered by it.
  messenger.attach(plugin);
  const run = async () => {
    for (let i = 0; i < CALLS; i++)
      await messenger.send("kv_log", "log", { level: 2, tag: "【log】", txt: "line" });
  };
  const kit = ApmKitManager.instance.getKit("methodChannel", MethodChannelKit)!;
  const recorder = new KvQuorinBinaryMessenger(() => kit);
  const t = { off: [] as number[], on: [] as number[] };
  await run();
  for (let round = 0; round < ROUNDS; round++) {
    let t0 = performance.now();
    await run();
    t.off.push(performance.now() - t0);
    // The interceptor is present only for the on half of the round. Adding and removing it fall
    // outside the timed span, and the removal keeps the next off half free of recording.
    const remove = messenger.addInterceptor(recorder.send);
    t0 = performance.now();
    await run();
    t.on.push(performance.now() - t0);
    remove();
  }
  report(`channel call, toolkit off (${CALLS} calls)`, (median(t.off) / CALLS) * 1000, "µs");
  report(
    "toolkit on: recording per channel call",
    Math.max(0, (median(t.on) - median(t.off)) / CALLS) * 1000,
    "µs",
    "≤ 200 µs",
  );
}

async function frameRate(): Promise<void> {
  // The TypeScript source is bundled in memory as a plain script whose exports hang on the global
  // `fpsCore`, because the page can't load the module directly.
  const out = await build({
    entryPoints: [path.join(import.meta.dirname, "../src/kv_quorin/kits/fps/fps_core.ts")],
    bundle: true,
    write: false,
    format: "iife",
    globalName: "fpsCore",
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ["--disable-gpu"],
  });
  try {
    const page = await browser.newPage();
    await page.addScriptTag({ content: out.outputFiles[0].text });
    // Playwright runs this function inside the page, so it can't use variables of this module; it
    // reaches the bundle through `globalThis` and hands back plain numbers.
    const samples = await page.evaluate(
      () =>
        new Promise<number[]>((resolve) => {
          const core = (globalThis as any).fpsCore;
          const sampler = new core.FpsSampler();
          const got: number[] = [];
          const stop = core.watchFrames((timings: unknown[]) => {
            // A report that completes no sample gives nothing to push. Collection ends at 30
            // samples, and the last 20 are used, so the first 10 are dropped.
            const s = sampler.onReportTimings(timings);
            if (s) got.push(s.getValue());
            if (got.length >= 30) {
              stop();
              resolve(got);
            }
          });
        }),
    );
    // The first window still holds the page's start; the rest is the steady stream.
    report(
      "frame-rate kit on a steady 60 Hz stream (median of the last 20 samples)",
      median(samples.slice(-20)),
      "fps",
      "60",
    );
  } finally {
    // The browser is closed even when the page fails, otherwise its process would outlive the
    // benchmark.
    await browser.close();
  }
}

export default async function bench(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "bench-quorin-"));
  const standin = await startStandin({ dataDir, port: 0, sitePort: 0 });
  // Swallows the layer's printed lines, which would otherwise mix with the figures.
  setPrintHook(() => {});
  try {
    await requests(standin);
    await recorderAlone();
    await channelCalls();
    await frameRate();
  } finally {
    // Hook, network layer and kit manager are shared state of the process, and `run.ts` loads the
    // benchmarks into one process, so they are reset for the next one.
    setPrintHook(null);
    KvNetwork.resetForTest();
    ApmKitManager.reset();
    await standin.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
