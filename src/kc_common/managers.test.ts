/*
 * Tests the shared user-service managers against a test server: avatar change, user-record
 * refresh, captcha sending, phone encryption and thumbnail addresses. Most session tests begin
 * with signIn, which fills the session directly from a server-side sign-up instead of going
 * through a login screen. Faults added to the server then replace chosen replies, and the tests
 * check both the result and what the session, the preferences and the app frame hold afterwards.
 * The server is started once and reset before each test.
 */
import fs from "node:fs";
import path from "node:path";
import forge from "node-forge";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { ViewContext } from "../platform/ui";
import { DecodeManager } from "./decode_manager";
import { GenerateThumbnailUrlUtil } from "./generate_thumbnail_url_util";
import { KcCommonCaptchaManage, type CaptchaFactory } from "./kc_common_captcha_manage";
import { avatarObjectKey, KcCommonNetworkManage } from "./kc_common_network_manage";
import { Status } from "./network/base_java_response";
import { LoginResponseData, UserInfoData } from "./network/user_models";
import { startSessionStandin, type SessionStandin } from "./test_session";
import { SessionKeys, UserManager } from "./user_manager";
import { ModifyUserNickRequest } from "./network/user_requests";
import { AppController } from "../kv_base_app";
import { HttpConfig, KvNetwork } from "../kv_network";
import { addHttpClientWrapper } from "../platform/http";
import { preferences } from "../platform/prefs";

let env: SessionStandin;
beforeAll(async () => (env = await startSessionStandin()));
afterAll(() => env.close());
beforeEach(() => env.reset());

/**
 * The private half of the key pair lets a test read back what the app encrypted.
 */
const privateKey = forge.pki.privateKeyFromPem(
  fs.readFileSync(path.resolve(import.meta.dirname, "../../keys/device_report_test.pem"), "utf8"),
);
/**
 * Undoes the encoding from the outside in: percent-encoding, base64, RSA, then UTF-8.
 */
const decrypt = (sent: string) =>
  forge.util.decodeUtf8(
    privateKey.decrypt(forge.util.decode64(decodeURIComponent(sent)), "RSAES-PKCS1-V1_5"),
  );

/**
 * The login data goes in before the user record, the same order as in a real sign-in. The returned
 * sign-up gives a test the uid and the record to build replies from.
 */
async function signIn(phone = "13800001111") {
  const s = await env.signUp(phone);
  await UserManager.getInstance().setLoginData(LoginResponseData.fromJson(s.loginData));
  await UserManager.getInstance().setUser(UserInfoData.fromJson(s.userInfo), { saveSP: true });
  return s;
}

/** Changes the avatar and waits for the callback. */
function changeAvatar(file: { path: string } | null): Promise<boolean> {
  // The promise settles through the callback or a rejection. A registration that succeeds without
  // a path triggers neither, so a test of that case can't wait on this helper.
  return new Promise(
    (resolve, reject) => void new KcCommonNetworkManage().modifyUserAvatar(file, resolve).catch(reject),
  );
}

