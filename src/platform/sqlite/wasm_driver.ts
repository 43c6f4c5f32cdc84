// sqlite-wasm behind the synchronous driver interface, on its C API (the object layer costs twice as much per row).
import type sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { SqliteError, type SqlRow, type SqlValue } from "./contract";
import type { SyncDriver } from "./engine";

export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Db = InstanceType<Sqlite3["oo1"]["DB"]>;

const ROW = 100;
const DONE = 101;
const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;

interface Prepared {
  stmt: ReturnType<Db["prepare"]>;
  ptr: number;
  names: string[] | null;
}

export class WasmDriver implements SyncDriver {
  private stmts = new Map<string, Prepared>();
  private readonly capi: Sqlite3["capi"];
  private readonly dbPtr: number;

  constructor(
    private readonly sqlite3: Sqlite3,
    private readonly db: Db,
  ) {
    this.capi = sqlite3.capi;
    this.dbPtr = db.pointer as number;
    // The grid's reads touch most pages of a large file; keep them in memory between statements.
    db.exec("PRAGMA cache_size = -16384");
    db.exec("PRAGMA locking_mode = EXCLUSIVE");
  }

  private error(rc?: number): SqliteError {
    const code = rc ?? this.capi.sqlite3_extended_errcode(this.dbPtr);
    return new SqliteError(
      String(this.capi.sqlite3_errmsg(this.dbPtr)),
      String(this.capi.sqlite3_js_rc_str(code) ?? "SQLITE_ERROR"),
    );
  }

  private prepare(sql: string): Prepared {
    let p = this.stmts.get(sql);
    if (!p) {
      if (this.stmts.size >= 200) this.finalizeAll();
      let stmt;
      try {
        stmt = this.db.prepare(sql);
      } catch (e) {
        const rc = (e as { resultCode?: number }).resultCode;
        throw new SqliteError(
          e instanceof Error ? e.message : String(e),
          String(this.capi.sqlite3_js_rc_str(rc ?? 1) ?? "SQLITE_ERROR"),
        );
      }
      p = { stmt, ptr: stmt.pointer as number, names: null };
      this.stmts.set(sql, p);
    }
    return p;
  }

  private bind(ptr: number, args: SqlValue[]): void {
    const c = this.capi;
    for (let i = 0; i < args.length; i++) {
      const v = args[i];
      const at = i + 1;
      let rc: number;
      if (v === null || v === undefined) rc = c.sqlite3_bind_null(ptr, at);
      else if (typeof v === "number") {
        if (v >= INT32_MIN && v <= INT32_MAX && Number.isInteger(v)) rc = c.sqlite3_bind_int(ptr, at, v);
        else if (Number.isSafeInteger(v)) rc = c.sqlite3_bind_int64(ptr, at, BigInt(v));
        else rc = c.sqlite3_bind_double(ptr, at, v);
      } else if (typeof v === "bigint") rc = c.sqlite3_bind_int64(ptr, at, v);
      else if (typeof v === "string") rc = c.sqlite3_bind_text(ptr, at, v, -1, 0 as never);
      else rc = c.sqlite3_bind_blob(ptr, at, v, v.byteLength, 0 as never);
      if (rc !== 0) throw this.error(rc);
    }
  }

  private column(ptr: number, i: number): SqlValue {
    const c = this.capi;
    switch (c.sqlite3_column_type(ptr, i)) {
      case 1: {
        const d = c.sqlite3_column_double(ptr, i);
        if (Number.isSafeInteger(d)) return d;
        const big = BigInt(c.sqlite3_column_int64(ptr, i) as unknown as bigint);
        return big >= BigInt(Number.MIN_SAFE_INTEGER) && big <= BigInt(Number.MAX_SAFE_INTEGER)
          ? Number(big)
          : big;
      }
      case 2:
        return c.sqlite3_column_double(ptr, i);
      case 3:
        return c.sqlite3_column_text(ptr, i);
      case 4: {
        const n = c.sqlite3_column_bytes(ptr, i);
        const at = c.sqlite3_column_blob(ptr, i) as number;
        return n ? this.sqlite3.wasm.heap8u().slice(at, at + n) : new Uint8Array(0);
      }
      default:
        return null;
    }
  }

  private exec<T>(sql: string, args: SqlValue[], row: ((p: Prepared) => void) | null, done: () => T): T {
    const p = this.prepare(sql);
    const c = this.capi;
    try {
      this.bind(p.ptr, args);
      for (;;) {
        const rc = c.sqlite3_step(p.ptr);
        if (rc === ROW) row?.(p);
        else if (rc === DONE) break;
        else throw this.error();
      }
      return done();
    } finally {
      c.sqlite3_reset(p.ptr);
      c.sqlite3_clear_bindings(p.ptr);
    }
  }

  run(sql: string, args: SqlValue[]) {
    return this.exec(sql, args, null, () => ({
      changes: Number(this.capi.sqlite3_changes(this.dbPtr)),
      lastInsertRowid: Number(this.capi.sqlite3_last_insert_rowid(this.dbPtr)),
    }));
  }

  all(sql: string, args: SqlValue[]): SqlRow[] {
    const rows: SqlRow[] = [];
    return this.exec(
      sql,
      args,
      (p) => {
        const c = this.capi;
        if (!p.names) {
          const n = c.sqlite3_column_count(p.ptr);
          p.names = Array.from({ length: n }, (_, i) => String(c.sqlite3_column_name(p.ptr, i)));
        }
        const row: SqlRow = {};
        for (let i = 0; i < p.names.length; i++) row[p.names[i]] = this.column(p.ptr, i);
        rows.push(row);
      },
      () => rows,
    );
  }

  private finalizeAll(): void {
    for (const p of this.stmts.values()) p.stmt.finalize();
    this.stmts.clear();
  }

  close(): void {
    this.finalizeAll();
    this.db.close();
  }
}
