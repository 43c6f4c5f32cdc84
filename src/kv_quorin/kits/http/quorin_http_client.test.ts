/*
 * Checks that the recording client leaves one record per request and stays invisible to the
 * caller. Most cases send a request through the wrapper, either over a stubbed fetch or over a
 * stub client, and then read the record back from a real kit's storage. The remaining cases cover
 * a recorder that throws, the order in which client factories nest, and the storage limit. The kit
 * and the list of printed lines are rebuilt before each test, because the helpers close over them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  FetchHttpClient,
  HttpClientError,
  createHttpClient,
  setHttpClientFactory,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from "../../../platform/http";
import { resetRunContext, setPrintHook } from "../../../platform/run_context";
import { HttpKit } from "./http_kit";
import { QuorinHttpClient } from "./quorin_http_client";

const options = {
  headers: {},
  followRedirects: true,
  validateStatus: (s: number | undefined) => s !== undefined && s < 500,
};
let kit: HttpKit;
let printed: string[];

/**
 * A stub client that notes each request in `seen` before answering, so a test can check what
 * reached the inner client.
 */
function client(answer: (req: HttpRequest) => Promise<HttpResponse>): HttpClient & { seen: HttpRequest[] } {
  const seen: HttpRequest[] = [];
  return { options, seen, request: (req) => (seen.push(req), answer(req)) };
}
/**
 * Builds an answer with decoded `data` but no `text`, which makes the recorder fall back to
 * `data`. Without `length` there is no content-length header, and the recorded size would be -1.
 */
const json = (status: number, data: unknown, length?: number): HttpResponse => ({
  status,
  headers: {
    "content-type": "application/json; charset=utf-8",
    ...(length ? { "content-length": String(length) } : {}),
  },
  data,
});

/** The platform's client over a fetch that answers `body` and keeps the addresses it was asked for. */
function wire(
  body: string | (() => never),
  headers: Record<string, string> = { "content-type": "application/json" },
  status = 200,
) {
  const urls: string[] = [];
  // A function body throws here, standing for a fetch that fails, so the Response below is built
  // only from a string.
  const fetchFn = (async (url: string) => {
    urls.push(url);
    if (typeof body === "function") body();
    return new Response(body as string, { status, headers });
  }) as unknown as typeof fetch;
  return { urls, client: new QuorinHttpClient(new FetchHttpClient(options, fetchFn), kit) };
}

beforeEach(() => {
  kit = new HttpKit();
  printed = [];
  setPrintHook((l) => printed.push(l));
});
// The client factory and the print hook outlive a single test, so both are put back. The kit is
// stopped here even if a test has already stopped it or never started it.
afterEach(() => {
  kit.stop();
  setHttpClientFactory(null);
  resetRunContext();
});

const records = () => kit.getStorage().getAll();
const lines = (...l: string[]) => l.join("\n");

