/*
 * Pins the exact method, URL, headers and body of one request from each of two families: the user
 * service, which sends JSON, and the product open API, which sends a signed form. The shared table
 * builds and sends each request and checks it against the captured lines. Session values and the
 * clock are fixed beforehand, because the URL, token header, time and signature depend on them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, vi } from "vitest";
import { KvNetwork } from "../../kv_network";
// The network layer's table over a request family's getters.
import { itKeepsItsViews, JSON_TYPE, OPERATE_LOG } from "../../kv_network/request_views_test_support";
import { startSessionStandin, type SessionStandin } from "../test_session";
import { UserManager } from "../user_manager";
import { PivraTokenRequest } from "./pivra_token_request";
import { PivraTokenResponseData } from "./pivra_token_response";
import { UserInfoData } from "./user_models";
import { LoginVerifyCodeSendRequest } from "./user_requests";

let env: SessionStandin;
beforeAll(async () => (env = await startSessionStandin()));
afterAll(() => env.close());
beforeEach(async () => {
  await env.reset();
  // These values return in the expected URL as `uid=5` and `ticket=T-1`.
  KvNetwork.updateUidToken(5, "T-1", { acountId: 9 });
});
// Undoes the fake clock of the signed case, so it does not leak into the next test.
afterEach(() => vi.useRealTimers());

/** A user record and a product token held, the clock standing at `ms`. */
const signedInAt = (ms: number) => () => {
  // Only `Date` is faked; real timers keep running, so awaited network work can still finish.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(ms);
  const um = UserManager.getInstance();
  um.userInfo = UserInfoData.fromJson({ uid: 5, account_id: 9, kavel_token: "KT-1" });
  um.tokenData = PivraTokenResponseData.fromJson({ "pivra-token": "pt_1", account_id: "9", from: 1 })!;
};

/**
 * The public arguments travel as JSON text inside the JSON body, so key order and spacing count
 * here.
 */
const PUB =
  '{"appid":87,"appostype":1,"channel":"","version":"2.5","appversion":"1.3.0","idfa":"","imei":"",' +
  '"systemversion":null,"kzl_device_id":"","firstId":"dev-1","first_id":"dev-1","appName":"pivra-app"}';

describe("user-service and product open-API requests: getters change nothing", () => {
  itKeepsItsViews(
    [
      {
        name: "user service",
        make: () => new LoginVerifyCodeSendRequest("m", { imgCode: "AB12", imgUuid: "k" }),
        send: (r) => (r as LoginVerifyCodeSendRequest).sendRequest(),
        want: {
          method: "POST",
          url: "/gateway/cgi/user/login/sendMsg/ByCode?appName=pivra-app&uid=5&ticket=T-1&source=kbv-app",
          headers: [JSON_TYPE, OPERATE_LOG],
          body: JSON.stringify({
            args: {
              mobile: "m",
              platform: "1",
              imgCode: "AB12",
              imgUuid: "k",
              appVersion: "1.3.0",
              pubArgs: PUB,
            },
          }),
        },
      },
      {
        name: "product token: a signed form",
        setup: signedInAt(1_700_000_000_999),
        // The constructor reads the user and the token header, so the setup must have run before
        // this.
        make: () => new PivraTokenRequest(),
        // Sending appends "time" and then "sign" to the parameters. The clock's 1700000000999 ms
        // is truncated to 1700000000 seconds; rounding would give 1700000001 and another
        // signature.
        send: (r) => (r as PivraTokenRequest).sendRequest(),
        want: {
          method: "POST",
          url: "/openapi/common/token",
          headers: [["appkey", "pivra"], ["pivra-token", "pt_1"], OPERATE_LOG],
          body: [
            ["account_id", "9"],
            ["kavel_token", "KT-1"],
            ["time", "1700000000"],
            ["sign", "9c42490080dda5c3cc61fcf55ca22c01"],
          ],
        },
      },
    ],
    () => env.lines,
  );
});
