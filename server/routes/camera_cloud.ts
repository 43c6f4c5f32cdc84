/*
 * Answers the upload and download calls from one CameraCloudStore and adds control routes for
 * tests. An upload request passes readCall, then each object in its list goes through upload()
 * inside a single transaction, and the entries that come back form the mapping in the answer.
 * Verdict rules are held in memory beside the store and can turn an upload into a refusal; a reset
 * clears both. Projects have to arrive before their images, because an image is checked against
 * the projects stored for its account.
 */
import type { Context } from "hono";
import type { ServiceModule } from "../context";
import { CameraCloudStore, contentOf, type Kind } from "./camera_cloud_store";

// The product open API's camera calls: download of changed rows and the project and image uploads.
// POST /openapi/app/v1/... with a JSON body carrying "account_id" and "ticket", and "first_id" and
// "position_name" in the query. Ids issued here start at 5,000,000,000, above any local id.

const BASE = "/openapi/app/v1";
type Json = Record<string, unknown>;

/** "cloud-with-projects": this many projects of this many shots, for this account unless one was signed up. */
const SCENARIO_ACCOUNT = 10_001;
const SCENARIO_PROJECTS = 3;
const SCENARIO_IMAGES = 4;
const SCENARIO_TIME = 1_700_000_000;

/** A scripted verdict: rows of `kind` whose title (project) or image name (image) equals `name` get `status`. */
interface VerdictRule {
  kind: Kind;
  name: string;
  status: number;
}

/**
 * What readCall has checked: `account` is a positive safe integer, `device` is the first_id text
 * and may be empty, and `body` is an object whose other fields are still unchecked.
 */
interface Call {
  account: number;
  device: string;
  body: Json;
}

const isObject = (v: unknown): v is Json => typeof v === "object" && v !== null && !Array.isArray(v);
const ok = (c: Context, data: unknown) => c.json({ status: 200, message: "success", data });
/**
 * No HTTP status is passed, so it stays 200 and the failure code travels in the body.
 */
const fail = (c: Context, status: number, message: string) =>
  c.json({ status, message, error: message, data: null });

/**
 * Gives the Response to send when a check fails, so a caller must test `instanceof Response`
 * before it uses the result. The query is checked first, then the JSON, then the login fields;
 * account_id sent as the text "5" fails with 401 because it has to be a number.
 */
async function readCall(c: Context): Promise<Call | Response> {
  const q = new URL(c.req.url).searchParams;
  if (q.get("position_name") !== "pivra_app" || !q.has("first_id"))
    return fail(c, 400, "query lacks first_id or position_name");
  let body: unknown;
  try {
    body = JSON.parse(await c.req.text());
  } catch {
    return fail(c, 400, "body is not JSON");
  }
  if (!isObject(body)) return fail(c, 400, "body is not an object");
  const account = body.account_id;
  if (
    !Number.isSafeInteger(account) ||
    (account as number) < 1 ||
    typeof body.ticket !== "string" ||
    body.ticket === ""
  )
    return fail(c, 401, "未登录");
  return { account: account as number, device: q.get("first_id") ?? "", body };
}

function nameOf(kind: Kind, row: Json): unknown {
  return kind === "project" ? row.title : row.image_name;
}

