import type { Context, MiddlewareHandler } from "hono";
import type { ServiceModule } from "../context";

// The API gateway: every call is a POST to /gateway/cgi/<path> of {"args": {..., "appVersion", "pubArgs"}}
// where "pubArgs" is JSON text of the public arguments, with "appName", "uid", "ticket" in the query.

export const GATEWAY_PREFIX = "/gateway/cgi";

type Json = Record<string, unknown>;

interface GatewayCall {
  /** The caller's parameters with "appVersion" and "pubArgs". */
  args: Json;
  /** "pubArgs" decoded. */
  pubArgs: Json;
  appName: string;
  /** Empty when nobody is signed in. */
  uid: string;
  ticket: string;
  source?: string;
}

const calls = new WeakMap<Request, GatewayCall>();
/** Gateway paths whose callers send a form of their own, not the envelope. */
const ownForm = new Set<string>();

/** Lets the route at `path` check its own request form; the envelope check skips it. */
export function withOwnForm(path: string): void {
  ownForm.add(path);
}

const isObject = (v: unknown): v is Json => typeof v === "object" && v !== null && !Array.isArray(v);

/** The validated call of a gateway handler. */
export function gatewayCall(c: Context): GatewayCall {
  const call = calls.get(c.req.raw);
  if (!call) throw new Error("not a validated gateway call");
  return call;
}

export function gatewayOk(c: Context, result: unknown = null, message = "success") {
  return c.json({ status: 200, message, result });
}

export function gatewayFail(
  c: Context,
  status: number,
  message: string,
  httpStatus: 200 | 400 | 401 | 404 | 405 = 200,
) {
  return c.json({ status, message, error: message, result: null }, httpStatus);
}

/** Why the call is malformed, or null when it is a well-formed gateway envelope. */
function envelopeProblem(method: string, query: URLSearchParams, bodyText: string): string | null {
  if (method !== "POST") return "gateway calls are POST";
  for (const k of ["appName", "uid", "ticket"]) if (!query.has(k)) return `query lacks "${k}"`;
  let body: unknown;
  try {
    body = JSON.parse(bodyText);
  } catch {
    return "body is not JSON";
  }
  if (!isObject(body) || Object.keys(body).length !== 1 || !isObject(body.args))
    return 'body is not {"args": {...}}';
  const pub = body.args.pubArgs;
  if (typeof pub !== "string") return 'args lack "pubArgs" text';
  try {
    if (!isObject(JSON.parse(pub))) return '"pubArgs" is not a JSON object';
  } catch {
    return '"pubArgs" is not JSON';
  }
  if (!("appVersion" in body.args)) return 'args lack "appVersion"';
  return null;
}

function validate(): MiddlewareHandler {
  return async (c, next) => {
    const url = new URL(c.req.url);
    if (ownForm.has(url.pathname)) return next();
    const text = c.req.method === "POST" ? await c.req.text() : "";
    const problem = envelopeProblem(c.req.method, url.searchParams, text);
    if (problem)
      return gatewayFail(c, 400, `malformed gateway call: ${problem}`, c.req.method === "POST" ? 400 : 405);
    const args = (JSON.parse(text) as { args: Json }).args;
    const q = url.searchParams;
    calls.set(c.req.raw, {
      args,
      pubArgs: JSON.parse(args.pubArgs as string) as Json,
      appName: q.get("appName") ?? "",
      uid: q.get("uid") ?? "",
      ticket: q.get("ticket") ?? "",
      source: q.get("source") ?? undefined,
    });
    await next();
  };
}

/** Must come before the modules that add gateway handlers, so every handler sees a validated call. */
const gateway: ServiceModule = {
  register(app) {
    app.use(`${GATEWAY_PREFIX}/*`, validate());
  },
};
export default gateway;
