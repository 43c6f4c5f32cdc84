/*
 * Sends the user-service requests to the test session and checks both directions: the path and
 * parameters that arrive, and the status, error code and model that come back. A table pins the
 * parameters of the requests; the later tests run whole flows such as code sign-in, phone change
 * and picture captcha. One session is started for the file and reset before each test, so a flow
 * first creates the account, code or ticket it needs. Calls to `env.control` set up or read state
 * for which there is no request class.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { KvNetwork } from "../../kv_network";
import { startSessionStandin, type SessionStandin } from "../test_session";
import { DecodeManager } from "../decode_manager";
import { UserManager } from "../user_manager";
import { Status } from "./base_java_response";
import {
  EditPhoneByCodeRequest,
  FetchLoginInfoRequest,
  KbJVerifyLoginRequest,
  KbLoginWithAccountPswRequest,
  LoginVerifyCodeRequest,
  LoginVerifyCodeSendRequest,
  ModifyPhoneVerifyCodeSendRequest,
  ModifyUserAvatarRequest,
  ModifyUserNickRequest,
} from "./user_requests";
import { LoginResponseData, UserInfoData } from "./user_models";
import { SmsCommonModel } from "./reply_models";
import { BaseJavaRequest } from "./base_java_request";

/**
 * Assigned once in `beforeAll` and shared by the tests; the reset before each one keeps accounts
 * and recorded calls from leaking into the next.
 */
let env: SessionStandin;
beforeAll(async () => (env = await startSessionStandin()));
afterAll(() => env.close());
beforeEach(() => env.reset());

/**
 * The masked number `138****1111` expected further down is this one with its first three and last
 * four digits kept, so the two must change together.
 */
const PHONE = "13800001111";

/** The picture request of the sign-in library, as it will send it. */
class PicCaptchaInfo extends BaseJavaRequest<SmsCommonModel> {
  constructor() {
    super("/user/pic/captcha/info", { type: "1" });
  }
  parseMapToModel(map: Record<string, unknown>) {
    return SmsCommonModel.fromJson(map);
  }
}

/** The caller's keys of the last gateway call to `path`, without the public ones. */
function sentKeys(path: string): string[] {
  // Takes the latest call. If nothing was sent to `path`, `seen` is undefined and the next line
  // throws, which fails the test.
  const seen = env.requests(path).at(-1)!;
  // The keys keep the order in which they were set, so comparing this list with an array checks
  // the order of the parameters as well as their names.
  return Object.keys(seen.args).filter((k) => k !== "appVersion" && k !== "pubArgs");
}

/**
 * Creates the account first, then stores its login data and user in `UserManager`, so that later
 * requests go out as this account. The sign-up result is returned because tests need its `uid`.
 */
async function signIn(phone = PHONE) {
  const s = await env.signUp(phone);
  await UserManager.getInstance().setLoginData(LoginResponseData.fromJson(s.loginData));
  await UserManager.getInstance().setUser(UserInfoData.fromJson(s.userInfo));
  return s;
}

