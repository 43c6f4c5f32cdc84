// A browser profile whose app starts past the consent gate with an account signed in (its stored session).
import type { BrowserContext } from "playwright-core";
import type { TestEnv } from "./harness";

export interface SignedIn {
  context: BrowserContext;
  /** The session's ticket at the stand-in. */
  ticket: string;
  /** The session as the app stores it: uid, token and the account's id. */
  session: { uid: number; kavel_token: string; account_id: number };
}

/** A context whose app starts with consent given and `phone` signed in. */
export async function signedInContext(env: TestEnv, phone: string): Promise<SignedIn> {
  const acc = await env.control<{
    ticket: string;
    loginData: { uid: number; kavel_token: string };
    userInfo: { account_id: number };
  }>("/__standin/accounts", { phone });
  const context = await env.newContext();
  await context.addInitScript(
    ([login, info]) => {
      if (localStorage.getItem("pref.keyuserlogininfo")) return;
      localStorage.setItem(
        "pref.PrivacyMarkID",
        JSON.stringify({ t: "i", v: Math.floor(Date.now() / 1000) }),
      );
      localStorage.setItem("pref.keyuserlogininfo", JSON.stringify({ t: "s", v: JSON.stringify(login) }));
      localStorage.setItem("pref.keyuserinfo", JSON.stringify({ t: "s", v: JSON.stringify(info) }));
    },
    [acc.loginData, acc.userInfo] as const,
  );
  return {
    context,
    ticket: acc.ticket,
    session: {
      uid: acc.loginData.uid,
      kavel_token: acc.loginData.kavel_token,
      account_id: acc.userInfo.account_id,
    },
  };
}
