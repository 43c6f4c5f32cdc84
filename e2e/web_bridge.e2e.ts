/*
 * Drives web pages shown in the app's web view and checks what the app does with the messages
 * their scripts send. A test posts messages from inside a frame, then reads the answers back from
 * that frame and the side effects from `webHost`, the simulated host's state and call log. Most
 * tests use a small page that exposes the app side as `bridgePage`; the last two groups start the
 * app itself. One environment serves all tests, while each test opens and closes its own browser
 * contexts. Where nothing should happen, a later message or a log line with a visible effect is
 * awaited first, so order matters.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Frame, Page } from "playwright-core";
import { startEnv, type TestEnv } from "./harness";
import { CB, answers, frameAt, send, waitAnswers } from "./web_pages";

let env: TestEnv;
beforeAll(async () => {
  env = await startEnv();
});
// The `?.` matters when `startEnv` rejects: `env` is then still undefined, and a plain call would
// add a second error on top of the real one.
afterAll(async () => env?.close());

/**
 * Opens the bridge test page in a context of its own, which the caller must close through
 * `page.context()`. Extra settings come as a ready query string, so a value holding "&" or "?"
 * must be encoded by the caller; `site` is set after parsing and replaces one given there. Without
 * `platform` the parameter is left out and the page uses its default.
 */
async function openBridgePage(opts: { platform?: "android" | "ios"; query?: string } = {}) {
  const context = await env.newContext();
  const page = await context.newPage();
  // Bounds Playwright's own waits and taps; `expect.poll` keeps its separate vitest timeout.
  page.setDefaultTimeout(8000);
  // Script errors are printed to help explain a failing run; they do not fail the test by
  // themselves.
  page.on("pageerror", (e) => console.error("[page error]", e.message));
  const q = new URLSearchParams(opts.query ?? "");
  q.set("site", env.siteUrl);
  if (opts.platform) q.set("platform", opts.platform);
  await page.goto(`${env.url}/e2e/pages/web_bridge.html?${q}`);
  await page.getByTestId("bridge-home").waitFor();
  return page;
}

/**
 * Evaluates `expr` inside the page, with `p` bound to `bridgePage` and `a` to `arg`. The text is
 * placed after `return`, so it must be one expression, not statements. A promise it yields is
 * awaited, and both the argument and the result cross the browser boundary as serialized copies:
 * changing the result here does not change the page.
 */
const call = <T>(page: Page, expr: string, arg?: unknown): Promise<T> =>
  page.evaluate(([e, a]) => new Function("p", "a", `return (${e})`)((globalThis as any).bridgePage, a), [
    expr,
    arg,
  ] as const) as Promise<T>;
/**
 * Reads the simulated host's record of calls on one channel; leaving out `method` gives the calls
 * of the whole channel, in order. The JSON round trip in the page reduces the entries to plain
 * data before they are handed over.
 */
const hostCalls = (page: Page, channel: string, method?: string) =>
  page.evaluate(
    ([c, m]) => JSON.parse(JSON.stringify((globalThis as any).webHost.calls(c, m ?? undefined))),
    [channel, method] as const,
  );

/** Opens a web page in the app and waits until its page script has met the app. */
async function openWeb(page: Page, url: string, index: number): Promise<Frame> {
  // `index` is the place the new page will take among the open web pages, counted from 0 at the
  // bottom. A wrong index waits on another page's frame.
  await call(page, "p.open(a)", url);
  return frameAt(page, index);
}

