// Changed rows, user changes during a run, the run queue and account changes, against the stand-in cloud.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpConfig } from "../../kv_network";
import { DataManager } from "../data/data_manager";
import { DBManager } from "../data/db_manager";
import { CameraAccount } from "../data/camera_account";
import { SyncError, SyncStatus } from "../model/sync_enums";
import { installSynchronisation } from "./install_sync";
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

/**
 * One environment serves the whole suite. It is started once, reset before each test and closed at
 * the end, so a test may count rows, requests and log lines from zero.
 */
let env: SyncEnv;
beforeAll(async () => {
  env = await startSyncEnv();
  installSynchronisation();
});
afterAll(() => env.close());
beforeEach(() => env.reset());

const fault = (f: object) => env.control("/__standin/fault", "POST", f);
/**
 * Polls up to 200 times at 10 ms, so about two seconds at most. It needs real timers: under fake
 * ones the sleep would not end by itself.
 */
const waitFor = async (cond: () => boolean) => {
  for (let i = 0; i < 200 && !cond(); i++) await new Promise((r) => setTimeout(r, 10));
  // The loop also ends when its tries run out, so this repeated check turns a timeout into a
  // failed test.
  expect(cond()).toBe(true);
};

describe("changed rows and the cloud's verdicts", () => {
  // Scripts the verdict by title: an uploaded row with this name gets status 4, which the tests
  // below expect to find on the phone as SyncError.invalidTitle.
  const refuse = (name: string, kind = "project") =>
    env.control("/__standin/camera/verdicts", "POST", { kind, name, status: 4 });

  it("records a refused title, sends nothing more until the user corrects it, then syncs", async () => {
    await seed(newProject(1000));
    // This first run gives the project its cloud id, so the row read next is a changed row and no
    // longer a new one.
    await SynchMananger.synch();
    const [p] = await DBManager.getAllproject();
    await refuse("坏名字");
    await DataManager.getInstance().updateproject(p, "坏名字");
    await SynchMananger.synch();
    expect(await DBManager.getProject(p.id)).toMatchObject({
      synch_status: SyncStatus.syncedFail,
      synch_error: SyncError.invalidTitle,
    });
    expect((await cloudLive(env)).projects).toEqual([[p.id, "p1000"]]);

    // Without clearing, the uploads of the two earlier runs would be counted too.
    env.net.standin.log.clear();
    await SynchMananger.synch();
    expect(env.sent("/project/upload")).toHaveLength(0);

    await DataManager.getInstance().updateproject(p, "好名字");
    await SynchMananger.synch();
    expect(await DBManager.getProject(p.id)).toMatchObject({
      synch_status: SyncStatus.synced,
      synch_error: SyncError.none,
    });
    expect((await cloudLive(env)).projects).toEqual([[p.id, "好名字"]]);
  });

  it("records the verdict on a new row the cloud refused", async () => {
    await refuse("坏名字");
    await seed(newProject(1000, "坏名字"));
    await SynchMananger.synch();
    const [p] = await DBManager.getAllproject();
    expect(p).toMatchObject({ synch_status: SyncStatus.syncedFail, synch_error: SyncError.invalidTitle });
    // The row was seeded with id 1000, so an id this large shows that it took a new id although
    // its title was refused.
    expect(p.id).toBeGreaterThanOrEqual(5_000_000_000);
  });

  it("applies verdicts whatever the reply's status when the mapping holds entries", async () => {
    await seed(newProject(1000));
    await SynchMananger.synch();
    const [p] = await DBManager.getAllproject();
    await DataManager.getInstance().updateproject(p, "新");
    // The 500 stands inside the JSON reply, next to a mapping whose status 0 accepts the row. The
    // run therefore logs the failure and still marks the project synced.
    const reply = { status: 500, data: { project_mapping: [{ id: p.id, status: 0 }] } };
    await fault({ path: "/project/upload", body: JSON.stringify(reply), times: 1 });
    await SynchMananger.synch();
    expect(env.lines).toContain("upload update project fail");
    expect((await DBManager.getProject(p.id))?.synch_status).toBe(SyncStatus.synced);
  });
});

describe("user changes made while a run waits for the cloud", () => {
  // The 300 ms delay holds the reply back and leaves time for a user change between request and
  // answer.
  const slow = (path: string) => fault({ path, delayMs: 300, times: 1 });
  const arrived = (path: string) => () => env.sent(path).length > 0;

  it("keeps a rename of a new project made during its upload: the row takes its cloud id and the rename goes out", async () => {
    const p = newProject(1000);
    await seed(p);
    await slow("/project/upload");
    // Not awaited here, because the rename has to happen while this run is still waiting.
    const run = SynchMananger.synch();
    await waitFor(arrived("/project/upload"));
    await DataManager.getInstance().updateproject(p, "路上改名");
    expect(await run).toBe(true);
    const [stored] = await DBManager.getAllproject();
    expect(stored).toMatchObject({ title: "路上改名", synch_status: SyncStatus.synced });
    // Both requests belong to the one run. The first describes a new row and has no id; the second
    // carries the id the cloud has just given.
    expect(env.sent("/project/upload").map((r) => [r.body.project[0].id, r.body.project[0].title])).toEqual([
      [undefined, "p1000"],
      [stored.id, "路上改名"],
    ]);
    expect(await cloudLive(env)).toEqual({ projects: [[stored.id, "路上改名"]], images: [] });
  });

  it("keeps a changed row changed when the user changes it again during its upload", async () => {
    await seed(newProject(1000));
    await SynchMananger.synch();
    const [p] = await DBManager.getAllproject();
    await DataManager.getInstance().updateproject(p, "一");
    // The first run already logged a project upload. If it stayed in the log, the wait below would
    // end at once and the delete could come before the upload.
    env.net.standin.log.clear();
    await slow("/project/upload");
    const run = SynchMananger.synch();
    await waitFor(arrived("/project/upload"));
    await DataManager.getInstance().deleteProject(p);
    await run;
    // The answer to the upload of "一" must not mark the row synced, or the delete made meanwhile
    // would never be sent.
    expect(await DBManager.getProject(p.id)).toMatchObject({
      project_status: 0,
      synch_status: SyncStatus.localUpdate,
    });
    await SynchMananger.synch();
    expect((await env.cloud()).projects[0]).toMatchObject({ id: p.id, title: "一", project_status: 0 });
  });
});

