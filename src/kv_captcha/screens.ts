// The picture-captcha dialog, loaded at its first use.
export { GraphCaptchaDialog } from "./graph_captcha_dialog";
