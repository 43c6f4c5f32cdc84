import { ANDROID_SDK_LEVEL } from "../device";
import { MAIN_CHANNEL, type HostHandlers, type MainContract } from "../../platform/channel";
import type { WebHost } from "../host";

/** "methodChannel_main": SDK start, device information, error reports. */
export function registerMainChannel(host: WebHost): void {
  const handlers: HostHandlers<MainContract, WebHost> = {
    channelMethodName_appPreInit: () => null,
    channelMethodName_appInit: () => null,
    channelMethodName_getNativeInfo: (args, h) => {
      // Without arguments Android answers its SDK level; iOS has none.
      if (args === null || args === undefined)
        return h.platform === "android" ? { sdkInt: ANDROID_SDK_LEVEL } : null;
      return h.state.device ?? null;
    },
    channelMethodName_reportError: () => null,
  };
  host.register(MAIN_CHANNEL, handlers);
}
