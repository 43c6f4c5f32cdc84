/**
 * Fixed `data-testid` values shared by views and tests; some are prefixes, as in `drawer-item-0`.
 */
export const PivraTestIds = {
  loginExpiredDialog: "login-expired-dialog",
  otherWindowNotice: "other-window-notice",
  homePage: "home-page",
  homeMine: "home-mine",
  homeCamera: "home-camera",
  drawer: "personal-center",
  drawerUser: "drawer-user",
  drawerName: "drawer-name",
  drawerItem: "drawer-item",
  drawerClose: "drawer-close",
} as const;
