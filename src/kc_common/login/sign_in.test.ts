/*
 * Runs the SMS, review-account and one-click sign-ins against a test server that is started once
 * and reset before each test. Control calls make the server demand a captcha, drop a connection or
 * answer with a prepared body. The tests then compare three things: the answer of the view model,
 * the tips it showed and the requests that reached the server. Session state is read from
 * UserManager, the session store and the public request arguments.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpConfig } from "../../kv_network";
import { SessionStore } from "../session_store";
import { DecodeManager } from "../decode_manager";
import {
  CaptchaLoginRequestManage,
  CaptchaModifyPhoneRequestManage,
} from "../captcha/captcha_request_manage";
import { KcCommonCaptchaManage } from "../kc_common_captcha_manage";
import { startSessionStandin, type SessionStandin } from "../test_session";
import { SessionKeys, UserManager } from "../user_manager";
import { JVerifyLoginViewModels } from "./jverify_login_view_models";
import { LoginViewModel } from "./login_view_model";
import type { ViewContext } from "../../platform/ui";
import { TRACKING_CHANNEL_NAME } from "../../kv_oculen";

let env: SessionStandin;
let tips: string[];
const PHONE = "13800138000";
const ctx = {} as ViewContext;
/**
 * The result depends on the phone alone, so a repeated call gives the same token.
 */
const operatorToken = (phone: string) => Buffer.from(`op|${phone}|n0nce1234`).toString("base64");

beforeAll(async () => (env = await startSessionStandin()));
afterAll(() => env.close());
beforeEach(async () => {
  await env.reset();
  tips = [];
  // This static outlives a test; a number left by the review-account test would send a later
  // sign-in down the password path.
  LoginViewModel.reviewAccountPhone = "";
  JVerifyLoginViewModels.resetForTest();
});

/**
 * Just the tips are replaced; the captcha manager stays the default one, so its requests reach the
 * test server.
 */
const model = () => new LoginViewModel({ showTips: (t) => tips.push(t) });
/**
 * The argument names of each matching request in the order sent, without the two named here, so
 * that a test can list exactly what a request adds itself.
 */
const args = (part: string) =>
  env.requests(part).map((r) => Object.keys(r.args).filter((k) => !["appVersion", "pubArgs"].includes(k)));

describe("captcha request delegates", () => {
  it("send the SMS request with the picture fields only when given, the picture request with type 1, re-shaped", async () => {
    const mobile = await DecodeManager.encodeRSA(PHONE);
    const first = await new CaptchaLoginRequestManage().requestSmsData(ctx, null, mobile, null, null);
    expect(Object.keys(first)).toEqual(["result", "errorCode", "errorMsg"]);
    expect(first).toMatchObject({ result: { sendStatus: 1 }, errorCode: 200 });

    // From here the number needs a picture captcha, so the second send carries a key and a text.
    await env.control("/__standin/captcha-demand", { phone: PHONE });
    await env.control("/__standin/sms/expire", { phone: PHONE });
    const picture = await new CaptchaModifyPhoneRequestManage().requestCaptchaData();
    expect(picture.errorCode).toBe(200);
    const key = (picture.result as { verifyKey: string }).verifyKey;
    // The server gives out the text of the picture under its key, which takes the place of a
    // person reading it.
    const { text } = await env.control<{ text: string }>(`/__standin/captcha?key=${key}`);
    const second = await new CaptchaLoginRequestManage().requestSmsData(ctx, key, mobile, null, text);
    expect(second.result).toMatchObject({ sendStatus: 1 });

    // The picture fields are missing from the first request altogether, not sent as null or empty.
    expect(args("/user/login/sendMsg/ByCode")).toEqual([
      ["mobile", "platform"],
      ["mobile", "platform", "imgCode", "imgUuid"],
    ]);
    expect(env.requests("/user/pic/captcha/info").map((r) => r.args.type)).toEqual(["1"]);
  });

  it("a transport failure arrives as status -1 with the request layer's text", async () => {
    // With times 1 the fault is used up by the request below.
    await env.control("/__standin/fault", { path: "/user/pic/captcha/info", drop: true, times: 1 });
    const reply = await new CaptchaLoginRequestManage().requestCaptchaData();
    expect(reply.errorCode).toBe(-1);
    expect(String(reply.errorMsg)).not.toBe("");
  });
});

