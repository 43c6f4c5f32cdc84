/*
 * Pins down how a loosely shaped reply becomes one send status, code and message. The first table
 * feeds plain objects, the second JSON text through readJsonText, where 200.0 and 200 stay
 * distinct, and the last suite tries the value readers on single values. One precedence runs
 * through the rows: a captcha demand beats sendStatus, sendStatus beats the reply's own status,
 * and that status beats errorCode.
 */
import { describe, expect, it } from "vitest";
import { CaptchaResponseModel, CaptchaSendStatus } from "./captcha_response_model";
import { readJsonText, type ReplyMap } from "../kv_network";
import { retrunStrValueWithKey, returnBoolValueWithKey, returnIntValueWithKey } from "./captcha_values";

const { success, check, fail } = CaptchaSendStatus;
/**
 * Case name, reply and expectation. Status and code are compared in every row, an optional field
 * only where the row gives it.
 */
type Row = [
  string,
  Record<string, unknown> | null,
  {
    status: CaptchaSendStatus;
    code: number;
    message?: string;
    img?: string;
    verifyKey?: string;
    data?: unknown;
  },
];

describe("CaptchaResponseModel.fromJson", () => {
  // The wanted codes are the model's own: a demand gives 90606, sendStatus 1 gives 200, 2 stays 2,
  // 3 gives 90607 and 4 gives 90608. Without any of these the reply's status or errorCode is the
  // code, and -1 stands for one that is absent or no integer.
  it.each<Row>([
    [
      "sendStatus 1 wins over the reply's own status",
      { result: { sendStatus: 1 }, errorCode: 500, errorMsg: "x" },
      { status: success, code: 200 },
    ],
    [
      "isVerifyCode true beats sendStatus 1",
      { result: { sendStatus: 1, isVerifyCode: true }, errorCode: 200 },
      { status: check, code: 90606 },
    ],
    ["isVerifyCode 1", { result: { isVerifyCode: 1 }, errorCode: 200 }, { status: check, code: 90606 }],
    ['isVerifyCode "1"', { result: { isVerifyCode: "1" }, errorCode: 200 }, { status: check, code: 90606 }],
    [
      'isVerifyCode "true" reads as false',
      { result: { isVerifyCode: "true" }, errorCode: 200 },
      { status: success, code: 200 },
    ],
    [
      "sendDesc with sendStatus 2 fails with the description",
      { result: { sendStatus: 2, sendDesc: "发送太频繁" }, errorCode: 200, errorMsg: "ok" },
      { status: fail, code: 2, message: "发送太频繁" },
    ],
    [
      "desc stands in for sendDesc",
      { result: { status: 2, desc: "已达上限" }, errorCode: 200 },
      { status: fail, code: 2, message: "已达上限" },
    ],
    ["sendStatus 3", { result: { sendStatus: 3 }, errorCode: 200 }, { status: fail, code: 90607 }],
    ["sendStatus 4", { result: { sendStatus: "4" }, errorCode: 200 }, { status: fail, code: 90608 }],
    [
      'status absent: errorCode, text "200" read as 200',
      { result: {}, errorCode: "200", errorMsg: "m" },
      { status: success, code: 200, message: "m" },
    ],
    ["a real errorCode reads as -1", { result: {}, errorCode: 200.5 }, { status: fail, code: -1 }],
    ["status before errorCode", { status: 500, errorCode: 200 }, { status: fail, code: 500 }],
    [
      "message before errorMsg",
      { message: "a", errorMsg: "b", errorCode: 1 },
      { status: fail, code: 1, message: "a" },
    ],
    [
      "img empty: base64Image; verifyKey empty: imgUuid",
      { result: { img: "", base64Image: "QUJD", imgUuid: "k1" }, errorCode: 200 },
      { status: success, code: 200, img: "QUJD", verifyKey: "k1" },
    ],
    [
      "only a data object: data kept, no picture",
      { data: { img: "QUJD", verifyKey: "k" } },
      { status: fail, code: -1, img: "", verifyKey: "", data: { img: "QUJD", verifyKey: "k" } },
    ],
    [
      "result null (no result object)",
      { result: null, errorCode: 200, errorMsg: "" },
      { status: success, code: 200, img: "", verifyKey: "" },
    ],
    ["a missing map", null, { status: fail, code: -1, message: "" }],
    [
      "request-layer failure",
      { result: {}, errorCode: -1, errorMsg: "网络异常" },
      { status: fail, code: -1, message: "网络异常" },
    ],
  ])("%s", (_name, json, want) => {
    const m = CaptchaResponseModel.fromJson(json);
    expect(m.sendStatus).toBe(want.status);
    expect(m.code).toBe(want.code);
    // The test is against undefined and not for truth, so rows that want an empty text really have
    // it compared.
    if (want.message !== undefined) expect(m.message).toBe(want.message);
    if (want.img !== undefined) expect(m.img).toBe(want.img);
    if (want.verifyKey !== undefined) expect(m.verifyKey).toBe(want.verifyKey);
    if (want.data !== undefined) expect(m.data).toEqual(want.data);
  });
});

