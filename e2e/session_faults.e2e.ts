/*
 * Puts the Android app through two kinds of trouble: a stored user text that does not parse, and a
 * sign-in over a failing network. What the app did is read from its host calls, its log lines and
 * its tips, while the test server is steered and queried through `env.control`. Both tests share
 * one environment and begin with `env.reset()`, because the server's counts and faults outlive a
 * page.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { startEnv, type AppPage, type TestEnv } from "./harness";

let env: TestEnv;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => env?.close());

const PHONE = "13800138000";
/**
 * Vitest's polls give up after one second by default, too short for a whole start-up.
 */
const WAIT = { timeout: 15_000 };
/**
 * Keeps what follows the last slash of the channel name: channel `a/kv_log` with method `init`
 * gives `kv_log:init`. A name without a slash stays whole.
 */
const methods = async (app: AppPage) =>
  (await app.hostCalls()).map((c) => `${c.channel.replace(/^.*\//, "")}:${c.method}`);
/**
 * A call without a text counts as an empty line, so the searches below need no null check.
 */
const logged = async (app: AppPage) =>
  (await app.hostCalls("kv_log", "log")).map((c) => String(c.args?.txt ?? ""));
/**
 * Counted on the server, so the number goes on rising across reloads: 1, 2 and 3 in the first
 * test.
 */
const deviceReports = async () => ((await env.control("/__standin/device-reports")) as unknown[]).length;
/** Writes a preference text as the app stores it. */
const storePref = (page: Page, key: string, text: string) =>
  page.evaluate(([k, v]) => localStorage.setItem(`pref.${k}`, JSON.stringify({ t: "s", v })), [
    key,
    text,
  ] as const);
/**
 * Gives null both for a missing entry and for one without a value.
 */
const storedPref = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`pref.${k}`);
    return raw ? ((JSON.parse(raw) as { v?: unknown }).v ?? null) : null;
  }, key);

describe("a stored session that cannot be read", () => {
  it("the start-up runs to its end, the bad texts are cleared, and the next start is clean", async () => {
    await env.reset();
    const app = await env.openApp({ platform: "android" });
    const { page } = app;
    await page.getByTestId("privacy-agree").click();
    await page.getByTestId("home-page").waitFor();
    // The first start must be over before the stored texts are replaced, and its report is the
    // sign of that.
    await expect.poll(deviceReports, WAIT).toBe(1);
    const account = await env.control("/__standin/accounts", { phone: PHONE });
    // This text is a valid login. Only the user information below is broken, and only inside: its
    // outer wrapper still parses, so the failure comes when the app reads the value.
    await storePref(page, "keyuserlogininfo", JSON.stringify(account.loginData));
    await storePref(page, "keyuserinfo", "{not json");

    await app.reload();
    await page.getByTestId("home-page").waitFor();
    await expect.poll(deviceReports, WAIT).toBe(2);
    const seen = await methods(app);
    // Checks that the steps took place, not their order.
    for (const step of [
      "kv_log:init",
      "methodChannel_main:channelMethodName_appInit",
      "jverify:setup",
      "kb_login_and_share:registerApp",
    ])
      expect(seen).toContain(step);
    expect((await logged(app)).filter((l) => l.includes("初始化错误"))).toEqual([]);
    // An entry may be removed or emptied; `||` turns both into null. The valid login text must go
    // too, as half a session is of no use.
    expect(
      [await storedPref(page, "keyuserlogininfo"), await storedPref(page, "keyuserinfo")].map(
        (v) => v || null,
      ),
    ).toEqual([null, null]);
    // Signed out everywhere: the camera button starts a sign-in.
    await page.getByTestId("home-camera").click();
    await page.getByTestId("jv-window").waitFor();

    await app.reload();
    await page.getByTestId("home-page").waitFor();
    await expect.poll(deviceReports, WAIT).toBe(3);
    // Stricter than after the second start, where only start-up errors were ruled out: now no line
    // may begin with 【错误】 either.
    expect((await logged(app)).filter((l) => l.startsWith("【错误】") || l.includes("初始化错误"))).toEqual(
      [],
    );
    await app.context.close();
  });
});

