/*
 * Checks that setting the proxy stores the native side's rule while HTTP clients stay the standard
 * fetch ones. Each test gets a new host and drops any client factory set before it.
 * `ProxyAssistant.overrides` is static and is not cleared, so each test calls `setProxy` before
 * reading it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { messenger } from "../platform/channel";
import { setPrintHook } from "../platform/run_context";
import { createHttpClient, FetchHttpClient, setHttpClientFactory } from "../platform/http";
import { createWebHost, type WebHost } from "../web_host";
import { ProxyAssistant } from "./proxy_assistant";

let host: WebHost;
beforeEach(() => {
  host = createWebHost("?platform=android");
  messenger.attach(host);
  setHttpClientFactory(null);
});

const options = { headers: {}, followRedirects: false, validateStatus: () => true };

describe("ProxyAssistant", () => {
  it.each([
    ["", ""],
    ["PROXY 10.0.0.5:8888", "PROXY 10.0.0.5:8888"],
  ])(
    "rule %j is installed as the client factory's override; clients stay standard",
    async (rule, expected) => {
      // The host's state must hold the rule before `setProxy` runs, since the rule is asked for
      // once in that call.
      host.state.proxyRule = rule;
      await ProxyAssistant.setProxy();
      expect(ProxyAssistant.overrides?.rule).toBe(expected);
      expect(createHttpClient(options)).toBeInstanceOf(FetchHttpClient);
    },
  );

  it("a failed call is the empty rule: plain clients, no failure, the failure printed", async () => {
    host.script("qa_proxy_assistant", "getProxyInfo", { error: { code: "boom" } });
    const lines: string[] = [];
    setPrintHook((line) => lines.push(line));
    try {
      await ProxyAssistant.setProxy();
    } finally {
      // Runs even when `setProxy` throws, so later tests do not print into this array.
      setPrintHook(null);
    }
    expect(ProxyAssistant.overrides?.rule).toBe("");
    // The dot does not match a line break, so the message and the error code must be on the same
    // printed line.
    expect(lines.join("\n")).toMatch(/读取代理设置失败.*boom/);
  });
});
