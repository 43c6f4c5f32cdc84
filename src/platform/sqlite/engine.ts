// The database side shared by Node and the browser worker: synchronous drivers, one request at a time.
import { SqliteError, type BatchResult, type SqlRow, type SqlValue, type Statement } from "./contract";
import { buildStatement } from "./statements";

/** One open SQLite file behind a synchronous library. */
export interface SyncDriver {
  run(sql: string, args: SqlValue[]): { changes: number; lastInsertRowid: number };
  all(sql: string, args: SqlValue[]): SqlRow[];
  close(): void;
}

export type EngineRequest =
  | { op: "open"; path: string }
  | { op: "run"; handle: number; stmt: Statement }
  | { op: "batch"; handle: number; stmts: Statement[] }
  | { op: "close"; handle: number };

export type EngineReply = { ok: true; result: unknown } | { ok: false; message: string; code: string };

export function toSqliteError(e: unknown): SqliteError {
  if (e instanceof SqliteError) return e;
  const message = e instanceof Error ? e.message : String(e);
  // The browser's storage quota reached (by the file pool, for example): the disk is full.
  if ((e as { name?: unknown } | null)?.name === "QuotaExceededError") return new SqliteError(message, "SQLITE_FULL");
  const code = (e as { code?: unknown })?.code;
  return new SqliteError(message, typeof code === "string" ? code : "SQLITE_ERROR");
}

function runOne(driver: SyncDriver, stmt: Statement): BatchResult {
  const b = buildStatement(stmt);
  if (b.reads) return driver.all(b.sql, b.args);
  const r = driver.run(b.sql, b.args);
  if (stmt.kind === "insert") return r.lastInsertRowid;
  if (stmt.kind === "update") return r.changes;
  return null;
}

function runBatch(driver: SyncDriver, stmts: Statement[]): BatchResult[] {
  driver.run("BEGIN", []);
  const out: BatchResult[] = [];
  try {
    for (const s of stmts) out.push(runOne(driver, s));
    driver.run("COMMIT", []);
  } catch (e) {
    try {
      driver.run("ROLLBACK", []);
    } catch {}
    throw e;
  }
  return out;
}

/** Keeps the open drivers by handle number; a path that is open gives its handle again. */
export class SqliteEngine {
  private drivers = new Map<number, { path: string; driver: SyncDriver }>();
  private byPath = new Map<string, number>();
  private next = 1;

  constructor(private readonly openDriver: (path: string) => SyncDriver) {}

  handle(req: EngineRequest): unknown {
    switch (req.op) {
      case "open": {
        const open = this.byPath.get(req.path);
        if (open !== undefined) return open;
        const driver = this.openDriver(req.path);
        const h = this.next++;
        this.drivers.set(h, { path: req.path, driver });
        this.byPath.set(req.path, h);
        return h;
      }
      case "run":
        return runOne(this.driver(req.handle), req.stmt);
      case "batch":
        return runBatch(this.driver(req.handle), req.stmts);
      case "close": {
        const d = this.drivers.get(req.handle);
        if (!d) return null;
        this.drivers.delete(req.handle);
        this.byPath.delete(d.path);
        d.driver.close();
        return null;
      }
    }
  }

  /** Runs a request and turns its outcome into a reply value; never throws. */
  reply(req: EngineRequest): EngineReply {
    try {
      return { ok: true, result: this.handle(req) };
    } catch (e) {
      const err = toSqliteError(e);
      return { ok: false, message: err.message, code: err.code };
    }
  }

  private driver(h: number): SyncDriver {
    const d = this.drivers.get(h);
    if (!d) throw new SqliteError("database is closed", "SQLITE_MISUSE");
    return d.driver;
  }
}
