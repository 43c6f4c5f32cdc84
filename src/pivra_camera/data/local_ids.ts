// Local ids of rows made on the phone: the creation second, unless an earlier row or a stored one has it.
import { SqliteError } from "../../platform/sqlite";
import type { ImageModel } from "../model/image_model";
import { SyncStatus } from "../model/sync_enums";
import type { ProjectModel } from "../model/project_model";
import { CameraAccount } from "./camera_account";
import { _DBUtil } from "./db_util";

const lastIssued = new Map<string, number>();
/** Per account and table: local ids of new rows that moved to another id, and where they went. */
const moved = new Map<string, number>();
const movedKey = (table: string, id: number, account: number) => `${account}:${table}:${id}`;

/** Records that the current account's row `from` of the table is now `to`. */
export function forwardId(table: string, from: number, to: number, account = CameraAccount.get()): void {
  moved.set(movedKey(table, from, account), to);
}

/** The id a row that was once stored under `id` has now (the id itself when it never moved). */
export function currentId(table: string, id: number, account = CameraAccount.get()): number {
  let at = id;
  for (
    let next = moved.get(movedKey(table, at, account));
    next !== undefined;
    next = moved.get(movedKey(table, at, account))
  )
    at = next;
  return at;
}

/**
 * The id of a row as read earlier: a row made on the phone (new when read) may have moved to another id since
 * (the cloud's, or off an id a downloaded row took); a row the cloud knows keeps its id.
 */
export function followedId(
  table: string,
  row: { id: number; synch_status: SyncStatus },
  account = CameraAccount.get(),
): number {
  return row.synch_status === SyncStatus.localAdd ? currentId(table, row.id, account) : row.id;
}

/** The row's id, or one more than the last id issued for the table when that is not newer. */
export function claimLocalId(table: string, proposed: number): number {
  const id = Math.max(proposed, (lastIssued.get(table) ?? 0) + 1);
  lastIssued.set(table, id);
  return id;
}

const isConstraint = (e: unknown) => e instanceof SqliteError && e.isConstraint;

/**
 * Inserts without replacing: the id is claimed at once (so the caller's row carries it right away); if a
 * stored row has it, the first free id above it is taken instead.
 */
export async function insertWithFreeId(table: string, row: ProjectModel | ImageModel): Promise<boolean> {
  row.id = claimLocalId(table, row.id);
  for (;;) {
    try {
      return await _DBUtil.insert(table, row, "abort");
    } catch (e) {
      if (!isConstraint(e)) throw e;
    }
    const free = await _DBUtil.rawQuery(
      `SELECT MIN(id) + 1 AS next FROM ${table} WHERE id >= ? AND id + 1 NOT IN (SELECT id FROM ${table})`,
      [row.id],
    );
    const next = Number(free[0]?.next);
    if (!Number.isSafeInteger(next) || next <= row.id)
      throw new SqliteError(`no free id after ${row.id} in ${table}`, "SQLITE_FULL");
    row.id = claimLocalId(table, next);
  }
}

/** Test support. */
export function resetLocalIds(): void {
  lastIssued.clear();
  moved.clear();
}
