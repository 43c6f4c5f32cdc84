// Test support: the real stand-in on a free port, and the network layer pointed at it.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { startStandin, type Standin } from "../../server/standin";
import { setPrintHook } from "../platform/run_context";
import { setHttpClientFactory } from "../platform/http";
import { HttpPlcArgs, type HttpPlcArgsFields } from "./http_plc_args";
import { KvNetwork } from "./kv_network";

export type { Standin };

export interface NetworkStandin {
  standin: Standin;
  /** Lines printed since the last `reset`. */
  lines: string[];
  /**
   * Fresh network layer (init, then the full update unless `provisional`) with these public arguments;
   * faults, request log and printed lines cleared.
   */
  reset(fields?: HttpPlcArgsFields, opts?: { provisional?: boolean }): HttpPlcArgs;
  close(): Promise<void>;
}

export const FULL_ARGS: HttpPlcArgsFields = {
  appid: 87,
  appostype: 1,
  channel: "huawei",
  version: "2.5",
  appversion: "1.3.0",
  systemversion: "14",
  idfa: "ad-1",
  imei: "imei-1",
  deviceId: "dev-1",
  firstId: "dev-1",
  ticket: "T-secret-1",
  appName: "pivra-app",
  uid: 5,
  accountId: 9,
  source: "kbv-app",
  extraArgs: new Map<string, unknown>([
    ["pro_s_sourceid", 112],
    ["pro_sourceid", 208],
    ["jsversion", "1.0.4"],
  ]),
};

export async function startNetworkStandin(): Promise<NetworkStandin> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "kv-network-"));
  const standin = await startStandin({ dataDir, port: 0, sitePort: 0 });
  const lines: string[] = [];
  KvNetwork.setHosts({
    apiGateway: `${standin.origin}/gateway`,
    appApi: `${standin.origin}/appapi/`,
    productOpenApi: `${standin.origin}/openapi`,
  });
  return {
    standin,
    lines,
    reset(fields = FULL_ARGS, opts = {}) {
      standin.faults.clear();
      standin.log.clear();
      lines.length = 0;
      setPrintHook((l) => lines.push(l));
      setHttpClientFactory(null);
      KvNetwork.resetForTest();
      const args = new HttpPlcArgs(fields);
      KvNetwork.init(args);
      if (!opts.provisional) KvNetwork.updatePlcArgs(args);
      return args;
    },
    async close() {
      setPrintHook(null);
      KvNetwork.resetForTest();
      await standin.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
