/*
 * Puts the test session into named scenarios and checks that the request classes meet the state
 * each one promises. The reply to the reset carries the scenario's account, from which the tests
 * take the phone, ids and stored session. `UserManager` is filled by hand, because the reset
 * changes only the service side.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DecodeManager } from "./decode_manager";
import { Status } from "./network/base_java_response";
import { FetchLoginInfoRequest, LoginVerifyCodeSendRequest } from "./network/user_requests";
import { LoginResponseData, UserInfoData } from "./network/user_models";
import { startSessionStandin, type SessionStandin } from "./test_session";
import { UserManager } from "./user_manager";

let env: SessionStandin;
beforeAll(async () => (env = await startSessionStandin()));
afterAll(() => env.close());
beforeEach(() => env.reset());

interface ScenarioAccount {
  uid: number;
  phone: string;
  accountId: number;
  /**
   * The session parts are optional: a scenario whose account is not signed in leaves `loginData`
   * out.
   */
  loginData?: Record<string, unknown>;
  userInfo?: Record<string, unknown>;
}

describe("named scenarios with accounts", () => {
  it("a signed-in account with projects and shots", async () => {
    const { state: a } = await env.control<{ state: ScenarioAccount }>("/__standin/reset", {
      scenario: "signed-in-with-projects",
    });
    await UserManager.getInstance().setLoginData(LoginResponseData.fromJson(a.loginData!));
    await UserManager.getInstance().setUser(UserInfoData.fromJson(a.userInfo!));
    expect((await new FetchLoginInfoRequest().sendRequest()).status).toBe(Status.success);
    // The camera rows are looked up by `accountId`, not by `uid`.
    const rows = await env.control<{ projects: unknown[]; images: unknown[] }>(
      `/__standin/camera/rows?account_id=${a.accountId}`,
    );
    expect([rows.projects.length, rows.images.length]).toEqual([3, 12]);
    // Back to the empty cloud: the account and its rows are gone.
    await env.control("/__standin/reset", {});
    // `UserManager` still holds the old session here, so the request goes out with a ticket that
    // is no longer known and gets 1996.
    expect((await new FetchLoginInfoRequest().sendRequest()).errorCode).toBe(1996);
  });

  it("an account that is asked for a picture captcha", async () => {
    const { state: a } = await env.control<{ state: ScenarioAccount }>("/__standin/reset", {
      scenario: "captcha-demanded",
    });
    expect(a.loginData).toBeUndefined();
    // The very first send is already met with the demand, without an earlier code.
    const r = await new LoginVerifyCodeSendRequest(await DecodeManager.encodeRSA(a.phone)).sendRequest();
    expect(r.dataMap).toMatchObject({ isVerifyCode: 1 });
  });
});
