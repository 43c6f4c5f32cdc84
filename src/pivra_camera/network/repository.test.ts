import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
// The network layer's stand-in helper: the stand-in on a free port with the hosts and public arguments set.
import { startNetworkStandin, type NetworkStandin } from "../../kv_network/test_standin";
import { HttpConfig } from "../../kv_network";
import { IDMapping } from "../model/cloud_models";
import { AccountChangedError } from "./pv_base_request";
import { Repository } from "./repository";

let env: NetworkStandin;
beforeAll(async () => (env = await startNetworkStandin()));
afterAll(() => env.close());
beforeEach(async () => {
  await fetch(`${env.standin.origin}/__standin/reset`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: "{}",
  });
  env.reset();
});

/**
 * The status goes inside the JSON envelope, not on the HTTP response. An envelope status of 500
 * therefore reaches the caller as 500, while a real HTTP 500, queued directly further down, yields
 * no result.
 */
const answer = (path: string, data: unknown, status = 200) =>
  env.standin.faults.add({ path, body: JSON.stringify({ status, data }), times: 1 });
/**
 * The query stays a list of pairs so that order and repeats count in comparisons. With an empty
 * log this throws, so call it only after a request has arrived.
 */
const last = () => {
  const e = env.standin.log.entries.at(-1)!;
  return { path: e.path, query: [...new URLSearchParams(e.query)], body: JSON.parse(e.body) };
};

describe("cloud calls", () => {
  it("posts the parameters with the account and ticket in the body and the first id in the query", async () => {
    const resp = await Repository.uploadProjects([
      { title: "a", update_time: 1, create_time: 1, project_status: 1, local_id: 7 },
    ]);
    expect(resp.status).toBe(200);
    // The 7 is the local_id sent in the row. The number paired with it does not fit in 32 bits, so
    // an id cut down anywhere on the way would fail here.
    expect(resp.result?.project_mapping).toEqual([new IDMapping(5_000_000_000, 7, 0)]);
    expect(last()).toEqual({
      path: "/openapi/app/v1/project/upload",
      query: [
        ["first_id", "dev-1"],
        ["position_name", "pivra_app"],
      ],
      body: {
        project: [{ title: "a", update_time: 1, create_time: 1, project_status: 1, local_id: 7 }],
        account_id: 9,
        ticket: "T-secret-1",
      },
    });
    expect(env.lines.join("\n")).not.toContain("T-secret-1");
  });

  it("sends the bare parameters and an empty first id without public arguments", async () => {
    HttpConfig.getInstance().plcArgs = undefined;
    await Repository.requestCloundData(3, 4);
    expect(last()).toMatchObject({
      path: "/openapi/app/v1/data/download",
      query: [
        ["first_id", ""],
        ["position_name", "pivra_app"],
      ],
      body: { image_update_time: 4, project_update_time: 3 },
    });
    // toMatchObject ignores extra keys, so this exact list is what proves that account_id and
    // ticket are left out rather than sent as 0 and "".
    expect(Object.keys(last().body)).toEqual(["image_update_time", "project_update_time"]);
  });

  it("refuses to build a request for an account the public arguments no longer name", async () => {
    await expect(Repository.uploadImages([], { account: 10 })).rejects.toBeInstanceOf(AccountChangedError);
    // The account check throws while the body is being built, before anything is sent, so the log
    // stays empty.
    expect(env.standin.log.entries).toHaveLength(0);
  });

  // An empty list and an unreadable one must stay distinct: the first gives [], the second
  // undefined.
  it.each([
    ["an empty mapping list", { project_mapping: [] }, []],
    ["a mapping that is not a list", { project_mapping: { id: 1 } }, undefined],
  ])("reads %s", async (_what, data, want) => {
    answer("/project/upload", data);
    const resp = await Repository.uploadProjects([]);
    expect(resp.status).toBe(200);
    expect(resp.result?.project_mapping).toEqual(want);
  });

  it("gives no model for a result that is not a map, and keeps the status", async () => {
    answer("/image/upload", [1, 2], 500);
    const resp = await Repository.uploadImages([]);
    expect(resp.status).toBe(500);
    expect(resp.result).toBeUndefined();
  });

  it("uses the project list of a download whose data holds no image_items", async () => {
    const row = { id: 5_000_000_001, title: "p", update_time: 2, create_time: 1, project_status: 1 };
    answer("/data/download", { project_items: [row] });
    const data = await Repository.requestCloundData(0, 0);
    expect(data?.image_items).toBeUndefined();
    expect(data?.project_items?.map((p) => p.title)).toEqual(["p"]);
  });

  it.each([
    ["a refused connection", { drop: true }],
    ["a server error", { status: 500 }],
    ["a body that is not JSON", { body: "{not json" }],
  ])("completes the download with nothing after %s", async (_what, f) => {
    env.standin.faults.add({ path: "/data/download", times: 1, ...f });
    expect(await Repository.requestCloundData(0, 0)).toBeUndefined();
  });
});
