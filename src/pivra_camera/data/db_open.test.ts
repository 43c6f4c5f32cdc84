/*
 * Checks how an account's database file is created and how the shared handle follows account
 * changes. Each test starts with fresh temporary storage and drives DBManager. The file tests then
 * read the result back through a separate better-sqlite3 connection, so they see what is on disk.
 * The later tests change the account between calls, sometimes without awaiting, to pin which file
 * a call belongs to.
 */
import fs from "node:fs";
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setPrintHook } from "../../platform/run_context";
import { setSqlite, type SqliteFactory } from "../../platform/sqlite";
import { openBetterSqlite } from "../../platform/sqlite/node";
import { startNodeStorage, type NodeStorage } from "../../platform/sqlite/node_env";
import { DBManager } from "./db_manager";
import { CREATE_IMAGE, CREATE_PROJECT } from "./db_schema";
import { resetCameraDataForTest, testProject } from "./test_support";

let env: NodeStorage;
beforeEach(() => {
  env = startNodeStorage();
  resetCameraDataForTest();
  setPrintHook(() => {});
});
afterEach(() => {
  setPrintHook(null);
  resetCameraDataForTest();
  env.dispose();
});

const file = (account: number) => env.files.realPath(`/databases/${account}/pivra1.db`);
/**
 * Read-only mode makes a missing file an error instead of creating an empty one, and the
 * connection is closed even when `read` throws.
 */
const inspect = <T>(account: number, read: (db: Database.Database) => T): T => {
  const db = new Database(file(account), { readonly: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
};

describe("camera database file", () => {
  it("creates the account's folder, file, both tables exactly and version 1", async () => {
    DBManager.setAccountId(42);
    expect(await DBManager.getAllproject()).toEqual([]);
    expect(fs.existsSync(file(42))).toBe(true);
    // SQLite keeps the column part of a CREATE TABLE statement as written, so a change of spacing
    // in the schema text fails this too. Rowid order shows project was created before image.
    const tables = inspect(42, (db) =>
      db
        .prepare(
          "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name IN ('project','image') ORDER BY rowid",
        )
        .all(),
    );
    expect(tables).toEqual([
      { name: "project", sql: CREATE_PROJECT },
      { name: "image", sql: CREATE_IMAGE },
    ]);
    expect(CREATE_PROJECT).toContain(
      "(\n            id INTEGER PRIMARY KEY AUTOINCREMENT, \n            title TEXT, \n",
    );
    expect(inspect(42, (db) => db.pragma("user_version", { simple: true }))).toBe(1);
  });

  it("uses folder 0 when no account was set", async () => {
    await DBManager.getAllproject();
    expect(fs.existsSync(file(0))).toBe(true);
  });

  it("adds the read indexes to a file made without them", async () => {
    const raw = openBetterSqlite(file(5));
    // Version 1 marks the tables as already made. Their CREATE statements have no IF NOT EXISTS,
    // so creating them again would fail, while the index statements run at every open.
    raw.exec(`${CREATE_PROJECT}; ${CREATE_IMAGE}; PRAGMA user_version = 1;`);
    raw.close();
    DBManager.setAccountId(5);
    await DBManager.getAllproject();
    const names = inspect(5, (db) =>
      db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name")
        .pluck()
        .all(),
    );
    expect(names).toEqual(["image_project_live", "image_synch", "project_live"]);
    const plan = inspect(5, (db) =>
      db
        .prepare("EXPLAIN QUERY PLAN SELECT COUNT(*) FROM image WHERE project_id = 1 AND image_status = 1")
        .all(),
    );
    expect(JSON.stringify(plan)).toContain("image_project_live");
  });

  it("switches to the new account's file for every call made after the change", async () => {
    DBManager.setAccountId(1);
    await DBManager.insertproject(testProject({ id: 11 }));
    DBManager.setAccountId(2);
    // Both calls start before the open finishes, so the second one shares the first one's promise.
    const [a, b] = await Promise.all([DBManager.getAllproject(), DBManager.getProject(11)]);
    expect(a).toEqual([]);
    expect(b).toBeUndefined();
    await DBManager.insertproject(testProject({ id: 22 }));
    DBManager.setAccountId(1);
    expect((await DBManager.getAllproject()).map((p) => p.id)).toEqual([11]);
  });

  it("never gives the previous account's handle while an open is in progress", async () => {
    for (const account of [2, 3]) {
      DBManager.setAccountId(account);
      await DBManager.insertproject(testProject({ id: account * 11 }));
    }
    resetCameraDataForTest();
    DBManager.setAccountId(1);
    await DBManager.getAllproject();
    DBManager.setAccountId(2);
    // The account is read when the call is made, so this one stays with account 2 and its row 22
    // although the account changes before it completes.
    const during = DBManager.getAllproject();
    DBManager.setAccountId(3);
    // The open for account 3 waits for the one for account 2, and the second call joins it.
    const after = [DBManager.getAllproject(), DBManager.getAllproject()];
    expect((await during).map((p) => p.id)).toEqual([22]);
    for (const a of after) expect((await a).map((p) => p.id)).toEqual([33]);
  });

  it("keeps the previous handle when an open fails, fails the waiting callers and tries again next time", async () => {
    DBManager.setAccountId(1);
    await DBManager.insertproject(testProject({ id: 11 }));
    let failures = 1;
    let opens = 0;
    const flaky: SqliteFactory = {
      open(path, options) {
        opens++;
        // The first open sees 1 and fails; the second sees 0 and passes through to the real
        // storage.
        if (failures-- > 0) return Promise.reject(new Error("disk gone"));
        return env.sqlite.open(path, options);
      },
    };
    setSqlite(flaky);
    DBManager.setAccountId(2);
    const calls = [DBManager.getAllproject(), DBManager.getProject(1)];
    for (const c of calls) await expect(c).rejects.toThrow("disk gone");
    expect(opens).toBe(1);
    // A failed open clears the entry in progress, so this call starts a second open instead of
    // receiving the old rejection.
    expect(await DBManager.getAllproject()).toEqual([]);
    expect(opens).toBe(2);
  });
});
