import {
  ACCENT,
  argb,
  BLACK,
  closeOwnRoute,
  DialogFrame,
  showDialog,
  useViewContext,
  type ViewContext,
} from "../../platform/ui";
import { CommonTestIds } from "./test_ids";

export interface NormalDialogProps {
  message: string;
  /** "取消", "确定" unless given; only the first two are shown. */
  buttonTitles?: readonly string[];
  /** CSS colours; black and the accent colour unless given. */
  buttonColors?: readonly string[];
  /** Called with 0 (left or single button) or 1 after the dialog has closed. */
  callback?: (index: number) => void;
}

const DEFAULT_TITLES = ["取消", "确定"] as const;
const defaultColors = () => [argb(BLACK), argb(ACCENT)];

/** A centred message with one or two buttons; a button closes it, then reports its index. */
function NormalDialog({ message, buttonTitles, buttonColors, callback }: NormalDialogProps) {
  const ctx = useViewContext();
  const titles = buttonTitles && buttonTitles.length > 0 ? buttonTitles : DEFAULT_TITLES;
  const colors = buttonColors && buttonColors.length > 0 ? buttonColors : defaultColors();
  const buttons = titles.slice(0, 2).map((title, i) => ({ title, color: colors[i] ?? colors[0] }));
  return (
    <DialogFrame
      testId={CommonTestIds.normalDialog}
      message={message}
      buttons={buttons}
      onTap={(i) => {
        closeOwnRoute(ctx);
        callback?.(i);
      }}
    />
  );
}

/** Shows a `NormalDialog`: a tap beside it does nothing, the back key closes it without a callback. */
export function showNormalDialog(ctx: ViewContext, props: NormalDialogProps): Promise<void> {
  return showDialog<void>(ctx, () => <NormalDialog {...props} />, {
    barrierDismissible: false,
    settings: { name: "NormalDialog" },
  }).then(() => undefined);
}
