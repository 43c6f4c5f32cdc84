import { LoginResponseData, SpUtils, UserInfoData, UserManager } from "../kc_common";
import { unawaited } from "../platform/run_context";

/** The app's user loader: hands the stored login data and user record to the session. */
export async function loadUserInfo(): Promise<UserInfoData | null> {
  const login = await SpUtils.getStr("keyuserlogininfo");
  if (!login) return null;
  unawaited(UserManager.getInstance().setLoginData(LoginResponseData.fromJson(jsonObject(login))));
  const info = await SpUtils.getStr("keyuserinfo");
  if (!info) return null;
  const user = UserInfoData.fromJson(jsonObject(info));
  unawaited(UserManager.getInstance().setUser(user, { saveSP: false }));
  return user;
}

function jsonObject(text: string): Record<string, unknown> {
  const v: unknown = JSON.parse(text);
  if (v === null || typeof v !== "object" || Array.isArray(v)) throw new TypeError("stored user text is not a JSON object");
  return v as Record<string, unknown>;
}
