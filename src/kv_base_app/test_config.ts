import { AppParameter, NetworkConfig, SDKKey, SDKKeys, type AppInitConfig } from "./app_init_config";
import type { BaseUserModel } from "./base_user_model";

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
      color: "#fff",
      theme: { backgroundColor: "#fff", platform: "ios" },
      themeMode: "system",
      supportedLocales: [],
      launchBuilder: () => null,
    },
    sdkKeys: new SDKKeys(new SDKKey("a", "b"), new SDKKey("c", "d"), new SDKKey("lanyingzhou_ios", "lanyingzhou_andr")),
    userDecoder: (json) => json as unknown as BaseUserModel,
    userStorageKey: "keyuserinfo",
    privatePolicyConfig: {
      showPolicy: true,
      showSecondConfirm: true,
      exitOnRefuse: true,
      agreeStateKey: "PrivacyMarkID",
      privacyPolicyUrl: "/about/artical/detail/160",
      serviceAgreementUrl: "/about/artical/detail/26",
      themeColor: 0xff24c77e,
      privacyId: 160,
      serverProtocolId: 26,
    },
    networkConfig: new NetworkConfig(new Map<string, string | number>([["pro_s_sourceid", 112]]), "kbv-app"),
  };
}
