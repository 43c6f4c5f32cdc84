/**
 * Test ids the widgets render; the dialog test also spells out "normal-dialog-button-", so change
 * both together.
 */
export const CommonTestIds = {
  normalDialog: "normal-dialog",
  imageLoading: "image-loading",
  imageLoadFailed: "image-load-failed",
} as const;
