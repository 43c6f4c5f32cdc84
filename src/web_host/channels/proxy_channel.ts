import { PROXY_CHANNEL, type HostHandlers, type ProxyContract } from "../../platform/channel";
import type { WebHost } from "../host";

/** "qa_proxy_assistant": the developer proxy rule; none in a plain browser. */
export function registerProxyChannel(host: WebHost): void {
  const handlers: HostHandlers<ProxyContract, WebHost> = {
    getProxyInfo: () => (typeof host.state.proxyRule === "string" ? host.state.proxyRule : ""),
  };
  host.register(PROXY_CHANNEL, handlers);
}
