/*
 * Builds the pieces the phone-change steps are laid out from: a get-code control, an underlined
 * row and a filled button. `CountDownWidget` supplies the remaining seconds and the state, and the
 * label builder turns them into a view while also picking up the function that takes the result. A
 * tap runs `send`, whose report travels back through that function.
 */
import { useRef, type ReactNode } from "react";
import { CountDownWidget, KbCountdownState } from "../../jverify_base";
import { ACCENT, argb, LINE, TEXT_LIGHT, WHITE } from "../../platform/ui";

/** The get-code label: a spinner while loading, the bare seconds while counting, else "获取验证码". */
function countdownLabel(remaining: number, state: KbCountdownState, align: "right" | "center"): ReactNode {
  // The minimum width keeps the field beside the label from changing size as text, spinner and
  // digits replace each other.
  const box = { minWidth: 90, textAlign: align, fontSize: 14 } as const;
  if (state === KbCountdownState.loading)
    return (
      <div style={{ ...box, display: "flex", justifyContent: align === "right" ? "flex-end" : "center" }}>
        <span
          className="kb-spinner"
          style={{
            width: 16,
            height: 16,
            border: `2px solid ${argb(TEXT_LIGHT)}`,
            borderTopColor: "transparent",
            borderRadius: "50%",
            display: "inline-block",
          }}
        />
      </div>
    );
  if (state === KbCountdownState.timing)
    return <div style={{ ...box, color: argb(TEXT_LIGHT) }}>{remaining}</div>;
  return <div style={{ ...box, color: argb(ACCENT) }}>获取验证码</div>;
}

/**
 * The get-code control of the phone-change steps. `send` asks for the code and reports through `done`
 * whether it went out (true starts the count); the spinner is centred when `centerSpinner` is set.
 */
export function GetCodeButton({
  testId,
  send,
  centerSpinner = false,
}: {
  testId: string;
  send(done: (sent: boolean) => void): Promise<boolean>;
  centerSpinner?: boolean;
}) {
  // Carries the start function from the label builder, which receives it, to the tap action, which
  // does not. A ref suits this because writing it while the label is being built causes no redraw.
  const callBack = useRef<((v: boolean) => void) | null>(null);
  return (
    <CountDownWidget
      testId={testId}
      labelBuilder={(_c, remaining, state, start) => {
        // Stored anew on each build, so a report that arrives after several redraws still reaches
        // the latest function.
        callBack.current = start;
        // Only the spinner can be centred; the seconds and the idle text stay at the right.
        return countdownLabel(
          remaining,
          state,
          centerSpinner && state === KbCountdownState.loading ? "center" : "right",
        );
      }}
      tapAction={() => send((sent) => callBack.current?.(sent))}
    />
  );
}

export function FieldRow({ children }: { children: ReactNode }) {
  return (
    <div
      style={{ display: "flex", alignItems: "center", height: 50, borderBottom: `0.5px solid ${argb(LINE)}` }}
    >
      {children}
    </div>
  );
}

/**
 * `type="button"` keeps a press from submitting a form around it.
 */
export function PillButton({ title, onTap, testId }: { title: string; onTap(): void; testId?: string }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        marginTop: 40,
        width: "100%",
        height: 44,
        border: "none",
        borderRadius: 22,
        background: argb(ACCENT),
        color: argb(WHITE),
        fontSize: 16,
      }}
    >
      {title}
    </button>
  );
}
