import { useLayoutEffect, useRef, type CSSProperties, type Ref } from "react";
import { useListenable } from "../../platform/ui";
import type { LimitedText } from "../view_model/limited_text";

interface NameFieldProps {
  text: LimitedText;
  /** The field lost the focus (the name is stored then). */
  onBlur?: () => void;
  /** Wraps onto a second line instead of scrolling sideways. */
  multiline?: boolean;
  style?: CSSProperties;
  placeholder?: string;
  testId?: string;
  inputRef?: Ref<HTMLTextAreaElement | HTMLInputElement | null>;
}

/**
 * A name field over a `LimitedText`: every change goes to it (marked while an input method composes); after
 * a cut the caret stands after the last kept character. The Done key ends the edit.
 */
export function NameField({ text, onBlur, multiline, style, placeholder, testId, inputRef }: NameFieldProps) {
  useListenable(text);
  const own = useRef<HTMLTextAreaElement | HTMLInputElement | null>(null);
  const setRef = (el: HTMLTextAreaElement | HTMLInputElement | null) => {
    own.current = el;
    if (typeof inputRef === "function") inputRef(el);
    else if (inputRef) (inputRef as { current: unknown }).current = el;
  };
  const cuts = text.cuts;
  useLayoutEffect(() => {
    const el = own.current;
    if (cuts > 0 && el && document.activeElement === el)
      el.setSelectionRange(el.value.length, el.value.length);
  }, [cuts]);

  const common = {
    "data-testid": testId,
    value: text.text,
    placeholder,
    enterKeyHint: "done" as const,
    onChange: (e: { currentTarget: { value: string }; nativeEvent: Event }) =>
      text.input(
        e.currentTarget.value,
        (e.nativeEvent as InputEvent).isComposing === true || text.isComposing,
      ),
    onCompositionStart: () => text.input(text.text, true),
    onCompositionEnd: (e: { currentTarget: { value: string } }) => text.endComposition(e.currentTarget.value),
    onKeyDown: (e: {
      key: string;
      nativeEvent: KeyboardEvent;
      currentTarget: HTMLElement;
      preventDefault(): void;
    }) => {
      if (e.key === "Enter" && !e.nativeEvent.isComposing) {
        e.preventDefault();
        e.currentTarget.blur();
      }
    },
    onBlur,
    style: {
      border: "none",
      outline: "none",
      background: "transparent",
      padding: 0,
      margin: 0,
      font: "inherit",
      color: "inherit",
      width: "100%",
      ...style,
    },
  };
  return multiline ? (
    <textarea
      ref={setRef}
      rows={2}
      {...common}
      style={{ ...common.style, resize: "none", overflow: "hidden" }}
    />
  ) : (
    <input ref={setRef} type="text" {...common} />
  );
}
