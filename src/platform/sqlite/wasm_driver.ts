// sqlite-wasm behind the synchronous driver interface, on the module's raw exports: the C API's wrappers convert
// and scope every argument, which costs more than the statement itself for the short reads of the grids.
import type sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { SqliteError, type SqlValue } from "./contract";
import type { RowTable, SyncDriver } from "./engine";

export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Db = InstanceType<Sqlite3["oo1"]["DB"]>;

/** The exports used here; pointers are 32-bit numbers, 64-bit integers BigInts. */
interface Exports {
  sqlite3_step(stmt: number): number;
  sqlite3_reset(stmt: number): number;
  sqlite3_clear_bindings(stmt: number): number;
  sqlite3_bind_null(stmt: number, at: number): number;
  sqlite3_bind_int(stmt: number, at: number, v: number): number;
  sqlite3_bind_int64(stmt: number, at: number, v: bigint): number;
  sqlite3_bind_double(stmt: number, at: number, v: number): number;
  sqlite3_bind_text(stmt: number, at: number, text: number, n: number, dtor: number): number;
  sqlite3_column_count(stmt: number): number;
  sqlite3_column_type(stmt: number, i: number): number;
  sqlite3_column_double(stmt: number, i: number): number;
  sqlite3_column_int64(stmt: number, i: number): bigint;
  sqlite3_column_text(stmt: number, i: number): number;
  sqlite3_column_blob(stmt: number, i: number): number;
  sqlite3_column_bytes(stmt: number, i: number): number;
  sqlite3_changes(db: number): number;
  sqlite3_last_insert_rowid(db: number): bigint;
}

const ROW = 100;
const DONE = 101;
const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;
const MIN_SAFE = BigInt(Number.MIN_SAFE_INTEGER);
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);

const utf8 = new TextDecoder();

/** UTF-8 text of `n` bytes at `at`; short ASCII texts (most cells) without the decoder, whose call costs more. */
function text(heap: Uint8Array, at: number, n: number): string {
  // A view on the wasm memory, not a copy, so it must be turned into a string before SQLite runs
  // again.
  const bytes = heap.subarray(at, at + n);
  if (n > 32) return utf8.decode(bytes);
  // A byte above 0x7f belongs to a multi-byte character: "é" is the two bytes C3 A9, which must be
  // decoded together rather than one by one.
  for (let i = 0; i < n; i++) if (bytes[i] > 0x7f) return utf8.decode(bytes);
  return String.fromCharCode.apply(null, bytes as unknown as number[]);
}

/**
 * A cached statement with its raw pointer; `names` stays null until the statement yields its first
 * row.
 */
interface Prepared {
  stmt: ReturnType<Db["prepare"]>;
  ptr: number;
  names: string[] | null;
}

export class WasmDriver implements SyncDriver {
  private stmts = new Map<string, Prepared>();
  private readonly capi: Sqlite3["capi"];
  private readonly x: Exports;
  private readonly dbPtr: number;
  private readonly dealloc: number;

  constructor(
    private readonly sqlite3: Sqlite3,
    private readonly db: Db,
  ) {
    this.capi = sqlite3.capi;
    this.x = sqlite3.wasm.exports as Exports;
    this.dbPtr = db.pointer as number;
    this.dealloc = this.capi.SQLITE_WASM_DEALLOC as number;
    // The grid's reads touch most pages of a large file; keep them in memory between statements.
    db.exec("PRAGMA cache_size = -16384");
    // In this mode SQLite keeps its file locks between transactions instead of releasing them
    // after each one.
    db.exec("PRAGMA locking_mode = EXCLUSIVE");
  }

  /**
   * Builds the error from the connection's current message, so it must be called before another
   * SQLite call replaces that message. Without `rc`, the code is read from the connection too.
   */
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
      // The cache is emptied as a whole at 200 texts, before the new statement is prepared, so the
      // one returned is never among those finalized. No statement may be in mid-execution here;
      // `exec` keeps to this by preparing before it steps and by running to the end synchronously.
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

  /**
   * Binds args by position, which SQLite counts from 1. A failed bind throws, and the `finally` in
   * `exec` then clears the args already bound.
   */
  private bind(ptr: number, args: SqlValue[]): void {
    const x = this.x;
    for (let i = 0; i < args.length; i++) {
      const v = args[i];
      const at = i + 1;
      let rc: number;
      if (v === null || v === undefined) rc = x.sqlite3_bind_null(ptr, at);
      else if (typeof v === "number") {
        // Picks the narrowest call that holds the number exactly: 5 goes as a 32-bit integer,
        // 3000000000 as a 64-bit one through BigInt, and 1.5 or 1e300 as a double.
        if (v >= INT32_MIN && v <= INT32_MAX && Number.isInteger(v)) rc = x.sqlite3_bind_int(ptr, at, v);
        else if (Number.isSafeInteger(v)) rc = x.sqlite3_bind_int64(ptr, at, BigInt(v));
        else rc = x.sqlite3_bind_double(ptr, at, v);
      } else if (typeof v === "bigint") rc = x.sqlite3_bind_int64(ptr, at, v);
      else if (typeof v === "string") {
        // SQLite frees the copy, also when the bind fails.
        const [p, n] = this.sqlite3.wasm.allocCString(v, true);
        rc = x.sqlite3_bind_text(ptr, at, p as number, n, this.dealloc);
      } else rc = this.capi.sqlite3_bind_blob(ptr, at, v, v.byteLength, 0 as never);
      if (rc !== 0) throw this.error(rc);
    }
  }

