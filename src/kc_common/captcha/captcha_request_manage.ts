import { KbHud, KbHudStyle } from "../../kb_hud";
import type { CaptchaReply, CaptchaRequestDelegate } from "../../kv_captcha";
import type { JsonMap } from "../../kv_network";
import type { ViewContext } from "../../platform/ui";
import { BaseJavaRequest } from "../network/base_java_request";
import { SmsCommonModel } from "../network/reply_models";
import { LoginVerifyCodeSendRequest, ModifyPhoneVerifyCodeSendRequest } from "../network/user_requests";

/** A captcha picture: its image text and key. */
class PicCaptchaInfoRequest extends BaseJavaRequest<SmsCommonModel> {
  constructor() {
    super("/user/pic/captcha/info", { type: "1" });
  }
  parseMapToModel(map: JsonMap): SmsCommonModel {
    return SmsCommonModel.fromJson(map);
  }
}

/** The gateway reply re-shaped for the picture-captcha procedure. */
function reshapeReply(model: SmsCommonModel): CaptchaReply {
  return { result: model.dataMap, errorCode: model.errorCode, errorMsg: model.errorMsg };
}

/** What both delegates share: the picture request, the app's HUD and its tips. */
abstract class CaptchaRequestManage implements CaptchaRequestDelegate {
  protected abstract smsRequest(
    imgUuid: string | null,
    phone: string,
    imgCode: string | null,
  ): BaseJavaRequest<SmsCommonModel>;

  async requestSmsData(
    _ctx: ViewContext,
    imgUuid: string | null,
    phone: string,
    _cb: unknown,
    imgCode: string | null,
  ): Promise<CaptchaReply> {
    return reshapeReply(await this.smsRequest(imgUuid, phone, imgCode).sendRequest());
  }

  async requestCaptchaData(): Promise<CaptchaReply> {
    return reshapeReply(await new PicCaptchaInfoRequest().sendRequest());
  }

  showHud(): void {
    void KbHud.showHUD(KbHudStyle.flash);
  }
  hideHud(): void {
    void KbHud.hide();
  }
  showTip(_ctx: ViewContext, text: string): void {
    void KbHud.showTips(text);
  }
}

/** The sign-in SMS code. */
export class CaptchaLoginRequestManage extends CaptchaRequestManage {
  protected smsRequest(imgUuid: string | null, phone: string, imgCode: string | null) {
    return new LoginVerifyCodeSendRequest(phone, { imgUuid, imgCode });
  }
}

/** The phone-change SMS code; an empty phone sends it to the account's own number. */
export class CaptchaModifyPhoneRequestManage extends CaptchaRequestManage {
  protected smsRequest(imgUuid: string | null, phone: string, imgCode: string | null) {
    return new ModifyPhoneVerifyCodeSendRequest(phone, { imgUuid, imgCode });
  }
}
