// Shots saved while the service goes away and comes back reach the cloud by themselves, each exactly once.
import { describe, expect, it, vi } from "vitest";
import { TEST_ARGS } from "../../kv_upload_file/test_standin";
import { getHttpClientFactory, setHttpClientFactory } from "../../platform/http";
import { DataManager } from "../data/data_manager";
import { DBManager } from "../data/db_manager";
import { setRetryDelays } from "../data/retry_delays";
import { UploadFileUtil } from "../data/upload_file_util";
import { ImageModel } from "../model/image_model";
import { ProjectModel } from "../model/project_model";
import { SyncStatus, UploadStatus } from "../model/sync_enums";
import { SynchMananger } from "./synch_mananger";
import { cloudLive, phoneLive, uploadSyncEnv } from "./sync_test_support";

const setup = uploadSyncEnv(TEST_ARGS.accountId + 100);
const SHOTS = 3;

/** A project and its shots taken on the phone, their files not sent yet. */
async function shots(): Promise<ImageModel[]> {
  const hub = DataManager.getInstance();
  const project = ProjectModel.local("离线");
  await hub.addNewproject(project);
  const images: ImageModel[] = [];
  for (let i = 0; i < SHOTS; i++) {
    const image = ImageModel.local(project.id, await setup.env.writeFile(`${project.id}_${i}.jpg`));
    await hub.addNewImage(image);
    images.push(image);
  }
  return images;
}

/** What saving the shots in the preview starts. */
async function save(images: ImageModel[]): Promise<void> {
  for (const image of images) await UploadFileUtil.uploadImageModel(image);
}

const stored = async () =>
  (await DBManager.getImages(0)).filter((i) => i.upload_status === UploadStatus.success);
const storageRequests = () => setup.env.standin.log.query({ path: "/storage" });

async function restartService(): Promise<void> {
  await setup.env.stop();
  await setup.env.start();
}

/** The hub's delayed runs are real synchronisations here. */
const realHub = () => DataManager.setSyncRunner((account) => SynchMananger.synch({ account }));

const CASES: [string, () => Promise<void>][] = [
  [
    "the service stopped and started while the files upload",
    async () => {
      realHub();
      // The forms are still on their way when the service stops (and the stopped one stores nothing).
      setup.env.standin.faults.add({ path: "/storage", delayMs: 400, drop: true });
      await save(await shots());
      await vi.waitFor(() => expect(storageRequests()).toHaveLength(SHOTS));
      await restartService();
      await vi.waitFor(async () => expect(await stored()).toHaveLength(SHOTS));
    },
  ],
  [
    "the service stopped while the rows go to the cloud, started again later",
    async () => {
      await save(await shots());
      await vi.waitFor(async () => expect(await stored()).toHaveLength(SHOTS));
      await UploadFileUtil.settled();
      realHub();
      await setup.env.stop();
      // The run the upload states asked for meets the stopped service, and so does one it asked for again.
      const from = setup.env.lines.length;
      const runsSince = () => setup.env.lines.slice(from).filter((l) => l === "synch done").length;
      await vi.waitFor(() => expect(runsSince()).toBeGreaterThanOrEqual(2), { timeout: 15_000 });
      await setup.env.start();
      // Only the runs asked for again after missed replies.
      await vi.waitFor(async () =>
        expect((await cloudLive(setup.env.standin.origin, setup.account)).images).toHaveLength(SHOTS),
      );
    },
  ],
  [
    "the storage refusing a ticket",
    async () => {
      await shots();
      setup.env.standin.faults.add({
        path: "/storage",
        status: 403,
        contentType: "application/xml",
        body: "<Error/>",
        times: 1,
      });
      // The opening of the camera home queues the shots whose files are missing.
      await SynchMananger.synch({ isFirst: true });
      await vi.waitFor(async () => expect(await stored()).toHaveLength(SHOTS));
      expect(storageRequests().map((e) => e.status)).toEqual([403, 200, 200, 200]);
    },
  ],
  [
    "the service restarted between the tickets and the forms",
    async () => {
      // The forms wait until the service has restarted: their tickets are of the earlier start.
      let open!: () => void;
      const gate = new Promise<void>((r) => (open = r));
      let held = 0;
      const next = getHttpClientFactory();
      setHttpClientFactory((o) => {
        const c = next(o);
        const request: typeof c.request = async (r) => {
          if (r.url.includes("/storage") && held < SHOTS) {
            held++;
            await gate;
          }
          return c.request(r);
        };
        return { options: c.options, request };
      });
      await save(await shots());
      await vi.waitFor(() => expect(held).toBe(SHOTS));
      await restartService();
      open();
      // Their connections went with the earlier start: each goes again later, with a ticket of the new one.
      await vi.waitFor(async () => expect(await stored()).toHaveLength(SHOTS));
    },
  ],
];

describe("shots through a service that goes away and comes back", () => {
  it.each(CASES)("%s, then a healthy run", async (_what, fault) => {
    setRetryDelays([100, 200, 400]);
    await fault();
    await UploadFileUtil.settled();

    await SynchMananger.synch({ isFirst: true });
    await SynchMananger.synch();
    const phone = await phoneLive();
    expect(phone.images).toHaveLength(SHOTS);
    expect(await cloudLive(setup.env.standin.origin, setup.account)).toEqual(phone);
    const rows = await DBManager.getImages(0);
    expect(rows.map((r) => [r.synch_status, r.upload_status])).toEqual(
      Array(SHOTS).fill([SyncStatus.synced, UploadStatus.success]),
    );
    // Every file stored once, under the address its row holds.
    const objects = (await setup.env.objects("d/flash/")).map((o) => UploadFileUtil.remoteUrl(o.key));
    expect(objects.sort()).toEqual(rows.map((r) => r.image_id).sort());
  });
});
