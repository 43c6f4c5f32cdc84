// Turns statement records into SQL text with placeholders; names are checked, values are always bound.
import { SqliteError, type SqlValue, type Statement } from "./contract";

export interface BuiltSql {
  sql: string;
  args: SqlValue[];
  /** True when the statement returns rows. */
  reads: boolean;
}

const IDENT = /^[A-Za-z_][A-Za-z0-9_]*$/;
const ORDER =
  /^\s*[A-Za-z_][A-Za-z0-9_]*(\s+(ASC|DESC))?(\s*,\s*[A-Za-z_][A-Za-z0-9_]*(\s+(ASC|DESC))?)*\s*$/i;

export function ident(name: string): string {
  if (!IDENT.test(name))
    throw new SqliteError(`invalid identifier: ${JSON.stringify(name)}`, "SQLITE_MISUSE");
  return name;
}

const CONFLICT = { replace: "OR REPLACE ", ignore: "OR IGNORE ", abort: "" } as const;

// Insert and update texts repeat for every row of a batch; keep them per table and column set.
const cache = new Map<string, string>();
function cached(key: string, make: () => string): string {
  let sql = cache.get(key);
  if (sql === undefined) {
    sql = make();
    if (cache.size > 500) cache.clear();
    cache.set(key, sql);
  }
  return sql;
}

function values(row: Record<string, SqlValue>): { keys: string[]; args: SqlValue[] } {
  const keys = Object.keys(row);
  const args = new Array<SqlValue>(keys.length);
  for (let i = 0; i < keys.length; i++) {
    const v = row[keys[i]];
    args[i] = v === undefined ? null : v;
  }
  return { keys, args };
}

export function buildStatement(s: Statement): BuiltSql {
  switch (s.kind) {
    case "execute":
      return { sql: s.sql, args: s.args ?? [], reads: false };
    case "raw":
      return { sql: s.sql, args: s.args ?? [], reads: true };
    case "insert": {
      const { keys, args } = values(s.values);
      if (keys.length === 0) throw new SqliteError("insert without values", "SQLITE_MISUSE");
      const rule = CONFLICT[s.conflict ?? "abort"];
      const sql = cached(`i|${rule}|${s.table}|${keys.join(",")}`, () => {
        const cols = keys.map(ident).join(", ");
        return `INSERT ${rule}INTO ${ident(s.table)} (${cols}) VALUES (${keys.map(() => "?").join(", ")})`;
      });
      return { sql, args, reads: false };
    }
    case "update": {
      const { keys, args } = values(s.values);
      if (keys.length === 0) throw new SqliteError("update without values", "SQLITE_MISUSE");
      const sql = cached(`u|${s.table}|${keys.join(",")}|${s.where}`, () => {
        const sets = keys.map((k) => `${ident(k)} = ?`).join(", ");
        return `UPDATE ${ident(s.table)} SET ${sets} WHERE ${s.where}`;
      });
      return { sql, args: args.concat(s.whereArgs), reads: false };
    }
    case "query": {
      let sql = `SELECT ${s.columns?.length ? s.columns.map(ident).join(", ") : "*"} FROM ${ident(s.table)}`;
      if (s.where) sql += ` WHERE ${s.where}`;
      if (s.orderBy) {
        if (!ORDER.test(s.orderBy))
          throw new SqliteError(`invalid ordering: ${JSON.stringify(s.orderBy)}`, "SQLITE_MISUSE");
        sql += ` ORDER BY ${s.orderBy}`;
      }
      const args = s.whereArgs ? [...s.whereArgs] : [];
      if (s.limit !== undefined) {
        sql += " LIMIT ?";
        args.push(Math.trunc(s.limit));
      }
      return { sql, args, reads: true };
    }
  }
}
