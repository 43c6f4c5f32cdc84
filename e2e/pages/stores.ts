// Test page: the two key-value stores over the simulated host.
import { attachChannelBridge } from "../../src/platform/channel";
import { setOs } from "../../src/platform/os";
import { createWebHost } from "../../src/web_host";
import { SpUtil } from "../../src/kv_common";
import { SpUtils } from "../../src/kc_common";
import { MMKV } from "../../src/mmkv";

const host = createWebHost();
setOs(host.platform);
attachChannelBridge(host);

(globalThis as { stores?: unknown }).stores = {
  // Nothing runs this at load: the test calls it, and gets its result back to wait on.
  init: () => SpUtil.init(null),
  mmkvSave: (k: string, v: string) => SpUtil.saveStr(k, v),
  mmkvGet: (k: string) => SpUtil.getStr(k),
  // Goes straight to MMKV, whereas saving and reading pass through `SpUtil`; the `SpUtils` pair
  // below is a different class from another module.
  flush: () => MMKV.flush(),
  prefSave: (k: string, v: string) => SpUtils.saveStr(k, v),
  prefGet: (k: string) => SpUtils.getStr(k),
};
