/*
 * Pins the phone row's hint for four user records, each wrapped in a bare object with just
 * `userInfo`, the one member the function reads; a missing or empty number must give null.
 */
import { describe, expect, it } from "vitest";
import { UserInfoData, type UserManager } from "../../../kc_common";
import { showPhoneHint } from "./user_account_security_page";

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
