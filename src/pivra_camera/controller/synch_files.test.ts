// Shots taken offline reach the object store and the cloud exactly once, also when their uploads fail first.
import { describe, expect, it, vi } from "vitest";
import { TEST_ARGS } from "../../kv_upload_file/test_standin";
import { DBManager } from "../data/db_manager";
import { UploadFileUtil } from "../data/upload_file_util";
import { ImageModel } from "../model/image_model";
import { SyncStatus, UploadStatus } from "../model/sync_enums";
import { SynchMananger } from "./synch_mananger";
import { cloudLive, newProject, phoneLive, uploadSyncEnv } from "./sync_test_support";

const setup = uploadSyncEnv(TEST_ARGS.accountId);

const L = Math.ceil(Date.now() / 1000);

/** A project made offline with three shots whose files were never uploaded. */
async function offlineShots(): Promise<void> {
  await DBManager.insertproject(newProject(L, "离线"));
  for (const d of [1, 2, 3]) {
    const image = ImageModel.local(L, await setup.env.writeFile(`${L + d}.jpg`));
    image.id = image.update_time = image.create_time = L + d;
    await DBManager.insertImage(image);
  }
}

/** Waits until the uploads of `shots` shots have ended with this many failures. */
async function uploadsEndedOf(shots: number, failed: number): Promise<void> {
  await vi.waitFor(async () => {
    const states = (await DBManager.getImages(0)).map((r) => r.upload_status);
    expect(states.filter((s) => s === UploadStatus.fail)).toHaveLength(failed);
    expect(states.filter((s) => s === UploadStatus.success)).toHaveLength(shots - failed);
  });
  await UploadFileUtil.settled();
}
const uploadsEnded = (failed: number) => uploadsEndedOf(3, failed);

const cloudImages = async () => {
  const res = await fetch(`${setup.env.standin.origin}/__standin/camera/rows?account_id=${setup.account}`);
  return ((await res.json()) as { images: Record<string, unknown>[] }).images;
};

describe("offline shots through failing uploads", () => {
  // The last column: how many uploads end failed at first (a refused form goes again at once with a new ticket).
  it.each([
    ["the object store refusing the form", { path: "/storage", status: 403, body: "<Error/>" }, 0],
    ["the form's connection dropped", { path: "/storage", drop: true }, 2],
    ["the ticket request failing", { path: "/permission/sign", status: 500 }, 2],
  ])("every shot is stored once after %s", async (_what, fault, failed) => {
    await offlineShots();
    setup.env.standin.faults.add({ ...fault, times: 2 });
    await SynchMananger.synch({ isFirst: true });
    await uploadsEnded(failed);

    // The changes of the upload states schedule ordinary runs: they send the stored shots, not the failed ones.
    await SynchMananger.synch();
    expect(await cloudImages()).toHaveLength(3 - failed);
    // The next opening of the camera home queues the failed uploads again.
    await SynchMananger.synch({ isFirst: true });
    await uploadsEnded(0);
    await SynchMananger.synch();

    const phone = await DBManager.getImages(0);
    expect(phone.map((i) => [i.synch_status, i.upload_status])).toEqual(
      Array(3).fill([SyncStatus.synced, UploadStatus.success]),
    );
    const cloud = await cloudImages();
    expect(cloud.map((c) => c.id).sort()).toEqual(phone.map((i) => i.id).sort());
    for (const image of phone) {
      expect(cloud.find((c) => c.id === image.id)?.image_id).toBe(image.image_id);
      expect(await (await fetch(image.image_id)).text()).toBe(`shot ${image.local_path!.split("/").pop()}`);
    }
    expect(await setup.env.objects("d/flash/")).toHaveLength(3);
  });
});

describe("log lines of many uploads", () => {
  const N = 30;
  const refusedTwice = {
    path: "/storage",
    status: 403,
    contentType: "application/xml",
    body: "<Code>AccessDenied</Code>",
    times: 2 * N,
  };

  // With a fault the uploads fail first, each failure with its reason; a healthy run follows.
  it.each([
    ["healthy uploads", undefined],
    ["every form refused, also with a fresh ticket", refusedTwice],
  ])("%s", async (_what, fault) => {
    await DBManager.insertproject(newProject(L, "多图"));
    const images: ImageModel[] = [];
    for (let d = 1; d <= N; d++) {
      const image = ImageModel.local(L, await setup.env.writeFile(`${L + d}.jpg`));
      image.id = image.update_time = image.create_time = L + d;
      await DBManager.insertImage(image);
      images.push(image);
    }
    if (fault) setup.env.standin.faults.add(fault);
    const from = setup.env.lines.length;
    for (const image of images) await UploadFileUtil.uploadImageModel(image);
    await uploadsEndedOf(N, fault ? N : 0);
    const lines = setup.env.lines.slice(from);
    for (const image of images)
      expect(lines.filter((l) => l.includes(`路径：${image.local_path}`))).toHaveLength(1);
    if (!fault) {
      // Start and end of each, and the change hub's lines for its run (or two, on a slow machine).
      expect(lines.length).toBeLessThanOrEqual(2 * N + 4);
    } else {
      expect(lines.filter((l) => l.includes("返回码：403，返回值：<Code>AccessDenied</Code>"))).toHaveLength(
        2 * N,
      );
      expect(
        lines.filter((l) => l.includes("UploadFileStatus.failed") && l.includes("原因：上传文件失败")),
      ).toHaveLength(N);
      await SynchMananger.synch({ isFirst: true });
      await uploadsEndedOf(N, 0);
    }
    await SynchMananger.synch();
    expect(await cloudLive(setup.env.standin.origin, setup.account)).toEqual(await phoneLive());
    expect(await setup.env.objects("d/flash/")).toHaveLength(N);
  });
});
