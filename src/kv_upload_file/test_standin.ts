// Test support: the real stand-in on a free port, with the network layer, the file store and the upload
// library pointed at it.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { startStandin, type Standin } from "../../server/standin";
import { STANDIN_SIGNING_KEYS } from "../../server/routes/object_storage";
import { HttpPlcArgs, KvNetwork } from "../kv_network";
import { setHttpClientFactory } from "../platform/http";
import { setPrintHook } from "../platform/run_context";
import { startNodeStorage, type NodeStorage } from "../platform/sqlite/node_env";
import { install } from "./config";
import { UploadManager } from "./upload_manager";

export interface UploadStandin {
  standin: Standin;
  /** File store and SQLite of the test, rooted at a fresh folder. */
  storage: NodeStorage;
  /** Lines printed since the last `reset`. */
  lines: string[];
  /** Writes a file into the test's file store and returns its app path. */
  writeFile(name: string, bytes?: Uint8Array): Promise<string>;
  /** Stored objects of the stand-in. */
  objects(prefix?: string): Promise<{ key: string; size: number }[]>;
  /** Requests the stand-in received whose path contains `part`. */
  requests(part: string): { path: string; status?: number }[];
  /** Fresh network layer and upload queue; cloud reset, faults and logs cleared. */
  reset(): Promise<void>;
  /** Stops the stand-in, so that nothing answers on its ports. */
  stop(): Promise<void>;
  /** Starts it again on the same ports with the same data folder (`standin` is the new one). */
  start(): Promise<void>;
  close(): Promise<void>;
}

export const TEST_ARGS = {
  appid: 87,
  appostype: 1,
  appversion: "1.3.0",
  firstId: "dev-1",
  ticket: "T-secret-1",
  appName: "pivra-app",
  uid: 5,
  accountId: 9,
};

export async function startUploadStandin(): Promise<UploadStandin> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "kv-upload-"));
  let standin = await startStandin({ dataDir, port: 0, sitePort: 0 });
  let running = true;
  const storage = startNodeStorage("kv-upload-files-");
  const lines: string[] = [];
  const post = (p: string, body: unknown) =>
    fetch(standin.origin + p, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
  const env: UploadStandin = {
    get standin() {
      return standin;
    },
    storage,
    lines,
    async writeFile(name, bytes = new TextEncoder().encode(`shot ${name}`)) {
      const p = `/documents/shots/${name}`;
      await storage.files.writeFile(p, bytes);
      return p;
    },
    async objects(prefix = "") {
      const res = await fetch(`${standin.origin}/__standin/objects?prefix=${encodeURIComponent(prefix)}`);
      return (await res.json()) as { key: string; size: number }[];
    },
    requests(part) {
      return standin.log.query({ path: part }).map((e) => ({ path: e.path, status: e.status }));
    },
    async reset() {
      await post("/__standin/reset", {});
      // A live session at the stand-in, so that upload tickets are issued.
      await post("/__standin/accounts", { phone: "13800000000" });
      lines.length = 0;
      setPrintHook((l) => lines.push(l));
      setHttpClientFactory(null);
      KvNetwork.resetForTest();
      KvNetwork.setHosts({
        apiGateway: `${standin.origin}/gateway`,
        appApi: `${standin.origin}/appapi/`,
        productOpenApi: `${standin.origin}/openapi`,
      });
      const args = new HttpPlcArgs(TEST_ARGS);
      KvNetwork.init(args);
      KvNetwork.updatePlcArgs(args);
      UploadManager.resetForTest();
      install({ imageHost: `${standin.origin}/img`, signingKeys: STANDIN_SIGNING_KEYS });
    },
    async stop() {
      running = false;
      await standin.close();
    },
    async start() {
      const port = (origin: string) => Number(new URL(origin).port);
      standin = await startStandin({
        dataDir,
        port: port(standin.origin),
        sitePort: port(standin.siteOrigin),
      });
      running = true;
    },
    async close() {
      setPrintHook(null);
      KvNetwork.resetForTest();
      UploadManager.resetForTest();
      if (running) await standin.close();
      storage.dispose();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return env;
}