describe("script bridge on the mobile site", () => {
  it("answers user data, location and sign-in as the page expects; answers nothing to a signed-out user-data ask", async () => {
    const page = await openBridgePage();
    const frame = await openWeb(page, `${env.siteUrl}/bridge/test.html`, 0);
    expect(await frame.getByTestId("bridge-ua").textContent()).toBe(
      "pivra-app/1.0.0  appId/87 os/1 sysVer/14",
    );

    // Sent while signed out and ahead of the location ask, so an answer to it would show up as an
    // extra entry in the exact list below.
    await send(frame, { name: "biz.getUserInfo", callback: CB });
    await page.evaluate(
      () => ((globalThis as any).webHost.state.place = { latitude: 22.54, longitude: 114.06 }),
    );
    await send(frame, { name: "map.getLocation", callback: CB });
    await waitAnswers(frame, 1);
    // The location answer is the first: the signed-out user-data ask got none.
    expect(await answers(frame)).toEqual([
      '{"status":200,"data":{"status":"1","latitude":22.54,"longitude":114.06}}',
    ]);

    // One zero coordinate is enough to count as no position: latitude 0 with longitude 114.06
    // gives status 400, and the answer carries 0 for both.
    await page.evaluate(() => ((globalThis as any).webHost.state.place = { latitude: 0, longitude: 114.06 }));
    await send(frame, { name: "map.getLocation", callback: CB });
    await send(frame, { name: "biz.login", callback: CB });
    // The request has to be pending before it is cancelled; the message travels asynchronously, so
    // `send` returning does not prove that.
    await page.waitForFunction(() => (globalThis as any).bridgePage.login.callbacks.length === 1);
    await call(page, "p.cancelLogin()");
    await send(frame, { name: "biz.login", callback: CB });
    await page.waitForFunction(() => (globalThis as any).bridgePage.login.callbacks.length === 1);
    await call(page, "p.completeLogin()");
    await send(frame, { name: "biz.getUserInfo", callback: CB });
    // Five in total: the first location answer, then the failed location, the cancelled login, the
    // completed login and the user data. `slice(1)` drops the one already checked.
    await waitAnswers(frame, 5);
    expect((await answers(frame)).slice(1)).toEqual([
      '{"status":400,"data":{"status":"0","latitude":0,"longitude":0}}',
      '{"status":400,"data":{"errMsg":"User cancel login."}}',
      '{"status":200,"data":{"token":"tk-7","accountId":"42","uid":"7"}}',
      '{"status":200,"data":{"token":"tk-7","accountId":"42","uid":"7"}}',
    ]);
    // Both the cancelled and the completed sign-in must have taken their callback off the list, or
    // a later login would answer an old request again.
    expect(await call(page, "p.login.callbacks.length")).toBe(0);
    await page.context().close();
  });

  it("on iOS signs in from a transparent page that goes away with the answer", async () => {
    const page = await openBridgePage({ platform: "ios" });
    const frame = await openWeb(page, `${env.siteUrl}/bridge/test.html`, 0);
    await send(frame, { name: "biz.login", callback: CB });
    await page.waitForFunction(() => (globalThis as any).bridgePage.login.callbacks.length === 1);
    expect(await call(page, "p.login.starts")).toEqual(["bridgeLoginPage"]);
    // Routes are listed from the bottom up, so the login page lies over the web page that asked
    // for it.
    expect(await call(page, "p.routes()")).toEqual(["/", "webViewPage", "bridgeLoginPage"]);
    await call(page, "p.cancelLogin()");
    await waitAnswers(frame, 1);
    // Read once without polling: the login page must already be gone when the answer reaches the
    // frame.
    expect(await call(page, "p.routes()")).toEqual(["/", "webViewPage"]);
    await page.context().close();
  });

  it("runs the page, navigation, phone, mini-program, picture and orientation actions", async () => {
    const page = await openBridgePage();
    const frame = await openWeb(page, `${env.siteUrl}/bridge/test.html`, 0);
    const bar = page.getByTestId("kb-navigation-title");

    await send(frame, { name: "navigation.setNavigationBar", data: { title: "桥接测试" } });
    await expect.poll(() => bar.textContent()).toBe("桥接测试");
    await send(frame, { name: "navigation.setNavigationBar", data: { hidden: true } });
    await page.getByTestId("kb-navigation-bar").waitFor({ state: "detached" });
    // This message carries no title, so the bar comes back empty and not with the title set
    // earlier.
    await send(frame, { name: "navigation.setNavigationBar", data: { hidden: false } });
    await page.getByTestId("kb-navigation-bar").waitFor();
    expect(await bar.textContent()).toBe("");

    await send(frame, { name: "min.goMin", data: { userName: "gh_0123456789ab", path: "pages/index" } });
    await send(frame, { name: "vr.open" });
    // This number must be turned down without reaching the launcher. The next one is accepted with
    // its space removed: "400-820 1234" becomes "tel:400-8201234", and the launcher's log below
    // holds that number alone.
    await send(frame, { name: "base.callPhone", data: { phoneNumber: "400;evil" } });
    await send(frame, { name: "base.callPhone", data: { phoneNumber: "400-820 1234" } });
    await page.getByTestId("call-phone-action").click();
    await expect.poll(() => hostCalls(page, "kv_url_launcher", "launch")).toHaveLength(1);
    expect((await hostCalls(page, "kv_url_launcher")).map((c: any) => [c.method, c.args.url])).toEqual([
      ["canLaunch", "tel:400-8201234"],
      ["launch", "tel:400-8201234"],
    ]);
    // No poll is needed: this message went out before the phone call whose launch has just been
    // seen. The message named no type, and the launch carries 0.
    expect(
      (await hostCalls(page, "kb_login_and_share", "launchMiniProgram")).map((c: any) => c.args),
    ).toEqual([{ username: "gh_0123456789ab", path: "pages/index", miniProgramType: 0 }]);
    expect(await page.evaluate(() => (globalThis as any).webHost.state.orientations)).toEqual([
      "landscapeLeft",
      "landscapeRight",
    ]);
    // Nothing sent later proves that this one has run, so the orientation is polled.
    await send(frame, { name: "vr.close" });
    await expect
      .poll(() => page.evaluate(() => (globalThis as any).webHost.state.orientations))
      .toEqual(["portraitUp", "portraitDown"]);

    // A "kavel://" mini-program link is not followed and opens the mini-program; "tel:" links are not followed.
    const before = frame.url();
    // The "tel:" link is tapped first, so the launch awaited below comes after both taps and the
    // unchanged frame address covers both. The count of 2 includes the launch made by `min.goMin`
    // above.
    await frame.getByTestId("bridge-link-tel").click();
    await frame.getByTestId("bridge-link-mini").click();
    await expect
      .poll(async () => (await hostCalls(page, "kb_login_and_share", "launchMiniProgram")).length)
      .toBe(2);
    expect((await hostCalls(page, "kb_login_and_share", "launchMiniProgram"))[1].args).toEqual({
      username: "gh_0123456789ab",
      path: "pages/home",
      miniProgramType: 0,
    });
    expect(frame.url()).toBe(before);

    // An encoded address opens a second web page, decorated with the public parameters.
    await send(frame, {
      name: "navigation.openUrl",
      data: { url: encodeURIComponent(`${env.siteUrl}/bridge/test.html?x=1`) },
    });
    const top = await frameAt(page, 1);
    const src = await page.getByTestId("web-view-frame").nth(1).getAttribute("src");
    // The page's own `x=1` stays in front and the public parameters follow it. The `.*` leaves
    // those between `channel` and `publicParam` unchecked, while the `$` requires `imei` to come
    // last and empty.
    expect(src).toMatch(
      new RegExp(
        `^${env.siteUrl}/bridge/test\\.html\\?x=1&appid=87&appostype=1&channel=appstore&.*&publicParam=true&imei=$`,
      ),
    );
    expect(await call(page, "p.routes()")).toEqual(["/", "webViewPage", "webViewPage"]);

    // The newest page closes two pages with its back button once it says so.
    await send(top, { name: "navigation.setBackAction", data: { isClosePage: true, pageCount: 2 } });
    await send(top, { name: "navigation.closePage", data: { pageCount: 0 } });
    // Web pages lower in the stack keep their own back button in the document; `last()` takes the
    // newest page's.
    await page.getByTestId("kb-navigation-back").last().click();
    await expect.poll(() => call(page, "p.routes()")).toEqual(["/"]);
    await page.context().close();
  });
});

