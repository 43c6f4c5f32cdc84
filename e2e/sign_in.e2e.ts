import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { settledScreenshot, startEnv, type AppPage, type TestEnv } from "./harness";

/**
 * Assigned in beforeAll, so the helpers below that read it may run inside hooks and tests but not
 * while the suites are being declared.
 */
let env: TestEnv;
beforeAll(async () => {
  env = await startEnv();
});
// If startEnv rejects, env is still undefined; the optional call keeps the teardown from adding an
// error of its own.
afterAll(async () => env?.close());

type Platform = "android" | "ios";
/**
 * Eleven digits, the full length the phone field accepts. The masked form expected in the
 * one-click test, 138****8000, is its first three and last four digits.
 */
const PHONE = "13800138000";
// Screenshots for review when SIGN_IN_SHOTS names a folder.
const SHOTS = process.env.SIGN_IN_SHOTS;

/**
 * Callers put the platform into the name, because the first suite runs once per platform and would
 * otherwise use the same name twice.
 */
const shot = (page: Page, name: string) => settledScreenshot(page, SHOTS, name);

/**
 * T defaults to any, so the compiler does not check the fields a caller picks out of the reply. In
 * these tests a body goes with calls that set something up, and calls that read something back
 * have none.
 */
const control = <T = any>(p: string, body?: unknown): Promise<T> => env.control<T>(p, body);

/** The app opened signed out, consent given, on the home placeholder. */
async function openSignedOut(
  platform: Platform,
  jverify: Record<string, unknown> = {},
): Promise<AppPage & { errors: string[] }> {
  const context = await env.newContext();
  // The browser's clock, so the count-down can be stepped.
  await context.clock.install();
  const app = await env.openApp({ platform, context });
  const errors: string[] = [];
  // The listener keeps pushing into the same array after this function has returned, so a test can
  // check it as its last step.
  app.page.on("pageerror", (e) => errors.push(e.message));
  await app.page.getByTestId("privacy-agree").click();
  await app.page.getByTestId("home-camera").waitFor();
  await app.page.evaluate((s) => Object.assign((globalThis as any).webHost.state.jverify ?? {}, s), jverify);
  return { ...app, errors };
}

const tip = (page: Page) => page.getByTestId("kb-hud-text");
/** The uid of the stored user record; null while nobody is signed in. */
const storedUid = (page: Page) =>
  page.evaluate(() => {
    const raw = localStorage.getItem("pref.keyuserinfo");
    // Stored as {"t": "s", "v": <the record as JSON text>}.
    const text = raw ? (JSON.parse(raw) as { v?: unknown }).v : null;
    // The record is JSON inside JSON, hence the second parse: {"t":"s","v":"{\"uid\":7}"} gives
    // "7". A missing key, a v that is not a string and an empty text all give null. The uid
    // becomes a string, so callers compare it with String(account.uid).
    return typeof text === "string" && text ? String(JSON.parse(text).uid) : null;
  });
/** Waits for a stored session and gives its uid. */
async function signedInUid(page: Page): Promise<string | null> {
  // The session is stored some time after the tap that starts the login, so this polls. The poll
  // does not hand back the value it saw, which is why the uid is read once more.
  await expect.poll(() => storedUid(page)).not.toBeNull();
  return storedUid(page);
}
/** The home screen's camera button starts the sign-in while nobody is signed in. */
const startSignIn = (page: Page) => page.getByTestId("home-camera").click();
/**
 * Counts the one-click parts: spinner, dimmed background and window. The SMS sheet is not among
 * them, so 0 is also the right count while the sheet is open.
 */
const overlays = (page: Page) =>
  page
    .locator(
      '[data-testid="jv-hud-spinner"], [data-testid="jv-hud-pop-background"], [data-testid="jv-window"]',
    )
    .count();

async function openSheet(app: AppPage): Promise<void> {
  // Has to be set before the tap: with this network value the sign-in goes to the SMS sheet
  // instead of the one-click window.
  await app.page.evaluate(() => ((globalThis as any).webHost.state.jverify.network = "wifi"));
  await startSignIn(app.page);
  await app.page.getByTestId("login-sheet").waitFor();
}

