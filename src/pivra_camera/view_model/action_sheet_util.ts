import { showActionSheet, type ViewContext } from "../../platform/ui";

/** One row of an action sheet: its title and what a tap does (given the sheet's context; it closes the sheet). */
export class ActionButtonConfig {
  constructor(
    readonly title: string,
    readonly onTap: (sheet: ViewContext) => void | Promise<void>,
  ) {}
}

const CANCEL_TITLE = "取消";

export class ActionSheetUtil {
  /** The camera part's action sheet: the rows under the title, and a cancel button drawn as a warning. */
  static show(
    ctx: ViewContext,
    rows: ActionButtonConfig[],
    title: string,
    cancel?: ActionButtonConfig,
  ): Promise<void> {
    const cancelRow = cancel ?? new ActionButtonConfig(CANCEL_TITLE, (sheet) => sheet.navigator.pop());
    return showActionSheet(ctx, {
      title,
      actions: rows.map((r) => ({ label: r.title, onPress: (s) => void r.onTap(s) })),
      cancel: { label: cancelRow.title, destructive: true, onPress: (s) => void cancelRow.onTap(s) },
    });
  }
}