describe("CaptchaResponseModel.fromJson of a reply read with its numbers as written", () => {
  // These cases need text as input, because in a JavaScript literal 200.0 and 200 are the same
  // number. For example, sendStatus 1.0 is passed over and errorCode 500 decides, while a plain 1
  // beside the same 500 gives success with code 200.
  it.each<[string, string, { status: CaptchaSendStatus; code: number; message?: string }]>([
    ["errorCode 200.0 is a real number: -1", '{"result":{},"errorCode":200.0}', { status: fail, code: -1 }],
    [
      "errorCode 200",
      '{"result":{},"errorCode":200,"errorMsg":"ok"}',
      { status: success, code: 200, message: "ok" },
    ],
    [
      "sendStatus 1.0 is no send status; the reply's own status stands",
      '{"result":{"sendStatus":1.0},"errorCode":500}',
      { status: fail, code: 500 },
    ],
    [
      "isVerifyCode 1.0 reads as false",
      '{"result":{"isVerifyCode":1.0,"sendStatus":1},"errorCode":200}',
      { status: success, code: 200 },
    ],
    [
      "a real sendDesc status gives -1 with the description",
      '{"result":{"sendStatus":2e0,"sendDesc":"稍后再试"},"errorCode":200}',
      { status: fail, code: -1, message: "稍后再试" },
    ],
  ])("%s", (_name, text, want) => {
    const m = CaptchaResponseModel.fromJson(readJsonText(text) as ReplyMap);
    expect([m.sendStatus, m.code]).toEqual([want.status, want.code]);
    if (want.message !== undefined) expect(m.message).toBe(want.message);
  });

  it("keeps the picture fields, and a real number's text as written", () => {
    const m = CaptchaResponseModel.fromJson(
      readJsonText(
        '{"result":{"img":"","base64Image":"QUJD","verifyKey":2.50},"errorCode":"200"}',
      ) as ReplyMap,
    );
    // The last zero of 2.50 shows that the source text is kept; a number turned into text would
    // give 2.5. The empty img gives way to base64Image, and the text "200" counts as code 200.
    expect([m.sendStatus, m.img, m.verifyKey]).toEqual([success, "QUJD", "2.50"]);
  });
});

describe("value readers", () => {
  // Columns are the value, then its reading as text, integer and boolean. The integer reader
  // answers -1 for what it cannot take, which includes 2 ** 53, one above the largest safe
  // integer, though its text still comes out. The boolean is true for true itself and for what
  // reads as integer 1, so "01" passes and "true" does not.
  it.each<[unknown, string, number, boolean]>([
    ["7", "7", 7, false],
    ["1", "1", 1, true],
    ["01", "01", 1, true],
    ["true", "true", -1, false],
    [" 1", " 1", -1, false],
    ["+5", "+5", 5, false],
    ["9007199254740993", "9007199254740993", -1, false],
    [2 ** 53, "9007199254740992", -1, false],
    [1, "1", 1, true],
    [2.5, "2.5", -1, false],
    [true, "", -1, true],
    [null, "", -1, false],
    [[1], "", -1, false],
    [{ a: 1 }, "", -1, false],
    [undefined, "", -1, false],
  ])("%j reads as %j / %i / %s", (value, str, int, bool) => {
    // An undefined row leaves the key out altogether, while the null row has the key with a null
    // value; both must give the same defaults.
    const map = value === undefined ? {} : { k: value };
    expect([
      retrunStrValueWithKey("k", map),
      returnIntValueWithKey("k", map),
      returnBoolValueWithKey("k", map),
    ]).toEqual([str, int, bool]);
  });
});
