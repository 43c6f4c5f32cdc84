/*
 * Runs one suite of SQLite behaviour against three factories: better-sqlite3 on real files, the
 * wasm driver called directly, and the wasm driver with its requests and replies packed, cloned
 * and unpacked. Each test gets a fresh temporary folder and factory, then opens its own database
 * through it. The cases cover opening and versions, single statements, refused names, batches,
 * stored values and the order of calls.
 */
import fs from "node:fs";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { SqliteError, type SqlExecutor, type SqliteFactory } from "./contract";
import { SqliteEngine } from "./engine";
import { EngineSqlite, replyTransport } from "./engine_database";
import { startNodeStorage, type NodeStorage } from "./node_env";
import { WasmDriver } from "./wasm_driver";
import { packReply, packRequest, unpackReply, unpackRequest } from "./wire";

const sqlite3 = await sqlite3InitModule();
/**
 * Counts engines, so that file names differ between tests although they share one loaded wasm
 * module.
 */
let run = 0;
/** The browser's driver on the wasm build's in-memory file system, one name space per test. */
function wasmSqlite(): SqliteFactory {
  const engine = wasmEngine();
  return new EngineSqlite(replyTransport((req) => engine.reply(req)));
}

function wasmEngine(): SqliteEngine {
  const prefix = `/t${++run}`;
  return new SqliteEngine(
    (p) => new WasmDriver(sqlite3, new sqlite3.oo1.DB(prefix + p.replace(/\//g, "_"), "c")),
  );
}

/** The same with every request and reply copied as the worker's messages are. */
function wasmOverMessages(): SqliteFactory {
  const engine = wasmEngine();
  return new EngineSqlite(
    replyTransport((req) => {
      // The engine works on the unpacked copy, while the reply is unpacked with the caller's own
      // request, as the browser side does with the request it keeps pending.
      const got = unpackRequest(structuredClone(packRequest(req)));
      return unpackReply(req, structuredClone(packReply(got, engine.reply(got))));
    }),
  );
}

let env: NodeStorage;
let factory: SqliteFactory;
beforeEach(() => {
  env = startNodeStorage();
});
afterEach(() => env.dispose());

const create = async (db: SqlExecutor) => {
  await db.execute("CREATE TABLE t(id INTEGER PRIMARY KEY, name TEXT)");
};

// The table holds functions rather than factories because it is built before any hook has run,
// when the environment is still unset; the inner hook calls them after the outer one has filled
// it.
describe.each([
  ["better-sqlite3", () => env.sqlite],
  ["sqlite-wasm", wasmSqlite],
  ["sqlite-wasm over messages", wasmOverMessages],
])("SQLite on %s", (engineName, make) => {
  beforeEach(() => {
    factory = make();
  });

  it("creates folders and file, runs the create callback once and records the version", async () => {
    let calls = 0;
    const onCreate = async (db: SqlExecutor) => {
      calls++;
      await create(db);
    };
    const db = await factory.open("/databases/7/x.db", { version: 1, onCreate });
    if (engineName === "better-sqlite3")
      expect(fs.existsSync(path.join(env.root, "databases/7/x.db"))).toBe(true);
    expect(await db.getVersion()).toBe(1);
    expect(await factory.open("/databases/7/x.db", { version: 1, onCreate })).toBe(db);
    await db.close();
    // Reopening after the close gives a new handle, yet the recorded version equals the requested
    // one, so the callback does not run a second time.
    const again = await factory.open("/databases/7/x.db", { version: 1, onCreate });
    expect(again).not.toBe(db);
    expect(calls).toBe(1);
  });

  it("leaves no version when the create callback fails, so the next open creates again", async () => {
    // Creates the table before it throws, so the second open proves the rollback: had the table
    // stayed, creating it again would fail.
    const bad = async (db: SqlExecutor) => {
      await create(db);
      throw new Error("boom");
    };
    await expect(factory.open("/databases/a.db", { version: 1, onCreate: bad })).rejects.toThrow("boom");
    const db = await factory.open("/databases/a.db", { version: 1, onCreate: create });
    expect(await db.getVersion()).toBe(1);
    expect(await db.query("t")).toEqual([]);
  });

  it("inserts, replaces, updates and queries with placeholders and ordering", async () => {
    const db = await factory.open("/databases/b.db", { version: 1, onCreate: create });
    expect(await db.insert("t", { id: 5, name: "a" })).toBe(5);
    await expect(db.insert("t", { id: 5, name: "b" })).rejects.toSatisfy((e: SqliteError) => e.isConstraint);
    expect(await db.insert("t", { id: 5, name: "b" }, { conflict: "replace" })).toBe(5);
    // This text would end the string and drop the table if it were pasted into the SQL; passed as
    // an argument, it comes back unchanged below.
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
    const db = await factory.open("/databases/c.db", { version: 1, onCreate: create });
    await expect(op(db)).rejects.toBeInstanceOf(SqliteError);
    expect(await db.query("t")).toEqual([]);
  });

  it("commits a batch as one transaction and applies nothing when a statement fails", async () => {
    const db = await factory.open("/databases/d.db", { version: 1, onCreate: create });
    await db.insert("t", { id: 1, name: "one" });
    const results = await db.batch((b) => {
      b.insert("t", { id: 2, name: "two" });
      b.update("t", { name: "uno" }, "id = ?", [1]);
      b.rawQuery("SELECT COUNT(*) AS n FROM t");
      b.execute("DELETE FROM t WHERE id = ?", [42]);
    });
    // In statement order: 2 is the new row id, 1 the number of changed rows, the count of 2
    // includes the row inserted earlier in the batch, and an execute gives null.
    expect(results).toEqual([2, 1, [{ n: 2 }], null]);
    await expect(
      db.batch((b) => {
        b.insert("t", { id: 3, name: "three" });
        // Moving row 2 onto id 1 breaks the primary key after the insert has succeeded, so the
        // absence of row 3 below shows that the insert was undone.
        b.update("t", { id: 1 }, "id = ?", [2]);
      }),
    ).rejects.toSatisfy((e: SqliteError) => e.isConstraint);
    expect(await db.query("t", { orderBy: "id" })).toEqual([
      { id: 1, name: "uno" },
      { id: 2, name: "two" },
    ]);
  });

  it("keeps values of every kind as they were stored", async () => {
    const db = await factory.open("/databases/v.db", {
      version: 1,
      onCreate: async (d) =>
        d.execute("CREATE TABLE v(id INTEGER PRIMARY KEY, i INTEGER, r REAL, t TEXT, b BLOB)"),
    });
    // Covers the edges: the largest safe integer, a huge negative real, empty text beside null,
    // and an empty blob that must not come back as null.
    const rows = [
      { id: 1, i: 1_700_000_000, r: 0.5, t: "客餐厅 ✓", b: new Uint8Array([0, 255, 7]) },
      { id: 2, i: -3, r: -1e300, t: "", b: null },
      { id: 3, i: 2 ** 53 - 1, r: null, t: null, b: new Uint8Array(0) },
    ];
    for (const r of rows) await db.insert("v", r);
    // Spreads blobs into number arrays so that they compare by their bytes, since better-sqlite3
    // returns a Buffer where the rows hold a plain Uint8Array.
    const plain = (list: Record<string, unknown>[]) =>
      list.map((r) => ({ ...r, b: r.b instanceof Uint8Array ? [...r.b] : r.b }));
    expect(plain(await db.query("v", { orderBy: "id" }))).toEqual(plain(rows));
    // The same values as arguments and results of a batch, beside a statement without rows.
    const [none, echo, all] = await db.batch((b) => {
      b.rawQuery("SELECT * FROM v WHERE id > ?", [9]);
      b.rawQuery("SELECT ? AS id, ? AS i, ? AS r, ? AS t, ? AS b", [
        0,
        2 ** 53 - 1,
        -1e300,
        "客餐厅 ✓",
        rows[0].b,
      ]);
      b.query("v", { orderBy: "id" });
    });
    expect(none).toEqual([]);
    expect(plain(echo as Record<string, unknown>[])).toEqual(
      plain([{ ...rows[0], id: 0, i: 2 ** 53 - 1, r: -1e300 }]),
    );
    expect(plain(all as Record<string, unknown>[])).toEqual(plain(rows));
  });

  it("runs statements in the order they were issued", async () => {
    const db = await factory.open("/databases/e.db", { version: 1, onCreate: create });
    // All three are issued before any is awaited, so the query finds the name "b" only if the
    // insert and the update were handled first.
    const ops = [
      db.insert("t", { id: 1, name: "a" }),
      db.update("t", { name: "b" }, "id = ?", [1]),
      db.query("t"),
    ];
    const [, , rows] = await Promise.all(ops);
    expect(rows).toEqual([{ id: 1, name: "b" }]);
  });
});
