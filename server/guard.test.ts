/*
 * Starts one real server on a temporary directory and checks over HTTP what it refuses, masks and
 * seeds. The suites share that server, so state left by one test is visible to the next unless a
 * reset is posted. Ordinary calls go through `fetch`; those that need a chosen Host header or an
 * oversized body go through `raw`, which resolves to the status code alone.
 */
import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MAX_JSON_BODY } from "./guard";
import { startStandin, type Standin } from "./standin";

let s: Standin;
let dir: string;
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "standin-guard-"));
  // Port 0 lets the system pick free ports, so addresses must be read from `s` after this line.
  s = await startStandin({ dataDir: dir, port: 0, sitePort: 0 });
});
afterAll(async () => {
  await s.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const JSON_TYPE = { "content-type": "application/json" };
/**
 * Posts as JSON because the test controls answer 415 to a POST of another type.
 */
const control = (p: string, body: unknown) =>
  fetch(`${s.origin}${p}`, { method: "POST", headers: JSON_TYPE, body: JSON.stringify(body) });

/** A request on its own connection, so the Host header can be anything and a refused body leaves no reused socket. */
function raw(opts: {
  path: string;
  host?: string;
  method?: string;
  headers?: Record<string, string>;
  body?: Buffer[];
}): Promise<number> {
  const u = new URL(s.origin);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: u.hostname,
        port: u.port,
        path: opts.path,
        method: opts.method ?? "GET",
        agent: false,
        headers: { host: opts.host ?? u.host, ...opts.headers },
      },
      (res) => {
        // The body is discarded unread; without draining it the response would not end and the
        // socket would stay open.
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    // The server may answer 413 and close while chunks are still being written. An error that
    // comes after the answer changes nothing, since the promise is already resolved.
    req.on("error", reject);
    for (const chunk of opts.body ?? []) req.write(chunk);
    req.end();
  });
}

describe("requests from elsewhere", () => {
  it("answers only requests for its own loopback host and port", async () => {
    const port = new URL(s.origin).port;
    expect(await raw({ path: "/__standin/log" })).toBe(200);
    expect(await raw({ path: "/__standin/log", host: `localhost:${port}` })).toBe(200);
    expect(await raw({ path: "/__standin/log", host: `rebound.example:${port}` })).toBe(421);
    // The right address with the wrong port is refused too, as the whole `host:port` text is
    // compared.
    expect(await raw({ path: "/__standin/log", host: "127.0.0.1:1" })).toBe(421);
  });

  it("lets only its two origins read across origins", async () => {
    for (const origin of [s.origin, s.siteOrigin]) {
      const res = await fetch(`${s.origin}/__standin/log?path=/none`, { headers: { origin } });
      expect(res.headers.get("access-control-allow-origin")).toBe(origin);
    }
    // Node's `fetch` does not enforce cross-origin rules, so the answer arrives and the missing
    // header can be checked.
    const foreign = await fetch(`${s.origin}/openapi/app/goto/roam`, {
      headers: { origin: "http://evil.example" },
    });
    expect(foreign.headers.get("access-control-allow-origin")).toBeNull();
    // An OPTIONS request counts as a preflight only with `access-control-request-method`; without
    // it the request would go on to the routes.
    const preflight = (origin: string) =>
      fetch(`${s.origin}/gateway/x`, {
        method: "OPTIONS",
        headers: { origin, "access-control-request-method": "POST" },
      });
    expect((await preflight(s.siteOrigin)).status).toBe(204);
    expect((await preflight("http://evil.example")).status).toBe(403);
  });

  it.each([
    ["a plain-text POST", { "content-type": "text/plain" }, "{}", 415],
    ["a form POST", { "content-type": "application/x-www-form-urlencoded" }, "scenario=empty", 415],
    ["a POST without a body", {}, undefined, 415],
    ["JSON from another site", { ...JSON_TYPE, origin: "http://evil.example" }, "{}", 403],
    ["JSON from its own page", { ...JSON_TYPE, origin: "ORIGIN" }, "{}", 200],
  ])("test controls refuse %s unless JSON from home", async (_name, headers, body, status) => {
    // The table above is built before `beforeAll` has started the server, so the real origin can
    // only be filled in here.
    const h = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v === "ORIGIN" ? s.origin : v]));
    const res = await fetch(`${s.origin}/__standin/reset`, { method: "POST", headers: h, body });
    expect(res.status).toBe(status);
  });
});

