// Node implementation (tests, benchmarks): better-sqlite3 behind the same interface, files under a root folder.
import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import type { SqlRow, SqlValue } from "./contract";
import { SqliteEngine, type SyncDriver } from "./engine";
import { EngineSqlite, replyTransport } from "./engine_database";
import { pathSegments } from "../fs";

class BetterSqliteDriver implements SyncDriver {
  private stmts = new Map<string, Database.Statement>();
  constructor(private readonly db: Database.Database) {}

  private prepare(sql: string): Database.Statement {
    let s = this.stmts.get(sql);
    if (!s) {
      s = this.db.prepare(sql);
      if (this.stmts.size > 200) this.stmts.clear();
      this.stmts.set(sql, s);
    }
    return s;
  }
  run(sql: string, args: SqlValue[]) {
    const s = this.prepare(sql);
    if (s.reader) {
      s.all(...args);
      return { changes: 0, lastInsertRowid: 0 };
    }
    const r = s.run(...args);
    return { changes: r.changes, lastInsertRowid: Number(r.lastInsertRowid) };
  }
  all(sql: string, args: SqlValue[]): SqlRow[] {
    const s = this.prepare(sql);
    if (!s.reader) {
      s.run(...args);
      return [];
    }
    return s.all(...args) as SqlRow[];
  }
  close() {
    this.stmts.clear();
    this.db.close();
  }
}

/** Opens the raw better-sqlite3 file at a real path (creating its folder). */
export function openBetterSqlite(file: string): Database.Database {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  return new Database(file);
}

/** App paths ("/databases/1/pivra1.db") live under `root`, as with the Node file store. */
export class NodeSqlite extends EngineSqlite {
  constructor(root: string) {
    const engine = new SqliteEngine(
      (p) => new BetterSqliteDriver(openBetterSqlite(path.join(root, ...pathSegments(p)))),
    );
    super(replyTransport((req) => engine.reply(req)));
  }
}