describe("HTTP capture", () => {
  // Each row gives a name, the request's address parts and the single text expected in `params`. A
  // repeated name follows Map rules: for a=1&b=2&a=3 the second `a` overwrites the value but keeps
  // the first position, giving a=3, then b=2. Escapes are decoded after the split into pairs, so
  // the %26 in `a%26b` does not start a new parameter.
  it.each<[string, Pick<HttpRequest, "url" | "query">, string]>([
    [
      "a query given apart, values as their wire text",
      { url: "http://h/p", query: { a: 1, b: "x", c: true, d: null, o: { k: 1 } } },
      lines("{", '\t"a":"1",', '\t"b":"x",', '\t"c":"true",', '\t"d":"",', '\t"o":"{"k":1}"', "}"),
    ],
    [
      "a query written in the address",
      { url: "http://h/p?a=1&b=x" },
      lines("{", '\t"a":"1",', '\t"b":"x"', "}"),
    ],
    [
      "both, the address's first",
      { url: "http://h/p?z=0", query: { a: 1 } },
      lines("{", '\t"z":"0",', '\t"a":"1"', "}"),
    ],
    [
      "escapes decoded",
      { url: "http://h/p?q=%E5%B2%9A+x&e=a%26b" },
      lines("{", '\t"q":"岚 x",', '\t"e":"a&b"', "}"),
    ],
    [
      "a repeated name: its last value in its first place",
      { url: "http://h/p?a=1&b=2&a=3" },
      lines("{", '\t"a":"3",', '\t"b":"2"', "}"),
    ],
    ["a fragment is no parameter", { url: "http://h/p?a=1#x=2" }, lines("{", '\t"a":"1"', "}")],
    ["no query", { url: "http://h/p" }, "no params found"],
    ["an empty query", { url: "http://h/p?", query: {} }, "no params found"],
  ])("parameters of %s", async (_name, req, params) => {
    const { client: c, urls } = wire("{}");
    await c.request({ method: "GET", ...req });
    const [r] = records();
    // The recorder composes the address itself instead of receiving it from the inner client, so
    // this ties the recorded URI to the one fetch was really given.
    expect(r.uri).toBe(urls[0]);
    expect(r.request.params).toEqual([params]);
  });

  // Each row gives a name, body, headers, status, expected result and expected size. The JSON rows
  // need the raw text to be formatted: going through JSON.parse would move the integer-like key
  // "10" ahead of "z" and turn 1.0 into 1. Size comes from the content-length header alone, hence
  // -1 where it is absent and 900 for the picture, whose body is far shorter.
  it.each<[string, string, Record<string, string>, number, string | null, number]>([
    [
      "a JSON answer in its own key order",
      '{"z":1,"10":2,"a":[{"2":0,"1":0}]}',
      { "content-type": "application/json" },
      200,
      lines(
        "{",
        '\t"z":1,',
        '\t"10":2,',
        '\t"a":[',
        "\t\t{",
        '\t\t\t"2":0,',
        '\t\t\t"1":0',
        "\t\t}",
        "\t]",
        "}",
      ),
      -1,
    ],
    [
      "numbers as written",
      '{"a":1.0,"b":2e3,"c":-0}',
      { "content-type": "application/json" },
      200,
      lines("{", '\t"a":1.0,', '\t"b":2e3,', '\t"c":-0', "}"),
      -1,
    ],
    [
      "a picture",
      "\x89PNG",
      { "content-type": "image/png", "content-length": "900" },
      200,
      "返回结果不支持解析",
      900,
    ],
    ["a plain text", "hello", { "content-type": "text/plain" }, 200, "hello", -1],
    [
      "a rejected status with its answer",
      '{"m":"no","n":1.50}',
      { "content-type": "application/json" },
      404,
      lines("{", '\t"m":"no",', '\t"n":1.50', "}"),
      -1,
    ],
    ["an empty answer", "", { "content-type": "application/json" }, 200, null, -1],
  ])("records %s", async (_name, body, headers, status, result, size) => {
    const { client: c } = wire(body, headers, status);
    // Whether the call resolves or rejects does not matter here; only the record it leaves is
    // checked.
    await c.request({ method: "POST", url: "http://h/x" }).catch(() => {});
    const [r] = records();
    expect(r.response).toMatchObject({ statusCode: status, result, size });
    // Both stamps may fall in the same millisecond, so equality has to pass.
    expect(r.response.endTimestamp).toBeGreaterThanOrEqual(r.startTimestamp);
    expect(r.error).toBeNull();
  });

  it("a client that gives only the decoded answer has it formatted", async () => {
    const res = json(200, { status: 200, data: { n: 1 } }, 31);
    const inner = client(async () => res);
    const req: HttpRequest = { method: "GET", url: "http://h/p" };
    // `toBe` demands the very same object, so the wrapper may not copy or rebuild the answer.
    await expect(new QuorinHttpClient(inner, kit).request(req)).resolves.toBe(res);
    expect(inner.seen).toEqual([req]);
    expect(records()[0].response).toMatchObject({
      statusCode: 200,
      size: 31,
      result: lines("{", '\t"status":200,', '\t"data":{', '\t\t"n":1', "\t}", "}"),
    });
  });

  // Neither error carries a response, so the record opened for the request is removed and an error
  // record is saved in its place. That is why exactly one record remains and the address and
  // method are gone from it.
  it.each([
    ["a connection failure", new HttpClientError("connection", "网络连接失败：refused")],
    ["a time-out", new HttpClientError("timeout", "请求超时（send）")],
  ])(
    "%s leaves only an error record: no address, no method, status -1, no result",
    async (_name, failure) => {
      const { client: c } = wire(() => {
        throw failure;
      });
      // The caller must receive the original error object, not a wrapped one.
      await expect(c.request({ method: "POST", url: "http://h/x?uid=5" })).rejects.toBe(failure);
      expect(records()).toHaveLength(1);
      expect(records()[0]).toMatchObject({ uri: null, method: "", error: failure.message });
      expect(records()[0].response).toMatchObject({ statusCode: -1, result: null, size: 0 });
      expect(records()[0].request.params).toEqual([]);
    },
  );

  // Saving throws while the record is being opened, so the wrapper prints once, holds no record
  // and skips the later update. That gives exactly one printed line. The spy sits on this test's
  // own kit, which the next test replaces.
  it("a failing recorder is printed and never changes the request or its answer", async () => {
    vi.spyOn(kit, "save").mockImplementation(() => {
      throw new Error("store broke");
    });
    const res = json(200, { ok: 1 });
    const inner = client(async () => res);
    await expect(new QuorinHttpClient(inner, kit).request({ method: "GET", url: "http://h/" })).resolves.toBe(
      res,
    );
    expect(printed).toEqual([expect.stringContaining("store broke")]);
  });

  // Starting the kit puts the recorder around whatever client is made, even when the factory is
  // set afterwards. Once the kit is stopped, the factory's client comes back bare.
  it("wraps the outermost client; a factory set later (the proxy's) goes under it", async () => {
    kit.start();
    const proxied = client(async () => json(200, { via: "proxy" }));
    setHttpClientFactory(() => proxied);
    const made = createHttpClient(options);
    expect(made).toBeInstanceOf(QuorinHttpClient);
    expect((made as QuorinHttpClient).inner).toBe(proxied);
    await made.request({ method: "GET", url: "http://h/" });
    expect(proxied.seen).toHaveLength(1);
    expect(records()).toHaveLength(1);
    kit.stop();
    expect(createHttpClient(options)).toBe(proxied);
  });

  it("keeps 60 records, dropping the oldest", async () => {
    const c = new QuorinHttpClient(
      client(async () => json(200, {})),
      kit,
    );
    // Requests /0 to /60 make 61 records, one over the limit, so /0 is dropped and /1 becomes the
    // first.
    for (let i = 0; i < 61; i++) await c.request({ method: "GET", url: `http://h/${i}` });
    expect(records()).toHaveLength(60);
    expect(records()[0].uri).toBe("http://h/1");
  });
});
