import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AppApiPhpRequest } from "./app_api_request";
import { NewGatewayRequest } from "./gateway_request";
import { HttpConfig } from "./http_config";
import { KvNetwork } from "./kv_network";
import { ReplyTypeError } from "./result_resp";
import { startNetworkStandin, type NetworkStandin, type Standin } from "./test_standin";

type Fault = Parameters<Standin["faults"]["add"]>[0];

// Whatever the stand-in is scripted to answer, a request completes: a ResultResp, or a raise for a wrong kind.
let env: NetworkStandin;
beforeAll(async () => (env = await startNetworkStandin()));
afterAll(() => env.close());
beforeEach(() => env.reset());

/** What the caller gets (status -1 with a text for the user), how many lines are printed, and the detail in them. */
type Want = { status: -1; message: string; lines: number; detail?: RegExp } | "raise";

/**
 * A failure thrown by the client prints one line and ends there. A reply that gets through prints
 * the completion line first, so the HTML and 404 rows expect a second line with the parse detail.
 * A 404 counts as a reply because statuses below 500 are accepted; the 500 row fails on its HTTP
 * status although its body says 200.
 */
const TABLE: [string, Omit<Fault, "path">, Want][] = [
  [
    "an HTML page",
    { body: "<!doctype html><title>x</title>", contentType: "text/html" },
    { status: -1, message: "服务器返回的数据有误，请稍后重试", lines: 2, detail: /SyntaxError.*JSON/ },
  ],
  [
    "truncated JSON",
    { body: '{"status": 200, "resu' },
    { status: -1, message: "服务器返回的数据有误，请稍后重试", lines: 1, detail: /JSON/ },
  ],
  ["a JSON array", { body: "[1, 2]" }, { status: -1, message: "服务器未知错误", lines: 1 }],
  ["a string status", { body: '{"status": "200", "result": {}}' }, "raise"],
  ["an empty body", { body: "" }, { status: -1, message: "服务器未知错误", lines: 1 }],
  [
    "HTTP 404 with a page",
    { status: 404, body: "404 Not Found", contentType: "text/plain" },
    { status: -1, message: "服务器返回的数据有误，请稍后重试", lines: 2, detail: /JSON/ },
  ],
  [
    "HTTP 500",
    { status: 500, body: '{"status": 200}' },
    { status: -1, message: "服务器繁忙，请稍后重试", lines: 1, detail: /500/ },
  ],
  [
    "HTTP 503",
    { status: 503, body: "" },
    { status: -1, message: "服务器繁忙，请稍后重试", lines: 1, detail: /503/ },
  ],
  [
    "a time-out",
    { delayMs: 400 },
    { status: -1, message: "网络请求超时，请稍后重试", lines: 1, detail: /超时/ },
  ],
  [
    "a dropped connection",
    { drop: true },
    { status: -1, message: "网络连接失败，请检查网络后重试", lines: 1, detail: /网络连接失败/ },
  ],
];

// The calls are wrapped in functions because this table is built before `beforeAll` runs, and a
// request's constructor raises while its host is not configured.
describe.each([
  [
    "gateway",
    "/gateway/cgi/acc/account/logout",
    () => new NewGatewayRequest("acc/account/logout", {}).execute(),
  ],
  ["app API list", "/appapi/config/privacy", () => new AppApiPhpRequest({ appid: 87 }).executeList()],
])("%s request", (_family, path, call) => {
  it.each(TABLE)("%s", async (_name, fault, want) => {
    // Only the time-out row waits less than the default, so a loaded machine cannot turn the others into time-outs.
    const options = HttpConfig.getInstance().getDefaultOption();
    // Later requests read the same options object, so the 100 ms limit would stay in force if the
    // old values were not put back.
    const { sendTimeout, receiveTimeout } = options;
    if ("delayMs" in fault) options.sendTimeout = options.receiveTimeout = 100;
    env.standin.faults.add({ path, times: 1, ...fault });
    if (want === "raise") {
      // Neither family overrides `lenientReply`, so a status of the wrong kind raises instead of
      // reading as absent.
      await expect(call()).rejects.toThrow(ReplyTypeError);
    } else {
      const r = await call();
      expect(r.status).toBe(-1);
      expect(r.message).toBe(want.message);
      expect(r.error).toBe(r.message);
      expect(r.result).toBeUndefined();
      // Counted before the follow-up call, which prints a completion line of its own.
      expect(env.lines).toHaveLength(want.lines);
      if (want.detail) expect(env.lines.at(-1)).toMatch(want.detail);
    }
    // The layer goes on working after the bad reply.
    Object.assign(options, { sendTimeout, receiveTimeout });
    const next = await call();
    expect(next.status).toBe(200);
  });
});

const DEEP = 100_000;
/**
 * 200,000 characters even before the envelope, still under the 262,144-byte limit, so these rows
 * test depth and not size.
 */
const deep = "[".repeat(DEEP) + "]".repeat(DEEP);
const LIMIT = 256 * 1024;
/**
 * The envelope adds 35 bytes to `n`: `LIMIT - 1000` gives a body of 261,179 bytes, just under the
 * limit, and `LIMIT * 3` one of 786,467.
 */
const filler = (n: number) => JSON.stringify({ status: 200, result: { text: "x".repeat(n) } });

// Replies that are well-formed but hostile in size or shape: every one gives a ResultResp and a short log line.
const HOSTILE: [string, string, (r: { status?: number; message?: string }, lines: string[]) => void][] = [
  [
    "a result nested 100k levels deep",
    `{"status": 200, "result": ${deep}}`,
    (r, lines) => {
      expect(r.status).toBe(200);
      expect(lines[0]).toContain("[…]");
    },
  ],
  [
    "a body nested 100k levels deep",
    deep,
    (r) => expect(r).toMatchObject({ status: -1, message: "服务器未知错误" }),
  ],
  [
    "a reply above the size limit",
    filler(LIMIT * 3),
    (r, lines) => {
      expect(r).toMatchObject({ status: -1, message: "服务器返回的数据过大，请稍后重试" });
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(`超过${LIMIT}字节`);
    },
  ],
  [
    "a long reply below the limit",
    filler(LIMIT - 1000),
    (r, lines) => {
      expect(r.status).toBe(200);
      // Without the omission marker the match is null and `Number(undefined)` is NaN, which fails
      // the comparison below.
      const omitted = Number(/【请求响应】.*…（省略(\d+)字节）$/s.exec(lines[0])?.[1]);
      expect(omitted).toBeGreaterThan(LIMIT - 4000);
    },
  ],
];

describe.each([
  [
    "gateway",
    "/gateway/cgi/acc/account/logout",
    () => new NewGatewayRequest("acc/account/logout", {}).execute(),
  ],
  ["app API list", "/appapi/config/privacy", () => new AppApiPhpRequest({ appid: 87 }).executeList()],
])("%s request, hostile reply", (_family, path, call) => {
  it.each(HOSTILE)("%s", async (_name, body, check) => {
    // Under the default limit of 20 MB the oversized row would be read in full.
    KvNetwork.setReplyLimit(LIMIT);
    env.standin.faults.add({ path, times: 1, body });
    const r = await call();
    check(r, env.lines);
    for (const line of env.lines) expect(line.length).toBeLessThan(8 * 1024);
    expect((await call()).status).toBe(200);
  });
});

describe("a real unknown path", () => {
  it("comes back as status -1", async () => {
    const r = await new NewGatewayRequest("no/such/service", {}).execute();
    expect(r.status).toBe(-1);
  });
});
