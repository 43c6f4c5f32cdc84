/**
 * Values for the `data-testid` attributes by which the dialog's parts can be found.
 */
export const CaptchaTestIds = {
  dialog: "graph-captcha-dialog",
  input: "graph-captcha-input",
  picture: "graph-captcha-picture",
  pictureSpace: "graph-captcha-picture-space",
  confirm: "graph-captcha-confirm",
  reload: "graph-captcha-reload",
} as const;
