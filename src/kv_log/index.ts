export { KvLog, KvLogConfig, LOG_LEVEL } from "./kv_log";
