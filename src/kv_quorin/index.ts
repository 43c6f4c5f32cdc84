export { KvQuorin, type LogFileReader, type QuorinErrorCallback, type RunContextSpec } from "./kv_quorin";
