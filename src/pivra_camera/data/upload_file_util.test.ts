/*
 * Takes shots through UploadFileUtil from the stored row to the uploaded object, against a test
 * upload service that is started once and reset before each test. A test stores a row with a file,
 * calls uploadImageModel, which returns once the file is queued, and then polls the row for the
 * outcome written back later. Faults added to the service delay, refuse or drop requests, and its
 * request log and stored objects show how often a shot was really sent. The last tests check the
 * object key alone, with a fixed clock and random source.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { PicEnv, UploadManager } from "../../kv_upload_file";
import { startUploadStandin, type UploadStandin } from "../../kv_upload_file/test_standin";
import { UploadStatus } from "../model/sync_enums";
import { DataManager } from "./data_manager";
import { DBManager } from "./db_manager";
import { resetCameraDataForTest, testImage } from "./test_support";
import { setRetryDelays } from "./retry_delays";
import { UploadFileUtil } from "./upload_file_util";

let env: UploadStandin;
beforeAll(async () => {
  env = await startUploadStandin();
});
afterAll(() => env.close());
beforeEach(async () => {
  await env.reset();
  resetCameraDataForTest();
  DBManager.setAccountId(1);
  // The CDN base points at the test service, so a recorded address can be fetched.
  UploadFileUtil.setFileCdn(`${env.standin.origin}/cdn`);
});

/**
 * Groups: year, month, day, hour, the same four run together, nine random digits, epoch
 * milliseconds and the optional test marker.
 */
const KEY = /^d\/flash\/(\d{4})\/(\d{2})\/(\d{2})\/(\d{2})\/(\d{10})(\d{9})(\d{13})(test)?\.jpg$/;

/** A new shot whose file lies in the file store. */
async function shot(id: number, name = `s${id}.jpg`) {
  // The empty image_id and the normal status matter: testImage defaults to a stored shot, which
  // uploadImageModel would not send.
  const image = testImage({
    id,
    project_id: 1,
    image_id: "",
    upload_status: UploadStatus.normal,
    local_path: await env.writeFile(name),
  });
  await DBManager.insertImage(image);
  return image;
}

const row = async (id: number) => (await DBManager.getImageModel(id))!;
async function ended(id: number) {
  // Polling is needed because settled() covers only status writes already started and returns at
  // once while the upload itself is still running.
  await vi.waitFor(async () =>
    expect([UploadStatus.success, UploadStatus.fail]).toContain((await row(id)).upload_status),
  );
  await UploadFileUtil.settled();
  return row(id);
}

