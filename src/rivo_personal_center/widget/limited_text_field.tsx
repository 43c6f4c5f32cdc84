import { useRef, type CSSProperties } from "react";
import { useCompositionInput, useKeptCaret } from "../../platform/ui";

/** The first `max` characters (code points, not UTF-16 units). */
export function cutToLength(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length <= max ? text : chars.slice(0, max).join("");
}

interface LimitedTextFieldProps {
  value: string;
  onChange(value: string): void;
  /** Characters kept; the rest is cut once an input method has finished composing. */
  maxLength: number;
  placeholder?: string;
  inputMode?: "text" | "tel" | "numeric";
  style?: CSSProperties;
  testId?: string;
}

const length = (text: string) => Array.from(text).length;

/**
 * A one-line field that keeps at most `maxLength` characters, never cutting in the middle of a composition.
 * An edit of a full field that would make it longer is refused, so no character already typed is lost; a
 * longer paste into a field with room is cut. The caret stays where the user typed.
 */
export function LimitedTextField({
  value,
  onChange,
  maxLength,
  placeholder,
  inputMode = "text",
  style,
  testId,
}: LimitedTextFieldProps) {
  const caret = useKeptCaret();
  // The text before an input method began composing: its drafts reach `onChange` uncut.
  const before = useRef<string | null>(null);
  const input = useCompositionInput(
    (raw) => {
      const base = before.current ?? value;
      before.current = null;
      if (length(raw) <= maxLength) return onChange(raw);
      const at = caret.at(raw);
      if (length(base) >= maxLength) {
        caret.keep(at - (raw.length - base.length));
        return onChange(base);
      }
      const next = cutToLength(raw, maxLength);
      caret.keep(Math.min(at, next.length));
      onChange(next);
    },
    (raw) => {
      before.current ??= value;
      onChange(raw);
    },
  );
  return (
    <input
      ref={caret.ref}
      data-testid={testId}
      value={value}
      placeholder={placeholder}
      inputMode={inputMode}
      autoCorrect="on"
      {...input}
      // A line taller than the font's own, so a field does not clip glyphs below the baseline such as "_".
      style={{
        border: "none",
        outline: "none",
        width: "100%",
        fontSize: 15,
        lineHeight: "24px",
        background: "transparent",
        ...style,
      }}
    />
  );
}
