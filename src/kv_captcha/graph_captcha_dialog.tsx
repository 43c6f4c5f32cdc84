/*
 * Shows a picture captcha card and repeats the SMS request with the text the user types. The
 * current model supplies both the picture and its `verifyKey`; `submit` sends that key with the
 * typed code, and `reload` swaps the whole model for a new one. Replies are read through
 * `CaptchaResponseModel.fromJson`, and its status decides whether the dialog closes or stays open
 * with a tip. The HUD is shown before each request and hidden once the reply has been read.
 */
import { useEffect, useRef, useState, type CSSProperties } from "react";
import { argb, BORDER, closeOwnRoute, DESIGN_WIDTH, useViewContext, WHITE } from "../platform/ui";
import { refusalTip, settledReply, type CaptchaRequestDelegate } from "./captcha_request_delegate";
import { CaptchaCode, CaptchaResponseModel, CaptchaSendStatus } from "./captcha_response_model";
import { decodePicture, pictureAddress } from "./captcha_picture";
import { CaptchaTestIds } from "./test_ids";

interface GraphCaptchaDialogProps {
  disabledColor: number;
  enabledColor: number;
  /** The text the first SMS request carried, passed on unchanged. */
  phone: string;
  delegate: CaptchaRequestDelegate;
  captchaModel: CaptchaResponseModel;
  /**
   * Called with true after a successful send and false after raw send status 3 or 4; other
   * failures leave the dialog open without a call.
   */
  sendCallback: (sent: boolean) => void;
}

const CARD_DESIGN_WIDTH = 295;
const PICTURE = { width: 95, height: 34 };
/**
 * Stands in for the picture when there is no address to show; its size differs slightly from the
 * picture's, while the field width is computed from `PICTURE` in both cases.
 */
const PICTURE_SPACE = { width: 90, height: 38 };
const GAP = 12;

/** The second stage of SMS sending: the user reads the picture and the SMS request is sent again with it. */
export function GraphCaptchaDialog(props: GraphCaptchaDialogProps) {
  const { disabledColor, enabledColor, phone, delegate, sendCallback } = props;
  const ctx = useViewContext();
  // The prop only seeds the state: a later change of `captchaModel` is not picked up, and `reload`
  // is what replaces the model.
  const [model, setModel] = useState(props.captchaModel);
  // Null until the first edit; the input shows null as an empty text.
  const [inputCode, setInputCode] = useState<string | null>(null);
  // Lets `reload` see, after its await, whether the dialog is still there.
  const mounted = useRef(true);
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development; without this line the ref would stay false.
    mounted.current = true;
    input.current?.focus();
    return () => {
      mounted.current = false;
    };
  }, []);

  const picture = pictureAddress(decodePicture(model.img));
  // Trimming serves this check only: a blank text keeps the button disabled, but the code is sent
  // exactly as typed.
  const enabled = (inputCode ?? "").trim() !== "";
  const cardWidth = (ctx.metrics.width * CARD_DESIGN_WIDTH) / DESIGN_WIDTH;
  // The 40 is the card's left and right padding of 20 each, which `border-box` counts inside its
  // width. At a view width equal to `DESIGN_WIDTH` the card is 295 wide and the field 295 - 40 -
  // 95 - 12 = 148.
  const fieldWidth = cardWidth - 40 - PICTURE.width - GAP;

  // Sends the typed code with the key of the picture on screen; both come from the same model, so
  // they belong together.
  const submit = async () => {
    delegate.showHud(ctx);
    const reply = await settledReply(() =>
      delegate.requestSmsData(ctx, model.verifyKey, phone, () => {}, inputCode),
    );
    const result = CaptchaResponseModel.fromJson(reply);
    delegate.hideHud(ctx);
    if (result.sendStatus === CaptchaSendStatus.success) {
      // The dialog's route is closed before the tip and the callback run.
      closeOwnRoute(ctx);
      delegate.showTip(ctx, "发送成功");
      // Reports the send only after the reply was read as success, that is, when its final code is
      // 200.
      sendCallback(true);
    } else if (result.code === CaptchaCode.sendStatus3 || result.code === CaptchaCode.sendStatus4) {
      // Codes 90607 and 90608 end this stage: the dialog closes although nothing was sent, and the
      // caller hears false before the tip appears.
      closeOwnRoute(ctx);
      sendCallback(false);
      delegate.showTip(ctx, refusalTip(result.message));
    } else {
      // Any other outcome, including a new picture demand, keeps the dialog, its picture and the
      // typed text, so the user can correct the code or load another picture.
      delegate.showTip(ctx, refusalTip(result.message));
    }
  };

  // Fetches another picture for the same `phone`; the text already typed stays in the field.
  const reload = async () => {
    delegate.showHud(ctx);
    const reply = await settledReply(() => delegate.requestCaptchaData(ctx, phone));
    const next = CaptchaResponseModel.fromJson(reply);
    // The user may close the dialog while the request runs, so the state is set only if it is
    // still mounted. The model is replaced before its status is checked, so a failed reply also
    // replaces the old picture and key.
    if (mounted.current) setModel(next);
    delegate.hideHud(ctx);
    if (next.sendStatus !== CaptchaSendStatus.success) delegate.showTip(ctx, refusalTip(next.message));
  };

  // Takes the field's width, so the confirm button lines up under the input.
  const button: CSSProperties = {
    width: fieldWidth,
    height: 36,
    border: "none",
    borderRadius: 4,
    color: argb(WHITE),
    fontSize: 15,
    fontFamily: "inherit",
    background: argb(enabled ? enabledColor : disabledColor),
    cursor: enabled ? "pointer" : "default",
  };

  // Clicks inside the card are stopped at its root, so they don't reach React click handlers of
  // the elements around it.
  return (
    <div
      data-testid={CaptchaTestIds.dialog}
      role="dialog"
      onClick={(e) => e.stopPropagation()}
      style={{
        width: cardWidth,
        background: argb(WHITE),
        borderRadius: 8,
        padding: "24px 20px 20px",
        boxSizing: "border-box",
      }}
    >
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
        <input
          ref={input}
          data-testid={CaptchaTestIds.input}
          type="text"
          placeholder="输入图形验证码"
          autoComplete="off"
          value={inputCode ?? ""}
          onChange={(e) => setInputCode(e.target.value)}
          style={{
            width: fieldWidth,
            height: 36,
            boxSizing: "border-box",
            border: `0.5px solid ${argb(BORDER)}`,
            borderRadius: 4,
            padding: "0 8px",
            fontSize: 14,
            outline: "none",
          }}
        />
        {picture ? (
          <img
            data-testid={CaptchaTestIds.picture}
            src={picture}
            alt=""
            style={{ ...PICTURE, objectFit: "fill", display: "block" }}
          />
        ) : (
          <div data-testid={CaptchaTestIds.pictureSpace} style={PICTURE_SPACE} />
        )}
      </div>
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center", marginTop: 16 }}>
        <button
          type="button"
          data-testid={CaptchaTestIds.confirm}
          disabled={!enabled}
          onClick={() => void submit()}
          style={button}
        >
          确定
        </button>
        <button
          type="button"
          data-testid={CaptchaTestIds.reload}
          onClick={() => void reload()}
          style={{
            border: "none",
            background: "transparent",
            padding: 0,
            fontSize: 13,
            color: argb(enabledColor),
            fontFamily: "inherit",
            cursor: "pointer",
          }}
        >
          看不清楚 换一张
        </button>
      </div>
    </div>
  );
}
