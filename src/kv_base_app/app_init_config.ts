/*
 * Declares the settings an app hands to `AppController.init`: identity, views, SDK keys, consent
 * screen and network arguments, gathered in `AppInitConfig`. The controller keeps that object, and
 * the start-up helpers read it through the controller. The key classes turn themselves into plain
 * objects for the native channel, and the tag table maps print prefixes to log levels.
 */
import type { ReactNode } from "react";
import type { RouteObserver, ViewContext } from "../platform/ui";
import { isIOS } from "../platform/os";
import { LOG_LEVEL } from "../kv_log";
import type { BaseUserModel } from "./base_user_model";

export class AppParameter {
  constructor(
    readonly appId: number,
    readonly appName: string,
    readonly displayName: string,
    /** Keychain access group shared with the tracking SDK. */
    readonly accessGroup: string,
  ) {}

  /**
   * Sent as `appostype` in the public request arguments: 2 on iOS, 1 on anything else.
   */
  get appOSType(): number {
    return isIOS() ? 2 : 1;
  }
}

export interface AppWidgetParameter {
  /**
   * `isLogin` is worked out when home is built, and is false when there is no user.
   */
  homeBuilder: (ctx: ViewContext, isLogin: boolean) => ReactNode;
  routes: Record<string, (ctx: ViewContext) => ReactNode>;
  navigatorObservers: RouteObserver[];
  /**
   * The result has to include `child`, which holds the navigator; without it no screen is shown.
   */
  appBuilder: (ctx: ViewContext, child: ReactNode | null) => ReactNode;
  title: string;
  color: string;
  theme: { backgroundColor: string; platform: "ios" };
  themeMode: "system";
  supportedLocales: { languageCode: string; countryCode?: string }[];
  launchBuilder: (ctx: ViewContext) => ReactNode;
  /**
   * Wraps the whole tree from outside `ViewRoot`; when absent, the tree is rendered as it is.
   */
  rootWrapper?: (view: ReactNode) => ReactNode;
}

export class SDKKey {
  constructor(
    readonly iosKey: string,
    readonly androidKey: string,
  ) {}

  /**
   * Both keys go out together; no platform is chosen here.
   */
  toJson(): { iosKey: string; androidKey: string } {
    return { iosKey: this.iosKey, androidKey: this.androidKey };
  }
}

export class SDKKeys {
  constructor(
    readonly umengKey: SDKKey,
    readonly buglyKey: SDKKey,
    readonly oculenAppName: SDKKey,
  ) {}

  /**
   * These property names are the argument keys of the native pre-init call, so renaming one
   * changes what the native side receives.
   */
  toJson(): Record<string, { iosKey: string; androidKey: string }> {
    return {
      umengKey: this.umengKey.toJson(),
      buglyKey: this.buglyKey.toJson(),
      oculenAppName: this.oculenAppName.toJson(),
    };
  }
}

export interface PrivatePolicyConfig {
  showPolicy: boolean;
  showSecondConfirm: boolean;
  exitOnRefuse: boolean;
  agreeStateKey: string;
  privacyPolicyUrl: string;
  serviceAgreementUrl: string;
  themeColor: number;
  webOpener?: (ctx: ViewContext, url: string, title: string) => Promise<void> | void;
  privacyId: number;
  serverProtocolId: number;
}

export class NetworkConfig {
  constructor(
    /** Extra public request arguments, in order. */
    readonly extraArgs: Map<string, string | number>,
    readonly source: string,
  ) {}
}

export interface AppInitConfig<U extends BaseUserModel = BaseUserModel> {
  appParameter: AppParameter;
  viewParameter: AppWidgetParameter;
  sdkKeys: SDKKeys;
  locationProvider?: () => Promise<unknown | null>;
  userLoader?: () => Promise<U | null>;
  userDecoder: (json: Record<string, unknown>) => U;
  userStorageKey: string;
  /**
   * Awaited within the post-consent sequence: a slow hook holds it up, and one that rejects ends
   * it before the device report is scheduled.
   */
  afterConsentHook?: (ctx: ViewContext) => Promise<void>;
  privatePolicyConfig: PrivatePolicyConfig;
  networkConfig: NetworkConfig;
}

/** Print-hook level tags; each is four characters long. */
export const LOG_TAGS: ReadonlyMap<string, LOG_LEVEL> = new Map([
  ["【详细】", LOG_LEVEL.V],
  ["【调试】", LOG_LEVEL.D],
  ["【信息】", LOG_LEVEL.I],
  ["【警告】", LOG_LEVEL.W],
  ["【错误】", LOG_LEVEL.E],
  ["【严重】", LOG_LEVEL.F],
]);
