import type { Context, MiddlewareHandler } from "hono";
import { bodyLimit } from "hono/body-limit";
import { MAX_OBJECT_BYTES } from "./routes/object_storage_policy";

// What keeps a stand-in left running on a developer's machine to itself: its own Host names only (no DNS
// rebinding), cross-origin reads only for its own two origins, test controls only as JSON and never
// from another site, and bounded request bodies.

/** JSON and other bodies: a few MB. */
export const MAX_JSON_BODY = 4 * 1024 * 1024;
/** Form uploads: the object storage's size limit and room for the form's other fields. */
const MAX_FORM_BODY = MAX_OBJECT_BYTES + 1024 * 1024;

const CONTROLS = "/__standin/";

/** Answers 421 unless the request's Host is one of `hosts()` (the loopback address and port it listens on). */
export function hostCheck(hosts: () => string[]): MiddlewareHandler {
  return async (c, next) => {
    const host = (c.req.header("host") ?? "").toLowerCase();
    if (!hosts().includes(host)) return c.text("unknown host", 421);
    await next();
  };
}

/** Grants cross-origin reads to `origins()` only; preflights from elsewhere get 403. */
export function cors(origins: () => string[]): MiddlewareHandler {
  return async (c, next) => {
    const origin = c.req.header("origin");
    const allowed = origin !== undefined && origins().includes(origin);
    if (c.req.method === "OPTIONS" && c.req.header("access-control-request-method")) {
      if (!allowed) return c.body(null, 403);
      return c.body(null, 204, {
        "Access-Control-Allow-Origin": origin,
        "Access-Control-Allow-Methods": "GET, POST, PUT, DELETE, OPTIONS",
        "Access-Control-Allow-Headers": c.req.header("access-control-request-headers") ?? "",
        "Access-Control-Max-Age": "600",
        Vary: "Origin",
      });
    }
    await next();
    if (allowed) c.header("Access-Control-Allow-Origin", origin);
    c.header("Vary", "Origin", { append: true });
  };
}

/**
 * Test controls: refused from a foreign Origin, and a request with a body (or any POST) must say
 * `application/json`, so no form or plain-text request of another site (which needs no preflight) gets in.
 */
export function controlsGuard(origins: () => string[]): MiddlewareHandler {
  return async (c, next) => {
    if (!new URL(c.req.url).pathname.startsWith(CONTROLS)) return next();
    const origin = c.req.header("origin");
    if (origin !== undefined && !origins().includes(origin))
      return c.json({ ok: false, error: "foreign origin" }, 403);
    const hasBody = c.req.header("content-length") !== undefined && c.req.header("content-length") !== "0";
    const chunked = c.req.header("transfer-encoding") !== undefined;
    const json = /^application\/json\s*(;|$)/i.test(c.req.header("content-type") ?? "");
    if ((c.req.method === "POST" || hasBody || chunked) && !json) {
      return c.json({ ok: false, error: "test controls take application/json" }, 415);
    }
    await next();
  };
}

const tooLarge = (c: Context) => c.json({ ok: false, error: "body too large" }, 413, { connection: "close" });

/** 413 once a body passes its limit (form uploads get the upload limit), before it is held whole. */
export function bodyLimits(): MiddlewareHandler {
  // The rest of the body is not read: the connection is not kept for another request.
  const form = bodyLimit({
    maxSize: MAX_FORM_BODY,
    onError: tooLarge,
  });
  const other = bodyLimit({
    maxSize: MAX_JSON_BODY,
    onError: tooLarge,
  });
  return (c, next) =>
    /^multipart\/form-data/i.test(c.req.header("content-type") ?? "") ? form(c, next) : other(c, next);
}
