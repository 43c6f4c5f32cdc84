import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { joinUrl, type StatusHooks } from "./base_request";
import { NewGatewayRequest } from "./gateway_request";
import { HttpConfig, DioManager } from "./http_config";
import { KvNetwork } from "./kv_network";
import type { ResultResp } from "./result_resp";
import { startNetworkStandin, type NetworkStandin } from "./test_standin";

describe("joinUrl", () => {
  // No slash is added between host and path, as the second row shows. In the third, one pass turns
  // "//" into "/" and "///" into "//", and the port's colon is no split point because no slash
  // follows it. In the last, the text from the second ":/" on is dropped.
  it.each([
    ["http://h/gateway/cgi/", "/user/x", "http://h/gateway/cgi/user/x"],
    ["http://h/gateway/cgi", "user/x", "http://h/gateway/cgiuser/x"],
    ["https://h:8443/a/", "b//c///d", "https://h:8443/a/b/c//d"],
    ["http://h/appapi/", "config/privacy", "http://h/appapi/config/privacy"],
    ["http://h/x/", "https://other/full//path", "https://other/full//path"],
    ["http://h/x/", "http:/odd", "http:/odd"],
    ["http://a/", "b:/c/d", "http://a/b"],
  ])("%s + %s", (host, path, url) => {
    expect(joinUrl(host, path)).toBe(url);
  });

  it("raises for a host without a scheme", () => {
    expect(() => joinUrl("h/cgi/", "x")).toThrow();
  });
});

describe("execute", () => {
  let env: NetworkStandin;
  beforeAll(async () => (env = await startNetworkStandin()));
  afterAll(() => env.close());
  beforeEach(() => env.reset());

  const answerStatus = (status: number | null) =>
    env.standin.faults.add({ path: "/gateway/cgi/hooked", times: 1, body: JSON.stringify({ status }) });

  // Records its own look at the reply in `seen` and takes its hooks from the test, so one array
  // shows the whole order.
  class Hooked extends NewGatewayRequest {
    constructor(
      private readonly seen: string[],
      private readonly own: StatusHooks,
    ) {
      super("hooked", {});
    }
    override get errorNotify(): StatusHooks {
      return this.own;
    }
    override async customResponseHandle(r: ResultResp): Promise<void> {
      // Puts the push off to a later microtask, so the order in `seen` is right only if `execute`
      // awaits this method.
      await Promise.resolve();
      this.seen.push(`custom ${r.status}`);
    }
  }

  const hooks = (seen: string[], tag: string, ...keys: number[]): StatusHooks =>
    new Map(keys.map((k) => [k, () => seen.push(`${tag} ${k}`)]));

  it("runs the family's look, then its own hooks, then the global ones, before the caller", async () => {
    const seen: string[] = [];
    // 999 and 1996 must stay silent for a reply of 605.
    KvNetwork.errorNotify = hooks(seen, "global", 999, 605, 1996);
    answerStatus(605);
    await new Hooked(seen, hooks(seen, "own", 1, 605)).execute().then(() => seen.push("caller"));
    expect(seen).toEqual(["custom 605", "own 605", "global 605", "caller"]);
  });

  it.each([null, 200])("fires no hook for status %s", async (status) => {
    const seen: string[] = [];
    KvNetwork.errorNotify = hooks(seen, "global", 605);
    answerStatus(status);
    await new Hooked(seen, hooks(seen, "own", 605)).execute();
    // A null status reaches the request as undefined, hence "custom undefined"; the family's look
    // runs even when no hook does.
    expect(seen).toEqual([`custom ${status ?? undefined}`]);
  });

  it("fires the global hook for a local failure's -1 too", async () => {
    const seen: string[] = [];
    KvNetwork.errorNotify = hooks(seen, "global", -1);
    env.standin.faults.add({ path: "/gateway/cgi/hooked", times: 1, drop: true });
    await new Hooked(seen, new Map()).execute();
    expect(seen).toEqual(["custom -1", "global -1"]);
  });

  it("ends with a hook's failure; later hooks do not run", async () => {
    const seen: string[] = [];
    KvNetwork.errorNotify = hooks(seen, "global", 605);
    answerStatus(605);
    const own: StatusHooks = new Map([
      [
        605,
        () => {
          throw new Error("hook broke");
        },
      ],
    ]);
    await expect(new Hooked(seen, own).execute()).rejects.toThrow("hook broke");
    // The own hook throws before the global map is consulted, so "global 605" never appears.
    expect(seen).toEqual(["custom 605"]);
  });

  it("raises before the network layer is initialised, without sending", async () => {
    // The hosts survive this reset, so the constructor still succeeds and the error comes from
    // reading the public arguments while the body is built.
    HttpConfig.reset();
    DioManager.reset();
    await expect(new NewGatewayRequest("acc/account/logout", {}).execute()).rejects.toThrow(
      "HttpEngine is not init!!",
    );
    expect(env.standin.log.entries).toHaveLength(0);
  });

  it("raises for a host without a scheme, without sending", async () => {
    // Must come before the request is made, since the constructor copies the host; the address is
    // then refused before the body is built.
    KvNetwork.setHosts({ apiGateway: "localhost/gateway" });
    try {
      await expect(new NewGatewayRequest("acc/account/logout", {}).execute()).rejects.toThrow();
      expect(env.standin.log.entries).toHaveLength(0);
    } finally {
      // Hosts are module-wide, so the bad one would otherwise reach later requests.
      KvNetwork.setHosts({ apiGateway: `${env.standin.origin}/gateway` });
    }
  });
});
