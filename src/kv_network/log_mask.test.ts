/*
 * Checks which key names count as secret, that secret values are masked wherever they sit in
 * logged data, and how long text is cut. The key tests ask the rule directly, while the masking
 * tests go through `logForm` and `maskText`.
 */
import { describe, expect, it } from "vitest";
import { isSecretKey, logForm, maskText, shorten } from "./log_mask";

describe("secret key rule", () => {
  it.each([
    "accessToken",
    "refresh_token",
    "ACCESS-TOKEN",
    "kavel_token",
    "pivra-token",
    "ticket",
    "smsCode",
    "sms_code",
    "verifyCode",
    "verification_code",
    "msgCode",
    "captcha",
    "accessKeySecret",
    "AccessKeyId",
    "OSSAccessKeyId",
    "accessId",
    "securityToken",
    "Authorization",
    "password",
    "newPassWord",
    "passwd",
    "pwd",
    "sign",
    "apiSign",
    "Signature",
    "policy",
    "client_secret",
  ])("%s is masked", (key) => expect(isSecretKey(key)).toBe(true));

  // "signDTO" splits into "sign" and "dto", and only the last word is compared with "sign";
  // "designId" ends in "id".
  it.each(["code", "status", "errorCode", "message", "mobile", "nick", "designId", "signDTO", "key", "id"])(
    "%s stays readable",
    (key) => expect(isSecretKey(key)).toBe(false),
  );
});

describe("log text", () => {
  it("masks secrets in maps, in JSON text and in free text, at any depth", () => {
    const text = logForm({
      a: [{ refreshToken: "R1" }],
      json: JSON.stringify({ smsCode: "123456", code: 0 }),
      url: "https://x/y?securityToken=S1&page=2",
      note: "Authorization: Bearer B1",
    });
    for (const s of ["R1", "123456", "S1", "B1"]) expect(text).not.toContain(s);
    // The inner JSON text is masked, then quoted as a string, hence the backslashes before its
    // quotes.
    expect(text).toContain('\\"code\\":0');
    expect(text).toContain("page=2");
    expect(maskText('{"verifyCode": "9", "status": 200}')).toBe('{"verifyCode": "***", "status": 200}');
  });

  it("leaves short text whole and cuts long text with the byte count of the rest", () => {
    expect(shorten("abc", 3)).toBe("abc");
    // Two characters stay; the other two take three UTF-8 bytes each, giving 6.
    expect(shorten("ab好好", 2)).toBe("ab…（省略6字节）");
  });
});
