/*
 * Tests MyWebViewState without rendering: address switches, the back button, navigation decisions,
 * the user agent and failed loads. Each test opens a state on a fake navigator and, where the web
 * view matters, hands it a fake controller whose calls are counted. The settings and request
 * parameters are installed before each test, and the shared singletons are reset after it, since
 * the bridge manager and the user manager would otherwise carry listeners and login data into the
 * next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ViewContext } from "../../../platform/ui";
import type { WebViewController } from "../../../platform/webview";
import { HttpConfig, HttpPlcArgs } from "../../../kv_network";
import { LoginResponseData, UserManager } from "../../../kc_common";
import { BaseJsViewModel, JsMessageManager } from "../../js_message_manager";
import { install } from "../../web_settings";
import { MyWebViewState } from "./web_view_view_model";

const SITE = "https://m.site.test";

/**
 * Counts routes in place of a real stack: canPop turns false when one is left, so a depth of 5
 * allows four pops. Only the navigator does anything; the other members are there to fill the
 * type.
 */
function fakeCtx(depth = 5) {
  let routes = depth;
  const pop = vi.fn(() => void routes--);
  const ctx = {
    navigator: { canPop: () => routes > 1, pop },
    overlay: {},
    metrics: {},
    route: null,
  } as unknown as ViewContext;
  return { ctx, pop };
}

/**
 * canGoBack is the one answer the back button depends on; the remaining calls are only recorded.
 */
function fakeController(canGoBack: boolean) {
  return {
    loadUrl: vi.fn(),
    reload: vi.fn(),
    canGoBack: vi.fn(async () => canGoBack),
    goBack: vi.fn(),
    clearCache: vi.fn(),
    currentUrl: () => "",
  } satisfies WebViewController;
}

/**
 * Runs initState as the page component does, so the switches of the address are already read when
 * a test gets the state.
 */
function open(url: string, depth = 5) {
  const s = new MyWebViewState({ arg_url: url, arg_title: "标题" });
  const c = fakeCtx(depth);
  s.initState(c.ctx);
  return { s, ...c };
}

beforeEach(() => {
  // The site is the only trusted origin here, and "kfchat" is the host word that the navigation
  // tests expect to be blocked.
  install({
    trustedOrigins: [SITE],
    agreementArticlePrefix: `${SITE}/about/artical/detail`,
    customerServiceHostWord: "kfchat",
  });
  // These values come back in the expected addresses and in the user agent, for example appostype
  // 2 as "os/2".
  HttpConfig.init(
    new HttpPlcArgs({
      appid: 87,
      appostype: 2,
      channel: "appstore",
      appversion: "1.2.0",
      systemversion: "17.1",
    }),
  );
});
afterEach(() => {
  JsMessageManager.resetForTest();
  UserManager.resetForTest();
  vi.useRealTimers();
});

describe("switches in the page's own address", () => {
  // Columns are the address, full screen and the page count. The second row has its query behind
  // "#", which is found because the "#" is removed before the search for "?". Only a lower-case
  // "true" switches full screen on, and a count that is not a whole number, such as "x" or "2.5",
  // falls back to 0.
  it.each([
    ["https://m.site.test/a?kzl_screen_full=true", true, 0],
    ["https://m.site.test/a#/x?kzl_screen_full=true&kzl_nav_closePages=2", true, 2],
    ["https://m.site.test/a?kzl_screen_full=TRUE&kzl_nav_closePages=x", false, 0],
    ["https://m.site.test/a?kzl_nav_closePages=-1", false, -1],
    ["https://m.site.test/a?kzl_nav_closePages=%203%20", false, 3],
    ["https://m.site.test/a?kzl_nav_closePages=2.5", false, 0],
  ])("%s", (url, full, pages) => {
    const { s } = open(url);
    expect(s.config.isFullScreen).toBe(full);
    expect(s.config.closePageCount).toBe(pages);
    expect(s.config.title).toBe("标题");
  });

  // Opening a second page moves the bridge to that page's configuration, while the first state
  // still listens to its own.
  it("binds the bridge to the newest page, and only the notifying setters rebuild it", () => {
    const vm = new BaseJsViewModel();
    JsMessageManager.instance.registerListener(vm);
    const first = open(`${SITE}/1`).s;
    const second = open(`${SITE}/2`).s;
    expect(vm.publicConfig).toBe(second.config);
    const rebuilt = vi.fn();
    first.addListener(rebuilt);
    // title and isFullScreen are plain fields, so setting them directly tells no listener.
    // setWithNotify and the closePageCount setter notify once each, which makes the two calls
    // expected below.
    first.config.title = "x";
    first.config.isFullScreen = true;
    expect(rebuilt).not.toHaveBeenCalled();
    first.config.setWithNotify(false, "y");
    first.config.closePageCount = 1;
    expect(rebuilt).toHaveBeenCalledTimes(2);
    // dispose takes the state off its configuration, so the count stays at 2 after one more
    // change.
    first.dispose();
    first.config.closePageCount = 2;
    expect(rebuilt).toHaveBeenCalledTimes(2);
  });
});

