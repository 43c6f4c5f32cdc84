import { RivoPublicConfig } from "../../kc_common";
import { lazyBuilder, lazyModule, pageRoute, type RouteBuilder, type ViewContext } from "../../platform/ui";
import type { UserInfoCell, UserInfoStyle } from "./setting/setting_models";

/** The personal centre's screens by route name, with their arguments. */
interface PersonalCenterRouteArgs {
  SettingPage: {
    cellList: readonly UserInfoCell[];
    style?: UserInfoStyle;
    cellHeight?: number;
    showBottomLogin?: boolean;
    showBottomLogout?: boolean;
  };
  /** The collection view of the public configuration. */
  collectionPage: void;
  UserInfoPage: void;
  UserNickNameModifyPage: void;
  /** The crop screen for a picked picture; `onCropped` receives the cut file. */
  ImageCropWidget: { sourceFile: string; previewFile: string; onCropped?: (file: string) => void };
  UserAccountSecurityPage: void;
  VerifyCurrentPhonePage: void;
  ModifyPhonePage: void;
  MyPrivacySettingPage: void;
}

type PersonalCenterRouteName = keyof PersonalCenterRouteArgs;

/** The screens' module, loaded at the first push; tests that look for a pushed screen at once load it first. */
export const personalCenterScreens = lazyModule(() => import("../screens"));
const screens = personalCenterScreens;

const builders: { [K in PersonalCenterRouteName]: (args: PersonalCenterRouteArgs[K]) => RouteBuilder } = {
  SettingPage: (a) => lazyBuilder(screens, (m) => <m.SettingPage {...a} />),
  collectionPage: () => () => RivoPublicConfig.getInstance().publicConfigData.collectionPage(),
  UserInfoPage: () => lazyBuilder(screens, (m) => <m.UserInfoPage />),
  UserNickNameModifyPage: () => lazyBuilder(screens, (m) => <m.UserNickNameModifyPage />),
  ImageCropWidget: (a) => lazyBuilder(screens, (m) => <m.ImageCropWidget {...a} />),
  UserAccountSecurityPage: () => lazyBuilder(screens, (m) => <m.UserAccountSecurityPage />),
  VerifyCurrentPhonePage: () => lazyBuilder(screens, (m) => <m.VerifyCurrentPhonePage />),
  ModifyPhonePage: () => lazyBuilder(screens, (m) => <m.ModifyPhonePage />),
  MyPrivacySettingPage: () => lazyBuilder(screens, (m) => <m.MyPrivacySettingPage />),
};

/** Opens a personal-centre screen as a full page; settles with the value it is closed with. */
export function pushPersonalCenterRoute<K extends PersonalCenterRouteName>(
  ctx: ViewContext,
  name: K,
  ...args: PersonalCenterRouteArgs[K] extends void ? [] : [PersonalCenterRouteArgs[K]]
): Promise<unknown> {
  return ctx.navigator.push(
    pageRoute(builders[name](args[0] as PersonalCenterRouteArgs[K]), { settings: { name } }),
  );
}

/** The home view of the public configuration as the only page left. */
export function replaceAllWithHome(ctx: ViewContext): Promise<unknown> {
  const home = RivoPublicConfig.getInstance().publicConfigData.homePage;
  return ctx.navigator.pushAndRemoveUntil(
    pageRoute(() => (home ? home() : null)),
    () => false,
  );
}
