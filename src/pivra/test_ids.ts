export const PivraTestIds = {
  loginExpiredDialog: "login-expired-dialog",
} as const;
