export const WebTestIds = {
  page: "web-view-page",
  frame: "web-view-frame",
  progress: "web-view-progress",
  back: "web-view-back",
  shareSheet: "share-sheet",
  shareCell: (platform: string) => `share-cell-${platform}`,
  callSheet: "call-phone-sheet",
  callAction: "call-phone-action",
  callCancel: "call-phone-cancel",
  transparentLogin: "bridge-login-page",
} as const;

export const WebRouteNames = {
  webViewPage: "webViewPage",
  bridgeLogin: "bridgeLoginPage",
} as const;
