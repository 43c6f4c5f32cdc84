/**
 * Fixed test ids for elements of the in-app web page and its sheets, and the names their routes
 * are pushed under.
 */
export const WebTestIds = {
  page: "web-view-page",
  frame: "web-view-frame",
  progress: "web-view-progress",
  failure: "web-view-failure",
  back: "web-view-back",
  callSheet: "call-phone-sheet",
  callAction: "call-phone-action",
  callCancel: "call-phone-cancel",
  transparentLogin: "bridge-login-page",
} as const;

export const WebRouteNames = {
  webViewPage: "webViewPage",
  bridgeLogin: "bridgeLoginPage",
} as const;