describe("LoginViewModel", () => {
  it("signs in with the SMS code in plain and the number encrypted; the session is complete", async () => {
    const mobile = await DecodeManager.encodeRSA(PHONE);
    await new CaptchaLoginRequestManage().requestSmsData(ctx, null, mobile, null, null);
    const code = await env.smsCode(PHONE);

    // The wrong code comes first and shows that a failed attempt leaves the real code usable.
    expect(await model().requestLogin(PHONE, "000000")).toBe(false);
    expect(tips).toEqual(["验证码错误或已失效"]);
    expect(await model().requestLogin(PHONE, code)).toBe(true);
    expect(tips.at(-1)).toBe("登录成功");
    // Polled because requestUserInfo doesn't wait for the event to be reported.
    await expect
      .poll(() => env.host.calls(TRACKING_CHANNEL_NAME, "reportEvent").map((c) => c.args))
      .toContainEqual({ event: "login", properties: { ReportEvent: "mobile_auth" } });
    expect(UserManager.getInstance().isLogin).toBe(true);
    const sent = env.requests("/user/regOrLogin/verifyCode").map((r) => r.args);
    // The last request is the successful one; the first carried the wrong code.
    expect(sent.at(-1)).toMatchObject({ msgCode: code, platform: "1" });
    expect(sent.at(-1)!.mobile).not.toContain(PHONE);
  });

  it("the review account signs in by password with the code encrypted", async () => {
    await env.signUp("13900139000", { password: "246810" });
    LoginViewModel.reviewAccountPhone = "13900139000";
    expect(await model().requestLogin("13900139000", "246810")).toBe(true);
    const [req] = env.requests("/user/pwd/login");
    expect(req.args.platform).toBe("1");
    expect(req.args.password).not.toBe("246810");
    // An empty list proves that the password login replaced the SMS one and did not merely precede
    // it.
    expect(env.requests("/user/regOrLogin/verifyCode")).toEqual([]);
  });

  // Each row breaks one rule for usable login data. "4e2" would pass a plain number conversion as
  // 400, yet it is not made of digits alone. 9007199254740993 is 2^53 + 1, which a JavaScript
  // number rounds to 9007199254740992, so the uid would silently become another one.
  it.each([
    ["no data", null],
    ["data that is text", "42"],
    ["no uid", { indentity: 1, kavel_token: "tk_1" }],
    ["a numeric uid", { indentity: 1, uid: 42, kavel_token: "tk_1" }],
    ["a uid that is not decimal", { indentity: 1, uid: "4e2", kavel_token: "tk_1" }],
    ["a uid beyond what a number holds", { indentity: 1, uid: "9007199254740993", kavel_token: "tk_1" }],
    ["no ticket", { indentity: 1, uid: "42" }],
    ["an empty ticket", { indentity: 1, uid: "42", kavel_token: "" }],
  ])("a success with %s is a failed sign-in with a tip; nothing is stored or sent on", async (_n, data) => {
    // The reply keeps status 200, so the refusal can come from the check of the data alone.
    await env.control("/__standin/fault", {
      path: "/user/regOrLogin/verifyCode",
      body: JSON.stringify({ status: 200, message: "ok", result: data }),
      times: 1,
    });
    expect(await model().requestLogin(PHONE, "123456")).toBe(false);
    expect(tips).toEqual(["登录失败，请稍后重试"]);
    expect(UserManager.getInstance().loginData).toBeNull();
    expect(await SessionStore.getStr(SessionKeys.loginData)).toBeNull();
    // requestLogin returns before setLoginData, so no ticket reaches the public arguments and no
    // user record is requested.
    expect(HttpConfig.getInstance().plcArgs!.ticket).toBeUndefined();
    expect(env.requests("/user/app/detailInfo")).toEqual([]);
  });

  it("answers false at once for the code; the callback alone reports the sending", async () => {
    const sent: boolean[] = [];
    const captcha = new KcCommonCaptchaManage();
    const vm = new LoginViewModel({ captcha, showTips: () => {} });
    // A promise executor runs at once, so the procedure is installed before requestVerifyCode is
    // called below.
    const done = new Promise<void>((r) =>
      KcCommonCaptchaManage.installCaptcha(() => ({
        // The callback runs before the promise resolves, so the list is filled by the time the
        // wait ends.
        requestSmsData: async (_c, _a, _b, _p, cb) => (cb(true), r()),
      })),
    );
    expect(await vm.requestVerifyCode(PHONE, ctx, (v) => sent.push(v))).toBe(false);
    await done;
    expect(sent).toEqual([true]);
    KcCommonCaptchaManage.installCaptcha(null);
  });
});

