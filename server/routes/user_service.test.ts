/*
 * Tests the user service over HTTP against one server, started once on a temporary data directory
 * and reset before every test. Gateway requests go through `call`, while `control` uses the
 * /__standin/ routes to set up state and to read what the gateway does not reveal, such as codes
 * and captcha texts. The tests share the server and mostly one phone number, so they must run one
 * after another.
 */
import crypto from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startStandin, type Standin } from "../standin";

let s: Standin;
let dir: string;
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "user-service-"));
  // Port 0 lets the system pick free ports, so requests take their address from `s.origin`.
  s = await startStandin({ dataDir: dir, port: 0, sitePort: 0 });
});
afterAll(async () => {
  await s.close();
  fs.rmSync(dir, { recursive: true, force: true });
});
// Without the reset, a code sent by one test would make the next `sendCode` for the same number
// fail with 20007.
beforeEach(() => control("/__standin/reset", {}));

const PHONE = "13800138000";
const publicKey = fs.readFileSync(
  path.resolve(import.meta.dirname, "../../keys/device_report_test.pub.pem"),
  "utf8",
);
const encrypted = (text: string) =>
  encodeURIComponent(
    crypto
      .publicEncrypt({ key: publicKey, padding: crypto.constants.RSA_PKCS1_PADDING }, Buffer.from(text))
      .toString("base64"),
  );

/**
 * Without a body this is a GET; any body, even {}, makes it a POST. The HTTP status is not
 * checked, so a 404 comes back as its JSON.
 */
async function control<T = Record<string, any>>(p: string, body?: unknown): Promise<T> {
  const init =
    body === undefined
      ? {}
      : { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) };
  return (await (await fetch(s.origin + p, init)).json()) as T;
}

interface Reply {
  status: number;
  message: string;
  result: any;
}

/** A gateway call of the user service, signed in when a session is given. */
async function call(
  p: string,
  args: Record<string, unknown>,
  session = { uid: "", ticket: "" },
): Promise<Reply> {
  // The default session puts an empty uid and ticket in the query, which makes a signed-out call.
  const q = new URLSearchParams({ appName: "pivra-app", ...session });
  // The fixed fields follow `args`, so they win over equal names; `pubArgs` is JSON text inside
  // the JSON.
  const res = await fetch(`${s.origin}/gateway/cgi/user${p}?${q}`, {
    method: "POST",
    body: JSON.stringify({ args: { ...args, appVersion: "1.3.0", pubArgs: JSON.stringify({ appid: 87 }) } }),
  });
  return (await res.json()) as Reply;
}

const sendCode = (extra: Record<string, unknown> = {}) =>
  call("/login/sendMsg/ByCode", { mobile: encrypted(PHONE), platform: "1", ...extra });
const signIn = (code: string) =>
  call("/regOrLogin/verifyCode", { mobile: encrypted(PHONE), msgCode: code, platform: "1" });
const latestCode = async () => (await control<{ code: string }>(`/__standin/sms?phone=${PHONE}`)).code;
/**
 * Adding 1 modulo a million keeps six digits and never hits the code itself: 000041 gives 000042
 * and 999999 gives 000000.
 */
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, "0");

describe("SMS codes", () => {
  // The limit lies between rows two and three: after 4 wrong tries the right code still works,
  // after 5 it is refused with the same 20001 as a wrong one.
  it.each([
    [0, true],
    [4, true],
    [5, false],
    [10, false],
  ])("after %i wrong codes the right one signs in: %s", async (wrong, signsIn) => {
    expect((await sendCode()).result).toMatchObject({ sendStatus: 1 });
    const code = await latestCode();
    for (let i = 0; i < wrong; i++) expect((await signIn(wrongCode(code))).status).toBe(20001);
    expect((await signIn(code)).status).toBe(signsIn ? 200 : 20001);
  });

  it("a second code for the same number and purpose within a minute is refused with a text to show; others go out", async () => {
    await sendCode();
    const first = await latestCode();
    const again = await sendCode();
    expect(again.status).toBe(20007);
    // 59 is allowed because time passes between the two sends.
    expect(again.message).toMatch(/^验证码发送过于频繁，请(60|59)秒后再试$/);
    expect(await latestCode()).toBe(first);
    // Another number, and the same number's phone-change code, are not held up.
    expect(
      (await call("/login/sendMsg/ByCode", { mobile: encrypted("13900139000"), platform: "1" })).result,
    ).toMatchObject({ sendStatus: 1 });
    const a = await control<{ uid: number; ticket: string }>("/__standin/accounts", { phone: PHONE });
    // No phone is given, so the code goes to the account's own number, under the purpose modify
    // instead of login; the wait is kept per number and purpose.
    const own = await call(
      "/verify/code/send",
      { source: "5", platform: "1" },
      { uid: String(a.uid), ticket: a.ticket },
    );
    expect(own.result).toMatchObject({ sendStatus: 1 });
    // Once the minute (here: the code's lifetime) is over, a new code goes out and signs in.
    await control("/__standin/sms/expire", { phone: PHONE });
    expect((await sendCode()).result).toMatchObject({ sendStatus: 1 });
    expect((await signIn(await latestCode())).status).toBe(200);
  });
});

