import { KcCommonNetworkManage } from "../../../kc_common";
import { AddReportEventHandler } from "../../../kv_oculen";
import type { ViewContext } from "../../../platform/ui";
import { ReportEvents } from "../../constant/report_events";
import { defaultHomeServices, openCameraOrLogin, signedIn, type HomeServices } from "../home/home_view_model";

export const DRAWER_WIDTH = 220;

/** Screens the drawer opens; the page supplies them. */
export interface PersonalCenterPages {
  userInfo(ctx: ViewContext): void;
  settings(ctx: ViewContext): void;
}

/** The drawer's logic; made when the drawer opens, disposed when it closes. */
export class PersonalCenterViewModel {
  readonly width = DRAWER_WIDTH;
  readonly titles = ["全景相机", "设置"] as const;
  private readonly listener = () => this.refresh();

  constructor(
    public context: ViewContext,
    private readonly refresh: () => void,
    private readonly pages: PersonalCenterPages,
    private readonly services: HomeServices & { refreshUser(): Promise<boolean> } = {
      ...defaultHomeServices,
      refreshUser: () => KcCommonNetworkManage.updateUserInfo(),
    },
  ) {
    services.user().addListener(this.listener);
    if (signedIn(services.user())) void services.refreshUser().catch(() => false);
  }

  get isLogin(): boolean {
    return signedIn(this.services.user());
  }

  userInfoTapClick(): void {
    const login = ReportEvents.leftDrawerLoginButton(this.isLogin, false);
    if (login) AddReportEventHandler.reportWidgetEvent(login);
    if (!this.isLogin) this.services.login(this.context);
    else this.pages.userInfo(this.context);
  }

  cellItemTapClick(index: number): void {
    if (index === 0) this.cameraTapClick();
    else if (index === 1) this.settingTapClick();
  }

  cameraTapClick(): void {
    AddReportEventHandler.reportWidgetEvent(ReportEvents.leftDrawerCameraButton(this.isLogin, false));
    openCameraOrLogin(this.context, this.services);
  }

  settingTapClick(): void {
    this.pages.settings(this.context);
  }

  dispose(): void {
    this.services.user().removeListener(this.listener);
  }
}
