import { FailureText } from "../kv_network";
import { print } from "../platform/run_context";
import type { ViewContext } from "../platform/ui";

/** A reply re-shaped for the procedure: "result", "errorCode", "errorMsg". */
export type CaptchaReply = Record<string, unknown>;

/** What the SMS-sending procedure needs of its caller: the two requests, a waiting indicator and tips. */
export interface CaptchaRequestDelegate {
  /** Sends the SMS request; the picture's key and reading only when given. */
  requestSmsData(
    ctx: ViewContext,
    imgUuid: string | null,
    phone: string,
    callback: ((sent: boolean) => void) | null,
    imgCode: string | null,
  ): Promise<CaptchaReply>;
  /** Fetches a captcha picture. */
  requestCaptchaData(ctx: ViewContext, phone: string): Promise<CaptchaReply>;
  showHud(ctx: ViewContext): void;
  hideHud(ctx: ViewContext): void;
  showTip(ctx: ViewContext, text: string): void;
}

/**
 * A request that raised reads as a failed reply with a text for the user (the error goes to the log), so
 * the waiting indicator is still hidden.
 */
export async function settledReply(request: () => Promise<CaptchaReply>): Promise<CaptchaReply> {
  try {
    return await request();
  } catch (e) {
    print(`【错误】验证码请求失败：${e instanceof Error ? e.message : String(e)}`);
    return { result: null, errorCode: -1, errorMsg: FailureText.other };
  }
}

/** The tip of a refusal: the server's own text, or a general one when its reply carries none. */
export function refusalTip(message: string | null | undefined): string {
  return message?.trim() ? message : FailureText.other;
}
