// The home screen's web page in the app: what a framed page of another origin can do to the app, the bottom
// of the navigation stack, the home page's address, user agent and first bridge answer, and its articles.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { Frame, Page } from "playwright-core";
import { startEnv, type AppPage, type TestEnv } from "./harness";
import { signedInContext as signedIn } from "./signed_in";
import { CB, answers, frameAt, send } from "./web_pages";

let env: TestEnv;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => env?.close());

type Platform = "android" | "ios";
const WAIT = { timeout: 20_000 };
/** The longest bridge log line: 2048 units and the note of what was left out. */
const LINE_CUT = 2100;

const signedInContext = (phone: string) => signedIn(env, phone);

/** Names of the routes on the stack, bottom first (routes on their way out left out). */
const routes = (page: Page) =>
  page
    .locator('[data-testid^="route-"]:not([data-leaving])')
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-testid")!.slice("route-".length)));
/** The home screen's web page, once its page script has met the app. */
const homeFrame = (page: Page) => frameAt(page, 0, "true");
/** The host's records after the one numbered `since`. */
const callsSince = async (app: AppPage, since = 0, channel?: string, method?: string) =>
  (await app.hostCalls(channel, method)).filter((c) => c.seq > since);
const lastSeq = async (app: AppPage) => (await app.hostCalls()).at(-1)?.seq ?? 0;
/** The app's log lines after the host's record `since`. */
const logLines = async (app: AppPage, since = 0) =>
  (await callsSince(app, since, "kv_log", "log")).map((c) => String(c.args?.txt ?? "").trimEnd());
const waitForLine = (app: AppPage, line: string, since: number) =>
  expect.poll(async () => (await logLines(app, since)).includes(line), WAIT).toBe(true);
/** The system back action, with the focus out of the web page's frame. */
async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press("Escape");
}

