/*
 * Checks the reply models from two sides. The first group queues a body for a gateway path, sends
 * a real request and looks at the model that comes back, so envelope reading, model building and
 * status filling are covered together. The second group skips the network and calls `fromJson` and
 * `toJson` directly, pinning key order, nulls for absent values and nested records.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startSessionStandin, type SessionStandin } from "../test_session";
import { Status } from "./base_java_response";
import { PivraTokenResponse } from "./pivra_token_response";
import {
  KbJVerifyLoginResponse,
  LoginResponse,
  ModifyUserAvatarResponse,
  SimpleResponse,
  SmsCommonModel,
  UserInfoResponse,
} from "./reply_models";
import {
  FetchLoginInfoRequest,
  KbJVerifyLoginRequest,
  LoginVerifyCodeRequest,
  LoginVerifyCodeSendRequest,
  ModifyUserAvatarRequest,
} from "./user_requests";
import { LoginResponseData, UserInfoData } from "./user_models";

/**
 * One session is started for all tests here and reset before each, not restarted.
 */
let env: SessionStandin;
beforeAll(async () => (env = await startSessionStandin()));
afterAll(() => env.close());
beforeEach(() => env.reset());

/** The next reply of the gateway path is this body. */
const answer = (path: string, body: unknown) =>
  env.standin.faults.add({ path, body: typeof body === "string" ? body : JSON.stringify(body), times: 1 });

describe("reply models as the gateway family fills them", () => {
  // Each row is a name, the body to answer with and the fields expected. A "code" of 0 lands in
  // `errorCode` but fails here, because this family's success test is `s === 200`; the product
  // open API accepts 0 as well.
  it.each([
    [
      "a sign-in reply with status 200 succeeds and keeps the data as sent",
      { status: 200, data: { uid: "42", indentity: 3, kavel_token: "t" } },
      { status: Status.success, errorCode: 200, data: { uid: "42", indentity: 3, kavel_token: "t" } },
    ],
    [
      "only 200 counts as success",
      { code: 0, message: "ok" },
      { status: Status.failure, errorCode: 0, errorMsg: "ok" },
    ],
    [
      "no payload still gives a model",
      { status: 401, message: "m" },
      { status: Status.failure, errorCode: 401, errorMsg: "m", data: undefined },
    ],
    ['"error" wins over "message"', { status: 500, message: "m", error: "e" }, { errorMsg: "e" }],
    [
      "a list reply carries its row count",
      { status: 200, result: [1, 2], allRows: 5 },
      { allRows: 5, data: [1, 2] },
    ],
    [
      "envelope values of the wrong kind read as absent",
      { status: "200", message: 7, allRows: "5" },
      { status: Status.failure, errorCode: undefined, errorMsg: undefined, allRows: 0 },
    ],
    ["a body that is not JSON is a local failure", "<html>", { status: Status.failure, errorCode: -1 }],
  ])("%s", async (_name, body, want) => {
    answer("regOrLogin/verifyCode", body);
    const m = await new LoginVerifyCodeRequest("m", "1").sendRequest();
    // Holds for the rows without a payload too: `sendForModel` then builds the model from an empty
    // map.
    expect(m).toBeInstanceOf(LoginResponse);
    // Matches only the fields a row names, so a row can stay silent about the rest.
    expect(m).toMatchObject(want);
  });

  it("reads records with values of the wrong kind as absent, never raising", async () => {
    // The text "1" and the fraction 1.5 are not integers, so `operation_id` and `isbind` read as
    // absent and come out as null.
    answer("aurora", {
      status: 200,
      data: { operation_id: "1", uid: 42, indentity: "x", isbind: 1.5, kavel_token: "t" },
    });
    const j = await new KbJVerifyLoginRequest("t").sendRequest();
    // A numeric uid of the one-click reply is taken as its decimal text.
    expect(j.data?.toJson()).toEqual({
      operation_id: null,
      uid: "42",
      indentity: "x",
      isbind: null,
      kavel_token: "t",
    });

    answer("avatar/edit", { status: 200, data: { path: 7, score: "9" } });
    const a = await new ModifyUserAvatarRequest("u", "1").sendRequest();
    // The status comes from the envelope alone, so a record with unreadable fields is still a
    // success.
    expect([a.status, a.data?.path, a.data?.score]).toEqual([Status.success, undefined, undefined]);

    // A payload that is no map gives no record at all, instead of a record with empty fields.
    answer("avatar/edit", { status: 200, data: "text" });
    expect((await new ModifyUserAvatarRequest("u", "1").sendRequest()).data).toBeUndefined();

    // `dataMap` starts as an empty map; null shows that "data" was present but was not a map,
    // while the request itself succeeded.
    for (const data of [[1, 2], "text"]) {
      answer("sendMsg", { status: 200, data });
      const s = await new LoginVerifyCodeSendRequest("m").sendRequest();
      expect([s.status, s.dataMap]).toEqual([Status.success, null]);
    }

    answer("detailInfo", {
      status: 200,
      data: { uid: "42", account_id: 7.5, nick: 3, avatar: "http://a", indentity: [1] },
    });
    // The reply model keeps `data` as sent, so the typed record has to be built here. The text
    // "42" is not taken as a number for `uid`, 7.5 is no integer, and `indentity` passes through
    // unchecked, list or not.
    const u = UserInfoData.fromJson(
      (await new FetchLoginInfoRequest().sendRequest()).data as Record<string, unknown>,
    );
    expect([u.uid, u.accountId, u.nick, u.avatar, u.indentity]).toEqual([
      undefined,
      undefined,
      undefined,
      "http://a",
      [1],
    ]);
    // Unlike the one-click record, login data does not convert a numeric uid: 42 becomes null, not
    // "42".
    expect(LoginResponseData.fromJson({ uid: 42, kavel_token: 5, indentity: 2 }).toJson()).toEqual({
      indentity: 2,
      uid: null,
      kavel_token: null,
    });
  });

  it("gives the SMS model the reply's object as its data map", async () => {
    // The payload sits under "result" this time. `parseMapModel` hands it on under both "data" and
    // "result", so `dataMap` is filled either way.
    answer("sendMsg", { status: 200, result: { sendStatus: 1, sendDesc: "发送成功" } });
    const s = await new LoginVerifyCodeSendRequest("m").sendRequest();
    expect(s.dataMap).toEqual({ sendStatus: 1, sendDesc: "发送成功" });
    expect(s.data).toEqual(s.dataMap);
  });
});

