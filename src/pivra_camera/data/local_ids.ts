// Local ids of rows made on the phone: the creation second, unless an earlier row or a stored one has it.
import { SqliteError } from "../../platform/sqlite";
import type { ImageModel } from "../model/image_model";
import type { ProjectModel } from "../model/project_model";
import { _DBUtil } from "./db_util";

const lastIssued = new Map<string, number>();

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
}
