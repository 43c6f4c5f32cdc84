/*
 * Posts messages to the script bridge's handler and checks their effect on the page, the answers
 * sent back and the lines logged. Each test calls `setup` for a fresh handler with fake services,
 * user manager and page context, then sends messages as a page of a chosen origin. Answers collect
 * in an array owned by that setup, while log lines go to a shared array that is emptied before
 * each test. Tests that need control over timing or call counts pass their own service as an
 * override.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setPrintHook } from "../platform/run_context";
import { setOs } from "../platform/os";
import type { ViewContext } from "../platform/ui";
import type { ScriptMessage } from "../platform/webview";
import { LoginResponseData, UserInfoData, UserManager, type KbShareItemModel } from "../kc_common";
import { JsViewModel } from "./js_view_model";
import type { BridgeAction } from "./bridge_actions";
import { defaultBridgeServices, type BridgeServices } from "./bridge_services";
import { WebPublicConfig } from "./web_public_config";

/**
 * The one origin the fake `isTrusted` accepts, by exact comparison.
 */
const TRUSTED = "https://m.site.test";

function setup(overrides: Partial<BridgeServices> = {}) {
  const um = new UserManager();
  // Empties both user records in memory and notifies listeners, so a logout shows up in
  // `um.isLogin`.
  um.logout = vi.fn(() => {
    um.loginData = null;
    um.userInfo = null;
    um.notifyListeners();
  });
  const services: BridgeServices = {
    ...defaultBridgeServices,
    // Returns the same manager on each call, so what `signIn` or a test sets on `um` is what the
    // handler reads.
    user: () => um,
    // Each call returns new mocks, so calls made on them cannot be checked afterwards. Tests that
    // count sign-in calls override this with one shared object.
    login: () => ({
      loginByJVerify: vi.fn(),
      addCancelLoginCallback: vi.fn(),
      removeAllLoginCallback: vi.fn(),
    }),
    homePage: () => null,
    saveImage: vi.fn(async () => {}),
    location: vi.fn(async () => ({ latitude: 1, longitude: 2 })),
    share: vi.fn(async () => {}),
    miniProgram: vi.fn(async () => {}),
    openWeb: vi.fn(async () => {}),
    canLaunch: vi.fn(async () => true),
    launch: vi.fn(async () => true),
    orientations: vi.fn(async () => {}),
    isTrusted: (o) => o === TRUSTED,
    ...overrides,
  };
  const vm = new JsViewModel(services);
  const pops = vi.fn();
  // `canPop` stays true, so the number of pops equals the number of pages an action tried to
  // close.
  const ctx = {
    navigator: { canPop: () => true, pop: pops, push: vi.fn(async () => undefined), routes: [] },
    overlay: {},
    metrics: { height: 844 },
    route: null,
  } as unknown as ViewContext;
  const config = new WebPublicConfig();
  vm.init(null, ctx, config);
  const replies: [string, string][] = [];
  const sender = (origin = TRUSTED): ScriptMessage => ({
    channel: "KZLJSbridge",
    message: "",
    origin,
    // Records the callback name and the answer text as a pair, then returns true through the comma
    // expression.
    reply: (cb, p) => (replies.push([cb, p]), true),
  });
  // A string is passed on unchanged so that broken JSON can be sent; other values are serialised
  // first. Without an origin the message counts as coming from the trusted page.
  const send = (m: unknown, origin?: string) =>
    vm.jsAction(typeof m === "string" ? m : JSON.stringify(m), ctx, sender(origin));
  // Fills in the user without notifying, so a test decides itself when listeners learn of the
  // sign-in.
  const signIn = () => {
    um.loginData = new LoginResponseData({ uid: "7", kavel_token: "tk" });
    const u = new UserInfoData();
    u.account_id = 42;
    um.userInfo = u;
  };
  return { vm, services, um, ctx, pops, config, replies, send, signIn };
}

let lines: string[];
beforeEach(() => {
  lines = [];
  // Lines are captured as text here, which lets the tests check both what is logged and what must
  // stay out of the log.
  setPrintHook((l) => void lines.push(String(l)));
  setOs("android");
});
afterEach(() => setPrintHook(null));