describe("reply models' JSON forms", () => {
  // The status must be one of the three known texts, or it would read as absent and lose its
  // value.
  const base = { result: "r", version: "v", errorMsg: "e", errorCode: 1, allRows: 2, status: "success" };

  // Each row is a model class, a map to read and the key order to expect. The SMS row gives no
  // "action", yet the key is expected, since absent fields are still written. The one-click row
  // replaces "result" with a map because that model turns it into a user record.
  it.each([
    [
      LoginResponse,
      { ...base, action: "a", data: { x: 1 } },
      ["result", "errorMsg", "status", "version", "action", "errorCode", "allRows", "data"],
    ],
    [
      UserInfoResponse,
      { ...base, action: "a", data: 1 },
      ["result", "errorMsg", "status", "version", "action", "errorCode", "allRows", "data"],
    ],
    [
      SmsCommonModel,
      { ...base, data: { x: 1 } },
      ["result", "errorMsg", "status", "version", "action", "errorCode", "allRows", "data"],
    ],
    [
      SimpleResponse,
      { ...base, data: 1 },
      ["result", "version", "errorMsg", "errorCode", "allRows", "status", "data"],
    ],
    [
      ModifyUserAvatarResponse,
      { ...base, data: { path: "p", score: 1 } },
      ["result", "version", "errorMsg", "errorCode", "allRows", "status", "data"],
    ],
    [
      KbJVerifyLoginResponse,
      { ...base, result: { uid: "1" }, data: { uid: "1" } },
      ["result", "version", "status", "errorCode", "errorMsg", "data", "allRows"],
    ],
  ])("%o writes its keys in order, absent ones as null", (Model, json, keys) => {
    const full = (Model as unknown as { fromJson(j: unknown): { toJson(): Record<string, unknown> } })
      .fromJson(json)
      .toJson();
    // Key order is compared as a list, since `toEqual` on two objects ignores the order of their
    // keys.
    expect(Object.keys(full)).toEqual(keys);
    const empty = (Model as unknown as { fromJson(j: unknown): { toJson(): Record<string, unknown> } })
      .fromJson({})
      .toJson();
    // Holds for the SMS model as well: its empty starting `dataMap` is not among the written keys.
    expect(Object.values(empty).every((v) => v === null)).toBe(true);
  });

  it("reads a status text other than the three as absent", () => {
    expect(LoginResponse.fromJson({ status: "weird" }).status).toBeUndefined();
    expect(PivraTokenResponse.fromJson({ status: "loseConnect" }).status).toBe(Status.loseConnect);
  });

  it("writes nested records as their own objects", () => {
    // Fields missing inside the nested record are written as null too, so its key set is as fixed
    // as the outer one.
    const j = KbJVerifyLoginResponse.fromJson({ data: { uid: "1", isbind: 1 } }).toJson();
    expect(j.data).toEqual({ operation_id: null, uid: "1", indentity: null, isbind: 1, kavel_token: null });
    const p = PivraTokenResponse.fromJson({
      data: { "pivra-token": "pt", account_id: "9", from: 1 },
    }).toJson();
    expect(Object.keys(p)).toEqual(["version", "status", "errorCode", "errorMsg", "allRows", "data"]);
    expect(p.data).toEqual({ "pivra-token": "pt", account_id: "9", from: 1 });
  });
});
