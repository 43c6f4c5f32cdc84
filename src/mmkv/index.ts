export { MMKV } from "./mmkv";
