/*
 * Serves a list of documents from a database table and lets tests read or replace that list. The
 * public route first checks the query's shape, then returns the rows with site paths turned into
 * full addresses. The control routes work on the rows as stored, and a reset puts the default list
 * back.
 */
import type { Context } from "hono";
import type { ServiceModule, StandinContext } from "../context";

// The app API: GET /appapi/config/privacy, the published privacy documents.
// Their list is a table that tests change through GET/PUT /__standin/privacy.

const APP_API_PREFIX = "/appapi";

interface PrivacyDoc {
  id: number;
  title: string;
  /** A path is taken on the mobile web site. */
  url: string;
  updateTime: number | null;
}

const DEFAULT_PRIVACY_DOCS: PrivacyDoc[] = [
  { id: 160, title: "隐私政策", url: "/about/artical/detail/160", updateTime: 1704067200 },
  { id: 26, title: "服务协议", url: "/about/artical/detail/26", updateTime: 1704067200 },
];

/**
 * `updateTime` may be missing, null or a number; a missing one is stored as null.
 */
function isDoc(v: unknown): v is PrivacyDoc {
  const d = v as PrivacyDoc;
  return (
    typeof d === "object" &&
    d !== null &&
    Number.isInteger(d.id) &&
    typeof d.title === "string" &&
    typeof d.url === "string" &&
    (d.updateTime === null || d.updateTime === undefined || typeof d.updateTime === "number")
  );
}

function fail(c: Context, message: string) {
  return c.json({ status: 400, message, error: message, result: null }, 400);
}

/** Why a privacy-list call is malformed, or null. */
function privacyQueryProblem(q: URLSearchParams): string | null {
  // Only presence is checked here, so an empty `uid` passes. `appid` and `pubArgs` are checked
  // further below.
  for (const k of ["appName", "uid", "ticket", "appid", "pubArgs"])
    if (!q.has(k)) return `query lacks "${k}"`;
  if (!/^\d+$/.test(q.get("appid") ?? "")) return '"appid" is not an integer';
  try {
    const pub = JSON.parse(q.get("pubArgs") ?? "");
    // Arrays and null are also of type "object" and need their own tests.
    if (typeof pub !== "object" || pub === null || Array.isArray(pub))
      return '"pubArgs" is not a JSON object';
  } catch {
    return '"pubArgs" is not JSON';
  }
  return null;
}

function store(ctx: StandinContext) {
  ctx.db.exec(
    "CREATE TABLE IF NOT EXISTS appapi_privacy (pos INTEGER PRIMARY KEY, id INTEGER NOT NULL, title TEXT NOT NULL, url TEXT NOT NULL, updateTime REAL)",
  );
  // One transaction covers the delete and the inserts, so a failed insert leaves the old list in
  // place. The array index becomes `pos`, which keeps the order given and lets two documents share
  // an `id`.
  const replace = ctx.db.transaction((docs: PrivacyDoc[]) => {
    ctx.db.prepare("DELETE FROM appapi_privacy").run();
    const ins = ctx.db.prepare(
      "INSERT INTO appapi_privacy (pos, id, title, url, updateTime) VALUES (?, ?, ?, ?, ?)",
    );
    docs.forEach((d, i) => ins.run(i, d.id, d.title, d.url, d.updateTime ?? null));
  });
  const list = () =>
    ctx.db
      .prepare("SELECT id, title, url, updateTime FROM appapi_privacy ORDER BY pos")
      .all() as PrivacyDoc[];
  return { replace, list };
}

const appApi: ServiceModule = {
  register(app, ctx) {
    const docs = store(ctx);
    // Fills an empty table only; a list already in the database survives a restart.
    if (docs.list().length === 0) docs.replace(DEFAULT_PRIVACY_DOCS);
    ctx.onReset.push(() => docs.replace(DEFAULT_PRIVACY_DOCS));

    // The origin is added on reading, not stored, so rows stay valid when the site port changes. A
    // `url` without a leading slash is returned unchanged.
    const published = () =>
      docs.list().map((d) => ({ ...d, url: d.url.startsWith("/") ? `${ctx.siteOrigin}${d.url}` : d.url }));

    app.get(`${APP_API_PREFIX}/config/privacy`, (c) => {
      const problem = privacyQueryProblem(new URL(c.req.url).searchParams);
      if (problem) return fail(c, `malformed privacy call: ${problem}`);
      return c.json({ status: 200, message: "success", result: published() });
    });

    app.get("/__standin/privacy", (c) => c.json(docs.list()));
    app.put("/__standin/privacy", async (c) => {
      // Unparseable JSON becomes null and so gets the same 400 as a wrong shape. An empty array is
      // accepted and empties the list.
      const body: unknown = await c.req.json().catch(() => null);
      if (!Array.isArray(body) || !body.every(isDoc))
        return fail(c, "expected a list of {id, title, url, updateTime}");
      docs.replace(body);
      return c.json({ ok: true, docs: docs.list() });
    });
  },
};
export default appApi;
