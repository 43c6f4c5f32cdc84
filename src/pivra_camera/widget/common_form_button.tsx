/*
 * Draws a full-width button with the shared style as its default look. Pressing starts a ripple at
 * the pointer's position, while the callback waits for the click, so a press that is dragged off
 * may ripple without acting.
 */
import type { CSSProperties } from "react";
import { CameraTestIds } from "../test_ids";
import { ButtonConfig } from "./button_config";
import { startRipple } from "./ripple";
import { FORM_BUTTON_HEIGHT } from "./theme";
import { argb, WHITE } from "../../platform/ui";

interface CommonFormButtonProps {
  /**
   * Replaces the shared main colour only when it is given; an empty string counts as given.
   */
  backgroundColor?: string;
  text?: string;
  /**
   * Spread after the defaults, so it can override the white colour or the size of 16 and leaves
   * the others standing.
   */
  textStyle?: CSSProperties;
  /**
   * May be left out; a tap then still ripples but calls nothing.
   */
  onTap?: () => void;
  testId?: string;
}

/** A wide 54-high button; the text stays on one line. */
export function CommonFormButton({
  backgroundColor,
  text = "登录",
  textStyle,
  onTap,
  testId = CameraTestIds.formButton,
}: CommonFormButtonProps) {
  const config = ButtonConfig.getInstance();
  return (
    <button
      type="button"
      data-testid={testId}
      onPointerDown={(e) => startRipple(e.currentTarget, e.clientX, e.clientY)}
      onClick={() => onTap?.()}
      style={{
        width: "100%",
        height: FORM_BUTTON_HEIGHT,
        borderRadius: config.radius,
        border: "none",
        background: backgroundColor ?? config.mainColor,
        padding: "0 12px",
        cursor: "pointer",
        fontFamily: "inherit",
        display: "block",
        position: "relative",
        overflow: "hidden",
      }}
    >
      <span
        style={{
          display: "block",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          textAlign: "center",
          color: argb(WHITE),
          fontSize: 16,
          ...textStyle,
        }}
      >
        {text}
      </span>
    </button>
  );
}
