// The developer proxy assistant.

export const PROXY_CHANNEL = "qa_proxy_assistant";

export type ProxyContract = {
  /** The proxy rule; empty for none. */
  getProxyInfo: { args: void; reply: string };
};
