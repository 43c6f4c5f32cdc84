import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AppApiPhpRequest } from "./app_api_request";
import { NewGatewayRequest } from "./gateway_request";
import { HttpConfig } from "./http_config";
import { ReplyTypeError } from "./result_resp";
import { startNetworkStandin, type NetworkStandin, type Standin } from "./test_standin";

type Fault = Parameters<Standin["faults"]["add"]>[0];

// Whatever the stand-in is scripted to answer, a request completes: a ResultResp, or a raise for a wrong kind.
let env: NetworkStandin;
beforeAll(async () => (env = await startNetworkStandin()));
afterAll(() => env.close());
beforeEach(() => env.reset());

type Want = { status: -1; message: string | RegExp; logged: boolean } | "raise";

const TABLE: [string, Omit<Fault, "path">, Want][] = [
  [
    "an HTML page",
    { body: "<!doctype html><title>x</title>", contentType: "text/html" },
    { status: -1, message: /JSON/, logged: true },
  ],
  ["truncated JSON", { body: '{"status": 200, "resu' }, { status: -1, message: /JSON/, logged: false }],
  ["a JSON array", { body: "[1, 2]" }, { status: -1, message: "服务器未知错误", logged: true }],
  ["a string status", { body: '{"status": "200", "result": {}}' }, "raise"],
  ["an empty body", { body: "" }, { status: -1, message: "服务器未知错误", logged: true }],
  [
    "HTTP 404 with a page",
    { status: 404, body: "404 Not Found", contentType: "text/plain" },
    { status: -1, message: /JSON/, logged: true },
  ],
  ["HTTP 500", { status: 500, body: '{"status": 200}' }, { status: -1, message: /500/, logged: false }],
  ["HTTP 503", { status: 503, body: "" }, { status: -1, message: /503/, logged: false }],
  ["a time-out", { delayMs: 400 }, { status: -1, message: /超时/, logged: false }],
  ["a dropped connection", { drop: true }, { status: -1, message: /网络连接失败/, logged: false }],
];

describe.each([
  [
    "gateway",
    "/gateway/cgi/acc/account/logout",
    () => new NewGatewayRequest("acc/account/logout", {}).execute(),
  ],
  ["app API list", "/appapi/config/privacy", () => new AppApiPhpRequest({ appid: 87 }).executeList()],
])("%s request", (_family, path, call) => {
  it.each(TABLE)("%s", async (_name, fault, want) => {
    const options = HttpConfig.getInstance().getDefaultOption();
    options.sendTimeout = options.receiveTimeout = 100;
    env.standin.faults.add({ path, times: 1, ...fault });
    if (want === "raise") {
      await expect(call()).rejects.toThrow(ReplyTypeError);
    } else {
      const r = await call();
      expect(r.status).toBe(-1);
      expect(r.message).toMatch(want.message);
      expect(r.error).toBe(r.message);
      expect(r.result).toBeUndefined();
      expect(env.lines).toHaveLength(want.logged ? 1 : 0);
    }
    // The layer goes on working after the bad reply.
    const next = await call();
    expect(next.status).toBe(200);
  });
});

describe("a real unknown path", () => {
  it("comes back as status -1", async () => {
    const r = await new NewGatewayRequest("no/such/service", {}).execute();
    expect(r.status).toBe(-1);
  });
});
