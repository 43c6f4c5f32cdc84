// The network layer's cost per request against a bare fetch of the same request to the stand-in.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { startStandin } from "../server/standin";
import { HttpPlcArgs, KvNetwork, NewGatewayRequest } from "../src/kv_network";
import { setPrintHook } from "../src/platform/run_context";
import { report } from "./util";

const REQUESTS = 1000;
const ROUNDS = 5;
const PATH = "acc/account/logout";

export default async function bench(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "bench-network-"));
  const standin = await startStandin({ dataDir, port: 0, sitePort: 0 });
  let last = "";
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
    const params = () => ({ "1": "MTIz", "2": "NDU2", device: "x".repeat(64) });

    // The bare request is the one the layer put on the wire.
    standin.log.clear();
    await new NewGatewayRequest(PATH, params()).execute();
    const wire = standin.log.entries[0];
    const url = `${standin.origin}${wire.path}${wire.query}`;
    const headers = {
      "content-type": "application/json",
      "rpc-account-operate-log": wire.headers["rpc-account-operate-log"],
    };
    const body = wire.body;

    const layer = async () => {
      for (let i = 0; i < REQUESTS; i++) {
        const r = await new NewGatewayRequest(PATH, params()).execute();
        if (r.status !== 200) throw new Error(`layer request failed: ${r.message}`);
      }
    };
    const bare = async () => {
      for (let i = 0; i < REQUESTS; i++) {
        const res = await fetch(url, { method: "POST", headers, body, redirect: "manual" });
        const data = (await res.json()) as { status?: number };
        if (data.status !== 200) throw new Error("bare request failed");
      }
    };

    await bare();
    await layer();
    standin.log.clear();
    const t = { layer: [] as number[], bare: [] as number[] };
    for (let round = 0; round < ROUNDS; round++) {
      for (const [name, fn] of [
        ["bare", bare],
        ["layer", layer],
      ] as const) {
        const t0 = performance.now();
        await fn();
        t[name].push(performance.now() - t0);
        standin.log.clear();
      }
    }
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    const perLayer = (median(t.layer) / REQUESTS) * 1000;
    const perBare = (median(t.bare) / REQUESTS) * 1000;
    report(`bare fetch per request (${REQUESTS} requests, median of ${ROUNDS})`, perBare, "µs");
    report("network layer per request", perLayer, "µs");
    report("network layer / bare fetch", perLayer / perBare, "x", "≤ 1.30x");
    if (!last.startsWith("=====>【请求完成】")) throw new Error("the layer printed no request line");
  } finally {
    setPrintHook(null);
    KvNetwork.resetForTest();
    await standin.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
