/*
 * Checks the writes of DBManager by storing rows, changing them and reading them back. Single-row
 * writes come first, then the replacement of local ids by cloud ids, then the combined write of
 * several lists. Two rules recur: a batch applies completely or not at all, and a write limited to
 * named columns leaves the others as stored.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setPrintHook } from "../../platform/run_context";
import { startNodeStorage, type NodeStorage } from "../../platform/sqlite/node_env";
import { IDMapping } from "../model/cloud_models";
import { SyncStatus, UploadStatus } from "../model/sync_enums";
import { DBManager } from "./db_manager";
import { resetCameraDataForTest, testImage as img, testProject as proj } from "./test_support";

let env: NodeStorage;
let lines: string[];
beforeEach(() => {
  env = startNodeStorage();
  resetCameraDataForTest();
  lines = [];
  setPrintHook((l) => lines.push(l));
  DBManager.setAccountId(3);
});
afterEach(() => {
  setPrintHook(null);
  resetCameraDataForTest();
  env.dispose();
});

/**
 * Uses the live reads, so deleted rows do not show up here and have to be fetched by id.
 */
const all = async () => ({
  projects: (await DBManager.getAllproject()).map((p) => [p.id, p.synch_status]),
  images: (await DBManager.getImages(0)).map((i) => [i.id, i.project_id]),
});

describe("single-row writes", () => {
  it("inserts with replace, logs the row, and updates by id", async () => {
    const p = proj({ id: 7 });
    expect(await DBManager.insertproject(p)).toBe(true);
    // The result 7 is the id of the inserted row; insert reports success for a result of at least
    // 1.
    expect(lines).toContain(
      "【信息】[db][insert][res: 7][args:{id: 7, title: p7, update_time: 100, create_time: 100, synch_status: 0, project_status: 1, synch_error: 0}]",
    );
    p.title = "new";
    expect(await DBManager.insertproject(p)).toBe(true);
    expect((await DBManager.getProject(7))?.title).toBe("new");
    expect(await DBManager.updateproject(proj({ id: 7, title: "x" }))).toBe(true);
    // No row has id 8, so the update changes nothing and reports false instead of inserting.
    expect(await DBManager.updateproject(proj({ id: 8 }))).toBe(false);
  });

  it("writes only the named columns", async () => {
    await DBManager.insertImage(
      img({ id: 1, project_id: 1, image_id: "", upload_status: UploadStatus.uploading }),
    );
    // Stands for a copy read before the upload finished: it has the new name, but still an empty
    // address and the uploading state.
    const stale = img({
      id: 1,
      project_id: 1,
      image_name: "主卧",
      image_id: "",
      upload_status: UploadStatus.uploading,
    });
    await DBManager.updateImage(
      img({ id: 1, project_id: 1, image_id: "https://cdn/a.jpg", upload_status: UploadStatus.success }),
      ["image_id", "upload_status"],
    );
    // Writing the whole stale row here would put back the empty address and lose the finished
    // upload.
    await DBManager.updateImage(stale, ["image_name"]);
    expect(await DBManager.getImageModel(1)).toMatchObject({
      image_name: "主卧",
      image_id: "https://cdn/a.jpg",
      upload_status: UploadStatus.success,
    });
  });
});

