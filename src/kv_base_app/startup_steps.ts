import { SpUtil } from "../kv_common";
import { ProxyAssistant } from "../kb_proxy_plugin";
import type { AppFrame } from "./app_frame";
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
  preSetup: (frame: AppFrame): void => new CommonRequestSetup(frame).preSetup(),
  environmentListen: (): Promise<void> => new LinkParseManager().environmentListen(),
  getSdkInt: (frame: AppFrame): Promise<number | null> => GetNativeInfoInfoUtil.getSdkInt(frame),
  initMmkv: (sdkInt: number | null): Promise<void> => SpUtil.init(sdkInt),
  getUserModel: <U extends BaseUserModel>(
    loader: (() => Promise<U | null>) | undefined,
    decoder: (json: Record<string, unknown>) => U,
  ): Promise<U | null> => new UserDataManager().getUserModel(loader, decoder),
  getNativeInfo: (frame: AppFrame) => GetNativeInfoInfoUtil.getNativeInfoInfo(frame),
  setup: (frame: AppFrame, user: BaseUserModel | null): Promise<void> =>
    new CommonRequestSetup(frame).setup(user),
  updateUidToken: (uid: number | null, token: string | null, accountId: number | null): void =>
    CommonRequestSetup.updateUidToken(uid, token, accountId),
  reportNativeInfo: (frame: AppFrame): Promise<void> => new ReportNativeInfo(frame).reportNativeInfo(),
};
