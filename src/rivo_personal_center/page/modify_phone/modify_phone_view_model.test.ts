/*
 * Checks the phone-change model with its services replaced, so no request and no screen is needed.
 * The first group calls the two code checks directly and compares the result, the arguments sent
 * and the tips shown. The second group drives the first screen's actions and watches whether the
 * next page is opened.
 */
import { describe, expect, it, vi } from "vitest";
import { SmsCommonModel, Status } from "../../../kc_common";
import type { ViewContext } from "../../../platform/ui";
import { ModifyPhoneViewModel, type ModifyPhoneServices } from "./modify_phone_view_model";

/**
 * `reply` picks the outcome: a model is returned, null stands for no answer, and an `Error` is
 * thrown. `encoded` is what encryption yields, unlike the typed number, so `calls` shows which of
 * the two was sent.
 */
function vm(reply: SmsCommonModel | null | Error, encoded = "ENC") {
  const calls: [string, string | undefined][] = [];
  const tips: string[] = [];
  const s: Partial<ModifyPhoneServices> = {
    modifyPhone: vi.fn(async (code: string, mobile?: string) => {
      calls.push([code, mobile]);
      // Thrown in an async function, this becomes a rejected promise; the model catches it and
      // treats it as null, hence the same tip as for no reply.
      if (reply instanceof Error) throw reply;
      return reply;
    }),
    encode: async () => encoded,
    tip: (t) => void tips.push(t),
  };
  return { model: new ModifyPhoneViewModel(s), calls, tips };
}
const ok = SmsCommonModel.fromJson({ status: Status.success });
const refused = SmsCommonModel.fromJson({ status: Status.failure, errorMsg: "验证码已过期" });
/**
 * Without a server text the model falls back to its own 验证码错误.
 */
const bare = SmsCommonModel.fromJson({ status: Status.failure });

describe("ModifyPhoneViewModel", () => {
  it.each([
    ["accepted", ok, true, []],
    ["refused with the server's text", refused, false, ["验证码已过期"]],
    ["refused without text", bare, false, ["验证码错误"]],
    ["no reply", null, false, ["验证码错误"]],
    ["a request that raises", new Error("offline"), false, ["验证码错误"]],
  ])("current phone check, %s", async (_, reply, result, tips) => {
    const t = vm(reply);
    expect(await t.model.verifySmsCode("1234")).toBe(result);
    expect(t.calls).toEqual([["1234", undefined]]);
    expect(t.tips).toEqual(tips);
  });

  // An empty encryption result is turned into undefined rather than sent as "", and the request
  // still goes out: the second row expects ["1234", undefined] and then the refusal's own text.
  it.each([
    ["binds with the encrypted number", ok, "ENC", true, [["1234", "ENC"]], ["绑定成功"]],
    [
      "leaves the number out when encryption gives nothing",
      refused,
      "",
      false,
      [["1234", undefined]],
      ["验证码已过期"],
    ],
  ])("new phone, %s", async (_, reply, encoded, result, calls, tips) => {
    const t = vm(reply, encoded);
    expect(await t.model.verifyNewPhoneSmsCode("1234", "13800138000")).toBe(result);
    expect(t.calls).toEqual(calls);
    expect(t.tips).toEqual(tips);
  });
});

describe("the first screen", () => {
  it.each([
    ["no code: nothing is sent and nothing opens", "", [], 0],
    ["a code the server refuses: the tip, the screen stays", "1234", [["1234", undefined]], 0],
  ])("下一步 with %s", async (_, code, calls, opened) => {
    const sent: [string, string | undefined][] = [];
    const pages = { modifyPhone: vi.fn(), home: vi.fn() };
    // The comma expression records the arguments first and then yields the refusal as the reply.
    const model = new ModifyPhoneViewModel(
      { modifyPhone: async (c, m) => (sent.push([c, m]), refused), tip: () => {} },
      pages,
    );
    model.setCode(code);
    // An empty object will do as context, since the model only passes it on and doesn't read it.
    await model.nextStep({} as ViewContext);
    expect(sent).toEqual(calls);
    expect(pages.modifyPhone).toHaveBeenCalledTimes(opened);
  });

  it("get-code asks for a code to the bound number, sending no number; 下一步 with the accepted code opens the second screen", async () => {
    const sent: string[] = [];
    const pages = { modifyPhone: vi.fn(), home: vi.fn() };
    const model = new ModifyPhoneViewModel(
      { modifyPhone: async () => ok, sendSms: (_c, phone) => void sent.push(phone) },
      pages,
    );
    // The false is no failure: this method returns it in every case, and the real outcome is
    // reported through `done`.
    expect(await model.sendCurrentPhoneCode({} as ViewContext, () => {})).toBe(false);
    expect(sent).toEqual([""]);
    model.setCode("1234");
    await model.nextStep({} as ViewContext);
    expect(pages.modifyPhone).toHaveBeenCalledTimes(1);
  });
});
