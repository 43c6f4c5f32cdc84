import { LoginResponseData, SessionKeys, SessionStore, UserInfoData, UserManager } from "../kc_common";
import { print, unawaited } from "../platform/run_context";

/**
 * The app's user loader: hands the stored login data and user record to the session. Login data
 * without a record is dropped, so the session and the public arguments agree (both signed out).
 */
export async function loadUserInfo(): Promise<UserInfoData | null> {
  const login = await SessionStore.getStr(SessionKeys.loginData);
  if (!login) return null;
  const data = LoginResponseData.fromJson(jsonObject(login));
  const info = await SessionStore.getStr(SessionKeys.userInfo);
  if (!info) {
    print("【错误】已存的登录信息没有用户资料，已清除登录信息");
    unawaited(SessionStore.saveStr(SessionKeys.loginData, null));
    return null;
  }
  unawaited(UserManager.getInstance().setLoginData(data));
  const user = UserInfoData.fromJson(jsonObject(info));
  unawaited(UserManager.getInstance().setUser(user, { saveSP: false }));
  return user;
}

function jsonObject(text: string): Record<string, unknown> {
  const v: unknown = JSON.parse(text);
  if (v === null || typeof v !== "object" || Array.isArray(v)) throw new TypeError("stored user text is not a JSON object");
  return v as Record<string, unknown>;
}
