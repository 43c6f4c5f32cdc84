// The open handle of the current account's database and the generic operations every query uses.
import { fileStore } from "../../platform/fs";
import { print } from "../../platform/run_context";
import {
  sqlite,
  type BatchResult,
  type SqlBatch,
  type SqlDatabase,
  type SqlExecutor,
  type SqlValue,
} from "../../platform/sqlite";
import type { DBDataModel, RowMap } from "../model/db_data_model";
import { getIntValue } from "../util/get_int_value";
import { mapText } from "../util/map_text";
import { CameraAccount } from "./camera_account";
import { CREATE_IMAGE, CREATE_PROJECT, DB_VERSION, INDEXES, databasePath } from "./db_schema";

interface Kept {
  accountId: number;
  db: SqlDatabase;
}

let kept: Kept | null = null;
/** The open in progress; opens run one after another. */
let opening: { accountId: number; promise: Promise<SqlDatabase> } | null = null;

async function onCreate(db: SqlExecutor): Promise<void> {
  await db.execute(CREATE_PROJECT);
  await db.execute(CREATE_IMAGE);
}

async function openFor(accountId: number): Promise<SqlDatabase> {
  const dir = await fileStore().databasesDir();
  const db = await sqlite().open(databasePath(dir, accountId), { version: DB_VERSION, onCreate });
  for (const sql of INDEXES) await db.execute(sql);
  return db;
}

export class _DBUtil {
  /** The handle of the current account, opening its file when the account changed. */
  static database(): Promise<SqlDatabase> {
    const accountId = CameraAccount.get();
    if (kept && kept.accountId === accountId && !opening) return Promise.resolve(kept.db);
    if (opening && opening.accountId === accountId) return opening.promise;
    const before = opening?.promise.catch(() => undefined);
    const promise = (async () => {
      await before;
      if (kept && kept.accountId === accountId) return kept.db;
      const db = await openFor(accountId);
      kept = { accountId, db };
      return db;
    })();
    const entry = { accountId, promise };
    opening = entry;
    const clear = () => {
      if (opening === entry) opening = null;
    };
    promise.then(clear, clear);
    return promise;
  }

  /** Inserts the row map, replacing a row with the same id unless `conflict` says otherwise. */
  static async insert(
    table: string,
    row: DBDataModel,
    conflict: "replace" | "abort" = "replace",
  ): Promise<boolean> {
    const map = row.toMap();
    const db = await _DBUtil.database();
    const res = await db.insert(table, map, { conflict });
    print(`【信息】[db][insert][res: ${res}][args:${mapText(map)}]`);
    return res >= 1;
  }

  /** Sets the given columns of the row selected by "id = ?"; completes with the number of changed rows. */
  static async update(table: string, values: RowMap, args: SqlValue[]): Promise<number> {
    const db = await _DBUtil.database();
    return db.update(table, values, "id = ?", args);
  }

  static async query<T>(
    table: string,
    convert: (row: Record<string, unknown>) => T,
    where: string,
    whereArgs: SqlValue[],
    orderBy?: string,
  ): Promise<T[]> {
    const db = await _DBUtil.database();
    // Without an ordering rows come by ascending id, as a table scan gives them; the indexes must not change that.
    const rows = await db.query(table, { where, whereArgs, orderBy: orderBy ?? "id" });
    return rows.map(convert);
  }

  static async rawQuery(sql: string, args: SqlValue[]): Promise<Record<string, unknown>[]> {
    const db = await _DBUtil.database();
    return db.rawQuery(sql, args);
  }

  /** One transaction: every statement the filler adds takes effect, or none does. */
  static async batchProcessing(fill: (batch: SqlBatch) => void): Promise<BatchResult[]> {
    const db = await _DBUtil.database();
    return db.batch(fill);
  }

  /** Largest `update_time` of the table's rows selected by the tail; 0 when there is none. */
  static async getMaxValue(table: string, tail: string, args: SqlValue[]): Promise<number> {
    const rows = await _DBUtil.rawQuery(`SELECT MAX(update_time) AS value FROM ${table} ${tail}`, args);
    return getIntValue(rows[0], "value");
  }

  /** Test support: forget the kept handle (the files stay). */
  static resetForTest(): void {
    kept = null;
    opening = null;
  }
}

/** The first column of a result row as an integer (an integer, or a text of digits); 0 otherwise. */
export function firstInt(rows: unknown): number {
  if (!Array.isArray(rows) || rows.length === 0) return 0;
  const row = rows[0] as Record<string, unknown>;
  const key = Object.keys(row ?? {})[0];
  return key === undefined ? 0 : getIntValue(row, key);
}
