import { WECHAT_CHANNEL, type HostHandlers, type WeChatContract } from "../../platform/channel";
import type { WebHost } from "../host";

/**
 * The WeChat open SDK: every call is in the host's record. WeChat counts as installed unless
 * `host.state.wechatInstalled` is false (or a test scripts "isWeChatInstalled").
 */
export function registerWeChatChannel(host: WebHost): void {
  const handlers: HostHandlers<WeChatContract, WebHost> = {
    registerApp: () => true,
    isWeChatInstalled: () => host.state.wechatInstalled !== false,
    shareWebPage: () => host.state.wechatInstalled !== false,
    launchMiniProgram: () => host.state.wechatInstalled !== false,
  };
  host.register(WECHAT_CHANNEL, handlers);
}
