import { KbHud as FrameHud } from "../../../kb_hud";
import { print } from "../../../platform/run_context";
import { ChangeNotifier, type ViewContext } from "../../../platform/ui";
import type { BaseLoginViewModel } from "../../base_login_view_model";
import { ScreenUtil } from "../../screen_util";
import { digitsOf } from "../../widget/digits_field";

export const PHONE_LENGTH = 11;
export const CODE_LENGTH = 6;

export interface LoginPageServices {
  showTips(text: string): void;
  /** Shows the agreement dialog; settles with the user's answer. */
  askAgreement(ctx: ViewContext, keepKeyboard: boolean): Promise<boolean>;
  /** Pops the sheet with the result. */
  close(ctx: ViewContext, result: number): void;
}

/** The SMS-code sheet's state: the two fields, the agreement box and the sign-in in progress. */
export class LoginPageViewModel extends ChangeNotifier {
  phone = "";
  code = "";
  isPhoneValid = false;
  isAgree = false;
  isLogging = false;
  phoneFocused = false;
  codeFocused = false;
  /** The sheet's design width, read before it is laid out (its sizes are used as written). */
  readonly designWidth = ScreenUtil.instance.width;
  private signingIn = false;

  constructor(
    readonly viewModel: BaseLoginViewModel,
    private readonly services: LoginPageServices,
  ) {
    super();
  }

  static defaultTips(text: string): void {
    void FrameHud.showTips(text);
  }

  /** A text that is not a number that fits is refused: the field keeps what it held. */
  setPhone(text: string): void {
    this.phone = digitsOf(text, PHONE_LENGTH, { countryCode: true }) ?? this.phone;
    this.isPhoneValid = this.phone.length === PHONE_LENGTH;
    this.notifyListeners();
  }

  setCode(text: string): void {
    this.code = digitsOf(text, CODE_LENGTH) ?? this.code;
    this.notifyListeners();
  }

  get loginEnabled(): boolean {
    return this.phone !== "" && this.code !== "";
  }

  toggleAgree(): void {
    this.isAgree = !this.isAgree;
    this.notifyListeners();
  }

  /** The get-code tap: starts the sending and answers false; `start` learns whether the code went out. */
  async requestCode(ctx: ViewContext, start: (sent: boolean) => void): Promise<boolean> {
    if (!this.isPhoneValid) {
      this.services.showTips("请输入正确的手机号");
      return false;
    }
    this.notifyListeners();
    await this.viewModel.requestVerifyCode(ctx, this.phone, start);
    return false;
  }

  /** One sign-in at a time: taps while one runs (or its agreement dialog shows) do nothing. */
  async login(ctx: ViewContext): Promise<void> {
    if (this.signingIn) return;
    this.signingIn = true;
    try {
      await this.signIn(ctx);
    } finally {
      this.signingIn = false;
    }
  }

  private async signIn(ctx: ViewContext): Promise<void> {
    if (!this.isAgree) {
      const focus = this.codeFocused || this.phoneFocused;
      print(`isFocus=====${focus}=====${this.codeFocused}`);
      if (!(await this.services.askAgreement(ctx, focus))) return;
      this.isAgree = true;
      this.notifyListeners();
    }
    this.isLogging = true;
    this.notifyListeners();
    try {
      if (await this.viewModel.requestVerifyLogin(this.phone, this.code)) this.services.close(ctx, 1);
    } catch (e) {
      print(`登录失败：${e}`);
    } finally {
      this.isLogging = false;
      this.notifyListeners();
    }
  }
}
