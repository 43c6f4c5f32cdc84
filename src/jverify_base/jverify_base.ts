import { createElement } from "react";
import { isIOS } from "../platform/os";
import { print } from "../platform/run_context";
import { lazyBuilder, lazyModule, showModalBottomSheet, type ViewContext } from "../platform/ui";
import {
  JVERIFY_LOGIN_CANCELLED,
  JVERIFY_LOGIN_SUCCESS,
  JVERIFY_VIEW_CLOSED,
  JVERIFY_VIEW_OPENED,
  type LoginResultEvent,
} from "../platform/channel";
import {
  authorizationViewConfig,
  authorizationWidgets,
  CLOSE_WIDGET,
  SMS_LOGIN_WIDGET,
  TITLE_WIDGET,
} from "./authorization_view";
import type { BaseLoginViewModel } from "./base_login_view_model";
import { KbHud } from "./custom_hud";
import { JVerify } from "./jverify_binding";

/** The SMS-code sheet and its dialogs, fetched at the first sheet. */
export const signInScreens = lazyModule(() => import("./screens"));

const TIMEOUT_MS = 10000;
const PRE_LOGIN_DELAY_MS = 5000;
/** How long a sign-in started while the SDK is still being set up (the start-up fetches it) waits for it. */
const SET_UP_WAIT_MS = 5000;
const SDK_CHANNEL = "devloper-default";

/** Shows a login token only by its length. */
const hiddenToken = (event: LoginResultEvent) =>
  event.code === JVERIFY_LOGIN_SUCCESS && event.message
    ? `<token ${event.message.length} chars>`
    : event.message;

let markSetUp: () => void = () => {};
let setUpDone = new Promise<void>((resolve) => (markSetUp = resolve));

/** Settles once `initWithPreLogin` ran, or after `SET_UP_WAIT_MS`. */
function waitForSetUp(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    setUpDone,
    new Promise<void>((resolve) => (timer = setTimeout(resolve, SET_UP_WAIT_MS))),
  ]).finally(() => clearTimeout(timer));
}

/** Drives the operator one-click login; every failure leads to the SMS-code sheet. */
export class JverifyBase {
  static jverify: JVerify | null = null;
  private static _viewModel: BaseLoginViewModel | null = null;
  /** A sign-in is being started (until its window or sheet is up). */
  private static starting = false;
  /** The SMS-code sheet is open. */
  private static sheetOpen = false;
  static readonly f_result_key = "result";

  /** Sets the SDK up with the view model's key and pre-fetches the number 5 seconds later. */
  static initWithPreLogin(viewModel: BaseLoginViewModel): void {
    const sdk = (JverifyBase.jverify ??= new JVerify());
    JverifyBase._viewModel = viewModel;
    markSetUp();
    void sdk.setup(viewModel.key, SDK_CHANNEL, TIMEOUT_MS).catch((e) => print(`一键登录初始化失败：${e}`));
    setTimeout(() => void JverifyBase.preInitLogin(), PRE_LOGIN_DELAY_MS);
  }

  static async preInitLogin(): Promise<void> {
    const sdk = JverifyBase.jverify;
    if (!sdk) return;
    try {
      const answer = await sdk.checkVerifyEnable();
      if (answer[JverifyBase.f_result_key] !== true) return;
      const reply = await sdk.preLogin(TIMEOUT_MS);
      print(`预取号接口回调：${JSON.stringify(reply)}`);
    } catch (e) {
      print(`预取号失败：${e}`);
    }
  }

  private static async available(sdk: JVerify): Promise<boolean> {
    try {
      return (await sdk.checkVerifyEnable())[JverifyBase.f_result_key] === true;
    } catch {
      return false;
    }
  }

  /** The whole one-click sign-in for a screen context; a second start while one is on its way does nothing. */
  static async loginAuth(ctx: ViewContext): Promise<void> {
    if (JverifyBase.starting) return;
    JverifyBase.starting = true;
    try {
      await JverifyBase.startLoginAuth(ctx);
    } finally {
      JverifyBase.starting = false;
    }
  }

