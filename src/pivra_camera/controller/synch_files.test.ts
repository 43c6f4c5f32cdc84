// Shots taken offline reach the object store and the cloud exactly once, also when their uploads fail first.
import { describe, expect, it, vi } from "vitest";
import { TEST_ARGS } from "../../kv_upload_file/test_standin";
import { DBManager } from "../data/db_manager";
import { UploadFileUtil } from "../data/upload_file_util";
import { ImageModel } from "../model/image_model";
import { SyncStatus, UploadStatus } from "../model/sync_enums";
import { SynchMananger } from "./synch_mananger";
import { newProject, uploadSyncEnv } from "./sync_test_support";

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

/** Waits until the shots' uploads have ended with this many failures. */
async function uploadsEnded(failed: number): Promise<void> {
  await vi.waitFor(async () => {
    const states = (await DBManager.getImages(0)).map((r) => r.upload_status);
    expect(states.filter((s) => s === UploadStatus.fail)).toHaveLength(failed);
    expect(states.filter((s) => s === UploadStatus.success)).toHaveLength(3 - failed);
  });
  await UploadFileUtil.settled();
}

const cloudImages = async () => {
  const res = await fetch(`${setup.env.standin.origin}/__standin/camera/rows?account_id=${setup.account}`);
  return ((await res.json()) as { images: Record<string, unknown>[] }).images;
};

describe("offline shots through failing uploads", () => {
  it.each([
    ["the object store refusing the form", { path: "/storage", status: 403, body: "<Error/>" }],
    ["the form's connection dropped", { path: "/storage", drop: true }],
    ["the ticket request failing", { path: "/permission/sign", status: 500 }],
  ])("every shot is stored once after %s", async (_what, fault) => {
    await offlineShots();
    setup.env.standin.faults.add({ ...fault, times: 2 });
    await SynchMananger.synch({ isFirst: true });
    await uploadsEnded(2);

    // The changes of the upload states schedule ordinary runs: they send the stored shot, not the failed ones.
    await SynchMananger.synch();
    expect(await cloudImages()).toHaveLength(1);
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
