// Test support: the real stand-in cloud over HTTP, a camera database in a temporary folder, and helpers.
import { afterAll, beforeAll, beforeEach } from "vitest";
import { HttpConfig } from "../../kv_network";
import { startUploadStandin, type UploadStandin } from "../../kv_upload_file/test_standin";
import { DataManager } from "../data/data_manager";
import { UploadFileUtil } from "../data/upload_file_util";
import { setPrintHook } from "../../platform/run_context";
import { startNodeStorage, type NodeStorage } from "../../platform/sqlite/node_env";
// The network layer's stand-in helper: the stand-in on a free port with the hosts and public arguments set.
import { FULL_ARGS, startNetworkStandin, type NetworkStandin } from "../../kv_network/test_standin";
import { DBManager } from "../data/db_manager";
import { resetCameraDataForTest } from "../data/test_support";
import { ImageModel } from "../model/image_model";
import { ProjectModel } from "../model/project_model";
import { SynchMananger } from "./synch_mananger";

export const ACCOUNT = FULL_ARGS.accountId as number;

interface CloudRows {
  projects: Record<string, unknown>[];
  images: Record<string, unknown>[];
}

export interface SyncEnv {
  net: NetworkStandin;
  storage: NodeStorage;
  /** Printed lines since the last reset. */
  lines: string[];
  /** Fresh process state and an empty cloud; the camera account is `ACCOUNT`. */
  reset(): Promise<void>;
  /** A new process on the same files: in-memory state is gone, runs in flight stop. */
  restartApp(): void;
  control(path: string, method: string, body?: unknown): Promise<unknown>;
  cloud(account?: number): Promise<CloudRows>;
  /** Requests the stand-in received on a path since the last reset, bodies decoded. */
  sent(path: string): { query: URLSearchParams; body: Record<string, any> }[];
  close(): Promise<void>;
}

export async function startSyncEnv(): Promise<SyncEnv> {
  const net = await startNetworkStandin();
  let storage = startNodeStorage("pivra-sync-");
  const env: SyncEnv = {
    net,
    storage,
    lines: net.lines,
    async reset() {
      resetCameraDataForTest();
      SynchMananger.resetForTest();
      storage.dispose();
      env.storage = storage = startNodeStorage("pivra-sync-");
      await env.control("/__standin/reset", "POST", {});
      net.reset();
      DBManager.setAccountId(ACCOUNT);
    },
    restartApp() {
      resetCameraDataForTest();
      SynchMananger.resetForTest();
      DBManager.setAccountId(ACCOUNT);
    },
    async control(path, method, body) {
      const res = await fetch(`${net.standin.origin}${path}`, {
        method,
        headers: { "content-type": "application/json" },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return res.json();
    },
    async cloud(account = ACCOUNT) {
      return (await env.control(`/__standin/camera/rows?account_id=${account}`, "GET")) as CloudRows;
    },
    sent(path) {
      return net.standin.log
        .query({ path })
        .map((e) => ({ query: new URLSearchParams(e.query), body: JSON.parse(e.body || "{}") }));
    },
    async close() {
      resetCameraDataForTest();
      SynchMananger.resetForTest();
      setPrintHook(null);
      storage.dispose();
      await net.close();
    },
  };
  return env;
}

export async function seed(...rows: (ProjectModel | ImageModel)[]): Promise<void> {
  for (const r of rows)
    await (r instanceof ProjectModel ? DBManager.insertproject(r) : DBManager.insertImage(r));
}

/** A project made on the phone with this local id. */
export const newProject = (id: number, title = `p${id}`) =>
  ProjectModel.fromJson({ id, title, update_time: id, create_time: id, project_status: 1, synch_status: 1 });

/** A shot made on the phone, its file uploaded unless `remote` is "". */
export const newImage = (id: number, projectId: number, remote = `https://cdn.test/${id}.jpg`) =>
  ImageModel.fromJson({
    id,
    project_id: projectId,
    image_name: `i${id}`,
    update_time: id,
    create_time: id,
    image_id: remote,
    image_tag: "",
    image_status: 1,
    synch_status: 1,
    upload_status: remote ? 2 : 1,
    local_path: `/documents/shots/${id}.jpg`,
  });

/** Live rows of the phone as comparable lists: [id, name, project id]. */
export async function phoneLive(): Promise<{ projects: unknown[][]; images: unknown[][] }> {
  const projects = (await DBManager.getAllproject()).map((p) => [p.id, p.title]);
  const images = (await DBManager.getImages(0)).map((i) => [i.id, i.image_name, i.project_id]);
  return { projects: projects.sort(byId), images: images.sort(byId) };
}

/** Live rows of the cloud in the same form; of the stand-in at `env` when it is an origin. */
export async function cloudLive(
  env: SyncEnv | string,
  account = ACCOUNT,
): Promise<{ projects: unknown[][]; images: unknown[][] }> {
  const c =
    typeof env === "string"
      ? ((await (await fetch(`${env}/__standin/camera/rows?account_id=${account}`)).json()) as CloudRows)
      : await env.cloud(account);
  const projects = c.projects.filter((p) => p.project_status === 1).map((p) => [p.id, p.title]);
  const images = c.images.filter((i) => i.image_status === 1).map((i) => [i.id, i.image_name, i.project_id]);
  return { projects: projects.sort(byId), images: images.sort(byId) };
}

const byId = (a: unknown[], b: unknown[]) => (a[0] as number) - (b[0] as number);

/**
 * Hooks of a test file over the upload stand-in: before each test a fresh database file (the next account
 * after `firstAccount`), the shot files' CDN on the stand-in, and a hub that leaves the runs to the test.
 */
export function uploadSyncEnv(firstAccount: number): {
  readonly env: UploadStandin;
  readonly account: number;
} {
  const setup = { env: undefined as unknown as UploadStandin, account: firstAccount };
  beforeAll(async () => {
    setup.env = await startUploadStandin();
  });
  afterAll(async () => {
    resetCameraDataForTest();
    SynchMananger.resetForTest();
    await setup.env.close();
  });
  beforeEach(async () => {
    await setup.env.reset();
    resetCameraDataForTest();
    SynchMananger.resetForTest();
    setup.account += 1;
    HttpConfig.getInstance().plcArgs!.accountId = setup.account;
    DBManager.setAccountId(setup.account);
    UploadFileUtil.setFileCdn(`${setup.env.standin.origin}/cdn`);
    DataManager.setSyncRunner(async () => true);
  });
  return setup;
}
