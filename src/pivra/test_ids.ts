export const PivraTestIds = {
  loginExpiredDialog: "login-expired-dialog",
  otherWindowNotice: "other-window-notice",
} as const;
