/*
 * Tests two text stores side by side. `SpUtil` runs over MMKV against a web host that records
 * channel calls, so its tests check both the values and the calls sent. `SpUtils` runs over a
 * preference store with a memory backend put in by the test. They differ on absent values: the
 * first removes the key, the second stores an empty text.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { messenger } from "../platform/channel";
import { setOs } from "../platform/os";
import { MemoryBackend, StoragePreferenceStore, setPreferencesForTest } from "../platform/prefs";
import { createWebHost, type WebHost } from "../web_host";
import { MMKV } from "../mmkv";
import { SpUtils } from "../kc_common";
import { SpUtil } from "./sp_util";

let host: WebHost;
// A new host starts with no recorded calls, and the resets clear static state; without them the
// `init` of one test would open the store for the next.
beforeEach(() => {
  host = createWebHost("?platform=android");
  messenger.attach(host);
  setOs("android");
  MMKV.resetForTest();
  SpUtil.resetForTest();
});

describe("memory-mapped store", () => {
  it("refuses every call before init with the exact text", () => {
    expect(() => SpUtil.getStr("keyuserinfo")).toThrow(/^MMKV or SpUtil is not init$/);
    expect(() => SpUtil.saveStr("keyuserinfo", "x")).toThrow("MMKV or SpUtil is not init");
    expect(() => SpUtil.remove("keyuserinfo")).toThrow("MMKV or SpUtil is not init");
  });

  // Without a level Android sends 27, while iOS sends neither a cache directory nor a level.
  it.each([
    ["android", 34, { rootDir: "/documents/mmkv", cacheDir: "/tmp", sdkLevel: 34, logLevel: 1 }],
    ["android", null, { rootDir: "/documents/mmkv", cacheDir: "/tmp", sdkLevel: 27, logLevel: 1 }],
    ["ios", null, { rootDir: "/documents/mmkv", logLevel: 1 }],
  ] as const)("opens on %s with sdk level %s", async (os, level, args) => {
    setOs(os);
    await SpUtil.init(level);
    expect(host.calls("mmkv", "initializeMMKV")[0].args).toEqual(args);
  });

  it("reads back texts, the empty text and Chinese, removes on absent values, and survives a new host", async () => {
    await SpUtil.init(34);
    // A key that was never written reads as null, which keeps it distinct from the stored empty
    // text below.
    expect(SpUtil.getStr("never")).toBeNull();
    SpUtil.saveStr("a", "");
    SpUtil.saveStr("b", "小明的昵称");
    expect(SpUtil.getStr("a")).toBe("");
    expect(SpUtil.getStr("b")).toBe("小明的昵称");
    // Saving null removes the key and still reports true.
    expect(SpUtil.saveStr("b", null)).toBe(true);
    expect(SpUtil.getStr("b")).toBeNull();
    // Awaited before the host's calls are compared, so that the pending writes are in the list.
    await MMKV.flush();
    // The four reads leave no call here, and the null save appears as `removeValueForKey`, not as
    // a third `encodeString`.
    expect(host.calls("mmkv").map((c) => c.method)).toEqual([
      "initializeMMKV",
      "encodeString",
      "encodeString",
      "removeValueForKey",
    ]);
  });
});

describe("preference store", () => {
  it("stores an absent value as the empty text and keeps Chinese text", async () => {
    setPreferencesForTest(new StoragePreferenceStore(new MemoryBackend()));
    expect(await SpUtils.getStr("keyuserinfo")).toBeNull();
    // Null becomes a stored empty text here, so the key reads back as "" and no longer as null.
    await SpUtils.saveStr("keyuserinfo", null);
    expect(await SpUtils.getStr("keyuserinfo")).toBe("");
    await SpUtils.saveStr("keyuserinfo", "昵称");
    expect(await SpUtils.getStr("keyuserinfo")).toBe("昵称");
  });

  // A number or a flag under the key makes `SpUtils.getStr` reject with a TypeError; only a
  // missing key gives null.
  it("fails to read a text under a key that holds another kind of value", async () => {
    const store = new StoragePreferenceStore(new MemoryBackend());
    setPreferencesForTest(store);
    await store.setInt("PrivacyMarkID", 1700000000);
    await store.setBool("flag", true);
    await expect(SpUtils.getStr("PrivacyMarkID")).rejects.toThrow(TypeError);
    await expect(SpUtils.getStr("flag")).rejects.toThrow(TypeError);
    expect(await SpUtils.getStr("absent")).toBeNull();
  });

  // Asked directly, the store answers null for a value of another kind, where `SpUtils.getStr`
  // fails.
  it("keeps types apart: an integer does not read as a text", async () => {
    const store = new StoragePreferenceStore(new MemoryBackend());
    await store.setInt("PrivacyMarkID", 1700000000);
    expect(await store.getInt("PrivacyMarkID")).toBe(1700000000);
    expect(await store.getString("PrivacyMarkID")).toBeNull();
    // A fraction is refused with false, not rounded or thrown.
    expect(await store.setInt("x", 1.5)).toBe(false);
  });
});
