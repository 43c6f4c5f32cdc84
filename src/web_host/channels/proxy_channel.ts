import type { WebHost } from "../host";

/** "qa_proxy_assistant": the developer proxy rule; none in a plain browser. */
export function registerProxyChannel(host: WebHost): void {
  host.register("qa_proxy_assistant", {
    getProxyInfo: () => (typeof host.state.proxyRule === "string" ? host.state.proxyRule : ""),
  });
}
