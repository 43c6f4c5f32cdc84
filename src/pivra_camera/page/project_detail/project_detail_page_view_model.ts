/*
 * Loads one project's images as item models and carries out the taps of its screen. `open` sets
 * the refresh callback and starts following; after a preview or a shoot the same callback reloads
 * the list. The project's id may be replaced while the screen is open, so loading and shooting
 * both ask the `projectId` getter instead of keeping a copy. Other screens are reached through the
 * injected `screens`.
 */
import { AddReportEventHandler, type WidgetEventDataModel } from "../../../kv_oculen";
import type { ViewContext } from "../../../platform/ui";
import { ReportEvents } from "../../util/report_events";
import { SynchMananger } from "../../controller/synch_mananger";
import { DataManager } from "../../data/data_manager";
import { DataProvider } from "../../data/data_provider";
import type { ImageModel } from "../../model/image_model";
import type { ProjectModel } from "../../model/project_model";
import type { CameraScreens } from "../../view_model/camera_screens";
import { FollowedList } from "../../view_model/followed_list";
import { keepUnchanged } from "../../view_model/kept_items";
import { ImageViewModel } from "../../view_model/image_view_model";

/**
 * Only `screens` is required; the constructor passes `data` to the base class and fills in the
 * others.
 */
interface ProjectDetailServices {
  screens: () => CameraScreens;
  report?: (event: WidgetEventDataModel) => void;
  data?: () => DataManager;
  provider?: DataProvider;
  /** The cloud id that replaced a local project id in this run. */
  cloudId?: (localId: number) => number | undefined;
}

/** One project's screen: its images, following the change broadcast; shots go straight into it. */
export class ProjectDetailPageViewModel extends FollowedList<ImageViewModel> {
  /**
   * Null until `open`, so a tap handled before that reloads nothing.
   */
  refreshCallback: (() => void) | null = null;
  private id: number;
  private readonly screens: () => CameraScreens;
  private readonly report: (event: WidgetEventDataModel) => void;
  private readonly provider: DataProvider;
  private readonly cloudId: (localId: number) => number | undefined;
  /**
   * One function shared by all item models, rather than a new one for each image.
   */
  private readonly reloadNow = () => void this.reload();

  constructor(
    readonly project: ProjectModel,
    s: ProjectDetailServices,
  ) {
    super(s.data);
    this.id = project.id;
    this.screens = s.screens;
    this.report = s.report ?? ((e) => AddReportEventHandler.reportWidgetEvent(e));
    this.provider = s.provider ?? new DataProvider();
    this.cloudId = s.cloudId ?? ((id) => SynchMananger.getProjectCloundId(id));
  }

  /** The project's id now: the cloud id once the synchronisation replaced the one the screen opened with. */
  get projectId(): number {
    // Opened with id 7 and given cloud id 120, the first read stores and returns 120, and the next
    // looks up 120. An undefined or zero answer leaves the id as it is.
    const cloud = this.cloudId(this.id);
    if (cloud !== undefined && cloud > 0) this.id = cloud;
    return this.id;
  }

  open(): void {
    this.refreshCallback = () => void this.reload();
    this.follow();
  }

  protected load(): Promise<ImageViewModel[]> {
    return this.getimageViewModels();
  }

  /** The project's live images; unchanged ones are those shown. */
  async getimageViewModels(): Promise<ImageViewModel[]> {
    // The id is read at each load, so a reload after the replacement queries under the cloud id.
    const images = await this.provider.getImages(this.projectId);
    return keepUnchanged(
      this.items,
      images.map((i) => new ImageViewModel(i, this.data, this.reloadNow)),
    );
  }

  async onTapIamge(ctx: ViewContext, image: ImageModel): Promise<void> {
    await this.screens().openPreview(ctx, image, false);
    this.refreshCallback?.();
  }

  onTapLink(ctx: ViewContext): Promise<unknown> {
    return this.screens().openGuide(ctx);
  }

  async onTapShoot(ctx: ViewContext): Promise<void> {
    this.report(ReportEvents.takePhotoBtnDetail(false));
    try {
      // The id is passed as a function, so it is worked out when the shoot asks for it, not at the
      // tap.
      await this.screens().shoot(ctx, async () => this.projectId);
    } finally {
      // Reloads even when the shoot fails; the error still goes on to the caller.
      this.refreshCallback?.();
    }
  }
}
