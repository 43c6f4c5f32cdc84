// Test support: the real stand-in on a free port, with the network layer, the frame, the session and the
// upload library pointed at it. A fresh simulated Android host and empty stores on every reset.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { startStandin, type Standin } from "../../server/standin";
import { STANDIN_SIGNING_KEYS } from "../../server/routes/object_storage";
import { STANDIN_APP_KEY, STANDIN_SIGN_SECRET } from "../../server/routes/product_token";
import { AppController } from "../kv_base_app";
import { resetFrameForTest, testConfig } from "../kv_base_app/test_config";
import { EncryptUtil } from "../kv_common";
import { HttpPlcArgs, KvNetwork } from "../kv_network";
import { UploadManager, install as installUploads } from "../kv_upload_file";
import { setPrintHook } from "../platform/run_context";
import { startNodeStorage, type NodeStorage } from "../platform/sqlite/node_env";
import type { WebHost } from "../web_host";
import { RivoPublicConfig, RivoPublicConfigData } from "./config/rivo_public_config";
import { configurePivraOpenApi } from "./network/base_pivra_request";
import { GenerateThumbnailUrlUtil } from "./generate_thumbnail_url_util";
import { SessionStore } from "./session_store";
import { UserManager } from "./user_manager";

/**
 * Resolved from this module's directory, so the working directory does not matter; a missing file
 * fails the import.
 */
const PUBLIC_KEY = fs.readFileSync(
  path.resolve(import.meta.dirname, "../../keys/device_report_test.pub.pem"),
  "utf8",
);

/** One request the stand-in received, its gateway parameters decoded. */
interface SeenRequest {
  path: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  /** The caller's parameters under "args" (gateway calls), else the JSON body. */
  args: Record<string, unknown>;
  status?: number;
}

/**
 * Reply of the account control; `loginData` and `userInfo` are raw JSON, to be passed to the
 * models' `fromJson`.
 */
interface SignedUp {
  uid: number;
  accountId: number;
  ticket: string;
  loginData: Record<string, unknown>;
  userInfo: Record<string, unknown>;
}

export interface SessionStandin {
  standin: Standin;
  host: WebHost;
  storage: NodeStorage;
  /**
   * Lines printed since the last reset.
   */
  lines: string[];
  /** Signed-out public arguments, fresh frame, session and stores; the stand-in reset. */
  reset(): Promise<void>;
  /** Calls a control of the stand-in. */
  control<T = Record<string, unknown>>(path: string, body?: unknown, method?: string): Promise<T>;
  /** An account for the phone with a signed-in ticket. */
  signUp(phone: string, extra?: { password?: string; nick?: string }): Promise<SignedUp>;
  /** The latest SMS code the stand-in sent to a phone. */
  smsCode(phone: string): Promise<string>;
  requests(part: string): SeenRequest[];
  close(): Promise<void>;
}

export async function startSessionStandin(): Promise<SessionStandin> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "kc-session-"));
  // Port 0 asks for a free port, so the address is known only afterwards, from `standin.origin`.
  const standin = await startStandin({ dataDir, port: 0, sitePort: 0 });
  const storage = startNodeStorage("kc-session-files-");
  const lines: string[] = [];
  // Assigned by `reset`; before the first one it is undefined despite its type.
  let host!: WebHost;
  // The method follows the body: none means GET, any body means POST, which is why `reset` sends
  // an empty object. The HTTP status is not checked, so an error reply in JSON is returned like a
  // result.
  async function control<T>(
    p: string,
    body?: unknown,
    method = body === undefined ? "GET" : "POST",
  ): Promise<T> {
    const res = await fetch(standin.origin + p, {
      method,
      headers: { "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await res.json()) as T;
  }
  return {
    standin,
    storage,
    lines,
    // A getter, because every reset replaces the host; a plain property would keep the undefined
    // value from creation time.
    get host() {
      return host;
    },
    control,
    async reset() {
      await control("/__standin/reset", {});
      host = resetFrameForTest();
      // Emptied in place, as the returned object and the print hook share this one array.
      lines.length = 0;
      setPrintHook((l) => lines.push(l));
      KvNetwork.setHosts({
        apiGateway: `${standin.origin}/gateway`,
        appApi: `${standin.origin}/appapi/`,
        productOpenApi: `${standin.origin}/openapi`,
      });
      // Built anew on each reset and without uid or ticket, so nothing of an earlier test's
      // sign-in stays in the public arguments.
      const args = new HttpPlcArgs({
        appid: 87,
        appostype: 1,
        appversion: "1.3.0",
        firstId: "dev-1",
        appName: "pivra-app",
        source: "kbv-app",
      });
      KvNetwork.init(args);
      KvNetwork.updatePlcArgs(args);
      AppController.init(testConfig());
      RivoPublicConfig.resetForTest();
      // Puts the plain configuration back after a test that registered its own, as the product
      // token tests do.
      RivoPublicConfig.getInstance().registerListener(new RivoPublicConfigData());
      // Dropping the singleton also drops its listeners, so those of one test are not called in
      // the next.
      UserManager.resetForTest();
      SessionStore.resetForTest();
      EncryptUtil.publicKeyPem = PUBLIC_KEY;
      // Set again each time, because a test may have configured another secret.
      configurePivraOpenApi({ appKey: STANDIN_APP_KEY, signSecret: STANDIN_SIGN_SECRET });
      GenerateThumbnailUrlUtil.setHosts([`${standin.origin}/img`, `${standin.origin}/cdn`]);
      UploadManager.resetForTest();
      installUploads({ imageHost: `${standin.origin}/img`, signingKeys: STANDIN_SIGNING_KEYS });
      // Comes last, so that nothing logged during the reset shows up in `requests`.
      standin.log.clear();
    },
    async signUp(phone, extra = {}) {
      return control<SignedUp>("/__standin/accounts", { phone, ...extra });
    },
    async smsCode(phone) {
      return (await control<{ code: string }>(`/__standin/sms?phone=${phone}`)).code;
    },
    requests(part) {
      return standin.log.query({ path: part }).map((e) => {
        let args: Record<string, unknown> = {};
        // A body that is not JSON, an empty one included, leaves `args` as an empty object; a JSON
        // body without "args" is taken whole.
        try {
          const b = JSON.parse(e.body) as Record<string, unknown>;
          args = (b.args as Record<string, unknown>) ?? b;
        } catch {}
        return {
          path: e.path,
          query: new URLSearchParams(e.query),
          headers: e.headers,
          args,
          status: e.status,
        };
      });
    },
    async close() {
      // The hook and the client's state are taken down while the server still runs.
      setPrintHook(null);
      KvNetwork.resetForTest();
      UploadManager.resetForTest();
      await standin.close();
      storage.dispose();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
