/*
 * Turns the screen size, the platform and two agreement links into plain data for the SDK's
 * sign-in window. The window size is worked out first and placed in a full layout description, and
 * a separate list describes the title, close button and SMS link laid over it. Nothing here calls
 * the SDK or keeps state, so the same input gives the same layout.
 */
import type { JVerifyCustomWidget, JVerifyUIConfig } from "../platform/channel";
import { BLACK, TEXT_DARKER, WHITE } from "../platform/ui";
import { LINK_GREY, PALE_GREY, SLOGAN_GREY } from "./widget/theme";

// The layout of the SDK's pop-up authorisation window and the app's views in it.

export const SMS_LOGIN_WIDGET = "jv_sms_login_text";
/**
 * A click event carries this id back, so it must match what the click handling compares against.
 */
export const CLOSE_WIDGET = "jv_close_button";
export const TITLE_WIDGET = "jv_add_custom_text";

/** Window height and centre offset for a screen of `h` logical pixels. */
export function popViewSize(h: number, ios: boolean): { height: number; offsetCenterY: number } {
  // On iOS the window takes half the screen but at least 448, so the minimum applies below a
  // screen height of 896: 800 gives 448 and 1000 gives 500. Android has no minimum and takes six
  // elevenths, so 800 gives 436.
  const height = ios ? Math.max(Math.trunc(h / 2), 448) : Math.trunc((h * 6) / 11);
  // The offset is a quarter of the screen height, not of the window height, so a height of 800
  // gives 200 on both platforms.
  return { height, offsetCenterY: Math.trunc(h / 4) };
}

/**
 * The two links fill the first and second clause, and the clause names and navigation titles
 * follow the same order: privacy policy first, service agreement second. Swapping the arguments
 * would open the wrong text under each name.
 */
export function authorizationViewConfig(
  w: number,
  h: number,
  ios: boolean,
  privacyUrl: string,
  serviceItemUrl: string,
): JVerifyUIConfig {
  const { height, offsetCenterY } = popViewSize(h, ios);
  // The iOS value comes first. For example, logoOffsetY is 68 on iOS and 85 on Android.
  const pick = <T>(onIos: T, onAndroid: T) => (ios ? onIos : onAndroid);
  return {
    popViewConfig: {
      width: Math.trunc(w),
      height,
      isBottom: true,
      offsetCenterY,
      offsetCenterX: 0,
      popViewCornerRadius: 5,
      backgroundAlpha: 0.3,
      isPopViewTheme: true,
    },
    logoImgPath: "logo",
    logoWidth: 68,
    logoHeight: 68,
    logoOffsetY: pick(68, 85),
    logoVerticalLayoutItem: "ItemSuper",
    logoHidden: false,
    numberFieldWidth: 200,
    numberFieldHeight: 40,
    numFieldOffsetY: pick(0, 166),
    numberVerticalLayoutItem: "ItemLogo",
    numberColor: TEXT_DARKER,
    numberSize: 18,
    sloganHidden: true,
    sloganOffsetY: 170,
    sloganVerticalLayoutItem: "ItemNumber",
    sloganTextColor: SLOGAN_GREY,
    sloganTextSize: 10,
    logBtnText: "本机号码一键登录",
    logBtnTextColor: WHITE,
    logBtnTextSize: 16,
    logBtnWidth: 270,
    logBtnHeight: 50,
    logBtnOffsetY: pick(0, 219),
    logBtnVerticalLayoutItem: "ItemNumber",
    loginBtnNormalImage: "login_btn",
    loginBtnPressedImage: "login_btn",
    loginBtnUnableImage: "login_btn",
    logBtnBackgroundPath: "selector_btn_main",
    privacyState: false,
    privacyHintToast: true,
    privacyCheckboxSize: 30,
    privacyCheckboxInCenter: pick(false, true),
    checkedImgPath: "check",
    uncheckedImgPath: "uncheck",
    checkedSelectorXmlPath: "check_selector",
    privacyText: ["我认真阅读，理解并同意", "并使用本机号码登录"],
    privacyTextSize: 11,
    privacyOffsetX: 50,
    privacyOffsetY: pick(20, 16),
    privacyVerticalLayoutItem: pick("ItemSuper", "ItemPrivacy"),
    privacyWithBookTitleMark: false,
    privacyTextCenterGravity: false,
    clauseName: "隐私政策",
    clauseUrl: privacyUrl,
    clauseBaseColor: PALE_GREY,
    clauseNameTwo: "服务协议",
    clauseUrlTwo: serviceItemUrl,
    clauseColor: LINK_GREY,
    privacyNavColor: WHITE,
    privacyNavTitleTextColor: BLACK,
    privacyNavTitleTextSize: 16,
    privacyNavTitleTitle: "隐私政策",
    privacyNavTitleTitle1: "隐私政策",
    privacyNavTitleTitle2: "服务协议",
    privacyNavReturnBtnImage: "return_back",
    authStatusBarStyle: "StatusBarStyleDarkContent",
    privacyStatusBarStyle: "StatusBarStyleDefault",
    modelTransitionStyle: "CrossDissolve",
    statusBarColorWithNav: true,
    virtualButtonTransparent: true,
    privacyStatusBarColorWithNav: true,
    privacyVirtualButtonTransparent: true,
    needStartAnim: true,
    needCloseAnim: true,
  };
}

/**
 * Positions depend only on the window width, and fractions are cut off. At a width of 390 the
 * title starts at 145 and ends at 245, which centres it, while the SMS link starts at 290 and ends
 * at the right edge. The title does not accept clicks; the other two do.
 */
export function authorizationWidgets(w: number): JVerifyCustomWidget[] {
  return [
    {
      widgetId: TITLE_WIDGET,
      type: "textView",
      title: "一键登录",
      titleFont: 18,
      titleColor: BLACK,
      backgroundColor: WHITE,
      textAlignment: "center",
      left: Math.trunc((w - 100) / 2),
      top: 20,
      width: 100,
      height: 30,
      isShowUnderline: false,
      isClickEnable: false,
    },
    {
      widgetId: CLOSE_WIDGET,
      type: "button",
      btnNormalImageName: "return_bg",
      btnPressedImageName: "return_bg",
      textAlignment: "center",
      left: 20,
      top: 25,
      width: 13,
      height: 13,
      isShowUnderline: false,
      isClickEnable: true,
    },
    {
      widgetId: SMS_LOGIN_WIDGET,
      type: "textView",
      title: "验证码登录",
      titleFont: 14,
      titleColor: LINK_GREY,
      textAlignment: "center",
      left: Math.trunc(w - 100),
      top: 21,
      width: 100,
      height: 30,
      isShowUnderline: false,
      isClickEnable: true,
    },
  ];
}
