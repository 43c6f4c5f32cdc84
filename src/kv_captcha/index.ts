export { Captcha, SENT_TIP } from "./captcha";
export { settledReply, type CaptchaReply, type CaptchaRequestDelegate } from "./captcha_request_delegate";
export { CaptchaCode, CaptchaResponseModel, CaptchaSendStatus } from "./captcha_response_model";
export { retrunStrValueWithKey, returnBoolValueWithKey, returnIntValueWithKey } from "./captcha_values";
export { GraphCaptchaDialog, type GraphCaptchaDialogProps } from "./graph_captcha_dialog";
export { CaptchaTestIds } from "./test_ids";