describe("one-click server sign-in", () => {
  it("turns the token into a session; a used token logs out silently", async () => {
    const vm = JVerifyLoginViewModels.instance;
    expect(new JVerifyLoginViewModels()).toBe(vm);
    const token = operatorToken(PHONE);
    expect(await vm.addAutoLoginCallback({ code: 6000, message: token })).toBe(true);
    expect(UserManager.getInstance().isLogin).toBe(true);
    // The token travels percent-encoded, because base64 text can hold "+", "/" and "=".
    expect(env.requests("/user/aurora/regOrLogin")[0].args).toMatchObject({
      appName: "pivra-app",
      loginToken: encodeURIComponent(token),
    });
    // The view model logs the length of the token in place of its text.
    expect(env.lines.join("\n")).not.toContain(token);

    // The server refuses the second use, and that refusal ends the session the first use had
    // opened.
    expect(await vm.addAutoLoginCallback({ code: 6000, message: token })).toBe(false);
    expect(UserManager.getInstance().isLogin).toBe(false);
    expect(UserManager.getInstance().loginData).toBeNull();
  });

  // A numeric uid is accepted here though the SMS table above refuses one: this reply is parsed
  // into a model, and its toJson result is what usableLogin sees. An undefined uid is dropped by
  // JSON.stringify, which gives the row without a uid.
  it.each([
    ["a uid as text", true, (uid: number) => String(uid)],
    ["a uid as a number", true, (uid: number) => uid],
    ["a uid that is not decimal", false, () => "x1"],
    ["no uid", false, () => undefined],
  ])("a one-click 200 reply with %s signs in: %s", async (_n, signsIn, uidOf) => {
    const s = await env.signUp(PHONE);
    // The ticket belongs to a real sign-up, so the user-record request that follows a good login
    // is accepted.
    const body = {
      status: 200,
      message: "ok",
      result: { operation_id: 1, uid: uidOf(s.uid), indentity: "1", isbind: 1, kavel_token: s.ticket },
    };
    await env.control("/__standin/fault", {
      path: "/user/aurora/regOrLogin",
      body: JSON.stringify(body),
      times: 1,
    });
    const vm = JVerifyLoginViewModels.instance;
    const shown: string[] = [];
    const { KbHud } = await import("../../kb_hud");
    // The shared LoginViewModel is built with the default services, whose tips go to KbHud, so
    // they are caught there.
    const spy = vi.spyOn(KbHud, "showTips").mockImplementation(async (t) => (shown.push(String(t)), true));
    expect(await vm.addAutoLoginCallback({ code: 6000, message: operatorToken(PHONE) })).toBe(signsIn);
    spy.mockRestore();
    const session = UserManager.getInstance();
    // The session keeps the uid as text and the public arguments keep it as a number, which is 0
    // when nobody is signed in.
    expect([session.isLogin, session.loginData?.uid, HttpConfig.getInstance().plcArgs!.uid]).toEqual(
      signsIn ? [true, String(s.uid), s.uid] : [false, undefined, 0],
    );
    expect(shown).toEqual([signsIn ? "登录成功" : "登录失败，请稍后重试"]);
  });

  it("a failed user-record step clears the login data and logs out", async () => {
    // The token exchange still succeeds, so login data is already stored when the second step
    // fails and has to be taken back.
    await env.control("/__standin/fault", {
      path: "/user/app/detailInfo",
      body: JSON.stringify({ status: 500, message: "服务繁忙" }),
      times: 1,
    });
    expect(
      await JVerifyLoginViewModels.instance.addAutoLoginCallback({
        code: 6000,
        message: operatorToken(PHONE),
      }),
    ).toBe(false);
    expect(UserManager.getInstance().loginData).toBeNull();
    expect(UserManager.getInstance().isLogin).toBe(false);
  });

  it.each([
    ["android", "1"],
    ["ios", "2"],
  ] as const)("agreement links carry the platform on %s", async (os, code) => {
    const { setOs } = await import("../../platform/os");
    setOs(os);
    const vm = JVerifyLoginViewModels.instance;
    expect(vm.privacyUrl.endsWith(`?appostype=${code}&isOneLogin=1`)).toBe(true);
    expect(vm.serviceItemUrl.endsWith(`?appostype=${code}&isOneLogin=1`)).toBe(true);
    // The platform is a module-wide setting, so it is put back for whatever runs next.
    setOs("android");
  });
});