describe("id rewrite", () => {
  beforeEach(async () => {
    await DBManager.updateData([], [], {
      addProjects: [
        proj({ id: 501, synch_status: SyncStatus.localAdd }),
        proj({ id: 502, synch_status: SyncStatus.localAdd }),
        proj({ id: 503, synch_status: SyncStatus.localAdd }),
      ],
      addImages: [
        img({ id: 1, project_id: 501 }),
        img({ id: 2, project_id: 502 }),
        img({ id: 3, project_id: 502, image_status: 0 }),
        img({ id: 4, project_id: 503 }),
      ],
    });
  });

  it("gives projects their cloud ids, marks them synced and moves every image along; entries without a cloud id are skipped", async () => {
    const local = await DBManager.getAllLocalAddproject();
    // The cloud id comes first, the local id second. 503 has cloud id 0 and is skipped, and 12345
    // matches no local project. The order differs from the local list, so pairing must go by id.
    const mapping = [
      new IDMapping(0, 503, 0),
      new IDMapping(88, 502, 0),
      new IDMapping(87, 501, 4),
      new IDMapping(99, 12345, 0),
    ];
    expect(await DBManager.updateProjectIds(local, mapping)).toBe(true);
    expect(await all()).toEqual({
      projects: [
        [87, SyncStatus.synced],
        [88, SyncStatus.synced],
        [503, SyncStatus.localAdd],
      ],
      images: [
        [1, 87],
        [2, 88],
        [4, 503],
      ],
    });
    // Image 3 is deleted, yet it has to follow project 502 to 88 as well.
    expect((await DBManager.getImageModel(3))?.project_id).toBe(88);
    // The caller's objects are marked synced but keep their old ids, so they no longer point at
    // the stored rows.
    expect(local.map((p) => [p.id, p.synch_status])).toEqual([
      [501, SyncStatus.synced],
      [502, SyncStatus.synced],
      [503, SyncStatus.localAdd],
    ]);
    // The row that was 501 is now 87, so an update through the old object finds nothing.
    expect(await DBManager.updateproject(local[0])).toBe(false);
  });

  it("applies nothing when a cloud id is taken by another row", async () => {
    await DBManager.insertproject(proj({ id: 88 }));
    const local = await DBManager.getAllLocalAddproject();
    // Moving 501 to 87 would succeed alone, but the clash on 88 undoes it together with the move
    // of its images.
    await expect(
      DBManager.updateProjectIds(local, [new IDMapping(87, 501, 0), new IDMapping(88, 502, 0)]),
    ).rejects.toThrow(/constraint/i);
    expect((await all()).projects).toEqual([
      [88, SyncStatus.synced],
      [501, SyncStatus.localAdd],
      [502, SyncStatus.localAdd],
      [503, SyncStatus.localAdd],
    ]);
    expect((await DBManager.getImageModel(1))?.project_id).toBe(501);
  });

  it("gives images their cloud ids; a taken id fails the whole batch", async () => {
    const images = await DBManager.getImages(0);
    expect(await DBManager.updateImageIds(images, [new IDMapping(70, 4, 1), new IDMapping(71, 1, 0)])).toBe(
      true,
    );
    expect((await all()).images).toEqual([
      [2, 502],
      [70, 503],
      [71, 501],
    ]);
    const again = await DBManager.getImages(0);
    // 80 is free, but 71 already belongs to another image, so image 2 must keep its id too.
    await expect(
      DBManager.updateImageIds(again, [new IDMapping(80, 2, 0), new IDMapping(71, 70, 0)]),
    ).rejects.toThrow();
    expect((await all()).images.map(([id]) => id)).toEqual([2, 70, 71]);
  });
});

describe("combined write", () => {
  it("commits an empty batch when every list is absent", async () => {
    expect(await DBManager.updateData()).toBe(true);
  });

  it("updates and adds rows; an added row replaces its stored twin", async () => {
    await DBManager.updateData(undefined, undefined, {
      addImages: [img({ id: 5, project_id: 1, image_status: 0 })],
      addProjects: [proj({ id: 1 })],
    });
    // Image 9 is not stored, and updating it does not create it. Image 5 was stored as deleted;
    // the added row replaces it and makes it live again, so it is the one image listed.
    await DBManager.updateData([img({ id: 9, project_id: 1 })], [proj({ id: 1, title: "renamed" })], {
      addImages: [img({ id: 5, project_id: 1, image_name: "back" })],
    });
    expect((await DBManager.getProject(1))?.title).toBe("renamed");
    expect((await DBManager.getImages(1)).map((i) => [i.id, i.image_name])).toEqual([[5, "back"]]);
  });

  it("writes only the named columns of the rows to update", async () => {
    await DBManager.insertproject(proj({ id: 1, title: "user's", synch_status: SyncStatus.localUpdate }));
    // Models a sync result built from an older read: its state is new, but its title predates the
    // user's edit. Naming the two sync columns records the failure without overwriting that title.
    const sent = proj({ id: 1, title: "stale", synch_status: SyncStatus.syncedFail });
    await DBManager.updateData([], [sent], { columns: { project: ["synch_status", "synch_error"] } });
    expect(await DBManager.getProject(1)).toMatchObject({
      title: "user's",
      synch_status: SyncStatus.syncedFail,
    });
  });
});
