/*
 * Renders the SMS-code sign-in sheet and connects its controls to a `LoginPageViewModel`, which
 * holds the phone, code, agreement and progress and triggers a re-render when they change. Input
 * passes through a digit filter into the view model's setters. A tap on get-code asks the view
 * model to send, and the send's report then starts the count-down through a ref. A tap on login
 * may first open the agreement dialog, and a successful sign-in pops the sheet. Tips, dialog and
 * closing are passed in as services, so a caller can replace them one by one.
 */
import { useEffect, useRef, useState, type CSSProperties } from "react";
import {
  ACCENT,
  ACCENT_DIMMED,
  argb,
  BLACK,
  BORDER,
  closeOwnRoute,
  showDialog,
  useListenable,
  useViewContext,
  WHITE,
  type ViewContext,
} from "../../../platform/ui";
import { print } from "../../../platform/run_context";
import type { BaseLoginViewModel } from "../../base_login_view_model";
import checkImage from "../../images/check.svg";
import closeImage from "../../images/return_bg.svg";
import uncheckImage from "../../images/uncheck.svg";
import { JverifyTestIds as ids } from "../../test_ids";
import { AgreePrivacyDialog } from "../../widget/agree_privacy_dialog";
import { CountDownWidget, KbCountdownState } from "../../widget/count_down_widget";
import { digitsOf, DigitsField } from "../../widget/digits_field";
import { RealRichText } from "../../widget/real_rich_text";
import { ACCENT_LABEL_DIMMED, LINK_GREY, PALE_GREY, ROW_LINE } from "../../widget/theme";
import {
  CODE_LENGTH,
  LoginPageViewModel,
  PHONE_LENGTH,
  type LoginPageServices,
} from "./login_page_view_model";

/**
 * Turns the agreement dialog into a yes or no answer. The dialog reports a choice through
 * `onAgreeResult`, and the closing of its route resolves false as a fallback. A promise keeps its
 * first resolution, so the fallback has no effect after a choice but still answers the caller if
 * the dialog goes away without one. For this to hold, the dialog must report its choice before its
 * route's promise settles. Barrier taps and the back key are disabled, so neither counts as
 * declining.
 */
function askAgreement(
  ctx: ViewContext,
  viewModel: BaseLoginViewModel,
  keepKeyboard: boolean,
): Promise<boolean> {
  return new Promise((resolve) => {
    void showDialog(
      ctx,
      () => <AgreePrivacyDialog viewModel={viewModel} onAgreeResult={resolve} keepKeyboard={keepKeyboard} />,
      {
        barrierDismissible: false,
        backDismissible: false,
        settings: { name: "AgreePrivacyDialog" },
      },
    ).then(() => resolve(false));
  });
}

/**
 * Builds the default services for one view model. `askAgreement` needs that view model for the
 * dialog's links, which is why this is a function and not a constant.
 */
const services = (viewModel: BaseLoginViewModel): LoginPageServices => ({
  showTips: LoginPageViewModel.defaultTips,
  askAgreement: (ctx, keep) => askAgreement(ctx, viewModel, keep),
  close: (ctx, result) => closeOwnRoute(ctx, result),
});

/**
 * Shared by the phone and code rows. Each row adds its own `marginTop` after spreading this;
 * placed before the spread, it would be overridden by the `margin` shorthand.
 */
const row: CSSProperties = {
  display: "flex",
  alignItems: "center",
  height: 50,
  borderBottom: `0.5px solid ${argb(ROW_LINE)}`,
  margin: "0 30px",
};