describe.each(["android", "ios"] as const)("sign-in on %s", (platform) => {
  it("one-click: the window shows the masked number and needs the box ticked; login stores a session that survives a reload", async () => {
    await env.reset();
    const app = await openSignedOut(platform);
    const { page } = app;
    await startSignIn(page);
    await page.getByTestId("jv-window").waitFor();
    expect(await page.getByTestId("jv-window-number").textContent()).toBe("138****8000");
    await page.getByTestId("jv-hud-pop-background").waitFor();
    const [setup] = await app.hostCalls("com.pivra.app/jverify", "setCustomAuthorizationView");
    const height = setup.args.portraitConfig.popViewConfig.height;
    // With the numbers filled in: on ios 844 / 2 = 422 is below the minimum of 448, so 448 is
    // expected; on android 844 * 6 / 11 = 460.36, cut to 460.
    expect(height).toBe(platform === "ios" ? Math.max(Math.trunc(844 / 2), 448) : Math.trunc((844 * 6) / 11));
    // Anchored at the end only, so the host part of the address is left open while the path, the
    // platform number and the order of the query parameters are fixed.
    expect(setup.args.portraitConfig.clauseUrl).toMatch(
      new RegExp(`/about/artical/detail/160\\?appostype=${platform === "ios" ? 2 : 1}&isOneLogin=1$`),
    );
    await shot(page, `authorisation_window_${platform}`);

    // The first tap comes with the box unticked: it must bring up the toast and report no login
    // result to the app. The same tap after ticking is the one that signs in.
    await page.getByTestId("jv-window-login").click();
    await page.getByTestId("jv-window-toast").waitFor();
    expect(await app.hostCalls("com.pivra.app/jverify", "onReceiveLoginAuthCallBackEvent")).toEqual([]);
    await page.getByTestId("jv-window-checkbox").click();
    await page.getByTestId("jv-window-login").click();

    // Waiting for the stored session first means the account is looked up after the login has gone
    // through.
    await signedInUid(page);
    const { account } = await control(`/__standin/accounts?phone=${PHONE}`);
    expect(await signedInUid(page)).toBe(String(account.uid));
    expect(await overlays(page)).toBe(0);
    // The host's call record keeps the token masked.
    const [result] = await app.hostCalls("com.pivra.app/jverify", "onReceiveLoginAuthCallBackEvent");
    expect(result.args).toMatchObject({ code: 6000, message: "***" });
    // localStorage outlives a reload, so the uid read afterwards must still be that of the same
    // account.
    await app.reload();
    await signedInUid(page);
    expect(await signedInUid(page)).toBe(String(account.uid));
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  it("a cancel in the window, or a token the server refuses, leaves nothing on top; the close view cancels too", async () => {
    await env.reset();
    const app = await openSignedOut(platform);
    const { page } = app;
    await startSignIn(page);
    await page.getByTestId("jv-window").waitFor();
    await page.keyboard.press("Escape");
    await page.getByTestId("jv-window").waitFor({ state: "detached" });
    expect(await overlays(page)).toBe(0);

    // With times set to 1 the refusal answers a single request, so the later rounds of this test
    // meet the server's normal behaviour again.
    await control("/__standin/fault", {
      path: "/user/aurora/regOrLogin",
      body: JSON.stringify({ status: 20002, message: "一键登录失败" }),
      times: 1,
    });
    await startSignIn(page);
    await page.getByTestId("jv-window-checkbox").click();
    await page.getByTestId("jv-window-login").click();
    // The refusal arrives after the tap, so the test waits until the host has recorded the
    // dismissal. Counting the overlays at once could still find the window open.
    await page.waitForFunction(
      () => (globalThis as any).webHost.calls("com.pivra.app/jverify", "dismissLoginAuthView").length > 0,
    );
    expect(await overlays(page)).toBe(0);
    // Uses storedUid directly because signedInUid would poll for a session that must not appear.
    expect(await storedUid(page)).toBeNull();

    await startSignIn(page);
    await page.getByTestId("jv-window-widget-jv_close_button").click();
    await page.getByTestId("jv-window").waitFor({ state: "detached" });
    expect(await overlays(page)).toBe(0);
    // The close view ends the sign-in altogether, unlike the SMS text in the window, which goes on
    // to the sheet.
    expect(await page.getByTestId("login-sheet").count()).toBe(0);
    // Still usable: "验证码登录" in the window leads to the sheet.
    await startSignIn(page);
    await page.getByTestId("jv-window-widget-jv_sms_login_text").click();
    await page.getByTestId("login-sheet").waitFor();
    expect(await page.getByTestId("jv-window").count()).toBe(0);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  it("unavailable one-click opens the SMS sheet; a refused send shows the server's text", async () => {
    await env.reset();
    const app = await openSignedOut(platform);
    const { page } = app;
    await openSheet(app);
    expect(await page.getByTestId("jv-window").count()).toBe(0);
    expect(await overlays(page)).toBe(0);
    await shot(page, `sms_sheet_${platform}`);

    // The refusal sits inside the result: the outer status and message report success, and the
    // text for the user is in sendDesc. An app that looked at the outer status alone would start
    // the count-down.
    await control("/__standin/fault", {
      path: "/user/login/sendMsg/ByCode",
      body: JSON.stringify({
        status: 200,
        message: "success",
        result: { isVerifyCode: 0, sendStatus: 2, sendDesc: "今日验证码发送次数已达上限" },
      }),
      times: 1,
    });
    await page.getByTestId("login-sheet-phone").fill(PHONE);
    await page.getByTestId("login-sheet-get-code").click();
    await expect.poll(() => tip(page).textContent()).toBe("今日验证码发送次数已达上限");
    // The label is unchanged, so a refused send leaves the button ready for another try.
    expect(await page.getByTestId("login-sheet-get-code").textContent()).toBe("获取验证码");
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  it("SMS sign-in through the picture captcha: a wrong reading, another picture, the right one; one count-down; agreement first", async () => {
    await env.reset();
    // Placed after the reset and before the first send, so that sending to this number asks for
    // the picture captcha.
    await control("/__standin/captcha-demand", { phone: PHONE });
    const app = await openSignedOut(platform);
    const { page } = app;
    await openSheet(app);
    // Pasted with blanks and the country code; letters do not go in.
    await page.getByTestId("login-sheet-phone").fill("+86 138 0013 8000");
    expect(await page.getByTestId("login-sheet-phone").inputValue()).toBe(PHONE);
    // Neither key may change the field: the 9 would be a twelfth digit, and the a is not a digit.
    await page.getByTestId("login-sheet-phone").pressSequentially("9a");
    expect(await page.getByTestId("login-sheet-phone").inputValue()).toBe(PHONE);

    await page.getByTestId("login-sheet-get-code").click();
    await page.getByTestId("graph-captcha-picture").waitFor();
    await shot(page, `captcha_dialog_${platform}`);
    // Kept so that the test can tell when the reload has really put another picture in place.
    const first = await page.getByTestId("graph-captcha-picture").getAttribute("src");
    await page.getByTestId("graph-captcha-input").fill("zzzz");
    await page.getByTestId("graph-captcha-confirm").click();
    await expect.poll(() => tip(page).textContent()).toBe("图形验证码错误");
    await shot(page, `captcha_wrong_reading_${platform}`);
    expect(await page.getByTestId("graph-captcha-dialog").count()).toBe(1);

    await page.getByTestId("graph-captcha-reload").click();
    await expect.poll(() => page.getByTestId("graph-captcha-picture").getAttribute("src")).not.toBe(first);
    expect(await page.getByTestId("graph-captcha-input").inputValue()).toBe("zzzz");
    // Asked for after the picture has changed, so the text belongs to the picture now on screen.
    const { text } = await control("/__standin/captcha");
    await page.getByTestId("graph-captcha-input").fill(text);

    // A function and not a value, because the label is read afresh after every step of the clock.
    const label = () => page.getByTestId("login-sheet-get-code").textContent();
    await page.getByTestId("graph-captcha-confirm").click();
    await page.getByTestId("graph-captcha-dialog").waitFor({ state: "detached" });
    await expect.poll(label).toBe("(60s)后重发");
    // pauseAt can only move forward, so the target lies 60,000 * 60 ms, one hour, ahead of the
    // present. The jump fires a due timer at most once, so a count-down that counts ticks loses at
    // most one second here, which is why both 60 and 59 are accepted next.
    await page.clock.pauseAt(Date.now() + 60_000 * 60);
    await expect.poll(label).toMatch(/^\((60|59)s\)后重发$/);
    const start = Number((await label())!.match(/\d+/)![0]);
    await page.clock.runFor(1000);
    expect(await label()).toBe(`(${start - 1}s)后重发`);
    await page.clock.runFor(1000);
    expect(await label()).toBe(`(${start - 2}s)后重发`);
    // Two seconds have been stepped already. From a start of 60 the label stands at 58, and
    // runFor(58,000) fires the remaining ticks one after another until the button offers a new
    // code.
    await page.clock.runFor((start - 2) * 1000);
    expect(await label()).toBe("获取验证码");
    // The steps that follow wait for the app in real time, so its timers must run by themselves
    // again.
    await page.clock.resume();
    expect((await control(`/__standin/sms?phone=${PHONE}`)).code).toMatch(/^\d{6}$/);
    const sends = env.standin.log.query({ path: "/user/login/sendMsg/ByCode" }).length;
    // The three sends are the first tap, which brought up the captcha, the wrong reading and the
    // right one. Loading another picture does not count as a send.
    expect(sends).toBe(3);

    const { code } = await control(`/__standin/sms?phone=${PHONE}`);
    await page.getByTestId("login-sheet-code").fill(code);
    // The code already fills its six places, so the two extra digits must be dropped.
    await page.getByTestId("login-sheet-code").pressSequentially("99");
    expect(await page.getByTestId("login-sheet-code").inputValue()).toBe(code);
    await page.getByTestId("login-sheet-login").click();
    await page.getByTestId("agree-privacy-dialog").waitFor();
    await shot(page, `agreement_dialog_${platform}`);
    // The agreement box was left unticked. The dialog has to come before any sign-in request, and
    // agreeing in it carries the login on without a second tap on the login button.
    expect(env.standin.log.query({ path: "/user/regOrLogin/verifyCode" })).toEqual([]);
    await page.getByTestId("agree-privacy-agree").click();
    await signedInUid(page);
    await page.getByTestId("login-sheet").waitFor({ state: "detached" });
    await expect.poll(() => tip(page).textContent()).toBe("登录成功");
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  it("the count-down stops when the sheet closes", async () => {
    await env.reset();
    const app = await openSignedOut(platform);
    const { page } = app;
    await openSheet(app);
    await page.getByTestId("login-sheet-phone").fill(PHONE);
    await page.getByTestId("login-sheet-get-code").click();
    await expect.poll(() => page.getByTestId("login-sheet-get-code").textContent()).toBe("(60s)后重发");
    await page.clock.pauseAt(Date.now() + 60_000 * 60);
    await page.clock.runFor(2000);
    // Count the one-second timers scheduled from here on.
    await page.evaluate(() => {
      // Wraps the page's setTimeout, by now the controlled clock's, and passes each call on, so
      // the count-down keeps working while its one-second timers are counted. Timers scheduled
      // earlier are not in the count.
      const w = globalThis as any;
      const original = w.setTimeout;
      w.__secondTimers = 0;
      w.setTimeout = (fn: () => void, ms?: number, ...rest: unknown[]) => {
        if (ms === 1000) w.__secondTimers++;
        return original(fn, ms, ...rest);
      };
    });
    // One tick passes and schedules the next, which makes one counted timer.
    await page.clock.runFor(1000);
    expect(await page.evaluate(() => (globalThis as any).__secondTimers)).toBe(1);
    await page.getByTestId("login-sheet-close").click();
    // A count-down still alive would add a timer per second and bring the count to about 11. With
    // the clock paused, closing steps that rest on timers also need this run before the sheet can
    // be gone.
    await page.clock.runFor(10_000);
    await page.getByTestId("login-sheet").waitFor({ state: "detached" });
    expect(await page.evaluate(() => (globalThis as any).__secondTimers)).toBe(1);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });
});

describe("typing and tapping in the SMS sheet", () => {
  // The two kinds take different ways into the field: typing presses key after key, pasting
  // inserts the whole text in a single input event.
  type Edit = { type: string } | { paste: string };
  /** Sets the field's text and caret, then types or pastes at the caret. */
  async function edit(page: Page, id: string, before: string, caret: number, e: Edit) {
    const field = page.getByTestId(id);
    await field.fill(before);
    // Set after fill, which replaces the text and with it any caret position chosen before.
    await field.evaluate((el: HTMLInputElement, at) => el.setSelectionRange(at, at), caret);
    if ("type" in e) await page.keyboard.type(e.type);
    else await page.keyboard.insertText(e.paste);
    return field.evaluate((el: HTMLInputElement) => [el.value, el.selectionStart] as const);
  }

  // The columns are title, field, text before, caret before, edit, text after and caret after. In
  // the second row the caret stands after 138: the a is dropped, the 5 goes in, and 1380013800
  // becomes 13850013800 with the caret at 4. In the fifth row 3 + 11 digits exceed 11, so the
  // paste is refused whole, not cut to fit.
  it.each<[string, string, string, number, Edit, string, number]>([
    ["a digit typed at the start of a full number", "login-sheet-phone", PHONE, 0, { type: "9" }, PHONE, 0],
    [
      "a letter, then a digit, typed in the middle",
      "login-sheet-phone",
      "1380013800",
      3,
      { type: "a5" },
      "13850013800",
      4,
    ],
    [
      "a number pasted with its country code in brackets",
      "login-sheet-phone",
      "",
      0,
      { paste: "(+86) 138 0013 8000" },
      PHONE,
      11,
    ],
    ["a number pasted with 86 before it", "login-sheet-phone", "", 0, { paste: "8613800138000" }, PHONE, 11],
    ["a paste that would not fit", "login-sheet-phone", "138", 3, { paste: "00138000999" }, "138", 3],
    [
      "a digit typed at the start of a full code",
      "login-sheet-code",
      "123456",
      0,
      { type: "7" },
      "123456",
      0,
    ],
    ["a letter typed into the code", "login-sheet-code", "12", 1, { type: "x" }, "12", 1],
  ])(
    "%s: the field keeps the number the user meant and the caret where they typed",
    async (_n, id, before, caret, e, value, at) => {
      await env.reset();
      const app = await openSignedOut("android");
      await openSheet(app);
      expect(await edit(app.page, id, before, caret, e)).toEqual([value, at]);
      await app.context.close();
    },
  );

  it("a pasted number with its country code gets its code at the stand-in", async () => {
    await env.reset();
    const app = await openSignedOut("android");
    await openSheet(app);
    await edit(app.page, "login-sheet-phone", "", 0, { paste: "(+86) 138 0013 8000" });
    await app.page.getByTestId("login-sheet-get-code").click();
    await expect.poll(() => tip(app.page).textContent()).toBe("发送成功");
    // The code is looked up under the bare number, so this also shows that the country code was
    // not sent along.
    expect((await control(`/__standin/sms?phone=${PHONE}`)).code).toMatch(/^\d{6}$/);
    await app.context.close();
  });

  it("two taps on the camera button within a moment open one sheet", async () => {
    await env.reset();
    const app = await openSignedOut("android");
    const { page } = app;
    // Done here instead of through openSheet, which makes a tap of its own and waits for the
    // sheet.
    await page.evaluate(() => ((globalThis as any).webHost.state.jverify.network = "wifi"));
    // Both clicks run in one synchronous piece of page code, so nothing the first tap starts
    // asynchronously can finish before the second.
    await page.evaluate(() => {
      const button = document.querySelector<HTMLElement>('[data-testid="home-camera"]')!;
      button.click();
      button.click();
    });
    await page.getByTestId("login-sheet").waitFor();
    expect(await page.getByTestId("login-sheet").count()).toBe(1);
    // The second tap started nothing: the one-click check ran once.
    expect(await app.hostCalls("com.pivra.app/jverify", "checkVerifyEnable")).toHaveLength(1);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  it("two taps on 登录 while the sign-in is on its way send one request", async () => {
    await env.reset();
    const app = await openSignedOut("android");
    const { page } = app;
    await openSheet(app);
    await page.getByTestId("login-sheet-phone").fill(PHONE);
    await page.getByTestId("login-sheet-get-code").click();
    await expect.poll(() => tip(page).textContent()).toBe("发送成功");
    await page.getByTestId("login-sheet-code").fill((await control(`/__standin/sms?phone=${PHONE}`)).code);
    // Ticked beforehand so that the agreement dialog does not come between the two taps.
    await page.getByTestId("login-sheet-agree-box").click();
    // The reply is held a moment, so the second tap comes while the first sign-in is on its way.
    await control("/__standin/fault", { path: "/user/regOrLogin/verifyCode", delayMs: 500, times: 1 });
    await page.getByTestId("login-sheet-login").dblclick();
    await signedInUid(page);
    await page.getByTestId("login-sheet").waitFor({ state: "detached" });
    expect(env.standin.log.query({ path: "/user/regOrLogin/verifyCode" })).toHaveLength(1);
    await expect.poll(() => tip(page).textContent()).toBe("登录成功");
    expect(app.errors).toEqual([]);
    await app.context.close();
  });
});
