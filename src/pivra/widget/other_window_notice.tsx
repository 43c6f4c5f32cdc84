// A bar above every screen while another window of the app holds its databases.
import { useSyncExternalStore } from "react";
import { OTHER_WINDOW_MESSAGE, onOtherWindow, otherWindowOpen } from "../../platform/sqlite";
import { PivraTestIds } from "../test_ids";
import { argb } from "../../platform/ui";
import { NOTICE_GROUND, NOTICE_TEXT } from "../theme";

/**
 * Kept at module level because useSyncExternalStore subscribes again whenever it is given a
 * different function; an inline one would drop and renew the listener on every render. React wants
 * a plain cleanup function, so the subscription's remove method is wrapped.
 */
const subscribe = (notify: () => void) => {
  const sub = onOtherWindow(notify);
  return () => sub.remove();
};

export function OtherWindowNotice() {
  // React rereads otherWindowOpen after each notify and renders again only when the value differs.
  const open = useSyncExternalStore(subscribe, otherWindowOpen, otherWindowOpen);
  if (!open) return null;
  return (
    <div
      role="alert"
      data-testid={PivraTestIds.otherWindowNotice}
      style={{
        position: "fixed",
        top: 0,
        left: 0,
        right: 0,
        zIndex: 10000,
        padding: "12px 16px",
        background: argb(NOTICE_GROUND),
        color: argb(NOTICE_TEXT),
        fontSize: 14,
        lineHeight: "20px",
        textAlign: "center",
        boxShadow: "0 1px 4px rgba(0,0,0,0.15)",
      }}
    >
      {OTHER_WINDOW_MESSAGE}
    </div>
  );
}
