import { ANDROID_SDK_LEVEL } from "../device";
import type { WebHost } from "../host";

/** "methodChannel_main": SDK start, device information, error reports. */
export function registerMainChannel(host: WebHost): void {
  host.register("methodChannel_main", {
    channelMethodName_appPreInit: () => null,
    channelMethodName_appInit: () => null,
    channelMethodName_getNativeInfo: (args: unknown, h) => {
      // Without arguments Android answers its SDK level; iOS has none.
      if (args === null || args === undefined) return h.platform === "android" ? { sdkInt: ANDROID_SDK_LEVEL } : null;
      return h.state.device;
    },
    channelMethodName_reportError: () => null,
  });
}
