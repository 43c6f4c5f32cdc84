// Test page: the camera part opened through its entry with the network signed in, against the stand-in.
import { createRoot } from "react-dom/client";
import { HttpPlcArgs, KvNetwork } from "../../src/kv_network";
import { appSettings } from "../../src/pivra/config/settings";
import { installLibraries } from "../../src/pivra/start_up";
import { attachChannelBridge } from "../../src/platform/channel";
import { setOs } from "../../src/platform/os";
import { setPrintHook } from "../../src/platform/run_context";
import { otherWindowOpen } from "../../src/platform/sqlite";
import { fileStore } from "../../src/platform/fs";
import { Navigator, ViewRoot, type ViewContext } from "../../src/platform/ui";
import { KbToast } from "../../src/kb_hud";
import {
  DBManager,
  DataManager,
  DataProvider,
  ImageModel,
  PivraCamera,
  ProjectModel,
  SynchMananger,
} from "../../src/pivra_camera";
import { createWebHost } from "../../src/web_host";

const host = createWebHost();
attachChannelBridge(host);
setOs(host.platform);

const lines: string[] = [];
const rejections: string[] = [];
setPrintHook((line) => lines.push(line));
window.addEventListener("unhandledrejection", (e) => rejections.push(String(e.reason)));

// Wired as the app's start-up wires it, with an editing site of the test's own.
const settings = appSettings();
installLibraries({ ...settings, camera: { ...settings.camera, editSiteHost: "pano.example.test" } });
let homeCtx: ViewContext | null = null;

(globalThis as { road?: unknown }).road = {
  lines,
  rejections,
  otherWindowOpen,
  /** Names of the files in a folder of the file store. */
  files: (dir: string) => fileStore().list(dir),
  /** Signs the network layer in as `account` and opens the camera home for it. */
  open(account: number) {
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
    void PivraCamera.pushCameraModule(homeCtx!, account);
  },
  sync: () => SynchMananger.synch({}),
  /** A project made on the phone, as the sheet makes one. */
  async addProject(title: string) {
    await DataManager.getInstance().addNewproject(ProjectModel.local(title));
  },
  /** A live image of `projectId` written as the synchronisation writes one, without its broadcast. */
  async writeImage(projectId: number, id: number) {
    await DBManager.insertImage(
      ImageModel.fromJson({
        id,
        project_id: projectId,
        image_name: "客餐厅",
        update_time: 1,
        create_time: 1,
        image_id: "",
        image_tag: "",
        image_status: 1,
        synch_status: 0,
        upload_status: 2,
      }),
    );
  },
  /** The broadcast of a synchronisation's end (sent only in a second later than the last one). */
  broadcast: () => DataManager.getInstance().setDataChange(),
  /** The ids of a project's live images in the order its screen lists them. */
  imageIds: async (projectId: number) =>
    (await new DataProvider().getImages(projectId)).map((i) => String(i.id)),
  async rows() {
    const projects = (await DBManager.getAllproject()).map((p) => ({
      id: p.id,
      title: p.title,
      synch_status: p.synch_status,
    }));
    const images = (await DBManager.getImages(0)).map((i) => ({
      id: i.id,
      project_id: i.project_id,
      image_name: i.image_name,
      image_id: i.image_id,
      synch_status: i.synch_status,
      upload_status: i.upload_status,
      local_path: i.local_path,
    }));
    return { projects, images };
  },
};

createRoot(document.getElementById("root")!).render(
  <ViewRoot>
    <KbToast>
      <Navigator
        transitionDuration={0}
        home={(ctx) => ((homeCtx = ctx), (<div data-testid="home">home</div>))}
      />
    </KbToast>
  </ViewRoot>,
);
