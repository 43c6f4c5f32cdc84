import fs from "node:fs";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SqliteError, type SqlExecutor } from "./contract";
import { useNodeStorage, type NodeStorage } from "./node_env";

let env: NodeStorage;
beforeEach(() => {
  env = useNodeStorage();
});
afterEach(() => env.dispose());

const create = async (db: SqlExecutor) => {
  await db.execute("CREATE TABLE t(id INTEGER PRIMARY KEY, name TEXT)");
};

describe("NodeSqlite", () => {
  it("creates folders and file, runs the create callback once and records the version", async () => {
    let calls = 0;
    const onCreate = async (db: SqlExecutor) => {
      calls++;
      await create(db);
    };
    const db = await env.sqlite.open("/databases/7/x.db", { version: 1, onCreate });
    expect(fs.existsSync(path.join(env.root, "databases/7/x.db"))).toBe(true);
    expect(await db.getVersion()).toBe(1);
    expect(await env.sqlite.open("/databases/7/x.db", { version: 1, onCreate })).toBe(db);
    await db.close();
    const again = await env.sqlite.open("/databases/7/x.db", { version: 1, onCreate });
    expect(again).not.toBe(db);
    expect(calls).toBe(1);
  });

  it("leaves no version when the create callback fails, so the next open creates again", async () => {
    const bad = async (db: SqlExecutor) => {
      await create(db);
      throw new Error("boom");
    };
    await expect(env.sqlite.open("/databases/a.db", { version: 1, onCreate: bad })).rejects.toThrow("boom");
    const db = await env.sqlite.open("/databases/a.db", { version: 1, onCreate: create });
    expect(await db.getVersion()).toBe(1);
    expect(await db.query("t")).toEqual([]);
  });

  it("inserts, replaces, updates and queries with placeholders and ordering", async () => {
    const db = await env.sqlite.open("/databases/b.db", { version: 1, onCreate: create });
    expect(await db.insert("t", { id: 5, name: "a" })).toBe(5);
    await expect(db.insert("t", { id: 5, name: "b" })).rejects.toSatisfy((e: SqliteError) => e.isConstraint);
    expect(await db.insert("t", { id: 5, name: "b" }, { conflict: "replace" })).toBe(5);
    await db.insert("t", { id: 3, name: "x'); DROP TABLE t; --" });
    expect(await db.update("t", { name: "c" }, "id = ?", [5])).toBe(1);
    expect(await db.update("t", { name: "c" }, "id = ?", [99])).toBe(0);
    expect(await db.query("t", { orderBy: "id DESC" })).toEqual([
      { id: 5, name: "c" },
      { id: 3, name: "x'); DROP TABLE t; --" },
    ]);
    expect(await db.query("t", { where: "name = ?", whereArgs: ["c"], columns: ["id"] })).toEqual([
      { id: 5 },
    ]);
    expect(await db.rawQuery("SELECT COUNT(*) AS n FROM t WHERE id > ?", [0])).toEqual([{ n: 2 }]);
  });

  it.each([
    ["a table name", (db: SqlExecutor) => db.insert("t; DROP TABLE t", { id: 1 })],
    ["a column name", (db: SqlExecutor) => db.update("t", { "name = 1 --": 1 }, "id = ?", [1])],
    ["an ordering", (db: SqlExecutor) => db.query("t", { orderBy: "id; DROP TABLE t" })],
  ])("refuses %s that is not a plain name", async (_what, op) => {
    const db = await env.sqlite.open("/databases/c.db", { version: 1, onCreate: create });
    await expect(op(db)).rejects.toBeInstanceOf(SqliteError);
    expect(await db.query("t")).toEqual([]);
  });

  it("commits a batch as one transaction and applies nothing when a statement fails", async () => {
    const db = await env.sqlite.open("/databases/d.db", { version: 1, onCreate: create });
    await db.insert("t", { id: 1, name: "one" });
    const results = await db.batch((b) => {
      b.insert("t", { id: 2, name: "two" });
      b.update("t", { name: "uno" }, "id = ?", [1]);
      b.rawQuery("SELECT COUNT(*) AS n FROM t");
      b.execute("DELETE FROM t WHERE id = ?", [42]);
    });
    expect(results).toEqual([2, 1, [{ n: 2 }], null]);
    await expect(
      db.batch((b) => {
        b.insert("t", { id: 3, name: "three" });
        b.update("t", { id: 1 }, "id = ?", [2]);
      }),
    ).rejects.toSatisfy((e: SqliteError) => e.isConstraint);
    expect(await db.query("t", { orderBy: "id" })).toEqual([
      { id: 1, name: "uno" },
      { id: 2, name: "two" },
    ]);
  });

  it("runs statements in the order they were issued", async () => {
    const db = await env.sqlite.open("/databases/e.db", { version: 1, onCreate: create });
    const ops = [
      db.insert("t", { id: 1, name: "a" }),
      db.update("t", { name: "b" }, "id = ?", [1]),
      db.query("t"),
    ];
    const [, , rows] = await Promise.all(ops);
    expect(rows).toEqual([{ id: 1, name: "b" }]);
  });
});
