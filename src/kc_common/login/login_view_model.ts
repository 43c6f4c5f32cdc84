import { KbHud } from "../../kb_hud";
import { EventTracker, ReportEvent } from "../../kv_oculen";
import { print } from "../../platform/run_context";
import type { ViewContext } from "../../platform/ui";
import { DecodeManager } from "../decode_manager";
import {
  CAPTCHA_DISABLED_COLOR,
  CAPTCHA_ENABLED_COLOR,
  KcCommonCaptchaManage,
} from "../kc_common_captcha_manage";
import { fetchUserRecord } from "../kc_common_network_manage";
import { Status } from "../network/base_java_response";
import { LoginResponseData } from "../network/user_models";
import { KbLoginWithAccountPswRequest } from "../network/user_requests";
import { UserManager } from "../user_manager";

/** The tip of a sign-in whose successful reply carries nothing a session can start from. */
const SIGN_IN_FAILED = "登录失败，请稍后重试";

interface LoginViewModelServices {
  captcha: KcCommonCaptchaManage;
  showTips(text: string): void;
}

const defaults = (): LoginViewModelServices => ({
  captcha: new KcCommonCaptchaManage(),
  showTips: (t) => void KbHud.showTips(t),
});

/** The requests behind a sign-in: the SMS code, the SMS-code (or review-account) login, the user record. */
export class LoginViewModel {
  /** The review account's number, which signs in with a password typed as the code; "" for none. */
  static reviewAccountPhone = "";
  loginData: LoginResponseData | null = null;
  private readonly services: LoginViewModelServices;

  constructor(services: Partial<LoginViewModelServices> = {}) {
    this.services = { ...defaults(), ...services };
  }

  /** Starts sending the code without waiting and answers false; the callback learns whether it went out. */
  async requestVerifyCode(
    phone: string,
    ctx: ViewContext,
    callback: (sent: boolean) => void,
  ): Promise<boolean> {
    const mobile = await DecodeManager.encodeRSA(phone);
    this.services.captcha
      .loginSendSmsRequest(ctx, CAPTCHA_DISABLED_COLOR, CAPTCHA_ENABLED_COLOR, mobile, callback)
      .catch((e) => print(`发送验证码失败：${e}`));
    return false;
  }

  /** True when the session is complete. */
  async requestLogin(phone: string, code: string): Promise<boolean> {
    const mobile = await DecodeManager.encodeRSA(phone);
    const review = LoginViewModel.reviewAccountPhone !== "" && phone === LoginViewModel.reviewAccountPhone;
    const reply = review
      ? await new KbLoginWithAccountPswRequest(mobile, await DecodeManager.encodeRSA(code)).sendRequest()
      : await this.services.captcha.smsLoginRequest(code, mobile);
    if (reply.status !== Status.success) {
      if (reply.errorMsg) this.services.showTips(reply.errorMsg);
      return false;
    }
    const login = this.usableLogin(reply.data);
    if (!login) return false;
    this.loginData = login;
    await UserManager.getInstance().setLoginData(login);
    return this.requestUserInfo();
  }

  /**
   * The login data of a successful sign-in reply (both sign-in paths read it so); null, with a log line
   * and a tip, when it lacks a decimal uid or a ticket.
   */
  usableLogin(data: unknown): LoginResponseData | null {
    const login = LoginResponseData.usable(data);
    if (!login) {
      print("【错误】登录返回没有可用的uid或ticket");
      this.services.showTips(SIGN_IN_FAILED);
    }
    return login;
  }

  /** Fetches and stores the user record after a login, with the login event and the success tip. */
  async requestUserInfo(): Promise<boolean> {
    const { reply, record, stored } = await fetchUserRecord();
    if (reply.status !== Status.success) {
      if (reply.errorMsg) this.services.showTips(reply.errorMsg);
      return false;
    }
    if (!record) this.services.showTips(SIGN_IN_FAILED);
    if (!stored) return false;
    const event = new ReportEvent("login");
    event.data.set("ReportEvent", "mobile_auth");
    EventTracker.reportEvent(event);
    this.services.showTips("登录成功");
    return true;
  }

  /** Fetches and stores the user record silently. */
  async updateUserInfo(): Promise<boolean> {
    return (await fetchUserRecord()).stored;
  }
}
