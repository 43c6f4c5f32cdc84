import { SplashInit } from "../kavel_ad_manager";
import {
  JVerifyLoginViewModels,
  KbLoginAndSharePlugin,
  KbShareManager,
  KbThirdRegisterModel,
} from "../kc_common";
import { KvNetwork } from "../kv_network";
import { JsMessageManager, type BaseJsViewModel } from "../base_web_page";
import { navigatorOf, type Route, type ViewContext } from "../platform/ui";
import { reportUncaught, unawaited } from "../platform/run_context";
import { appSettings } from "./config/settings";
import { DefaultDialog } from "./widget/default_dialog";

const article = (id: number) => `${appSettings().hosts.mobileSite}/about/artical/detail/${id}`;

/** The steps of the after-consent hook; the app's own are `appInitSteps`. */
export interface InitSteps {
  preLogin(): Promise<void>;
  setPrivacyClick(privacy: () => void, service: () => void): void;
  openWeb(ctx: ViewContext, url: string, title: string): void;
  registerBridge(): void;
  updateSplash(): Promise<void>;
  configSharePlugin(): void;
}

/** The app's own steps, with the script bridge made by `makeBridge`. */
export const appInitSteps = (makeBridge: () => BaseJsViewModel): InitSteps => ({
  preLogin: async () =>
    (await import("../jverify_base")).JverifyBase.initWithPreLogin(JVerifyLoginViewModels.instance),
  setPrivacyClick: (privacy, service) => JVerifyLoginViewModels.instance.setPrivacyClick(privacy, service),
  openWeb: (ctx, url, title) =>
    unawaited(import("../base_web_page").then((web) => web.WebViewUtil.jumpToWeb(ctx, url, { title }))),
  registerBridge: () => JsMessageManager.instance.registerListener(makeBridge()),
  updateSplash: () => SplashInit.try2UpdateSplashInfo(),
  configSharePlugin: () => InitializeHandler.configSharePlugin(),
});

/** Name of the route the relogin action pops back to. */
const RELOGIN_TARGET = "home";

let dialogOpen = false;

const oneClickLogin = (ctx: ViewContext) => JVerifyLoginViewModels.instance.loginByJVerify(ctx);

/** The app's own hooks into the frame. */
export class InitializeHandler {
  /** Starts the sign-in: one-click, the SMS sheet as fallback. */
  static startLogin: (ctx: ViewContext) => void = oneClickLogin;

  /**
   * The app's after-consent hook: one-click login set-up, the agreement links of the login window, the script
   * bridge, the splash update and WeChat, in that order, each started without waiting, so the bridge is
   * registered before the home page exists. A failing step ends the chain and goes to the error report.
   */
  static init(ctx: ViewContext, steps: InitSteps): void {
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
    KbShareManager.init();
    unawaited(
      new KbLoginAndSharePlugin().initThirdAppKey(new KbThirdRegisterModel(share.appId, share.universalLink)),
    );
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
    InitializeHandler.startLogin = oneClickLogin;
  }
}
