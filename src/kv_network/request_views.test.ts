/*
 * Runs gateway and app API requests through one shared table check. Each row builds a request and
 * states either the exact method, URL, headers and body that fetch must receive, or the error that
 * sending must raise. The check reads the request's getters before and after sending and compares
 * its state, so a getter that changes parameters on reading fails here. Rows may alter the global
 * configuration in `setup`, which the reset before each test undoes.
 */
import { afterAll, beforeAll, beforeEach, describe } from "vitest";
import { AppApiPhpRequest } from "./app_api_request";
import { NewGatewayRequest } from "./gateway_request";
import { DioManager, HttpConfig } from "./http_config";
import { itKeepsItsViews, JSON_TYPE, OPERATE_LOG } from "./request_views_test_support";
import { startNetworkStandin, type NetworkStandin } from "./test_standin";

let env: NetworkStandin;
beforeAll(async () => (env = await startNetworkStandin()));
afterAll(() => env.close());
beforeEach(() => env.reset());

/**
 * Undoes what the reset before the test has just set up. Without a current configuration
 * `recordWire` leaves the client alone and returns an empty list.
 */
const notInit = () => {
  HttpConfig.reset();
  DioManager.reset();
};

// The public arguments' JSON text for the stand-in's full set.
const PUB =
  '{"appid":87,"appostype":1,"channel":"huawei","version":"2.5","appversion":"1.3.0","idfa":"ad-1","imei":"imei-1",' +
  '"systemversion":"14","kzl_device_id":"dev-1","firstId":"dev-1","first_id":"dev-1","appName":"pivra-app",' +
  '"pro_s_sourceid":112,"pro_sourceid":208,"jsversion":"1.0.4"}';
const USER_QUERY = "appName=pivra-app&uid=5&ticket=T-secret-1";

describe("gateway and app API requests: getters change nothing", () => {
  // The table is built while tests are collected, before `beforeAll` has assigned `env`. That is
  // why requests and the printed lines are passed as functions and not as values.
  itKeepsItsViews(
    [
      {
        name: "gateway",
        make: () => new NewGatewayRequest("acc/account/logout", { b: "2", a: 1 }),
        want: {
          method: "POST",
          url: `/gateway/cgi/acc/account/logout?${USER_QUERY}&source=kbv-app`,
          headers: [JSON_TYPE, OPERATE_LOG],
          body: JSON.stringify({ args: { b: "2", a: 1, appVersion: "1.3.0", pubArgs: PUB } }),
        },
      },
      {
        name: "gateway with a caller's pubArgs",
        make: () => new NewGatewayRequest("acc/account/logout", { pubArgs: '{"mine":1}' }),
        want: {
          method: "POST",
          url: `/gateway/cgi/acc/account/logout?${USER_QUERY}&source=kbv-app`,
          headers: [JSON_TYPE, OPERATE_LOG],
          body: JSON.stringify({ args: { pubArgs: '{"mine":1}', appVersion: "1.3.0", pubArguments: PUB } }),
        },
      },
      {
        name: "gateway without parameters or public arguments",
        // Without public arguments the three user keys are still sent, empty, while `source`,
        // `appVersion` and `pubArgs` disappear. The operate-log header stays, so it does not
        // depend on this field at sending time.
        setup: () => (HttpConfig.getInstance().plcArgs = undefined),
        make: () => new NewGatewayRequest("acc/account/logout"),
        want: {
          method: "POST",
          url: "/gateway/cgi/acc/account/logout?appName=&uid=&ticket=",
          headers: [JSON_TYPE, OPERATE_LOG],
          body: '{"args":{}}',
        },
      },
      {
        name: "app API list (a GET: the body joins the query)",
        // The public `appid` replaces the caller's 1 with 87 but keeps the caller's place in the
        // query, ahead of `extra`. `appName` already stands in the user query and is not repeated.
        make: () => new AppApiPhpRequest({ appid: 1, extra: "e" }),
        send: (r) => r.executeList(),
        want: {
          method: "GET",
          url:
            `/appapi/config/privacy?${USER_QUERY}&appid=87&extra=e&appostype=1&channel=huawei&version=2.5` +
            "&appversion=1.3.0&idfa=ad-1&imei=imei-1&systemversion=14&kzl_device_id=dev-1&firstId=dev-1" +
            `&first_id=dev-1&pro_s_sourceid=112&pro_sourceid=208&jsversion=1.0.4&pubArgs=${encodeURIComponent(PUB)}`,
          headers: [OPERATE_LOG],
          body: null,
        },
      },
      {
        name: "gateway before the network layer is set up",
        setup: notInit,
        // Making the request and reading its getters must work even now; the error may appear only
        // when it is sent.
        make: () => new NewGatewayRequest("acc/account/logout", {}),
        want: { raises: "HttpEngine is not init!!" },
      },
      {
        name: "app API before the network layer is set up",
        setup: notInit,
        make: () => new AppApiPhpRequest({}),
        send: (r) => r.executeList(),
        want: { raises: "HttpEngine is not init!!" },
      },
    ],
    () => env.lines,
  );
});
