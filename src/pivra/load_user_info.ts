import { LoginResponseData, SessionKeys, SessionStore, UserInfoData, UserManager } from "../kc_common";
import { AppApi } from "../kv_base_app";
import { print, unawaited } from "../platform/run_context";

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The app's user loader: hands the stored login data and user record to the session. Stored data that
 * does not make a whole session (no record, a text that is not the record or login data of one user) is
 * dropped with the frame's copy, so the session and the public arguments agree (both signed out).
 */
export async function loadUserInfo(): Promise<UserInfoData | null> {
  const loginText = await SessionStore.getStr(SessionKeys.loginData);
  if (!loginText) return null;
  const infoText = await SessionStore.getStr(SessionKeys.userInfo);
  const login = LoginResponseData.usable(parsed(loginText));
  const user = login && infoText ? UserInfoData.recordOf(parsed(infoText), login.uid!) : null;
  if (!login || !user) {
    const why = !login ? "无法读取" : !infoText ? "没有用户资料" : "的用户资料无法读取";
    print(`【错误】已存的登录信息${why}，已清除登录信息`);
    for (const key of Object.values(SessionKeys)) unawaited(SessionStore.saveStr(key, null));
    AppApi.updateUserInfo(null);
    return null;
  }
  unawaited(UserManager.getInstance().setLoginData(login));
  unawaited(UserManager.getInstance().setUser(user, { saveSP: false }));
  return user;
}
