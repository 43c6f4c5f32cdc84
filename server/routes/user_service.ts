import type { Context } from "hono";
import type { ServiceModule, StandinContext } from "../context";
import { captchaPng, randomCaptchaText } from "./captcha_image";
import { decryptField } from "./device_report";
import { GATEWAY_PREFIX, gatewayCall, gatewayFail, gatewayOk } from "./gateway";
import { setTicketCallerCheck } from "./object_storage";
import { UserStore, type Account } from "./user_store";

// The gateway's user services under /gateway/cgi/user/...: sign-in by SMS code, by one-click token and by
// password, SMS codes with the picture-captcha demand, the user's details, nickname, avatar and phone.
// Phone numbers arrive RSA-encrypted (the test key pair of keys/). Signed-in calls carry "uid" and
// "ticket" in the query; an unknown or expired ticket gets 1996, a revoked one the status it was revoked with.

const USER = `${GATEWAY_PREFIX}/user`;
const PHONE = /^1\d{10}$/;
const stores = new WeakMap<StandinContext, UserStore>();

/** The user store of a running stand-in (for other modules and tests). */
export function userStoreOf(ctx: StandinContext): UserStore {
  const s = stores.get(ctx);
  if (!s) throw new Error("the user service is not registered");
  return s;
}

/** The signed-in account of a gateway call, or the failure reply to give. */
function signedInAccount(c: Context, ctx: StandinContext): Account | Response {
  const { uid, ticket } = gatewayCall(c);
  const check = userStoreOf(ctx).session(uid, ticket);
  if ("status" in check)
    return gatewayFail(
      c,
      check.status,
      check.status === 1996 ? "登录过期，请重新登录" : "您的账号已在其他设备登录",
    );
  return check.account;
}

/** A phone number as sent: RSA-encrypted and URI-encoded, or undefined when it does not decrypt to one. */
function phoneOf(value: unknown): string | undefined {
  try {
    const phone = decryptField(value);
    return PHONE.test(phone) ? phone : undefined;
  } catch {
    return undefined;
  }
}

/** A text that may be RSA-encrypted (the review account's password): its clear form. */
function clearText(value: unknown): string {
  if (typeof value !== "string") return "";
  try {
    return decryptField(value);
  } catch {
    return value;
  }
}