describe("picture captcha", () => {
  const picture = async () => (await call("/pic/captcha/info", { type: "1" })).result.verifyKey as string;
  const text = async (key: string) => (await control<{ text: string }>(`/__standin/captcha?key=${key}`)).text;

  // Each row turns the picture's text into readings and lists the sendStatus expected for each: 1
  // sent, 2 wrong, 3 picture already spent.
  it.each([
    ["a right reading", (t: string) => [t], [1]],
    ["a right reading in lower case with blanks", (t: string) => [` ${t.toLowerCase()} `], [1]],
    ["a wrong reading, then the right one", (t: string) => [`${t}x`, t], [2, 3]],
    ["the right reading twice", (t: string) => [t, t], [1, 3]],
  ])("%s", async (_n, readings, statuses) => {
    await control("/__standin/captcha-demand", { phone: PHONE });
    expect((await sendCode()).result).toMatchObject({ isVerifyCode: 1 });
    const key = await picture();
    const got = [];
    for (const reading of readings(await text(key))) {
      const r = await sendCode({ imgUuid: key, imgCode: reading });
      got.push(r.result.sendStatus);
      // The resend wait is checked before the captcha, so without this the second reading would
      // get 20007 instead of 3.
      if (r.result.sendStatus === 1) await control("/__standin/sms/expire", { phone: PHONE });
    }
    expect(got).toEqual(statuses);
  });

  it("after a wrong reading a new picture lets the code out", async () => {
    await control("/__standin/captcha-demand", { phone: PHONE });
    const first = await picture();
    expect((await sendCode({ imgUuid: first, imgCode: "0000" })).result).toMatchObject({
      sendStatus: 2,
      sendDesc: "图形验证码错误",
    });
    // The wrong reading sent no code, so no resend wait stands in the way.
    const second = await picture();
    expect((await sendCode({ imgUuid: second, imgCode: await text(second) })).result).toMatchObject({
      sendStatus: 1,
    });
  });
});

describe("avatar registration", () => {
  let own: string;
  let session: { uid: string; ticket: string };
  // Runs after the file-level reset, so the account is new and its avatar empty. For uid 12345
  // `own` ends in /img/user/45/headphoto_12345, without an extension.
  beforeEach(async () => {
    const a = await control<{ uid: number; ticket: string }>("/__standin/accounts", { phone: PHONE });
    session = { uid: String(a.uid), ticket: a.ticket };
    own = `${s.origin}/img/user/${a.uid % 100}/headphoto_${a.uid}`;
  });
  const register = (url: string) => call("/app/avatar/edit", { url, uid: session.uid }, session);

  it.each([
    ["the own object", (o: string) => `${o}.jpg`, ".jpg"],
    ["the own object with another extension", (o: string) => `${o}.png`, ".png"],
    [
      "the own object through a dot segment",
      (o: string) => o.replace("/headphoto_", "/./headphoto_") + ".jpg",
      ".jpg",
    ],
  ])("accepts %s and stores its plain address", async (_n, url, ext) => {
    const r = await register(url(own));
    expect([r.status, r.result?.path]).toEqual([200, `${own}${ext}`]);
    expect((await control(`/__standin/accounts?phone=${PHONE}`)).account.avatar).toBe(`${own}${ext}`);
  });

  // Adding 100 keeps uid % 100, so 12345 and 12445 share folder 45 and only the number in the name
  // differs. The climb from headphoto_12345.jpg resolves to /img/user/x.jpg, which no longer
  // matches the pattern.
  it.each([
    ["a path climbing out of the object", (o: string) => `${o}.jpg/../../x.jpg`],
    ["an encoded climb", (o: string) => `${o}.jpg/%2e%2e/%2E%2E/x.jpg`],
    ["a longer name", (o: string) => `${o}0.jpg`],
    ["a folder below the object", (o: string) => `${o}.jpg/x.jpg`],
    [
      "another account's object",
      (o: string) =>
        o.replace(/headphoto_(\d+)/, (_m, uid: string) => `headphoto_${Number(uid) + 100}`) + ".jpg",
    ],
    ["no extension", (o: string) => o],
    ["a query", (o: string) => `${o}.jpg?x=1`],
    ["another host", (o: string) => `${o.replace("127.0.0.1", "localhost")}.jpg`],
  ])("refuses %s", async (_n, url) => {
    expect((await register(url(own))).status).toBe(400);
    expect((await control(`/__standin/accounts?phone=${PHONE}`)).account.avatar).toBe("");
  });
});
