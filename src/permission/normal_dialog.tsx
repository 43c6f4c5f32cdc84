import {
  argb,
  BLACK,
  closeOwnRoute,
  DialogFrame,
  showDialog,
  useViewContext,
  type ViewContext,
} from "../platform/ui";
import { PermissionTestIds } from "./test_ids";

interface NormalDialogProps {
  title?: string;
  message: string;
  /** One or two. */
  buttonTitles: readonly string[];
  /** CSS colours, one per title. */
  buttonColors: readonly string[];
  callback?: (index: number) => void;
}

/** The permission dialog: a button closes it, then reports its index; nothing else closes it. */
function NormalDialog({ title, message, buttonTitles, buttonColors, callback }: NormalDialogProps) {
  const ctx = useViewContext();
  const buttons = buttonTitles
    .slice(0, 2)
    .map((t, i) => ({ title: t, color: buttonColors[i] ?? buttonColors[0] ?? argb(BLACK) }));
  return (
    <DialogFrame
      testId={PermissionTestIds.dialog}
      title={title}
      messagePaddingTop={title !== undefined ? 20 : 35}
      message={message}
      buttons={buttons}
      onTap={(i) => {
        closeOwnRoute(ctx);
        callback?.(i);
      }}
    />
  );
}

/** Shows the dialog; settles when it has closed. */
export function showPermissionDialog(
  ctx: ViewContext,
  name: string,
  props: NormalDialogProps,
): Promise<void> {
  return showDialog<void>(ctx, () => <NormalDialog {...props} />, {
    barrierDismissible: false,
    backDismissible: false,
    settings: { name },
  }).then(() => undefined);
}
