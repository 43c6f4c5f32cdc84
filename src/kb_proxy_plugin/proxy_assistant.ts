import { PROXY_CHANNEL, TypedChannel, type ProxyContract } from "../platform/channel";
import { print } from "../platform/run_context";
import {
  defaultHttpClientFactory,
  setHttpClientFactory,
  type HttpClient,
  type HttpClientOptions,
} from "../platform/http";

const channel = new TypedChannel<ProxyContract>(PROXY_CHANNEL);

/**
 * The process-wide client factory override carrying the native side's proxy rule. A web view's `fetch`
 * cannot be routed: the rule is kept for the developer's eyes, the clients are the standard ones.
 */
class ProxyHttpOverrides {
  constructor(readonly rule: string) {}

  createHttpClient(options: HttpClientOptions): HttpClient {
    return defaultHttpClientFactory(options);
  }
}

/** Routes HTTP traffic through the proxy the native side names (a developer setting). */
export class ProxyAssistant {
  /** The override `setProxy` installed last. */
  static overrides: ProxyHttpOverrides | null = null;

  /**
   * The native side's rule; no reply, or a failed call, is the empty rule (no proxy). A failure is
   * printed and does not stop the start-up: the proxy is a developer setting.
   */
  static async proxyInfo(): Promise<string> {
    try {
      const reply = await channel.invoke("getProxyInfo");
      return typeof reply === "string" ? reply : "";
    } catch (e) {
      print(`【错误】读取代理设置失败，不使用代理：${String(e)}`);
      return "";
    }
  }

  static async setProxy(): Promise<void> {
    const overrides = new ProxyHttpOverrides(await ProxyAssistant.proxyInfo());
    ProxyAssistant.overrides = overrides;
    setHttpClientFactory((options) => overrides.createHttpClient(options));
  }
}
