/*
 * Drives the change hub through its public methods over a node storage and a fake clock, and
 * checks what reaches the database, the change stream and the synchronisation runner. Setup puts a
 * recording runner and a stream listener on the shared hub, so `runs` holds when and for which
 * account a synchronisation started, and `sent` holds the published times. Tests usually seed rows
 * past the hub, act through it, advance the clock and compare these records with the stored rows.
 * Where the timers are not advanced, `isWaitingUpload` tells whether a run was scheduled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetRunContext, runGuarded, setPrintHook } from "../../platform/run_context";
import { startNodeStorage, type NodeStorage } from "../../platform/sqlite/node_env";
import { IDMapping } from "../model/cloud_models";
import { ImageModel } from "../model/image_model";
import { ProjectModel } from "../model/project_model";
import { SyncStatus, UploadStatus } from "../model/sync_enums";
import { DataManager, SYNC_DELAY_MS } from "./data_manager";
import { DBManager } from "./db_manager";
import { IMAGE_TABLE, PROJECT_TABLE } from "./db_schema";
import { SyncDB } from "./sync_db";
import { resetCameraDataForTest, testImage as img, testProject as proj } from "./test_support";

/**
 * A whole second, so dividing by 1000 leaves nothing to round at the start of a test.
 */
const T0 = 1_700_000_000_000;
let env: NodeStorage;
let runs: { at: number; account: number }[];
let sent: number[];
let lines: string[];
let hub: DataManager;

// The clock is faked first so that the hub's timers and times come from it. The account is set
// before the hub is fetched, because a new hub takes its account when it is constructed.
beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
  env = startNodeStorage();
  resetCameraDataForTest();
  lines = [];
  setPrintHook((l) => lines.push(l));
  DBManager.setAccountId(1);
  hub = DataManager.getInstance();
  runs = [];
  DataManager.setSyncRunner(async (account) => {
    runs.push({ at: Date.now() - T0, account });
  });
  sent = [];
  hub.updateStream().listen((t) => sent.push(t));
});
// The data layer is reset while the storage and the fake timers are still in place; both go
// afterwards.
afterEach(() => {
  resetCameraDataForTest();
  setPrintHook(null);
  resetRunContext();
  env.dispose();
  vi.useRealTimers();
});

/**
 * Row times count seconds while the timers count milliseconds.
 */
const now = () => Math.ceil(Date.now() / 1000);
/**
 * Writes through DBManager, not the hub, so seeding publishes and schedules nothing. Rows go in
 * one after the other, and one with a stored id replaces that row.
 */
const seed = async (...rows: (ProjectModel | ImageModel)[]) => {
  for (const r of rows)
    await (r instanceof ProjectModel ? DBManager.insertproject(r) : DBManager.insertImage(r));
};

