import { WebViewUtil } from "../../../base_web_page";
import { KbHud } from "../../../kb_hud";
import { UserInfoData, UserManager } from "../../../kc_common";
import { AppApi } from "../../../kv_base_app";
import { maskText } from "../../../kv_network";
import { AddReportEventHandler } from "../../../kv_oculen";
import { PivraCamera } from "../../../pivra_camera";
import { setPreferredOrientations } from "../../../platform/orientation";
import { exitProcess } from "../../../platform/process";
import { print } from "../../../platform/run_context";
import { ChangeNotifier, type ViewContext } from "../../../platform/ui";
import { appSettings } from "../../config/settings";
import { ReportEvents } from "../../constant/report_events";
import { InitializeHandler } from "../../initialize_handler";

/** Window of the double back press that leaves the app. */
const EXIT_WINDOW_MS = 2000;

export interface HomeServices {
  user(): UserManager;
  login(ctx: ViewContext): void;
  openCamera(ctx: ViewContext, accountId: number): void;
  exit(): void;
  tip(text: string): void;
  now(): number;
  /** Allows only the portrait orientations. */
  portraitOnly(): void;
  /** The login-expiry hooks, with the home screen's context. */
  addTicketErrorListen(ctx: ViewContext): void;
}

export const defaultHomeServices: HomeServices = {
  user: () => UserManager.getInstance(),
  login: (ctx) => InitializeHandler.startLogin(ctx),
  openCamera: (ctx, accountId) => void PivraCamera.pushCameraModule(ctx, accountId),
  exit: () => void exitProcess(0),
  tip: (text) => void KbHud.showTips(text),
  now: () => Date.now(),
  portraitOnly: () => void setPreferredOrientations(["portraitUp", "portraitDown"]),
  addTicketErrorListen: (ctx) => InitializeHandler.addTicketErrorListen(ctx),
};

/** Signed in: the session holds both its login data and its user record. */
export const signedIn = (user: UserManager) => user.isLogin;

/** The home screen's logic: the web page's address, the two buttons and the double back press; redraws on a sign-in or logout. */
export class HomeViewModel extends ChangeNotifier {
  readonly homeUrl = `${appSettings().hosts.productOpenApi}/app/goto/roam?kzl_screen_full=true&position_name=pivra_app`;
  isLogin: boolean;
  lastPopTime: number | null = null;
  private readonly listener = () => this._userInfoChanged();

  constructor(private readonly services: HomeServices = defaultHomeServices) {
    super();
    this.isLogin = signedIn(services.user());
  }

  /** The home screen is shown: it follows the session until `stop` and allows only portrait. */
  start(): void {
    this.services.user().addListener(this.listener);
    this.services.portraitOnly();
  }

  /** The login-expiry hooks, with the screen's context of now. */
  listenTicketErrors(ctx: ViewContext): void {
    this.services.addTicketErrorListen(ctx);
  }

  getWebParams(): { arg_url: string; arg_full_screen: true } {
    const url = WebViewUtil.addPublicParams(this.homeUrl);
    print(`webUrl==========${maskText(url)}`);
    return { arg_url: url, arg_full_screen: true };
  }

  cameraTapClick(ctx: ViewContext): void {
    AddReportEventHandler.reportWidgetEvent(ReportEvents.homeCameraButton);
    openCameraOrLogin(ctx, this.services);
  }

  /** Sends the drawer's events, then opens it. */
  mineTapClick(openDrawer: () => void): void {
    const isLogin = signedIn(this.services.user());
    AddReportEventHandler.reportWidgetEvent(ReportEvents.homeMineButton);
    AddReportEventHandler.reportWidgetEvent(ReportEvents.leftDrawerShow);
    const login = ReportEvents.leftDrawerLoginButton(isLogin, true);
    if (login) AddReportEventHandler.reportWidgetEvent(login);
    AddReportEventHandler.reportWidgetEvent(ReportEvents.leftDrawerCameraButton(isLogin, true));
    openDrawer();
  }

  /** A second back press within 2 seconds leaves the app; the first shows a tip. Never pops. */
  async onWillPop(): Promise<boolean> {
    const now = this.services.now();
    if (this.lastPopTime !== null && now - this.lastPopTime <= EXIT_WINDOW_MS) {
      this.services.exit();
      return false;
    }
    this.lastPopTime = now;
    this.services.tip("再按一次退出APP");
    return false;
  }

  vrBackTapClick(): void {
    this.services.portraitOnly();
  }

  _userInfoChanged(): void {
    const now = signedIn(this.services.user());
    if (now === this.isLogin) return;
    this.isLogin = now;
    this.notifyListeners();
  }

  /** Undoes `start`; a later `start` follows again (a remount). */
  stop(): void {
    this.services.user().removeListener(this.listener);
  }
}

/** Signed out: the sign-in; signed in: the camera part for the user's account. */
export function openCameraOrLogin(ctx: ViewContext, services: HomeServices): void {
  if (!signedIn(services.user())) {
    services.login(ctx);
    return;
  }
  const accountId = AppApi.getUserModel(UserInfoData)?.accountId ?? 0;
  services.openCamera(ctx, accountId);
}
