import { Listeners } from "../platform/notifier";
import { lazyModule, type ViewContext } from "../platform/ui";
import type { LoginResultEvent } from "../platform/channel";

type CancelLoginCallback = (() => void) | null | undefined;

/** The one-click sign-in and the SMS-code sheet behind it, fetched at the first sign-in. */
const signIn = lazyModule(() => import("./jverify_base"));

/**
 * The base of the login view model: the one sign-in entry of the app and the callbacks of whoever
 * started a sign-in that was abandoned. The login screens read what they need of it through these members.
 */
export abstract class BaseLoginViewModel {
  private cancelLoginCallbacks = new Listeners("cancel login callback");

  addCancelLoginCallback(callback: CancelLoginCallback): void {
    if (callback) this.cancelLoginCallbacks.add(callback);
  }

  /** Runs every present callback, in order; the list stays as it is. */
  cancelLoginCallback(): void {
    this.cancelLoginCallbacks.notify();
  }

  /** Empties the list; a round under way still calls the callbacks it started with. */
  removeAllLoginCallback(): void {
    this.cancelLoginCallbacks = new Listeners("cancel login callback");
  }

  /** Starts a sign-in: the one-click authorisation, with the SMS-code sheet as fallback (fetched at first use). */
  loginByJVerify(ctx: ViewContext): void {
    // A failed fetch is reported by the module itself and tried again at the next sign-in.
    signIn.load().then(
      (m) => m.JverifyBase.loginAuth(ctx),
      () => undefined,
    );
  }

  /** The one-click SDK's app key. */
  abstract get key(): string;
  abstract get privacyUrl(): string;
  abstract get serviceItemUrl(): string;
  /** Signs in with the token of a 6000 login result; true when the user is signed in. */
  abstract addAutoLoginCallback(event: LoginResultEvent): Promise<boolean>;
  /** Starts sending the SMS code; the callback learns whether it went out. */
  abstract requestVerifyCode(
    ctx: ViewContext,
    phone: string,
    callback: (sent: boolean) => void,
  ): Promise<boolean>;
  /** Signs in with number and code; true when signed in. */
  abstract requestVerifyLogin(phone: string, code: string): Promise<boolean>;
  abstract onPrivacyClick(): void;
  abstract onServiceClick(): void;
}
