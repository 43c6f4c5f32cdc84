// A shot taken and named while the camera home's first synchronisation waits for a slow download: the name
// lands on the row whatever id the synchronisation gave it meanwhile.
import { describe, expect, it, vi } from "vitest";
import { TEST_ARGS } from "../../kv_upload_file/test_standin";
import type { NavigatorApi, Route, ViewContext } from "../../platform/ui";
import { DataManager } from "../data/data_manager";
import { DBManager } from "../data/db_manager";
import { UploadFileUtil } from "../data/upload_file_util";
import { ImageModel } from "../model/image_model";
import { ProjectModel } from "../model/project_model";
import { SyncStatus, UploadStatus } from "../model/sync_enums";
import { PreviewPageViewModel } from "../page/preview/preview_page_view_model";
import { SynchMananger } from "./synch_mananger";
import { cloudLive, phoneLive, uploadSyncEnv } from "./sync_test_support";

const setup = uploadSyncEnv(TEST_ARGS.accountId + 200);
const NAME = "主卧";

/** The preview's route: on top of the stack. */
const previewCtx = () =>
  ({
    navigator: { pop: () => {}, removeRoute: () => {} } as unknown as NavigatorApi,
    route: { isActive: true, isCurrent: true } as Route,
  }) as unknown as ViewContext;

const storedFile = async () =>
  (await DBManager.getImages(0)).filter((i) => i.upload_status === UploadStatus.success).length;

type When = "while the download is held" | "once its file is stored" | "once the cloud gave it its id";

describe("a shot named during a first synchronisation with a slow download", () => {
  it.each<[When]>([
    ["while the download is held"],
    ["once its file is stored"],
    ["once the cloud gave it its id"],
  ])("named %s, then a healthy run", async (when) => {
    const hub = DataManager.getInstance();
    await hub.addNewproject(ProjectModel.local("客厅"));
    await SynchMananger.synch();
    const [project] = await DBManager.getAllproject();

    setup.env.standin.faults.add({ path: "/data/download", delayMs: 1500, times: 1 });
    const first = SynchMananger.synch({ isFirst: true });
    await vi.waitFor(() => expect(setup.env.requests("/data/download")).toHaveLength(1));
    const shot = ImageModel.local(project.id, await setup.env.writeFile("pano.jpg"));
    await hub.addNewImage(shot);
    const tips: string[] = [];
    const album = vi.fn(async () => true);
    const vm = new PreviewPageViewModel(shot, true, { tip: (_c, t) => tips.push(t), saveToAlbum: album });
    const save = () => vm.onSavehandle(previewCtx(), NAME);

    if (when === "while the download is held") await save();
    await first;
    // The first run queued the shot's file.
    await vi.waitFor(async () => expect(await storedFile()).toBe(1));
    await UploadFileUtil.settled();
    if (when === "once its file is stored") await save();
    // The run the upload's state asked for sends the row; the cloud's id replaces the local one.
    await SynchMananger.synch();
    if (when === "once the cloud gave it its id") {
      expect(await DBManager.getImageModel(shot.id)).toBeUndefined();
      await save();
    }

    expect(tips).toEqual(["保存成功"]);
    expect(album).toHaveBeenCalledTimes(1);
    expect(album).toHaveBeenCalledWith(shot.local_path);

    await SynchMananger.synch({ isFirst: true });
    await SynchMananger.synch();
    const phone = await phoneLive();
    expect(phone.images).toEqual([[expect.any(Number), NAME, project.id]]);
    expect(await cloudLive(setup.env.standin.origin, setup.account)).toEqual(phone);
    const [row] = await DBManager.getImages(0);
    expect([row.synch_status, row.upload_status]).toEqual([SyncStatus.synced, UploadStatus.success]);
    // The file stored once, under the address the row holds.
    const objects = await setup.env.objects("d/flash/");
    expect(objects.map((o) => UploadFileUtil.remoteUrl(o.key))).toEqual([row.image_id]);
  });
});
