import { beforeEach, describe, expect, it } from "vitest";
import { messenger } from "../platform/channel";
import { createHttpClient, setHttpClientFactory } from "../platform/http";
import { createWebHost, type WebHost } from "../web_host";
import { ProxyAssistant, type ProxiedHttpClient } from "./proxy_assistant";

let host: WebHost;
beforeEach(() => {
  host = createWebHost("?platform=android");
  messenger.attach(host);
  setHttpClientFactory(null);
});

const options = { headers: {}, followRedirects: false, validateStatus: () => true };

describe("ProxyAssistant", () => {
  it.each([
    ["", null],
    ["PROXY 10.0.0.5:8888", "PROXY 10.0.0.5:8888"],
  ])("rule %j gives %j for every address of clients made afterwards", async (rule, expected) => {
    host.state.proxyRule = rule;
    await ProxyAssistant.setProxy();
    const client = createHttpClient(options) as ProxiedHttpClient;
    expect(client.findProxy("https://a.example/x")).toBe(expected);
    expect(client.findProxy("http://b.example/")).toBe(expected);
  });

  it("a failed call is the empty rule: plain clients, no failure", async () => {
    host.script("qa_proxy_assistant", "getProxyInfo", { error: { code: "boom" } });
    await ProxyAssistant.setProxy();
    expect((createHttpClient(options) as ProxiedHttpClient).findProxy("https://a.example/x")).toBeNull();
  });
});
