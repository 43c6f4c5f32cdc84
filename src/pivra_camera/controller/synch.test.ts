// One run against the stand-in cloud: new rows, their id rewrite, and the merge of the cloud's rows.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DataManager } from "../data/data_manager";
import { DBManager } from "../data/db_manager";
import { SyncStatus, UploadStatus } from "../model/sync_enums";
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
// Every test starts with a new database folder, an empty cloud and cleared in-memory sync state.
beforeEach(() => env.reset());

/**
 * Update time of all seeded cloud rows, so the merge tests can place a cloud edit exactly at it or
 * after it.
 */
const T = 1_700_000_000;
/**
 * Makes the cloud answer a path with a prepared body for the given number of requests, after which
 * it answers normally again.
 */
const fault = (f: object) => env.control("/__standin/fault", "POST", f);
const seedCloud = (projects: number, perProject: number) =>
  env.control("/__standin/camera/seed", "POST", {
    account_id: ACCOUNT,
    projects,
    images_per_project: perProject,
    update_time: T,
  });
/**
 * Edits the cloud's tables directly, the way a change from another device would appear to this
 * phone.
 */
const cloudSql = (sql: string, ...args: unknown[]) => env.net.standin.ctx.db.prepare(sql).run(...args);

describe("a run against the cloud", () => {
  it("downloads every row into an empty database on a first run and publishes a change", async () => {
    await seedCloud(2, 2);
    // Rows of another account, which must not reach this phone: two projects with two images each
    // make the four images expected below.
    await env.control("/__standin/camera/seed", "POST", {
      account_id: ACCOUNT + 1,
      projects: 1,
      images_per_project: 1,
    });
    const times: number[] = [];
    DataManager.getInstance()
      .updateStream()
      .listen((t) => times.push(t));
    expect(await SynchMananger.synch({ isFirst: true })).toBe(true);

    const [download] = env.sent("/openapi/app/v1/data/download");
    expect([...download.query]).toEqual([
      ["first_id", "dev-1"],
      ["position_name", "pivra_app"],
    ]);
    expect(download.body).toEqual({
      image_update_time: 0,
      project_update_time: 0,
      account_id: ACCOUNT,
      ticket: "T-secret-1",
    });
    // With nothing local to send, the download is the run's single request.
    expect(env.net.standin.log.entries.map((e) => e.path)).toEqual(["/openapi/app/v1/data/download"]);
    expect(await phoneLive()).toEqual(await cloudLive(env));
    expect((await phoneLive()).images).toHaveLength(4);
    const image = (await DBManager.getImages(0))[0];
    expect(image).toMatchObject({
      local_path: "",
      synch_status: SyncStatus.synced,
      upload_status: UploadStatus.success,
    });
    expect(env.lines).toEqual(expect.arrayContaining(["begin merge data", "merge done", "synch done"]));
    // However many rows the merge stores, listeners hear of the run once.
    expect(times).toHaveLength(1);
    expect(SynchMananger.isFirstPending).toBe(false);
  });

  it("sends a project made offline with local_id, moves its shots to the cloud id, then sends the uploaded shots", async () => {
    // Three shots hang on a project known only by its local id. 1001 and 1002 have a remote file
    // address; 1003 has none, so its file still counts as not uploaded.
    await seed(newProject(1000), newImage(1001, 1000), newImage(1002, 1000), newImage(1003, 1000, ""));
    expect(await SynchMananger.synch()).toBe(true);

    const [projectCall] = env.sent("/project/upload");
    // A new project travels without an id. The cloud assigns one and pairs it with local_id in its
    // reply.
    expect(Object.keys(projectCall.body.project[0])).toEqual([
      "title",
      "update_time",
      "create_time",
      "project_status",
      "local_id",
    ]);
    const [project] = await DBManager.getAllproject();
    expect(project.id).toBeGreaterThanOrEqual(5_000_000_000);
    expect(project.synch_status).toBe(SyncStatus.synced);
    // The old local id stays resolvable after the rewrite, for a screen that still holds 1000; an
    // id that was never mapped gives undefined.
    expect(SynchMananger.getProjectCloundId(1000)).toBe(project.id);
    expect(SynchMananger.getProjectCloundId(77)).toBeUndefined();

    const [imageCall] = env.sent("/image/upload");
    // Shots carry the cloud's project id, so the project has to be sent and its mapping applied
    // before them.
    expect(imageCall.body.image.map((i: any) => [i.local_id, i.project_id, "id" in i])).toEqual([
      [1001, project.id, false],
      [1002, project.id, false],
    ]);
    const images = await DBManager.getImages(0);
    // 1003 moves to the new project id along with the others, although it stays unsent until its
    // file has an address.
    expect(images.every((i) => i.project_id === project.id)).toBe(true);
    expect(images.filter((i) => i.synch_status === SyncStatus.localAdd).map((i) => i.id)).toEqual([1003]);
    expect(await cloudLive(env)).toEqual({
      projects: [[project.id, "p1000"]],
      images: images.filter((i) => i.id !== 1003).map((i) => [i.id, i.image_name, project.id]),
    });
  });

  it("sends no new image after an empty project mapping, and still merges and sends changed rows", async () => {
    await seed(newProject(1000));
    await SynchMananger.synch();
    const [old] = await DBManager.getAllproject();
    await DataManager.getInstance().updateproject(old, "改名");
    // 1001 belongs to a project the cloud already knows and could be sent on its own. It is held
    // back too, because an empty mapping stops the new images of the whole run.
    await seed(newProject(2000), newImage(1001, old.id), newImage(2001, 2000));
    await fault({
      path: "/project/upload",
      body: JSON.stringify({ status: 200, data: { project_mapping: [] } }),
      times: 1,
    });
    // Clears the requests of the first run, so the counts below belong to the run under test.
    env.net.standin.log.clear();

    expect(await SynchMananger.synch({ isFirst: true })).toBe(true);
    expect(env.lines).toContain("upload new project fail");
    expect(env.sent("/image/upload")).toHaveLength(0);
    expect(env.sent("/data/download")).toHaveLength(1);
    // The rename arrives, while project 2000 does not exist in the cloud because its upload got
    // the prepared reply.
    expect((await cloudLive(env)).projects).toEqual([[old.id, "改名"]]);
  });

  it("keeps the shots of a project the cloud never accepted waiting", async () => {
    await seed(newProject(1000));
    await SynchMananger.synch();
    const [synced] = await DBManager.getAllproject();
    await seed(newProject(2000), newImage(2001, 2000), newImage(1001, synced.id));
    // The mapping is not empty but names local id 42, which the phone never sent. Unlike after an
    // empty mapping, images still go out: 1001 in its synced project is sent, and 2001 waits
    // because project 2000 has no cloud id.
    const unknown = {
      status: 200,
      data: { project_mapping: [{ id: 5_999_999_999, local_id: 42, status: 0 }] },
    };
    await fault({ path: "/project/upload", body: JSON.stringify(unknown), times: 1 });
    await SynchMananger.synch();
    expect(
      env
        .sent("/image/upload")
        .at(-1)
        ?.body.image.map((i: any) => i.local_id),
    ).toEqual([1001]);
    expect((await DBManager.getImageModel(2001))?.synch_status).toBe(SyncStatus.localAdd);
    expect(await DBManager.getProject(2000)).toMatchObject({ synch_status: SyncStatus.localAdd });

    // The fault is used up, so this run sends project 2000 and its shot, and both sides agree
    // again.
    await SynchMananger.synch();
    expect(await phoneLive()).toEqual(await cloudLive(env));
  });

  it("logs the steps of a run with nothing to send and still publishes a change", async () => {
    const times: number[] = [];
    DataManager.getInstance()
      .updateStream()
      .listen((t) => times.push(t));
    expect(await SynchMananger.synch()).toBe(true);
    // The whole list is compared, so an extra or reordered line fails. No merge lines appear,
    // because this run is not a first one and downloads nothing.
    expect(env.lines).toEqual([
      "upload new data done",
      "SynchMananger uploadAllLocalUpdate",
      "upload update data success",
      "synch done",
    ]);
    expect(times).toHaveLength(1);
    expect(env.net.standin.log.entries).toHaveLength(0);
  });
});

