import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startStandin, type Standin } from "../standin";

let s: Standin;
let dir: string;
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "gateway-"));
  // Port 0 leaves the choice of port open, so the tests take their addresses from `s.origin` and
  // `s.siteOrigin`.
  s = await startStandin({ dataDir: dir, port: 0, sitePort: 0 });
});
afterAll(async () => {
  // Closed before the directory goes, since a running server may still have files open in it.
  await s.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Kept as text because the envelope wants pubArgs as a JSON string; it is therefore encoded a
 * second time inside a body.
 */
const PUB = JSON.stringify({ appid: 87 });
/**
 * uid and ticket are there but empty, as in a call with nobody signed in; the check asks for the
 * keys, not for values.
 */
const USER_QUERY = "?appName=pivra-app&uid=&ticket=";

describe("gateway envelope", () => {
  // The body is left out for GET because fetch throws when a GET request has one.
  const post = (body: string, query = USER_QUERY, method = "POST") =>
    fetch(`${s.origin}/gateway/cgi/acc/account/logout${query}`, {
      method,
      body: method === "GET" ? undefined : body,
    });

  it("answers a well-formed call", async () => {
    const res = await post(JSON.stringify({ args: { appVersion: "", pubArgs: PUB } }));
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ status: 200 });
  });

  // Each row holds title, body and query. The check stops at its first problem, so a list in args
  // is refused before the absent pubArgs matters.
  it.each([
    ["a body that is not JSON", "args=1", USER_QUERY],
    ["parameters not wrapped in args", JSON.stringify({ appVersion: "", pubArgs: PUB }), USER_QUERY],
    ["args beside other keys", JSON.stringify({ args: { appVersion: "", pubArgs: PUB }, x: 1 }), USER_QUERY],
    ["args that is a list", JSON.stringify({ args: [] }), USER_QUERY],
    ["no pubArgs", JSON.stringify({ args: { appVersion: "" } }), USER_QUERY],
    [
      "pubArgs as an object",
      JSON.stringify({ args: { appVersion: "", pubArgs: { appid: 87 } } }),
      USER_QUERY,
    ],
    [
      "pubArgs text that is not an object",
      JSON.stringify({ args: { appVersion: "", pubArgs: "[1]" } }),
      USER_QUERY,
    ],
    ["no appVersion", JSON.stringify({ args: { pubArgs: PUB } }), USER_QUERY],
    [
      "no ticket in the query",
      JSON.stringify({ args: { appVersion: "", pubArgs: PUB } }),
      "?appName=a&uid=1",
    ],
  ])("rejects %s", async (_n, body, query) => {
    const res = await post(body, query);
    expect(res.status).toBe(400);
    // Matches the shared start of the message, so a row proves that the call is refused but not
    // which rule refused it.
    expect(await res.json()).toMatchObject({
      status: 400,
      message: expect.stringContaining("malformed gateway call"),
    });
  });

  it("rejects a GET", async () => {
    const res = await post("", USER_QUERY, "GET");
    // A wrong method gets 405, where the other envelope faults get 400.
    expect(res.status).toBe(405);
  });
});

describe("app API privacy list", () => {
  const query = (q: Record<string, string>) =>
    fetch(`${s.origin}/appapi/config/privacy?${new URLSearchParams(q)}`);
  const good = { appName: "pivra-app", uid: "", ticket: "", appid: "87", pubArgs: PUB };

  it("lists documents 160 and 26 with their update times and site addresses", async () => {
    const body = (await (await query(good)).json()) as { status: number; result: { id: number }[] };
    expect(body.status).toBe(200);
    // toEqual fixes the order too, which the look at `result[0]` below relies on.
    expect(body.result.map((d) => d.id)).toEqual([160, 26]);
    expect(body.result[0]).toMatchObject({
      title: "隐私政策",
      url: `${s.siteOrigin}/about/artical/detail/160`,
      updateTime: 1704067200,
    });
  });

  it.each([
    ["no pubArgs", { ...good, pubArgs: undefined }],
    ["pubArgs not JSON", { ...good, pubArgs: "{" }],
    ["appid not an integer", { ...good, appid: "x" }],
    ["no uid", { ...good, uid: undefined }],
  ])("rejects %s", async (_n, q) => {
    // URLSearchParams would send undefined as the text "undefined", so the key is removed to be
    // truly absent.
    const clean = Object.fromEntries(Object.entries(q).filter(([, v]) => v !== undefined)) as Record<
      string,
      string
    >;
    const res = await query(clean);
    expect(res.status).toBe(400);
  });

  it("refuses a control update that is not a list of documents", async () => {
    const res = await fetch(`${s.origin}/__standin/privacy`, {
      method: "PUT",
      headers: { "content-type": "application/json" },
      body: JSON.stringify([{ id: "160" }]),
    });
    expect(res.status).toBe(400);
    // The count of two shows that the refused PUT did not replace the list with its single entry.
    expect(((await (await fetch(`${s.origin}/__standin/privacy`)).json()) as unknown[]).length).toBe(2);
  });
});
