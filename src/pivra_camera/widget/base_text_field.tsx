/*
 * Renders a controlled one-line text field over a mutable text holder. Typing and the clear button
 * both go through one setter, which writes the controller, forces a render and then tells the
 * parent. The controller itself sends no notifications, so a program that assigns its text sees
 * the new value on screen only after some later render. Enter takes the focus away, and the parent
 * hears of that through the focus callback.
 */
import { useState, type CSSProperties, type RefObject } from "react";
import { argb, LINE, WHITE } from "../../platform/ui";
import { CameraTestIds } from "../test_ids";
import { CLEAR_ICON_COLOR, FIELD_MAX_LENGTH } from "./theme";

/** Holds a field's text; the program may set it, the field shows it at its next rebuild. */
export class TextEditingController {
  /**
   * A plain mutable property: assigning it redraws nothing.
   */
  constructor(public text = "") {}
}

interface BaseTextFieldProps {
  /**
   * Read on the first render only; passing another controller later has no effect until the field
   * is mounted anew.
   */
  controller: TextEditingController;
  inputRef?: RefObject<HTMLInputElement | null>;
  hintText?: string;
  /**
   * Goes to the input itself, while `margin` goes to the row that holds the input and the clear
   * button.
   */
  contentPadding?: CSSProperties["padding"];
  margin?: CSSProperties["margin"];
  /** Each edit; `composing` while an input method is still composing the text. */
  onChanged?: (text: string, composing: boolean) => void;
  /** The input method committed its text. */
  onCompositionEnd?: (text: string) => void;
  onFocusChange?: (focused: boolean) => void;
  /**
   * The clear button takes the same id with `-clear` appended, so two fields on one screen need
   * different ids.
   */
  testId?: string;
}

function ClearIcon() {
  return (
    <svg width={13} height={13} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="12" fill={argb(CLEAR_ICON_COLOR)} />
      <path d="M8 8l8 8M16 8l-8 8" stroke={argb(WHITE)} strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

/** One line of centred text with a clear button while it holds text. */
export function BaseTextField({
  controller: initial,
  inputRef,
  hintText = "",
  contentPadding,
  margin,
  onChanged,
  onCompositionEnd,
  onFocusChange,
  testId = CameraTestIds.textField,
}: BaseTextFieldProps) {
  // State without a setter pins the first controller for the life of the field.
  const [controller] = useState(initial);
  // The counter's value is never read; raising it only makes React render again, because a write
  // to the controller is invisible to React.
  const [, rebuild] = useState(0);
  // Callers cut typed text to the maximum length first, since the input's own `maxLength` does not
  // bind values set by script. The clear button leaves `composing` at false.
  const set = (text: string, composing = false) => {
    controller.text = text;
    rebuild((n) => n + 1);
    // Called after the controller is written, so a parent that reads the controller here already
    // finds the new text.
    onChanged?.(text, composing);
  };
  // The button stays mounted without text, shrunk to zero size and taken out of the tab order.
  const hasText = controller.text.length > 0;
  return (
    <div style={{ margin, borderBottom: `1px solid ${argb(LINE)}`, display: "flex", alignItems: "center" }}>
      <input
        ref={inputRef}
        data-testid={testId}
        type="text"
        value={controller.text}
        placeholder={hintText}
        maxLength={FIELD_MAX_LENGTH}
        enterKeyHint="done"
        autoCorrect="on"
        autoComplete="on"
        spellCheck
        onChange={(e) =>
          set(e.target.value.slice(0, FIELD_MAX_LENGTH), (e.nativeEvent as InputEvent).isComposing === true)
        }
        onCompositionEnd={(e) => onCompositionEnd?.(e.currentTarget.value)}
        onFocus={() => onFocusChange?.(true)}
        onBlur={() => onFocusChange?.(false)}
        onKeyDown={(e) => {
          // While an input method composes, Enter belongs to it and must not end the edit.
          if (e.key === "Enter" && !e.nativeEvent.isComposing) e.currentTarget.blur();
        }}
        style={{
          flex: 1,
          minWidth: 0,
          border: "none",
          outline: "none",
          background: "transparent",
          textAlign: "center",
          fontSize: 16,
          padding: contentPadding,
          fontFamily: "inherit",
        }}
      />
      <button
        type="button"
        data-testid={`${testId}-clear`}
        aria-label="清除"
        aria-hidden={!hasText || undefined}
        tabIndex={hasText ? 0 : -1}
        onClick={() => set("")}
        style={{
          width: hasText ? 20 : 0,
          height: hasText ? 20 : 0,
          padding: 0,
          border: "none",
          background: "transparent",
          overflow: "hidden",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flexShrink: 0,
          cursor: "pointer",
        }}
      >
        {hasText && <ClearIcon />}
      </button>
    </div>
  );
}
