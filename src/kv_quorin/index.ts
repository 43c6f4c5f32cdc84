export { KvQuorin } from "./kv_quorin";
