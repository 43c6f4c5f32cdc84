import { PROXY_CHANNEL, TypedChannel, type ProxyContract } from "../platform/channel";
import { defaultHttpClientFactory, setHttpClientFactory, type HttpClient, type HttpClientOptions } from "../platform/http";

const channel = new TypedChannel<ProxyContract>(PROXY_CHANNEL);

/** A client that names the proxy of every address: the rule, unchanged, or none for direct. */
export interface ProxiedHttpClient extends HttpClient {
  findProxy(url: string): string | null;
}

/** The process-wide client factory override carrying the native side's proxy rule. */
export class ProxyHttpOverrides {
  constructor(readonly rule: string) {}

  createHttpClient(options: HttpClientOptions): ProxiedHttpClient {
    const client = defaultHttpClientFactory(options);
    const rule = this.rule;
    return {
      options: client.options,
      request: (req) => client.request(req),
      findProxy: () => (rule === "" ? null : rule),
    };
  }
}

/** Routes HTTP traffic through the proxy the native side names (a developer setting). */
export class ProxyAssistant {
  /** The native side's rule; no reply, or a failed call, is the empty rule (no proxy). */
  static async proxyInfo(): Promise<string> {
    try {
      const reply = await channel.invoke("getProxyInfo");
      return typeof reply === "string" ? reply : "";
    } catch {
      return "";
    }
  }

  static async setProxy(): Promise<void> {
    const overrides = new ProxyHttpOverrides(await ProxyAssistant.proxyInfo());
    setHttpClientFactory((options) => overrides.createHttpClient(options));
  }
}
