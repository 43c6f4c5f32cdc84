/*
 * Checks the method, address, headers and body that camera cloud requests produce, and that
 * reading these getters changes nothing. Each table entry builds a fresh request and names either
 * the expected views or the error to be raised; the shared helper runs the table against one
 * network environment.
 */
import { afterAll, beforeAll, beforeEach, describe } from "vitest";
import { HttpConfig } from "../../kv_network";
// The network layer's stand-in and its table over a request family's getters.
import { itKeepsItsViews, JSON_TYPE, OPERATE_LOG } from "../../kv_network/request_views_test_support";
import { startNetworkStandin, type NetworkStandin } from "../../kv_network/test_standin";
import { CloundDataModel, MappingDataModel } from "../model/cloud_models";
import { AccountChangedError, PvBaseRequest } from "./pv_base_request";

let env: NetworkStandin;
beforeAll(async () => (env = await startNetworkStandin()));
afterAll(() => env.close());
// The environment is shared by the whole file, so it is reset before each test to keep one case
// from affecting the next.
beforeEach(() => env.reset());

/**
 * Without an argument `expectedAccount` is undefined, and the request is not tied to an account.
 */
const upload = (expectedAccount?: number) =>
  Object.assign(
    new PvBaseRequest(
      "app/v1/project/upload",
      { project: [{ title: "a", update_time: 1, create_time: 1, project_status: 1, local_id: 7 }] },
      MappingDataModel.fromJson,
    ),
    { expectedAccount },
  );

/**
 * The body is compared as exact text, so key order counts: `account_id` and the ticket follow the
 * request's own arguments.
 */
const UPLOAD = {
  method: "POST",
  url: "/openapi/app/v1/project/upload?first_id=dev-1&position_name=pivra_app",
  headers: [JSON_TYPE, OPERATE_LOG],
  body: '{"project":[{"title":"a","update_time":1,"create_time":1,"project_status":1,"local_id":7}],"account_id":9,"ticket":"T-secret-1"}',
};

describe("camera cloud requests: getters change nothing", () => {
  itKeepsItsViews(
    [
      { name: "project upload", make: () => upload(), want: UPLOAD },
      { name: "project upload for the account it was made for", make: () => upload(9), want: UPLOAD },
      {
        name: "download without public arguments",
        // With no public arguments, `first_id` stays in the address but empty, and the body holds
        // only the request's own two fields.
        setup: () => (HttpConfig.getInstance().plcArgs = undefined),
        make: () =>
          new PvBaseRequest(
            "app/v1/data/download",
            { image_update_time: 4, project_update_time: 3 },
            CloundDataModel.fromJson,
          ),
        want: {
          method: "POST",
          url: "/openapi/app/v1/data/download?first_id=&position_name=pivra_app",
          headers: [JSON_TYPE, OPERATE_LOG],
          body: '{"image_update_time":4,"project_update_time":3}',
        },
      },
      {
        name: "project upload after the account changed",
        // The request expects account 10 while the current one is 9, as the body above shows, so
        // it raises instead of sending one account's rows under another.
        make: () => upload(10),
        want: { raises: AccountChangedError },
      },
    ],
    () => env.lines,
  );
});
