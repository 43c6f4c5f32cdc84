import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AppController, CommonRequestSetup } from "../kv_base_app";
import { testConfig } from "../kv_base_app/test_config";
import { HttpConfig, HttpPlcArgs, KvNetwork } from "../kv_network";
import {
  FetchLoginInfoRequest,
  LoginResponseData,
  RivoPublicConfig,
  RivoPublicConfigData,
  SessionKeys,
  SessionStore,
  Status,
  UserInfoData,
  UserManager,
} from "../kc_common";
import { startSessionStandin, type SessionStandin } from "../kc_common/test_session";
import { MemoryBackend, preferences } from "../platform/prefs";
import { ChannelSecureStorage } from "../platform/secure_storage";
import { registerSecureStorageChannel } from "../web_host/channels/secure_storage_channel";
import { loadUserInfo } from "./load_user_info";

let env: SessionStandin;
beforeAll(async () => (env = await startSessionStandin()));
afterAll(() => env.close());
beforeEach(() => env.reset());

/**
 * Looked up at each call, because `restart` resets the singleton and a saved reference could be
 * the old manager.
 */
const um = () => UserManager.getInstance();

async function signIn(phone = "13800001111") {
  const s = await env.signUp(phone);
  await um().setLoginData(LoginResponseData.fromJson(s.loginData));
  await um().setUser(UserInfoData.fromJson(s.userInfo), { saveSP: true });
  return s;
}

/** A new process on the same stores: fresh frame, network layer and session, then the start-up restore. */
async function restart(): Promise<UserInfoData | null> {
  // The resets come first, so that the set-up below starts without the former session in memory.
  // The stores are left alone.
  UserManager.resetForTest();
  KvNetwork.resetForTest();
  KvNetwork.init(new HttpPlcArgs({ appid: 87, appName: "pivra-app", appversion: "1.3.0" }));
  AppController.init(testConfig());
  RivoPublicConfig.resetForTest();
  RivoPublicConfig.getInstance().registerListener(new RivoPublicConfigData());
  // The restored user, or null when signed out, feeds the full request arguments, so the load must
  // finish before the set-up.
  const user = await loadUserInfo();
  await new CommonRequestSetup(AppController.instance).setup(user);
  return user;
}

describe("the session across a restart", () => {
  it("is stored, restored with a ticket the stand-in accepts, and logged out for good", async () => {
    const s = await signIn();
    const user = await restart();
    // The record holds the uid as a number and the login data holds it as text, hence
    // `String(s.uid)`.
    expect([user?.uid, um().isLogin, um().loginData?.uid]).toEqual([s.uid, true, String(s.uid)]);
    const details = await new FetchLoginInfoRequest().sendRequest();
    expect(details.status).toBe(Status.success);
    // The last request is the one just sent; its ticket can only have come from storage.
    expect(env.requests("detailInfo").at(-1)!.query.get("ticket")).toBe(s.ticket);
    expect(HttpConfig.getInstance().plcArgs!.accountId).toBe(s.accountId);

    um().logout();
    // `logout` is not awaited, so wait until the stored text is empty; an earlier restart could
    // still find the old session.
    await vi.waitFor(async () => expect(await SessionStore.getStr(SessionKeys.loginData)).toBe(""));
    expect(await restart()).toBeNull();
    expect([
      um().isLogin,
      HttpConfig.getInstance().plcArgs!.uid,
      HttpConfig.getInstance().plcArgs!.ticket,
    ]).toEqual([false, 0, undefined]);
    expect((await new FetchLoginInfoRequest().sendRequest()).errorCode).toBe(1996);
  });

  it("on a native host keeps the secrets in secure storage, and still reads what an older install stored", async () => {
    const keychain = new MemoryBackend();
    registerSecureStorageChannel(env.host, keychain);
    // An older install left its session in the preference store.
    const s = await env.signUp("13800001111");
    // Written straight to the preference store, before the session store is switched to secure
    // storage on the line after these two.
    await preferences().setString(SessionKeys.loginData, JSON.stringify(s.loginData));
    await preferences().setString(SessionKeys.userInfo, JSON.stringify(s.userInfo));
    SessionStore.keepInSecureStorage(new ChannelSecureStorage());

    expect((await restart())?.uid).toBe(s.uid);
    // The restart also moves the session: both preference entries are gone and the keychain now
    // holds the ticket.
    for (const key of [SessionKeys.loginData, SessionKeys.userInfo])
      expect(await preferences().getString(key)).toBeNull();
    expect(keychain.getItem(`secure_storage:${SessionKeys.loginData}`)).toContain(s.ticket);

    um().setNickName("新");
    await vi.waitFor(() =>
      expect(keychain.getItem(`secure_storage:${SessionKeys.userInfo}`)).toContain("新"),
    );
    // With the preference entries gone, the new nickname can only come from the keychain.
    expect((await restart())?.nick).toBe("新");
    expect(JSON.stringify(await preferences().keys())).not.toContain("keyuser");
    // The host's call record does not show the stored texts.
    expect(JSON.stringify(env.host.calls("secure_storage"))).not.toContain(s.ticket);

    um().logout();
    // The keychain entry itself disappears and reads as null, whereas the earlier test read ""
    // through the session store.
    await vi.waitFor(() => expect(keychain.getItem(`secure_storage:${SessionKeys.loginData}`)).toBeNull());
    expect(await restart()).toBeNull();
  });
});