/** The SMS-code sign-in sheet; pops with 1 after a sign-in, without a result when closed. */
export function LoginPage({
  viewModel,
  services: given,
}: {
  viewModel: BaseLoginViewModel;
  /**
   * Each service given here replaces its default, and those left out keep theirs.
   */
  services?: Partial<LoginPageServices>;
}) {
  const ctx = useViewContext();
  // Created once through the state initialiser, so the typed phone, code and tick survive
  // re-renders. A different `viewModel` or `services` prop on a later render does not reach this
  // object, so the sheet must be remounted to change them.
  const [state] = useState(() => new LoginPageViewModel(viewModel, { ...services(viewModel), ...given }));
  // Releases the page's view model when the sheet unmounts, whether it was closed or signed in.
  useEffect(() => () => state.dispose(), [state]);
  // The view model is mutated in place and its reference stays the same, so React would not notice
  // a change without this subscription.
  useListenable(state);
  // Purely visual state for the login button, so it stays out of the view model.
  const [pressed, setPressed] = useState(false);
  const phoneRef = useRef<HTMLInputElement>(null);
  // The count-down's start function, as last handed to the label builder.
  const startRef = useRef<((sent: boolean) => void) | null>(null);

  // Draws the get-code label for the count-down's current state: a spinner while loading, the
  // remaining seconds while timing, and otherwise the text that invites a tap. With 59 seconds
  // left it reads "(59s)后重发".
  const labelBuilder = (
    _c: ViewContext,
    remaining: number,
    s: KbCountdownState,
    start: (sent: boolean) => void,
  ) => {
    // Refreshed on every build, because the send's report may arrive several renders after the
    // tap. The tap handler reads the ref only when the report comes, so it calls the latest
    // `start` and not one captured earlier.
    startRef.current = start;
    if (s === KbCountdownState.loading) {
      return (
        <div
          data-testid={ids.loginGetCodeSpinner}
          style={{ display: "flex", justifyContent: "center", width: 90 }}
        >
          <span
            style={{
              width: 14,
              height: 14,
              border: `2px solid ${argb(BORDER)}`,
              borderTopColor: argb(ACCENT),
              borderRadius: "50%",
              animation: "jv-spin 0.8s linear infinite",
            }}
          />
        </div>
      );
    }
    const timing = s === KbCountdownState.timing;
    // A running count-down is grey whatever the phone field holds. Otherwise the colour shows
    // whether the number is valid, but a dimmed label still takes taps: a short number then gets
    // the tip instead of a send.
    const color = timing ? PALE_GREY : state.isPhoneValid ? ACCENT : ACCENT_LABEL_DIMMED;
    return (
      <div style={{ textAlign: "right", fontSize: 14, color: argb(color), whiteSpace: "nowrap" }}>
        {timing ? `(${remaining}s)后重发` : "获取验证码"}
      </div>
    );
  };

  // Read once per render so that the button's `disabled`, colours and cursor agree with each
  // other.
  const enabled = state.loginEnabled;
  // The close button pops without a result, which the opener treats as a cancelled sign-in. Only
  // the phone field's filter strips a country code; the code field just limits the length. The
  // login button shrinks while pressed, 50 * (1 - 0.1) = 45, which is also the fixed height of the
  // box around it, so the rows below do not move. Leaving the button with the pointer down also
  // resets `pressed`, since the pointer-up would then go elsewhere and the button would stay
  // small.
  return (
    <div
      data-testid={ids.loginSheet}
      style={{
        background: argb(WHITE),
        borderRadius: "12px 12px 0 0",
        paddingBottom: `calc(40px + ${ctx.metrics.paddingBottom}px)`,
        overflowY: "auto",
        maxHeight: "100%",
      }}
    >
      <style>{"@keyframes jv-spin { to { transform: rotate(360deg) } }"}</style>
      <div
        style={{
          position: "relative",
          height: 60,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <button
          type="button"
          data-testid={ids.loginClose}
          aria-label="关闭"
          onClick={() => closeOwnRoute(ctx)}
          style={{
            position: "absolute",
            left: 0,
            top: 0,
            width: 60,
            height: 60,
            border: "none",
            background: "transparent",
            padding: 0,
            cursor: "pointer",
          }}
        >
          <img src={closeImage} alt="" width={13} height={13} />
        </button>
        <span style={{ fontSize: 18, fontWeight: 700, color: argb(BLACK) }}>验证码登录</span>
      </div>
      <div style={{ ...row, marginTop: 20 }}>
        <DigitsField
          testId={ids.loginPhone}
          inputRef={phoneRef}
          placeholder="请输入手机号码"
          value={state.phone}
          filter={(t) => digitsOf(t, PHONE_LENGTH, { countryCode: true })}
          onChange={(t) => state.setPhone(t)}
          onFocusChange={(f) => (state.phoneFocused = f)}
        />
      </div>
      <div style={{ ...row, marginTop: 10 }}>
        <DigitsField
          testId={ids.loginCode}
          placeholder="请输入验证码"
          value={state.code}
          filter={(t) => digitsOf(t, CODE_LENGTH)}
          onChange={(t) => state.setCode(t)}
          onFocusChange={(f) => (state.codeFocused = f)}
        />
        <CountDownWidget
          testId={ids.loginGetCode}
          labelBuilder={labelBuilder}
          tapAction={() => state.requestCode(ctx, (sent) => startRef.current?.(sent))}
        />
      </div>
      <div style={{ height: 45, margin: "40px 30px 0", display: "flex", alignItems: "center" }}>
        <button
          type="button"
          data-testid={ids.loginButton}
          disabled={!enabled}
          onPointerDown={() => (setPressed(true), print("onPointerDown"))}
          onPointerUp={() => (setPressed(false), print("onPointerUp"))}
          onPointerLeave={() => setPressed(false)}
          onClick={() => void state.login(ctx)}
          style={{
            width: "100%",
            height: 50 * (1 - 0.1 * (pressed ? 1 : 0)),
            transition: "height 100ms linear",
            border: "none",
            borderRadius: 25,
            background: argb(enabled ? ACCENT : ACCENT_DIMMED),
            color: enabled ? argb(WHITE) : "rgba(255, 255, 255, 0.5)",
            fontSize: 16,
            fontFamily: "inherit",
            cursor: enabled ? "pointer" : "default",
          }}
        >
          {state.isLogging ? "登录中..." : "登录"}
        </button>
      </div>
      <div style={{ display: "flex", alignItems: "flex-start", margin: "16px 30px 0" }}>
        <img
          data-testid={ids.loginAgreeBox}
          data-checked={state.isAgree}
          role="checkbox"
          aria-checked={state.isAgree}
          src={state.isAgree ? checkImage : uncheckImage}
          alt=""
          width={16}
          height={16}
          onClick={() => state.toggleAgree()}
          style={{ flex: "none", marginTop: 1, marginRight: 6, cursor: "pointer" }}
        />
        <RealRichText
          textAlign="start"
          softWrap
          overflow="ellipsis"
          textScaleFactor={1.0}
          maxLines={3}
          style={{ fontSize: 12, lineHeight: "18px", color: argb(PALE_GREY) }}
        >
          <span>我已认真阅读、理解并同意 </span>
          <span
            data-testid={ids.loginPrivacyLink}
            role="link"
            onClick={() => viewModel.onPrivacyClick()}
            style={{ color: argb(LINK_GREY), cursor: "pointer" }}
          >
            隐私政策
          </span>
          <span> 和 </span>
          <span
            data-testid={ids.loginServiceLink}
            role="link"
            onClick={() => viewModel.onServiceClick()}
            style={{ color: argb(LINK_GREY), cursor: "pointer" }}
          >
            服务协议
          </span>
        </RealRichText>
      </div>
    </div>
  );
}
