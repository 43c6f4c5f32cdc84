// The caller's side of a database: statement records sent to an engine, in the order they are issued.
import {
  SqliteError,
  type BatchResult,
  type OpenOptions,
  type QueryOptions,
  type SqlBatch,
  type SqlDatabase,
  type SqlRow,
  type SqliteFactory,
  type SqlValue,
  type Statement,
} from "./contract";
import { expandResult, type EngineReply, type EngineRequest } from "./engine";

/** Delivers one request to the engine; requests are handled in the order they are sent. */
type Transport = (req: EngineRequest) => Promise<unknown>;

/**
 * Records statements as data in call order and sends nothing itself. The array it fills becomes
 * one batch request, so each result stands at the position of its statement.
 */
class Batch implements SqlBatch {
  constructor(readonly stmts: Statement[]) {}
  execute(sql: string, args?: SqlValue[]) {
    this.stmts.push({ kind: "execute", sql, args });
  }
  insert(table: string, values: SqlRow, opts?: { conflict?: "replace" | "ignore" | "abort" }) {
    this.stmts.push({ kind: "insert", table, values, conflict: opts?.conflict });
  }
  update(table: string, values: SqlRow, where: string, whereArgs: SqlValue[]) {
    this.stmts.push({ kind: "update", table, values, where, whereArgs });
  }
  query(table: string, opts: QueryOptions = {}) {
    this.stmts.push({ kind: "query", table, ...opts });
  }
  rawQuery(sql: string, args?: SqlValue[]) {
    this.stmts.push({ kind: "raw", sql, args });
  }
}

class EngineDatabase implements SqlDatabase {
  constructor(
    readonly path: string,
    private readonly handle: number,
    private readonly send: Transport,
    private readonly onClose: () => void,
  ) {}

  private run(stmt: Statement): Promise<unknown> {
    return this.send({ op: "run", handle: this.handle, stmt });
  }

  async execute(sql: string, args?: SqlValue[]): Promise<void> {
    await this.run({ kind: "execute", sql, args });
  }
  async insert(
    table: string,
    values: SqlRow,
    opts?: { conflict?: "replace" | "ignore" | "abort" },
  ): Promise<number> {
    return Number(await this.run({ kind: "insert", table, values, conflict: opts?.conflict }));
  }
  async update(table: string, values: SqlRow, where: string, whereArgs: SqlValue[]): Promise<number> {
    return Number(await this.run({ kind: "update", table, values, where, whereArgs }));
  }
  query(table: string, opts: QueryOptions = {}): Promise<SqlRow[]> {
    return this.run({ kind: "query", table, ...opts }) as Promise<SqlRow[]>;
  }
  rawQuery(sql: string, args?: SqlValue[]): Promise<SqlRow[]> {
    return this.run({ kind: "raw", sql, args }) as Promise<SqlRow[]>;
  }
  batch(fill: (batch: SqlBatch) => void): Promise<BatchResult[]> {
    const b = new Batch([]);
    try {
      fill(b);
    } catch (e) {
      // A filler that throws rejects the promise before anything is sent, so its half-filled list
      // never reaches the engine.
      return Promise.reject(e);
    }
    if (b.stmts.length === 0) return Promise.resolve([]);
    return this.send({ op: "batch", handle: this.handle, stmts: b.stmts }) as Promise<BatchResult[]>;
  }
  async getVersion(): Promise<number> {
    const rows = await this.rawQuery("PRAGMA user_version");
    return Number(rows[0]?.user_version ?? 0);
  }
  async close(): Promise<void> {
    // Forgets the path before the request goes out, so an open issued right after this call starts
    // anew. Requests are handled in order, so the engine closes the old driver before it sees that
    // open.
    this.onClose();
    await this.send({ op: "close", handle: this.handle });
  }
}

/** Opens databases through an engine; one handle per path, the create callback in the version transaction. */
export class EngineSqlite implements SqliteFactory {
  /**
   * Holds promises rather than finished handles, so overlapping opens of one path share a single
   * open and run the create callback at most once.
   */
  private opened = new Map<string, Promise<SqlDatabase>>();

  constructor(private readonly send: Transport) {}

  open(path: string, options: OpenOptions): Promise<SqlDatabase> {
    const known = this.opened.get(path);
    if (known) return known;
    const p = this.openNew(path, options);
    this.opened.set(path, p);
    p.catch(() => {
      // A failed open is dropped so that the path can be tried again; the identity check keeps it
      // from removing a newer promise stored under the same path.
      if (this.opened.get(path) === p) this.opened.delete(path);
    });
    return p;
  }

  private async openNew(path: string, { version, onCreate }: OpenOptions): Promise<SqlDatabase> {
    // Version 0 is refused because SQLite reports 0 for a file whose version was never set, which
    // is how a new file is recognised below.
    if (!Number.isInteger(version) || version < 1)
      throw new SqliteError(`invalid version ${version}`, "SQLITE_MISUSE");
    const handle = (await this.send({ op: "open", path })) as number;
    const db = new EngineDatabase(path, handle, this.send, () => this.opened.delete(path));
    try {
      const current = await db.getVersion();
      // With a requested version of 2, a file at 0 runs the create callback and records 2, a file
      // at 1 only has its number changed, and a file at 2 starts no transaction.
      if (current !== version) {
        await db.execute("BEGIN IMMEDIATE");
        try {
          if (current === 0 && onCreate) await onCreate(db, version);
          await db.execute(`PRAGMA user_version = ${version}`);
          await db.execute("COMMIT");
        } catch (e) {
          // A failing rollback is swallowed so that the caller gets the error that caused it.
          await db.execute("ROLLBACK").catch(() => {});
          throw e;
        }
      }
    } catch (e) {
      // The engine already holds a driver for this handle, which would stay open with nobody left
      // to close it.
      await this.send({ op: "close", handle }).catch(() => {});
      throw e;
    }
    return db;
  }
}

/** A transport that throws the engine's failures as `SqliteError`. */
export function replyTransport(
  handle: (req: EngineRequest) => EngineReply | Promise<EngineReply>,
): Transport {
  // Failures arrive as plain values, so the error is built again here with its code; on success,
  // row tables are turned into row objects.
  return async (req) => {
    const r = await handle(req);
    if (!r.ok) throw new SqliteError(r.message, r.code);
    return expandResult(req, r.result);
  };
}
