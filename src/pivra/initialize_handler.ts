import { SplashInit } from "../kavel_ad_manager";
import { JVerifyLoginViewModels, KbLoginAndSharePlugin, KbShareManager, KbThirdRegisterModel, setDefaultMiniProgramUserName } from "../kc_common";
import { KvNetwork } from "../kv_network";
import { JsMessageManager, type BaseJsViewModel } from "../base_web_page";
import { navigatorOf, type Route, type ViewContext } from "../platform/ui";
import { reportUncaught, unawaited } from "../platform/run_context";
import { hosts } from "./config/hosts";
import { appSettings } from "./config/settings";
import { DefaultDialog } from "./widget/default_dialog";

const article = (id: number) => `${hosts().mobileSite}/about/artical/detail/${id}`;

/** The steps of the after-consent hook; the defaults are the app's own services. */
export interface InitSteps {
  preLogin(): Promise<void>;
  setPrivacyClick(privacy: () => void, service: () => void): void;
  openWeb(ctx: ViewContext, url: string, title: string): void;
  registerBridge(): void;
  updateSplash(): Promise<void>;
  configSharePlugin(): void;
}

const defaultInitSteps: InitSteps = {
  preLogin: async () => (await import("../jverify_base")).JverifyBase.initWithPreLogin(JVerifyLoginViewModels.instance),
  setPrivacyClick: (privacy, service) => JVerifyLoginViewModels.instance.setPrivacyClick(privacy, service),
  openWeb: (ctx, url, title) => unawaited(import("../base_web_page").then((web) => web.WebViewUtil.jumpToWeb(ctx, url, { title }))),
  registerBridge: () => {
    const make = InitializeHandler.makeBridge;
    if (!make) throw new Error("the script bridge's module is not loaded");
    JsMessageManager.instance.registerListener(make());
  },
  updateSplash: () => SplashInit.try2UpdateSplashInfo(),
  configSharePlugin: () => InitializeHandler.configSharePlugin(),
};

/** Name of the route the relogin action pops back to. */
const RELOGIN_TARGET = "home";

let dialogOpen = false;

/** The app's own hooks into the frame. */
export class InitializeHandler {
  /** Starts the sign-in (one-click, the SMS sheet as fallback); set by the app at start-up. */
  static startLogin: (ctx: ViewContext) => void = () => {};
  /** Makes the script bridge; set by the app once the bridge's module is there, before the hook runs. */
  static makeBridge: (() => BaseJsViewModel) | null = null;

  /**
   * The app's after-consent hook: one-click login set-up, the agreement links of the login window, the script
   * bridge, the splash update and WeChat, in that order, each started without waiting, so the bridge is
   * registered before the home page exists. A failing step ends the chain and goes to the error report.
   */
  static init(ctx: ViewContext, steps: InitSteps = defaultInitSteps): void {
    try {
      unawaited(steps.preLogin());
      steps.setPrivacyClick(
        () => steps.openWeb(ctx, article(160), "隐私政策"),
        () => steps.openWeb(ctx, article(26), "服务条款"),
      );
      steps.registerBridge();
      unawaited(steps.updateSplash());
      steps.configSharePlugin();
    } catch (e) {
      reportUncaught(e);
    }
  }

  /** WeChat: the share sheet's targets and the app's registration. */
  static configSharePlugin(): void {
    const share = appSettings().share;
    setDefaultMiniProgramUserName(share.defaultMiniProgram);
    KbShareManager.init();
    unawaited(new KbLoginAndSharePlugin().initThirdAppKey(new KbThirdRegisterModel(share.appId, share.universalLink)));
  }

  /** Global hooks for the statuses that mean the session is gone; a newer home screen replaces older ones. */
  static addTicketErrorListen(ctx: ViewContext): void {
    KvNetwork.errorNotify = new Map([
      [1996, () => InitializeHandler._ticketErrorHandle(ctx)],
      [605, () => InitializeHandler._ticketErrorHandle(ctx)],
      [999, () => InitializeHandler._ticketErrorHandle(ctx)],
    ]);
  }

  /** Shows the login-expiry dialog, one at a time, without waiting for it. */
  static _ticketErrorHandle(ctx: ViewContext): void {
    if (dialogOpen) return;
    dialogOpen = true;
    unawaited(
      DefaultDialog.show(ctx, () => InitializeHandler.relogin(ctx)).finally(() => {
        dialogOpen = false;
      }),
    );
  }

  /** Back to the home route (never past the bottom route), then the sign-in 1 ms later. */
  static relogin(ctx: ViewContext): void {
    const nav = navigatorOf(ctx);
    const bottom = nav.routes[0];
    nav.popUntil((r: Route) => r === bottom || r.settings.name === RELOGIN_TARGET);
    setTimeout(() => InitializeHandler.startLogin(ctx), 1);
  }

  /** Test support. */
  static resetForTest(): void {
    dialogOpen = false;
    InitializeHandler.startLogin = () => {};
    InitializeHandler.makeBridge = null;
  }
}