describe("messages", () => {
  // The last column tells whether the error line is expected. Unparsable text and a top-level list
  // log it, while null, bad names and wrong arguments are dropped without it.
  it.each([
    ["not JSON", "{name:", true],
    ["a list", "[1]", true],
    ["null", "null", false],
    ["no name", { data: {} }, false],
    ["a name that is no text", { name: 3 }, false],
    ["data that is no object", { name: "navigation.closePage", data: "x" }, false],
    ["an unknown name", { name: "biz.unknown" }, false],
    ["a text page count", { name: "navigation.closePage", data: { pageCount: "2" } }, false],
    ["a fractional page count", { name: "navigation.closePage", data: { pageCount: 1.5 } }, false],
  ])("%s does nothing", (_n, m, tip) => {
    const { send, pops, replies } = setup();
    send(m);
    expect(pops).not.toHaveBeenCalled();
    expect(replies).toEqual([]);
    expect(lines.some((l) => l.startsWith("js action error---------------------------"))).toBe(tip);
  });

  it("closes one page without a count, and the given number with one", () => {
    const { send, pops } = setup();
    send({ name: "navigation.closePage" });
    expect(pops).toHaveBeenCalledTimes(1);
    // A null count is treated like a missing one and falls back to 1. The totals add up over the
    // test: 1, then 2, then 2 + 3 = 5.
    send({ name: "navigation.closePage", data: { pageCount: null } });
    expect(pops).toHaveBeenCalledTimes(2);
    send({ name: "navigation.closePage", data: { pageCount: 3 } });
    expect(pops).toHaveBeenCalledTimes(5);
  });

  it("changes the page's bar and back action only as told", () => {
    const { send, config } = setup();
    // `isClosePage` falls back to false, and the count is stored only when it is true, so these
    // two messages leave it at 0.
    send({ name: "navigation.setBackAction", data: { pageCount: 3 } });
    send({ name: "navigation.setBackAction", data: { isClosePage: false, pageCount: 3 } });
    expect(config.closePageCount).toBe(0);
    send({ name: "navigation.setBackAction", data: { isClosePage: true, pageCount: 3 } });
    expect(config.closePageCount).toBe(3);
    send({ name: "navigation.setNavigationBar", data: { hidden: true, title: "T" } });
    expect([config.isFullScreen, config.title]).toEqual([true, "T"]);
    // Without data both arguments use their fallbacks, so the message resets the bar instead of
    // leaving it unchanged.
    send({ name: "navigation.setNavigationBar" });
    expect([config.isFullScreen, config.title]).toEqual([false, ""]);
  });

  it("keeps tokens out of its log lines", () => {
    const { send } = setup();
    // The share action logs the whole last message, so it exercises the masking of a token inside
    // an address and of one in a field of its own.
    send({
      name: "biz.share",
      data: { url: "https://x.test/?kavel_token=secret1", title: "t" },
      token: "secret2",
    });
    expect(lines.join("\n")).not.toMatch(/secret/);
  });
});

describe("answers", () => {
  it("go to the callback of the message that asked, on the page that sent it, as JSON text", async () => {
    // Assigned only when the action calls `location`, which leaves the test to choose when the
    // position arrives.
    let resolve!: (v: { latitude: number; longitude: number }) => void;
    const { send, replies, signIn } = setup({ location: () => new Promise((r) => (resolve = r)) });
    send({ name: "map.getLocation", callback: "first" });
    signIn();
    // Sent while the first request is still pending. The later message is answered first, and each
    // answer must still carry the callback of its own request.
    send({ name: "biz.getUserInfo", callback: "second" });
    resolve({ latitude: 22.5, longitude: 114 });
    await vi.waitFor(() => expect(replies).toHaveLength(2));
    expect(replies).toEqual([
      ["second", '{"status":200,"data":{"token":"tk","accountId":"42","uid":"7"}}'],
      ["first", '{"status":200,"data":{"status":"1","latitude":22.5,"longitude":114}}'],
    ]);
    expect(lines.join("\n")).not.toMatch(/22\.5|114/);
  });

  it("none for a failing location channel", async () => {
    const location = vi.fn(async () => Promise.reject(new Error("channel")));
    const { send, replies } = setup({ location });
    send({ name: "map.getLocation", callback: "cb" });
    await vi.waitFor(() => expect(location).toHaveBeenCalled());
    // The rejection is handled asynchronously, so one more microtask turn passes before checking
    // that no answer was sent.
    await Promise.resolve();
    expect(replies).toEqual([]);
  });
});

