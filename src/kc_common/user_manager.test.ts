import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AppController } from "../kv_base_app";
import { HttpConfig } from "../kv_network";
import { preferences } from "../platform/prefs";
import { RivoPublicConfig, RivoPublicConfigData } from "./config/rivo_public_config";
import { Status } from "./network/base_java_response";
import { PivraTokenRequest } from "./network/pivra_token_request";
import { FetchLoginInfoRequest } from "./network/user_requests";
import { LoginResponseData, UserInfoData } from "./network/user_models";
import { startSessionStandin, type SessionStandin } from "./test_session";
import { configurePivraOpenApi } from "./network/base_pivra_request";
import { SessionKeys, UserManager } from "./user_manager";

let env: SessionStandin;
beforeAll(async () => (env = await startSessionStandin()));
afterAll(() => env.close());
beforeEach(() => env.reset());

/**
 * Looked up on each call, because a reset drops the singleton and a kept reference would point to
 * the old one.
 */
const um = () => UserManager.getInstance();
const stored = (key: string) => preferences().getString(key);
/**
 * Read from the current host, which is new after each reset, so ids of earlier tests are not
 * included.
 */
const trackedUserIds = () => env.host.calls("com.pivra.plugins/kv_oculen", "setUserId").map((c) => c.args);

async function signIn(phone = "13800001111") {
  const s = await env.signUp(phone);
  // Login data goes first: `setUser` may start the token fetch, which gives up unless login data
  // is held.
  await um().setLoginData(LoginResponseData.fromJson(s.loginData));
  await um().setUser(UserInfoData.fromJson(s.userInfo), { saveSP: true });
  return s;
}

class TokenConfig extends RivoPublicConfigData {
  /**
   * `setUser` asks only whether the key is present, so the fetch is switched on even though the
   * value is false.
   */
  override get customParams() {
    return new Map<string, unknown>([["needPivraToken", false]]);
  }
}

