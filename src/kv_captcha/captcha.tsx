import { lazyBuilder, lazyModule, showDialog, type ViewContext } from "../platform/ui";
import { refusalTip, settledReply, type CaptchaRequestDelegate } from "./captcha_request_delegate";
import { CaptchaResponseModel, CaptchaSendStatus } from "./captcha_response_model";

const SENT_TIP = "发送成功";

/** The captcha dialog, fetched at the first picture. */
export const captchaScreens = lazyModule(() => import("./screens"));

/** One SMS-sending procedure: the SMS request, and the picture captcha when the server demands it. */
export class Captcha {
  constructor(public delegate: CaptchaRequestDelegate) {}

  /** Settles with the first reply once it is handled; `sendCallback` learns whether the code went out. */
  async requestSmsData(
    ctx: ViewContext,
    disabledColor: number,
    enabledColor: number,
    phone: string,
    sendCallback: (sent: boolean) => void,
  ): Promise<CaptchaResponseModel> {
    this.showHud(ctx);
    const reply = await settledReply(() =>
      this.delegate.requestSmsData(ctx, null, phone, sendCallback, null),
    );
    const model = CaptchaResponseModel.fromJson(reply);
    this.hideHud(ctx);
    switch (model.sendStatus) {
      case CaptchaSendStatus.fail:
        this.showTip(ctx, refusalTip(model.message));
        sendCallback(false);
        break;
      case CaptchaSendStatus.check:
        void this.requestCaptchaData(ctx, disabledColor, enabledColor, phone, sendCallback);
        break;
      case CaptchaSendStatus.success:
        sendCallback(true);
        this.showTip(ctx, SENT_TIP);
        break;
    }
    return model;
  }

  /** Fetches a picture and, when one came, shows the captcha dialog, which finishes the procedure. */
  async requestCaptchaData(
    ctx: ViewContext,
    disabledColor: number,
    enabledColor: number,
    phone: string,
    sendCallback: (sent: boolean) => void,
  ): Promise<CaptchaResponseModel> {
    const reply = await settledReply(() => this.delegate.requestCaptchaData(ctx, phone));
    const model = CaptchaResponseModel.fromJson(reply);
    if (model.sendStatus === CaptchaSendStatus.success) {
      void showDialog(
        ctx,
        lazyBuilder(captchaScreens, (m) => (
          <m.GraphCaptchaDialog
            disabledColor={disabledColor}
            enabledColor={enabledColor}
            phone={phone}
            delegate={this.delegate}
            captchaModel={model}
            sendCallback={sendCallback}
          />
        )),
        {
          barrierDismissible: true,
          barrierColor: "rgba(0, 0, 0, 0.54)",
          settings: { name: "GraphCaptchaDialog" },
        },
      );
    }
    return model;
  }

  showHud(ctx: ViewContext): void {
    this.delegate.showHud(ctx);
  }
  hideHud(ctx: ViewContext): void {
    this.delegate.hideHud(ctx);
  }
  showTip(ctx: ViewContext, text: string): void {
    this.delegate.showTip(ctx, text);
  }
}