describe("avatar change", () => {
  // The folder is the uid modulo 100: 1234567 gives 67 and 100 gives 0. The dot in the folder
  // "v1.2" doesn't count as an extension, so a file named "picked" falls back to ".jpg".
  it.each([
    ["1234567", "/documents/pics/a.png", "user/67/headphoto_1234567.png"],
    ["100", "/documents/pics/a.jpeg", "user/0/headphoto_100.jpeg"],
    ["1234567", "/documents/v1.2/picked", "user/67/headphoto_1234567.jpg"],
    ["1234567", "/documents/v1.2/picked.webp", "user/67/headphoto_1234567.webp"],
  ])("uid %s and %s give %s", (uid, p, key) => {
    expect(avatarObjectKey(uid, p)).toBe(key);
  });

  it("uploads the picture, registers it and puts the new avatar into the session and the account", async () => {
    const s = await signIn();
    const file = "/documents/v1.2/picked";
    await env.storage.files.writeFile(file, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    expect(await changeAvatar({ path: file })).toBe(true);
    // The picked file has no extension, hence ".jpg" in the key.
    const key = `user/${s.uid % 100}/headphoto_${s.uid}.jpg`;
    expect(UserManager.getInstance().userInfo?.avatar).toBe(`${env.standin.origin}/img/${key}`);
    // The account is read from the server as well, since the session alone would not show that the
    // registration arrived.
    const account = await env.control<{ account: { avatar: string } }>(
      "/__standin/accounts?phone=13800001111",
    );
    expect(account.account.avatar).toBe(`${env.standin.origin}/img/${key}`);
  });

  it("calls back false without a picture, after a failed upload and after a refused registration", async () => {
    // This works before anyone is signed in, because a missing picture is answered before the uid
    // is looked up.
    expect(await changeAvatar(null)).toBe(false);
    await signIn();
    await env.storage.files.writeFile("/documents/a.jpg", new Uint8Array([1, 2]));
    // Refused, and refused again with a fresh ticket.
    env.standin.faults.add({ path: "/storage", status: 403, body: "<Error/>", times: 2 });
    expect(await changeAvatar({ path: "/documents/a.jpg" })).toBe(false);
    // Now the upload goes through and the registration is what fails.
    env.standin.faults.add({
      path: "avatar/edit",
      body: JSON.stringify({ status: 500, message: "busy" }),
      times: 1,
    });
    expect(await changeAvatar({ path: "/documents/a.jpg" })).toBe(false);
    // Neither failure touched the avatar, which is still the empty one from the sign-up.
    expect(UserManager.getInstance().userInfo?.avatar).toBe("");
  });

  it("gets no upload ticket while nobody has a live session at the stand-in", async () => {
    await signIn();
    // The tickets end at the server while the app keeps its login data, so the uid check passes
    // and the refusal comes from the upload permission request.
    await env.control("/__standin/tickets/end", { expire: true });
    await env.storage.files.writeFile("/documents/a.jpg", new Uint8Array([1, 2]));
    expect(await changeAvatar({ path: "/documents/a.jpg" })).toBe(false);
    // One entry means that the 401 was not followed by a second permission request.
    expect(env.requests("/oss/client/permission/sign").map((r) => r.status)).toEqual([401]);
    await signIn("13800002222");
    expect(await changeAvatar({ path: "/documents/a.jpg" })).toBe(true);
  });

  it("fails before queuing anything without login data", async () => {
    // A missing uid rejects the promise instead of calling back false, and it does so before the
    // upload library is loaded.
    await expect(
      new KcCommonNetworkManage().modifyUserAvatar({ path: "/documents/a.jpg" }, () => {}),
    ).rejects.toThrow();
    expect(env.requests("/oss/")).toHaveLength(0);
  });
});

describe("user record refresh", () => {
  const um = () => UserManager.getInstance();
  // Gathers the places that hold the user: the session, the preferences, the app frame and the
  // public request arguments. A refused record must leave them unchanged together.
  const held = async () => ({
    record: um().userInfo?.toJson(),
    stored: await preferences().getString(SessionKeys.userInfo),
    frame: (AppController.instance.userModel as UserInfoData | null)?.toJson(),
    args: [HttpConfig.getInstance().plcArgs!.uid, HttpConfig.getInstance().plcArgs!.accountId],
  });

  it("answers false and sends nothing without a signed-in user, else stores the fresh record", async () => {
    expect(await KcCommonNetworkManage.updateUserInfo()).toBe(false);
    expect(env.requests("detailInfo")).toHaveLength(0);
    await signIn();
    await env.control("/__standin/accounts", { phone: "13800001111" });
    // Makes the held name differ from the server's, so the check below can tell a fresh record
    // from the old one.
    UserManager.getInstance().userInfo!.nick = "stale";
    expect(await KcCommonNetworkManage.updateUserInfo()).toBe(true);
    expect(UserManager.getInstance().userInfo?.nick).toBe("用户1111");
  });

  // Each row turns the good record into the text of a bad one. The oversized uid is put in by text
  // replacement, because JSON.stringify would write the number 9007199254740993 as
  // 9007199254740992.
  it.each([
    ["an empty record", () => "{}"],
    ["no record", () => "null"],
    ["a list", (r: Record<string, unknown>) => JSON.stringify([r])],
    ["a uid as text", (r: Record<string, unknown>) => JSON.stringify({ ...r, uid: String(r.uid) })],
    [
      "another account's uid",
      (r: Record<string, unknown>) => JSON.stringify({ ...r, uid: Number(r.uid) + 1 }),
    ],
    ["no uid", (r: Record<string, unknown>) => JSON.stringify({ ...r, uid: undefined })],
    [
      "a uid beyond what a number holds",
      (r: Record<string, unknown>) => JSON.stringify(r).replace(/"uid":\d+/, '"uid":9007199254740993'),
    ],
    ["a nickname that is not text", (r: Record<string, unknown>) => JSON.stringify({ ...r, nick: 5 })],
    [
      "an account id that is not an integer",
      (r: Record<string, unknown>) => JSON.stringify({ ...r, account_id: "7" }),
    ],
  ])(
    "refuses %s: the held, stored and frame records stay as they were, and the refusal is logged",
    async (_n, result) => {
      const s = await signIn();
      const before = await held();
      // Joined as text so that the oversized uid keeps its exact digits.
      const body = `{"status":200,"message":"success","result":${result(s.userInfo)}}`;
      env.standin.faults.add({ path: "detailInfo", body, times: 1 });
      // Drops the lines logged during sign-in, so the count at the end covers the refusal alone.
      env.lines.length = 0;
      expect(await KcCommonNetworkManage.updateUserInfo()).toBe(false);
      expect(await held()).toEqual(before);
      // A refused refresh is no sign-out; the user goes on with the record held before.
      expect(um().isLogin).toBe(true);
      expect(env.lines.filter((l) => l.startsWith("【错误】"))).toHaveLength(1);
    },
  );

  it("a good record that arrives after the account was signed out elsewhere changes nothing", async () => {
    // Two promises fix the order of events: "came" resolves once the reply has reached the client,
    // and "gate" keeps it from the caller until release is called.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let arrived!: () => void;
    const came = new Promise<void>((r) => (arrived = r));
    const remove = addHttpClientWrapper((client) => ({
      options: client.options,
      async request(req) {
        // The reply is fetched before the wait, so it is a good record from the time when the
        // session was still live.
        const res = await client.request(req);
        if (req.url.includes("detailInfo")) {
          arrived();
          await gate;
        }
        return res;
      },
    }));
    // The shared client is made at init: again, now with the wrapper.
    const args = HttpConfig.getInstance().plcArgs!;
    // The arguments were saved above and are handed to the new setup, so requests keep their
    // public fields.
    KvNetwork.resetForTest();
    KvNetwork.init(args);
    KvNetwork.updatePlcArgs(args);
    // The client built by init keeps the wrapper; removing it here spares clients made later.
    remove();

    const s = await signIn();
    // Not awaited: the request has to be under way while the session ends.
    const refresh = KcCommonNetworkManage.updateUserInfo();
    await came;
    await env.control("/__standin/tickets/end", { uid: s.uid, status: 10008 });
    // This second request is how the app learns that the session ended; code 10008 signs the user
    // out while the first reply is still held.
    expect((await new ModifyUserNickRequest("新名").sendRequest()).errorCode).toBe(10008);
    expect(um().isLogin).toBe(false);
    release();
    // fetchUserRecord compares the record with the login data noted before sending, so a reply
    // that outlives its session is not stored.
    expect(await refresh).toBe(false);
    expect([um().userInfo, um().loginData, AppController.instance.userModel]).toEqual([null, null, null]);
    // Retried because the stored copy may be cleared a little later than the one in memory.
    await vi.waitFor(async () => expect(await preferences().getString(SessionKeys.userInfo)).toBe(""));
    expect(HttpConfig.getInstance().plcArgs!.uid).toBe(0);
  });
});

describe("captcha manager", () => {
  const ctx = {} as ViewContext;
  it("runs the installed picture-captcha procedure with the delegate and colours of each use", async () => {
    const runs: unknown[][] = [];
    const factory: CaptchaFactory = (delegate) => ({
      requestSmsData: async (...args) => {
        // The slice leaves out the view context and the callback and keeps the two colours and the
        // phone.
        runs.push([delegate, ...args.slice(1, 4)]);
        args[4](true);
        return { delegate };
      },
    });
    const m = new KcCommonCaptchaManage();
    KcCommonCaptchaManage.installCaptcha(null);
    // The error is thrown directly and not through a rejected promise, so the call is wrapped in a
    // function.
    expect(() => m.loginSendSmsRequest(ctx, 1, 2, "p", () => {})).toThrow(/not installed/);
    KcCommonCaptchaManage.installCaptcha(factory);
    const sent = vi.fn();
    expect(await m.loginSendSmsRequest(ctx, 0x7f24c77e, 0xff24c77e, "enc", sent)).toEqual({
      delegate: "CaptchaLoginRequestManage",
    });
    // No colours are passed here, yet the run below shows the same pair as for the login: the
    // manager supplies them for a phone change.
    await m.modifyPhoneSendSmsRequest(ctx, "", sent);
    expect(runs).toEqual([
      ["CaptchaLoginRequestManage", 0x7f24c77e, 0xff24c77e, "enc"],
      ["CaptchaModifyPhoneRequestManage", 0x7f24c77e, 0xff24c77e, ""],
    ]);
    expect(sent).toHaveBeenCalledTimes(2);
    KcCommonCaptchaManage.installCaptcha(null);
  });

  it("signs in with (code, phone) and changes the phone with the code", async () => {
    const m = new KcCommonCaptchaManage();
    const r = await m.smsLoginRequest("123456", "enc-phone");
    // The server refuses this made-up phone; the test is about the arguments sent.
    expect(r.status).toBe(Status.failure);
    expect(env.requests("verifyCode")[0].args).toMatchObject({
      mobile: "enc-phone",
      msgCode: "123456",
      platform: "1",
    });
    await m.modifyPhoneRequest("9", { mobile: "" });
    // The empty mobile is left out of the request, so its name is missing from the list.
    expect(Object.keys(env.requests("phone/edit")[0].args)).toEqual([
      "captcha",
      "platform",
      "appVersion",
      "pubArgs",
    ]);
  });
});

describe("RSA encoding of phone numbers", () => {
  it('gives "" for none and "", a fresh cipher text each time, and refuses more than one block', async () => {
    expect(await DecodeManager.encodeRSA(null)).toBe("");
    expect(await DecodeManager.encodeRSA("")).toBe("");
    const [a, b] = [
      await DecodeManager.encodeRSA("13800001111"),
      await DecodeManager.encodeRSA("13800001111"),
    ];
    // The encryption pads with random bytes, so equal numbers give different texts that decrypt to
    // the same value.
    expect(a).not.toBe(b);
    expect([decrypt(a), decrypt(b)]).toEqual(["13800001111", "13800001111"]);
    // 172 base64 characters stand for 128 bytes, one RSA block. The padding takes 11 of them and
    // leaves 117 for the text: 39 characters of 3 bytes each fit exactly, and 118 letters are
    // refused.
    expect(decodeURIComponent(a)).toHaveLength(172);
    expect(a).not.toMatch(/[+/=]/);
    expect(decrypt(await DecodeManager.encodeRSA("字".repeat(39)))).toBe("字".repeat(39));
    await expect(DecodeManager.encodeRSA("x".repeat(118))).rejects.toThrow();
  });
});

describe("avatar thumbnails", () => {
  it("resizes addresses of the image host and the CDN only", () => {
    const img = `${env.standin.origin}/img/user/1/headphoto_1.jpg`;
    expect(GenerateThumbnailUrlUtil.generateThumbnailUrl(img)).toBe(
      `${img}?x-oss-process=image/resize,m_lfit,w_150,h_150,limit_0`,
    );
    // The space is percent-encoded on the way, so the result is more than the input with a query
    // added.
    expect(GenerateThumbnailUrlUtil.generateThumbnailUrl(`${env.standin.origin}/cdn/a b.jpg`)).toBe(
      `${env.standin.origin}/cdn/a%20b.jpg?x-oss-process=image/resize,m_lfit,w_150,h_150,limit_0`,
    );
    // An address with a query of its own, a foreign host, another scheme and an empty text come
    // back unchanged.
    for (const same of [`${img}?v=1`, "http://elsewhere.example/a.jpg", "ftp://x/img/a.jpg", ""])
      expect(GenerateThumbnailUrlUtil.generateThumbnailUrl(same)).toBe(same);
    expect(GenerateThumbnailUrlUtil.generateThumbnailUrl(null)).toBeNull();
  });
});
