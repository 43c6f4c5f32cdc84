import { KbHud } from "../../../kb_hud";
import { DecodeManager, KcCommonCaptchaManage, Status, type SmsCommonModel } from "../../../kc_common";

export interface ModifyPhoneServices {
  modifyPhone(code: string, mobile?: string): Promise<SmsCommonModel | null>;
  encode(text: string): Promise<string>;
  tip(text: string): void;
}

const defaultModifyPhoneServices: ModifyPhoneServices = {
  modifyPhone: (code, mobile) => new KcCommonCaptchaManage().modifyPhoneRequest(code, mobile === undefined ? {} : { mobile }),
  encode: (text) => DecodeManager.encodeRSA(text),
  tip: (text) => void KbHud.showTips(text),
};

const CODE_WRONG = "验证码错误";

/** The two checks of the phone change. */
export class ModifyPhoneViewModel {
  constructor(private readonly services: ModifyPhoneServices = defaultModifyPhoneServices) {}

  /** The code sent to the account's own phone, checked alone (unencrypted, no number). */
  async verifySmsCode(code: string): Promise<boolean> {
    const reply = await this.services.modifyPhone(code).catch(() => null);
    if (reply?.status === Status.success) return true;
    this.services.tip(reply?.errorMsg || CODE_WRONG);
    return false;
  }

  /** Binds the new number with its code; the number leaves the app encrypted. */
  async verifyNewPhoneSmsCode(code: string, phone: string): Promise<boolean> {
    const reply = await this.services
      .encode(phone)
      .then((mobile) => this.services.modifyPhone(code, mobile === "" ? undefined : mobile))
      .catch(() => null);
    if (reply?.status === Status.success) {
      this.services.tip("绑定成功");
      return true;
    }
    this.services.tip(reply?.errorMsg || CODE_WRONG);
    return false;
  }
}
