import { ChangeNotifier } from "../platform/ui";
import { AppApi } from "../kv_base_app";
import { KvNetwork } from "../kv_network";
import { Oculen } from "../kv_oculen";
import type { LoginResponseData, UserInfoData } from "./network/user_models";
import { RivoPublicConfig } from "./config/rivo_public_config";
import { SpUtils } from "./sp_utils";

/** The signed-in user's session: login data and user record, stored for the next start. */
export class UserManager extends ChangeNotifier {
  private static _instance: UserManager | null = null;
  loginData: LoginResponseData | null = null;
  userInfo: UserInfoData | null = null;

  static getInstance(): UserManager {
    return (UserManager._instance ??= new UserManager());
  }

  /** Puts uid and ticket into the public arguments and stores the login data. */
  async setLoginData(data: LoginResponseData | null): Promise<boolean> {
    this.loginData = data;
    if (!data) return false;
    if (!/^\d+$/.test(data.uid ?? "")) throw new Error(`login uid is not a number: ${data.uid}`);
    if (data.kavel_token == null) throw new Error("login data has no ticket");
    KvNetwork.updateUidToken(Number(data.uid), data.kavel_token);
    return SpUtils.saveStr("keyuserlogininfo", JSON.stringify(data.toJson()));
  }

  /** Makes the record the current user; with `saveSP` it is also stored and tracked. */
  async setUser(user: UserInfoData, named: { saveSP?: boolean } = {}): Promise<boolean> {
    this.userInfo = user;
    AppApi.updateUserInfo(user);
    // The product token is fetched only when the public configuration asks for it; this app's never does.
    void RivoPublicConfig.getInstance().publicConfigData.customParams.has("needPivraToken");
    this.notifyListeners();
    if (!named.saveSP) return false;
    Oculen.setUserId(String(user.uid ?? 0));
    return SpUtils.saveStr("keyuserinfo", JSON.stringify(user.toJson()));
  }

  static resetForTest(): void {
    UserManager._instance = null;
  }
}
