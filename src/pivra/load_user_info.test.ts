/*
 * Runs the stored-user loader on in-memory preferences. Each test writes the login text, the user
 * record or both under their storage keys, calls the loader, and compares its result with the
 * session, the frame's user, the public arguments or what is left in storage.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setPrintHook } from "../platform/run_context";
import { MemoryBackend, StoragePreferenceStore, setPreferencesForTest } from "../platform/prefs";
import { AppController } from "../kv_base_app";
import { testConfig } from "../kv_base_app/test_config";
import { HttpConfig, HttpPlcArgs, KvNetwork } from "../kv_network";
import { RivoPublicConfig, RivoPublicConfigData, SpUtils, UserManager } from "../kc_common";
import { loadUserInfo } from "./load_user_info";

/**
 * Both texts name user 42, once as a string and once as a number; the loader has to accept them as
 * the same user.
 */
const login = JSON.stringify({ indentity: 1, uid: "42", kavel_token: "tk" });
const user = JSON.stringify({ uid: 42, nick: "小舟", account_id: 7, kavel_token: "tk" });

// Session, network and app controller are shared instances, so each test starts them afresh on an
// empty store.
beforeEach(() => {
  setPreferencesForTest(new StoragePreferenceStore(new MemoryBackend()));
  UserManager.resetForTest();
  KvNetwork.resetForTest();
  KvNetwork.init(new HttpPlcArgs({ appid: 87 }));
  AppController.init(testConfig());
  RivoPublicConfig.getInstance().registerListener(new RivoPublicConfigData());
});

describe("stored-user loader", () => {
  it("gives no user and never reads the record without login data", async () => {
    await SpUtils.saveStr("keyuserinfo", user);
    // An empty login text ends the loader at its first check, so even a valid user record signs
    // nobody in.
    await SpUtils.saveStr("keyuserlogininfo", "");
    expect(await loadUserInfo()).toBeNull();
    expect(UserManager.getInstance().userInfo).toBeNull();
  });

  it("drops stored login data without a record, so the session and the public arguments both stay signed out", async () => {
    const lines: string[] = [];
    setPrintHook((l) => lines.push(l));
    await SpUtils.saveStr("keyuserlogininfo", login);
    expect(await loadUserInfo()).toBeNull();
    expect(UserManager.getInstance().loginData).toBeNull();
    expect(HttpConfig.getInstance().plcArgs?.ticket ?? "").toBe("");
    // The loader clears storage without waiting for the writes, so the emptied text is polled for.
    await vi.waitFor(async () => expect(await SpUtils.getStr("keyuserlogininfo")).toBe(""));
    // The message about the cleared data must not contain the token "tk".
    expect(lines.some((l) => l.includes("已清除登录信息") && !l.includes("tk"))).toBe(true);
    setPrintHook(null);
  });

  it("restores the record into the session and the frame without storing it again", async () => {
    await SpUtils.saveStr("keyuserlogininfo", login);
    await SpUtils.saveStr("keyuserinfo", user);
    const u = await loadUserInfo();
    expect([u?.uid, u?.nick, u?.accountId, u?.isLogin]).toEqual([42, "小舟", 7, true]);
    // `toBe` asks for the same object, not an equal copy: the frame and the caller share one user
    // record.
    expect(AppController.instance.userModel).toBe(u);
    expect(HttpConfig.getInstance().plcArgs?.accountId).toBe(7);
    expect(await SpUtils.getStr("keyuserinfo")).toBe(user);
  });

  it("gives no user for a stored text that is not a JSON object", async () => {
    // This is valid JSON, so parsing succeeds and the refusal has to come from the checks after
    // it.
    await SpUtils.saveStr("keyuserlogininfo", "[1,2]");
    await SpUtils.saveStr("keyuserinfo", user);
    expect(await loadUserInfo()).toBeNull();
  });
});