describe("runs", () => {
  it("never overlap: requests made during a run share one queued run, first when any of them was", async () => {
    // Keeps the first run busy for 200 ms so that the next three calls arrive while it is open.
    await fault({ path: "/data/download", delayMs: 200, times: 1 });
    const first = SynchMananger.synch({ isFirst: true });
    const a = SynchMananger.synch();
    const b = SynchMananger.synch({ isFirst: true });
    const c = SynchMananger.synch();
    // toBe compares identity: the three callers hold the very same promise, not merely equal
    // results.
    expect(a).toBe(b);
    expect(b).toBe(c);
    await seed(newProject(1000));
    expect(await Promise.all([first, a])).toEqual([true, true]);
    // Four calls make two runs: the first one and the one shared by a, b and c. The project seeded
    // in between is still uploaded only once.
    expect(env.lines.filter((l) => l === "synch done")).toHaveLength(2);
    expect(env.sent("/data/download")).toHaveLength(2);
    expect(env.sent("/project/upload")).toHaveLength(1);
  });

  it("are what the change hub runs five seconds after a write", async () => {
    vi.useFakeTimers();
    try {
      // The mock keeps a real run from starting under fake timers; only the hub's call and its
      // argument matter here.
      const spy = vi.spyOn(SynchMananger, "synch").mockResolvedValue(true);
      const p = newProject(1000);
      await seed(p);
      await DataManager.getInstance().updateproject(p, "x");
      await vi.advanceTimersByTimeAsync(5000);
      expect(spy).toHaveBeenCalledWith({ account: ACCOUNT });
      spy.mockRestore();
    } finally {
      // Later tests wait on real timeouts, so the clock is restored even when an expectation
      // fails.
      vi.useRealTimers();
    }
  });

  it("start uploads of missing shot files on a first run only", async () => {
    const started: number[] = [];
    // Replaces the real upload with a recorder of image ids.
    SynchMananger.uploadShot = async (image) => started.push(image.id);
    // An empty string and a lone space both count as a missing file, so 1001 and 1003 are expected
    // and 1002 is not.
    await seed(newProject(1000), newImage(1001, 1000, ""), newImage(1002, 1000), newImage(1003, 1000, " "));
    const gone = newImage(1004, 1000, "");
    // Image 1004 has no file either, but status 0 marks it deleted, so it must not be uploaded.
    gone.image_status = 0;
    await seed(gone);
    await SynchMananger.synch();
    expect(started).toEqual([]);
    await SynchMananger.synch({ isFirst: true });
    await waitFor(() => started.length === 2);
    expect(started).toEqual([1001, 1003]);
  });
});

describe("an account change during a run", () => {
  it("stops the run before it sends the first account's rows with the second account's ticket", async () => {
    await seed(newProject(1000), newImage(1001, 1000));
    await fault({ path: "/project/upload", delayMs: 200, times: 1 });
    const run = SynchMananger.synch();
    await waitFor(() => env.sent("/project/upload").length > 0);
    // The arguments object is changed in place while the run waits, and CameraAccount follows, so
    // both name the second account when the reply arrives.
    const args = HttpConfig.getInstance().plcArgs!;
    args.accountId = ACCOUNT + 1;
    args.ticket = "T-other";
    CameraAccount.set(ACCOUNT + 1);
    expect(await run).toBe(false);
    expect(env.sent("/image/upload")).toHaveLength(0);
    expect(
      env.sent("/openapi").every((r) => r.body.account_id === ACCOUNT && r.body.ticket === "T-secret-1"),
    ).toBe(true);
    // Reads now follow the second account, which has no projects; the first account's row is not
    // lost, as the return below shows.
    expect(await DBManager.getAllproject()).toEqual([]);
    expect(SynchMananger.getProjectCloundId(1000)).toBeUndefined();
    expect((await env.cloud(ACCOUNT + 1)).projects).toEqual([]);

    // Back on the first account, the answer that was lost is taken up again without a second cloud row.
    args.accountId = ACCOUNT;
    args.ticket = "T-secret-1";
    CameraAccount.set(ACCOUNT);
    await SynchMananger.synch();
    expect((await env.cloud()).projects).toHaveLength(1);
    expect(await phoneLive()).toEqual(await cloudLive(env));
  });

  it("sends nothing when the public arguments name another account", async () => {
    await seed(newProject(1000));
    // Only the public arguments change. CameraAccount still names the first account, and this
    // mismatch ends the run with false before any request.
    HttpConfig.getInstance().plcArgs!.accountId = ACCOUNT + 1;
    expect(await SynchMananger.synch()).toBe(false);
    expect(env.net.standin.log.entries).toHaveLength(0);
  });
});
