// Bench page: the camera home over 1,000 projects and a project screen over 1,000 images, each following
// change broadcasts.
import { createRoot } from "react-dom/client";
import { attachChannelBridge } from "../../src/platform/channel";
import { setOs } from "../../src/platform/os";
import { setPrintHook } from "../../src/platform/run_context";
import { Navigator, ViewRoot, type ViewContext } from "../../src/platform/ui";
import { KbToast } from "../../src/kb_hud";
import {
  DBManager,
  DataManager,
  DataProvider,
  ImageModel,
  PivraCamera,
  ProjectModel,
  pushCameraRoute,
} from "../../src/pivra_camera";
import { createWebHost } from "../../src/web_host";
import { nextFrame, when } from "./dom_wait";

const host = createWebHost();
attachChannelBridge(host);
setOs(host.platform);
setPrintHook(() => {});

let homeCtx: ViewContext | null = null;

const project = (id: number, createTime: number) =>
  ProjectModel.fromJson({
    id,
    title: `项目${id}`,
    update_time: 1,
    create_time: createTime,
    project_status: 1,
    synch_status: 0,
  });
const image = (id: number, projectId: number, uploadStatus: number) =>
  ImageModel.fromJson({
    id,
    project_id: projectId,
    image_name: "客餐厅",
    update_time: 1,
    create_time: id,
    image_id: "",
    image_tag: "",
    image_status: 1,
    synch_status: 0,
    upload_status: uploadStatus,
    local_path: `/documents/none/${id}.jpg`,
  });

// Main-thread tasks of 50 ms or more, as the browser reports them.
const longTasks: { start: number; end: number }[] = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) longTasks.push({ start: e.startTime, end: e.startTime + e.duration });
}).observe({ type: "longtask", buffered: true });

/** Times `act` until `done` holds on screen (one frame later); the longest task in between and the nodes after. */
async function measure(act: () => void, done: () => boolean) {
  const t0 = performance.now();
  act();
  await when(done);
  await nextFrame();
  const t1 = performance.now();
  // A long task is reported once it has ended.
  await new Promise((r) => setTimeout(r, 0));
  const longest = Math.max(
    0,
    ...longTasks.filter((t) => t.end > t0 && t.start < t1).map((t) => t.end - t.start),
  );
  return { ms: t1 - t0, longTask: longest, nodes: document.getElementsByTagName("*").length };
}

const firstCell = (testId: string) => document.querySelector(`[data-testid="${testId}"]`);

(globalThis as { bench?: unknown }).bench = {
  /** Account `account`: `projects` projects with `perProject` images each (their files are absent). */
  async seed(account: number, projects: number, perProject: number) {
    DataManager.setAccountId(account);
    const ps = Array.from({ length: projects }, (_, p) => project(1000 + p, 1 + p));
    const is = Array.from({ length: projects * perProject }, (_, i) =>
      image(100000 + i, 1000 + (i % projects), 1),
    );
    await DBManager.updateData([], [], { addProjects: ps, addImages: is });
  },
  async openHome(account: number) {
    void PivraCamera.pushCameraModule(homeCtx!, account);
    await when(() => firstCell("project-cell") !== null);
  },
  /** Opens the screen of the account's only project. */
  async openProject(account: number) {
    DataManager.setAccountId(account);
    const [p] = await new DataProvider().getAllproject();
    void pushCameraRoute(homeCtx!, "ProjectDetailPage", { project: p });
    await when(() => firstCell("image-cell") !== null);
  },
  /** A project written by the synchronisation, then its broadcast → its cell first in the grid. */
  homeChange(round: number) {
    const id = 5000 + round;
    return DBManager.insertproject(project(id, 10_000 + round)).then(() =>
      measure(
        () => DataManager.getInstance().setDataChange(),
        () => firstCell("project-cell")?.getAttribute("data-project-id") === String(id),
      ),
    );
  },
  /** The first shown image's upload status written, then its broadcast → its badge shows it. */
  async projectChange(round: number) {
    const id = Number(firstCell("image-cell")!.getAttribute("data-image-id"));
    const row = (await DBManager.getImageModel(id))!;
    const status = round % 2 === 0 ? "success" : "uploading";
    row.upload_status = status;
    await DBManager.updateImage(row, ["upload_status"]);
    return measure(
      () => DataManager.getInstance().setDataChange(),
      () =>
        firstCell("image-cell")?.querySelector('[data-testid="image-badge"]')?.getAttribute("data-status") ===
        status,
    );
  },
  /** The reload's reads and row mapping alone, in milliseconds per step. */
  async homeReads() {
    const t0 = performance.now();
    const projects = await new DataProvider().getAllproject();
    const t1 = performance.now();
    const ids = projects.map((p) => p.id);
    await DBManager.getImageCounts(ids);
    const t2 = performance.now();
    await DBManager.getProjectCovers(ids);
    const t3 = performance.now();
    return { projects: t1 - t0, counts: t2 - t1, covers: t3 - t2 };
  },
  async projectReads() {
    const [p] = await new DataProvider().getAllproject();
    const t0 = performance.now();
    await new DataProvider().getImages(p.id);
    return { images: performance.now() - t0 };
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
