/*
 * Shows the app's name above one of two things: a label for the user when the session is signed in
 * and has a user record, otherwise a button that starts the one-click sign-in. The session is
 * listened to, so its next notification redraws the screen with the other one.
 */
import { JVerifyLoginViewModels, UserManager } from "../kc_common";
import { useListenable, useViewContext } from "../platform/ui";

export const HomeTestIds = { page: "home-page", signIn: "home-sign-in", signedIn: "home-signed-in" } as const;

/** The home route's screen until the home page is built: the session's state and a way to sign in. */
export function HomePlaceholder() {
  const ctx = useViewContext();
  const session = useListenable(UserManager.getInstance());
  // Signed in without a record still gives the button. The label takes the nick, then the mobiles,
  // then the uid, as in 用户42.
  const user = session.isLogin ? session.userInfo : null;
  return (
    <div
      data-testid={HomeTestIds.page}
      style={{ width: "100%", height: "100%", display: "flex", flexDirection: "column", gap: 16, alignItems: "center", justifyContent: "center", background: "#fff", color: "#333", fontSize: 16 }}
    >
      <div>岚影舟</div>
      {user ? (
        <div data-testid={HomeTestIds.signedIn} data-uid={user.uid}>
          {user.nick || user.mobiles || `用户${user.uid}`}
        </div>
      ) : (
        <button
          type="button"
          data-testid={HomeTestIds.signIn}
          onClick={() => JVerifyLoginViewModels.instance.loginByJVerify(ctx)}
          style={{ border: "none", borderRadius: 20, padding: "10px 32px", background: "#24C77E", color: "#fff", fontSize: 15, fontFamily: "inherit" }}
        >
          登录
        </button>
      )}
    </div>
  );
}