describe("publishing and scheduling", () => {
  it("runs one synchronisation five seconds after the first of several renames", async () => {
    const p = proj({ id: 1 });
    await seed(p);
    await hub.updateproject(p, "a");
    await vi.advanceTimersByTimeAsync(1000);
    await hub.updateproject(p, "b");
    await vi.advanceTimersByTimeAsync(1000);
    await hub.updateproject(p, "c");
    await vi.advanceTimersByTimeAsync(SYNC_DELAY_MS);
    // The renames come at 0, 1000 and 2000 ms. The run is due at 5000, counted from the first; if
    // each rename restarted the delay, it would be due at 7000.
    expect(runs).toEqual([{ at: SYNC_DELAY_MS, account: 1 }]);
    // A rename schedules a run but does not publish a time.
    expect(sent).toEqual([]);
    // The later renames find the run pending and print nothing.
    expect(lines.filter((l) => l.includes("_uploadLoalChange"))).toEqual([
      "invoke _uploadLoalChange",
      "do _uploadLoalChange",
    ]);
    // The clock stands at 7 s and the last rename was at 2 s, hence the 5 seconds taken off.
    expect(await DBManager.getProject(1)).toMatchObject({
      title: "c",
      synch_status: SyncStatus.localUpdate,
      update_time: now() - 5,
    });
  });

  // Neither row is stored, so an attempted update would match nothing and give false. The true
  // shows that the hub returns before it writes.
  it("completes a rename to the current title with true, without writing or scheduling", async () => {
    const p = proj({ id: 1, title: "same" });
    expect(await hub.updateproject(p, "same")).toBe(true);
    expect(hub.isWaitingUpload).toBe(false);
    expect(await hub.updateImage(img({ id: 1, project_id: 1, image_name: "n" }), "n")).toBe(true);
    expect(hub.isWaitingUpload).toBe(false);
  });

  // The hub changes the passed objects themselves, so their states can be compared without reading
  // the rows back. The read at the end shows that the state was also among the written columns.
  it("marks a refused row changed again on a rename or delete, and keeps a new row new", async () => {
    const failed = proj({ id: 1, synch_status: SyncStatus.syncedFail });
    const failedImage = img({ id: 3, project_id: 1, synch_status: SyncStatus.syncedFail });
    const fresh = img({ id: 2, project_id: 1, synch_status: SyncStatus.localAdd });
    await seed(failed, fresh, failedImage);
    await hub.updateproject(failed, "x");
    await hub.updateImage(fresh, "y");
    await hub.deleteImage(failedImage);
    expect([failed.synch_status, fresh.synch_status, failedImage.synch_status]).toEqual([
      SyncStatus.localUpdate,
      SyncStatus.localAdd,
      SyncStatus.localUpdate,
    ]);
    expect((await DBManager.getImageModel(3))?.synch_status).toBe(SyncStatus.localUpdate);
  });

  it("inserts and schedules a new shot but announces no time that is not newer", async () => {
    const first = ImageModel.local(1, "/documents/a.jpg");
    await hub.addNewImage(first);
    const second = ImageModel.local(1, "/documents/b.jpg");
    expect(await hub.addNewImage(second)).toBe(true);
    // The clock does not move between the two shots, so the second time equals the latest
    // published one and is dropped, although its row is stored.
    expect(sent).toEqual([now()]);
    expect((await DBManager.getImages(1)).length).toBe(2);
    await vi.advanceTimersByTimeAsync(SYNC_DELAY_MS);
    expect(runs.length).toBe(1);
  });

  it("publishes the delete of a never uploaded image but schedules nothing", async () => {
    const i = img({ id: 1, project_id: 1, synch_status: SyncStatus.localAdd });
    await seed(i);
    // Moves the clock without firing timers, so that the published time can be told from the start
    // time.
    vi.setSystemTime(T0 + 2000);
    expect(await hub.deleteImage(i)).toBe(true);
    expect(sent).toEqual([now()]);
    expect(hub.isWaitingUpload).toBe(false);
    // A delete keeps the row and clears its live flag. The row stays new, which is why no run is
    // scheduled for it.
    expect(await DBManager.getImageModel(1)).toMatchObject({
      image_status: 0,
      synch_status: SyncStatus.localAdd,
    });
  });

  it("deletes a synced project as a change, leaving its images", async () => {
    const p = proj({ id: 1 });
    await seed(p, img({ id: 5, project_id: 1 }));
    await hub.deleteProject(p);
    expect(await DBManager.getProject(1)).toMatchObject({
      project_status: 0,
      synch_status: SyncStatus.localUpdate,
    });
    // `getImages` returns live images, so finding id 5 shows that the delete left the image's own
    // flag alone.
    expect((await DBManager.getImages(1)).map((i) => i.id)).toEqual([5]);
    expect(sent).toEqual([now()]);
    expect(hub.isWaitingUpload).toBe(true);
  });

  // No row has id 404, so each update changes zero rows and gives false. A delete publishes before
  // it looks at that result; the other writes publish or schedule after a success.
  it("reports failed writes as false: deletes still publish, nothing schedules", async () => {
    expect(await hub.updateproject(proj({ id: 404 }), "x")).toBe(false);
    expect(
      await hub.updateImageData(img({ id: 404, project_id: 1, update_time: now() }), ["update_time"]),
    ).toBe(false);
    expect(sent).toEqual([]);
    expect(await hub.deleteProject(proj({ id: 404 }))).toBe(false);
    expect(sent).toEqual([now()]);
    expect(hub.isWaitingUpload).toBe(false);
  });

  // The hub clears its waiting flag before it calls the runner, so a write during a run can
  // schedule another. The first run starts at 5000 and is still open at the rename at 6000; the
  // next starts at 11000 without waiting for it.
  it("schedules the next run five seconds after a write made while one runs", async () => {
    let finish!: () => void;
    DataManager.setSyncRunner(async () => {
      runs.push({ at: Date.now() - T0, account: 1 });
      await new Promise<void>((r) => (finish = r));
    });
    const p = proj({ id: 1 });
    await seed(p);
    await hub.updateproject(p, "a");
    await vi.advanceTimersByTimeAsync(SYNC_DELAY_MS + 1000);
    await hub.updateproject(p, "b");
    await vi.advanceTimersByTimeAsync(SYNC_DELAY_MS);
    finish();
    expect(runs.map((r) => r.at)).toEqual([SYNC_DELAY_MS, 2 * SYNC_DELAY_MS + 1000]);
  });

  it("runs again after a run that missed a reply, waiting longer each time, until one gets through", async () => {
    // Reports one missed reply and steps the fake clock until the retry has started. The 500 ms
    // step divides the expected waits evenly, so the next miss is reported at the very time of the
    // last run.
    const missed = async () => {
      const before = runs.length;
      hub.retrySyncLater();
      await vi.waitUntil(() => runs.length > before, { timeout: 70_000, interval: 500 });
      return runs.at(-1)!.at;
    };
    const at = [await missed(), await missed(), await missed()];
    expect([at[0], at[1] - at[0], at[2] - at[1]]).toEqual([2000, 4000, 8000]);
    hub.syncGotThrough();
    const again = Date.now() - T0;
    expect((await missed()) - again).toBe(2000);
    // A run due anyway takes the place of the retry.
    const p = proj({ id: 1 });
    await seed(p);
    await hub.updateproject(p, "a");
    const scheduled = Date.now() - T0;
    // The miss is counted, but no retry timer is set while the rename's run is pending. The 60
    // seconds that follow would be ample for a second run to show up.
    hub.retrySyncLater();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(runs.filter((r) => r.at > scheduled).map((r) => r.at - scheduled)).toEqual([SYNC_DELAY_MS]);
  });

  it("sends a listener only the times published after it started listening", async () => {
    hub.setDataChange();
    const late: number[] = [];
    hub.updateStream().listen((t) => late.push(t));
    // Without this step the second time would equal the first and not be published.
    vi.setSystemTime(T0 + 3000);
    hub.setDataChange();
    expect(sent).toEqual([now() - 3, now()]);
    expect(late).toEqual([now()]);
    expect(hub.isWaitingUpload).toBe(false);
  });

  it("hands a failing synchronisation to the uncaught-error report", async () => {
    const errors: unknown[] = [];
    runGuarded(() => {}, { onError: (e) => errors.push(e) });
    DataManager.setSyncRunner(() => Promise.reject(new Error("sync broke")));
    const p = proj({ id: 1 });
    await seed(p);
    await hub.updateproject(p, "a");
    await vi.advanceTimersByTimeAsync(SYNC_DELAY_MS);
    expect(errors).toEqual([new Error("sync broke")]);
    // The flag was cleared before the failing run began, so a failure does not block later
    // scheduling.
    await hub.updateproject(p, "b");
    expect(hub.isWaitingUpload).toBe(true);
  });
});

