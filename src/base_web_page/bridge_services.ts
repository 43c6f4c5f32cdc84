/*
 * Binds the script bridge's outside calls, such as sign-in, sharing, location and opening pages,
 * to the app's managers and platform functions. Bridge actions receive the object through their
 * host and call its members, so a test can spread the defaults and replace single members without
 * touching the actions. The singletons are wrapped in functions and therefore looked up at each
 * call, not when the module loads.
 */
import type { ReactNode } from "react";
import type { ViewContext } from "../platform/ui";
import { canLaunchUrl, launchUrl } from "../platform/url_launcher";
import { setPreferredOrientations, type DeviceOrientation } from "../platform/orientation";
import {
  JVerifyLoginViewModels,
  KbLaunchMiniProgramModel,
  KbLoginAndSharePlugin,
  KbShareManager,
  RivoPublicConfig,
  SaveImage,
  UserManager,
  type KbShareItemModel,
} from "../kc_common";
import { Permission } from "../permission";
import { WebViewUtil } from "./web_view_util";
import { isTrustedOrigin } from "./web_settings";

/** The part of the login view model the bridge's sign-in uses. */
interface BridgeLogin {
  loginByJVerify(ctx: ViewContext): void;
  addCancelLoginCallback(callback: () => void): void;
  removeAllLoginCallback(): void;
}

/** Everything the script bridge calls out to; tests replace members. */
export interface BridgeServices {
  user(): UserManager;
  login(): BridgeLogin;
  /**
   * With null, the logout action still logs the user out but leaves the navigator's pages as they
   * are.
   */
  homePage(): (() => ReactNode) | null;
  saveImage(url: string, ctx: ViewContext): Promise<void>;
  /**
   * The result may be null and either coordinate may be absent, so a caller has to handle both
   * cases.
   */
  location(): Promise<{ latitude?: number; longitude?: number } | null>;
  share(ctx: ViewContext, items: KbShareItemModel[]): Promise<void>;
  miniProgram(model: KbLaunchMiniProgramModel): Promise<void>;
  openWeb(ctx: ViewContext, url: string): Promise<void>;
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<boolean>;
  orientations(o: DeviceOrientation[]): Promise<void>;
  isTrusted(origin: string): boolean;
}

export const defaultBridgeServices: BridgeServices = {
  user: () => UserManager.getInstance(),
  login: () => JVerifyLoginViewModels.instance,
  homePage: () => RivoPublicConfig.getInstance().publicConfigData.homePage,
  saveImage: (url, ctx) => SaveImage.savePicLocally(url, ctx),
  location: () => Permission.getGeographicInformation(),
  share: (ctx, items) => KbShareManager.shareWithSheet(ctx, items),
  miniProgram: (model) => new KbLoginAndSharePlugin().shareMiniProgram(model),
  openWeb: (ctx, url) => WebViewUtil.jumpToWeb(ctx, url),
  canLaunch: canLaunchUrl,
  launch: launchUrl,
  orientations: setPreferredOrientations,
  isTrusted: isTrustedOrigin,
};
