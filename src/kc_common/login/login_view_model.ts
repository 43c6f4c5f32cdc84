import { KbHud } from "../../kb_hud";
import { EventTracker, ReportEvent } from "../../kv_oculen";
import { print } from "../../platform/run_context";
import type { ViewContext } from "../../platform/ui";
import { DecodeManager } from "../decode_manager";
import { CAPTCHA_DISABLED_COLOR, CAPTCHA_ENABLED_COLOR, KcCommonCaptchaManage } from "../kc_common_captcha_manage";
import { Status } from "../network/base_java_response";
import { isMap } from "../network/json_read";
import { LoginResponseData, UserInfoData } from "../network/user_models";
import { FetchLoginInfoRequest, KbLoginWithAccountPswRequest } from "../network/user_requests";
import { UserManager } from "../user_manager";

interface LoginViewModelServices {
  captcha: KcCommonCaptchaManage;
  showTips(text: string): void;
}

const defaults = (): LoginViewModelServices => ({ captcha: new KcCommonCaptchaManage(), showTips: (t) => void KbHud.showTips(t) });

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
  async requestVerifyCode(phone: string, ctx: ViewContext, callback: (sent: boolean) => void): Promise<boolean> {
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
    if (!isMap(reply.data)) return false;
    this.loginData = LoginResponseData.fromJson(reply.data);
    await UserManager.getInstance().setLoginData(this.loginData);
    return this.requestUserInfo();
  }

  /** Fetches and stores the user record after a login, with the login event and the success tip. */
  async requestUserInfo(): Promise<boolean> {
    const reply = await new FetchLoginInfoRequest().sendRequest();
    if (reply.status !== Status.success) {
      if (reply.errorMsg) this.services.showTips(reply.errorMsg);
      return false;
    }
    if (!isMap(reply.data)) return false;
    if (!(await UserManager.getInstance().setUser(UserInfoData.fromJson(reply.data), { saveSP: true }))) return false;
    const event = new ReportEvent("login");
    event.data.set("ReportEvent", "mobile_auth");
    EventTracker.reportEvent(event);
    this.services.showTips("登录成功");
    return true;
  }

  /** Fetches and stores the user record silently. */
  async updateUserInfo(): Promise<boolean> {
    const reply = await new FetchLoginInfoRequest().sendRequest();
    if (reply.status !== Status.success || !isMap(reply.data)) return false;
    return UserManager.getInstance().setUser(UserInfoData.fromJson(reply.data), { saveSP: true });
  }
}
