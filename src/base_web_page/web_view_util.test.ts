/*
 * Checks how a web address is decorated before it is opened: which parameters are added, in what
 * order and encoding, and for which sites the user's fields are included. The tests share
 * process-wide state, namely the OS, the site settings, the network arguments, the user and the
 * device record. That state is set before each test and partly reset after it, so a test changes
 * just what its case needs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setOs } from "../platform/os";
import { setPrintHook } from "../platform/run_context";
import type { ViewContext } from "../platform/ui";
import { HttpConfig, HttpPlcArgs } from "../kv_network";
import { LoginResponseData, UserInfoData, UserManager } from "../kc_common";
import { GetNativeInfoInfoUtil, NativeInfo } from "../kv_base_app";
import { WebViewUtil } from "./web_view_util";
import { install } from "./web_settings";

const SITE = "https://m.site.test";
const FEEDBACK = "https://fb.site.test";

/**
 * Fills both halves of a signed-in user, because the parameter builder takes the uid and token
 * from loginData but the phone id and account id from userInfo.
 */
function signIn(uid: string | undefined, token = "tok-1") {
  const um = UserManager.getInstance();
  um.loginData = new LoginResponseData({ uid, kavel_token: token });
  const u = new UserInfoData();
  u.nick = "小明";
  u.avatar = "https://img.test/a.png";
  u.account_id = 42;
  u.phoneId = "p-9";
  um.userInfo = u;
}

// The agreement prefix lies under the trusted SITE origin, so an agreement address fits two rules.
// The tests below rely on the agreement rule being tried first; otherwise such an address would
// receive the full public parameters.
beforeEach(() => {
  setOs("android");
  install({
    trustedOrigins: [SITE],
    agreementArticlePrefix: `${SITE}/about/artical/detail`,
    feedbackSitePrefix: FEEDBACK,
  });
  // The channel contains a space on purpose, so that its query encoding can be seen in the
  // finished address.
  HttpConfig.init(
    new HttpPlcArgs({
      appid: 87,
      appostype: 1,
      channel: "huawei store",
      appversion: "1.2.0",
      systemversion: "13",
      imei: "IM",
      appName: "pivra-app",
    }),
  );
});

// The user and the device record outlive a test, and some tests switch to iOS, so leftovers would
// change the parameters seen by the next one.
afterEach(() => {
  UserManager.resetForTest();
  GetNativeInfoInfoUtil.resetForTest();
  setOs("android");
});

describe("constructPublicParams", () => {
  // The expected lists are compared as arrays, so order counts: network arguments first, then the
  // user's fields, then city and page flags, and imei moved to the end. An empty uid is removed
  // altogether, while the other user fields stay.
  it.each([
    [
      "signed out",
      () => {},
      [
        "appid",
        "appostype",
        "channel",
        "version",
        "appversion",
        "idfa",
        "systemversion",
        "kzl_device_id",
        "firstId",
        "first_id",
        "appName",
        "cityid",
        "cityName",
        "miniostype",
        "publicParam",
        "imei",
      ],
    ],
    [
      "signed in",
      () => signIn("7"),
      [
        "appid",
        "appostype",
        "channel",
        "version",
        "appversion",
        "idfa",
        "systemversion",
        "kzl_device_id",
        "firstId",
        "first_id",
        "appName",
        "phoneid",
        "uid",
        "kavel_token",
        "accountId",
        "cityid",
        "cityName",
        "miniostype",
        "publicParam",
        "imei",
      ],
    ],
    [
      "signed in with an empty uid",
      () => signIn(""),
      [
        "appid",
        "appostype",
        "channel",
        "version",
        "appversion",
        "idfa",
        "systemversion",
        "kzl_device_id",
        "firstId",
        "first_id",
        "appName",
        "phoneid",
        "kavel_token",
        "accountId",
        "cityid",
        "cityName",
        "miniostype",
        "publicParam",
        "imei",
      ],
    ],
  ])("%s: keys in order, imei last", (_name, setup, keys) => {
    // The user must exist before the map is built, since the login state is read during the call.
    // The call passes no argument, so the user's fields are included by default.
    setup();
    const p = WebViewUtil.constructPublicParams();
    expect([...p.keys()]).toEqual(keys);
    expect(p.get("imei")).toBe("IM");
    expect(p.get("cityid")).toBe(1130);
    expect(p.get("cityName")).toBe("深圳");
  });

  // With no arguments to start from, the map holds just the fixed city and page flags. No imei key
  // is created, because the move to the end happens only when the key is already there.
  it("works without public arguments and before the network layer is set up", () => {
    HttpConfig.init(undefined);
    expect([...WebViewUtil.constructPublicParams().keys()]).toEqual([
      "cityid",
      "cityName",
      "miniostype",
      "publicParam",
    ]);
  });
});

