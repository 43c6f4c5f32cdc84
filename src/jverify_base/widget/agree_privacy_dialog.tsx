/*
 * Asks for consent before a sign-in, with two text links handled by the view model and two buttons
 * that give the answer. Both buttons go through one step, which reports a boolean to the caller
 * and then closes the dialog's own route. A link tap gives no answer. An invisible input can take
 * the focus at mount, so that a soft keyboard that was up stays up.
 */
import { useEffect, useRef } from "react";
import type { BaseLoginViewModel } from "../base_login_view_model";
import { JverifyTestIds as ids } from "../test_ids";
import { AGREE_GREEN, CANCEL_GROUND, LINK_GREY, TEXT_LIGHT_GREY } from "./theme";
import { argb, closeOwnRoute, TEXT_DARKER, useViewContext, WHITE } from "../../platform/ui";

interface AgreePrivacyDialogProps {
  viewModel: BaseLoginViewModel;
  /** True for agree, false for cancel; runs before the dialog closes. */
  onAgreeResult: (agreed: boolean) => void;
  /** Keep the soft keyboard up under the dialog. */
  keepKeyboard: boolean;
}

/** Asks the user to accept the privacy policy and the service agreement before signing in. */
export function AgreePrivacyDialog({ viewModel, onAgreeResult, keepKeyboard }: AgreePrivacyDialogProps) {
  const ctx = useViewContext();
  const hidden = useRef<HTMLInputElement>(null);
  // Runs after the commit, when the ref already holds the input. Without `keepKeyboard` the focus
  // is left where it is; `preventScroll` keeps the page from moving to the input.
  useEffect(() => {
    if (keepKeyboard) hidden.current?.focus({ preventScroll: true });
  }, [keepKeyboard]);

  // The caller hears the answer while the route is still open; if the callback throws, the route
  // is not closed.
  const answer = (agreed: boolean) => {
    onAgreeResult(agreed);
    closeOwnRoute(ctx);
  };
  // An inline span, so the link flows within the sentence. Its tap bypasses `answer`, so opening a
  // document counts neither as agreeing nor as cancelling.
  const link = (text: string, testId: string, onTap: () => void) => (
    <span
      data-testid={testId}
      role="link"
      onClick={onTap}
      style={{ color: argb(LINK_GREY), cursor: "pointer" }}
    >
      {text}
    </span>
  );
  // The answer is fixed when the button is built: false for 取消, true for 同意.
  const button = (text: string, testId: string, bg: string, color: string, agreed: boolean) => (
    <button
      type="button"
      data-testid={testId}
      onClick={() => answer(agreed)}
      style={{
        width: 110,
        height: 40,
        border: "none",
        borderRadius: 20,
        background: bg,
        color,
        fontSize: 15,
        fontFamily: "inherit",
        cursor: "pointer",
      }}
    >
      {text}
    </button>
  );

  // The outer box clips the white panel to the rounded corners, since the panel has no radius of
  // its own. The panel is positioned and comes after the input, so it paints over it.
  return (
    <div
      data-testid={ids.agreeDialog}
      role="dialog"
      style={{ position: "relative", width: 295, borderRadius: 10, overflow: "hidden" }}
    >
      {/* Only holds the focus, so the keyboard stays up; nothing reads it. */}
      <input
        ref={hidden}
        data-testid={ids.agreeHiddenInput}
        inputMode="numeric"
        aria-hidden="true"
        tabIndex={-1}
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          width: 1,
          height: 1,
          border: "none",
          padding: 0,
          opacity: 0,
        }}
      />
      <div
        style={{
          position: "relative",
          background: argb(WHITE),
          padding: "24px 20px 20px",
          boxSizing: "border-box",
        }}
      >
        <div style={{ textAlign: "center", fontSize: 17, fontWeight: 600, color: argb(TEXT_DARKER) }}>
          温馨提示
        </div>
        <div
          style={{
            marginTop: 14,
            textAlign: "center",
            fontSize: 13,
            lineHeight: "22px",
            color: argb(TEXT_LIGHT_GREY),
          }}
        >
          阅读并同意{link("隐私政策", ids.agreePrivacyLink, () => viewModel.onPrivacyClick())}和
          {link("服务协议", ids.agreeServiceLink, () => viewModel.onServiceClick())}可继续登录
        </div>
        <div style={{ display: "flex", justifyContent: "space-evenly", marginTop: 22 }}>
          {button("取消", ids.agreeCancel, argb(CANCEL_GROUND), argb(LINK_GREY), false)}
          {button("同意", ids.agreeConfirm, argb(AGREE_GREEN), argb(WHITE), true)}
        </div>
      </div>
    </div>
  );
}