describe("pages the bridge does not serve, and pages over pages", () => {
  // Chosen for the traces they would leave: `navigation.openUrl` a route, `biz.login` an entry in
  // `login.starts`, `biz.loginOut` a lost session, and the share, phone and mini-program messages
  // calls to the host. An action added here needs a matching check in the test below.
  const ACTIONS: object[] = [
    { name: "biz.getUserInfo", callback: CB },
    { name: "biz.login", callback: CB },
    { name: "map.getLocation", callback: CB },
    { name: "biz.share", data: { title: "t", content: "c", url: "https://x.test" } },
    { name: "base.callPhone", data: { phoneNumber: "10086" } },
    { name: "min.goMin", data: { userName: "gh_0123456789ab" } },
    { name: "navigation.openUrl", data: { url: "https://x.test" } },
    { name: "biz.saveImage", data: { imgUrl: "https://x.test/a.jpg" } },
    { name: "biz.loginOut", isDelete: true },
  ];

  it("a page of an origin not on the list gets no answer and runs none of the guarded actions", async () => {
    const page = await openBridgePage();
    // Signed in beforehand so that `biz.loginOut` has a session to end; `isLogin()` still being
    // true afterwards then means something.
    await call(page, "p.signIn()");
    const foreign = env.siteUrl.replace("127.0.0.1", "localhost");
    const frame = await openWeb(page, `${foreign}/bridge/test.html`, 0);
    for (const m of ACTIONS) await send(frame, m);
    await frame.getByTestId("bridge-link-mini").click();
    // Messages are handled in order: once this one (open to any page) has run, every earlier one has been handled.
    await send(frame, { name: "vr.open" });
    await expect
      .poll(() => page.evaluate(() => (globalThis as any).webHost.state.orientations))
      .toEqual(["landscapeLeft", "landscapeRight"]);
    expect(await call(page, "p.routes()")).toEqual(["/", "webViewPage"]);
    expect(await call(page, "p.isLogin()")).toBe(true);
    expect(await call(page, "p.login.starts")).toEqual([]);
    // Copies out the channel names alone, over the host's whole log, so that a call on a channel
    // listed below is caught whatever its method.
    const calls = await page.evaluate(() => (globalThis as any).webHost.calls().map((c: any) => c.channel));
    expect(
      calls.filter((c: string) => ["kb_login_and_share", "kv_url_launcher", "gallery_saver"].includes(c)),
    ).toEqual([]);
    expect(calls.filter((c: string) => c.startsWith("permission"))).toEqual([]);
    await page.context().close();
  });

  it("two pages one over the other each get their own answers", async () => {
    const page = await openBridgePage();
    await call(page, "p.signIn()");
    const below = await openWeb(page, `${env.siteUrl}/bridge/test.html`, 0);
    // The address goes out unencoded here, whereas the earlier test encodes it; both forms open a
    // page.
    await send(below, { name: "navigation.openUrl", data: { url: `${env.siteUrl}/bridge/test.html?top=1` } });
    const above = await frameAt(page, 1);
    // A failing position makes the location answer differ from the user-data answer, so answers
    // delivered to the wrong page would show.
    await page.evaluate(() => ((globalThis as any).webHost.state.place = { latitude: 0, longitude: 0 }));
    await send(below, { name: "map.getLocation", callback: CB });
    await send(above, { name: "biz.getUserInfo", callback: CB });
    await waitAnswers(below, 1);
    await waitAnswers(above, 1);
    // Asked from the covered page while the other lies over it. Its answer has the same text as
    // the upper page's, so the lengths of the two lists, 2 and 1, tell where it went.
    await send(below, { name: "biz.getUserInfo", callback: CB });
    await waitAnswers(below, 2);
    expect(await answers(below)).toEqual([
      '{"status":400,"data":{"status":"0","latitude":0,"longitude":0}}',
      '{"status":200,"data":{"token":"tk-7","accountId":"42","uid":"7"}}',
    ]);
    expect(await answers(above)).toEqual([
      '{"status":200,"data":{"token":"tk-7","accountId":"42","uid":"7"}}',
    ]);
    await page.context().close();
  });

  it("a late answer is not handed to the next document of the same frame", async () => {
    const page = await openBridgePage();
    const frame = await openWeb(page, `${env.siteUrl}/bridge/test.html`, 0);
    // The 800 ms delay leaves time for the reload to overtake the reply, and the coordinates 1.5
    // and 2.5 mark it: finding them in the new document would mean the old answer had crossed
    // over.
    await page.evaluate(() =>
      (globalThis as any).webHost.script("com.pivra.app/permission", "getGeographicInformation", {
        reply: { latitude: 1.5, longitude: 2.5 },
        delayMs: 800,
      }),
    );
    await send(frame, { name: "map.getLocation", callback: CB });
    await frame.evaluate(() => location.reload());
    // The frame element stays the same, so the index is 0 again; this waits for the reloaded
    // document's script before anything is sent from it.
    const next = await frameAt(page, 0);
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (globalThis as any).webHost.calls("com.pivra.app/permission", "getGeographicInformation").length,
        ),
      )
      .toBe(1);
    // The answer has been posted by now; the reloaded document sent one of its own afterwards and gets only that.
    await send(next, { name: "map.getLocation", callback: CB });
    await waitAnswers(next, 1);
    // The scripted reply was used up by the first ask and this test sets no `place`, so these are
    // the simulated host's own coordinates.
    expect(await answers(next)).toEqual([
      '{"status":200,"data":{"status":"1","latitude":22.5329,"longitude":113.9345}}',
    ]);
    await page.context().close();
  });
});