describe("what a user reads when the network fails", () => {
  const tip = (page: Page) => page.getByTestId("kb-hud-text");
  /** Waits for the tip and checks it is plain Chinese: no Latin letter (no English, no exception name). */
  async function readTip(page: Page, text: string): Promise<void> {
    // Polls because the tip of an earlier step may still be showing. Once it matches, checking
    // `text` for Latin letters checks what was on screen.
    await expect.poll(() => tip(page).textContent(), WAIT).toBe(text);
    expect(text).not.toMatch(/[A-Za-z]/);
  }

  it("offline for one tap, then online: the next tap works; no network, a time-out, a 500 and an HTML page read as Chinese", async () => {
    await env.reset();
    const context = await env.newContext();
    // Installed before the app opens, so that the client's time-out runs on the clock moved
    // forward below.
    await context.clock.install();
    const app = await env.openApp({ platform: "android", context });
    const { page } = app;
    await page.getByTestId("privacy-agree").click();
    await page.getByTestId("home-camera").waitFor();
    // With the host in this state the camera tap leads to the login sheet, not to the `jv-window`
    // of the test above.
    await page.evaluate(() => ((globalThis as any).webHost.state.jverify.network = "wifi"));

    // The sign-in sheet cannot be fetched while offline; the user is told, and the next tap fetches it.
    await context.setOffline(true);
    await page.getByTestId("home-camera").click();
    await readTip(page, "加载失败，请检查网络后重试");
    expect(await page.getByTestId("login-sheet").count()).toBe(0);
    await context.setOffline(false);
    await page.getByTestId("home-camera").click();
    await page.getByTestId("login-sheet").waitFor();

    const getCode = page.getByTestId("login-sheet-get-code");
    await page.getByTestId("login-sheet-phone").fill(PHONE);
    const SEND = "/user/login/sendMsg/ByCode";

    await context.setOffline(true);
    await getCode.click();
    // Offline the code's request, or the encryption library before it, cannot be fetched.
    await expect
      .poll(() => tip(page).textContent(), WAIT)
      .toMatch(/^(网络连接失败，请检查网络后重试|加载失败，请检查网络后重试)$/);
    expect(await tip(page).textContent()).not.toMatch(/[A-Za-z]/);
    await context.setOffline(false);
    // The label is back, so the button is ready for another tap; the later steps wait for this too
    // before they go on.
    await expect.poll(() => getCode.textContent()).toBe("获取验证码");

    // The server holds the answer for 8 real seconds, longer than the client is willing to wait.
    await env.control("/__standin/fault", { path: SEND, delayMs: 8_000, times: 1 });
    await getCode.click();
    // Once the stand-in holds the request, the client's time-out runs.
    await expect.poll(() => env.standin.faults.list().length, WAIT).toBe(0);
    // Five seconds pass at once in the page. Moved earlier, the clock might run before the request
    // and its timer exist, and no time-out would come.
    await page.clock.runFor(5_000);
    await readTip(page, "网络请求超时，请稍后重试");
    await expect.poll(() => getCode.textContent()).toBe("获取验证码");

    await env.control("/__standin/fault", {
      path: SEND,
      status: 500,
      body: "<html><body>Internal Server Error</body></html>",
      contentType: "text/html",
      times: 1,
    });
    await getCode.click();
    await readTip(page, "服务器繁忙，请稍后重试");
    await expect.poll(() => getCode.textContent()).toBe("获取验证码");

    // No error status this time: the answer fails only because HTML is not JSON, and so gets a tip
    // different from the one for the 500.
    await env.control("/__standin/fault", {
      path: SEND,
      body: "<!doctype html><title>Wi-Fi</title><p>Sign in to the network",
      contentType: "text/html",
      times: 1,
    });
    await getCode.click();
    await readTip(page, "服务器返回的数据有误，请稍后重试");
    await expect.poll(() => getCode.textContent()).toBe("获取验证码");

    // Back to normal, the code goes out; the log line kept the technical detail.
    await getCode.click();
    await readTip(page, "发送成功");
    const lines = await logged(app);
    // The parser's error name and the status code belong in the log alone; the tips above showed
    // neither.
    expect(lines.some((l) => l.includes("SyntaxError"))).toBe(true);
    expect(lines.some((l) => l.includes("HTTP 500"))).toBe(true);
    await context.close();
  });
});
