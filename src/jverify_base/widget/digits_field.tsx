import { useState, type CSSProperties, type Ref } from "react";
import { useCompositionInput } from "../../platform/ui";

/** Only the digits of `text`, at most `max`; a leading "+86" or "0086" is dropped for phone numbers. */
export function digitsOnly(text: string, max: number, opts: { countryCode?: boolean } = {}): string {
  let t = text;
  if (opts.countryCode) t = t.replace(/^\s*(?:\+|00)\s*86[\s-]*/, "");
  return t.replace(/\D+/g, "").slice(0, max);
}

interface DigitsFieldProps {
  value: string;
  /** Receives the filtered text; never called while an input method is composing. */
  onChange(text: string): void;
  filter(text: string): string;
  placeholder: string;
  testId: string;
  inputRef?: Ref<HTMLInputElement>;
  onFocusChange?(focused: boolean): void;
  style?: CSSProperties;
}

/** A one-line numeric field whose text is filtered, except while an input method composes. */
export function DigitsField({ value, onChange, filter, placeholder, testId, inputRef, onFocusChange, style }: DigitsFieldProps) {
  const [draft, setDraft] = useState<string | null>(null);
  const input = useCompositionInput((raw) => {
    setDraft(null);
    onChange(filter(raw));
  }, setDraft);
  return (
    <input
      ref={inputRef}
      data-testid={testId}
      type="text"
      inputMode="numeric"
      autoComplete="off"
      autoCorrect="off"
      spellCheck={false}
      placeholder={placeholder}
      value={draft ?? value}
      {...input}
      onFocus={() => onFocusChange?.(true)}
      onBlur={() => onFocusChange?.(false)}
      style={{ flex: 1, minWidth: 0, height: "100%", border: "none", outline: "none", padding: 0, fontSize: 16, color: "#222", background: "transparent", fontFamily: "inherit", ...style }}
    />
  );
}
