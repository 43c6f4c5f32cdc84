import crypto from "node:crypto";
import type { Context } from "hono";
import type { ServiceModule, StandinContext } from "../context";
import { sameText } from "./user_store";
import { userStoreOf } from "./user_service";

// The product open API's token exchange: POST /openapi/common/token, a multipart form of "account_id",
// "kavel_token", "time" and "sign" with the "APPKEY" header. The sign is the MD5 (hex) of the compact JSON
// {"account_id": <integer>, "kavel_token": ..., "time": ...} followed by the shared secret.

const env = (name: string, fallback: string) => process.env[name] ?? fallback;
/** The app's build settings carry the same values (same variable names). */
export const STANDIN_APP_KEY = env("VITE_PIVRA_APP_KEY", "pivra");
export const STANDIN_SIGN_SECRET = env("VITE_PIVRA_SIGN_SECRET", "b7Qe2Lm9Xc4Vt8Rz1Nk6Wp3Hs5Jd0Gfa");
const MAX_SKEW_SECONDS = 300;

function openApiSign(signed: string, secret = STANDIN_SIGN_SECRET): string {
  return crypto
    .createHash("md5")
    .update(signed + secret, "utf8")
    .digest("hex");
}

const fail = (c: Context, code: number, message: string) =>
  c.json({ code, message, error: message, data: null });

async function token(c: Context, ctx: StandinContext) {
  if (c.req.header("APPKEY") !== STANDIN_APP_KEY) return fail(c, 401, "APPKEY错误");
  let form: FormData;
  try {
    form = await c.req.formData();
  } catch {
    return fail(c, 400, "参数错误");
  }
  const field = (k: string) => {
    const v = form.get(k);
    return typeof v === "string" ? v : undefined;
  };
  const [accountId, ticket, time, sign] = ["account_id", "kavel_token", "time", "sign"].map(field);
  if (
    accountId === undefined ||
    !/^\d+$/.test(accountId) ||
    ticket === undefined ||
    !time ||
    !/^\d+$/.test(time) ||
    !sign
  )
    return fail(c, 400, "参数错误");
  const signed = JSON.stringify({ account_id: Number(accountId), kavel_token: ticket, time });
  if (!sameText(openApiSign(signed), sign)) return fail(c, 401, "签名错误");
  if (Math.abs(Date.now() / 1000 - Number(time)) > MAX_SKEW_SECONDS) return fail(c, 401, "请求已过期");
  const store = userStoreOf(ctx);
  const uid = store.ticketUid(ticket);
  const check = uid === undefined ? { status: 1996 } : store.session(uid, ticket);
  if ("status" in check)
    return fail(c, check.status, check.status === 1996 ? "登录过期，请重新登录" : "您的账号已在其他设备登录");
  if (check.account.account_id !== Number(accountId)) return fail(c, 403, "账号不匹配");
  return c.json({
    code: 0,
    message: "success",
    data: {
      "pivra-token": `pt_${crypto.randomBytes(18).toString("base64url")}`,
      account_id: accountId,
      from: 1,
    },
  });
}

const productToken: ServiceModule = {
  register(app, ctx) {
    app.post("/openapi/common/token", (c) => token(c, ctx));
  },
};
export default productToken;
