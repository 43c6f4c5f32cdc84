import { SpUtil } from "../kv_common";
import { ProxyAssistant } from "../kb_proxy_plugin";
import { AppController } from "./app_controller";
import type { AppInitConfig } from "./app_init_config";
import type { BaseUserModel } from "./base_user_model";
import { CommonRequestSetup } from "./common_request_setup";
import { GetNativeInfoInfoUtil } from "./native_info";
import { ReportNativeInfo } from "./report_native_info";
import { UserDataManager } from "./user_data_manager";
import { LinkParseManager } from "./link_parse_manager";

/**
 * The calls the start-up sequences make into other libraries. Each entry is replaceable, so a library
 * wired in by the app (developer proxy, tracking, deep links) plugs in here, and tests can watch the order.
 */
export const startupSteps = {
  setProxy: (): Promise<void> => ProxyAssistant.setProxy(),
  preSetup: (config: AppInitConfig): void => new CommonRequestSetup(config).preSetup(),
  environmentListen: (): Promise<void> => new LinkParseManager().environmentListen(),
  getSdkInt: (): Promise<number | null> => GetNativeInfoInfoUtil.getSdkInt(),
  initMmkv: (sdkInt: number | null): Promise<void> => SpUtil.init(sdkInt),
  getUserModel: <U extends BaseUserModel>(
    loader: (() => Promise<U | null>) | undefined,
    decoder: (json: Record<string, unknown>) => U,
  ): Promise<U | null> => new UserDataManager().getUserModel(loader, decoder),
  getNativeInfo: () => GetNativeInfoInfoUtil.getNativeInfoInfo(),
  setup: (config: AppInitConfig, user: BaseUserModel | null): Promise<void> => new CommonRequestSetup(config).setup(user),
  updateUidToken: (uid: number | null, token: string | null, accountId: number | null): void => {
    if (AppController.hasInstance) CommonRequestSetup.updateUidToken(uid, token, accountId);
  },
  reportNativeInfo: (): Promise<void> => new ReportNativeInfo().reportNativeInfo(),
};