describe("failed loads", () => {
  it("a trusted page that does not load shows the error view, whose retry loads it", async () => {
    const page = await openBridgePage();
    // `times: 1` drops just the first load, which leaves the retry free to succeed. It must be set
    // before the page is opened.
    await fetch(`${env.url}/__standin/fault`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ path: "/bridge/test.html", drop: true, times: 1 }),
    });
    // Not `openWeb`, which would wait for the page's script, and that script does not run while
    // the load fails.
    await call(page, "p.open(a)", `${env.siteUrl}/bridge/test.html`);
    await page.getByTestId("web-view-failure").waitFor();
    expect(await page.getByTestId("web-view-failure").getAttribute("data-kind")).toBe("error");
    await page.getByText("加载错误,点击重试").click();
    await frameAt(page, 0);
    expect(await page.getByTestId("web-view-failure").count()).toBe(0);
    await page.context().close();
  });
});

describe("share from a page", () => {
  it("opens the sheet of three, and a chat share reaches WeChat with the page's fields", async () => {
    const page = await openBridgePage();
    const frame = await openWeb(page, `${env.siteUrl}/bridge/test.html`, 0);
    const share = { title: "岚影舟全景", content: "来看看这个空间", url: "https://m.site.test/roam/1" };
    await send(frame, { name: "biz.share", data: { ...share, thumb: "https://img.site.test/t.jpg" } });
    await page.getByTestId("share-sheet").waitFor();
    expect(await page.getByTestId("share-sheet").evaluate((e) => e.getBoundingClientRect().height)).toBe(136);
    await page.getByTestId("share-cell-weChat").click();
    await page.getByTestId("share-sheet").waitFor({ state: "detached" });
    // Waited for before the second share is sent, so that the log keeps a known order: chat first,
    // timeline second.
    await expect.poll(() => hostCalls(page, "kb_login_and_share", "shareWebPage")).toHaveLength(1);

    // A page's thumbnail that is not a web address gives way to the default one.
    await send(frame, { name: "biz.share", data: { ...share, thumb: "/data/secret.png" } });
    await page.getByTestId("share-cell-timeLine").click();
    await expect.poll(() => hostCalls(page, "kb_login_and_share", "shareWebPage")).toHaveLength(2);
    const [chat, timeline] = (await hostCalls(page, "kb_login_and_share", "shareWebPage")).map(
      (c: any) => c.args,
    );
    // An exact match, so an extra or missing field fails. The suffix follows the thumbnail's
    // address: "t.jpg" gives ".jpg".
    expect(chat).toEqual({
      webPage: share.url,
      title: share.title,
      description: share.content,
      thumbnail: { source: "https://img.site.test/t.jpg", kind: "network", suffix: ".jpg" },
      scene: "session",
      compressThumbnail: true,
    });
    expect(timeline.scene).toBe("timeline");
    expect(timeline.thumbnail).toEqual({
      source: "/documents/defaultShareIcon/defaultShareIcon.png",
      kind: "file",
      suffix: ".png",
    });

    // Without WeChat only the link can be copied; the copy puts exactly the link on the clipboard.
    await page.evaluate(() => ((globalThis as any).webHost.state.wechatInstalled = false));
    await send(frame, { name: "biz.share", data: share });
    await page.getByTestId("share-sheet").waitFor();
    // Counts the cells by the prefix of their test id, so that a cell of any other kind left in
    // the sheet is noticed too.
    expect(await page.locator("[data-testid^=share-cell-]").count()).toBe(1);
    await page.getByTestId("share-cell-copyUrl").click();
    await page.getByText("已复制到剪切板").waitFor();
    expect(await page.evaluate(() => (globalThis as any).webHost.state.clipboard)).toBe(share.url);
    await page.context().close();
  });
});

