// The network layer's cost per request against a bare fetch of the same request to the stand-in, in
// interleaved paired rounds: the figure is the median of the rounds' ratios.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { startStandin } from "../server/standin";
import { HttpPlcArgs, KvNetwork } from "../src/kv_network";
import { setPrintHook } from "../src/platform/run_context";
import { bareRequestsLikeLayer, layerRequests } from "./gateway_requests";
import { elapsed, interleavedRounds, median, pairedMedian, report } from "./util";

const REQUESTS = 200;
const ROUNDS = 25;

export default async function bench(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "bench-network-"));
  const standin = await startStandin({ dataDir, port: 0, sitePort: 0 });
  let last = "";
  // Each printed line overwrites `last`, so the check after the rounds sees only the newest one.
  setPrintHook((line) => (last = line));
  try {
    KvNetwork.setHosts({ apiGateway: `${standin.origin}/gateway` });
    const args = new HttpPlcArgs({
      appid: 87,
      appostype: 1,
      channel: "huawei",
      version: "2.5",
      appversion: "1.3.0",
      systemversion: "14",
      idfa: "a",
      imei: "i",
      deviceId: "d",
      firstId: "d",
      ticket: "T",
      appName: "pivra-app",
      uid: 5,
      source: "kbv-app",
      extraArgs: new Map<string, unknown>([
        ["pro_s_sourceid", 112],
        ["pro_sourceid", 208],
        ["jsversion", "1.0.4"],
      ]),
    });
    KvNetwork.init(args);
    KvNetwork.updatePlcArgs(args);
    const bareRequests = await bareRequestsLikeLayer(standin);
    const run = (fn: (n: number) => Promise<void>) => async () => {
      const ms = await elapsed(() => fn(REQUESTS));
      standin.log.clear();
      return ms;
    };
    // One untimed batch of each side, so that first-call costs do not land in round one.
    await bareRequests(REQUESTS);
    await layerRequests(REQUESTS);
    const t = await interleavedRounds({ bare: run(bareRequests), layer: run(layerRequests) }, ROUNDS);
    // Milliseconds per batch to microseconds per request: a median of 50 ms over 200 requests
    // gives 250 µs.
    const per = (xs: number[]) => (median(xs) / REQUESTS) * 1000;
    report(`bare fetch per request (${ROUNDS} rounds of ${REQUESTS} requests, median)`, per(t.bare), "µs");
    report("network layer per request", per(t.layer), "µs");
    // The ratio is taken inside each round first. Bare 100, 200, 100 and layer 110, 210, 105 give
    // 1.10, 1.05, 1.05, so 1.05, where dividing the medians would give 1.10.
    const ratio = pairedMedian(t.bare, t.layer, (bare, layer) => layer / bare);
    report("network layer / bare fetch (median of paired rounds)", ratio, "x", "≤ 1.15x");
    if (!last.startsWith("=====>【请求完成】")) throw new Error("the layer printed no request line");
  } finally {
    // Runs after a throw as well; the server is closed before its data directory is deleted.
    setPrintHook(null);
    KvNetwork.resetForTest();
    await standin.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
