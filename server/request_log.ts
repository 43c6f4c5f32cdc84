/*
 * Keeps a bounded in-memory list of requests, filled by a middleware and read back by path and
 * sequence number. An entry is stored before the handler runs and gets its status afterwards, so a
 * request still in progress shows none.
 */
import type { MiddlewareHandler } from "hono";
import { maskHeaders, maskText } from "./mask";

interface LoggedRequest {
  seq: number;
  at: number;
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: string;
  status?: number;
}

const MAX_BODY = 64 * 1024;
const MAX_ENTRIES = 20000;

/**
 * Every request the stand-in receives, oldest first. In-process tests read the entries as sent (they check
 * the wire form); over HTTP the log is masked.
 */
export class RequestLog {
  entries: LoggedRequest[] = [];
  private seq = 0;

  middleware(): MiddlewareHandler {
    return async (c, next) => {
      const url = new URL(c.req.url);
      // Control calls are left out, so reading the log does not add to it.
      if (url.pathname.startsWith("/__standin/")) return next();
      let body = "";
      const ct = c.req.header("content-type") ?? "";
      if (c.req.method !== "GET" && c.req.method !== "HEAD") {
        if (ct.startsWith("multipart/")) body = "<multipart>";
        else {
          try {
            // Hono caches the text, so a handler can still read the body after this. The cut
            // counts characters, not bytes.
            body = (await c.req.text()).slice(0, MAX_BODY);
          } catch {
            body = "<unreadable>";
          }
        }
      }
      const headers: Record<string, string> = {};
      c.req.raw.headers.forEach((v, k) => (headers[k] = v));
      const entry: LoggedRequest = {
        seq: ++this.seq,
        at: Date.now(),
        method: c.req.method,
        path: url.pathname,
        query: url.search,
        headers,
        body,
      };
      this.entries.push(entry);
      // Drops the oldest entries once the list passes its maximum.
      if (this.entries.length > MAX_ENTRIES) this.entries.splice(0, this.entries.length - MAX_ENTRIES);
      await next();
      entry.status = c.res?.status;
    };
  }

  /**
   * `since` is exclusive: passing the last `seq` seen returns only newer entries. `path` matches
   * any part of the path.
   */
  query(opts: { path?: string; since?: number }): LoggedRequest[] {
    return this.entries.filter(
      (e) =>
        (opts.since === undefined || e.seq > opts.since) &&
        (opts.path === undefined || e.path.includes(opts.path)),
    );
  }

  /** As `query`, with secrets masked: what leaves the process (`GET /__standin/log`). */
  masked(opts: { path?: string; since?: number }): LoggedRequest[] {
    return this.query(opts).map((e) => ({
      ...e,
      query: maskText(e.query),
      headers: maskHeaders(e.headers),
      body: e.body.startsWith("<") ? e.body : maskText(e.body),
    }));
  }

  clear(): void {
    // `seq` is not restarted, so a `since` value taken before a clear still works.
    this.entries = [];
  }
}
