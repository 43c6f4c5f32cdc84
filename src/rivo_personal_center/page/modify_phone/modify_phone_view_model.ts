import { KbHud } from "../../../kb_hud";
import {
  DecodeManager,
  KcCommonCaptchaManage,
  KcCommonNetworkManage,
  Status,
  UserManager,
  type SmsCommonModel,
} from "../../../kc_common";
import { unawaited } from "../../../platform/run_context";
import { ChangeNotifier, type ViewContext } from "../../../platform/ui";

export interface ModifyPhoneServices {
  modifyPhone(code: string, mobile?: string): Promise<SmsCommonModel | null>;
  encode(text: string): Promise<string>;
  tip(text: string): void;
  /** Sends the phone-change SMS code through the picture-captcha procedure; `done` hears whether it went out. */
  sendSms(ctx: ViewContext, phone: string, done: (sent: boolean) => void): void;
  user(): UserManager;
  /** Fetches the user record again. */
  refreshUser(): Promise<boolean>;
}

const defaultModifyPhoneServices: ModifyPhoneServices = {
  modifyPhone: (code, mobile) =>
    new KcCommonCaptchaManage().modifyPhoneRequest(code, mobile === undefined ? {} : { mobile }),
  encode: (text) => DecodeManager.encodeRSA(text),
  tip: (text) => void KbHud.showTips(text),
  sendSms: (ctx, phone, done) => void new KcCommonCaptchaManage().modifyPhoneSendSmsRequest(ctx, phone, done),
  user: () => UserManager.getInstance(),
  refreshUser: () => KcCommonNetworkManage.updateUserInfo(),
};

/** The screens the phone change moves to; its pages supply them. */
export interface ModifyPhonePages {
  /** The second step, above the first. */
  modifyPhone(ctx: ViewContext): void;
  /** The home screen as the only page left. */
  home(ctx: ViewContext): void;
}

const CODE_WRONG = "验证码错误";
const PHONE_LENGTH = 11;

/**
 * The phone change: the two checks, and the state of the screen that made it (the first screen's code, the
 * second's new number and code).
 */
export class ModifyPhoneViewModel extends ChangeNotifier {
  phone = "";
  code = "";
  private readonly services: ModifyPhoneServices;

  constructor(
    services: Partial<ModifyPhoneServices> = {},
    private readonly pages: ModifyPhonePages | null = null,
  ) {
    super();
    this.services = { ...defaultModifyPhoneServices, ...services };
  }

  /** The number the account is bound to, as stored; "" without one. */
  get currentPhone(): string {
    return this.services.user().userInfo?.mobiles ?? "";
  }

  get hasCode(): boolean {
    return this.code.length > 0;
  }

  /** The new number has exactly 11 characters; it is not tested otherwise. */
  get isPhoneValid(): boolean {
    return this.phone.length === PHONE_LENGTH;
  }

  setPhone(text: string): void {
    this.phone = text;
    this.notifyListeners();
  }

  setCode(text: string): void {
    this.code = text;
    this.notifyListeners();
  }

  /** First screen's get-code: the code goes to the bound number (no number sent); the count starts when it went out. */
  async sendCurrentPhoneCode(ctx: ViewContext, done: (sent: boolean) => void): Promise<boolean> {
    this.services.sendSms(ctx, "", done);
    return false;
  }

  /** "下一步": nothing without a code; the second screen once the code is accepted. */
  async nextStep(ctx: ViewContext): Promise<void> {
    if (!this.hasCode) return;
    if (await this.verifySmsCode(this.code)) this.pages?.modifyPhone(ctx);
  }

  /** Second screen's get-code: the code goes to the new number, which leaves the app encrypted. */
  async sendNewPhoneCode(ctx: ViewContext, done: (sent: boolean) => void): Promise<boolean> {
    if (!this.isPhoneValid) {
      this.services.tip("请输入正确的手机号");
      return false;
    }
    const encoded = await this.services.encode(this.phone);
    this.services.sendSms(ctx, encoded, done);
    return false;
  }

  /** "完成绑定": after a binding the user record is fetched again and the home screen becomes the only page. */
  async bind(ctx: ViewContext): Promise<void> {
    if (!this.isPhoneValid || this.code.length === 0) {
      this.services.tip("请输入正确的手机号和验证码");
      return;
    }
    if (!(await this.verifyNewPhoneSmsCode(this.code, this.phone))) return;
    unawaited(this.services.refreshUser());
    this.pages?.home(ctx);
  }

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
