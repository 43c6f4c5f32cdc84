import type { CSSProperties } from "react";
import { useCompositionInput } from "../../platform/ui";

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

/** A one-line field that keeps at most `maxLength` characters, never cutting in the middle of a composition. */
export function LimitedTextField({ value, onChange, maxLength, placeholder, inputMode = "text", style, testId }: LimitedTextFieldProps) {
  const input = useCompositionInput((raw) => onChange(cutToLength(raw, maxLength)), onChange);
  return (
    <input
      data-testid={testId}
      value={value}
      placeholder={placeholder}
      inputMode={inputMode}
      autoCorrect="on"
      {...input}
      // A line taller than the font's own, so a field does not clip glyphs below the baseline such as "_".
      style={{ border: "none", outline: "none", width: "100%", fontSize: 15, lineHeight: "24px", background: "transparent", ...style }}
    />
  );
}
