export { Captcha } from "./captcha";
export { type CaptchaReply, type CaptchaRequestDelegate } from "./captcha_request_delegate";
