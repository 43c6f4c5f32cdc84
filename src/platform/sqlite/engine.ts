// The database side shared by Node and the browser worker: synchronous drivers, one request at a time.
import { SqliteError, type BatchResult, type SqlRow, type SqlValue, type Statement } from "./contract";
import { buildStatement } from "./statements";

/**
 * Rows as their column names and the values of every row one after another: one array to copy to another
 * thread instead of an object per row. Tables of one prepared statement share their `names` array.
 */
export interface RowTable {
  names: string[];
  rows: number;
  values: SqlValue[];
}

/** One open SQLite file behind a synchronous library. */
export interface SyncDriver {
  run(sql: string, args: SqlValue[]): { changes: number; lastInsertRowid: number };
  /** The rows of a read: row objects, or a table where the driver answers another thread. */
  all(sql: string, args: SqlValue[]): SqlRow[] | RowTable;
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
  if ((e as { name?: unknown } | null)?.name === "QuotaExceededError")
    return new SqliteError(message, "SQLITE_FULL");
  const code = (e as { code?: unknown })?.code;
  return new SqliteError(message, typeof code === "string" ? code : "SQLITE_ERROR");
}

/** What a statement gives before it reaches the caller: row tables are made rows by `expandResult`. */
export type EngineResult = BatchResult | RowTable;

/** `count` rows of `names.length` values each, read from `values` at `at`. */
export function rowsAt(names: string[], values: SqlValue[], at: number, count: number): SqlRow[] {
  const rows = new Array<SqlRow>(count);
  for (let r = 0; r < count; r++) {
    const row: SqlRow = {};
    for (let c = 0; c < names.length; c++) row[names[c]] = values[at++];
    rows[r] = row;
  }
  return rows;
}

const isTable = (v: unknown): v is RowTable => typeof v === "object" && v !== null && !Array.isArray(v);

const expand = (r: unknown) => (isTable(r) ? rowsAt(r.names, r.values, 0, r.rows) : r);

/** The result of a request as the caller sees it: rows as row objects. */
export function expandResult(req: EngineRequest, result: unknown): unknown {
  if (req.op === "run") return expand(result);
  if (req.op === "batch") return (result as unknown[]).map(expand);
  return result;
}

function runOne(driver: SyncDriver, stmt: Statement): EngineResult {
  const b = buildStatement(stmt);
  if (b.reads) return driver.all(b.sql, b.args);
  const r = driver.run(b.sql, b.args);
  if (stmt.kind === "insert") return r.lastInsertRowid;
  if (stmt.kind === "update") return r.changes;
  return null;
}

function runBatch(driver: SyncDriver, stmts: Statement[]): EngineResult[] {
  driver.run("BEGIN", []);
  const out: EngineResult[] = [];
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