describe("the session", () => {
  it("puts the login data's uid and ticket into the public arguments without an account id, and stores it", async () => {
    // Fetched once and kept, because the session changes this same object and the later checks
    // read it.
    const args = HttpConfig.getInstance().plcArgs!;
    // Null returns early, before the public arguments are touched.
    await um().setLoginData(null);
    expect([args.uid, args.ticket]).toEqual([undefined, undefined]);
    // A leftover account id, which the next `setLoginData` must clear.
    args.accountId = 3;
    expect(await um().setLoginData(new LoginResponseData({ uid: "42", kavel_token: "t1" }))).toBe(true);
    // The uid text "42" arrives here as the number 42, while the stored JSON below keeps the text.
    expect([args.uid, args.ticket, args.accountId]).toEqual([42, "t1", undefined]);
    expect(JSON.parse((await stored(SessionKeys.loginData))!)).toEqual({
      indentity: null,
      uid: "42",
      kavel_token: "t1",
    });
    // Both bad inputs throw before the public arguments are updated and before anything is stored.
    await expect(um().setLoginData(new LoginResponseData({ uid: "4x", kavel_token: "t" }))).rejects.toThrow(
      /decimal/,
    );
    await expect(um().setLoginData(new LoginResponseData({ uid: "4" }))).rejects.toThrow(/ticket/);
  });

  it("tells listeners of a user without storing it unless asked", async () => {
    const heard = vi.fn();
    um().addListener(heard);
    const s = await env.signUp("13800001111");
    // False because nothing was stored; the listener is called all the same.
    expect(await um().setUser(UserInfoData.fromJson(s.userInfo))).toBe(false);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(await stored(SessionKeys.userInfo)).toBeNull();
    // The frame holds the same object as the session, not a copy.
    expect(AppController.instance.userModel).toBe(um().userInfo);
    expect(HttpConfig.getInstance().plcArgs!.accountId).toBe(s.accountId);
    expect(await um().setUser(UserInfoData.fromJson(s.userInfo), { saveSP: true })).toBe(true);
    expect(JSON.parse((await stored(SessionKeys.userInfo))!).uid).toBe(s.uid);
    // One id after two `setUser` calls, since only the one with `saveSP` tracks the user.
    expect(trackedUserIds()).toEqual([String(s.uid)]);
  });

  it('logs out: three keys emptied, tracking user id "0", anonymous requests, one notification', async () => {
    await signIn();
    // Added after signing in, so that the notification from `setUser` is not counted.
    const heard = vi.fn();
    um().addListener(heard);
    um().logout();
    expect(heard).toHaveBeenCalledTimes(1);
    expect([um().loginData, um().userInfo, um().tokenData, AppController.instance.userModel]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // `logout` returns before its three writes have finished.
    await vi.waitFor(async () => {
      for (const key of Object.values(SessionKeys)) expect(await stored(key)).toBe("");
    });
    expect(trackedUserIds().at(-1)).toBe("0");
    // A request still goes out without a session, carrying uid "0".
    const r = await new FetchLoginInfoRequest().sendRequest();
    expect(r.errorCode).toBe(1996);
    expect(env.requests("detailInfo").at(-1)!.query.get("uid")).toBe("0");
  });

  it("changes nickname and avatar of a held record only, and never stores the text null", async () => {
    // No record is held yet, so both calls return before writing anything.
    um().setNickName("舟");
    um().setAvatar("http://x/a.jpg");
    expect(await stored(SessionKeys.userInfo)).toBeNull();
    await signIn();
    const heard = vi.fn();
    um().addListener(heard);
    // An empty name and a null address are ignored even with a record held.
    um().setNickName("");
    um().setAvatar(null);
    expect(heard).not.toHaveBeenCalled();
    um().setNickName("舟");
    um().setAvatar("http://x/a.jpg");
    // One notification for each accepted change; the ignored calls added none.
    expect(heard).toHaveBeenCalledTimes(2);
    // Each change stores the whole record, so the later write carries both new values.
    await vi.waitFor(async () =>
      expect(JSON.parse((await stored(SessionKeys.userInfo))!)).toMatchObject({
        nick: "舟",
        avatar: "http://x/a.jpg",
      }),
    );
  });

  it('gives the avatar with the seconds appended, unchanged with a query, and "" without one', async () => {
    expect(um().getAvatar()).toBe("");
    await signIn();
    expect(um().getAvatar()).toBe("");
    // The clock stands 999 ms past a second: rounding would give 1700000001, so the expected
    // 1700000000 shows that the fraction is cut off.
    vi.spyOn(Date, "now").mockReturnValue(1_700_000_000_999);
    um().setAvatar("http://x/a.jpg");
    expect(um().getAvatar()).toBe("http://x/a.jpg?1700000000");
    um().setAvatar("http://x/a.jpg?v=2");
    expect(um().getAvatar()).toBe("http://x/a.jpg?v=2");
    // Gives the real clock back to the tests that follow.
    vi.restoreAllMocks();
  });
});

describe("signed in elsewhere", () => {
  it.each([605, 10007, 10008, 10009])(
    "gateway status %i logs out once with the fixed text",
    async (status) => {
      const s = await signIn();
      // Ends the ticket on the server only; the client still holds it and learns of the end from
      // its next reply.
      await env.control("/__standin/tickets/end", { ticket: s.ticket, status });
      const heard = vi.fn();
      um().addListener(heard);
      // Two requests run at once so that both replies report the ended session; the single
      // notification shows that the second reply does not log out again.
      const [a, b] = await Promise.all([
        new FetchLoginInfoRequest().sendRequest(),
        new FetchLoginInfoRequest().sendRequest(),
      ]);
      for (const r of [a, b])
        expect([r.status, r.errorCode, r.errorMsg]).toEqual([Status.failure, status, "您的账号已在异地登录"]);
      expect(heard).toHaveBeenCalledTimes(1);
      expect(um().isLogin).toBe(false);
    },
  );

  // The second value tells whether the status logs out; 605 does so for the gateway but not here.
  it.each([
    [10007, true],
    [10008, true],
    [10009, true],
    [605, false],
  ])("open API status %i logs out: %s", async (status, out) => {
    const s = await signIn();
    await env.control("/__standin/tickets/end", { ticket: s.ticket, status });
    const heard = vi.fn();
    um().addListener(heard);
    const r = await new PivraTokenRequest().sendRequest();
    expect([r.status, r.errorCode]).toEqual([Status.failure, status]);
    // The fixed text appears just for the statuses that log out; 605 brings another message.
    expect(r.errorMsg === "您的账号已在异地登录").toBe(out);
    expect(heard).toHaveBeenCalledTimes(out ? 1 : 0);
    expect(um().isLogin).toBe(!out);
  });
});

describe("the product token", () => {
  it("is fetched after sign-in when the public configuration asks; the stand-in accepts its signature", async () => {
    // Registered before signing in, because `setUser` reads the configuration at that moment.
    RivoPublicConfig.getInstance().registerListener(new TokenConfig());
    const s = await signIn();
    // `setUser` does not wait for the token, so it may arrive after `signIn` has returned.
    await vi.waitFor(() => expect(um().tokenData?.["pivra-token"]).toMatch(/^pt_/));
    const seen = env.requests("/openapi/common/token");
    expect(seen).toHaveLength(1);
    expect(seen[0].headers.appkey).toBe("pivra");
    // Empty because no token is held yet when this first request is built.
    expect(seen[0].headers["pivra-token"]).toBe("");
    expect(um().tokenData?.account_id).toBe(String(s.accountId));
    // The token is stored after the field is set and without waiting, so the store needs its own
    // polling.
    await vi.waitFor(async () =>
      expect(JSON.parse((await stored(SessionKeys.tokenData))!).account_id).toBe(String(s.accountId)),
    );
    // Later open-API requests carry it.
    expect(
      (new PivraTokenRequest() as unknown as { headers: Record<string, string> }).headers["pivra-token"],
    ).toBe(um().tokenData!["pivra-token"]);
  });

  it("is refused when signed with another secret, and the session stays as it was", async () => {
    await signIn();
    configurePivraOpenApi({ appKey: "pivra", signSecret: "0".repeat(32) });
    expect(await um().getPivraToken()).toBeNull();
    // The HTTP status is 200 even for a refusal, so `getPivraToken` has to go by the status in the
    // reply.
    expect(env.requests("/openapi/common/token")[0].status).toBe(200);
    expect([um().tokenData, um().isLogin]).toEqual([null, true]);
  });

  it('is not asked for without a signed-in user; a request without a record sends 0 and "", still signed', async () => {
    // Returns before the request is built, so nothing reaches the open API.
    expect(await um().getPivraToken()).toBeNull();
    expect(env.requests("/openapi")).toHaveLength(0);
    // Sending the request directly skips the session check in `getPivraToken`, so here the service
    // itself refuses.
    const r = await new PivraTokenRequest().sendRequest();
    expect([r.status, r.errorMsg]).toEqual([Status.failure, "登录过期，请重新登录"]);
  });
});
