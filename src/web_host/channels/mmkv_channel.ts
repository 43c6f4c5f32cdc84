import { MMKV_CHANNEL, type HostHandlers, type MmkvContract } from "../../platform/channel";
import type { WebHost } from "../host";

const KEY = "webhost.mmkv";

/**
 * "mmkv": the memory-mapped store. "initializeMMKV" opens it and answers the root directory with every
 * stored pair, so the app's side can keep a synchronous mirror; writes go through one at a time.
 */
export function registerMmkvChannel(host: WebHost): void {
  let values: Record<string, string> = {};
  const load = () => {
    try {
      values = JSON.parse(localStorage.getItem(KEY) ?? "{}") as Record<string, string>;
    } catch {
      values = {};
    }
  };
  const save = () => {
    try {
      localStorage.setItem(KEY, JSON.stringify(values));
    } catch {}
  };
  if (typeof localStorage !== "undefined") load();
  const handlers: HostHandlers<MmkvContract, WebHost> = {
    initializeMMKV: (args) => {
      host.state.mmkvInit = args;
      if (typeof localStorage !== "undefined") load();
      return { rootDir: args?.rootDir ?? "", values: { ...values } };
    },
    encodeString: (args) => {
      values[args.key] = args.value;
      save();
      return true;
    },
    removeValueForKey: (args) => {
      delete values[args.key];
      save();
      return null;
    },
  };
  host.register(MMKV_CHANNEL, handlers);
}