const cameraCloud: ServiceModule = {
  register(app, ctx) {
    const store = new CameraCloudStore(ctx.db);
    let rules: VerdictRule[] = [];
    ctx.onReset.push(() => {
      store.clear();
      rules = [];
    });
    // The first matching rule wins, so a later rule for the same kind and name has no effect until
    // the list is emptied. Without a match the verdict is 0, which upload() takes as accepted.
    const verdictOf = (kind: Kind, row: Json) =>
      rules.find((r) => r.kind === kind && r.name === nameOf(kind, row))?.status ?? 0;

    /** One uploaded row: its mapping entry, or null when it gets none. */
    function upload(kind: Kind, call: Call, row: Json): Json | null {
      const content = contentOf(kind, row);
      // A missing or mistyped field spoils the whole row. It is answered with status 3 when it
      // carries an integer id, and otherwise gets no entry.
      if (!content) return Number.isSafeInteger(row.id) ? { id: row.id, local_id: 0, status: 3 } : null;
      // The cast holds because contentOf has already required project_id to be a safe integer.
      if (kind === "image" && !store.get("project", call.account, content.project_id as number)) {
        // An image goes under a project of this account only.
        return Number.isSafeInteger(row.id) ? { id: row.id, local_id: 0, status: 3 } : null;
      }
      const verdict = verdictOf(kind, row);
      // The test is for the key, not its value: `id: null` counts as present, goes to the lower
      // branch and gets no entry there.
      if (!("id" in row)) {
        if (!Number.isSafeInteger(row.local_id)) return null;
        const localId = row.local_id as number;
        // A row sent again (its answer was lost) keeps the id it was given.
        const known = store.issued(kind, call.account, call.device, localId);
        // A new local row is stored and numbered even when a verdict refuses it, so sending it
        // again finds the same id.
        if (known === undefined)
          return {
            id: store.create(kind, call.account, call.device, localId, content, verdict),
            local_id: localId,
            status: verdict,
          };
        const stored = store.get(kind, call.account, known);
        // An equal time is applied too. With a stored update_time of 100, content at 100 or 101 is
        // written and content at 99 leaves the row as it was; the answer carries status 0 in each
        // case.
        if (stored && verdict === 0 && (content.update_time as number) >= (stored.update_time as number))
          store.apply(kind, known, content);
        else if (verdict !== 0) store.refuse(kind, known, verdict);
        return { id: known, local_id: localId, status: verdict };
      }
      const id = row.id;
      // The lookup includes the account, so an id held by another account counts as unknown and
      // gets status 3.
      const stored = Number.isSafeInteger(id) ? store.get(kind, call.account, id as number) : undefined;
      if (!stored) return Number.isSafeInteger(id) ? { id, local_id: 0, status: 3 } : null;
      // A refusal goes before the time check, so it is recorded for older content as well.
      if (verdict !== 0) store.refuse(kind, id as number, verdict);
      else if ((content.update_time as number) >= (stored.update_time as number))
        store.apply(kind, id as number, content);
      return { id, local_id: 0, status: verdict };
    }

    const uploadRoute = (kind: Kind) => async (c: Context) => {
      const call = await readCall(c);
      if (call instanceof Response) return call;
      const rows = call.body[kind];
      if (!Array.isArray(rows)) return fail(c, 400, `"${kind}" is not a list`);
      // If one row throws, none of the list is kept. Rows run in list order, so two new rows with
      // the same local_id end up with one id. The mapping can be shorter than the list, since
      // non-objects and null results drop out.
      const mapping = store.transaction(() =>
        rows
          .filter(isObject)
          .map((r) => upload(kind, call, r))
          .filter((m): m is Json => m !== null),
      );
      return ok(c, { [`${kind}_mapping`]: mapping });
    };

    app.post(`${BASE}/project/upload`, uploadRoute("project"));
    app.post(`${BASE}/image/upload`, uploadRoute("image"));
    app.post(`${BASE}/data/download`, async (c) => {
      const call = await readCall(c);
      if (call instanceof Response) return call;
      // The two bounds are separate, so a client may be up to date on projects and behind on
      // images.
      const { image_update_time: imageTime, project_update_time: projectTime } = call.body;
      if (!Number.isSafeInteger(imageTime) || !Number.isSafeInteger(projectTime))
        return fail(c, 400, "times are not integers");
      return ok(c, {
        project_items: store.changedSince("project", call.account, projectTime as number),
        image_items: store.changedSince("image", call.account, imageTime as number),
      });
    });

    // Test controls.
    app.get("/__standin/camera/rows", (c) => {
      const account = Number(c.req.query("account_id"));
      return c.json({ projects: store.rows("project", account), images: store.rows("image", account) });
    });
    app.post("/__standin/camera/verdicts", async (c) => {
      // An unreadable body becomes null, which fails the rule check below and gives a 400 rather
      // than an exception.
      const body = (await c.req.json().catch(() => null)) as unknown;
      const list = Array.isArray(body) ? body : [body];
      if (
        !list.every(
          (r) =>
            isObject(r) &&
            (r.kind === "project" || r.kind === "image") &&
            typeof r.name === "string" &&
            Number.isSafeInteger(r.status),
        )
      )
        return c.json({ ok: false, error: "rules are {kind, name, status}" }, 400);
      rules.push(...(list as VerdictRule[]));
      return c.json({ ok: true, rules });
    });
    app.delete("/__standin/camera/verdicts", (c) => {
      rules = [];
      return c.json({ ok: true });
    });
    /** Gives an account `projects` projects of `per` images each, all at `time`. */
    const seed = (account: number, projects: number, per: number, time: number) =>
      store.transaction(() => {
        for (let p = 0; p < projects; p++) {
          const base = { update_time: time, create_time: time, project_status: 1 };
          // With a null local id nothing is written to the local id table, so seeding the same
          // account twice adds a second set of rows.
          const pid = store.create("project", account, "", null, { title: `项目${p + 1}`, ...base }, 0);
          for (let i = 0; i < per; i++) {
            // This id serves the image_id path; create draws another one for the row. If it
            // returns 5000000001, the row gets 5000000002.
            const iid = store.nextId();
            store.create(
              "image",
              account,
              "",
              null,
              {
                image_name: `图${i + 1}`,
                project_id: pid,
                update_time: time,
                create_time: time + i,
                image_id: `${ctx.origin}/cdn/d/flash/seed/${iid}.jpg`,
                image_status: 1,
                upload_status: 2,
                image_tag: "",
              },
              0,
            );
          }
        }
      });

    /** Seeds an account with `projects` projects of `images_per_project` images each, all at `update_time`. */
    app.post("/__standin/camera/seed", async (c) => {
      // A body that does not parse becomes {}, so account_id turns into NaN and the check below
      // answers 400.
      const b = (await c.req.json().catch(() => ({}))) as Json;
      const account = Number(b.account_id);
      const projects = Number(b.projects ?? 0);
      const per = Number(b.images_per_project ?? 0);
      const time = Number(b.update_time ?? 1_700_000_000);
      if (![account, projects, per, time].every(Number.isSafeInteger) || account < 1)
        return c.json(
          { ok: false, error: "account_id, projects, images_per_project, update_time are integers" },
          400,
        );
      seed(account, projects, per, time);
      return c.json({ ok: true });
    });

    // The account a scenario seeded before (`state.accountId`), else SCENARIO_ACCOUNT.
    ctx.scenarios.add("cloud-with-projects", (state) => {
      const account = Number.isSafeInteger(state.accountId) ? (state.accountId as number) : SCENARIO_ACCOUNT;
      seed(account, SCENARIO_PROJECTS, SCENARIO_IMAGES, SCENARIO_TIME);
      // Written back so that later readers of the state know which account holds the rows: here 3
      // projects with 4 images each, 12 in all.
      Object.assign(state, {
        accountId: account,
        projects: SCENARIO_PROJECTS,
        imagesPerProject: SCENARIO_IMAGES,
      });
    });
  },
};
export default cameraCloud;
