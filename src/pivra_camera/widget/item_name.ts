import { useCallback, useEffect, useRef, useState } from "react";
import { KbHud } from "../../kv_common";
import { useViewContext } from "../../platform/ui";
import { removeSpaces } from "../util/name_rules";
import { LimitedText } from "../view_model/limited_text";

/**
 * The in-place name of a grid cell: made once with the row's name; a longer text shows `tooLongTip` and is
 * cut. The name is stored (spaces removed) when the field loses the focus.
 */
export function useItemName(initial: string, tooLongTip: string, store: (name: string) => void) {
  const ctx = useViewContext();
  const [text] = useState(() => new LimitedText(initial, () => void KbHud.showTips(ctx, tooLongTip)));
  const input = useRef<HTMLTextAreaElement | HTMLInputElement | null>(null);
  useEffect(() => () => text.dispose(), [text]);
  const focus = useCallback(() => input.current?.focus(), []);
  return {
    text,
    input,
    onBlur: () => store(removeSpaces(text.text)),
    focus,
  };
}
