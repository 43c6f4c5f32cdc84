/*
 * Asks the user to confirm a phone call in a bottom sheet made of two cards, one with a notice and
 * the call button, the other with the cancel button. The exported function pushes the sheet as a
 * route, and both buttons close that route through the sheet's own context. The caller hears back
 * only through the callback, so a cancelled call is silent.
 */
import type { CSSProperties } from "react";
import {
  argb,
  BLACK,
  bottomSheetRoute,
  closeOwnRoute,
  SYSTEM_BLUE,
  SYSTEM_GREY,
  useViewContext,
  type ViewContext,
  WHITE,
} from "../../platform/ui";
import { WebTestIds } from "../test_ids";

/**
 * The hidden overflow clips the square button backgrounds to the card's rounded corners.
 */
const group: CSSProperties = {
  background: "rgba(249, 249, 249, 0.94)",
  borderRadius: 13,
  overflow: "hidden",
  display: "flex",
  flexDirection: "column",
};
/**
 * The font shorthand has to stay before fontSize, because it would reset a size set earlier.
 */
const row: CSSProperties = {
  height: 57,
  border: "none",
  font: "inherit",
  fontSize: 20,
  color: argb(SYSTEM_BLUE),
  cursor: "pointer",
  width: "100%",
};

function CallPhoneSheet({ label, onCall }: { label: string; onCall: () => void }) {
  const ctx = useViewContext();
  return (
    <div
      data-testid={WebTestIds.callSheet}
      style={{ padding: "0 8px 8px", display: "flex", flexDirection: "column", gap: 8 }}
    >
      <div style={group}>
        <div style={{ padding: "14px 16px", textAlign: "center" }}>
          <div style={{ fontSize: 22, color: argb(BLACK) }}>提示</div>
          <div style={{ fontSize: 13, color: argb(SYSTEM_GREY), marginTop: 6 }}>
            为了保障您的隐私，将使用虚拟号码拨出
          </div>
        </div>
        <button
          data-testid={WebTestIds.callAction}
          onClick={() => {
            // The close is requested before the callback runs, so the callback does not have to
            // deal with the sheet itself.
            closeOwnRoute(ctx);
            onCall();
          }}
          style={{ ...row, background: argb(WHITE), borderTop: "0.5px solid rgba(60, 60, 67, 0.29)" }}
        >
          {label}
        </button>
      </div>
      <div style={group}>
        <button
          data-testid={WebTestIds.callCancel}
          onClick={() => closeOwnRoute(ctx)}
          style={{ ...row, background: "transparent", fontWeight: 600 }}
        >
          取消
        </button>
      </div>
    </div>
  );
}

/** The call sheet: one action with the number, and "取消". */
export function showCallPhoneSheet(ctx: ViewContext, label: string, onCall: () => void): void {
  void ctx.navigator.push(
    bottomSheetRoute(() => <CallPhoneSheet label={label} onCall={onCall} />, {
      settings: { name: "callPhoneSheet" },
    }),
  );
}
