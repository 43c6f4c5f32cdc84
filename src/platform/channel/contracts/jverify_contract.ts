// The operator one-click login SDK's channel: calls of the app, and the events the native side sends back.

export const JVERIFY_CHANNEL = "com.pivra.app/jverify";

/** Options of the SDK's pop-up window. */
interface JVerifyPopViewConfig {
  width: number;
  height: number;
  isBottom: boolean;
  offsetCenterY: number;
  offsetCenterX: number;
  popViewCornerRadius: number;
  backgroundAlpha: number;
  isPopViewTheme: boolean;
}

/** The authorisation window's options (the SDK's names); unlisted options keep the SDK's defaults. */
export interface JVerifyUIConfig {
  popViewConfig: JVerifyPopViewConfig;
  [option: string]: unknown;
}

/** A view the app adds to the window. */
export interface JVerifyCustomWidget {
  widgetId: string;
  type: "textView" | "button";
  title?: string;
  titleFont?: number;
  titleColor?: number;
  backgroundColor?: number;
  textAlignment?: "left" | "center" | "right";
  left: number;
  top: number;
  width: number;
  height: number;
  isShowUnderline: boolean;
  isClickEnable: boolean;
  btnNormalImageName?: string;
  btnPressedImageName?: string;
}

export interface LoginResultEvent {
  code?: number | null;
  /** With 6000, the operator's login token. */
  message?: string | null;
  operator?: string | null;
}

export type JVerifyContract = {
  setup: { args: { appKey: string; channel: string; timeout: number }; reply: null };
  checkVerifyEnable: { args: void; reply: { result: boolean } };
  preLogin: { args: { timeOut: number }; reply: { code: number; message: string } };
  setCustomAuthorizationView: {
    args: {
      isAutorotate: boolean;
      portraitConfig: JVerifyUIConfig;
      landscapeConfig: JVerifyUIConfig;
      widgets: JVerifyCustomWidget[];
    };
    reply: null;
  };
  loginAuth: { args: { autoDismiss: boolean; timeout: number }; reply: null };
  dismissLoginAuthView: { args: void; reply: null };
};

/** What the native side calls on the same channel. */
export type JVerifyEvents = {
  /** 2 the window has opened, 1 it has closed. */
  onReceiveAuthViewEvent: { args: { code: number }; reply: null };
  onReceiveLoginAuthCallBackEvent: { args: LoginResultEvent; reply: null };
  onReceiveClickWidgetEvent: { args: { widgetId: string }; reply: null };
};

export const JVERIFY_LOGIN_SUCCESS = 6000;
export const JVERIFY_LOGIN_CANCELLED = 6002;
export const JVERIFY_VIEW_CLOSED = 1;
export const JVERIFY_VIEW_OPENED = 2;
