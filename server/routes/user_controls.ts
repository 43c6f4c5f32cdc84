import crypto from "node:crypto";
import type { Context } from "hono";
import type { ServiceModule } from "../context";
import { loginData, userRecord, userStoreOf } from "./user_service";

// Test controls of the user service under /__standin/.

const PHONE = /^1\d{10}$/;
const ELSEWHERE = new Set([605, 10007, 10008, 10009]);

async function body(c: Context): Promise<Record<string, unknown>> {
  const v: unknown = await c.req.json().catch(() => ({}));
  return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

const bad = (c: Context, message: string) => c.json({ ok: false, message }, 400);

const userControls: ServiceModule = {
  register(app, ctx) {
    const store = () => userStoreOf(ctx);

    /** An account (created when new), signed in: its login data and user record as the app stores them. */
    app.post("/__standin/accounts", async (c) => {
      const b = await body(c);
      const phone = String(b.phone ?? "");
      if (!PHONE.test(phone)) return bad(c, "phone must be 11 digits");
      const a = store().accountOrRegister(phone, {
        nick: typeof b.nick === "string" ? b.nick : undefined,
        password: typeof b.password === "string" ? b.password : undefined,
      });
      const ticket = store().issueTicket(a.uid);
      return c.json({
        ok: true,
        uid: a.uid,
        accountId: a.account_id,
        ticket,
        loginData: loginData(a, ticket),
        userInfo: userRecord(a, ticket),
      });
    });

    app.get("/__standin/accounts", (c) => {
      const a = store().account(c.req.query("phone") ?? "");
      if (!a) return c.json({ ok: false, message: "no such account" }, 404);
      const { password: _p, ...rest } = a;
      return c.json({ ok: true, account: rest });
    });

    /** The latest SMS code sent to a phone. */
    app.get("/__standin/sms", (c) => {
      const sms = store().latestSms(c.req.query("phone") ?? "");
      return sms ? c.json({ ok: true, ...sms }) : c.json({ ok: false, message: "no code sent" }, 404);
    });

    app.post("/__standin/sms/expire", async (c) => {
      const b = await body(c);
      store().expireSms(typeof b.phone === "string" ? b.phone : undefined);
      return c.json({ ok: true });
    });

    /** Demand a picture captcha: for `phone` (or every phone) once it has had `afterSends` codes. */
    app.post("/__standin/captcha-demand", async (c) => {
      const b = await body(c);
      const phone = b.phone === undefined || b.phone === null ? null : String(b.phone);
      const after = b.afterSends === undefined ? 0 : Number(b.afterSends);
      if (!Number.isInteger(after) || after < 0) return bad(c, "afterSends must be a whole number");
      store().addDemand(phone, after);
      return c.json({ ok: true });
    });
    app.delete("/__standin/captcha-demand", (c) => {
      store().clearDemands();
      return c.json({ ok: true });
    });

    /** The characters of a captcha picture (`key`, else the newest). */
    app.get("/__standin/captcha", (c) => {
      const key = c.req.query("key");
      const found = key ? { key, text: store().captchaText(key) } : store().latestCaptcha();
      return found?.text ? c.json({ ok: true, ...found }) : c.json({ ok: false, message: "no captcha" }, 404);
    });

    /** Ends session tickets (one `ticket`, a `uid`'s, or all): `expire`, or revoke with `status`. */
    app.post("/__standin/tickets/end", async (c) => {
      const b = await body(c);
      const status = b.status === undefined ? 10008 : Number(b.status);
      if (!b.expire && !ELSEWHERE.has(status)) return bad(c, "status must be 605, 10007, 10008 or 10009");
      const ended = store().endTickets(
        {
          ticket: typeof b.ticket === "string" ? b.ticket : undefined,
          uid: typeof b.uid === "number" ? b.uid : undefined,
        },
        { expire: b.expire === true, status },
      );
      return c.json({ ok: true, ended });
    });

    /** A one-click token for a phone, as the simulated operator SDK makes them. */
    app.post("/__standin/operator-token", async (c) => {
      const b = await body(c);
      const phone = String(b.phone ?? "");
      if (!PHONE.test(phone)) return bad(c, "phone must be 11 digits");
      const token = Buffer.from(`op|${phone}|${crypto.randomBytes(9).toString("hex")}`).toString("base64");
      store().addOperatorToken(token, phone);
      return c.json({ ok: true, token });
    });
  },
};
export default userControls;