describe("a page of another origin framed in the app", () => {
  let app: AppPage;
  let foreign: Frame;
  let appUrl: string;
  const origin = () => env.siteUrl.replace("127.0.0.1", "localhost");
  const refused = (name: string) => `js bridge: ${name} from an untrusted page ignored (${origin()})`;

  beforeAll(async () => {
    await env.reset();
    const { context } = await signedInContext("13900000022");
    app = await env.openApp({ platform: "android", context });
    app.page.setDefaultTimeout(10_000);
    appUrl = app.page.url();
    const home = await homeFrame(app.page);
    await send(home, {
      name: "navigation.openUrl",
      data: { url: encodeURIComponent(`${origin()}/bridge/test.html`) },
    });
    foreign = await frameAt(app.page, 1);
    // The start's last request (the device report, 2 s after consent) is in the log before a case reads it.
    await vi.waitFor(
      async () => expect((await logLines(app)).some((l) => l.includes("deviceReportInfo/report"))).toBe(true),
      WAIT,
    );
  });
  afterAll(async () => app?.context.close());

  /** Adds an element to the foreign page and taps it, as its user would. */
  const tapInjected = async (html: string) => {
    await foreign.evaluate(
      (h) => document.body.insertAdjacentHTML("beforeend", `<div id="hostile">${h}</div>`),
      html,
    );
    await foreign.locator("#hostile > *").last().click();
    await foreign.evaluate(() => document.getElementById("hostile")?.remove());
  };
  const takeover = (tag: string) => `${env.siteUrl}/about/artical/detail/26?takeover=${tag}`;

  it.each<[string, () => Promise<void>, string]>([
    [
      "navigates the top window from a tap's script",
      () => tapInjected(`<button onclick="top.location.href='${takeover("script")}'">x</button>`),
      "probe.script",
    ],
    [
      "follows a link aimed at the top window",
      () => tapInjected(`<a target="_top" href="${takeover("link")}">x</a>`),
      "probe.link",
    ],
    [
      "closes pages past home",
      () => send(foreign, { name: "navigation.closePage", data: { pageCount: 9 } }),
      "navigation.closePage",
    ],
    [
      "re-titles the app's bar",
      () => send(foreign, { name: "navigation.setNavigationBar", data: { title: "假标题" } }),
      "navigation.setNavigationBar",
    ],
    [
      "sets the back button to close pages",
      () => send(foreign, { name: "navigation.setBackAction", data: { isClosePage: true, pageCount: 9 } }),
      "navigation.setBackAction",
    ],
    ["asks for the user", () => send(foreign, { name: "biz.getUserInfo", callback: CB }), "biz.getUserInfo"],
    [
      "signs the user out and opens home anew",
      () => send(foreign, { name: "biz.loginOut", isDelete: true }),
      "biz.loginOut",
    ],
    ["starts a sign-in", () => send(foreign, { name: "biz.login", callback: CB }), "biz.login"],
    [
      "opens a page",
      () => send(foreign, { name: "navigation.openUrl", data: { url: "https://x.test" } }),
      "navigation.openUrl",
    ],
    [
      "shares",
      () => send(foreign, { name: "biz.share", data: { title: "t", url: "https://x.test" } }),
      "biz.share",
    ],
    [
      "calls a number",
      () => send(foreign, { name: "base.callPhone", data: { phoneNumber: "10086" } }),
      "base.callPhone",
    ],
    [
      "opens a mini-program",
      () => send(foreign, { name: "min.goMin", data: { userName: "gh_0123456789ab" } }),
      "min.goMin",
    ],
    [
      "saves a picture",
      () => send(foreign, { name: "biz.saveImage", data: { imgUrl: "https://x.test/a.jpg" } }),
      "biz.saveImage",
    ],
    ["reads the location", () => send(foreign, { name: "map.getLocation", callback: CB }), "map.getLocation"],
    [
      "sends a 10 MB message",
      () =>
        foreign.evaluate(() =>
          (window as any).KZLJSbridge.postMessage(
            JSON.stringify({ name: "biz.getUserInfo", callback: "pad", data: { pad: "秘".repeat(5 << 20) } }),
          ),
        ),
      "biz.getUserInfo",
    ],
  ])(
    "%s: the app, home and the session stay, nothing runs, the log has the action and origin only",
    async (_n, attempt, loggedAs) => {
      const { page } = app;
      const before = await lastSeq(app);
      await attempt();
      // Messages are handled in order: once this one is logged, the attempt has had its effect.
      if (loggedAs.startsWith("probe.")) await send(foreign, { name: loggedAs });
      await waitForLine(app, refused(loggedAs), before);

      expect(page.url()).toBe(appUrl);
      expect(await routes(page)).toEqual(["home", "webViewPage"]);
      expect(await page.getByTestId("kb-navigation-title").last().textContent()).toBe("");
      expect(await answers(foreign)).toEqual([]);
      expect(await page.evaluate(() => localStorage.getItem("pref.keyuserlogininfo"))).not.toBeNull();
      const channels = (await callsSince(app, before)).map((c) => c.channel);
      expect(
        channels.filter((c) => /kb_login_and_share|kv_url_launcher|gallery_saver|permission|jverify/.test(c)),
      ).toEqual([]);
      const lines = await logLines(app, before);
      expect(lines.filter((l) => l.includes(origin()))).toEqual([refused(loggedAs)]);
      expect(lines.filter((l) => l.length > LINE_CUT)).toEqual([]);
      expect(lines.join("\n")).not.toContain("秘");
      expect(
        (await env.control<{ query: string }[]>("/__standin/log")).filter((r) =>
          r.query.includes("takeover"),
        ),
      ).toEqual([]);
    },
  );
});

describe("the bottom of the stack", () => {
  const overHome = async (page: Page, home: Frame) => {
    await send(home, {
      name: "navigation.openUrl",
      data: { url: encodeURIComponent(`${env.siteUrl}/bridge/test.html`) },
    });
    const top = await frameAt(page, 1);
    expect(await routes(page)).toEqual(["home", "webViewPage"]);
    return top;
  };

  // Each row acts and waits until the app has handled it.
  it.each<[string, (app: AppPage, home: Frame) => Promise<void>]>([
    [
      "the home page closes nine pages",
      async (app, home) => {
        await send(home, { name: "navigation.closePage", data: { pageCount: 9 } });
        await expect
          .poll(async () => (await logLines(app)).some((l) => l.includes('"navigation.closePage"')), WAIT)
          .toBe(true);
      },
    ],
    [
      "a page over home closes nine pages",
      async ({ page }, home) => {
        await send(await overHome(page, home), { name: "navigation.closePage", data: { pageCount: 9 } });
        await page.getByTestId("route-webViewPage").waitFor({ state: "detached" });
      },
    ],
    [
      "a page over home sets its back button to close nine pages",
      async ({ page }, home) => {
        const top = await overHome(page, home);
        await send(top, { name: "navigation.setBackAction", data: { isClosePage: true, pageCount: 9 } });
        await send(top, { name: "navigation.setNavigationBar", data: { title: "九页" } });
        await expect.poll(() => page.getByTestId("kb-navigation-title").textContent(), WAIT).toBe("九页");
        await page.getByTestId("kb-navigation-back").click();
        await page.getByTestId("route-webViewPage").waitFor({ state: "detached" });
      },
    ],
    [
      "back is pressed on home",
      async ({ page }) => {
        await pressBack(page);
        await page.getByText("再按一次退出APP").waitFor();
      },
    ],
  ])("home is the only route from the first start on, and stays when %s", async (_n, act) => {
    await env.reset();
    const app = await env.openApp({ platform: "android" });
    const { page } = app;
    await page.getByTestId("privacy-agree").click();
    const home = await homeFrame(page);
    await expect.poll(() => routes(page), WAIT).toEqual(["home"]);
    await act(app, home);
    expect(await routes(page)).toEqual(["home"]);
    expect(await page.getByTestId("home-page").count()).toBe(1);
    await app.context.close();
  });
});

