/*
 * Static entry points that forward to the controller, the consent store, the device record and the
 * user store. No state is kept here, so the calls that go through `AppController.instance` throw
 * until `AppController.init` has run.
 */
import { unawaited } from "../platform/run_context";
import { AppController } from "./app_controller";
import type { BaseUserModel } from "./base_user_model";
import { GetNativeInfoInfoUtil, NativeInfo } from "./native_info";
import { PrivacyPolicyAgreeStateCache } from "./privacy_policy_agree_state_cache";
import { CommonRepository } from "./report_native_info";
import { UserDataManager } from "./user_data_manager";

/** The frame's facade for the other subsystems. */
export class AppApi {
  static isAgreedPolicy(): Promise<boolean> {
    return PrivacyPolicyAgreeStateCache.isSaved();
  }

  static async getNativeInfo(): Promise<NativeInfo> {
    // Without saved consent the caller gets a `NativeInfo` built without values, and no device
    // lookup is started.
    if (!(await AppApi.isAgreedPolicy())) return new NativeInfo();
    return GetNativeInfoInfoUtil.getNativeInfoInfo(AppController.instance);
  }

  static getStaticNativeInfo(): NativeInfo {
    return GetNativeInfoInfoUtil.getStaticNativeInfo();
  }

  /** The controller's current user when it is of the wanted type. */
  static getUserModel<U extends BaseUserModel>(type: abstract new (...args: never[]) => U): U | null {
    const user = AppController.instance.userModel;
    if (user === null) return null;
    // No user gives null but a user of another class throws, so a wrong type is not mistaken for
    // being signed out.
    if (!(user instanceof type)) throw new TypeError("the current user is of another type");
    return user;
  }

  static updateUserInfo(user: BaseUserModel | null): void {
    // The user in memory changes before this method returns; storage follows without being waited
    // for.
    AppController.instance.updateUserInfo(user);
    const store = new UserDataManager();
    unawaited(
      (async () => {
        if (user === null) store.removeData();
        else await store.save(user);
      })().catch(() => undefined),
    );
  }

  static reportLogout(): void {
    // Call this before `updateUserInfo(null)`: token and uid come from the current user, and with
    // none "" and 0 are sent.
    const { config, userModel: user } = AppController.instance;
    const deviceId = GetNativeInfoInfoUtil.getStaticNativeInfo().firstId ?? "";
    CommonRepository.reportLogout(
      config.appParameter.appName,
      deviceId,
      user?.kavelToken ?? "",
      user?.uid ?? 0,
    );
  }
}
