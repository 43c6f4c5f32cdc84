import { ACCENT, ACCENT_DIMMED, type ViewContext } from "../platform/ui";
import type { LoginResponse, SmsCommonModel } from "./network/reply_models";
import { EditPhoneByCodeRequest, LoginVerifyCodeRequest } from "./network/user_requests";

/** The accent colour at half opacity, then opaque: what the picture-captcha dialog is always given. */
export const CAPTCHA_DISABLED_COLOR = ACCENT_DIMMED;
export const CAPTCHA_ENABLED_COLOR = ACCENT;

/** Which request delegate the picture-captcha procedure sends its SMS request through. */
type CaptchaDelegateName = "CaptchaLoginRequestManage" | "CaptchaModifyPhoneRequestManage";

/** One picture-captcha procedure (`Captcha` with a delegate); it answers with its first parsed reply. */
interface CaptchaProcedure<A = unknown> {
  requestSmsData(
    ctx: ViewContext,
    disabledColor: number,
    enabledColor: number,
    phone: string,
    sendCallback: (sent: boolean) => void,
  ): Promise<A>;
}

/** Makes a new procedure with a new delegate of the given name; installed by the sign-in library. */
export type CaptchaFactory = (delegate: CaptchaDelegateName) => CaptchaProcedure;

let captchaFactory: CaptchaFactory | null = null;

function newCaptcha(delegate: CaptchaDelegateName): CaptchaProcedure {
  if (!captchaFactory) throw new Error("the picture-captcha procedure is not installed");
  return captchaFactory(delegate);
}

/** SMS-code sign-in and phone change, and SMS sending through the picture captcha. */
export class KcCommonCaptchaManage {
  static installCaptcha(factory: CaptchaFactory | null): void {
    captchaFactory = factory;
  }

  /** Signs in with the SMS code; `phone` is the RSA-encoded number. */
  smsLoginRequest(code: string, phone: string): Promise<LoginResponse> {
    return new LoginVerifyCodeRequest(phone, code).sendRequest();
  }

  /** Sends the sign-in SMS code, through the picture captcha when the server demands one. */
  loginSendSmsRequest<A = unknown>(
    ctx: ViewContext,
    disabledColor: number,
    enabledColor: number,
    phone: string,
    sendCallback: (sent: boolean) => void,
  ): Promise<A> {
    return newCaptcha("CaptchaLoginRequestManage").requestSmsData(
      ctx,
      disabledColor,
      enabledColor,
      phone,
      sendCallback,
    ) as Promise<A>;
  }

  /** Sends the phone-change SMS code; "" sends it to the account's own number. */
  modifyPhoneSendSmsRequest<A = unknown>(
    ctx: ViewContext,
    phone: string,
    sendCallback: (sent: boolean) => void,
  ): Promise<A> {
    return newCaptcha("CaptchaModifyPhoneRequestManage").requestSmsData(
      ctx,
      CAPTCHA_DISABLED_COLOR,
      CAPTCHA_ENABLED_COLOR,
      phone,
      sendCallback,
    ) as Promise<A>;
  }

  /** Changes the phone number with the SMS code; `mobile` is sent only when given. */
  modifyPhoneRequest(code: string, named: { mobile?: string | null } = {}): Promise<SmsCommonModel> {
    return new EditPhoneByCodeRequest(code, named.mobile).sendRequest();
  }
}