describe("deep links", () => {
  const LINK = "kavel://kavelchangeenvironment/x?env=UAT&ocrid=12";

  it("change the upload environment and the room only while the developer toolkit is on", async () => {
    // Encoded because the link has an "&" of its own: unencoded, `ocrid=12` would become a
    // parameter of the test page.
    const off = await openBridgePage({ query: `startLink=${encodeURIComponent(LINK)}` });
    await off.evaluate(
      (l) => (globalThis as any).webHost.state.openLink(l),
      "other://kavelchangeenvironment?env=DEV",
    );
    // Counts the start link and the one opened here, although neither has an effect. Waiting for 2
    // ensures the unchanged values below are read after both were handled.
    await expect.poll(() => call(off, "p.linksParsed()")).toBe(2);
    expect(await call(off, "p.picEnv()")).toBe("Product");
    expect(await call(off, "p.room()")).toBe(0);
    await off.context().close();

    const on = await openBridgePage({ query: `toolkit=1&startLink=${encodeURIComponent(LINK)}` });
    await expect.poll(() => call(on, "p.picEnv()")).toBe("UAT");
    expect(await call(on, "p.room()")).toBe(12);
    // Three links that must leave the room alone: one for another host, one with a negative number
    // and one with a word for a number.
    for (const link of [
      "kavel://otherhost/x?env=DEV",
      "kavel://kavelchangeenvironment?env=dev&ocrid=-3",
      "kavel://kavelchangeenvironment?ocrid=word",
    ])
      await on.evaluate((l) => (globalThis as any).webHost.state.openLink(l), link);
    await on.evaluate(
      (l) => (globalThis as any).webHost.state.openLink(l),
      "kavel://kavelchangeenvironment?env=DEV",
    );
    // One start link, three from the loop and the last one make 5.
    await expect.poll(() => call(on, "p.linksParsed()")).toBe(5);
    // The names in links and in the app differ: "DEV" selects "Test", while "UAT" above keeps its
    // name.
    expect(await call(on, "p.picEnv()")).toBe("Test");
    // Still the start link's 12: "-3" and "word" were not taken over, and the last link, which has
    // no `ocrid`, did not reset it.
    expect(await call(on, "p.room()")).toBe(12);
    await on.context().close();
  });
});