  private static async startLoginAuth(ctx: ViewContext): Promise<void> {
    // A tap that comes before the start-up has set the SDK up is not lost.
    if (!JverifyBase.jverify || !JverifyBase._viewModel) await waitForSetUp();
    const sdk = JverifyBase.jverify;
    const vm = JverifyBase._viewModel;
    if (!sdk || !vm) {
      print("一键登录尚未初始化");
      return;
    }
    void KbHud.showFlash(ctx);
    if (!(await JverifyBase.available(sdk))) {
      await KbHud.hide();
      print("当前网络环境不支持认证");
      JverifyBase.loginBySms(ctx);
      return;
    }
    const { width: w, height: h } = ctx.metrics;
    const config = authorizationViewConfig(w, h, isIOS(), vm.privacyUrl, vm.serviceItemUrl);
    sdk.addClickWidgetEventListener(SMS_LOGIN_WIDGET, () => {
      void sdk.dismissLoginAuthView();
      JverifyBase.loginBySms(ctx);
    });
    sdk.addClickWidgetEventListener(CLOSE_WIDGET, () => {
      void sdk.dismissLoginAuthView();
      JverifyBase._viewModel?.cancelLoginCallback();
    });
    sdk.addClickWidgetEventListener(TITLE_WIDGET, (id) => print(`点击了自定义视图：${id}`));
    try {
      await sdk.setCustomAuthorizationView(true, config, config, authorizationWidgets(w));
    } catch (e) {
      print(`设置授权页失败：${e}`);
    }
    sdk.addAuthorizationViewEventListener((code) => {
      if (code === JVERIFY_VIEW_CLOSED) void KbHud.hide();
      else if (code === JVERIFY_VIEW_OPENED) void KbHud.showPopBackground(ctx);
    });
    sdk.addLoginAuthCallBackListener((event) => void JverifyBase.onLoginResult(ctx, event));
    try {
      await sdk.loginAuth(true, TIMEOUT_MS);
    } catch (e) {
      print(`一键登录失败：${e}`);
      await KbHud.hide();
      JverifyBase.loginBySms(ctx);
    }
  }

  private static async onLoginResult(ctx: ViewContext, event: LoginResultEvent): Promise<void> {
    print(
      `通过添加监听，获取到 loginAuthSyncApi 接口返回数据，code=${event.code},message = ${hiddenToken(event)},operator = ${event.operator}`,
    );
    const vm = JverifyBase._viewModel;
    if (event.code === JVERIFY_LOGIN_SUCCESS) {
      if (!vm) return;
      let signedIn = false;
      try {
        signedIn = await vm.addAutoLoginCallback(event);
      } catch (e) {
        print(`一键登录请求失败：${e}`);
      }
      if (!signedIn) {
        // Nothing of the sign-in stays on screen, and whoever started it is answered.
        void JverifyBase.jverify?.dismissLoginAuthView().catch(() => {});
        await KbHud.hide();
        vm.cancelLoginCallback();
      }
      return;
    }
    await KbHud.hide();
    if (event.code === JVERIFY_LOGIN_CANCELLED) {
      vm?.cancelLoginCallback();
      return;
    }
    JverifyBase.loginBySms(ctx);
  }

  /** Opens the SMS-code sheet, one at a time; closing it without signing in cancels the sign-in. */
  static loginBySms(ctx: ViewContext): void {
    const vm = JverifyBase._viewModel;
    if (!vm || JverifyBase.sheetOpen) return;
    JverifyBase.sheetOpen = true;
    void showModalBottomSheet<number>(
      ctx,
      lazyBuilder(signInScreens, (m) => createElement(m.LoginPage, { viewModel: vm })),
      {
        settings: { name: "LoginPage" },
      },
    ).then((value) => {
      JverifyBase.sheetOpen = false;
      print(`value=========${value ?? null}`);
      if (value === undefined || value === null) JverifyBase._viewModel?.cancelLoginCallback();
    });
  }

  static resetForTest(): void {
    JverifyBase.jverify = null;
    JverifyBase._viewModel = null;
    JverifyBase.starting = false;
    JverifyBase.sheetOpen = false;
    setUpDone = new Promise<void>((resolve) => (markSetUp = resolve));
  }
}
