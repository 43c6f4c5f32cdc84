import { KvNetwork } from "../kv_network";
import { navigatorOf, type Route, type ViewContext } from "../platform/ui";
import { unawaited } from "../platform/run_context";
import { DefaultDialog } from "./widget/default_dialog";

/** Name of the route the relogin action pops back to. */
export const RELOGIN_TARGET = "home";

let dialogOpen = false;

/** The app's own hooks into the frame. */
export class InitializeHandler {
  /** Starts the sign-in (one-click, the SMS sheet as fallback); set by the app at start-up. */
  static startLogin: (ctx: ViewContext) => void = () => {};

  /** Global hooks for the statuses that mean the session is gone; a newer home screen replaces older ones. */
  static addTicketErrorListen(ctx: ViewContext): void {
    KvNetwork.errorNotify = new Map([
      [1996, () => InitializeHandler._ticketErrorHandle(ctx)],
      [605, () => InitializeHandler._ticketErrorHandle(ctx)],
      [999, () => InitializeHandler._ticketErrorHandle(ctx)],
    ]);
  }

  /** Shows the login-expiry dialog, one at a time, without waiting for it. */
  static _ticketErrorHandle(ctx: ViewContext): void {
    if (dialogOpen) return;
    dialogOpen = true;
    unawaited(
      DefaultDialog.show(ctx, () => InitializeHandler.relogin(ctx)).finally(() => {
        dialogOpen = false;
      }),
    );
  }

  /** Back to the home route (never past the bottom route), then the sign-in 1 ms later. */
  static relogin(ctx: ViewContext): void {
    const nav = navigatorOf(ctx);
    const bottom = nav.routes[0];
    nav.popUntil((r: Route) => r === bottom || r.settings.name === RELOGIN_TARGET);
    setTimeout(() => InitializeHandler.startLogin(ctx), 1);
  }

  /** Test support. */
  static resetForTest(): void {
    dialogOpen = false;
    InitializeHandler.startLogin = () => {};
  }
}