describe("the home page's address, user agent and first answer", () => {
  const DEVICE: Record<Platform, Record<string, string>> = {
    android: {
      channel: "huawei",
      appversion: "1.0.0",
      systemversion: "14",
      kzl_device_id: "android-first-5e8d0b44",
      imei: "861234567890123",
    },
    ios: {
      channel: "appstore",
      appversion: "1.0.0",
      systemversion: "17.5",
      kzl_device_id: "ios-first-7f3a9c21",
      idfa: "6D92078A-8246-4BA4-AE5B-76104861E7DC",
    },
  };
  const homeQuery = async (page: Page) =>
    new URL((await page.getByTestId("web-view-frame").first().getAttribute("src"))!).searchParams;

  it.each<[Platform, boolean]>([
    ["android", false],
    ["ios", false],
    ["android", true],
    ["ios", true],
  ])(
    "on %s, signed in %s: the device record's values, the session's identifiers and token",
    async (platform, signedIn) => {
      await env.reset();
      const start = signedIn ? await signedInContext("13900000033") : null;
      const app = await env.openApp({ platform, context: start?.context });
      const { page } = app;
      if (!signedIn) await page.getByTestId("privacy-agree").click();
      const home = await homeFrame(page);
      const q = await homeQuery(page);
      for (const [k, v] of Object.entries(DEVICE[platform])) expect([k, q.get(k)]).toEqual([k, v]);
      const user = start && {
        uid: String(start.session.uid),
        kavel_token: start.session.kavel_token,
        accountId: String(start.session.account_id),
      };
      for (const k of ["uid", "kavel_token", "accountId"] as const)
        expect([k, q.get(k)]).toEqual([k, user?.[k] ?? null]);
      const os = platform === "ios" ? 2 : 1;
      expect(await home.evaluate(() => navigator.userAgent)).toBe(
        `pivra-app/1.0.0  appId/87 os/${os} sysVer/${DEVICE[platform].systemversion}`,
      );
      expect((await app.hostCalls("kb_login_and_share", "registerApp"))[0].args.universalLink).toBe(
        `${env.siteUrl}/pivra/`,
      );
      await app.context.close();
    },
  );

  it("a home page that asks for the user the moment the bridge is ready is answered on 20 starts in a row", async () => {
    await env.reset();
    const { context, session } = await signedInContext("13900000044");
    const app = await env.openApp({ platform: "android", context });
    for (let start = 1; start <= 20; start++) {
      if (start > 1) await app.reload();
      const home = await homeFrame(app.page);
      await home.waitForFunction(() => (window as any).home.answers.length > 0, null, WAIT);
      expect([start, await home.evaluate(() => (window as any).home.answers)]).toEqual([
        start,
        [
          JSON.stringify({
            status: 200,
            data: {
              token: session.kavel_token,
              accountId: String(session.account_id),
              uid: String(session.uid),
            },
          }),
        ],
      ]);
    }
    await context.close();
  }, 240_000);
});

describe("the home page's articles", () => {
  it.each([
    ["home-link-privacy", "/about/artical/detail/160"],
    ["home-link-feedback", "/product/386515"],
  ])("%s opens as a page with the bar, and back returns home", async (link, path) => {
    await env.reset();
    const app = await env.openApp({ platform: "android" });
    const { page } = app;
    await page.getByTestId("privacy-agree").click();
    const home = await homeFrame(page);
    await home.getByTestId(link).click();
    const article = await frameAt(page, 1, "true");
    expect(new URL(article.url()).pathname).toBe(path);
    expect(await routes(page)).toEqual(["home", "webViewPage"]);
    await page.getByTestId("kb-navigation-bar").waitFor();
    await page.getByTestId("kb-navigation-back").click();
    await expect.poll(() => routes(page), WAIT).toEqual(["home"]);
    expect(new URL(home.url()).pathname).toBe("/");
    await app.context.close();
  });
});