const masked = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(-4)}`;

export function userRecord(a: Account, ticket: string) {
  return {
    uid: a.uid,
    username: masked(a.phone),
    phoneRsa: "",
    indentity: a.indentity,
    account_id: a.account_id,
    nick: a.nick,
    mobiles: masked(a.phone),
    phoneId: a.uid,
    avatar: a.avatar,
    kavel_token: ticket,
  };
}

export const loginData = (a: Account, ticket: string) => ({
  indentity: a.indentity,
  uid: String(a.uid),
  kavel_token: ticket,
});

/** A one-click token of the simulated operator SDK: Base64 of "op|<phone>|<nonce>". */
function operatorTokenPhone(token: string): string | undefined {
  const m = /^op\|(1\d{10})\|[A-Za-z0-9]{8,}$/.exec(Buffer.from(token, "base64").toString("utf8"));
  return m?.[1];
}

/**
 * Sends an SMS code unless one went to the number for the purpose within the last minute, or a picture
 * captcha is demanded and not answered. A picture is spent by its first reading, right or wrong.
 */
function sendCode(
  c: Context,
  store: UserStore,
  phone: string,
  purpose: string,
  args: Record<string, unknown>,
) {
  const wait = store.resendWait(phone, purpose);
  if (wait > 0) return gatewayFail(c, 20007, `验证码发送过于频繁，请${wait}秒后再试`);
  const imgCode = typeof args.imgCode === "string" ? args.imgCode : "";
  const imgUuid = typeof args.imgUuid === "string" ? args.imgUuid : "";
  if (imgUuid !== "" || imgCode !== "") {
    const verdict = store.takeCaptcha(imgUuid, imgCode);
    if (verdict === "wrong")
      return gatewayOk(c, { isVerifyCode: 0, sendStatus: 2, sendDesc: "图形验证码错误" });
    if (verdict === "gone")
      return gatewayOk(c, { isVerifyCode: 0, sendStatus: 3, sendDesc: "图形验证码已失效，请刷新" });
  } else if (store.captchaDemanded(phone)) {
    return gatewayOk(c, { isVerifyCode: 1, sendStatus: 0, sendDesc: "" });
  }
  store.issueSms(phone, purpose);
  return gatewayOk(c, { isVerifyCode: 0, sendStatus: 1, sendDesc: "发送成功" });
}

/** The image-host address of the account's own avatar object for `url`, or undefined for any other. */
function ownAvatar(origin: string, uid: number, url: unknown): string | undefined {
  if (typeof url !== "string") return undefined;
  let u: URL;
  try {
    // The parser resolves "." and ".." segments (also percent-encoded ones).
    u = new URL(url);
  } catch {
    return undefined;
  }
  if (u.origin !== origin || u.search !== "" || u.hash !== "" || u.username !== "" || u.password !== "")
    return undefined;
  const m = /^\/img\/user\/(\d+)\/headphoto_(\d+)(\.[A-Za-z0-9]{1,10})$/.exec(u.pathname);
  if (!m || m[1] !== String(uid % 100) || m[2] !== String(uid)) return undefined;
  return `${origin}${u.pathname}`;
}

function register(
  app: Parameters<NonNullable<ServiceModule["register"]>>[0],
  ctx: StandinContext,
  store: UserStore,
) {
  const signIn = (c: Context, a: Account) => gatewayOk(c, loginData(a, store.issueTicket(a.uid)));

  app.post(`${USER}/login/sendMsg/ByCode`, (c) => {
    const { args } = gatewayCall(c);
    const phone = phoneOf(args.mobile);
    if (!phone) return gatewayFail(c, 400, "手机号格式错误");
    return sendCode(c, store, phone, "login", args);
  });

  app.post(`${USER}/regOrLogin/verifyCode`, (c) => {
    const { args } = gatewayCall(c);
    const phone = phoneOf(args.mobile);
    if (!phone) return gatewayFail(c, 400, "手机号格式错误");
    if (typeof args.msgCode !== "string" || !store.takeSms(phone, "login", args.msgCode))
      return gatewayFail(c, 20001, "验证码错误或已失效");
    return signIn(c, store.accountOrRegister(phone));
  });

  app.post(`${USER}/aurora/regOrLogin`, (c) => {
    const { args } = gatewayCall(c);
    let token: string;
    try {
      token = decodeURIComponent(String(args.loginToken ?? ""));
    } catch {
      return gatewayFail(c, 400, "loginToken格式错误");
    }
    const phone = operatorTokenPhone(token);
    if (!phone || args.appName !== "pivra-app") return gatewayFail(c, 20002, "一键登录失败");
    if (!store.useOperatorToken(token, phone)) return gatewayFail(c, 20003, "一键登录凭证已使用");
    const a = store.accountOrRegister(phone);
    const ticket = store.issueTicket(a.uid);
    return gatewayOk(c, {
      operation_id: 1,
      uid: String(a.uid),
      indentity: String(a.indentity),
      isbind: 1,
      kavel_token: ticket,
    });
  });

  app.post(`${USER}/pwd/login`, (c) => {
    const { args } = gatewayCall(c);
    const phone =
      phoneOf(args.username) ??
      (typeof args.username === "string" && PHONE.test(args.username) ? args.username : undefined);
    const a = phone ? store.checkPassword(phone, clearText(args.password)) : undefined;
    if (!a) return gatewayFail(c, 20004, "账号或密码错误");
    return signIn(c, a);
  });

  app.post(`${USER}/pic/captcha/info`, (c) => {
    const text = randomCaptchaText();
    const key = store.issueCaptcha(text);
    return gatewayOk(c, {
      img: `data:image/png;base64,${captchaPng(text).toString("base64")}`,
      verifyKey: key,
    });
  });

  app.post(`${USER}/app/detailInfo`, (c) => {
    const a = signedInAccount(c, ctx);
    if (a instanceof Response) return a;
    return gatewayOk(c, userRecord(a, gatewayCall(c).ticket));
  });

  app.post(`${USER}/app/nick/edit`, (c) => {
    const a = signedInAccount(c, ctx);
    if (a instanceof Response) return a;
    const nick = gatewayCall(c).args.nickname;
    if (typeof nick !== "string" || nick.trim() === "" || [...nick].length > 20)
      return gatewayFail(c, 400, "昵称格式错误");
    store.update(a.uid, { nick });
    return gatewayOk(c, null);
  });

  app.post(`${USER}/app/avatar/edit`, (c) => {
    const a = signedInAccount(c, ctx);
    if (a instanceof Response) return a;
    const { url, uid } = gatewayCall(c).args;
    if (String(uid) !== String(a.uid)) return gatewayFail(c, 403, "无权修改");
    const own = ownAvatar(ctx.origin, a.uid, url);
    if (!own) return gatewayFail(c, 400, "头像地址错误");
    store.update(a.uid, { avatar: own });
    return gatewayOk(c, { path: own, score: 0 });
  });

  app.post(`${USER}/verify/code/send`, (c) => {
    const a = signedInAccount(c, ctx);
    if (a instanceof Response) return a;
    const { args } = gatewayCall(c);
    if (args.source !== "5") return gatewayFail(c, 400, "source错误");
    const phone = args.phone === undefined ? a.phone : phoneOf(args.phone);
    if (!phone) return gatewayFail(c, 400, "手机号格式错误");
    if (phone !== a.phone && store.account(phone)) return gatewayFail(c, 20005, "该手机号已绑定其他账号");
    return sendCode(c, store, phone, "modify", args);
  });

  app.post(`${USER}/phone/edit/byCode`, (c) => {
    const a = signedInAccount(c, ctx);
    if (a instanceof Response) return a;
    const { args } = gatewayCall(c);
    const code = typeof args.captcha === "string" ? args.captcha : "";
    if (args.mobile === undefined) {
      if (!store.takeSms(a.phone, "modify", code)) return gatewayFail(c, 20001, "验证码错误或已失效");
      store.markPhoneVerified(a.uid);
      return gatewayOk(c, null);
    }
    const phone = phoneOf(args.mobile);
    if (!phone) return gatewayFail(c, 400, "手机号格式错误");
    if (!store.phoneVerified(a.uid)) return gatewayFail(c, 20006, "请先验证当前手机号");
    if (store.account(phone)) return gatewayFail(c, 20005, "该手机号已绑定其他账号");
    if (!store.takeSms(phone, "modify", code)) return gatewayFail(c, 20001, "验证码错误或已失效");
    store.update(a.uid, { phone, phone_verified_until: 0 });
    return gatewayOk(c, null);
  });
}

const userService: ServiceModule = {
  register(app, ctx) {
    const store = new UserStore(ctx.db);
    stores.set(ctx, store);
    ctx.onReset.push(() => store.clear());
    register(app, ctx, store);
    // The ticket request names no session, so upload tickets go out only while someone is signed in.
    setTicketCallerCheck(() => store.hasLiveSession());
  },
};
export default userService;
