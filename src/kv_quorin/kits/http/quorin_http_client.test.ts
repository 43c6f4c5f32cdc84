import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpClientError, createHttpClient, setHttpClientFactory, type HttpClient, type HttpRequest, type HttpResponse } from "../../../platform/http";
import { resetRunContext, setPrintHook } from "../../../platform/run_context";
import { HttpKit } from "./http_kit";
import { QuorinHttpClient } from "./quorin_http_client";

const options = { headers: {}, followRedirects: true, validateStatus: () => true };
let kit: HttpKit;
let printed: string[];

function client(answer: (req: HttpRequest) => Promise<HttpResponse>): HttpClient & { seen: HttpRequest[] } {
  const seen: HttpRequest[] = [];
  return { options, seen, request: (req) => (seen.push(req), answer(req)) };
}
const json = (status: number, data: unknown, length?: number): HttpResponse => ({
  status,
  headers: { "content-type": "application/json; charset=utf-8", ...(length ? { "content-length": String(length) } : {}) },
  data,
});

beforeEach(() => {
  kit = new HttpKit();
  printed = [];
  setPrintHook((l) => printed.push(l));
});
afterEach(() => {
  kit.stop();
  setHttpClientFactory(null);
  resetRunContext();
});

const records = () => kit.getStorage().getAll();

describe("HTTP capture", () => {
  it("records the URI, method and query, then the status, formatted body and size; request and answer pass unchanged", async () => {
    const res = json(200, { status: 200, data: { n: 1 } }, 31);
    const inner = client(async () => res);
    const req: HttpRequest = { method: "GET", url: "http://h/p", query: { a: 1, b: "x" } };
    await expect(new QuorinHttpClient(inner, kit).request(req)).resolves.toBe(res);
    expect(inner.seen).toEqual([req]);
    const [r] = records();
    expect(r).toMatchObject({ uri: "http://h/p?a=1&b=x", method: "GET" });
    expect(r.request.params).toEqual(['{\n\t"a":1,\n\t"b":"x"\n}']);
    expect(r.response).toMatchObject({ statusCode: 200, size: 31, result: '{\n\t"status":200,\n\t"data":{\n\t\t"n":1\n\t}\n}' });
    expect(r.response.endTimestamp).toBeGreaterThanOrEqual(r.startTimestamp);
  });

  it.each([
    ["a picture", { status: 200, headers: { "content-type": "image/png", "content-length": "900" }, data: "\x89PNG" }, 200, "返回结果不支持解析", 900],
    ["a plain text", { status: 200, headers: { "content-type": "text/plain" }, data: "hello" }, 200, "hello", -1],
    ["a rejected status with its answer", new HttpClientError("badStatus", "HTTP 404", json(404, { m: "no" })), 404, '{\n\t"m":"no"\n}', -1],
    ["a connection failure", new HttpClientError("connection", "网络连接失败"), -1, "", 0],
  ])("records %s", async (_n, outcome, status, result, size) => {
    const inner = client(async () => {
      if (outcome instanceof Error) throw outcome;
      return outcome as HttpResponse;
    });
    const p = new QuorinHttpClient(inner, kit).request({ method: "POST", url: "http://h/x" });
    if (outcome instanceof Error) await expect(p).rejects.toBe(outcome);
    else await p;
    expect(records()[0].request.params).toEqual(["no params found"]);
    expect(records()[0].response).toMatchObject({ statusCode: status, result, size });
    expect(records()[0].error).toBe(status === -1 ? "网络连接失败" : null);
  });

  it("a failing recorder is printed and never changes the request or its answer", async () => {
    vi.spyOn(kit, "save").mockImplementation(() => {
      throw new Error("store broke");
    });
    const res = json(200, { ok: 1 });
    const inner = client(async () => res);
    await expect(new QuorinHttpClient(inner, kit).request({ method: "GET", url: "http://h/" })).resolves.toBe(res);
    expect(printed).toEqual([expect.stringContaining("store broke")]);
  });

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
    const c = new QuorinHttpClient(client(async () => json(200, {})), kit);
    for (let i = 0; i < 61; i++) await c.request({ method: "GET", url: `http://h/${i}` });
    expect(records()).toHaveLength(60);
    expect(records()[0].uri).toBe("http://h/1");
  });
});
