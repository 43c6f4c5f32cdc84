import { DialogFrame, argb, closeOwnRoute, showDialog, useViewContext, type ViewContext } from "../../platform/ui";
import { PivraTestIds } from "../test_ids";

const ACCENT = 0xff24c77e;

function LoginExpiredDialog() {
  const ctx = useViewContext();
  return (
    <DialogFrame
      testId={PivraTestIds.loginExpiredDialog}
      title="提示"
      message="登录过期，请重新登录"
      messagePaddingTop={12}
      buttons={[
        { title: "取消", color: argb(0xff000000) },
        { title: "重新登录", color: argb(ACCENT) },
      ]}
      onTap={(i) => closeOwnRoute(ctx, i === 1)}
    />
  );
}

/** The login-expiry dialog. */
export class DefaultDialog {
  /**
   * True after "重新登录" (then `onRelogin` runs), false after "取消", undefined when closed otherwise (the back
   * key). A tap beside the dialog does nothing.
   */
  static async show(ctx: ViewContext, onRelogin?: () => void): Promise<boolean | undefined> {
    const result = await showDialog<boolean>(ctx, () => <LoginExpiredDialog />, {
      barrierDismissible: false,
      settings: { name: "DefaultDialog" },
    });
    if (result === true) onRelogin?.();
    return result;
  }
}
