/*
 * Drives the reply reader end to end: a test queues a scripted reply for the gateway path, a
 * request fetches it, and the resulting `ResultResp` or raised error is compared. Requests come
 * open (no parser, no payload type), typed (both) or with a parser alone, because the payload type
 * decides which branch of the reader takes the payload. Failures split into those that become
 * status -1 plus a log line and those raised to the caller.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { NewGatewayRequest } from "./gateway_request";
import { isJsonMap, ReplyTypeError, type JsonMap } from "./result_resp";
import { startNetworkStandin, type NetworkStandin } from "./test_standin";

// Every reply here is scripted on the real stand-in and read over HTTP.
let env: NetworkStandin;
beforeAll(async () => (env = await startNetworkStandin()));
afterAll(() => env.close());
beforeEach(() => env.reset());

const PATH = "/gateway/cgi/norm";
const answer = (body: string, contentType = "application/json", status = 200) =>
  env.standin.faults.add({ path: PATH, body, contentType, status, times: 1 });

class Doc {
  constructor(readonly id: unknown) {}
}
const isDoc = (v: unknown): v is Doc => v instanceof Doc;
const open = () => new NewGatewayRequest("norm");
/**
 * The cast lets a test pass a parser that returns something other than a `Doc`, which `isDoc` then
 * has to notice at run time.
 */
const typed = (parse: (m: JsonMap) => unknown = (m) => new Doc(m.id)) =>
  new NewGatewayRequest<Doc, JsonMap>("norm", {}, parse as (m: JsonMap) => Doc, {
    payload: isDoc,
    raw: isJsonMap,
  });

describe("envelope keys", () => {
  // A present null ends the key search: `status: null` beside `code: 0` gives undefined, not 0.
  // Message and error walk separate key lists, so a null `message` stays absent while `error`
  // still falls through to `errorMsg`. In the last row the open type accepts the array before the
  // branch that reads `allRows`, so the 3 is ignored and the count stays 0.
  it.each([
    ['{"status": null, "code": 0}', { status: undefined }],
    ['{"code": 200, "errorMsg": "x"}', { status: 200, message: "x", error: "x" }],
    [
      '{"status": 1, "errorCode": 2, "code": 3, "message": "m", "errorMsg": "e", "error": "err"}',
      { status: 1, message: "m", error: "err" },
    ],
    [
      '{"errorCode": 2, "code": 3, "message": null, "errorMsg": "e"}',
      { status: 2, message: undefined, error: "e" },
    ],
    ['{"status": 200.0}', { status: 200 }],
    ['{"result": null, "data": {"a": 1}}', { result: undefined }],
    ['{"data": {"a": 1}}', { result: { a: 1 } }],
    ['{"result": [1, 2], "allRows": 3}', { result: [1, 2], allRows: 0 }],
  ])("%s", async (body, want) => {
    answer(body);
    const r = await open().execute();
    expect({
      status: r.status,
      message: r.message,
      error: r.error,
      result: r.result,
      allRows: r.allRows,
    }).toMatchObject(want);
  });

  // The array decodes without error but is not a map, so the reader goes on with an empty one: no
  // status -1, and `allRows` keeps its initial 0.
  it("reads a text body as JSON: an object fills the fields, anything else leaves them absent", async () => {
    answer('{"status": 7, "result": "r"}', "text/plain");
    expect(await open().execute()).toMatchObject({ status: 7, result: "r" });
    answer("[1, 2]", "text/plain");
    const r = await open().execute();
    expect([r.status, r.message, r.error, r.result, r.allRows]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      0,
    ]);
  });

  it("reads a 4xx reply by its own envelope", async () => {
    answer('{"status": 404, "message": "not found"}', "application/json", 404);
    expect(await open().execute()).toMatchObject({ status: 404, message: "not found" });
  });

  it("writes toJson without allRows", async () => {
    answer('{"status": 3, "result": {"a": 1}, "allRows": 4}');
    expect(JSON.stringify((await open().execute()).toJson())).toBe(
      '{"message":null,"error":null,"status":3,"result":{"a":1}}',
    );
  });
});