describe("mended faults", () => {
  it("gives rows made in the same second distinct ids and never overwrites a stored row", async () => {
    // Takes the ids `now()` and `now() + 1`, so new rows of this second have to find others. A
    // plain insert would replace a stored row with the same id.
    await seed(proj({ id: now(), title: "cloud" }), proj({ id: now() + 1, title: "cloud2" }));
    const a = ProjectModel.local("a");
    const b = ProjectModel.local("b");
    await Promise.all([hub.addNewproject(a), hub.addNewproject(b)]);
    expect(new Set([a.id, b.id, now(), now() + 1]).size).toBe(4);
    const titles = (await DBManager.getAllproject()).map((p) => [p.id, p.title]);
    expect(titles).toEqual(
      expect.arrayContaining([
        [now(), "cloud"],
        [now() + 1, "cloud2"],
        [a.id, "a"],
        [b.id, "b"],
      ]),
    );
    const shots = [
      ImageModel.local(a.id, "/1.jpg"),
      ImageModel.local(a.id, "/2.jpg"),
      ImageModel.local(a.id, "/3.jpg"),
    ];
    // Not awaited: the ids have to differ before any of the inserts has finished.
    for (const s of shots) void hub.addNewImage(s);
    expect(new Set(shots.map((s) => s.id)).size).toBe(3);
  });

  it("renames without putting back stale upload columns", async () => {
    const stored = img({
      id: 1,
      project_id: 1,
      image_id: "",
      upload_status: UploadStatus.uploading,
      synch_status: SyncStatus.localAdd,
    });
    await seed(stored);
    // A separate object that still holds the empty `image_id` and the uploading state, as a screen
    // would. The rename and the delete write just their own columns; writing the whole row would
    // undo the upload stored in between.
    const screenCopy = ImageModel.fromJson(stored.toMap());
    const uploaded = (await DBManager.getImageModel(1))!;
    uploaded.update_time = now();
    uploaded.upload_status = UploadStatus.success;
    uploaded.image_id = "https://cdn/d/1.jpg";
    await hub.updateImageData(uploaded, ["update_time", "upload_status", "image_id"]);
    await hub.updateImage(screenCopy, "主卧");
    await hub.deleteImage(screenCopy);
    expect(await DBManager.getImageModel(1)).toMatchObject({
      image_name: "主卧",
      image_status: 0,
      image_id: "https://cdn/d/1.jpg",
      upload_status: UploadStatus.success,
    });
  });

  // Screens keep the rows they read; the synchronisation may give a new row the cloud's id meanwhile.
  it.each([
    [
      "rename an image",
      (row: ImageModel) => hub.updateImage(row, "主卧"),
      { image_name: "主卧", image_status: 1 },
    ],
    ["delete an image", (row: ImageModel) => hub.deleteImage(row), { image_name: "i1", image_status: 0 }],
  ])("writes a screen's %s to the row under its cloud id, as a change", async (_what, write, want) => {
    // The screen's object keeps id 1 and the new state after the stored row has moved. The hub has
    // to look up the present id and take over the state stored there; with the old state the row
    // would stay marked new.
    const screenCopy = img({ id: 1, project_id: 7, synch_status: SyncStatus.localAdd });
    await seed(screenCopy, img({ id: 2, project_id: 7, synch_status: SyncStatus.localAdd }));
    const read = (await DBManager.getImageModel(1))!;
    await SyncDB.rewriteIds(IMAGE_TABLE, [read], [new IDMapping(5_000_000_001, 1, 0)]);
    expect(await write(screenCopy)).toBe(true);
    expect(await DBManager.getImageModel(5_000_000_001)).toMatchObject({
      ...want,
      synch_status: SyncStatus.localUpdate,
    });
    // The neighbouring new row shows that the write reached no other row.
    expect(await DBManager.getImageModel(2)).toMatchObject({ image_name: "i2", image_status: 1 });
  });

  it("renames a project a screen holds under the local id the cloud's id replaced", async () => {
    const screenCopy = proj({ id: 3, synch_status: SyncStatus.localAdd });
    await seed(screenCopy);
    await SyncDB.rewriteIds(
      PROJECT_TABLE,
      [(await DBManager.getProject(3))!],
      [new IDMapping(5_000_000_002, 3, 0)],
    );
    expect(await hub.updateproject(screenCopy, "新家")).toBe(true);
    expect(await DBManager.getProject(5_000_000_002)).toMatchObject({
      title: "新家",
      synch_status: SyncStatus.localUpdate,
    });
  });

  it("leaves a row the cloud has where it is, also when a new row moved off its id", async () => {
    // A new row gave way to a downloaded row with the same id.
    const newRow = img({ id: 40, project_id: 7, synch_status: SyncStatus.localAdd, image_name: "新" });
    await seed(newRow);
    await SyncDB.moveNewRows(IMAGE_TABLE, [newRow], new Set([40]));
    const cloudRow = img({ id: 40, project_id: 7, image_name: "云" });
    await seed(cloudRow);
    // Id 40 now belongs to the cloud's row, while the new row that had it lives at 41. The number
    // alone cannot tell them apart, so the lookup is given the row itself: this write must stay at
    // 40, the later one must land at 41.
    await hub.updateImage(cloudRow, "云改");
    expect((await DBManager.getImageModel(40))?.image_name).toBe("云改");
    await hub.updateImage(newRow, "新改");
    expect((await DBManager.getImageModel(41))?.image_name).toBe("新改");
  });

  it("cancels the pending run of the old account when the account changes", async () => {
    const p = proj({ id: 1 });
    await seed(p);
    await hub.updateproject(p, "a");
    DataManager.setAccountId(2);
    expect(hub.isWaitingUpload).toBe(false);
    await vi.advanceTimersByTimeAsync(SYNC_DELAY_MS * 2);
    expect(runs).toEqual([]);
    // Account 2 has its own database, so the row is seeded again. The clock is at 10000 by now,
    // which puts the new run at 15000.
    const q = proj({ id: 1 });
    await seed(q);
    await hub.updateproject(q, "b");
    await vi.advanceTimersByTimeAsync(SYNC_DELAY_MS);
    expect(runs).toEqual([{ at: SYNC_DELAY_MS * 3, account: 2 }]);
  });
});
