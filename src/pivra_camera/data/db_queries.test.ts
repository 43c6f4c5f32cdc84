/*
 * Checks the reads of DBManager and DataProvider against one set of rows stored before each test.
 * The rows mix live and deleted, synced and unsynced, with creation times that differ from id
 * order, so a wrong filter or sort changes the ids that come back. Tests needing other data add
 * rows on top or switch to an account with an empty file.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setFileStore } from "../../platform/fs";
import { setPrintHook } from "../../platform/run_context";
import { startNodeStorage, type NodeStorage } from "../../platform/sqlite/node_env";
import { SyncStatus } from "../model/sync_enums";
import { DataProvider } from "./data_provider";
import { DBManager } from "./db_manager";
import { resetCameraDataForTest, testImage as img, testProject as proj } from "./test_support";

let env: NodeStorage;
beforeEach(async () => {
  env = startNodeStorage();
  resetCameraDataForTest();
  setPrintHook(() => {});
  DBManager.setAccountId(9);
  // A status of 0 marks a deleted row. The large update times sit on unsynced rows (500 and 300
  // for projects, 900 and 700 for images), so a maximum that ignored the sync state would pick
  // them.
  await DBManager.updateData([], [], {
    addProjects: [
      proj({ id: 1, create_time: 30 }),
      proj({ id: 2, create_time: 10, synch_status: SyncStatus.localAdd, update_time: 500 }),
      proj({ id: 3, create_time: 20, synch_status: SyncStatus.localAdd, project_status: 0 }),
      proj({ id: 4, create_time: 40, synch_status: SyncStatus.localUpdate, project_status: 0 }),
      proj({ id: 5, create_time: 50, synch_status: SyncStatus.syncedFail, update_time: 300 }),
      proj({ id: 6, create_time: 60, update_time: 200 }),
    ],
    addImages: [
      img({ id: 10, project_id: 1, create_time: 5 }),
      img({ id: 11, project_id: 1, create_time: 3, synch_status: SyncStatus.localAdd, image_id: "" }),
      img({ id: 12, project_id: 2, synch_status: SyncStatus.localAdd, image_id: "   " }),
      img({ id: 13, project_id: 2, synch_status: SyncStatus.localAdd, update_time: 900 }),
      img({ id: 14, project_id: 2, synch_status: SyncStatus.localAdd, image_status: 0 }),
      img({ id: 15, project_id: 1, synch_status: SyncStatus.localUpdate, image_status: 0, update_time: 700 }),
      img({ id: 16, project_id: 6, update_time: 400, create_time: 1 }),
    ],
  });
});
afterEach(() => {
  setPrintHook(null);
  resetCameraDataForTest();
  env.dispose();
});

const ids = (rows: { id: number }[]) => rows.map((r) => r.id);

describe("DBManager selections", () => {
  // Projects sort by creation time: 2 (10), 1 (30), 5 (50), 6 (60). Images come by id, so 10
  // precedes 11 although 11 is older. Image 14 is deleted and therefore in neither of the last two
  // lists.
  it.each([
    ["getAllproject (live, oldest first)", () => DBManager.getAllproject(), [2, 1, 5, 6]],
    ["getImages of one project", () => DBManager.getImages(1), [10, 11]],
    ["getImages of 0 (all projects)", () => DBManager.getImages(0), [10, 11, 12, 13, 16]],
    ["getImages of a negative id", () => DBManager.getImages(-3), [10, 11, 12, 13, 16]],
    ["getAllLocalAddproject (live only)", () => DBManager.getAllLocalAddproject(), [2]],
    ["getAllLocalUpdateproject (deleted included)", () => DBManager.getAllLocalUpdateproject(), [4]],
    ["getAllLocalUpdateimage (deleted included)", () => DBManager.getAllLocalUpdateimage(), [15]],
    ["getAllLocalAddimage with a remote file", () => DBManager.getAllLocalAddimage(true), [13]],
    [
      "getAllLocalAddimage without one (spaces count as none)",
      () => DBManager.getAllLocalAddimage(false),
      [11, 12],
    ],
  ])("%s", async (_name, read, want) => {
    expect(ids(await read())).toEqual(want);
  });

  it("reads single rows by id, nothing for unknown ids", async () => {
    expect((await DBManager.getProject(5))?.synch_status).toBe(SyncStatus.syncedFail);
    expect((await DBManager.getImageModel(13))?.update_time).toBe(900);
    expect(await DBManager.getProject(77)).toBeUndefined();
    expect(await DBManager.getImageModel(77)).toBeUndefined();
  });

  it("gives the newest update time of synced rows, 0 without any", async () => {
    // Project 6 has 200 and image 16 has 400, the greatest among the synced rows.
    expect(await DBManager.getMaxProjectUpdateTime()).toBe(200);
    expect(await DBManager.getMaxImageUpdateTime()).toBe(400);
    DBManager.setAccountId(10);
    // MAX over no rows yields one row holding null, which has to be read as 0.
    expect(await DBManager.getMaxProjectUpdateTime()).toBe(0);
    expect(await DBManager.getMaxImageUpdateTime()).toBe(0);
  });
});

describe("DataProvider", () => {
  it("lists newest projects and greatest image ids first", async () => {
    const p = new DataProvider();
    // The reverse of DBManager's order: creation times 60, 50, 30, 10.
    expect(ids(await p.getAllproject())).toEqual([6, 5, 1, 2]);
    expect(ids(await p.getImages(2))).toEqual([13, 12]);
    expect((await p.getProjectModel(6))?.title).toBe("p6");
    expect(await p.getImageModel(99)).toBeUndefined();
  });
});

describe("counts and covers", () => {
  it("answers an empty list without touching the database", async () => {
    setFileStore(null);
    expect(await DBManager.getImageCount([])).toEqual([]);
    expect(await DBManager.getprojectCoverUrl([])).toEqual([]);
  });

  it("counts live images per project in the order asked", async () => {
    // Project 2 has images 12 and 13, since 14 is deleted; project 1 has 10 and 11. Project 3 has
    // none and must still fill its place with 0, because callers match counts to ids by position.
    expect(await DBManager.getImageCount([2, 1, 3, 6])).toEqual([2, 2, 0, 1]);
  });

  // Both ways of fetching covers must give the same answers, so they share the data and the
  // expectation.
  it.each([
    ["one statement per project", (ids: number[]) => DBManager.getprojectCoverUrl(ids)],
    ["one statement for all", (ids: number[]) => DBManager.getProjectCovers(ids)],
  ])(
    "takes the newest live image's local path, else its address, else the empty text (%s)",
    async (_how, covers) => {
      await DBManager.updateData([], [], {
        addImages: [
          img({ id: 20, project_id: 5, create_time: 50, local_path: "/documents/new.jpg" }),
          img({ id: 21, project_id: 5, create_time: 40, local_path: "/documents/old.jpg" }),
          img({ id: 22, project_id: 6, create_time: 9, image_id: "", local_path: "" }),
          img({ id: 23, project_id: 3, create_time: 7, image_status: 0, local_path: "/gone.jpg" }),
          img({ id: 24, project_id: 4, create_time: 8, image_status: 0, local_path: "/gone.jpg" }),
          // Of the newest images, the one with the greatest id, whatever the order they were stored in.
          img({ id: 27, project_id: 4, create_time: 8, local_path: "/greatest.jpg" }),
          img({ id: 25, project_id: 4, create_time: 8, local_path: "/live.jpg" }),
          img({ id: 26, project_id: 4, create_time: 8, local_path: "/live2.jpg" }),
        ],
      });
      // Project 1 takes image 10 (creation time 5 against 3), which has no local path, so its
      // address is used. Project 6's newest image, 22, has neither, and the older 16 is not used
      // in its place. Project 3 has just a deleted image, and 77 does not exist.
      expect(await covers([5, 1, 6, 3, 4, 77])).toEqual([
        "/documents/new.jpg",
        "https://cdn/10.jpg",
        "",
        "",
        "/greatest.jpg",
        "",
      ]);
    },
  );

  it("keeps ids out of the statement text", async () => {
    await expect(DBManager.getImageCount([Number.NaN])).resolves.toEqual([0]);
    // Put into the statement as text, this would match every project's images and return a cover.
    // Bound as a value, it equals no project id.
    await expect(DBManager.getprojectCoverUrl(["1 OR 1=1" as unknown as number])).resolves.toEqual([""]);
  });
});
