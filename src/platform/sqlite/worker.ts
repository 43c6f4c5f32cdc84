// Dedicated module worker: sqlite-wasm on the OPFS SAH-pool VFS, so database files survive reloads.
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import type { SqlRow, SqlValue } from "./contract";
import { SqliteEngine, toSqliteError, type EngineReply, type EngineRequest, type SyncDriver } from "./engine";
import { SqliteError } from "./contract";

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite3["installOpfsSAHPoolVfs"]>>;
type Db = InstanceType<Pool["OpfsSAHPoolDb"]>;
type Stmt = ReturnType<Db["prepare"]>;

class WasmDriver implements SyncDriver {
  private stmts = new Map<string, Stmt>();
  constructor(
    private readonly sqlite3: Sqlite3,
    private readonly db: Db,
  ) {}

  private fail(e: unknown): never {
    const rc = (e as { resultCode?: number })?.resultCode;
    const code =
      typeof rc === "number"
        ? String(this.sqlite3.capi.sqlite3_js_rc_str(rc) ?? "SQLITE_ERROR")
        : "SQLITE_ERROR";
    throw new SqliteError(e instanceof Error ? e.message : String(e), code);
  }
  private prepare(sql: string): Stmt {
    let s = this.stmts.get(sql);
    if (!s) {
      try {
        s = this.db.prepare(sql);
      } catch (e) {
        this.fail(e);
      }
      if (this.stmts.size > 200) {
        for (const old of this.stmts.values()) old.finalize();
        this.stmts.clear();
      }
      this.stmts.set(sql, s);
    }
    return s;
  }
  private step<T>(sql: string, args: SqlValue[], each: (s: Stmt) => void, done: () => T): T {
    const s = this.prepare(sql);
    try {
      if (args.length) s.bind(args as never);
      while (s.step()) each(s);
      return done();
    } catch (e) {
      this.fail(e);
    } finally {
      s.resetNoThrow(true);
    }
  }
  run(sql: string, args: SqlValue[]) {
    return this.step(
      sql,
      args,
      () => {},
      () => ({
        changes: Number(this.db.changes()),
        lastInsertRowid: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db.pointer!)),
      }),
    );
  }
  all(sql: string, args: SqlValue[]): SqlRow[] {
    const rows: SqlRow[] = [];
    return this.step(
      sql,
      args,
      (s) => rows.push(s.get({}) as SqlRow),
      () => rows,
    );
  }
  close() {
    for (const s of this.stmts.values()) s.finalize();
    this.stmts.clear();
    this.db.close();
  }
}

interface State {
  pool: Pool;
  engine: SqliteEngine;
}
let state: Promise<State> | null = null;
let openCount = 0;

function init(): Promise<State> {
  state ??= (async () => {
    const sqlite3 = await sqlite3InitModule();
    const pool = await sqlite3.installOpfsSAHPoolVfs({ initialCapacity: 8 });
    const engine = new SqliteEngine((path) => {
      const db = new pool.OpfsSAHPoolDb(path);
      openCount++;
      return new WasmDriver(sqlite3, db);
    });
    return { pool, engine };
  })();
  state.catch(() => {
    state = null;
  });
  return state;
}

async function handle(req: EngineRequest): Promise<EngineReply> {
  try {
    const { pool, engine } = await init();
    // Each file needs a pool slot for itself and one for its journal.
    if (req.op === "open" && !pool.getFileNames().includes(req.path)) {
      await pool.reserveMinimumCapacity(Number(pool.getFileCount()) + 2 * (openCount + 1) + 2);
    }
    return engine.reply(req);
  } catch (e) {
    const err = toSqliteError(e);
    return { ok: false, message: err.message, code: err.code };
  }
}

let chain: Promise<unknown> = Promise.resolve();
const scope = self as unknown as {
  onmessage: ((ev: MessageEvent) => void) | null;
  postMessage(m: unknown): void;
};
scope.onmessage = (ev: MessageEvent<{ id: number; req: EngineRequest }>) => {
  const { id, req } = ev.data;
  chain = chain.then(() => handle(req)).then((reply) => scope.postMessage({ id, ...reply }));
};