describe("user-service requests on the wire", () => {
  // A row holds a test name, a factory, the full path and the expected keys. The request sits
  // behind a function so that it is built inside the running test, after the session has started,
  // and not while the table is being collected.
  it.each([
    [
      "password sign-in",
      () => new KbLoginWithAccountPswRequest("u", "p"),
      "/gateway/cgi/user/pwd/login",
      ["username", "password", "platform"],
    ],
    [
      "one-click sign-in",
      () => new KbJVerifyLoginRequest("t"),
      "/gateway/cgi/user/aurora/regOrLogin",
      ["appName", "loginToken"],
    ],
    ["user details", () => new FetchLoginInfoRequest(), "/gateway/cgi/user/app/detailInfo", []],
    [
      "avatar",
      () => new ModifyUserAvatarRequest("http://x/a.jpg", "5"),
      "/gateway/cgi/user/app/avatar/edit",
      ["url", "uid"],
    ],
    ["nickname", () => new ModifyUserNickRequest("舟"), "/gateway/cgi/user/app/nick/edit", ["nickname"]],
    [
      "sign-in code, no picture",
      () => new LoginVerifyCodeSendRequest("m", { imgCode: "", imgUuid: "" }),
      "/gateway/cgi/user/login/sendMsg/ByCode",
      ["mobile", "platform"],
    ],
    [
      "sign-in code, picture",
      () => new LoginVerifyCodeSendRequest("m", { imgCode: "AB12", imgUuid: "k" }),
      "/gateway/cgi/user/login/sendMsg/ByCode",
      ["mobile", "platform", "imgCode", "imgUuid"],
    ],
    [
      "sign-in code, absent mobile",
      () => new LoginVerifyCodeSendRequest(null),
      "/gateway/cgi/user/login/sendMsg/ByCode",
      ["mobile", "platform"],
    ],
    [
      "code sign-in",
      () => new LoginVerifyCodeRequest("m", "123456"),
      "/gateway/cgi/user/regOrLogin/verifyCode",
      ["mobile", "msgCode", "platform"],
    ],
    [
      "phone-change code, own number",
      () => new ModifyPhoneVerifyCodeSendRequest(""),
      "/gateway/cgi/user/verify/code/send",
      ["source", "platform"],
    ],
    [
      "phone-change code, picture",
      () => new ModifyPhoneVerifyCodeSendRequest(null, { imgCode: "X", imgUuid: "k" }),
      "/gateway/cgi/user/verify/code/send",
      ["source", "platform", "imgCode", "imgUuid"],
    ],
    [
      "phone-change code, new number",
      () => new ModifyPhoneVerifyCodeSendRequest("p"),
      "/gateway/cgi/user/verify/code/send",
      ["source", "platform", "phone"],
    ],
    [
      "phone change",
      () => new EditPhoneByCodeRequest("1", ""),
      "/gateway/cgi/user/phone/edit/byCode",
      ["captcha", "platform"],
    ],
    [
      "phone change, new number",
      () => new EditPhoneByCodeRequest("1", "m"),
      "/gateway/cgi/user/phone/edit/byCode",
      ["captcha", "platform", "mobile"],
    ],
  ])("%s: POST to its path with exactly its parameters", async (_name, make, path, keys) => {
    // The reply is ignored on purpose: arguments such as "u" or "m" need not be accepted, since
    // what matters here is what was sent.
    await make().sendRequest();
    const seen = env.requests(path);
    // Depends on the reset before each test. Three rows use the path
    // `/gateway/cgi/user/login/sendMsg/ByCode`, and without the reset the second of them would
    // already find two calls.
    expect(seen).toHaveLength(1);
    expect(sentKeys(path)).toEqual(keys);
    const args = seen[0].args;
    // These two checks apply to the rows that send the field. A missing `platform` or `source`
    // does not slip through, because the key list above has already failed by then.
    if ("platform" in args) expect(args.platform).toBe("1");
    if ("source" in args) expect(args.source).toBe("5");
    // The `source` here is a query key that goes with each request in the table; it is separate
    // from the `source` parameter checked one line earlier.
    expect([...seen[0].query.keys()]).toEqual(["appName", "uid", "ticket", "source"]);
  });

  it("signs in by SMS code: the encrypted number decrypts at the stand-in, the code is single use", async () => {
    const mobile = await DecodeManager.encodeRSA(PHONE);
    const sent = await new LoginVerifyCodeSendRequest(mobile).sendRequest();
    expect([sent.status, sent.errorCode, sent.dataMap?.sendStatus]).toEqual([Status.success, 200, 1]);
    // The code is looked up by the plain number, so finding it shows that the encrypted `mobile`
    // was decrypted to exactly `PHONE`.
    const code = await env.smsCode(PHONE);

    const login = await new LoginVerifyCodeRequest(await DecodeManager.encodeRSA(PHONE), code).sendRequest();
    expect([login.status, login.errorCode]).toEqual([Status.success, 200]);
    const data = LoginResponseData.fromJson(login.data as Record<string, unknown>);
    expect(data.uid).toMatch(/^\d+$/);
    expect(data.kavel_token).toBeTruthy();

    // Repeats the sign-in with the code already used. The refusal arrives as a failure status with
    // a message, not as a rejected promise.
    const again = await new LoginVerifyCodeRequest(mobile, code).sendRequest();
    expect([again.status, again.errorMsg]).toEqual([Status.failure, "验证码错误或已失效"]);

    // Signed in with that ticket, the details come back for that user.
    await UserManager.getInstance().setLoginData(data);
    const details = await new FetchLoginInfoRequest().sendRequest();
    expect(details.status).toBe(Status.success);
    const user = UserInfoData.fromJson(details.data as Record<string, unknown>);
    // `uid` is text in the login data, hence the `String` around the user's one. The token in the
    // details must equal the one from sign-in.
    expect([String(user.uid), user.mobiles, user.kavel_token]).toEqual([
      data.uid,
      "138****1111",
      data.kavel_token,
    ]);
  });

  it("signs in by one-click token (sent URI-encoded) and by password (both encrypted)", async () => {
    // Obtains a one-click token tied to `PHONE`, which in the app would come from the sign-in
    // library.
    const { token } = await env.control<{ token: string }>("/__standin/operator-token", { phone: PHONE });
    const one = await new KbJVerifyLoginRequest(token).sendRequest();
    // The recorded argument is still encoded, since the request class encodes the token before it
    // becomes a parameter. "aurora" is just a part of the path, so `env.requests` does not need
    // the whole of it.
    expect(env.requests("aurora").at(-1)!.args.loginToken).toBe(encodeURIComponent(token));
    expect([one.status, one.data?.uid, one.data?.isbind]).toEqual([
      Status.success,
      expect.stringMatching(/^\d+$/),
      1,
    ]);
    // For this reply the parsed model must be reachable under both names with equal content.
    expect(one.result).toEqual(one.data);

    // Uses a second number, because password sign-in needs an account that was created with a
    // password.
    await env.signUp("13800002222", { password: "s3cret!" });
    const ok = await new KbLoginWithAccountPswRequest(
      await DecodeManager.encodeRSA("13800002222"),
      await DecodeManager.encodeRSA("s3cret!"),
    ).sendRequest();
    // Same valid user name, but the password is neither encrypted nor right; this must give the
    // ordinary wrong-password failure.
    const wrong = await new KbLoginWithAccountPswRequest(
      await DecodeManager.encodeRSA("13800002222"),
      "nope",
    ).sendRequest();
    expect([ok.status, wrong.status, wrong.errorMsg]).toEqual([
      Status.success,
      Status.failure,
      "账号或密码错误",
    ]);
  });

  it("encodes + and / of an operator token as %2B and %2F", () => {
    // Nothing is sent: `params` is complete once the constructor returns. The trailing `=` is
    // encoded too, as `%3D`.
    expect(new KbJVerifyLoginRequest("a+b/c=").params.loginToken).toBe("a%2Bb%2Fc%3D");
  });

  it("changes nickname and phone of the signed-in account", async () => {
    const s = await signIn();
    expect((await new ModifyUserNickRequest("新名字").sendRequest()).status).toBe(Status.success);

    // A phone change takes two rounds. This first one names no phone, so the code goes to the
    // current number and `EditPhoneByCodeRequest` confirms it without a `mobile`.
    expect((await new ModifyPhoneVerifyCodeSendRequest("").sendRequest()).status).toBe(Status.success);
    const own = await new EditPhoneByCodeRequest(await env.smsCode(PHONE)).sendRequest();
    expect(own.status).toBe(Status.success);
    const next = "13900003333";
    // The second round names the new number. Its code must be read for `next`, as it is sent there
    // and no longer to `PHONE`.
    await new ModifyPhoneVerifyCodeSendRequest(await DecodeManager.encodeRSA(next)).sendRequest();
    const moved = await new EditPhoneByCodeRequest(
      await env.smsCode(next),
      await DecodeManager.encodeRSA(next),
    ).sendRequest();
    expect(moved.status).toBe(Status.success);

    // Looks the account up by its new number. An unchanged `uid` shows that the existing account
    // was moved and no new one created, and the nickname shows that the earlier change survived.
    const account = await env.control<{ account: { uid: number; phone: string; nick: string } }>(
      `/__standin/accounts?phone=${next}`,
    );
    expect(account.account).toMatchObject({ uid: s.uid, phone: next, nick: "新名字" });
  });

  it("asks for the signed-in session: no ticket gives 1996", async () => {
    // Overwrites the session directly in the network layer, without going through `UserManager`.
    // The request is still sent and comes back as a failure with code 1996.
    KvNetwork.updateUidToken(0, "");
    const r = await new FetchLoginInfoRequest().sendRequest();
    expect([r.status, r.errorCode, r.errorMsg]).toEqual([Status.failure, 1996, "登录过期，请重新登录"]);
  });

  it("demands a picture captcha as scripted, and sends the code once the picture is read", async () => {
    const mobile = await DecodeManager.encodeRSA(PHONE);
    // With `afterSends: 1` the first send goes through with `sendStatus` 1, and the second one is
    // answered with `isVerifyCode` 1 instead.
    await env.control("/__standin/captcha-demand", { phone: PHONE, afterSends: 1 });
    expect((await new LoginVerifyCodeSendRequest(mobile).sendRequest()).dataMap?.sendStatus).toBe(1);
    // The next code may go out once the first one's minute is over.
    await env.control("/__standin/sms/expire", { phone: PHONE });
    const demanded = await new LoginVerifyCodeSendRequest(mobile).sendRequest();
    expect(demanded.dataMap).toMatchObject({ isVerifyCode: 1 });
    // Another phone is not asked.
    expect(
      (await new LoginVerifyCodeSendRequest(await DecodeManager.encodeRSA("13900009999")).sendRequest())
        .dataMap?.sendStatus,
    ).toBe(1);

    // `img` is a complete data URL and `verifyKey` is the key that must go back as `imgUuid` with
    // the reading.
    const picture = (await new PicCaptchaInfo().sendRequest()).dataMap!;
    expect(String(picture.img)).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
    const wrong = await new LoginVerifyCodeSendRequest(mobile, {
      imgCode: "zzzz",
      imgUuid: String(picture.verifyKey),
    }).sendRequest();
    expect(wrong.dataMap).toMatchObject({ sendStatus: 2, sendDesc: "图形验证码错误" });
    // A wrong reading spends the picture: the right one needs a new picture.
    const next = (await new PicCaptchaInfo().sendRequest()).dataMap!;
    const { text } = await env.control<{ text: string }>(`/__standin/captcha?key=${next.verifyKey}`);
    // The reading is sent in lower case and must be accepted whatever the case of `text`.
    const right = await new LoginVerifyCodeSendRequest(mobile, {
      imgCode: text.toLowerCase(),
      imgUuid: String(next.verifyKey),
    }).sendRequest();
    expect(right.dataMap).toMatchObject({ sendStatus: 1 });
    // Ends the waiting time again, so that the next refusal is due to the used picture and not to
    // the interval between two codes. A used picture gives `sendStatus` 3, a wrong reading gives
    // 2.
    await env.control("/__standin/sms/expire", { phone: PHONE });
    const reused = await new LoginVerifyCodeSendRequest(mobile, {
      imgCode: text,
      imgUuid: String(next.verifyKey),
    }).sendRequest();
    expect(reused.dataMap).toMatchObject({ sendStatus: 3 });
  });

  it("refuses an expired SMS code and an expired ticket", async () => {
    const mobile = await DecodeManager.encodeRSA(PHONE);
    await new LoginVerifyCodeSendRequest(mobile).sendRequest();
    const code = await env.smsCode(PHONE);
    // The same call that lifts the waiting time above also ends the code already sent, so the code
    // read one line earlier is now refused.
    await env.control("/__standin/sms/expire", { phone: PHONE });
    expect((await new LoginVerifyCodeRequest(mobile, code).sendRequest()).status).toBe(Status.failure);

    const s = await signIn();
    // This success shows that the ticket worked, so the later 1996 can be put down to its expiry.
    expect((await new FetchLoginInfoRequest().sendRequest()).status).toBe(Status.success);
    await env.control("/__standin/tickets/end", { uid: s.uid, expire: true });
    const expired = await new FetchLoginInfoRequest().sendRequest();
    // An expired ticket does not sign the user out locally: the request reports 1996 while
    // `UserManager` still counts as logged in.
    expect([expired.errorCode, UserManager.getInstance().isLogin]).toEqual([1996, true]);
  });
});
