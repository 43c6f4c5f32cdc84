// Turns statement records into SQL text with placeholders; names are checked, values are always bound.
import { SqliteError, type SqlValue, type Statement } from "./contract";

interface BuiltSql {
  sql: string;
  args: SqlValue[];
  /** True when the statement returns rows. */
  reads: boolean;
}

/**
 * Names cannot be bound as parameters, so they are pasted into the SQL text; the anchors make the
 * whole name match, so `a b`, `1a` and an empty string all fail.
 */
const IDENT = /^[A-Za-z_][A-Za-z0-9_]*$/;
/**
 * Accepts plain columns with an optional direction, such as `name DESC, id`; an expression like
 * `lower(name)` is rejected.
 */
const ORDER =
  /^\s*[A-Za-z_][A-Za-z0-9_]*(\s+(ASC|DESC))?(\s*,\s*[A-Za-z_][A-Za-z0-9_]*(\s+(ASC|DESC))?)*\s*$/i;

function ident(name: string): string {
  if (!IDENT.test(name))
    throw new SqliteError(`invalid identifier: ${JSON.stringify(name)}`, "SQLITE_MISUSE");
  return name;
}

const CONFLICT = { replace: "OR REPLACE ", ignore: "OR IGNORE ", abort: "" } as const;

// Insert and update texts repeat for every row of a batch: keep them per statement shape and column list,
// compared key by key (cheaper than joining the keys of every row into a cache key).
interface Shape {
  keys: string[];
  sql: string;
}
const shapes = new Map<string, Shape[]>();

/**
 * Returns the cached text for this shape and column list, calling `make` only on a miss. The
 * identifier checks live inside `make`, so a hit returns text whose column names have already
 * passed them; a throwing `make` caches nothing.
 */
function shaped(shape: string, keys: string[], make: () => string): string {
  let list = shapes.get(shape);
  if (!list) {
    if (shapes.size > 200) shapes.clear();
    shapes.set(shape, (list = []));
  }
  // Key order counts: `{a, b}` and `{b, a}` get separate texts, because the placeholders must line
  // up with args taken in the same key order.
  next: for (const s of list) {
    if (s.keys.length !== keys.length) continue;
    for (let i = 0; i < keys.length; i++) if (s.keys[i] !== keys[i]) continue next;
    return s.sql;
  }
  const sql = make();
  if (list.length > 20) list.length = 0;
  list.push({ keys, sql });
  return sql;
}

function values(row: Record<string, SqlValue>): { keys: string[]; args: SqlValue[] } {
  const keys = Object.keys(row);
  const args = new Array<SqlValue>(keys.length);
  for (let i = 0; i < keys.length; i++) {
    const v = row[keys[i]];
    // An undefined value is written as NULL; its column stays in the statement, so keys and args
    // keep equal length.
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
      const sql = shaped(`i|${rule}|${s.table}`, keys, () => {
        const cols = keys.map(ident).join(", ");
        return `INSERT ${rule}INTO ${ident(s.table)} (${cols}) VALUES (${keys.map(() => "?").join(", ")})`;
      });
      return { sql, args, reads: false };
    }
    case "update": {
      const { keys, args } = values(s.values);
      if (keys.length === 0) throw new SqliteError("update without values", "SQLITE_MISUSE");
      const sql = shaped(`u|${s.table}|${s.where}`, keys, () => {
        const sets = keys.map((k) => `${ident(k)} = ?`).join(", ");
        return `UPDATE ${ident(s.table)} SET ${sets} WHERE ${s.where}`;
      });
      // SET placeholders come before those of WHERE, so `SET a = ? WHERE id = ?` needs the new
      // value first, then the id.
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
      // Copied because the limit is pushed below, which would otherwise grow the caller's array.
      const args = s.whereArgs ? [...s.whereArgs] : [];
      // Compared with undefined so that a limit of 0 still applies; 10.9 is bound as 10.
      if (s.limit !== undefined) {
        sql += " LIMIT ?";
        args.push(Math.trunc(s.limit));
      }
      return { sql, args, reads: true };
    }
  }
}