describe("in the app", () => {
  it("the home page's site opens the bridge test page, which the app's own bridge answers and shares from", async () => {
    await env.reset();
    const app = await env.openApp();
    const { page } = app;
    page.setDefaultTimeout(10000);
    await page.getByTestId("privacy-agree").click();
    const home = await frameAt(page, 0, "true");
    await send(home, {
      name: "navigation.openUrl",
      data: { url: encodeURIComponent(`${env.siteUrl}/bridge/test.html`) },
    });
    const frame = await frameAt(page, 1);
    await page.evaluate(
      () => ((globalThis as any).webHost.state.place = { latitude: 22.54, longitude: 114.06 }),
    );
    // Nobody is signed in here, so this ask stays unanswered and a single answer, the location, is
    // awaited.
    await send(frame, { name: "biz.getUserInfo", callback: CB });
    await send(frame, { name: "map.getLocation", callback: CB });
    await waitAnswers(frame, 1);
    expect(await answers(frame)).toEqual([
      '{"status":200,"data":{"status":"1","latitude":22.54,"longitude":114.06}}',
    ]);
    await send(frame, {
      name: "biz.share",
      data: { title: "T", content: "C", url: "https://m.site.test/u" },
    });
    await page.getByTestId("share-cell-weChat").click();
    await expect.poll(() => app.hostCalls("kb_login_and_share", "shareWebPage")).toHaveLength(1);
    expect((await app.hostCalls("kb_login_and_share", "registerApp")).length).toBe(1);
    await app.context.close();
  });
});

describe("deep links in the app", () => {
  it("are logged and ignored while the developer toolkit is off", async () => {
    const link = "kavel://kavelchangeenvironment?env=UAT&ocrid=12";
    const app = await env.openApp();
    await app.page.getByTestId("privacy-agree").click();
    await app.page.getByTestId("home-page").waitFor();
    // Takes the text of the app's log lines, with an empty string for an entry that has none, so
    // the string tests below cannot throw.
    const logged = async () => (await app.hostCalls("kv_log", "log")).map((c) => String(c.args?.txt ?? ""));
    await app.page.evaluate((l) => (globalThis as any).webHost.state.openLink(l), link);
    // The refusal line is the sign that the link has been handled; the check further down that no
    // "---------- env" line exists would prove nothing before it.
    await expect
      .poll(async () => (await logged()).filter((t) => t.includes("the developer toolkit is off")).length)
      .toBe(1);
    expect((await logged()).some((t) => t.startsWith(`listen link-- ${link}`))).toBe(true);
    expect((await logged()).some((t) => t.includes("---------- env"))).toBe(false);
    await app.context.close();
  });
});
