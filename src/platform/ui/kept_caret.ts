import { useLayoutEffect, useRef, useState } from "react";

/**
 * The caret of a controlled input that filters its edits: `keep(at)` puts the caret at `at` once the
 * edit has been rendered (React's own restore of a refused edit moves it to the end).
 */
export function useKeptCaret() {
  const ref = useRef<HTMLInputElement | null>(null);
  const caret = useRef<number | null>(null);
  const [, setEdits] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (caret.current === null || !el || el.ownerDocument.activeElement !== el) return;
    el.setSelectionRange(caret.current, caret.current);
    caret.current = null;
  });
  return {
    ref,
    /** Where the caret is now: after the edit that is being committed. */
    at: (text: string) => ref.current?.selectionStart ?? text.length,
    keep(at: number) {
      caret.current = Math.max(0, at);
      setEdits((n) => n + 1);
    },
  };
}
