import { GenerateThumbnailUrlUtil, KcCommonNetworkManage } from "../../../kc_common";
import { AddReportEventHandler } from "../../../kv_oculen";
import { ChangeNotifier, type ViewContext } from "../../../platform/ui";
import { ReportEvents } from "../../constant/report_events";
import { defaultHomeServices, openCameraOrLogin, signedIn, type HomeServices } from "../home/home_view_model";

export const DRAWER_WIDTH = 220;

/** Screens the drawer opens; the page supplies them. */
export interface PersonalCenterPages {
  userInfo(ctx: ViewContext): void;
  settings(ctx: ViewContext): void;
}

/** The drawer's logic; made when the drawer opens, stopped when it closes; redraws on every change of the session. */
export class PersonalCenterViewModel extends ChangeNotifier {
  readonly width = DRAWER_WIDTH;
  readonly titles = ["全景相机", "设置"] as const;
  private readonly listener = () => this.notifyListeners();

  constructor(
    readonly context: ViewContext,
    private readonly pages: PersonalCenterPages,
    private readonly services: HomeServices & { refreshUser(): Promise<boolean> } = {
      ...defaultHomeServices,
      refreshUser: () => KcCommonNetworkManage.updateUserInfo(),
    },
  ) {
    super();
  }

  /** The drawer is shown: it follows the session until `stop`; signed in, the user record is fetched again. */
  start(): void {
    this.services.user().addListener(this.listener);
    if (signedIn(this.services.user())) void this.services.refreshUser().catch(() => false);
  }

  get isLogin(): boolean {
    return signedIn(this.services.user());
  }

  /** The signed-in user's nickname; "" without one. */
  get nick(): string {
    return this.services.user().userInfo?.nick ?? "";
  }

  /** The resized address of the user's avatar; "" without one. */
  get avatarUrl(): string {
    return GenerateThumbnailUrlUtil.generateThumbnailUrl(this.services.user().userInfo?.avatar ?? "") ?? "";
  }

  userInfoTapClick(ctx: ViewContext = this.context): void {
    const login = ReportEvents.leftDrawerLoginButton(this.isLogin, false);
    if (login) AddReportEventHandler.reportWidgetEvent(login);
    if (!this.isLogin) this.services.login(ctx);
    else this.pages.userInfo(ctx);
  }

  cellItemTapClick(index: number, ctx: ViewContext = this.context): void {
    if (index === 0) this.cameraTapClick(ctx);
    else if (index === 1) this.settingTapClick(ctx);
  }

  cameraTapClick(ctx: ViewContext = this.context): void {
    AddReportEventHandler.reportWidgetEvent(ReportEvents.leftDrawerCameraButton(this.isLogin, false));
    openCameraOrLogin(ctx, this.services);
  }

  settingTapClick(ctx: ViewContext = this.context): void {
    this.pages.settings(ctx);
  }

  /** Undoes `start`; a later `start` follows again (a remount). */
  stop(): void {
    this.services.user().removeListener(this.listener);
  }
}