describe("trust", () => {
  const EVIL = "https://evil.test";
  // Lists the actions marked `trustedOnly` in the bridge table. It is written by hand, so a new
  // guarded action is covered only once it is added here; the two `vr` actions are absent because
  // any page may run them.
  const GUARDED = [
    { name: "biz.getUserInfo", callback: "cb" },
    { name: "biz.loginOut", isDelete: true },
    { name: "biz.login", callback: "cb" },
    { name: "biz.share", data: { url: "u" } },
    { name: "navigation.openUrl", data: { url: "https://x.test" } },
    { name: "navigation.closePage", data: { pageCount: 9 } },
    { name: "navigation.setNavigationBar", data: { title: "假标题" } },
    { name: "navigation.setBackAction", data: { isClosePage: true, pageCount: 9 } },
    { name: "base.callPhone", data: { phoneNumber: "10086" } },
    { name: "min.goMin", data: {} },
    { name: "biz.saveImage", data: { imgUrl: "https://x.test/a.jpg" } },
    { name: "map.getLocation", callback: "cb" },
  ];

  it("an untrusted page runs none of the guarded actions and is logged by action and origin only", () => {
    const login = {
      loginByJVerify: vi.fn(),
      addCancelLoginCallback: vi.fn(),
      removeAllLoginCallback: vi.fn(),
    };
    const { send, services, replies, signIn, um, pops, config, ctx } = setup({ login: () => login });
    // Without a signed-in user, the user info request would give no answer even to a trusted page,
    // and the logout check below would prove nothing.
    signIn();
    for (const m of GUARDED) send({ ...m, token: "secret-1" }, EVIL);
    expect(replies).toEqual([]);
    expect(um.isLogin).toBe(true);
    expect(pops).not.toHaveBeenCalled();
    expect(ctx.navigator.push).not.toHaveBeenCalled();
    expect([config.title, config.closePageCount]).toEqual(["", 0]);
    for (const f of [
      services.share,
      services.openWeb,
      services.miniProgram,
      services.saveImage,
      services.location,
      services.canLaunch,
      login.loginByJVerify,
    ])
      expect(f).not.toHaveBeenCalled();
    // Exact equality allows one line per message in sending order and nothing more, so the token
    // added to each message cannot appear either.
    expect(lines).toEqual(
      GUARDED.map((m) => `js bridge: ${m.name} from an untrusted page ignored (${EVIL})`),
    );
  });

  it("an action registered without a trust is refused for every origin", () => {
    const run = vi.fn();
    const { services } = setup();
    // The casts get past the type, which requires a valid trust. `permitted` compares with two
    // known values, so a missing or unknown one is refused even for the trusted origin.
    const vm = new JsViewModel(services, {
      "x.none": { run } as unknown as BridgeAction,
      "x.odd": { trust: "everyone", run } as unknown as BridgeAction,
      "x.open": { trust: "anyPage", run },
    });
    const ctx = {} as ViewContext;
    for (const origin of [TRUSTED, EVIL])
      for (const name of ["x.none", "x.odd"])
        vm.jsAction(JSON.stringify({ name }), ctx, {
          channel: "KZLJSbridge",
          message: "",
          origin,
          reply: () => true,
        });
    expect(run).not.toHaveBeenCalled();
    // The same untrusted origin may run an `anyPage` action, which shows that the refusals above
    // came from the trust value and not from the custom table.
    vm.jsAction(JSON.stringify({ name: "x.open" }), ctx, {
      channel: "KZLJSbridge",
      message: "",
      origin: EVIL,
      reply: () => true,
    });
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a trusted page", TRUSTED],
    ["an untrusted page", EVIL],
  ])("every line about a 10 MB message of %s is cut", (_n, origin) => {
    const { send, vm } = setup();
    // 10,485,760 characters, sent below by four routes: as an argument, as an action name, inside
    // broken JSON and in an app link.
    const big = "x".repeat(10 * 1024 * 1024);
    send({ name: "biz.share", data: { title: big } }, origin);
    send({ name: big }, origin);
    send(`{"name":"${big}`, origin);
    vm.dealWithKavelSchema(`kavel://app/open/wechatMini?userName=${big}`, origin);
    expect(lines.length).toBeGreaterThan(0);
    for (const l of lines) expect(l.length).toBeLessThan(2100);
    // For the untrusted page, shortening is not enough: even a short run of the message's content
    // must stay out of the log.
    if (origin === EVIL)
      expect(lines.join("\n")).not.toContain(
        "xxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxx",
      );
  });
});

