/*
 * Checks the phone hint and the two taps of the account screen with stubs in place of the web view
 * and the route. A deletion address must be opened once and null must open nothing, while the
 * phone row works in both cases.
 */
import { describe, expect, it, vi } from "vitest";
import { UserInfoData, type UserManager } from "../../../kc_common";
import type { ViewContext } from "../../../platform/ui";
import { UserAccountSecurityViewModel, showPhoneHint } from "./user_account_security_view_model";

describe("showPhoneHint", () => {
  it.each([
    ["no user record", null, null],
    ["no phone", UserInfoData.fromJson({ uid: 1 }), null],
    ["an empty phone", UserInfoData.fromJson({ uid: 1, mobiles: "" }), null],
    ["a phone, as stored", UserInfoData.fromJson({ uid: 1, mobiles: "138****8000" }), "已绑定138****8000"],
  ])("%s", (_, userInfo, hint) => {
    expect(showPhoneHint({ userInfo } as UserManager)).toBe(hint);
  });
});

describe("the account rows", () => {
  it.each([
    [
      "https://m.example/wap/kzlinfo/logoutAccountSApp?id=152",
      [["https://m.example/wap/kzlinfo/logoutAccountSApp?id=152", { title: "账号注销" }]],
    ],
    [null, []],
  ])("账号注销 with the deletion address %s", (url, opened) => {
    const open = vi.fn(async () => {});
    const pages = { verifyCurrentPhone: vi.fn() };
    // `user` keeps its default through the constructor's merge; that is harmless here because it
    // is a function and neither tap calls it.
    const vm = new UserAccountSecurityViewModel(pages, { accountDeletionUrl: () => url, open });
    vm.openAccountDeletion({} as ViewContext);
    // The context is cut off each call, leaving the address and the title. Without calls this
    // gives an empty array, as the null case expects.
    expect(open.mock.calls.map((c) => c.slice(1))).toEqual(opened);
    vm.openPhoneChange({} as ViewContext);
    expect(pages.verifyCurrentPhone).toHaveBeenCalledTimes(1);
  });
});
