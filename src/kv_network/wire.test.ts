import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AppApiPhpRequest } from "./app_api_request";
import { NewGatewayRequest } from "./gateway_request";
import { HttpEngine } from "./http_engine";
import { HttpPlcArgs, OPERATE_LOG_HEADER } from "./http_plc_args";
import { KvNetwork } from "./kv_network";
import { isJsonMap, type JsonMap } from "./result_resp";
import { FULL_ARGS, startNetworkStandin, type NetworkStandin } from "./test_standin";

let env: NetworkStandin;
beforeAll(async () => (env = await startNetworkStandin()));
afterAll(() => env.close());
beforeEach(() => env.reset());

/**
 * Insists on exactly one logged request for the path, so a test that sends twice must clear the
 * log in between. The path may be just the tail of the real one, as `/logout` is below. The query
 * becomes a list of pairs, which keeps order and repeated keys visible; a body that does not start
 * with a brace stays text.
 */
const sent = (path: string) => {
  const entries = env.standin.log.query({ path });
  expect(entries).toHaveLength(1);
  const e = entries[0];
  return {
    ...e,
    q: [...new URLSearchParams(e.query)],
    body: e.body.startsWith("{") ? JSON.parse(e.body) : e.body,
  };
};
/**
 * The header travels as Base64 of a JSON text, so it is decoded before comparing.
 */
const header = (h: Record<string, string>) => atob(h[OPERATE_LOG_HEADER]);

/**
 * Listed in the order in which they are sent; the last three come from `extraArgs` in `FULL_ARGS`.
 */
const PUB_KEYS = [
  "appid",
  "appostype",
  "channel",
  "version",
  "appversion",
  "idfa",
  "imei",
  "systemversion",
  "kzl_device_id",
  "firstId",
  "first_id",
  "appName",
  "pro_s_sourceid",
  "pro_sourceid",
  "jsversion",
];

class Doc {
  constructor(
    readonly id: number,
    readonly updateTime?: number,
  ) {}
}
const isDoc = (v: unknown): v is Doc => v instanceof Doc;

