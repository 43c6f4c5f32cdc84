import { print } from "../platform/run_context";
import { SpUtil } from "../kv_common";
import type { AppInitConfig } from "./app_init_config";
import type { BaseUserModel } from "./base_user_model";
import { GetNativeInfoInfoUtil } from "./native_info";
import { UserDataManager } from "./user_data_manager";

/**
 * The calls the start-up sequences make into other libraries. Each entry is replaceable, so a library
 * that is wired in later (network set-up, tracking, deep links, device report) plugs in here.
 */
export const startupSteps = {
  setProxy: async (): Promise<void> => {},
  preSetup: (_config: AppInitConfig): void => {},
  environmentListen: async (): Promise<void> => {},
  getSdkInt: (): Promise<number | null> => GetNativeInfoInfoUtil.getSdkInt(),
  initMmkv: (sdkInt: number | null): Promise<void> => SpUtil.init(sdkInt),
  getUserModel: <U extends BaseUserModel>(
    loader: (() => Promise<U | null>) | undefined,
    decoder: (json: Record<string, unknown>) => U,
  ): Promise<U | null> => new UserDataManager().getUserModel(loader, decoder),
  getNativeInfo: () => GetNativeInfoInfoUtil.getNativeInfoInfo(),
  setup: async (_config: AppInitConfig, _user: BaseUserModel | null): Promise<void> => {},
  updateUidToken: (_uid: number | null, _token: string | null, _accountId: number | null): void => {},
  setupTracking: (_accessGroup: string, _appName: string): void => {},
  reportNativeInfo: async (): Promise<void> => {
    print("【调试】device report is not wired");
  },
};
