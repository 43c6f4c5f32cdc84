export {
  type AppInitConfig,
  AppParameter,
  type AppWidgetParameter,
  NetworkConfig,
  type PrivatePolicyConfig,
  SDKKey,
  SDKKeys,
} from "./app_init_config";
export { BaseUserModel } from "./base_user_model";
export { AppController } from "./app_controller";
export { NativeInfo, GetNativeInfoInfoUtil } from "./native_info";
export { KvBaseApp } from "./kv_base_app";
export { AppApi } from "./app_api";
export { CommonRequestSetup } from "./common_request_setup";
export { LinkParseManager } from "./link_parse_manager";