describe("back button", () => {
  // Columns after the name are the query, whether the page can go back, the expected pops and
  // whether goBack is called. Any count other than 0 bypasses the page history; with -1 the
  // closing loop runs zero times, so nothing happens at all.
  it.each([
    ["closes the configured pages, ignoring the page history", "?kzl_nav_closePages=2", true, 2, false],
    ["does nothing for a negative count", "?kzl_nav_closePages=-1", true, 0, false],
    ["goes back in the page when it can", "", true, 0, true],
    ["closes the page when the page cannot go back", "", false, 1, false],
  ])("%s", async (_n, query, canGoBack, pops, wentBack) => {
    const { s, ctx, pop } = open(`${SITE}/a${query}`);
    const c = fakeController(canGoBack);
    s.onWebViewCreated(c);
    await s.backBtnAction(ctx);
    expect(pop).toHaveBeenCalledTimes(pops);
    expect(c.goBack).toHaveBeenCalledTimes(wentBack ? 1 : 0);
  });

  // Three routes allow two pops: after 3 to 2 to 1 canPop is false, and the remaining three of the
  // five are skipped.
  it("stops closing pages at the first route", async () => {
    const { s, ctx, pop } = open(`${SITE}/a?kzl_nav_closePages=5`, 3);
    await s.backBtnAction(ctx);
    expect(pop).toHaveBeenCalledTimes(2);
  });
});

describe("navigation decision", () => {
  // No link handler is registered here, so the state decides alone. The last address contains
  // "kavel" but already has appostype, so it loads as it is instead of being sent round again with
  // parameters.
  it.each([
    ["mailto:a@b.test", "prevent"],
    ["tel:10086", "prevent"],
    ["https://kfchat.example/x", "prevent"],
    ["about:blank", "prevent"],
    ["https://other.test/p", "navigate"],
    ["https://m.kavel.test/p?appostype=2", "navigate"],
  ])("%s: %s", async (url, decision) => {
    expect(await open(`${SITE}/a`).s.navigationDecision(url)).toBe(decision);
  });

  it("asks a registered handler about the app's own links", async () => {
    const vm = Object.assign(new BaseJsViewModel(), {
      dealWithKavelSchema: vi.fn((u: string) => u.startsWith("kavel://")),
    });
    const { s } = open(`${SITE}/a`);
    // Prevented without the handler too: the address contains "kavel" and lacks appostype, so it
    // takes the reload path, which does nothing without a controller.
    expect(await s.navigationDecision("kavel://x")).toBe("prevent");
    expect(vm.dealWithKavelSchema).not.toHaveBeenCalled();
    JsMessageManager.instance.registerListener(vm);
    // With appostype in the address the reload path no longer applies, so this "prevent" can only
    // come from the handler.
    expect(await s.navigationDecision("kavel://x?appostype=1")).toBe("prevent");
    expect(vm.dealWithKavelSchema).toHaveBeenCalledWith("kavel://x?appostype=1", undefined);
  });

  // miniostype and jsversion are taken from the address the page was opened with, the other values
  // from the request parameters and the login data.
  it("loads a maker's page without the app's parameters again with them, on the next turn", async () => {
    vi.useFakeTimers();
    UserManager.getInstance().loginData = new LoginResponseData({ uid: "7", kavel_token: "tk" });
    const { s } = open(`${SITE}/a?miniostype=1&jsversion=1.0.4`);
    const c = fakeController(false);
    s.onWebViewCreated(c);
    expect(await s.navigationDecision(`${SITE}/kavel/page?x=1`)).toBe("prevent");
    expect(await s.navigationDecision("https://kavel.other.test/page")).toBe("prevent");
    // The new load waits for a zero timer, so the decision is returned before loadUrl is called;
    // advancing the fake clock by 0 runs both waiting loads.
    expect(c.loadUrl).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(c.loadUrl.mock.calls.map((a) => a[0])).toEqual([
      `${SITE}/kavel/page?x=1&appid=87&appversion=1.2.0&appostype=2&miniostype=1&jsversion=1.0.4&systemversion=17.1&uid=7&kavel_token=tk&channel=appstore`,
      // Another site gets neither the user's id nor the session token.
      "https://kavel.other.test/page?appid=87&appversion=1.2.0&appostype=2&miniostype=1&jsversion=1.0.4&systemversion=17.1&uid=&kavel_token=&channel=appstore",
    ]);
  });
});

describe("user agent", () => {
  it("is empty for agreement articles and the app's own text elsewhere", () => {
    expect(open(`${SITE}/about/artical/detail/160`).s.userAgent).toBe("");
    expect(open(`${SITE}/a`).s.userAgent).toBe("pivra-app/1.2.0  appId/87 os/2 sysVer/17.1");
  });
});

describe("failed loads", () => {
  // Columns are the address, whether the page script announced itself, whether the device is
  // online, and the expected failure. Only a trusted address without an announcement counts as
  // failed, and the online state then picks which view is shown.
  it.each([
    ["a trusted page that did not announce itself", `${SITE}/a`, false, true, "error"],
    ["the same while offline", `${SITE}/a`, false, false, "offline"],
    ["a page of another site without the page script", "https://other.test/a", false, true, null],
    ["a trusted page that met the app", `${SITE}/a`, true, true, null],
  ])("%s", (_n, url, announced, online, failure) => {
    // The state reads navigator.onLine when a load finishes, so the stub has to be in place before
    // onPageFinished.
    vi.stubGlobal("navigator", { onLine: online });
    const { s } = open(`${SITE}/start`);
    const c = fakeController(false);
    s.onWebViewCreated(c);
    s.onPageFinished(url, announced);
    expect(s.loadFailure).toBe(failure);
    s.reloadAction();
    expect(s.loadFailure).toBeNull();
    expect(c.reload).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
  });
});
