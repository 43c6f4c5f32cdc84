/*
 * Flattens a reply map into one model whose `sendStatus` drives the caller. `fromJson` picks the
 * payload map first, then reads the picture, message and outer code, and then lets the payload's
 * own send status override that code. `sendStatus` is derived last from the final `code`, so the
 * order of these steps decides the outcome. A null reply leaves the code at -1 and ends as fail.
 */
import { isReplyMap, valueAt, type ReplyMap } from "../kv_network";
import { retrunStrValueWithKey, returnBoolValueWithKey, returnIntValueWithKey } from "./captcha_values";

export enum CaptchaSendStatus {
  success,
  check,
  fail,
}

/** Status numbers a reply maps to. */
export const CaptchaCode = {
  success: 200,
  verifyCode: 90606,
  sendStatus3: 90607,
  sendStatus4: 90608,
} as const;

/** One reply of an SMS-code or picture request, read into success, check (picture demanded) or fail. */
export class CaptchaResponseModel {
  data: ReplyMap = {};
  img = "";
  verifyKey = "";
  message = "";
  code = -1;
  sendStatus = CaptchaSendStatus.fail;
  isVerifyCode = false;
  rawSendStatus = -1;
  sendDesc = "";

  static fromJson(json: ReplyMap | null | undefined): CaptchaResponseModel {
    const m = new CaptchaResponseModel();
    const map = json ?? {};
    const data = valueAt("data", map);
    const result = valueAt("result", map);
    // When both maps are present, `result` wins because it is assigned after `data`.
    if (isReplyMap(data)) m.data = data;
    if (isReplyMap(result)) {
      const r = result;
      m.data = r;
      m.img = retrunStrValueWithKey("img", r) || retrunStrValueWithKey("base64Image", r);
      m.verifyKey = retrunStrValueWithKey("verifyKey", r) || retrunStrValueWithKey("imgUuid", r);
    }
    m.message = retrunStrValueWithKey("message", map) || retrunStrValueWithKey("errorMsg", map);
    m.code = returnIntValueWithKey("status", map);
    // -1 is the readers' value for absent, so `errorCode` counts only when `status` gives no
    // usable integer.
    if (m.code === -1) m.code = returnIntValueWithKey("errorCode", map);

    m.isVerifyCode = returnBoolValueWithKey("isVerifyCode", m.data);
    m.rawSendStatus = returnIntValueWithKey("sendStatus", m.data);
    if (m.rawSendStatus === -1) m.rawSendStatus = returnIntValueWithKey("status", m.data);
    m.sendDesc = retrunStrValueWithKey("sendDesc", m.data) || retrunStrValueWithKey("desc", m.data);

    // A description makes the payload speak for the whole reply: outer status 200 with raw status
    // 3 becomes 3 here and 90607 below.
    if (m.sendDesc !== "") {
      m.code = m.rawSendStatus;
      m.message = m.sendDesc;
    }
    if (m.rawSendStatus === 1) m.code = CaptchaCode.success;
    else if (m.rawSendStatus === 4) m.code = CaptchaCode.sendStatus4;
    else if (m.rawSendStatus === 3) m.code = CaptchaCode.sendStatus3;
    // Comes after the status mapping so that a demanded picture wins even over raw status 1.
    if (m.isVerifyCode) m.code = CaptchaCode.verifyCode;

    m.sendStatus =
      m.code === CaptchaCode.success
        ? CaptchaSendStatus.success
        : m.code === CaptchaCode.verifyCode
          ? CaptchaSendStatus.check
          : CaptchaSendStatus.fail;
    return m;
  }
}