describe("gateway wire form", () => {
  // The caller's parameters keep their own order, `b` before `a`, and the added keys follow them.
  // `pubArgs` is a JSON text inside the JSON body, not a nested object, hence the second parse.
  it("posts {args: {params…, appVersion, pubArgs}} with the user query and the default header", async () => {
    const r = await new NewGatewayRequest("acc/account/logout", { b: "2", a: 1 }).execute();
    expect(r.status).toBe(200);
    const e = sent("/gateway/cgi/acc/account/logout");
    expect(e.method).toBe("POST");
    expect(e.q).toEqual([
      ["appName", "pivra-app"],
      ["uid", "5"],
      ["ticket", "T-secret-1"],
      ["source", "kbv-app"],
    ]);
    expect(e.headers["content-type"]).toMatch(/^application\/json/);
    expect(header(e.headers)).toBe('{"firstId":"dev-1","operateUrl":"app-87"}');
    expect(Object.keys(e.body)).toEqual(["args"]);
    expect(Object.keys(e.body.args)).toEqual(["b", "a", "appVersion", "pubArgs"]);
    expect(e.body.args.appVersion).toBe("1.3.0");
    expect(typeof e.body.args.pubArgs).toBe("string");
    const pub = JSON.parse(e.body.args.pubArgs);
    expect(Object.keys(pub)).toEqual(PUB_KEYS);
    expect(pub).toMatchObject({ appid: 87, version: "2.5", kzl_device_id: "dev-1", first_id: "dev-1" });
    expect(pub).toMatchObject({ pro_s_sourceid: 112, pro_sourceid: 208, jsversion: "1.0.4" });
  });

  it("keeps a caller's pubArgs and sends the public ones under pubArguments", async () => {
    await new NewGatewayRequest("acc/account/logout", { pubArgs: '{"mine":1}' }).execute();
    const { args } = sent("/gateway/cgi/acc/account/logout").body;
    expect(Object.keys(args)).toEqual(["pubArgs", "appVersion", "pubArguments"]);
    expect(args.pubArgs).toBe('{"mine":1}');
    expect(Object.keys(JSON.parse(args.pubArguments))).toEqual(PUB_KEYS);
  });

  // An empty `source` is left out altogether, whereas a missing `uid` or `ticket` is still sent
  // with an empty value. The second row has no `source` at all and drops it too.
  it.each([
    [
      "an empty source",
      { ...FULL_ARGS, source: "" },
      [
        ["appName", "pivra-app"],
        ["uid", "5"],
        ["ticket", "T-secret-1"],
      ],
    ],
    [
      "nobody signed in",
      { appid: 87, appName: "pivra-app" },
      [
        ["appName", "pivra-app"],
        ["uid", ""],
        ["ticket", ""],
      ],
    ],
  ])("sends exactly appName, uid, ticket with %s", async (_n, fields, query) => {
    // Replaces the full arguments that the reset before each test has put in place.
    env.reset(fields);
    await new NewGatewayRequest("acc/account/logout", {}).execute();
    expect(sent("/gateway/cgi/acc/account/logout").q).toEqual(query);
  });

  // A provisional reset runs `init` but not `updatePlcArgs`, and the header only comes with the
  // latter. The second request must carry `f-2`, so an update has to reach requests made after it.
  it("sends no default header before updatePlcArgs, and the new one after each update", async () => {
    env.reset(FULL_ARGS, { provisional: true });
    await new NewGatewayRequest("acc/account/logout").execute();
    expect(sent("/logout").headers[OPERATE_LOG_HEADER]).toBeUndefined();
    // `sent` would otherwise find two logout requests and fail.
    env.standin.log.clear();
    KvNetwork.updatePlcArgs(new HttpPlcArgs({ ...FULL_ARGS, firstId: "f-2" }));
    await new NewGatewayRequest("acc/account/logout").execute();
    expect(header(sent("/logout").headers)).toBe('{"firstId":"f-2","operateUrl":"app-87"}');
  });

  // Goes straight to the engine because the request class would add the `args` wrapper itself. The
  // refusal comes back as an ordinary result with status 400 and is not raised.
  it("is refused by the stand-in when the body is not the envelope", async () => {
    const r = await new HttpEngine().sendRequestWithPath({
      path: `${env.standin.origin}/gateway/cgi/acc/account/logout`,
      bodyParams: { appVersion: "1", pubArgs: "{}" },
      queryParams: { appName: "pivra-app", uid: 5, ticket: "t" },
      methodType: "post",
    });
    expect(r.status).toBe(400);
    expect(r.message).toContain('not {"args"');
  });
});

describe("app API wire form", () => {
  const privacy = (params: JsonMap) =>
    new AppApiPhpRequest<Doc, JsonMap>(params, (m) => new Doc(m.id as number, m.updateTime as number), {
      payload: isDoc,
      raw: isJsonMap,
    });

  // `appid` and `appName` are filtered out of the expected tail because they already have a place
  // further up, from the caller and from the user query. The caller's `appid` of 1 still goes out
  // as 87, the public value.
  it("GETs the user query, the caller's parameters and the public arguments, then pubArgs", async () => {
    const r = await privacy({ appid: 1, extra: "e" }).executeList();
    const e = sent("/appapi/config/privacy");
    expect(e.method).toBe("GET");
    expect(e.q.map(([k]) => k)).toEqual([
      "appName",
      "uid",
      "ticket",
      "appid",
      "extra",
      ...PUB_KEYS.filter((k) => k !== "appid" && k !== "appName"),
      "pubArgs",
    ]);
    const q = Object.fromEntries(e.q);
    expect(q).toMatchObject({ appid: "87", appName: "pivra-app", version: "2.5", extra: "e" });
    expect(Object.keys(JSON.parse(q.pubArgs))).toEqual(PUB_KEYS);
    expect(r.status).toBe(200);
    expect(r.result).toEqual([new Doc(160, 1704067200), new Doc(26, 1704067200)]);
  });

  // The fractional `updateTime` must come through unrounded.
  it("answers the list the stand-in's table holds", async () => {
    await fetch(`${env.standin.origin}/__standin/privacy`, {
      method: "PUT",
      headers: { "content-type": "application/json" },
      body: JSON.stringify([
        { id: 160, title: "隐私政策", url: "/about/artical/detail/160", updateTime: 1800000000.5 },
      ]),
    });
    const r = await privacy({ appid: 87 }).executeList();
    expect(r.result).toEqual([new Doc(160, 1800000000.5)]);
    await fetch(`${env.standin.origin}/__standin/reset`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: "{}",
    });
    expect((await privacy({ appid: 87 }).executeList()).result?.map((d) => d.id)).toEqual([160, 26]);
  });
});

