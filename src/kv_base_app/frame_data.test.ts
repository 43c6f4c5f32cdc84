/*
 * Checks two areas of the app frame: how the device record is converted, held back until consent
 * and cached, and how a user is restored from storage and copied into the public request
 * arguments. Every test starts from a reset frame and a freshly initialised controller, and talks
 * to a scripted host whose calls can be counted. Consent is simulated by saving a number, and the
 * tests that touch the stored user run SpUtil.init first.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { WebHost } from "../web_host";
import { HttpConfig } from "../kv_network";
import { SpUtil } from "../kv_common";
import { AppApi } from "./app_api";
import { AppController } from "./app_controller";
import { BaseUserModel } from "./base_user_model";
import { CommonRequestSetup } from "./common_request_setup";
import { GetNativeInfoInfoUtil, NativeInfo } from "./native_info";
import { PrivacyPolicyAgreeStateCache } from "./privacy_policy_agree_state_cache";
import { resetFrameForTest, testConfig } from "./test_config";
import { UserDataManager } from "./user_data_manager";

/**
 * The plainest concrete user. Its toJson includes the token, so a stored copy without one shows
 * that the token was removed outside this class.
 */
class User extends BaseUserModel {
  constructor(
    readonly uid: number | null,
    readonly kavelToken: string | null,
    readonly accountId: number | null = null,
  ) {
    super();
  }
  toJson() {
    return { uid: this.uid, kavelToken: this.kavelToken, accountId: this.accountId };
  }
}
/**
 * The casts check nothing at run time: a map without kavelToken gives a user whose token is
 * undefined, which the restore test below depends on.
 */
const decode = (j: Record<string, unknown>) =>
  new User(j.uid as number, j.kavelToken as string, j.accountId as number);

let host: WebHost;
beforeEach(() => {
  host = resetFrameForTest();
  AppController.init(testConfig());
});

describe("device record", () => {
  it.each([
    ["imei present", { imei: "86", androidId: "aid" }, "86"],
    ["no imei: the Android id", { androidId: "aid" }, "aid"],
    ["empty imei stays empty", { imei: "", androidId: "aid" }, ""],
    ["a null imei: the Android id", { imei: null, androidId: "aid" }, "aid"],
  ])("Android %s", (_n, map, imei) => {
    // The last two rows mark the border: an empty text is a value and is kept, while null counts
    // as absent and falls back to androidId.
    expect(NativeInfo.fromAndroid(map).imei).toBe(imei);
  });

  it("iOS brand and channel are fixed and there is no imei", () => {
    const r = NativeInfo.fromIOS({
      advertisingIdentifier: "AD",
      brand: "X",
      channel: "y",
      appPackage: { version: "1.2" },
    });
    expect([r.brand, r.channel, r.imei, r.idfa, r.appVersion]).toEqual([
      "Apple",
      "appstore",
      undefined,
      "AD",
      "1.2",
    ]);
  });

  it("a value of the wrong type fails the read and nothing is cached", async () => {
    // Consent has to be stored first; without it the read returns an empty record before it
    // reaches the host, and the TypeError could not appear.
    await PrivacyPolicyAgreeStateCache.save(5);
    host.script("methodChannel_main", "channelMethodName_getNativeInfo", { reply: { model: 7 } });
    await expect(GetNativeInfoInfoUtil.getNativeInfoInfo(AppController.instance)).rejects.toThrow(TypeError);
    // The cache is assigned only after the conversion has returned, so a throw leaves it unset.
    expect(GetNativeInfoInfoUtil.getStaticNativeInfo().model).toBeUndefined();
  });

  it("before consent gives an empty record without asking the native side; after it caches the first read", async () => {
    expect(await AppApi.getNativeInfo()).toEqual(new NativeInfo());
    expect(host.calls("methodChannel_main", "channelMethodName_getNativeInfo")).toHaveLength(0);
    await PrivacyPolicyAgreeStateCache.save(0);
    // A stored 0 does not count as agreement; the 1 saved next does.
    expect(await AppApi.isAgreedPolicy()).toBe(false);
    await PrivacyPolicyAgreeStateCache.save(1);
    const a = await AppApi.getNativeInfo();
    const b = await AppApi.getNativeInfo();
    // toBe compares identity: the second read hands back the same object, which fits the single
    // host call counted below.
    expect(a).toBe(b);
    expect(a.firstId).toBe("android-first-5e8d0b44");
    expect(host.calls("methodChannel_main", "channelMethodName_getNativeInfo")).toHaveLength(1);
  });
});

describe("stored user and public arguments", () => {
  it.each([
    [new User(5, ""), false],
    [new User(0, "t"), false],
    [new User(null, "t"), false],
    [new User(5, "t"), true],
  ])("isLogin of %o is %s", (u, expected) => {
    expect(u.isLogin).toBe(expected);
  });

  it("restores from the loader and writes the memory-mapped copy without the token; else reads that copy", async () => {
    await SpUtil.init(34);
    const m = new UserDataManager();
    const loaded = await m.getUserModel(async () => new User(9, "tk", 3), decode);
    expect(loaded?.uid).toBe(9);
    // Gives pending microtasks a turn, because the copy may still be on its way to storage when
    // getUserModel resolves.
    await Promise.resolve();
    expect(JSON.parse(SpUtil.getStr("keyuserinfo")!)).toEqual({ uid: 9, accountId: 3 });
    // The loader yields null here, so the user is decoded from the stored uid 9 and accountId 3.
    const fromCopy = await m.getUserModel(async () => null, decode);
    expect(fromCopy?.accountId).toBe(3);
    // Without the session's token the copy is not a signed-in user.
    expect(fromCopy?.isLogin).toBe(false);
    // JSON null, a JSON array and text that does not parse all have to read as no user instead of
    // throwing.
    for (const text of ["null", "[1]", "not json"]) {
      SpUtil.saveStr("keyuserinfo", text);
      expect(await m.getUserModel(undefined, decode)).toBeNull();
    }
  });

  it("full arguments without a user carry uid 0 and no ticket; a logout clears uid, ticket and account", async () => {
    await PrivacyPolicyAgreeStateCache.save(1);
    await SpUtil.init(34);
    const setup = new CommonRequestSetup(AppController.instance);
    setup.preSetup();
    await setup.setup(null);
    // The same args object is kept through the login and the logout below, so the later checks
    // also prove that updateUserInfo changes it in place.
    const args = HttpConfig.getInstance().plcArgs!;
    expect([args.uid, args.ticket, args.accountId, args.deviceId, args.imei]).toEqual([
      0,
      undefined,
      undefined,
      "android-first-5e8d0b44",
      "861234567890123",
    ]);
    AppApi.updateUserInfo(new User(7, "tok", 11));
    expect([args.uid, args.ticket, args.accountId]).toEqual([7, "tok", 11]);
    AppApi.updateUserInfo(null);
    // After a logout the ticket is an empty text, whereas it was undefined before there was a
    // user.
    expect([args.uid, args.ticket, args.accountId]).toEqual([0, "", undefined]);
    await Promise.resolve();
    expect(SpUtil.getStr("keyuserinfo")).toBeNull();
  });
});
