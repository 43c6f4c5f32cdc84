/*
 * Hands the sign-in implementations to managers that hold them statically, so a later call
 * replaces what an earlier one set.
 */
import { Captcha } from "../../kv_captcha";
import {
  CaptchaLoginRequestManage,
  CaptchaModifyPhoneRequestManage,
} from "../captcha/captcha_request_manage";
import { KcCommonCaptchaManage } from "../kc_common_captcha_manage";
import { KcCommonNetworkManage } from "../kc_common_network_manage";
import { LoginViewModel } from "./login_view_model";

/** Puts the picture-captcha procedure and the login view model's refresh behind the user-service managers. */
export function installSignIn(settings: { reviewAccountPhone: string }): void {
  // A delegate name other than "CaptchaLoginRequestManage" gets the phone-change requests.
  KcCommonCaptchaManage.installCaptcha(
    (delegate) =>
      new Captcha(
        delegate === "CaptchaLoginRequestManage"
          ? new CaptchaLoginRequestManage()
          : new CaptchaModifyPhoneRequestManage(),
      ),
  );
  // LoginViewModel imports the network manager, so passing the refresh through a setter keeps the
  // imports free of a cycle.
  KcCommonNetworkManage.setUserInfoRefresher(() => new LoginViewModel().updateUserInfo());
  LoginViewModel.reviewAccountPhone = settings.reviewAccountPhone;
}