describe("uploadImageModel", () => {
  it("stores the shot under a dated key and records success with the file CDN address", async () => {
    const image = await shot(11);
    // Rounded down to whole seconds to compare with update_time, so a write within the same second
    // passes.
    const before = Math.floor(Date.now() / 1000);
    expect(await UploadFileUtil.uploadImageModel(image)).toBeUndefined();
    const done = await ended(11);
    expect(done.upload_status).toBe(UploadStatus.success);
    expect(done.update_time).toBeGreaterThanOrEqual(before);
    const key = done.image_id.replace(`${env.standin.origin}/cdn/`, "");
    expect(key).toMatch(KEY);
    const [, y, m, d, h, run, , ms, test] = KEY.exec(key)!;
    expect(run).toBe(y + m + d + h);
    expect(test).toBeUndefined();
    // Folder and milliseconds come from one clock reading, so they agree even when the hour turns
    // during the upload.
    const at = new Date(Number(ms));
    expect([at.getFullYear(), at.getMonth() + 1, at.getDate(), at.getHours()]).toEqual(
      [y, m, d, h].map(Number),
    );
    expect((await env.objects()).map((o) => o.key)).toEqual([key]);
    expect(await (await fetch(done.image_id)).text()).toBe("shot s11.jpg");
    const dto = JSON.parse(env.standin.log.query({ path: "permission/sign" })[0].body).args
      .clientAuthenticateAndSignDTO;
    expect(dto).toMatchObject({ bizId: "3dfile", expire: 36000 });
    // The ticket must be asked for the very key the file is stored under.
    expect(`${dto.dir}${dto.path}`).toBe(key);
  });

  it("does not send a shot a second time while it is on its way", async () => {
    const image = await shot(15);
    await UploadFileUtil.uploadImageModel(image);
    // The first call has already put "1:15" into the set of shots in flight, so this one returns
    // before reading the row or queueing anything.
    await UploadFileUtil.uploadImageModel(image);
    expect((await ended(15)).upload_status).toBe(UploadStatus.success);
    expect(await env.objects("d/flash/")).toHaveLength(1);
    // Nor once it is stored, whatever copy of the row the caller holds.
    await UploadFileUtil.uploadImageModel(image);
    await UploadFileUtil.settled();
    expect(env.requests("/storage")).toHaveLength(1);
  });

  it("holds a shot until its remote address is in the row", async () => {
    const image = await shot(17);
    const hub = DataManager.getInstance();
    // Bound before the spy is installed; calling hub.updateImageData from inside the mock would
    // call the mock again.
    const write = hub.updateImageData.bind(hub);
    let again: Promise<unknown> | undefined;
    // A run that read the row before the address landed asks for the shot again meanwhile.
    const spy = vi.spyOn(hub, "updateImageData").mockImplementation(async (r, columns) => {
      // At this moment the file is stored but the row still lacks its address, and the kept key is
      // already dropped. Only the held slot stops a second upload, which would draw a new key and
      // leave two objects.
      if (r.upload_status === UploadStatus.success && !again)
        await (again = UploadFileUtil.uploadImageModel(image));
      return write(r, columns);
    });
    try {
      await UploadFileUtil.uploadImageModel(image);
      expect((await ended(17)).upload_status).toBe(UploadStatus.success);
      const queue = UploadManager.getInstance();
      // Lets a second upload, had one been queued, finish before the objects are counted.
      await vi.waitFor(() => expect(queue.activeCount + queue.waitingCount).toBe(0));
      await UploadFileUtil.settled();
      // Shows that the repeated request was really made; without it the count of one would prove
      // nothing.
      expect(again).toBeDefined();
      expect(await env.objects("d/flash/")).toHaveLength(1);
    } finally {
      spy.mockRestore();
    }
  });

  it("marks the key in the test environment", async () => {
    // Must be set before the upload starts, since uploadImageModel reads it when it makes the key.
    UploadManager.getInstance().picEnv = PicEnv.Test;
    const done = await (async () => {
      await UploadFileUtil.uploadImageModel(await shot(12));
      return ended(12);
    })();
    expect(done.image_id).toMatch(/\d{13}test\.jpg$/);
  });

  it("records fail and keeps the remote address when the store refuses the form", async () => {
    env.standin.faults.add({ path: "/storage", status: 403, body: "<Error/>" });
    const image = await shot(13);
    await UploadFileUtil.uploadImageModel(image);
    const done = await ended(13);
    // A failure is recorded with an empty address, which leaves image_id out of the columns
    // written.
    expect(done).toMatchObject({ upload_status: UploadStatus.fail, image_id: "" });
  });

  // The last column: whether the shot goes again by itself.
  it.each([
    [
      "the form's answer lost after the file was stored",
      { path: "/storage", afterHandler: true, drop: true },
      true,
    ],
    ["the ticket request answered 503", { path: "permission/sign", status: 503 }, true],
    [
      "the storage refusing every ticket",
      { path: "/storage", status: 403, contentType: "application/xml", body: "<Error/>" },
      false,
    ],
  ])("after %s, twice", async (_what, fault, again) => {
    setRetryDelays([100, 300]);
    // Two faults let the third attempt through; without a count the fault stays for every attempt.
    env.standin.faults.add({ ...fault, times: again ? 2 : undefined });
    const image = await shot(18);
    await UploadFileUtil.uploadImageModel(image);
    if (!again) {
      expect((await ended(18)).upload_status).toBe(UploadStatus.fail);
      // A refusal is not a network failure, so no timer is left waiting.
      expect(UploadFileUtil.retriesPending).toBe(0);
      expect(await env.objects("d/flash/")).toEqual([]);
      return;
    }
    // ended() would not do here, because the row passes through fail between attempts. The delays
    // add up to 400 ms, within the one second waitFor allows by default.
    await vi.waitFor(async () => expect((await row(18)).upload_status).toBe(UploadStatus.success));
    await UploadFileUtil.settled();
    const tries = env.standin.log.query({ path: fault.path }).map((e) => e.at);
    expect(tries).toHaveLength(3);
    // Growing delays between the attempts.
    expect(tries[1] - tries[0]).toBeGreaterThanOrEqual(100);
    expect(tries[2] - tries[1]).toBeGreaterThanOrEqual(300);
    // Stored once, under the key of the first attempt.
    const objects = await env.objects("d/flash/");
    // The key is kept until a success is reported, so when only the answer was lost, the later
    // attempts store the file over the same object.
    expect(objects).toHaveLength(1);
    expect((await row(18)).image_id).toBe(UploadFileUtil.remoteUrl(objects[0].key));
  });

  // The empty path is turned away at once, the others by isShotFile. The third begins with
  // /documents but leads out of it, so checking the prefix alone would not be enough.
  it.each(["", "/databases/1/pivra1.db", "/documents/../databases/1/pivra1.db", "relative/shot.jpg"])(
    "does nothing for a row whose local path %j is not a shot of the app",
    async (local_path) => {
      const image = testImage({
        id: 14,
        project_id: 1,
        image_id: "",
        upload_status: UploadStatus.normal,
        local_path,
      });
      await DBManager.insertImage(image);
      expect(await UploadFileUtil.uploadImageModel(image)).toBe(false);
      await UploadFileUtil.settled();
      // The refusal comes before the first status write, so the row never reaches uploading.
      expect((await row(14)).upload_status).toBe(UploadStatus.normal);
      expect(env.requests("permission/sign")).toEqual([]);
    },
  );

  it("keeps a rename and a project move made while the file uploads", async () => {
    // The delay keeps the upload open long enough for the user's changes to land before the
    // success is recorded.
    env.standin.faults.add({ path: "/storage", delayMs: 200 });
    const image = await shot(15);
    await UploadFileUtil.uploadImageModel(image);
    await vi.waitFor(async () => expect((await row(15)).upload_status).toBe(UploadStatus.uploading));
    const moved = await row(15);
    moved.image_name = "主卧";
    moved.project_id = 5_000_000_001;
    // These two columns and the ones the upload writes do not overlap, and the upload loads the
    // row again before writing, so neither side undoes the other.
    await DBManager.updateImage(moved, ["image_name", "project_id"]);
    const done = await ended(15);
    expect(done).toMatchObject({
      image_name: "主卧",
      project_id: 5_000_000_001,
      upload_status: UploadStatus.success,
    });
  });

  it("writes nothing into another account's database when the account changed meanwhile", async () => {
    env.standin.faults.add({ path: "/storage", delayMs: 200 });
    const image = await shot(16);
    await UploadFileUtil.uploadImageModel(image);
    // The uploading status must be written before the switch; writeStatus drops a write once the
    // account has changed, and the last check would then fail.
    await UploadFileUtil.settled();
    DBManager.setAccountId(2);
    // Same id as the shot in flight, so a write that ignored the account would hit this unrelated
    // row.
    const other = testImage({ id: 16, project_id: 9, image_id: "", upload_status: UploadStatus.normal });
    await DBManager.insertImage(other);
    // Waits until the upload has reported its result, as the row would look untouched before that
    // anyway.
    await vi.waitFor(() => expect(env.lines.some((l) => l.includes("上传结果信息"))).toBe(true));
    await UploadFileUtil.settled();
    expect(await row(16)).toMatchObject({
      image_id: "",
      upload_status: UploadStatus.normal,
      update_time: 100,
    });
    DBManager.setAccountId(1);
    // The success was dropped rather than saved for later, so the first account's row still says
    // uploading.
    expect((await row(16)).upload_status).toBe(UploadStatus.uploading);
  });
});

describe("objectKey", () => {
  // Local time, with month 0 for January; the single digits show that the parts are padded to two
  // places.
  const at = new Date(2024, 0, 5, 7, 8, 9, 10);
  // The random part is 100000000 + floor(random × 899999999). So 0 gives 100000000, 0.5 gives
  // 549999999 and 0.9999999999 gives 999999998, which keeps it at nine digits throughout the
  // range.
  it.each([
    [false, () => 0, `d/flash/2024/01/05/07/2024010507100000000${at.getTime()}.jpg`],
    [true, () => 0.5, `d/flash/2024/01/05/07/2024010507549999999${at.getTime()}test.jpg`],
    [false, () => 0.9999999999, `d/flash/2024/01/05/07/2024010507999999998${at.getTime()}.jpg`],
  ])("test marker %s", (test, random, key) => expect(UploadFileUtil.objectKey(test, at, random)).toBe(key));

  it("differs for two shots in the same millisecond", () => {
    // With the same time, only the random digits can differ; a chance match is about one in 900
    // million.
    expect(UploadFileUtil.objectKey(false, at)).not.toBe(UploadFileUtil.objectKey(false, at));
  });
});