describe("request bodies", () => {
  it("refuses a JSON body past the limit with 413, by its length or while it streams", async () => {
    // A quarter is 1,048,576 bytes; five make 5,242,880, past the limit of 4,194,304, which four
    // would just meet.
    const quarter = Buffer.alloc(MAX_JSON_BODY / 4, 120);
    const post = (headers: Record<string, string>) =>
      raw({
        path: "/sendEvent",
        method: "POST",
        headers: { ...JSON_TYPE, ...headers },
        body: [quarter, quarter, quarter, quarter, quarter],
      });
    // The declared length is enough to refuse this one, while the chunked request below has no
    // length and must be counted as it arrives.
    expect(await post({ "content-length": String(5 * quarter.length) })).toBe(413);
    expect(await post({ "transfer-encoding": "chunked" })).toBe(413);
    // The same bytes as a form fall under the larger upload limit. Only the absence of 413 is
    // checked, as the route may answer such a form in its own way.
    expect(
      await post({
        "content-length": String(5 * quarter.length),
        "content-type": "multipart/form-data; boundary=b",
      }),
    ).not.toBe(413);
  });
});

describe("request log", () => {
  it("masks secrets over HTTP and keeps the wire form for in-process tests", async () => {
    await control("/__standin/reset", {});
    await fetch(`${s.origin}/gateway/probe?sign=abc&page=2`, {
      method: "POST",
      headers: { ...JSON_TYPE, token: "T-1", "x-name": "n" },
      body: JSON.stringify({ args: { ticket: "K-1", smsCode: "1234", title: "t" } }),
    });
    const [e] = (await (await fetch(`${s.origin}/__standin/log?path=/gateway/probe`)).json()) as any[];
    // `sign` is masked as a key's last word; `page` matches no rule and stays.
    expect(e.query).toBe("?sign=***&page=2");
    expect([e.headers.token, e.headers["x-name"]]).toEqual(["***", "n"]);
    expect(JSON.parse(e.body)).toEqual({ args: { ticket: "***", smsCode: "***", title: "t" } });
    // Read after the HTTP call, this also shows that masking works on copies and leaves the stored
    // entry as sent.
    expect(s.log.query({ path: "/gateway/probe" })[0].headers.token).toBe("T-1");
  });
});

describe("scenarios", () => {
  it("refuses an unknown scenario, naming the known ones", async () => {
    const res = await control("/__standin/reset", { scenario: "nope" });
    expect(res.status).toBe(400);
    // Only these two names are required, so adding a scenario does not break the test.
    expect(((await res.json()) as any).scenarios).toEqual(
      expect.arrayContaining(["empty", "cloud-with-projects"]),
    );
  });

  it("seeds the cloud with projects and shots, for an account another step signed up", async () => {
    s.ctx.scenarios.add("probe-signed-in", async (state, include) => {
      // The account must be set before the include, because the included step seeds its rows for
      // the account found in the state.
      state.accountId = 77;
      await include("cloud-with-projects");
    });
    const res = (await (await control("/__standin/reset", { scenario: "probe-signed-in" })).json()) as any;
    expect(res.state).toMatchObject({ accountId: 77, projects: 3, imagesPerProject: 4 });
    const rows = (await (await fetch(`${s.origin}/__standin/camera/rows?account_id=77`)).json()) as any;
    // 3 projects with 4 images each give 12 image rows.
    expect([rows.projects.length, rows.images.length]).toEqual([3, 12]);
    await control("/__standin/reset", {});
    const empty = (await (await fetch(`${s.origin}/__standin/camera/rows?account_id=77`)).json()) as any;
    expect(empty.projects).toEqual([]);
  });
});