describe("engine methods", () => {
  const engine = () => new HttpEngine();
  const url = () => `${env.standin.origin}/gateway/echo`;

  // `k` keeps the place it had in the query but takes the value from the body, and a null is sent
  // as an empty value.
  it("get: the body entries go into the query, a shared key once with the body's value", async () => {
    const queryParams: JsonMap = { k: "query", z: 1 };
    await engine().sendRequestWithPath({
      path: url(),
      bodyParams: { k: "body", n: null },
      queryParams,
      methodType: "get",
    });
    expect(sent("/gateway/echo").q).toEqual([
      ["k", "body"],
      ["z", "1"],
      ["n", ""],
    ]);
    // The merge is made in the caller's own query object, so the caller sees the added entries
    // afterwards.
    expect(queryParams).toEqual({ k: "body", z: 1, n: null });
  });

  // The receiver needs the boundary to split the parts, so a JSON content type set on this request
  // would make the body unreadable.
  it("form: a multipart body with its boundary, not the JSON content type", async () => {
    await engine().sendRequestWithPath({
      path: url(),
      bodyParams: { name: "n", file: new File(["abc"], "a.jpg", { type: "image/jpeg" }) },
      queryParams: {},
      methodType: "form",
    });
    expect(sent("/gateway/echo").headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
  });

  // The call does not raise: the missing response becomes a local failure with status -1, and a
  // log line is still printed.
  it("another method sends nothing and logs a null reply", async () => {
    const r = await engine().sendRequestWithPath({
      path: url(),
      bodyParams: {},
      queryParams: {},
      methodType: "put",
    });
    expect(env.standin.log.entries).toHaveLength(0);
    expect(r).toMatchObject({ status: -1, message: "DioResponse为空", error: "DioResponse为空", allRows: 0 });
    expect(env.lines).toHaveLength(1);
    expect(env.lines[0]).toMatch(/【请求响应】null$/);
  });
});

describe("request log line", () => {
  // The secrets come from three places: the caller's parameters, the user query's ticket and the
  // scripted reply. Masking must go by the exact key, since `msgCode` and `smsCode` are hidden
  // while the reply's plain `code` stays readable, as do `mobile` and `nick`.
  it("keeps its shape and masks secrets in body, query and reply", async () => {
    env.standin.faults.add({
      path: "/user/x",
      body: '{"status":200,"code":0,"result":{"kavel_token":"KT-9","accessToken":"AT-1","refresh_token":"RT-1","nick":"n"}}',
    });
    await new NewGatewayRequest("/user/x", {
      password: "p@ss",
      mobile: "138",
      msgCode: "6543",
      smsCode: "778899",
      Authorization: "Bearer B-1",
    }).execute();
    expect(env.lines).toHaveLength(1);
    const line = env.lines[0];
    // The `s` flag lets the dots match line breaks too, so the pattern holds if a logged part
    // spans lines.
    expect(line).toMatch(
      /^=====>【请求完成】 \n {2}【path】http:\/\/.*\/gateway\/cgi\/user\/x {2}\n 【bodyParam】\{.*\} \n 【queryParam】\{.*\} \n【请求响应】\{.*\}$/s,
    );
    for (const secret of ["p@ss", "6543", "778899", "B-1", "T-secret-1", "KT-9", "AT-1", "RT-1"])
      expect(line).not.toContain(secret);
    expect(line).toContain('"status":200,"code":0');
    expect(line).toContain('"mobile":"138"');
    expect(line).toContain('"nick":"n"');
    expect(line).toContain('"ticket":"***"');
  });
});
