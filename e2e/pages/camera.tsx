// Test page: the camera part opened through its entry, over the simulated host, until the home screen opens it.
import { createRoot } from "react-dom/client";
import { attachChannelBridge } from "../../src/platform/channel";
import { setOs } from "../../src/platform/os";
import { setPrintHook } from "../../src/platform/run_context";
import { Navigator, ViewRoot, type ViewContext } from "../../src/platform/ui";
import { KbToast } from "../../src/kb_hud";
import { ChannelManager, DBManager, DataManager, PivraCamera, ProjectModel } from "../../src/pivra_camera";
import { KbPluginImageCompress } from "../../src/kb_plugin_image_compress";
import { fileStore } from "../../src/platform/fs";
import { jpegSize } from "../../src/platform/image";
import { createWebHost } from "../../src/web_host";

const host = createWebHost();
attachChannelBridge(host);
setOs(host.platform);

/**
 * The same two arrays are exposed on `camera` below, so a reader sees whatever has been added up
 * to that moment.
 */
const lines: string[] = [];
const rejections: string[] = [];
setPrintHook((line) => lines.push(line));
// Catches promises nobody awaits, such as the one `open` drops.
window.addEventListener("unhandledrejection", (e) => rejections.push(String(e.reason)));

/**
 * Filled when the navigator renders its home, and null until then; `open` asserts it is set, so
 * wait for the home element first.
 */
let homeCtx: ViewContext | null = null;

(globalThis as { camera?: unknown }).camera = {
  lines,
  rejections,
  open(accountId: number) {
    // Not awaited: the caller gets control back at once and has to watch the screen for the
    // result.
    void PivraCamera.pushCameraModule(homeCtx!, accountId);
  },
  async addProject(accountId: number, title: string): Promise<number> {
    // The account comes first, so that the instance fetched below works under it.
    DataManager.setAccountId(accountId);
    const p = ProjectModel.local(title);
    await DataManager.getInstance().addNewproject(p);
    return p.id;
  },
  async images() {
    // Copies the named fields into plain objects, which can be handed out of the page.
    return (await DBManager.getImages(0)).map((i) => ({
      id: i.id,
      project_id: i.project_id,
      image_name: i.image_name,
      create_time: i.create_time,
      update_time: i.update_time,
      image_status: i.image_status,
      synch_status: i.synch_status,
      upload_status: i.upload_status,
      local_path: i.local_path,
    }));
  },
  /** Compresses a file; its path, byte size and picture size against the source's. */
  async compress(path: string) {
    const file = await KbPluginImageCompress.compressImage(path);
    if (!file) return null;
    // Index 0 is the source and index 1 the compressed file. The picture size is read from the
    // compressed one alone, and stays null if `jpegSize` finds none.
    const [a, b] = await Promise.all([fileStore().readFile(path), fileStore().readFile(file.path)]);
    const info = jpegSize(b!);
    return { path: file.path, bytes: [a!.byteLength, b!.byteLength], size: info && { width: info.width, height: info.height } };
  },
  saveToAlbum: (path: string) => ChannelManager.getInstance().saveImage(path),
  // Before anything is saved the album may be undefined; it is then reported as an empty list.
  album: () => (host.state.album ?? []).map(({ source, bytes }) => ({ source, bytes })),
};

// The home builder's comma expression stores the context and then yields the element, so each
// render of the home refreshes `homeCtx`. With a zero transition duration, tests needn't wait for
// route animations.
createRoot(document.getElementById("root")!).render(
  <ViewRoot>
    <KbToast>
      <Navigator transitionDuration={0} home={(ctx) => ((homeCtx = ctx), <div data-testid="home">home</div>)} />
    </KbToast>
  </ViewRoot>,
);
