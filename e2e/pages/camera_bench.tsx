// Bench page: the camera home over a large database and the panorama preview of a full-size shot.
import { createRoot } from "react-dom/client";
import { attachChannelBridge } from "../../src/platform/channel";
import { fileStore } from "../../src/platform/fs";
import { setOs } from "../../src/platform/os";
import { setPrintHook } from "../../src/platform/run_context";
import { setSqlite, sqlite, type SqlDatabase, type SqliteFactory } from "../../src/platform/sqlite";
import { Navigator, ViewRoot, type ViewContext } from "../../src/platform/ui";
import { KbToast } from "../../src/kb_hud";
import {
  DBManager,
  DataManager,
  ImageModel,
  PivraCamera,
  ProjectModel,
  ThumbnailUtil,
  pushCameraRoute,
} from "../../src/pivra_camera";
import { createWebHost } from "../../src/web_host";
import { nextFrame, when } from "./dom_wait";

const host = createWebHost();
attachChannelBridge(host);
setOs(host.platform);
setPrintHook(() => {});

// Counts the statements that reach the database.
let statements = 0;
const inner: SqliteFactory = sqlite();
const counting = (db: SqlDatabase): SqlDatabase =>
  new Proxy(db, {
    get(target, key, receiver) {
      const v = Reflect.get(target, key, receiver);
      if (key === "query" || key === "rawQuery")
        return (...a: unknown[]) => (statements++, (v as (...x: unknown[]) => unknown).apply(target, a));
      if (key === "batch")
        return (fill: (b: Record<string, (...x: unknown[]) => void>) => void) =>
          target.batch((b) =>
            fill(
              new Proxy(b as never, {
                get:
                  (t, k) =>
                  (...a: unknown[]) => (
                    k === "query" || k === "rawQuery" ? statements++ : 0,
                    (t as any)[k](...a)
                  ),
              }),
            ),
          );
      return typeof v === "function" ? v.bind(target) : v;
    },
  });
setSqlite({ open: async (path, opts) => counting(await inner.open(path, opts)) } as SqliteFactory);

let homeCtx: ViewContext | null = null;

(globalThis as { bench?: unknown }).bench = {
  /** Seeds `projects` projects with `perProject` images each (their files are absent: empty thumbnails). */
  async seed(account: number, projects: number, perProject: number) {
    DataManager.setAccountId(account);
    const ps = Array.from({ length: projects }, (_, p) =>
      ProjectModel.fromJson({
        id: 1000 + p,
        title: `项目${p}`,
        update_time: 1,
        create_time: 1 + p,
        project_status: 1,
        synch_status: 0,
      }),
    );
    const is = Array.from({ length: projects * perProject }, (_, i) =>
      ImageModel.fromJson({
        id: 100000 + i,
        project_id: 1000 + (i % projects),
        image_name: "客餐厅",
        update_time: 1,
        create_time: 1 + i,
        image_id: "",
        image_tag: "",
        image_status: 1,
        synch_status: 0,
        upload_status: 2,
        local_path: `/documents/none/${i}.jpg`,
      }),
    );
    await DBManager.updateData([], [], { addProjects: ps, addImages: is });
  },
  /** Opens the camera home and waits for its grid, which starts with the newest of the seeded projects. */
  async openHome(account: number, projects: number) {
    void PivraCamera.pushCameraModule(homeCtx!, account);
    const newest = String(1000 + projects - 1);
    await when(
      () =>
        document.querySelector('[data-testid="project-cell"]')?.getAttribute("data-project-id") === newest,
    );
  },
  /**
   * A project written by the synchronisation, then its change broadcast: the statements of the reload it
   * causes, and the time from the broadcast to the new project's cell on screen.
   */
  async change(round: number) {
    const id = 5000 + round;
    await DBManager.insertproject(
      ProjectModel.fromJson({
        id,
        title: `新项目${round}`,
        update_time: 1,
        create_time: 10_000 + round,
        project_status: 1,
        synch_status: 0,
      }),
    );
    const before = statements;
    const t0 = performance.now();
    DataManager.getInstance().setDataChange();
    await when(
      () =>
        document.querySelector('[data-testid="project-cell"]')?.getAttribute("data-project-id") ===
        String(id),
    );
    await nextFrame();
    return { ms: performance.now() - t0, statements: statements - before };
  },
  /** A shot of `width` by half of it from the simulated camera, with its grid and "_pv" copies made; the stored row. */
  async shot(width: number) {
    host.state.shotWidth = width;
    const reply = (await host.invoke({ channel: "pivra_camera", method: "shoot" })).result as {
      data: string;
    };
    await ThumbnailUtil.compressAndSaveLocalImage(reply.data);
    await ThumbnailUtil.compressAndSaveLocalPreviewImage(reply.data);
    const image = ImageModel.local(1000, reply.data);
    await DataManager.getInstance().addNewImage(image);
    return image.id;
  },
  /**
   * Push of the stored image's preview → the end of the render calls that drew its first picture and its "_pv"
   * picture (the same one when no smaller copy comes first); user-timing marks at each for the trace that finds
   * the frames on screen. Closes it once a frame has followed the last draw.
   */
  async preview(id: number, round: number) {
    const image = (await DBManager.getImageModel(id))!;
    performance.mark(`preview-push-${round}`);
    const t0 = performance.now();
    const closed = pushCameraRoute(homeCtx!, "PreviewPage", { image, isNewShot: false });
    const shown = () => document.querySelector<HTMLElement>('[data-panorama="shown"]');
    await when(() => shown() !== null);
    const first = performance.now() - t0;
    performance.mark(`preview-first-${round}`);
    await when(() => shown()?.dataset.panoramaPicture !== "placeholder");
    const full = performance.now() - t0;
    performance.mark(`preview-full-${round}`);
    await nextFrame();
    await nextFrame();
    homeCtx!.navigator.pop();
    await closed;
    await when(() => document.querySelector("[data-panorama]") === null);
    return { first, full };
  },
  /** Decoding the "_pv" copy alone, as a picture element. */
  async decodePreviewCopy(id: number) {
    const image = (await DBManager.getImageModel(id))!;
    const url = (await fileStore().toObjectUrl!(
      ThumbnailUtil.getThumbnailPathForPreview(image.local_path!),
    ))!;
    const t0 = performance.now();
    const img = new Image();
    img.src = url;
    await img.decode();
    const ms = performance.now() - t0;
    URL.revokeObjectURL(url);
    return ms;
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