  private column(ptr: number, i: number): SqlValue {
    const x = this.x;
    switch (x.sqlite3_column_type(ptr, i)) {
      case 1: {
        const d = x.sqlite3_column_double(ptr, i);
        // Reading as a double first avoids a BigInt for ordinary integers, and a safe result is
        // exact. 9007199254740993 rounds to 9007199254740992 as a double, which is not safe, so it
        // is read again as 64 bits and returned as a BigInt.
        if (Number.isSafeInteger(d)) return d;
        const big = x.sqlite3_column_int64(ptr, i);
        return big >= MIN_SAFE && big <= MAX_SAFE ? Number(big) : big;
      }
      case 2:
        return x.sqlite3_column_double(ptr, i);
      case 3: {
        const at = x.sqlite3_column_text(ptr, i);
        // Asked after the text call, since that call may convert the value and the length must be
        // that of the converted UTF-8.
        const n = x.sqlite3_column_bytes(ptr, i);
        // The heap view is fetched after the SQLite calls, because memory growth during them would
        // detach an older view.
        return n ? text(this.sqlite3.wasm.heap8u(), at, n) : "";
      }
      case 4: {
        const at = x.sqlite3_column_blob(ptr, i);
        const n = x.sqlite3_column_bytes(ptr, i);
        // `slice` copies the bytes: SQLite's own buffer is valid only until the next step or
        // reset.
        return n ? this.sqlite3.wasm.heap8u().slice(at, at + n) : new Uint8Array(0);
      }
      default:
        return null;
    }
  }

  /**
   * Shared path of `run` and `all`: prepare, bind, step until done, then `done` builds the result.
   * `row` is called while the statement stands on a row, the only time its columns can be read;
   * with a null `row`, rows are stepped over and dropped.
   */
  private exec<T>(sql: string, args: SqlValue[], row: ((p: Prepared) => void) | null, done: () => T): T {
    const p = this.prepare(sql);
    const x = this.x;
    try {
      this.bind(p.ptr, args);
      for (;;) {
        const rc = x.sqlite3_step(p.ptr);
        if (rc === ROW) row?.(p);
        else if (rc === DONE) break;
        else throw this.error();
      }
      return done();
    } finally {
      // Runs after success and failure alike, as the statement stays cached for the next call.
      // Reset repeats the code of a failed step, so its return value is ignored; the thrown error
      // was already built. Clearing the bindings keeps old args from leaking into a later call
      // that passes fewer.
      x.sqlite3_reset(p.ptr);
      x.sqlite3_clear_bindings(p.ptr);
    }
  }

  run(sql: string, args: SqlValue[]) {
    return this.exec(sql, args, null, () => ({
      changes: this.x.sqlite3_changes(this.dbPtr),
      lastInsertRowid: Number(this.x.sqlite3_last_insert_rowid(this.dbPtr)),
    }));
  }

  private names(p: Prepared): string[] {
    // Read once per prepared statement and then handed out as the same array. `packReply`
    // recognises name lists by array identity, so callers must not change it.
    if (!p.names) {
      const n = this.x.sqlite3_column_count(p.ptr);
      p.names = Array.from({ length: n }, (_, i) => String(this.capi.sqlite3_column_name(p.ptr, i)));
    }
    return p.names;
  }

  /**
   * Collects cells row after row into one flat array: with 2 columns and 3 rows, `values` has 6
   * entries and row 2, column 1 (from 0) is at 2 * 2 + 1 = 5. With no rows, `names` stays empty as
   * well, since it is set in the row callback.
   */
  all(sql: string, args: SqlValue[]): RowTable {
    const values: SqlValue[] = [];
    let rows = 0;
    let names: string[] = [];
    return this.exec(
      sql,
      args,
      (p) => {
        names = this.names(p);
        for (let i = 0; i < names.length; i++) values.push(this.column(p.ptr, i));
        rows++;
      },
      () => ({ names, rows, values }),
    );
  }

  private finalizeAll(): void {
    for (const p of this.stmts.values()) p.stmt.finalize();
    // Without this, `prepare` would hand out pointers to finalized statements.
    this.stmts.clear();
  }

  close(): void {
    // Statements go first, while the connection they belong to is still open.
    this.finalizeAll();
    this.db.close();
  }
}
