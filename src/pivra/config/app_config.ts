/*
 * Assembles the start-up record that the base app library takes. The caller supplies the screens,
 * user loading, consent hook and site origin; small builders add the app's identity, SDK keys,
 * request parameters and consent settings. They read the settings and the platform when
 * buildAppInitConfig runs, not on import, and the results stay fixed in the record it returns.
 */
import type { ReactNode } from "react";
import {
  AppParameter,
  NetworkConfig,
  SDKKey,
  SDKKeys,
  type AppInitConfig,
  type AppWidgetParameter,
  type PrivatePolicyConfig,
} from "../../kv_base_app";
import type { ViewContext } from "../../platform/ui";
import { isIOS } from "../../platform/os";
import { appSettings } from "./settings";
import { ACCENT, argb, WHITE } from "../../platform/ui";

const APP_DISPLAY_NAME = "岚影舟";

function appParameter(): AppParameter {
  return new AppParameter(87, "pivra-app", APP_DISPLAY_NAME, appSettings().sdk.accessGroup);
}

/**
 * In each pair the iOS value comes first. Both are plain strings, so the compiler would not notice
 * a swap.
 */
function sdkKeys(): SDKKeys {
  const sdkSettings = appSettings().sdk;
  return new SDKKeys(
    new SDKKey(sdkSettings.umengIosKey, sdkSettings.umengAndroidKey),
    new SDKKey(sdkSettings.buglyIosKey, sdkSettings.buglyAndroidKey),
    new SDKKey(sdkSettings.oculenIosName, sdkSettings.oculenAndroidName),
  );
}

/**
 * On iOS pro_sourceid is 206; any other platform, a browser included, gets 208.
 */
function networkConfig(): NetworkConfig {
  return new NetworkConfig(
    new Map<string, string | number>([
      ["pro_s_sourceid", 112],
      ["pro_sourceid", isIOS() ? 206 : 208],
      ["jsversion", "1.0.4"],
    ]),
    "kbv-app",
  );
}

/**
 * The ids 160 and 26 stand both in the addresses and in the numeric fields, so a new article must
 * be entered in both places. siteOrigin needs to come without a final "/", because the paths start
 * with one.
 */
function privatePolicyConfig(
  siteOrigin: string,
  webOpener?: PrivatePolicyConfig["webOpener"],
): PrivatePolicyConfig {
  return {
    showPolicy: true,
    showSecondConfirm: true,
    exitOnRefuse: true,
    agreeStateKey: "PrivacyMarkID",
    privacyPolicyUrl: `${siteOrigin}/about/artical/detail/160`,
    serviceAgreementUrl: `${siteOrigin}/about/artical/detail/26`,
    themeColor: ACCENT,
    webOpener,
    privacyId: 160,
    serverProtocolId: 26,
  };
}

/**
 * What the caller must bring along; webOpener alone may be left out, and is then passed on as
 * undefined.
 */
interface EntryParts {
  homeBuilder: (ctx: ViewContext, isLogin: boolean) => ReactNode;
  launchBuilder: (ctx: ViewContext) => ReactNode;
  appBuilder: AppWidgetParameter["appBuilder"];
  navigatorObservers: AppWidgetParameter["navigatorObservers"];
  userLoader: AppInitConfig["userLoader"];
  userDecoder: AppInitConfig["userDecoder"];
  afterConsentHook: AppInitConfig["afterConsentHook"];
  webOpener?: PrivatePolicyConfig["webOpener"];
  siteOrigin: string;
}

/** The one configuration record of the app. */
export function buildAppInitConfig(parts: EntryParts): AppInitConfig {
  return {
    appParameter: appParameter(),
    viewParameter: {
      homeBuilder: parts.homeBuilder,
      routes: {},
      navigatorObservers: parts.navigatorObservers,
      appBuilder: parts.appBuilder,
      title: APP_DISPLAY_NAME,
      color: argb(WHITE),
      theme: { backgroundColor: argb(WHITE), platform: "ios" },
      themeMode: "system",
      supportedLocales: [
        { languageCode: "en", countryCode: "US" },
        { languageCode: "zh", countryCode: "Hans" },
        { languageCode: "zh" },
      ],
      launchBuilder: parts.launchBuilder,
      // Adds nothing around the root view.
      rootWrapper: (view) => view,
    },
    sdkKeys: sdkKeys(),
    // Resolves to null, so this record supplies no position.
    locationProvider: async () => null,
    userLoader: parts.userLoader,
    userDecoder: parts.userDecoder,
    userStorageKey: "keyuserinfo",
    afterConsentHook: parts.afterConsentHook,
    privatePolicyConfig: privatePolicyConfig(parts.siteOrigin, parts.webOpener),
    networkConfig: networkConfig(),
  };
}
