/*
 * Draws the body of a simple dialog: an optional title, a message and a row of buttons. It takes
 * the screen width from the view context and reports a tap by the button's index. It closes
 * nothing itself, so popping the route is left to the caller's `onTap`.
 */
import type { ReactNode } from "react";
import { argb } from "./color";
import { useViewContext } from "./view_context";
import { BLACK, DESIGN_WIDTH, DIVIDER, WHITE } from "./theme";

// The centred white box with a message and one or two buttons that the app's simple dialogs share.

const DIALOG_BUTTON_HEIGHT = 50;
/**
 * Width on a screen that is DESIGN_WIDTH wide. Only the width scales with the screen; heights,
 * paddings and font sizes are fixed.
 */
const DIALOG_DESIGN_WIDTH = 295;

interface DialogButton {
  title: string;
  color: string;
}

interface DialogFrameProps {
  title?: ReactNode;
  message: ReactNode;
  /** 35 unless given. */
  messagePaddingTop?: number;
  /** One button fills the width; of more, the first two share it. */
  buttons: readonly DialogButton[];
  /**
   * The index is the button's place in `buttons`, so 0 is the left or sole one and 1 the right
   * one.
   */
  onTap(index: number): void;
  /**
   * Prefix for the test ids of the parts. Without it the buttons fall back to "dialog-button-0"
   * and so on, while title and message get no id.
   */
  testId?: string;
}

export function DialogFrame({
  title,
  message,
  messagePaddingTop = 35,
  buttons,
  onTap,
  testId,
}: DialogFrameProps) {
  const { metrics } = useViewContext();
  // A screen of exactly DESIGN_WIDTH gives 295, and one twice as wide gives 590.
  const width = (metrics.width * DIALOG_DESIGN_WIDTH) / DESIGN_WIDTH;
  const line = argb(DIVIDER);
  // Entries after the second are dropped. At least one button is expected, as both layouts below
  // start with the first entry.
  const shown = buttons.slice(0, 2);
  // Of two buttons, each gets half of what the 0.5 wide separator leaves: at a width of 295 that
  // is (295 - 0.5) / 2 = 147.25.
  const button = (b: DialogButton, i: number) => (
    <button
      key={i}
      type="button"
      data-testid={`${testId ?? "dialog"}-button-${i}`}
      onClick={() => onTap(i)}
      style={{
        width: shown.length === 1 ? "100%" : (width - 0.5) / 2,
        height: DIALOG_BUTTON_HEIGHT,
        border: "none",
        background: "transparent",
        padding: 0,
        margin: 0,
        fontSize: 15,
        color: b.color,
        cursor: "pointer",
        fontFamily: "inherit",
      }}
    >
      {b.title}
    </button>
  );
  return (
    <div
      data-testid={testId}
      role="dialog"
      style={{ width, background: argb(WHITE), borderRadius: 5, overflow: "hidden", boxSizing: "border-box" }}
    >
      {title !== undefined && title !== null && (
        <div
          data-testid={testId && `${testId}-title`}
          style={{ paddingTop: 20, textAlign: "center", fontSize: 17, fontWeight: 600, color: argb(BLACK) }}
        >
          {title}
        </div>
      )}
      <div
        data-testid={testId && `${testId}-message`}
        style={{
          padding: `${messagePaddingTop}px 25px 35px`,
          textAlign: "center",
          fontSize: 15,
          color: argb(BLACK),
          wordBreak: "break-word",
        }}
      >
        {message}
      </div>
      <div style={{ height: 0.5, background: line }} />
      <div style={{ display: "flex", height: DIALOG_BUTTON_HEIGHT }}>
        {shown.length === 1
          ? button(shown[0], 0)
          : [
              button(shown[0], 0),
              <div key="sep" style={{ width: 0.5, background: line }} />,
              button(shown[1], 1),
            ]}
      </div>
    </div>
  );
}
