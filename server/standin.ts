/*
 * Builds and starts two HTTP servers that share one SQLite database, one request log and one fault
 * table. Both apps get the same chain of middleware, then the control routes (main only), the
 * service modules' routes, and last the built app's catch-all. The context object ties them
 * together: modules receive it while its origins are still empty, and these are filled in once
 * both servers listen and their ports are known. A reset goes through the same context, running
 * its onReset hooks and then the scenario's seed steps.
 */
import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import { Hono } from "hono";
import { serve, type ServerType } from "@hono/node-server";
import type { AddressInfo } from "node:net";
import type { ServiceModule, StandinContext } from "./context";
import { RequestLog } from "./request_log";
import { FaultTable } from "./faults";
import { serveStatic } from "./static";
import { Scenarios } from "./scenarios";
import { bodyLimits, controlsGuard, cors, hostCheck } from "./guard";
import { modules } from "./routes/index";

interface StandinOptions {
  port?: number;
  sitePort?: number;
  host?: string;
  dataDir: string;
  /** Folder of the built app; absent serves no app. */
  appDir?: string;
}

export interface Standin {
  origin: string;
  siteOrigin: string;
  ctx: StandinContext;
  log: RequestLog;
  faults: FaultTable;
  close(): Promise<void>;
}

/**
 * Resolves once the server listens, with the port really bound, which matters when port 0 lets the
 * system pick one. An error before that, such as a port already in use, rejects the promise.
 */
function listen(app: Hono, host: string, port: number): Promise<{ server: ServerType; port: number }> {
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, hostname: host, port }, (info: AddressInfo) =>
      resolve({ server, port: info.port }),
    );
    server.on("error", reject);
  });
}

/** Starts the stand-in for the maker's services on two ports (services + app, mobile web site). */
export async function startStandin(opts: StandinOptions): Promise<Standin> {
  const host = opts.host ?? "127.0.0.1";
  fs.mkdirSync(opts.dataDir, { recursive: true });
  const db = new Database(path.join(opts.dataDir, "standin.db"));
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = NORMAL");

  const log = new RequestLog();
  const faults = new FaultTable();
  const main = new Hono();
  const site = new Hono();
  // The origins stay empty until both ports are bound, so code that gets ctx during registration
  // must read them when it needs them, not copy them.
  const ctx: StandinContext = {
    db,
    dataDir: opts.dataDir,
    origin: "",
    siteOrigin: "",
    onReset: [],
    scenarios: new Scenarios(),
  };
  const origins = () => [ctx.origin, ctx.siteOrigin];
  const hostsOf = (origin: () => string) => () => {
    const u = new URL(origin());
    return u.hostname === "127.0.0.1" ? [u.host, `localhost:${u.port}`] : [u.host];
  };

  // Hono runs middleware in the order it was added, so this loop must come before any route. The
  // log wraps the faults, and the host check comes ahead of both.
  for (const [app, origin] of [
    [main, () => ctx.origin],
    [site, () => ctx.siteOrigin],
  ] as const) {
    app.use("*", hostCheck(hostsOf(origin)));
    app.use("*", cors(origins));
    app.use("*", controlsGuard(origins));
    app.use("*", bodyLimits());
    app.use("*", log.middleware());
    app.use("*", faults.middleware());
  }

  // Test-only controls.
  main.get("/__standin/log", (c) => {
    const since = c.req.query("since");
    return c.json(log.masked({ path: c.req.query("path"), since: since ? Number(since) : undefined }));
  });
  main.delete("/__standin/log", (c) => {
    log.clear();
    return c.json({ ok: true });
  });
  main.post("/__standin/fault", async (c) => {
    const body = await c.req.json();
    for (const f of Array.isArray(body) ? body : [body]) faults.add(f);
    return c.json({ ok: true, faults: faults.list() });
  });
  main.delete("/__standin/fault", (c) => {
    faults.clear();
    return c.json({ ok: true });
  });
  /** Back to a named scenario ("empty" by default): faults and the log cleared, every module reset, then seeded. */
  main.post("/__standin/reset", async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { scenario?: unknown };
    const scenario = body.scenario ?? "empty";
    // Checked before anything is cleared, so an unknown name answers 400 and leaves the current
    // state as it was.
    if (typeof scenario !== "string" || !ctx.scenarios.has(scenario)) {
      return c.json({ ok: false, error: "unknown scenario", scenarios: ctx.scenarios.names() }, 400);
    }
    faults.clear();
    log.clear();
    // The hooks are called without await, so they must finish their work synchronously before the
    // seed steps write new data.
    for (const f of ctx.onReset) f(scenario);
    const state = await ctx.scenarios.run(scenario);
    return c.json({ ok: true, scenario, state });
  });

  for (const m of modules as ServiceModule[]) {
    m.register?.(main, ctx);
    m.registerSite?.(site, ctx);
  }
  // The app learns the stand-in's second origin from its page.
  if (opts.appDir)
    serveStatic(main, opts.appDir, () => `<meta name="pivra-site-origin" content="${ctx.siteOrigin}">`);

  const a = await listen(main, host, opts.port ?? 0);
  const b = await listen(site, host, opts.sitePort ?? 0);
  ctx.origin = `http://${host}:${a.port}`;
  ctx.siteOrigin = `http://${host}:${b.port}`;

  return {
    origin: ctx.origin,
    siteOrigin: ctx.siteOrigin,
    ctx,
    log,
    faults,
    close: async () => {
      await Promise.all(
        [a.server, b.server].map(
          (s) =>
            new Promise<void>((r) => {
              (s as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
              s.close(() => r());
            }),
        ),
      );
      // Closed only after both servers have stopped, so that no request handler is left to use a
      // closed database.
      db.close();
    },
  };
}
