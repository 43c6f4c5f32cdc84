export { KvNetwork } from "./kv_network";
export {
  HttpConfig,
  DioManager,
  NOT_INIT,
  DEFAULT_TIMEOUT_MS,
  DEFAULT_REPLY_LIMIT_BYTES,
  type NetworkHosts,
} from "./http_config";
export { HttpPlcArgs, OPERATE_LOG_HEADER, type HttpPlcArgsFields } from "./http_plc_args";
export { HttpEngine, type EngineRequest, type MethodType, type RequestOptions } from "./http_engine";
export { NO_RESPONSE, UNKNOWN_REPLY } from "./reply_reader";
export {
  ResultResp,
  ReplyTypeError,
  anyType,
  parsedType,
  isJsonMap,
  listOf,
  typedList,
  type JsonMap,
  type TypeCheck,
} from "./result_resp";
export { boolOf, intOf, mapOf, numberOf, textOf } from "./json_values";
export { BaseRequest, joinUrl, type RequestTypes, type RequestMixin, type StatusHooks } from "./base_request";
export { NewGatewayRequest } from "./gateway_request";
export { AppApiPhpRequest } from "./app_api_request";
export { maskValue, maskText, isSecretKey, logForm, shorten } from "./log_mask";
