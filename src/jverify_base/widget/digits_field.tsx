import { useState, type CSSProperties, type Ref } from "react";
import { argb, TEXT_DARKER, useCompositionInput, useKeptCaret } from "../../platform/ui";

// A leading country code: "+86" in any of its written forms ("(+86)", "+ 86-") goes always; "0086" or "86"
// only before a whole number, since a number may begin with those digits.
const PLUS_CODE = /^\s*[(（]?\s*[+＋]\s*86\s*[)）]?[\s-]*/;
const BARE_CODE = /^\s*[(（]?\s*(?:00)?86\s*[)）]?[\s-]*/;

const digits = (text: string) => text.replace(/\D+/g, "");

/**
 * The digits of a field's text, or null when there are more than `max` (the edit is refused, so a digit
 * typed into a full field drops nothing). For phone numbers a leading country code is dropped.
 */
export function digitsOf(text: string, max: number, opts: { countryCode?: boolean } = {}): string | null {
  let t = text;
  if (opts.countryCode) {
    const bare = BARE_CODE.exec(t);
    if (PLUS_CODE.test(t)) t = t.replace(PLUS_CODE, "");
    else if (bare && digits(t.slice(bare[0].length)).length === max) t = t.slice(bare[0].length);
  }
  const d = digits(t);
  return d.length > max ? null : d;
}

interface DigitsFieldProps {
  value: string;
  /** Receives the filtered text; never called while an input method is composing, nor for a refused edit. */
  onChange(text: string): void;
  /** The field's text for an edit, or null to refuse it. */
  filter(text: string): string | null;
  placeholder: string;
  testId: string;
  inputRef?: Ref<HTMLInputElement>;
  onFocusChange?(focused: boolean): void;
  style?: CSSProperties;
}

/**
 * A one-line numeric field whose text is filtered, except while an input method composes. The caret
 * stays where the user typed: after the kept characters before it, or where a refused edit began.
 */
export function DigitsField({
  value,
  onChange,
  filter,
  placeholder,
  testId,
  inputRef,
  onFocusChange,
  style,
}: DigitsFieldProps) {
  const [draft, setDraft] = useState<string | null>(null);
  const caret = useKeptCaret();

  const input = useCompositionInput((raw) => {
    setDraft(null);
    const at = caret.at(raw);
    const next = filter(raw);
    if (next === null) {
      caret.keep(at - (raw.length - value.length));
    } else {
      caret.keep(next.length - digits(raw.slice(at)).length);
      onChange(next);
    }
  }, setDraft);
  const setRef = (el: HTMLInputElement | null) => {
    caret.ref.current = el;
    if (typeof inputRef === "function") inputRef(el);
    else if (inputRef) (inputRef as { current: HTMLInputElement | null }).current = el;
  };
  return (
    <input
      ref={setRef}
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
      style={{
        flex: 1,
        minWidth: 0,
        height: "100%",
        border: "none",
        outline: "none",
        padding: 0,
        fontSize: 16,
        color: argb(TEXT_DARKER),
        background: "transparent",
        fontFamily: "inherit",
        ...style,
      }}
    />
  );
}
