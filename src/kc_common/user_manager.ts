import { nowSecondsTruncated } from "../platform/clock";
import { ChangeNotifier, lazyModule } from "../platform/ui";
import { print, unawaited } from "../platform/run_context";
import { AppApi } from "../kv_base_app";
import { KvNetwork } from "../kv_network";
import { Oculen } from "../kv_oculen";
import { UserInfoData, type LoginResponseData } from "./network/user_models";
import type { PivraTokenResponseData } from "./network/pivra_token_response";
import { Status } from "./network/base_java_response";
import { RivoPublicConfig } from "./config/rivo_public_config";
import { CommonUtils } from "./common_utils";
import { SessionStore } from "./session_store";

/** Loaded on use: the request family itself reads the session. */
const tokenRequest = lazyModule(() => import("./network/pivra_token_request"));

/** Stored keys of the session. */
export const SessionKeys = {
  loginData: "keyuserlogininfo",
  userInfo: "keyuserinfo",
  tokenData: "pivraTokenInfo",
} as const;

/**
 * The signed-in user's session: login data, user record and product token, stored for the next start.
 * Listeners are told after `setUser`, `setNickName`, `setAvatar` and `logout`.
 */
export class UserManager extends ChangeNotifier {
  private static _instance: UserManager | null = null;
  loginData: LoginResponseData | null = null;
  userInfo: UserInfoData | null = null;
  tokenData: PivraTokenResponseData | null = null;

  static getInstance(): UserManager {
    return (UserManager._instance ??= new UserManager());
  }

  /** Signed in: both the login data and the user record are held. */
  get isLogin(): boolean {
    return this.loginData !== null && this.userInfo !== null;
  }

  /** Puts uid and ticket into the public arguments (before any wait) and stores the login data. */
  async setLoginData(data: LoginResponseData | null): Promise<boolean> {
    this.loginData = data;
    if (!data) return false;
    if (!/^\d+$/.test(data.uid ?? "")) throw new Error("login data: the uid is not a decimal number");
    if (data.kavel_token == null) throw new Error("login data has no ticket");
    KvNetwork.updateUidToken(Number(data.uid), data.kavel_token);
    return SessionStore.saveStr(SessionKeys.loginData, JSON.stringify(data.toJson()));
  }

  /** Makes the record the current user; with `saveSP` it is also stored and tracked. */
  async setUser(user: UserInfoData, named: { saveSP?: boolean } = {}): Promise<boolean> {
    this.userInfo = user;
    AppApi.updateUserInfo(user);
    if (RivoPublicConfig.getInstance().publicConfigData.customParams.has("needPivraToken") && !this.tokenData)
      unawaited(this.getPivraToken());
    this.notifyListeners();
    if (!named.saveSP) return false;
    Oculen.setUserId(String(user.uid ?? 0));
    return SessionStore.saveStr(SessionKeys.userInfo, JSON.stringify(user.toJson()));
  }

  /**
   * The user record of a reply to a request sent for `sentFor` (the login data held when it went out):
   * null, with a log line, when that session has ended since or the record is not of its user.
   */
  fetchedRecord(data: unknown, sentFor: LoginResponseData | null): UserInfoData | null {
    if (!sentFor || this.loginData !== sentFor) {
      print("【警告】用户资料返回时登录已结束或已更换，不保存");
      return null;
    }
    const user = UserInfoData.recordOf(data, sentFor.uid!);
    if (!user) print("【错误】返回的用户资料不是当前账号的完整资料，不保存");
    return user;
  }

  /** A new avatar address for the held record; nothing without a record or an address. */
  setAvatar(address: string | null | undefined): void {
    if (CommonUtils.textIsEmpty(address) || !this.userInfo) return;
    this.userInfo.avatar = address!;
    this.recordChanged();
  }

  /** A new nickname for the held record; nothing without a record or a name. */
  setNickName(name: string | null | undefined): void {
    if (CommonUtils.textIsEmpty(name) || !this.userInfo) return;
    this.userInfo.nick = name!;
    this.recordChanged();
  }

  private recordChanged(): void {
    this.notifyListeners();
    unawaited(SessionStore.saveStr(SessionKeys.userInfo, JSON.stringify(this.userInfo!.toJson())));
  }

  /** The avatar with "?" and the seconds appended (so a changed picture is fetched again); "" without one. */
  getAvatar(): string {
    const avatar = this.userInfo?.avatar ?? "";
    if (avatar === "" || avatar.includes("?")) return avatar;
    return `${avatar}?${nowSecondsTruncated()}`;
  }

  /** Fetches and keeps the product token; none when not signed in or when the service refuses. */
  async getPivraToken(): Promise<PivraTokenResponseData | null> {
    if (!this.userInfo || !this.loginData) return null;
    const { PivraTokenRequest } = await tokenRequest.load();
    const reply = await new PivraTokenRequest().sendRequest();
    if (reply.status !== Status.success || !reply.data) return null;
    this.tokenData = reply.data;
    unawaited(SessionStore.saveStr(SessionKeys.tokenData, JSON.stringify(reply.data.toJson())));
    return reply.data;
  }

  /** Ends the session here (the server is not told), then tells the frame and the listeners. */
  logout(): void {
    this.deleteUserInfoCache();
    AppApi.updateUserInfo(null);
    this.notifyListeners();
  }

  /** Logs out unless nothing of a session is held (several replies may say so at once). */
  logoutOnce(): void {
    if (this.loginData || this.userInfo || this.tokenData) this.logout();
  }

  deleteUserInfoCache(): void {
    this.userInfo = null;
    this.loginData = null;
    this.tokenData = null;
    for (const key of Object.values(SessionKeys)) unawaited(SessionStore.saveStr(key, null));
    Oculen.setUserId("0");
  }

  static resetForTest(): void {
    UserManager._instance = null;
  }
}
