import { useRef, type ChangeEvent, type CompositionEvent } from "react";

/**
 * Handlers of a text input that give `commit` the text only when no input method is composing; while one
 * composes, each change goes to `draft` instead and the composition's end commits.
 */
export function useCompositionInput(commit: (raw: string) => void, draft: (raw: string) => void) {
  const composing = useRef(false);
  return {
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (e: CompositionEvent<HTMLInputElement>) => {
      composing.current = false;
      commit(e.currentTarget.value);
    },
    onChange: (e: ChangeEvent<HTMLInputElement>) => {
      if (composing.current || (e.nativeEvent as InputEvent).isComposing) draft(e.currentTarget.value);
      else commit(e.currentTarget.value);
    },
  };
}
