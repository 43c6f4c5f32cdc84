export { KvNetwork } from "./kv_network";
export { install, type NetworkSettings } from "./install";
export { HttpConfig, DEFAULT_REPLY_LIMIT_BYTES } from "./http_config";
export { HttpPlcArgs } from "./http_plc_args";
export { type MethodType } from "./http_engine";
export { ResultResp, parsedType, isJsonMap, type JsonMap } from "./result_resp";
export {
  boolOf,
  intOf,
  intTextOf,
  isAbsent,
  isReplyMap,
  mapOf,
  numberOf,
  numberTextOf,
  optionalOf,
  safeIntOf,
  textOf,
  valueAt,
  wholeNumberOf,
  type ReplyMap,
} from "./json_values";
export { JsonNumber, readJsonText, type JsonText } from "./json_text";
export { BaseRequest, joinUrl } from "./base_request";
export { NewGatewayRequest } from "./gateway_request";
export { AppApiPhpRequest } from "./app_api_request";
export { maskValue, maskText, isSecretKey, logForm, shorten } from "./log_mask";
export { FailureText } from "./failure_text";