describe("sign-in", () => {
  it("answers once signed in, or the cancel; a change without a user ends the wait silently", () => {
    const login = {
      loginByJVerify: vi.fn(),
      addCancelLoginCallback: vi.fn(),
      removeAllLoginCallback: vi.fn(),
    };
    const { send, replies, signIn, um } = setup({ login: () => login });
    send({ name: "biz.login", callback: "cb" });
    // Notifies while no user is set, which ends the first wait. The sign-in that follows therefore
    // gives no answer for "cb".
    um.notifyListeners();
    signIn();
    um.notifyListeners();
    expect(replies).toEqual([]);
    // The user is already signed in, so this request neither starts another sign-in nor answers,
    // and the call count stays at 1.
    send({ name: "biz.login", callback: "cb" });
    expect(login.loginByJVerify).toHaveBeenCalledTimes(1);
    // Only the login data is cleared. The user info stays, which is why account id 42 is still in
    // the final answer.
    um.loginData = null;
    send({ name: "biz.login", callback: "cb2" });
    // Index 1 is the cancel callback registered for "cb2", as only two requests got as far as
    // starting a sign-in.
    login.addCancelLoginCallback.mock.calls[1][0]();
    expect(replies).toEqual([["cb2", '{"status":400,"data":{"errMsg":"User cancel login."}}']]);
    // The cancel did not end the wait: a later sign-in still answers the same callback, so "cb2"
    // receives two answers.
    um.loginData = new LoginResponseData({ uid: "7", kavel_token: "tk" });
    um.notifyListeners();
    expect(replies[1]).toEqual(["cb2", '{"status":200,"data":{"token":"tk","accountId":"42","uid":"7"}}']);
    expect(login.removeAllLoginCallback).toHaveBeenCalledTimes(2);
  });
});

describe("addresses, shares and calls", () => {
  // The first address is fully encoded and gets decoded. In the second, %E4 begins a UTF-8
  // sequence that is never completed, so decoding throws and the address is opened as it was sent.
  it.each([
    ["https%3A%2F%2Fm.site.test%2Fp%3Fa%3D1", "https://m.site.test/p?a=1"],
    ["https://m.site.test/p?a=%E4", "https://m.site.test/p?a=%E4"],
    ["", ""],
  ])("opens %s as %s", (url, opened) => {
    const { send, services } = setup();
    send({ name: "navigation.openUrl", data: { url } });
    expect((services.openWeb as any).mock.calls[0][1]).toBe(opened);
  });

  it("shares to three targets, with a page's thumbnail only when it is a web address", () => {
    const { send, services } = setup();
    send({ name: "biz.share", data: { title: "T", content: "C", url: "U", thumb: "https://i.test/a.png" } });
    // A file address fails the http(s) pattern, so the thumbnail becomes empty, as does the
    // content that was not sent.
    send({ name: "biz.share", data: { title: "T", thumb: "file:///etc/passwd" } });
    const [first, second] = (services.share as any).mock.calls.map(
      (c: [ViewContext, KbShareItemModel[]]) => c[1],
    );
    expect(first.map((m: KbShareItemModel) => [m.content.platform, m.content.thumb, m.content.url])).toEqual([
      ["weChat", "https://i.test/a.png", "U"],
      ["timeLine", "https://i.test/a.png", "U"],
      ["copyUrl", "https://i.test/a.png", "U"],
    ]);
    expect(second.map((m: KbShareItemModel) => [m.content.thumb, m.content.content])).toEqual([
      ["", ""],
      ["", ""],
      ["", ""],
    ]);
  });

  it("launches mini-programs from the app's own links only; other app links are swallowed", () => {
    const { vm, services } = setup();
    // False means the address is not an app link and was not consumed; true means it was, whether
    // or not anything was launched.
    expect(vm.dealWithKavelSchema("https://m.site.test/kavel")).toBe(false);
    expect(vm.dealWithKavelSchema("kavel://app/other?userName=gh_1")).toBe(true);
    // With no origin given, the link counts as the app's own. The path is decoded from p%2Fq to
    // p/q, and the absent user name stays undefined.
    expect(vm.dealWithKavelSchema("kavel://app/open/wechatMini?miniPath=p%2Fq")).toBe(true);
    expect(vm.dealWithKavelSchema("kavel://app/open/wechatMini?userName=gh_1", "https://evil.test")).toBe(
      true,
    );
    // One launch in total: the link with another path and the one from an untrusted origin were
    // consumed without launching.
    expect((services.miniProgram as any).mock.calls.map((c: any) => [c[0].userName, c[0].path])).toEqual([
      [undefined, "p/q"],
    ]);
  });
});
