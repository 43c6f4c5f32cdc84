// Test page: the camera database and the synchronisation in the browser, against the stand-in, driven from Node.
import { HttpPlcArgs, KvNetwork } from "../../src/kv_network";
import { appSettings } from "../../src/pivra/config/settings";
import { installLibraries } from "../../src/pivra/start_up";
import { DataManager, DBManager, ImageModel, ProjectModel, SynchMananger } from "../../src/pivra_camera";
import { fileStore } from "../../src/platform/fs";

const w = globalThis as any;

w.sync = {
  /** The network layer signed in as `account`, the camera part on its database; the test runs every sync. */
  setup(account: number) {
    installLibraries(appSettings());
    KvNetwork.resetForTest();
    const args = new HttpPlcArgs({
      appid: 87,
      firstId: "web-1",
      ticket: "T-web",
      uid: 5,
      accountId: account,
    });
    KvNetwork.init(args);
    KvNetwork.updatePlcArgs(args);
    DBManager.setAccountId(account);
    DataManager.setSyncRunner(async () => true);
  },
  /** A project made offline with `shots` shots whose files lie in the file store; the local ids. */
  async offline(title: string, shots: number): Promise<number[]> {
    const project = ProjectModel.local(title);
    await DataManager.getInstance().addNewproject(project);
    const ids = [project.id];
    for (let i = 0; i < shots; i++) {
      const path = `/documents/shots/${title}-${i}.jpg`;
      await fileStore().writeFile(path, new TextEncoder().encode(`shot ${title}-${i}`));
      const image = ImageModel.local(project.id, path);
      await DataManager.getInstance().addNewImage(image);
      ids.push(image.id);
    }
    return ids;
  },
  run(isFirst: boolean): Promise<boolean> {
    return SynchMananger.synch({ isFirst });
  },
  start(isFirst: boolean): void {
    void SynchMananger.synch({ isFirst }).catch(() => {});
  },
  async rows() {
    const projects = (await DBManager.getAllproject()).map((p) => ({
      id: p.id,
      title: p.title,
      synch_status: p.synch_status,
    }));
    const images = (await DBManager.getImages(0)).map((i) => ({
      id: i.id,
      project_id: i.project_id,
      synch_status: i.synch_status,
      upload_status: i.upload_status,
      image_id: i.image_id,
      local_path: i.local_path,
    }));
    return { projects, images };
  },
};