describe("stored data that makes no whole session", () => {
  // Signs up an account without touching the manager, and gives a valid pair of texts for the
  // cases to damage.
  const good = async () => {
    const s = await env.signUp("13800001111");
    return { login: JSON.stringify(s.loginData), info: JSON.stringify(s.userInfo), uid: s.uid };
  };
  // Each case turns the valid pair into the login text and record text to store, spoiling one of
  // them. Null means that no record is written.
  const cases: [string, (g: { login: string; info: string; uid: number }) => [string, string | null]][] = [
    ["login data that is not JSON", (g) => ["{not json", g.info]],
    ["login data that is a list", (g) => ["[1]", g.info]],
    [
      "login data without a ticket",
      (g) => [JSON.stringify({ ...JSON.parse(g.login), kavel_token: "" }), g.info],
    ],
    [
      "login data whose uid is not decimal",
      (g) => [JSON.stringify({ ...JSON.parse(g.login), uid: "12a" }), g.info],
    ],
    ["login data without a record", (g) => [g.login, null]],
    ["a record that is not JSON", (g) => [g.login, "{not json"]],
    ["a record that is a list", (g) => [g.login, "[1]"]],
    ["a record of another uid", (g) => [g.login, JSON.stringify({ ...JSON.parse(g.info), uid: g.uid + 1 })]],
    [
      "a record whose uid is text",
      (g) => [g.login, JSON.stringify({ ...JSON.parse(g.info), uid: String(g.uid) })],
    ],
    [
      "a record with a nickname that is not text",
      (g) => [g.login, JSON.stringify({ ...JSON.parse(g.info), nick: 5 })],
    ],
  ];

  it.each(cases)(
    "%s: restored as signed out, everywhere, with one error line; the next start is clean",
    async (_n, make) => {
      const [login, info] = make(await good());
      await preferences().setString(SessionKeys.loginData, login);
      if (info !== null) await preferences().setString(SessionKeys.userInfo, info);
      // Emptied in place, so that the count below covers this restart alone.
      env.lines.length = 0;
      expect(await restart()).toBeNull();
      expect(env.lines.filter((l) => l.startsWith("【错误】"))).toHaveLength(1);
      expect([um().loginData, um().userInfo, AppController.instance.userModel]).toEqual([null, null, null]);
      const args = HttpConfig.getInstance().plcArgs!;
      // `||` folds an empty ticket and an absent one into the same result.
      expect([args.uid, args.ticket || undefined, args.accountId]).toEqual([0, undefined, undefined]);
      // The removal may end after the restart returns. Waiting for it matters, since the second
      // restart must find nothing left to complain about.
      await vi.waitFor(async () => {
        for (const key of [SessionKeys.loginData, SessionKeys.userInfo])
          expect(await SessionStore.getStr(key)).toBeFalsy();
      });
      env.lines.length = 0;
      expect(await restart()).toBeNull();
      expect(env.lines.filter((l) => l.startsWith("【错误】"))).toEqual([]);
    },
  );
});

describe("the full public arguments after consent", () => {
  it("keep a sign-in made while they were being set up", async () => {
    const s = await env.signUp("13800001111");
    // Deliberately not awaited: the sign-in on the next line lands while the set-up, which was
    // given no user, is still running. Its null must not overwrite the new uid and ticket.
    const setup = new CommonRequestSetup(AppController.instance).setup(null);
    const signedIn = um().setLoginData(LoginResponseData.fromJson(s.loginData));
    await setup;
    await signedIn;
    const args = HttpConfig.getInstance().plcArgs!;
    expect([args.uid, args.ticket]).toEqual([s.uid, s.ticket]);
    expect((await new FetchLoginInfoRequest().sendRequest()).status).toBe(Status.success);
  });

  it("keep a logout made while they were being set up", async () => {
    const s = await signIn();
    // The reverse case: the set-up holds a signed-in user while `logout` runs, and must not bring
    // that user back.
    const setup = new CommonRequestSetup(AppController.instance).setup(um().userInfo);
    um().logout();
    await setup;
    const args = HttpConfig.getInstance().plcArgs!;
    expect([args.uid, args.ticket, args.accountId]).toEqual([0, "", undefined]);
    expect(env.requests("detailInfo")).toHaveLength(0);
    // Shows that the uid 0 expected above differs from the account's real one.
    expect(s.uid).toBeGreaterThan(0);
  });
});

describe("secrets in log lines", () => {
  it("never print a ticket, an SMS code or a password in the clear", async () => {
    const s = await signIn();
    const {
      DecodeManager,
      LoginVerifyCodeSendRequest,
      LoginVerifyCodeRequest,
      KbLoginWithAccountPswRequest,
    } = await import("../kc_common");
    const mobile = await DecodeManager.encodeRSA("13800001111");
    await new LoginVerifyCodeSendRequest(mobile).sendRequest();
    // The code exists only once the send request above has gone out.
    const code = await env.smsCode("13800001111");
    await new LoginVerifyCodeRequest(mobile, code).sendRequest();
    // The results of these requests are not checked; they are sent for the log lines they leave.
    await new KbLoginWithAccountPswRequest(mobile, "pw-Secret-9").sendRequest();
    await new FetchLoginInfoRequest().sendRequest();
    const all = env.lines.join("\n");
    // Without this, an empty log would pass the check below.
    expect(env.lines.length).toBeGreaterThan(3);
    for (const secret of [s.ticket, code, "pw-Secret-9"]) expect(all).not.toContain(secret);
  });
});
