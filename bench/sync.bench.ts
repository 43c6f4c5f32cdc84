// Synchronisation against the stand-in on loopback: a first run into an empty database and a run that uploads
// new images, each at two sizes, with the requests each run sends.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { startStandin, type Standin } from "../server/standin";
import { HttpPlcArgs, KvNetwork } from "../src/kv_network";
import { DBManager, ImageModel, ProjectModel, SynchMananger } from "../src/pivra_camera";
import { resetCameraDataForTest } from "../src/pivra_camera/data/test_support";
import { setPrintHook } from "../src/platform/run_context";
import { startNodeStorage } from "../src/platform/sqlite/node_env";
import { report } from "./util";

const ROUNDS = 3;
/**
 * Counts up over the whole benchmark: four measurements of three rounds use accounts 100 to 111,
 * so no round meets the cloud rows of an earlier one.
 */
let nextAccount = 100;

/**
 * Sorts a copy, leaving the caller's order alone; with three rounds it picks index 1, the middle
 * time.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Gives a round a clean start: a new account number is written into the caller's `args` object,
 * local camera data and synchronisation state are reset, and only then is the database pointed at
 * the account.
 */
function freshAccount(args: HttpPlcArgs): number {
  const account = nextAccount++;
  args.accountId = account;
  resetCameraDataForTest();
  SynchMananger.resetForTest();
  DBManager.setAccountId(account);
  return account;
}

async function timedRun(standin: Standin, isFirst: boolean): Promise<{ ms: number; requests: number }> {
  // Clearing here makes the entry count cover this run alone, leaving out seeding and checking
  // requests sent before it.
  standin.log.clear();
  const t0 = performance.now();
  // A run that stops early throws, so that its short time can't enter the median.
  if (!(await SynchMananger.synch({ isFirst }))) throw new Error("run stopped");
  // The time is read before the log entries are counted, as the fields are evaluated in order.
  return { ms: performance.now() - t0, requests: standin.log.entries.length };
}

/** A first run that downloads `projects` × `perProject` images into an empty database. */
async function firstRun(standin: Standin, args: HttpPlcArgs, projects: number, perProject: number) {
  const times: number[] = [];
  let requests = 0;
  for (let r = 0; r < ROUNDS; r++) {
    const account = freshAccount(args);
    // Seeding fills the cloud side before the clock starts, and `timedRun` then clears its request
    // from the log.
    await fetch(`${standin.origin}/__standin/camera/seed`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ account_id: account, projects, images_per_project: perProject }),
    });
    const run = await timedRun(standin, true);
    const stored = (await DBManager.getImages(0)).length;
    // Guards the figure against a partial download: 20 projects of 50 images must leave exactly
    // 1000 rows.
    if (stored !== projects * perProject) throw new Error(`stored ${stored} images`);
    times.push(run.ms);
    // Times are summarised by their median but requests by their maximum, so one round that needed
    // an extra request still shows.
    requests = Math.max(requests, run.requests);
  }
  return { ms: median(times), requests };
}

/** A run that uploads `projects` new projects and `projects` × `perProject` new images with their files uploaded. */
async function uploadRun(standin: Standin, args: HttpPlcArgs, projects: number, perProject: number) {
  const times: number[] = [];
  let requests = 0;
  for (let r = 0; r < ROUNDS; r++) {
    const account = freshAccount(args);
    const base = 1_800_000_000;
    // Project ids run upwards from `base`, so the images below can name their project by
    // arithmetic.
    const ps = Array.from({ length: projects }, (_, p) =>
      ProjectModel.fromJson({
        id: base + p,
        title: `项目${p}`,
        update_time: base,
        create_time: base + p,
        project_status: 1,
        synch_status: 1,
      }),
    );
    // Images are dealt to the projects in turn: with 10 projects, image 23 gets project `base +
    // 3`. As the total is a multiple of `projects`, each one ends up with `perProject` images.
    const is = Array.from({ length: projects * perProject }, (_, i) =>
      ImageModel.fromJson({
        id: base + i,
        project_id: base + (i % projects),
        image_name: "客餐厅",
        update_time: base,
        create_time: base + i,
        image_id: `https://cdn.test/d/flash/${i}.jpg`,
        image_tag: "",
        image_status: 1,
        synch_status: 1,
        upload_status: 2,
        local_path: `/documents/shots/${i}.jpg`,
      }),
    );
    // The new rows are stored locally before timing starts, so the figure holds the
    // synchronisation and not this insert.
    await DBManager.updateData([], [], { addProjects: ps, addImages: is });
    const run = await timedRun(standin, false);
    const rows = (await (
      await fetch(`${standin.origin}/__standin/camera/rows?account_id=${account}`)
    ).json()) as {
      images: unknown[];
    };
    if (rows.images.length !== is.length) throw new Error(`cloud holds ${rows.images.length} images`);
    times.push(run.ms);
    requests = Math.max(requests, run.requests);
  }
  return { ms: median(times), requests };
}

export default async function bench(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "bench-sync-"));
  const standin = await startStandin({ dataDir, port: 0, sitePort: 0 });
  const storage = startNodeStorage("bench-sync-db-");
  setPrintHook(() => {});
  try {
    KvNetwork.setHosts({ productOpenApi: `${standin.origin}/openapi` });
    const args = new HttpPlcArgs({ appid: 87, firstId: "bench", ticket: "T", uid: 5, accountId: 1 });
    KvNetwork.init(args);
    KvNetwork.updatePlcArgs(args);

    // Both sizes keep 50 images per project and change the project count, so the large run has ten
    // times as many of both.
    const smallDown = await firstRun(standin, args, 20, 50);
    const bigDown = await firstRun(standin, args, 200, 50);
    reportSizes("first run", smallDown, bigDown, [
      "download of 1,000 images of 20 projects into an empty database",
      "download of 10,000 images of 200 projects into an empty database",
      "1,000 / 10,000 images",
    ]);
    const smallUp = await uploadRun(standin, args, 10, 50);
    const bigUp = await uploadRun(standin, args, 100, 50);
    reportSizes("upload", smallUp, bigUp, [
      "500 new images (10 new projects)",
      "5,000 new images (100 new projects)",
      "500 / 5,000 images",
    ]);
  } finally {
    // Also runs after a failed round. Camera and synchronisation state are reset before the
    // storage under them is disposed of.
    resetCameraDataForTest();
    SynchMananger.resetForTest();
    setPrintHook(null);
    KvNetwork.resetForTest();
    await standin.close();
    storage.dispose();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** A run at a tenth and at the full size: both times, their ratio and the requests per run. */
function reportSizes(
  what: string,
  small: { ms: number; requests: number },
  big: { ms: number; requests: number },
  [smallLabel, bigLabel, countLabel]: [string, string, string],
): void {
  report(`${what}, ${smallLabel}`, small.ms, "ms");
  report(`${what}, ${bigLabel}`, big.ms, "ms");
  // Time growing in step with the rows gives about 10, so 12 leaves some room: 300 ms and 2400 ms
  // print 8.00. The target is only printed; exceeding it does not fail the benchmark.
  report(`${what}: time for 10x the rows`, big.ms / small.ms, "x", "<= 12");
  report(
    `${what}: requests (${countLabel})`,
    Math.max(small.requests, big.requests),
    "requests",
    "<= 5, same for both",
  );
  // The line above shows just the larger count, so a difference between the sizes gets its own
  // line with both.
  if (small.requests !== big.requests) console.log(`  requests differ: ${small.requests} vs ${big.requests}`);
}