describe("merging the cloud's rows", () => {
  // Runs after the file's own reset. It leaves one project with three images on the phone, all
  // synced and stamped T.
  beforeEach(async () => {
    await seedCloud(1, 3);
    await SynchMananger.synch({ isFirst: true });
  });

  it("takes newer cloud rows with the local file state, keeps local rows on equal times, and keeps a newer local delete", async () => {
    // One image per merge rule: a is changed later in the cloud, b has equal times on both sides,
    // and c is deleted on the phone.
    const [a, b, c] = await DBManager.getImages(0);
    await DBManager.updateImage(
      Object.assign(a, { local_path: "/documents/shots/a.jpg", upload_status: UploadStatus.fail }),
    );
    // Marked as synced, so the new name is not a pending change and the comparison of times alone
    // decides.
    await DBManager.updateImage(Object.assign(b, { image_name: "本机", synch_status: SyncStatus.synced }));
    await DataManager.getInstance().deleteImage(c);
    cloudSql("UPDATE cc_image SET image_name = '云端', update_time = ? WHERE id = ?", T + 5, a.id);
    cloudSql("UPDATE cc_image SET image_name = '云端', update_time = ? WHERE id = ?", T, b.id);
    cloudSql("UPDATE cc_image SET image_name = '云端', update_time = ? WHERE id = ?", T + 5, c.id);

    // Asks for a first run again, since the plain run above made no download.
    await SynchMananger.synch({ isFirst: true });
    // Name and time come from the cloud, but the file path and upload state describe this phone's
    // own file and are kept.
    expect(await DBManager.getImageModel(a.id)).toMatchObject({
      image_name: "云端",
      update_time: T + 5,
      local_path: "/documents/shots/a.jpg",
      upload_status: UploadStatus.fail,
    });
    // T against T is not newer, so the phone's name stays.
    expect((await DBManager.getImageModel(b.id))?.image_name).toBe("本机");
    // A delete keeps the row with image_status 0, which lets it win over the cloud's edit at T + 5
    // and be sent.
    expect(await DBManager.getImageModel(c.id)).toMatchObject({
      image_status: 0,
      synch_status: SyncStatus.synced,
    });
    // Read from the unfiltered rows, because cloudLive would leave out a deleted image.
    expect((await env.cloud()).images.find((i) => i.id === c.id)).toMatchObject({ image_status: 0 });
  });

  // A path, sync state or upload state in the reply says nothing about this phone. They are
  // replaced by an empty path, synced and success, while ordinary fields such as image_tag are
  // taken over.
  it("stores a cloud row without its phone path or local states", async () => {
    const reply = {
      status: 200,
      data: {
        project_items: [],
        image_items: [
          {
            id: 5_900_000_001,
            project_id: 1,
            image_name: "x",
            update_time: T,
            create_time: T,
            image_id: "https://cdn.test/x.jpg",
            image_tag: "t",
            image_status: 1,
            synch_status: 2,
            upload_status: 1,
            local_path: "/etc/passwd",
          },
        ],
      },
    };
    await fault({ path: "/data/download", body: JSON.stringify(reply), times: 1 });
    await SynchMananger.synch({ isFirst: true });
    expect(await DBManager.getImageModel(5_900_000_001)).toMatchObject({
      local_path: "",
      synch_status: SyncStatus.synced,
      upload_status: UploadStatus.success,
      image_tag: "t",
    });
  });
});
