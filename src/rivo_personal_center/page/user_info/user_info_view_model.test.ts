/*
 * Pins the nickname rules, the cutting of long text and the handling of the server's reply. Each
 * view model gets stubbed services, so no request is sent. The session may take a new name only
 * after a success, and the caller gets the reply in either case.
 */
import { describe, expect, it, vi } from "vitest";
import { SimpleResponse, Status, type UserManager } from "../../../kc_common";
import { cutToLength } from "../../widget/limited_text_field";
import { UserInfoViewModel, nickNameError } from "./user_info_view_model";

describe("nickname rules", () => {
  // The order of the checks picks the tip: "123" passes the character rule and fails the next one,
  // while "a b" already fails the first. Underscores count with the digits, so "___" is refused
  // and "a_1" passes by its letter.
  it.each([
    ["", "输入的值不能为空"],
    ["123", "昵称不能为纯数字"],
    ["___", "昵称不能为纯数字"],
    ["1_2", "昵称不能为纯数字"],
    ["a_1", null],
    ["岚影_9", null],
    ["a b", "昵称仅支持中英文、数字或者“_”"],
    ["a-b", "昵称仅支持中英文、数字或者“_”"],
    ["ab😀", "昵称仅支持中英文、数字或者“_”"],
    ["你好，", "昵称仅支持中英文、数字或者“_”"],
  ])("%j → %s", (text, tip) => {
    expect(nickNameError(text)).toBe(tip);
  });

  it("cuts by characters, never inside a surrogate pair", () => {
    // Each emoji takes two UTF-16 units, so cutting at 15 units would leave seven of them and half
    // of an eighth.
    expect(cutToLength("😀".repeat(16), 15)).toBe("😀".repeat(15));
    expect(cutToLength("一二三", 15)).toBe("一二三");
  });
});

describe("UserInfoViewModel.modifyNickName", () => {
  const reply = (status: string) =>
    SimpleResponse.fromJson({ status, errorMsg: status === Status.success ? "" : "昵称已存在" });

  it.each([
    ["accepted: the session takes the name", Status.success, 1],
    ["refused: the session stays as it was", Status.failure, 0],
  ])("%s", async (_, status, takes) => {
    const setNickName = vi.fn();
    const vm = new UserInfoViewModel({
      sendNick: async () => reply(status),
      uploadAvatar: async () => {},
      user: () => ({ setNickName }) as unknown as UserManager,
    });
    const r = await vm.modifyNickName("a_1");
    expect(r?.status).toBe(status);
    expect(setNickName).toHaveBeenCalledTimes(takes);
    if (takes) expect(setNickName).toHaveBeenCalledWith("a_1");
  });
});
