/*
 * Exercises the camera cloud's upload and download calls against a real server and checks the
 * stored rows through a control route. Each test starts from a reset, and the helpers supply a
 * valid account, ticket and project so that a test spells out only what it varies. Ids are
 * compared with ones issued earlier in the same test, not with fixed numbers.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startStandin, type Standin } from "../standin";

let s: Standin;
let dir: string;
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "camera-cloud-"));
  s = await startStandin({ dataDir: dir, port: 0, sitePort: 0 });
});
afterAll(async () => {
  await s.close();
  fs.rmSync(dir, { recursive: true, force: true });
});
// Returning the promise makes each test wait until the reset is done.
beforeEach(() =>
  fetch(`${s.origin}/__standin/reset`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: "{}",
  }),
);

/**
 * The device travels in the query as `first_id`, apart from the account in the body. The result is
 * the parsed body, so `status` below is the field in the answer, not the HTTP status.
 */
const call = async (p: string, body: unknown, device = "dev-1") => {
  const res = await fetch(`${s.origin}/openapi/app/v1/${p}?first_id=${device}&position_name=pivra_app`, {
    method: "POST",
    body: JSON.stringify(body),
  });
  return (await res.json()) as { status: number; data: any };
};
const user = { account_id: 9, ticket: "T" };
/**
 * Has no `id`, as for a row the cloud has not numbered yet; `local_id` is the device's own number.
 */
const project = (localId: number, title = "p") => ({
  title,
  update_time: 10,
  create_time: 10,
  project_status: 1,
  local_id: localId,
});

describe("camera cloud", () => {
  it("issues ids from 5,000,000,000 and gives a row sent again by the same device the same id", async () => {
    const first = await call("project/upload", { ...user, project: [project(1), project(2)] });
    const [a, b] = first.data.project_mapping;
    expect(a).toMatchObject({ local_id: 1, status: 0 });
    expect(a.id).toBeGreaterThanOrEqual(5_000_000_000);
    expect(b).toEqual({ id: a.id + 1, local_id: 2, status: 0 });
    const again = await call("project/upload", { ...user, project: [project(1, "renamed")] });
    // Same device and `local_id`, so the row is updated under its old id.
    expect(again.data.project_mapping[0].id).toBe(a.id);
    const other = await call("project/upload", { ...user, project: [project(1)] }, "dev-2");
    // The second project took `a.id + 1` and the repeated upload used up no id, so the next is
    // `a.id + 2`. The same `local_id` from another device is a separate row.
    expect(other.data.project_mapping[0].id).toBe(a.id + 2);
    const rows = (await (await fetch(`${s.origin}/__standin/camera/rows?account_id=9`)).json()) as any;
    expect(rows.projects.map((p: any) => p.title)).toEqual(["renamed", "p", "p"]);
  });

  it.each([
    ["no account", { ticket: "T" }],
    ["no ticket", { account_id: 9 }],
    ["an empty ticket", { account_id: 9, ticket: "" }],
  ])("refuses a call with %s", async (_what, who) => {
    expect(
      (await call("data/download", { ...who, image_update_time: 0, project_update_time: 0 })).status,
    ).toBe(401);
  });

  it("answers the rows changed at or after the given times, per account, and refuses images of unknown projects", async () => {
    const [p] = (await call("project/upload", { ...user, project: [project(1)] })).data.project_mapping;
    const image = {
      image_name: "i",
      update_time: 20,
      create_time: 20,
      image_id: "u",
      image_status: 1,
      upload_status: 2,
      image_tag: "",
    };
    // No project has id 123, as issued ids start far higher, so image 6 is left out of the mapping
    // while image 5 is still accepted.
    const up = await call("image/upload", {
      ...user,
      image: [
        { ...image, project_id: p.id, local_id: 5 },
        { ...image, project_id: 123, local_id: 6 },
      ],
    });
    expect(up.data.image_mapping.map((m: any) => m.local_id)).toEqual([5]);
    // The image's time of 20 equals the bound and is returned; the project's time of 10 is below
    // 11 and is not.
    const down = await call("data/download", { ...user, image_update_time: 20, project_update_time: 11 });
    expect([down.data.project_items.length, down.data.image_items.length]).toEqual([0, 1]);
    // Times of 0 would match every row, so the empty lists come from the account alone.
    const elsewhere = await call("data/download", {
      account_id: 10,
      ticket: "T",
      image_update_time: 0,
      project_update_time: 0,
    });
    expect(elsewhere.data).toEqual({ project_items: [], image_items: [] });
  });

  it("keeps a refused change out and reports the scripted verdict", async () => {
    const [p] = (await call("project/upload", { ...user, project: [project(1, "ok")] })).data.project_mapping;
    // Scripts status 4 for a project named "bad". The first upload, titled "ok", was accepted
    // before this.
    await fetch(`${s.origin}/__standin/camera/verdicts`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ kind: "project", name: "bad", status: 4 }),
    });
    // Names the row by its cloud `id` and sends no `local_id`, which is why the mapping below
    // reports 0.
    const changed = {
      id: p.id,
      title: "bad",
      update_time: 30,
      create_time: 10,
      synch_status: 2,
      project_status: 1,
      synch_error: 0,
    };
    const r = await call("project/upload", { ...user, project: [changed] });
    expect(r.data.project_mapping).toEqual([{ id: p.id, local_id: 0, status: 4 }]);
    const rows = (await (await fetch(`${s.origin}/__standin/camera/rows?account_id=9`)).json()) as any;
    // The old title stays, but the refusal is recorded on the row: `synch_status` is 3 and
    // `synch_error` holds the verdict 4, not the 2 and 0 that were sent.
    expect(rows.projects[0]).toMatchObject({ title: "ok", synch_status: 3, synch_error: 4 });
  });
});