describe("addPublicParams", () => {
  // The final encoding escapes percent signs again, so an existing a%20b becomes a%2520b. The plus
  // sign made from the channel's space is left alone, which keeps huawei+store readable as a query
  // value.
  it("appends with ? or &, encodes the channel as a query value and the whole address once more", () => {
    const a = WebViewUtil.addPublicParams(`${SITE}/page`);
    expect(a.startsWith(`${SITE}/page?appid=87&appostype=1&channel=huawei+store&`)).toBe(true);
    expect(a.endsWith("&publicParam=true&imei=IM")).toBe(true);
    const b = WebViewUtil.addPublicParams(`${SITE}/page?x=a%20b&n=深`);
    expect(b.startsWith(`${SITE}/page?x=a%2520b&n=%E6%B7%B1&appid=87`)).toBe(true);
    expect(WebViewUtil.addPublicParams(null)).toBeNull();
  });

  // The OS type is 1 on Android and 2 on iOS. The second address already has a query, so its first
  // added pair is joined with & instead of ?.
  it("gives agreement articles only the OS type and the one-login flag", () => {
    expect(WebViewUtil.addPublicParams(`${SITE}/about/artical/detail/160`)).toBe(
      `${SITE}/about/artical/detail/160?appostype=1&isOneLogin=1`,
    );
    setOs("ios");
    expect(WebViewUtil.addPublicParams(`${SITE}/about/artical/detail/26?a=1`)).toBe(
      `${SITE}/about/artical/detail/26?a=1&appostype=2&isOneLogin=1`,
    );
  });

  // The third row has the same host as SITE but uses plain http, and it must be treated like a
  // foreign address.
  it.each([
    [`${SITE}/p`, true],
    ["https://other.test/p", false],
    ["http://m.site.test/p", false],
    ["http://127.0.0.1:9/p", false],
  ])("the user's identifiers and token go to %s: %s", (url, carries) => {
    // Signing in first makes the refusals meaningful: the fields are available, so their absence
    // comes from the address and not from a missing user.
    signIn("7", "secret-tok");
    if (url.startsWith("http://127")) install({ trustedOrigins: [SITE] });
    const keys = [...new URL(WebViewUtil.addPublicParams(url)).searchParams.keys()];
    for (const k of ["phoneid", "uid", "kavel_token", "accountId"]) expect(keys.includes(k)).toBe(carries);
  });

  // This loopback address is refused in the table above; listing its origin in the settings is
  // what makes the difference.
  it("lets a trusted loopback origin of a development stand-in carry the token", () => {
    install({ trustedOrigins: ["http://127.0.0.1:9"] });
    signIn("7", "secret-tok");
    expect(WebViewUtil.addPublicParams("http://127.0.0.1:9/p")).toContain("kavel_token=secret-tok");
  });
});

describe("feedback site", () => {
  // Writes the device record straight into the private static cache through a cast, so the
  // feedback address can be built without asking a native side.
  const setDevice = (channel: string) => {
    const info = new NativeInfo();
    Object.assign(info, { brand: "HUAWEI", model: "P60", appVersion: "1.2.0", systemVersion: "13", channel });
    (GetNativeInfoInfoUtil as unknown as { cached: NativeInfo | null }).cached = info;
  };

  it("signed out ends with the install channel", () => {
    setDevice("huawei");
    expect(WebViewUtil.addPublicParams(`${FEEDBACK}/product/386515`)).toBe(
      `${FEEDBACK}/product/386515?clientInfo=HUAWEI/P60&clientVersion=1.2.0&os=android&osVersion=13&fromapp=app&kavel_from=huawei`,
    );
  });

  // Android returns the joined text as it is, while iOS passes it through the full-address
  // encoding, where 小明 becomes %E5%B0%8F%E6%98%8E.
  it("signed in adds the user unencoded on Android and percent-encoded on iOS", () => {
    setDevice("huawei");
    signIn("7");
    const android = WebViewUtil.addPublicParams(`${FEEDBACK}/product/386515`);
    expect(android.endsWith("&nickname=小明&avatar=https://img.test/a.png&openid=42")).toBe(true);
    setOs("ios");
    expect(WebViewUtil.addPublicParams(`${FEEDBACK}/product/386515`)).toContain("&os=ios&");
    expect(WebViewUtil.addPublicParams(`${FEEDBACK}/product/386515`)).toContain(
      "nickname=%E5%B0%8F%E6%98%8E",
    );
  });
});

// The table covers schemes that must not be opened, a relative path, and one normal address. A
// refusal shows up as a single log line, not as an error thrown to the caller.
describe("jumpToWeb", () => {
  it.each([
    ["javascript:alert(1)", false],
    ["data:text/html,<b>x</b>", false],
    ["file:///etc/hosts", false],
    ["blob:https://m.site.test/1", false],
    ["/about/artical/detail/26", false],
    [`${SITE}/p`, true],
  ])("%s: a page is pushed %s; a refusal is logged", async (url, pushed) => {
    const lines: string[] = [];
    setPrintHook((l) => void lines.push(String(l)));
    const push = vi.fn(async () => undefined);
    await WebViewUtil.jumpToWeb({ navigator: { push } } as unknown as ViewContext, url);
    // The hook is removed before the checks, so a failing check cannot leave it installed for
    // later tests.
    setPrintHook(null);
    expect(push).toHaveBeenCalledTimes(pushed ? 1 : 0);
    expect(lines.filter((l) => l.startsWith("WebViewPage refused"))).toHaveLength(pushed ? 0 : 1);
  });
});
