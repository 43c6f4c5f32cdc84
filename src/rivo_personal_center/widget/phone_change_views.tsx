import type { ReactNode } from "react";
import { KbCountdownState } from "../../jverify_base";
import { ACCENT, TEXT_GREY } from "../theme";

/** The get-code label: a spinner while loading, the bare seconds while counting, else "获取验证码". */
export function countdownLabel(remaining: number, state: KbCountdownState, align: "right" | "center"): ReactNode {
  const box = { minWidth: 90, textAlign: align, fontSize: 14 } as const;
  if (state === KbCountdownState.loading)
    return (
      <div style={{ ...box, display: "flex", justifyContent: align === "right" ? "flex-end" : "center" }}>
        <span className="kb-spinner" style={{ width: 16, height: 16, border: `2px solid ${TEXT_GREY}`, borderTopColor: "transparent", borderRadius: "50%", display: "inline-block" }} />
      </div>
    );
  if (state === KbCountdownState.timing) return <div style={{ ...box, color: TEXT_GREY }}>{remaining}</div>;
  return <div style={{ ...box, color: ACCENT }}>获取验证码</div>;
}

export function FieldRow({ children }: { children: ReactNode }) {
  return <div style={{ display: "flex", alignItems: "center", height: 50, borderBottom: "0.5px solid #E5E5E5" }}>{children}</div>;
}

export function PillButton({ title, onTap, testId }: { title: string; onTap(): void; testId?: string }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{ marginTop: 40, width: "100%", height: 44, border: "none", borderRadius: 22, background: ACCENT, color: "#fff", fontSize: 16 }}
    >
      {title}
    </button>
  );
}
