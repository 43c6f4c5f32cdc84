/*
 * Exercises the HTTP client and its factory over real sockets, against a local server that picks
 * its answer from the request path. The server also keeps the headers of the latest request in
 * `lastHeaders`, which the header tests read once their own request has settled, so those requests
 * must run one after another. The factory is shared by the process and is put back after each
 * test.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import {
  createHttpClient,
  getHttpClientFactory,
  HttpClientError,
  setHttpClientFactory,
  type HttpClient,
  type HttpClientOptions,
  type HttpRequest,
} from "./index";

// A tiny server whose answer each test names in the path.
let server: http.Server;
let base = "";
let lastHeaders: http.IncomingHttpHeaders = {};
beforeAll(async () => {
  server = http.createServer((req, res) => {
    lastHeaders = req.headers;
    const path = new URL(req.url ?? "/", "http://x").pathname;
    if (path === "/redirect") return res.writeHead(302, { location: "/json" }).end();
    if (path === "/json") return res.writeHead(200, { "content-type": "application/json" }).end('{"a":1}');
    if (path === "/problem")
      return res.writeHead(400, { "content-type": "application/problem+json" }).end('{"b":2}');
    if (path === "/text") return res.writeHead(200, { "content-type": "text/plain" }).end('{"a":1}');
    if (path === "/bad-json") return res.writeHead(200, { "content-type": "application/json" }).end("{");
    if (path === "/empty") return res.writeHead(200, { "content-type": "application/json" }).end();
    if (path === "/503") return res.writeHead(503).end("busy");
    if (path === "/silent") return; // never answers
    if (path === "/slow-body") {
      res.writeHead(200, { "content-type": "text/plain" });
      res.write("partial");
      return; // body never ends
    }
    res.writeHead(404).end();
  });
  // Port 0 lets the system choose a free port, which is known once listening has begun; `base` is
  // therefore built after the wait.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // Drops connections that are still open, kept alive by the client or left on an unfinished
  // answer, so that `close` need not wait for them.
  server.closeAllConnections();
  server.close();
});
afterEach(() => setHttpClientFactory(null));

const opts = (over: Partial<HttpClientOptions> = {}): HttpClientOptions => ({
  sendTimeout: 2000,
  receiveTimeout: 2000,
  contentType: "application/json",
  headers: {},
  followRedirects: false,
  // Statuses below 500 are replies here, so the 302 and 400 rows resolve with an answer, while 503
  // rejects as `badStatus`.
  validateStatus: (s) => s === undefined || s < 500,
  ...over,
});
const get = (client: HttpClient, path: string) => client.request({ method: "GET", url: base + path });
/**
 * Turns a rejection into a value to inspect; a request that succeeds gives null, so `e?.kind` is
 * undefined and the expectation fails.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) => e as HttpClientError,
  );

describe("FetchHttpClient", () => {
  it.each([
    ["/json", 200, { a: 1 }],
    ["/problem", 400, { b: 2 }],
    ["/text", 200, '{"a":1}'],
    ["/empty", 200, null],
    ["/redirect", 302, null],
  ])("answers %s with status %s and data decoded by content type", async (path, status, data) => {
    const r = await get(createHttpClient(opts()), path);
    expect([r.status, r.data]).toEqual([status, data]);
  });

  it("gives the raw bytes when asked, undecoded, and keeps the size limit", async () => {
    const r = await createHttpClient(opts()).request({
      method: "GET",
      url: `${base}/json`,
      responseType: "bytes",
    });
    expect(r.data).toEqual(new TextEncoder().encode('{"a":1}'));
    // The body `{"a":1}` is 7 bytes, over the limit of 3, so the bytes path must reject it too.
    const e = await failure(
      createHttpClient(opts({ maxReplyBytes: 3 })).request({
        method: "GET",
        url: `${base}/json`,
        responseType: "bytes",
      }),
    );
    expect(e?.kind).toBe("tooLarge");
  });

  // `/silent` sends no head, so the time runs out in the send stage; `/slow-body` sends its head
  // and one chunk, so it runs out during the body read, under a limit armed anew.
  it.each([
    ["/503", opts(), "badStatus"],
    ["/bad-json", opts(), "decode"],
    ["/silent", opts({ sendTimeout: 80, receiveTimeout: 80 }), "timeout"],
    ["/slow-body", opts({ sendTimeout: 80, receiveTimeout: 80 }), "timeout"],
  ])("fails %s as %s", async (path, options, kind) => {
    const e = await failure(get(createHttpClient(options), path));
    expect(e).toBeInstanceOf(HttpClientError);
    expect(e?.kind).toBe(kind);
  });

  // These rows throw while headers, body or query are being built: `Headers.set` refuses both
  // header values, `JSON.stringify` a BigInt, `encodeURIComponent` a lone surrogate. No fetch has
  // started, so the kind is `other` and not `connection`.
  it.each([
    ["a header value with a line break", { headers: { "x-a": "a\nb" } }],
    ["a header value beyond Latin-1", { headers: { "x-a": "设备" } }],
    ["a body JSON cannot write", { method: "POST", body: { kind: "json", value: { n: 1n } } }],
    ["a query value with a lone surrogate", { query: { q: "\ud800" } }],
  ] as [string, Partial<HttpRequest>][])(
    "fails a request it cannot send (%s) as its own failure",
    async (_n, over) => {
      const e = await failure(
        createHttpClient(opts()).request({ method: "GET", url: `${base}/json`, ...over }),
      );
      expect(e).toBeInstanceOf(HttpClientError);
      expect(e?.kind).toBe("other");
    },
  );

  it("fails a refused connection as a connection failure", async () => {
    const closed = http.createServer();
    await new Promise<void>((r) => closed.listen(0, "127.0.0.1", r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    const e = await failure(
      createHttpClient(opts()).request({ method: "GET", url: `http://127.0.0.1:${port}/` }),
    );
    expect(e?.kind).toBe("connection");
  });

  it("reads the default headers at each request and lays the request's own over them", async () => {
    const options = opts({ headers: { "x-a": "1", "x-b": "1" } });
    const client = createHttpClient(options);
    // The number 2 is sent as text and replaces the default `1`; a null value is left out, not
    // sent empty.
    await client.request({ method: "GET", url: `${base}/json`, headers: { "x-b": 2, "x-null": null } });
    expect([lastHeaders["x-a"], lastHeaders["x-b"], lastHeaders["x-null"]]).toEqual(["1", "2", undefined]);
    options.headers = { "x-c": "3" };
    await get(client, "/json");
    expect([lastHeaders["x-a"], lastHeaders["x-c"]]).toEqual([undefined, "3"]);
  });

  it("sends JSON with the JSON type and a form with its multipart boundary only", async () => {
    // For the form this default must be dropped, or it would hide the multipart type whose
    // boundary fetch writes.
    const client = createHttpClient(opts({ headers: { "content-type": "application/json" } }));
    await client.request({ method: "POST", url: `${base}/json`, body: { kind: "json", value: { a: 1 } } });
    expect(lastHeaders["content-type"]).toBe("application/json");
    const form = new FormData();
    form.append("f", new Blob(["x"]), "f.bin");
    await client.request({ method: "POST", url: `${base}/json`, body: { kind: "form", value: form } });
    expect(lastHeaders["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
  });
});

describe("client factory", () => {
  it("lets overrides chain onto the factory they replace", async () => {
    const seen: string[] = [];
    const wrap = (tag: string) => {
      // `next` is read at wrap time, before the replacement. Read inside the new factory, it would
      // be that factory itself and recurse without end.
      const next = getHttpClientFactory();
      setHttpClientFactory((o) => {
        const inner = next(o);
        return { options: o, request: (req: HttpRequest) => (seen.push(tag), inner.request(req)) };
      });
    };
    wrap("proxy");
    wrap("recorder");
    const r = await get(createHttpClient(opts()), "/json");
    expect(r.data).toEqual({ a: 1 });
    // The last wrap is outermost: `recorder` logs, then calls `proxy`, which logs and calls the
    // standard client.
    expect(seen).toEqual(["recorder", "proxy"]);
    setHttpClientFactory(null);
    await get(createHttpClient(opts()), "/json");
    expect(seen).toHaveLength(2);
  });
});
