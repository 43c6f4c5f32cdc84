/*
 * Checks the SyncDB write-backs against storage that is started anew for each test. Rows are
 * stored through DBManager, and the same model objects are then handed to SyncDB as the state the
 * synchronisation read. Where a test updates a row in between, that update plays the user's
 * change, so the object and the stored row differ. The tables are read back at the end to see
 * which of the two versions won.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setPrintHook } from "../../platform/run_context";
import { startNodeStorage, type NodeStorage } from "../../platform/sqlite/node_env";
import { IDMapping } from "../model/cloud_models";
import { SyncError, SyncStatus, UploadStatus } from "../model/sync_enums";
import { DBManager } from "./db_manager";
import { IMAGE_TABLE, PROJECT_TABLE } from "./db_schema";
import { SyncDB } from "./sync_db";
import { resetCameraDataForTest, testImage as img, testProject as proj } from "./test_support";

let env: NodeStorage;
beforeEach(() => {
  env = startNodeStorage();
  resetCameraDataForTest();
  setPrintHook(() => {});
  // The account is set after the reset, because the reset also clears CameraAccount.
  DBManager.setAccountId(3);
});
afterEach(() => {
  setPrintHook(null);
  resetCameraDataForTest();
  env.dispose();
});

/**
 * Base for cloud ids, far above the local ids used here and above 32 bits (4,294,967,295), so an
 * id cut short on its way would show.
 */
const C = 5_000_000_000;
const seed = async (...rows: Parameters<typeof DBManager.insertproject>[0][]) => {
  for (const r of rows) await DBManager.insertproject(r);
};

describe("id rewrite after an upload of new rows", () => {
  it("marks each row by its verdict, leaves rows changed meanwhile changed, and moves the images", async () => {
    // These objects stay as sent; rewriteIds compares their update_time, title and project_status
    // with the stored row to detect a change.
    const sent = [501, 502, 503, 504].map((id) => proj({ id, synch_status: SyncStatus.localAdd }));
    await seed(...sent);
    for (const [id, p] of [
      [1, 501],
      [2, 504],
    ])
      await DBManager.insertImage(img({ id, project_id: p, synch_status: SyncStatus.localAdd }));
    // The user renames 502 after it was read and sent.
    await DBManager.updateproject(
      proj({ id: 502, title: "renamed", update_time: 200, synch_status: SyncStatus.localAdd }),
    );
    // Only the first three entries take effect. The entry with id 0 has no usable cloud id, the
    // second C + 1 repeats one already given out, and 999 matches no sent row, so 504 stays new.
    const mapping = [
      new IDMapping(C + 1, 501, 0),
      new IDMapping(C + 2, 502, 0),
      new IDMapping(C + 3, 503, 4),
      new IDMapping(0, 504, 0),
      new IDMapping(C + 1, 504, 0),
      new IDMapping(C + 9, 999, 0),
    ];
    const done = await SyncDB.rewriteIds(PROJECT_TABLE, sent, mapping);
    expect([...done.keys()]).toEqual([501, 502, 503]);
    const rows = (await DBManager.getAllproject()).map((p) => [p.id, p.title, p.synch_status, p.synch_error]);
    // Row 502 was sent as "p502" with time 100 but is stored as "renamed" with time 200, so it
    // gets the cloud id yet stays localUpdate for another upload. Row 503 moves to its cloud id
    // even though status 4 marks it failed.
    expect(rows.sort((x, y) => (x[0] as number) - (y[0] as number))).toEqual([
      [504, "p504", SyncStatus.localAdd, SyncError.none],
      [C + 1, "p501", SyncStatus.synced, SyncError.none],
      [C + 2, "renamed", SyncStatus.localUpdate, SyncError.none],
      [C + 3, "p503", SyncStatus.syncedFail, SyncError.invalidTitle],
    ]);
    expect((await DBManager.getImages(0)).map((i) => [i.id, i.project_id])).toEqual([
      [1, C + 1],
      [2, 504],
    ]);
  });

  it("replaces a copy of the cloud row that an earlier download stored", async () => {
    const local = img({
      id: 700,
      project_id: C,
      synch_status: SyncStatus.localAdd,
      local_path: "/documents/a.jpg",
    });
    await DBManager.insertImage(local);
    // Counts as a copy of the same cloud row because it is synced and has the same create_time,
    // 100; otherwise the entry would be refused and both rows kept.
    await DBManager.insertImage(img({ id: C + 5, project_id: C, local_path: "" }));
    await SyncDB.rewriteIds(IMAGE_TABLE, [local], [new IDMapping(C + 5, 700, 0)]);
    const images = await DBManager.getImages(0);
    // One row remains, as the update replaces the copy. Both update times are 100, and a tie keeps
    // the local content, so the file path survives.
    expect(images.map((i) => [i.id, i.local_path, i.synch_status])).toEqual([
      [C + 5, "/documents/a.jpg", SyncStatus.synced],
    ]);
  });
});

describe("verdicts on changed rows", () => {
  it("records verdicts only on rows the user has not changed since they were sent", async () => {
    const a = proj({ id: 1, synch_status: SyncStatus.localUpdate });
    const b = proj({ id: 2, synch_status: SyncStatus.localUpdate });
    await seed(a, b);
    // Only the title differs from what was sent; update_time is still 100. The verdict for row 2
    // therefore matches no row and is dropped.
    await DBManager.updateproject(proj({ id: 2, title: "again", synch_status: SyncStatus.localUpdate }));
    await SyncDB.writeVerdicts(
      [
        { row: a, entry: new IDMapping(1, 0, 1) },
        { row: b, entry: new IDMapping(2, 0, 0) },
      ],
      [],
    );
    expect((await DBManager.getAllproject()).map((p) => [p.id, p.synch_status, p.synch_error])).toEqual([
      [1, SyncStatus.syncedFail, SyncError.edunText],
      [2, SyncStatus.localUpdate, SyncError.none],
    ]);
  });
});

describe("merge write", () => {
  it("skips rows changed since they were read and never overwrites a row that appeared meanwhile", async () => {
    const readP = proj({ id: C, title: "old" });
    const readI = img({
      id: C + 1,
      project_id: C,
      local_path: "/documents/x.jpg",
      upload_status: UploadStatus.fail,
    });
    await seed(readP);
    await DBManager.insertImage(readI);
    // A rename lands between the read and the write.
    await DBManager.updateproject(
      proj({ id: C, title: "user", update_time: 150, synch_status: SyncStatus.localUpdate }),
    );
    await seed(proj({ id: C + 2, title: "appeared" }));
    // The stored project no longer matches readP, so the cloud version is skipped. The image still
    // matches readI and is updated, but without local_path and upload_status, which describe the
    // file on this device.
    await SyncDB.mergeCloudRows({
      updateProjects: [{ cloud: proj({ id: C, title: "cloud", update_time: 120 }), local: readP }],
      updateImages: [
        {
          cloud: img({ id: C + 1, project_id: C, image_name: "cloud", update_time: 120, local_path: "/x" }),
          local: readI,
        },
      ],
      addProjects: [proj({ id: C + 2, title: "cloud copy" })],
      addImages: [],
    });
    expect((await DBManager.getAllproject()).map((p) => [p.id, p.title])).toEqual([
      [C, "user"],
      [C + 2, "appeared"],
    ]);
    expect(await DBManager.getImageModel(C + 1)).toMatchObject({
      image_name: "cloud",
      local_path: "/documents/x.jpg",
      upload_status: UploadStatus.fail,
    });
  });
});
