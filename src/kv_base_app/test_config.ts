/*
 * Supplies what tests of the frame run on: a filled-in configuration, and a reset that replaces
 * the shared host, OS and stores. The two functions do not depend on each other. The configuration
 * is built anew at each call, so a test may change its own without touching another's.
 */
import { messenger } from "../platform/channel";
import { setOs } from "../platform/os";
import { MemoryBackend, StoragePreferenceStore, setPreferencesForTest } from "../platform/prefs";
import { createWebHost, type WebHost } from "../web_host";
import { MMKV } from "../mmkv";
import { SpUtil } from "../kv_common";
import { KvLog } from "../kv_log";
import { KvNetwork } from "../kv_network";
import { GetNativeInfoInfoUtil } from "./native_info";
import { AppParameter, NetworkConfig, SDKKey, SDKKeys, type AppInitConfig } from "./app_init_config";
import type { BaseUserModel } from "./base_user_model";
import { ACCENT, argb, WHITE } from "../platform/ui";

/** A complete configuration for tests of the frame. */
export function testConfig(): AppInitConfig {
  return {
    appParameter: new AppParameter(87, "pivra-app", "岚影舟", "TEAM.com.pivra.app"),
    viewParameter: {
      homeBuilder: () => null,
      routes: {},
      navigatorObservers: [],
      appBuilder: (_c, child) => child,
      title: "岚影舟",
      color: argb(WHITE),
      theme: { backgroundColor: argb(WHITE), platform: "ios" },
      themeMode: "system",
      supportedLocales: [],
      launchBuilder: () => null,
    },
    sdkKeys: new SDKKeys(
      new SDKKey("a", "b"),
      new SDKKey("c", "d"),
      new SDKKey("lanyingzhou_ios", "lanyingzhou_andr"),
    ),
    // The cast neither checks nor converts: the decoded user is the JSON object itself, without
    // the methods of a model class.
    userDecoder: (json) => json as unknown as BaseUserModel,
    userStorageKey: "keyuserinfo",
    privatePolicyConfig: {
      showPolicy: true,
      showSecondConfirm: true,
      exitOnRefuse: true,
      agreeStateKey: "PrivacyMarkID",
      privacyPolicyUrl: "/about/artical/detail/160",
      serviceAgreementUrl: "/about/artical/detail/26",
      themeColor: ACCENT,
      privacyId: 160,
      serverProtocolId: 26,
    },
    networkConfig: new NetworkConfig(new Map<string, string | number>([["pro_s_sourceid", 112]]), "kbv-app"),
  };
}

/** A fresh simulated Android host and empty stores, as at a first start. */
export function resetFrameForTest(): WebHost {
  // The query text here and the setOs call below name the same platform; a test for another one
  // has to change both, or the host and the OS checks disagree.
  const host = createWebHost("?platform=android");
  messenger.attach(host);
  setOs("android");
  // The new memory backend holds nothing, so preferences saved by an earlier test, a consent time
  // among them, are gone.
  setPreferencesForTest(new StoragePreferenceStore(new MemoryBackend()));
  MMKV.resetForTest();
  SpUtil.resetForTest();
  KvLog.resetForTest();
  KvNetwork.resetForTest();
  GetNativeInfoInfoUtil.resetForTest();
  // Returned so that the caller works with the very host the messenger is attached to.
  return host;
}
