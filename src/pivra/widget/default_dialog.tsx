import type { CSSProperties } from "react";
import {
  argb,
  BLACK,
  closeOwnRoute,
  showDialog,
  SYSTEM_BLUE,
  useViewContext,
  type ViewContext,
} from "../../platform/ui";
import { PivraTestIds } from "../test_ids";

// The platform's alert in the iOS style: a 270-wide translucent box, title and message centred, actions side
// by side under a hairline, in the system blue.
const ALERT_WIDTH = 270;
const HAIRLINE = "rgba(60, 60, 67, 0.29)";
const BARRIER = "rgba(0, 0, 0, 0.2)";

const action: CSSProperties = {
  flex: 1,
  minHeight: 44,
  border: "none",
  background: "transparent",
  padding: "0 8px",
  margin: 0,
  fontSize: 17,
  color: argb(SYSTEM_BLUE),
  cursor: "pointer",
  fontFamily: "inherit",
};

function LoginExpiredAlert() {
  const ctx = useViewContext();
  const id = PivraTestIds.loginExpiredDialog;
  const button = (title: string, i: number) => (
    <button
      key={i}
      type="button"
      data-testid={`${id}-button-${i}`}
      onClick={() => closeOwnRoute(ctx, i === 1)}
      style={action}
    >
      {title}
    </button>
  );
  return (
    <div
      data-testid={id}
      role="alertdialog"
      style={{
        width: ALERT_WIDTH,
        borderRadius: 14,
        overflow: "hidden",
        background: "rgba(242, 242, 242, 0.8)",
        backdropFilter: "blur(20px)",
        WebkitBackdropFilter: "blur(20px)",
        textAlign: "center",
      }}
    >
      <div style={{ padding: "19px 16px 20px" }}>
        <div data-testid={`${id}-title`} style={{ fontSize: 17, fontWeight: 600, color: argb(BLACK) }}>
          提示
        </div>
        <div
          data-testid={`${id}-message`}
          style={{ marginTop: 2, fontSize: 13, color: argb(BLACK), wordBreak: "break-word" }}
        >
          登录过期，请重新登录
        </div>
      </div>
      <div style={{ display: "flex", borderTop: `0.5px solid ${HAIRLINE}` }}>
        {button("取消", 0)}
        <div style={{ width: 0.5, background: HAIRLINE }} />
        {button("重新登录", 1)}
      </div>
    </div>
  );
}

/** The login-expiry dialog. */
export class DefaultDialog {
  /**
   * True after "重新登录" (then `onRelogin` runs), false after "取消", undefined when closed otherwise (the back
   * key). A tap beside the dialog does nothing.
   */
  static async show(ctx: ViewContext, onRelogin?: () => void): Promise<boolean | undefined> {
    const result = await showDialog<boolean>(ctx, () => <LoginExpiredAlert />, {
      barrierDismissible: false,
      barrierColor: BARRIER,
      settings: { name: "DefaultDialog" },
    });
    if (result === true) onRelogin?.();
    return result;
  }
}
