// Batches between the page and the worker as a few flat arrays: copying a message costs per object, and a batch
// of one object per statement or per result row cost more to copy than its statements took to run.
import type { SqlRow, SqlValue, Statement } from "./contract";
import { rowsAt, type EngineReply, type EngineRequest, type EngineResult, type RowTable } from "./engine";

/**
 * `list` holds per statement: 0 (raw) or 1 (execute), the index of its text in `texts`, the number of arguments
 * and the arguments; or 2 and the statement record.
 */
interface WireBatch {
  op: "batch";
  handle: number;
  texts: string[];
  list: unknown[];
}

/** Per result in `shape`: the index of its column names and its row count, or -1 and 0 for a value in `values`. */
interface WireResults {
  names: string[][];
  shape: number[];
  values: unknown[];
}

export type WireRequest = Exclude<EngineRequest, { op: "batch" }> | WireBatch;

export function packRequest(req: EngineRequest): WireRequest {
  if (req.op !== "batch") return req;
  const texts: string[] = [];
  const index = new Map<string, number>();
  const list: unknown[] = [];
  for (const s of req.stmts) {
    if (s.kind !== "raw" && s.kind !== "execute") {
      list.push(2, s);
      continue;
    }
    let i = index.get(s.sql);
    if (i === undefined) index.set(s.sql, (i = texts.push(s.sql) - 1));
    const args = s.args ?? [];
    list.push(s.kind === "raw" ? 0 : 1, i, args.length);
    for (const a of args) list.push(a);
  }
  return { op: "batch", handle: req.handle, texts, list };
}

export function unpackRequest(w: WireRequest): EngineRequest {
  if (w.op !== "batch") return w;
  const { texts, list } = w;
  const stmts: Statement[] = [];
  for (let at = 0; at < list.length;) {
    const code = list[at++] as number;
    if (code === 2) {
      stmts.push(list[at++] as Statement);
      continue;
    }
    const sql = texts[list[at++] as number];
    const n = list[at++] as number;
    const args = list.slice(at, (at += n)) as SqlValue[];
    stmts.push(code === 0 ? { kind: "raw", sql, args } : { kind: "execute", sql, args });
  }
  return { op: "batch", handle: w.handle, stmts };
}

export function packReply(req: EngineRequest, reply: EngineReply): EngineReply {
  if (req.op !== "batch" || !reply.ok) return reply;
  const names: string[][] = [];
  const index = new Map<string[], number>();
  const shape: number[] = [];
  const values: unknown[] = [];
  for (const r of reply.result as EngineResult[]) {
    if (r === null || typeof r !== "object" || Array.isArray(r)) {
      shape.push(-1, 0);
      values.push(r);
      continue;
    }
    const t = r as RowTable;
    let i = index.get(t.names);
    if (i === undefined) index.set(t.names, (i = names.push(t.names) - 1));
    shape.push(i, t.rows);
    for (const v of t.values) values.push(v);
  }
  return { ok: true, result: { names, shape, values } satisfies WireResults };
}

/** The batch's results as the caller sees them: rows as row objects. */
export function unpackReply(req: EngineRequest, reply: EngineReply): EngineReply {
  if (req.op !== "batch" || !reply.ok) return reply;
  const { names, shape, values } = reply.result as WireResults;
  const out: (SqlRow[] | unknown)[] = [];
  for (let s = 0, at = 0; s < shape.length; s += 2) {
    if (shape[s] < 0) {
      out.push(values[at++]);
      continue;
    }
    const cols = names[shape[s]];
    out.push(rowsAt(cols, values as SqlValue[], at, shape[s + 1]));
    at += cols.length * shape[s + 1];
  }
  return { ok: true, result: out };
}
