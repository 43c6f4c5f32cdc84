// Each cloud call misbehaving once during a busy first run, then healthy runs: the phone and the cloud agree,
// nothing is duplicated, no user change is undone.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { HttpConfig } from "../../kv_network";
import { DataManager } from "../data/data_manager";
import { DBManager } from "../data/db_manager";
import { SyncStatus } from "../model/sync_enums";
import { SynchMananger } from "./synch_mananger";
import {
  ACCOUNT,
  cloudLive,
  newImage,
  newProject,
  phoneLive,
  seed,
  startSyncEnv,
  type SyncEnv,
} from "./sync_test_support";

let env: SyncEnv;
beforeAll(async () => (env = await startSyncEnv()));
afterAll(() => env.close());
beforeEach(async () => {
  await env.reset();
  quietHub();
});

const TIMEOUT_MS = 300;
/** The change hub's delayed runs stay out of the way; the test runs the synchronisation itself. */
const quietHub = () => DataManager.setSyncRunner(async () => true);
const shortTimeouts = () => {
  const o = HttpConfig.getInstance().getDefaultOption();
  o.sendTimeout = o.receiveTimeout = TIMEOUT_MS;
};
const waitFor = async (cond: () => boolean) => {
  for (let i = 0; i < 300 && !cond(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(cond()).toBe(true);
};

/** Local ids of the rows made offline: creation seconds, newer than every synced row. */
const L = Math.ceil(Date.now() / 1000);

/** Synced rows from the cloud, then offline work: a rename, a delete, a new project with shots, a new shot. */
async function busyPhone(): Promise<void> {
  await env.control("/__standin/camera/seed", "POST", {
    account_id: ACCOUNT,
    projects: 2,
    images_per_project: 2,
  });
  await SynchMananger.synch({ isFirst: true });
  const [a, b] = await DBManager.getAllproject();
  const hub = DataManager.getInstance();
  await hub.updateproject(a, "改名");
  await hub.deleteImage((await DBManager.getImages(b.id))[0]);
  await seed(newProject(L, "新项目"), newImage(L + 1, L), newImage(L + 2, L), newImage(L + 3, a.id));
  env.net.standin.log.clear();
}

async function expectAgreement(): Promise<void> {
  const phone = await phoneLive();
  expect(phone).toEqual(await cloudLive(env));
  const cloud = await env.cloud();
  expect(cloud.projects).toHaveLength(3);
  expect(cloud.projects.map((p) => p.title)).toEqual(expect.arrayContaining(["新项目", "改名"]));
  expect(cloud.images).toHaveLength(7);
  expect(phone.images).toHaveLength(6);
  expect(new Set(cloud.images.map((i) => i.image_id)).size).toBe(7);
  const rows = [...(await DBManager.getAllproject()), ...(await DBManager.getImages(0))];
  expect(rows.filter((r) => r.synch_status !== SyncStatus.synced)).toEqual([]);
  // The shots made on the phone keep their files and their remote addresses.
  const shots = (await DBManager.getImages(0)).filter((i) => i.local_path);
  expect(shots.map((i) => i.local_path).sort()).toEqual(
    [1, 2, 3].map((d) => `/documents/shots/${L + d}.jpg`),
  );
  for (const s of shots) expect(cloud.images.find((c) => c.id === s.id)?.image_id).toBe(s.image_id);
}

const PATHS = ["/data/download", "/project/upload", "/image/upload"];
const unknownIds = JSON.stringify({
  status: 200,
  data: {
    project_mapping: [{ id: 5_999_999_990, local_id: 42, status: 0 }],
    image_mapping: [{ id: 5_999_999_991, local_id: 43, status: 0 }],
  },
});
const KINDS: [string, object][] = [
  ["answering 500", { status: 500 }],
  ["timing out", { delayMs: TIMEOUT_MS * 3 }],
  ["answering malformed JSON", { body: '{"status":200,"data":{' }],
  [
    "answering a row or entry of the wrong type",
    { body: '{"status":200,"data":{"project_mapping":[1],"project_items":[{"id":1,"title":5}]}}' },
  ],
  ["answering an empty mapping", { body: '{"status":200,"data":{}}' }],
  ["answering a mapping for unknown ids", { body: unknownIds }],
  ["dropping the connection", { drop: true }],
  ["dropping the connection after applying the change", { afterHandler: true, drop: true }],
];
const CASES = PATHS.flatMap((path) => KINDS.map(([kind, f]) => [path, kind, f] as const));

describe("a busy first run with one misbehaving call, then healthy runs", () => {
  it.each(CASES)("%s %s", async (path, _kind, f) => {
    await busyPhone();
    shortTimeouts();
    // Uploads: both the new-row and the changed-row call misbehave.
    await env.control("/__standin/fault", "POST", { path, times: path === "/data/download" ? 1 : 2, ...f });
    await SynchMananger.synch({ isFirst: true }).catch(() => false);
    // Let an answer the phone gave up on reach the cloud.
    await waitFor(() => env.net.standin.log.entries.every((e) => e.status !== undefined));
    await env.control("/__standin/fault", "DELETE");
    await SynchMananger.synch({ isFirst: true });
    await SynchMananger.synch();
    await expectAgreement();
  });

  it.each(PATHS)("the app reloaded while %s is in flight", async (path) => {
    await busyPhone();
    await env.control("/__standin/fault", "POST", { path, afterHandler: true, delayMs: 200, times: 1 });
    const run = SynchMananger.synch({ isFirst: true });
    await waitFor(() => env.sent(path).length > 0);
    env.restartApp();
    quietHub();
    expect(await run).toBe(false);
    await waitFor(() => env.net.standin.log.entries.every((e) => e.status !== undefined));
    await SynchMananger.synch({ isFirst: true });
    await SynchMananger.synch();
    await expectAgreement();
  });
});
