import { KbHud } from "../../../kv_common";
import { intOf } from "../../../kv_network";
import { AddReportEventHandler, type WidgetEventDataModel } from "../../../kv_oculen";
import { isStorageFull } from "../../../platform/fs";
import { print } from "../../../platform/run_context";
import type { ViewContext } from "../../../platform/ui";
import { STORAGE_FULL_TIP } from "../../controller/camera_controller";
import { ReportEvents } from "../../util/report_events";
import { DataManager } from "../../data/data_manager";
import { DataProvider } from "../../data/data_provider";
import { DBManager } from "../../data/db_manager";
import { SynchMananger } from "../../controller/synch_mananger";
import { ProjectModel } from "../../model/project_model";
import { cutName } from "../../util/name_rules";
import type { CameraScreens } from "../../view_model/camera_screens";
import { FollowedList } from "../../view_model/followed_list";
import { keepUnchanged } from "../../view_model/kept_items";
import { LONG_PROJECT_NAME_TIP } from "../../view_model/project_create_state";
import { ProjectViewModel } from "../../view_model/project_view_model";

const EMPTY_NAME_TIP = "项目名字不能为空";
const CREATE_FAILED_TIP = "创建项目失败";

interface IndexPageServices {
  screens: () => CameraScreens;
  report?: (event: WidgetEventDataModel) => void;
  data?: () => DataManager;
  provider?: DataProvider;
  synch?: typeof SynchMananger.synch;
  tip?: (ctx: ViewContext, text: string) => void;
  /** The cloud id that replaced a local project id in this run. */
  cloudId?: (localId: number) => number | undefined;
  /** Whether a failure (undefined: one of unknown cause) came from a full storage. */
  storageFull?: (error: unknown) => Promise<boolean>;
}

/** The camera home: its project grid, the first synchronisation of each opening and the shot with the chooser. */
export class IndexPageViewModel extends FollowedList<ProjectViewModel> {
  /** Set to the screen's reload when it opens. */
  refreshCallback: (() => void) | null = null;
  /** The last loaded list; absent until the first load completes. */
  projects: ProjectViewModel[] | undefined;
  private readonly screens: () => CameraScreens;
  private readonly report: (event: WidgetEventDataModel) => void;
  private readonly provider: DataProvider;
  private readonly synch: typeof SynchMananger.synch;
  private readonly tip: (ctx: ViewContext, text: string) => void;
  private readonly cloudId: (localId: number) => number | undefined;
  private readonly storageFull: (error: unknown) => Promise<boolean>;
  /** The project the sheet made during the shot under way. */
  private createdForShot: ProjectModel | null = null;
  private readonly reloadNow = () => void this.reload();

  constructor(s: IndexPageServices) {
    super(s.data);
    this.screens = s.screens;
    this.report = s.report ?? ((e) => AddReportEventHandler.reportWidgetEvent(e));
    this.provider = s.provider ?? new DataProvider();
    this.synch = s.synch ?? ((o) => SynchMananger.synch(o));
    this.tip = s.tip ?? ((ctx, text) => void KbHud.showTips(ctx, text));
    this.cloudId = s.cloudId ?? ((id) => SynchMananger.getProjectCloundId(id));
    this.storageFull = s.storageFull ?? ((e) => isStorageFull(e));
  }

  /** The screen opened: a first synchronisation (a reload when it ends well), a reload now, then the broadcast. */
  open(): void {
    this.refreshCallback = () => void this.reload();
    this.firstSynch();
    this.follow();
  }

  /** Another window let go of the data: the first synchronisation this screen could not run, and a reload. */
  protected override dataFreed(): void {
    this.firstSynch();
    void this.reload();
  }

  private firstSynch(): void {
    this.synch({ isFirst: true }).then(
      () => {
        if (!this.isClosed) void this.reload();
      },
      () => {},
    );
  }

  protected load(): Promise<ProjectViewModel[]> {
    return this.getProjectViewModels();
  }

  /** The live projects, newest first, with their image counts and covers: three reads in all. Unchanged ones are those shown. */
  async getProjectViewModels(): Promise<ProjectViewModel[]> {
    const projects = await this.provider.getAllproject();
    const ids = projects.map((p) => p.id);
    const counts = await DBManager.getImageCounts(ids);
    const covers = await DBManager.getProjectCovers(ids);
    const made = projects.map(
      (p, i) =>
        new ProjectViewModel(p, covers[i] ?? "", counts[i] ?? 0, this.screens, this.data, this.reloadNow),
    );
    const list = keepUnchanged(this.items, made);
    this.projects = list;
    return list;
  }

  /** The shoot button: the shot with the project chooser, then the project that received it. */
  async onTapShoot(ctx: ViewContext): Promise<void> {
    this.report(ReportEvents.takePhotoBtn(false));
    this.createdForShot = null;
    try {
      const image = await this.screens().shoot(ctx, (c) => this.chooseProject(c));
      if (!image) await this.withdrawCreatedProject();
      if (image) {
        // The synchronisation may have given a new project its cloud id while the preview was open.
        const project = await this.provider.getProjectModel(
          this.cloudId(image.project_id) ?? image.project_id,
        );
        if (project) await this.screens().openProject(ctx, project);
      }
    } finally {
      this.refreshCallback?.();
    }
  }

  /** The project sheet; the chosen or created project's id, or 0 when it was closed without one. */
  async chooseProject(ctx: ViewContext): Promise<number> {
    const answer = await this.screens().openProjectSheet(ctx, this.projects ?? [], (name) =>
      this.createProject(ctx, name),
    );
    return intOf(answer) ?? 0;
  }

  /** "创建项目" with a name already stripped of spaces: the new project's id, or null to keep the sheet open. */
  async createProject(ctx: ViewContext, name: string): Promise<number | null> {
    if (name === "") {
      this.tip(ctx, EMPTY_NAME_TIP);
      return null;
    }
    if (cutName(name) !== null) {
      this.tip(ctx, LONG_PROJECT_NAME_TIP);
      return null;
    }
    const project = ProjectModel.local(name);
    let stored = false;
    let failure: unknown;
    try {
      stored = await this.data().addNewproject(project);
    } catch (e) {
      failure = e;
    }
    // A shot must not be filed under a project that was never stored.
    if (!stored) {
      print(`创建项目失败：${String(failure ?? "no row stored")}`);
      // No room: the sheet closes and no shot is taken.
      if (await this.storageFull(failure)) {
        this.tip(ctx, STORAGE_FULL_TIP);
        return 0;
      }
      this.tip(ctx, CREATE_FAILED_TIP);
      return null;
    }
    this.createdForShot = project;
    return project.id;
  }

  /** A project the sheet made for a shot that found no room stays empty: it goes again. */
  private async withdrawCreatedProject(): Promise<void> {
    const project = this.createdForShot;
    this.createdForShot = null;
    if (!project || !(await this.storageFull(undefined))) return;
    const [count] = await DBManager.getImageCounts([project.id]);
    if (count === 0) await this.data().deleteProject(project);
  }

  onTapLink(ctx: ViewContext): Promise<unknown> {
    return this.screens().openGuide(ctx);
  }
}