describe("payload parsing", () => {
  // Elements that are not maps are dropped, but `total` is taken as sent: three rows with a 5
  // among them give two docs and a count of 7. An empty list stays a list, while a map without
  // `rows` gives undefined. A bare number matches no branch, so the parser is not run.
  it.each([
    ['{"data": {"rows": [{"id": 1}, 5, {"id": 2}], "total": 7}}', [new Doc(1), new Doc(2)], 7],
    ['{"result": {"rows": [{"id": 1}]}}', [new Doc(1)], 0],
    ['{"result": [{"id": 1}], "allRows": 3}', [new Doc(1)], 3],
    ['{"result": [{"id": 1}, "x"]}', [new Doc(1)], 0],
    ['{"result": []}', [], 0],
    ['{"result": {"id": 1}}', undefined, 0],
    ['{"result": "text"}', undefined, 0],
    ['{"result": 5}', undefined, 0],
  ])("executeList %s", async (body, result, allRows) => {
    answer(body);
    const r = await typed().executeList();
    expect(r.result).toEqual(result);
    expect(r.allRows).toBe(allRows);
  });

  // The array still goes through the parser, but what comes back is not a `Doc`, so the result is
  // dropped without raising, and `allRows` is read as 2 all the same.
  it.each([
    ['{"result": {"id": 3}}', new Doc(3), 0],
    ['{"result": [{"id": 3}], "allRows": 2}', undefined, 2],
    ['{"result": "text"}', undefined, 0],
    ['{"result": true}', undefined, 0],
  ])("execute with a model type %s", async (body, result, allRows) => {
    answer(body);
    const r = await typed().execute();
    expect(r.result).toEqual(result);
    expect(r.allRows).toBe(allRows);
  });
});

describe("a parse function without a named payload type", () => {
  // With no payload check named, raw values are never taken as they are, so the parser runs, and
  // whatever it makes is accepted.
  const unnamed = () =>
    new NewGatewayRequest<Doc, JsonMap>("norm", {}, (m) => new Doc(m.id), { raw: isJsonMap });

  it.each([
    ["execute", '{"result": {"id": 4}}', new Doc(4)],
    ["executeList", '{"result": [{"id": 4}, 1]}', [new Doc(4)]],
  ] as const)("%s parses %s", async (how, body, result) => {
    answer(body);
    expect((await unnamed()[how]()).result).toEqual(result);
  });
});

describe("exceptions while reading become status -1 with a text for the user; their text form goes to the log", () => {
  const throwing = (e: Error) =>
    typed(() => {
      throw e;
    });
  const unreadable = "服务器返回的数据有误，请稍后重试";

  it.each([
    ["a parser's error for an object", '{"result": {"id": 1}}', "execute", "Error: bad model"],
    ["a parser's error for a list element", '{"result": [{"id": 1}]}', "executeList", "Error: bad model"],
    ["a parser's error for rows", '{"data": {"rows": [{"id": 1}]}}', "executeList", "Error: bad model"],
  ] as const)("%s", async (_n, body, how, detail) => {
    answer(body);
    const r = await throwing(new Error("bad model"))[how]();
    expect([r.status, r.message, r.error, r.result]).toEqual([-1, unreadable, unreadable, undefined]);
    expect(env.lines.at(-1)).toContain(detail);
  });

  it("malformed JSON text", async () => {
    answer("{", "text/plain");
    const r = await open().execute();
    expect([r.status, r.message]).toEqual([-1, unreadable]);
    expect(env.lines.at(-1)).toMatch(/^【错误】.*SyntaxError: /);
  });

  // `toBe` checks that the caller gets the very object the parser threw, not a wrapped copy.
  it("a parser's fault of kind is raised", async () => {
    const e = new TypeError("uid is not a text");
    answer('{"result": {"id": 1}}');
    await expect(throwing(e).execute()).rejects.toBe(e);
  });

  // The overflow is simulated by the parser; the reply itself is shallow. `RangeError` is neither
  // a type nor a reference error, so it becomes a result.
  it("a reply too deep for the parser to walk is status -1", async () => {
    answer('{"result": {"id": 1}}');
    const r = await throwing(new RangeError("Maximum call stack size exceeded")).execute();
    expect([r.status, r.message]).toEqual([-1, unreadable]);
    expect(env.lines.at(-1)).toContain("RangeError: Maximum call stack size exceeded");
  });
});

describe("values of the wrong kind are raised, not converted", () => {
  // `ReplyTypeError` extends `TypeError`, which is why the reader's catch lets it out instead of
  // making status -1.
  it.each(['{"status": "200"}', '{"code": 1.5}', '{"message": 5}', '{"errorMsg": ["x"]}', '{"error": true}'])(
    "%s",
    async (body) => {
      answer(body);
      await expect(open().execute()).rejects.toThrow(ReplyTypeError);
    },
  );

  it.each(['{"result": [], "allRows": "3"}', '{"result": {"rows": [], "total": 7.5}}'])(
    "%s",
    async (body) => {
      answer(body);
      await expect(typed().executeList()).rejects.toThrow(ReplyTypeError);
    },
  );

  // A spread copy has the right fields but is no `Doc` instance, so `strict` raises; the same
  // mismatch from an array payload would give undefined.
  it("a parsed object payload that is not of the payload type", async () => {
    answer('{"result": {"id": 1}}');
    await expect(typed((m) => ({ ...m })).execute()).rejects.toThrow(ReplyTypeError);
  });
});
