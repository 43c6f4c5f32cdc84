// Database reads and write-backs of the synchronisation. Every write-back sets only the columns it owns and
// leaves a row alone when the user changed it after the synchronisation read it.
import { print } from "../../platform/run_context";
import type { SqlBatch, SqlValue } from "../../platform/sqlite";
import type { IDMapping } from "../model/cloud_models";
import { ImageModel } from "../model/image_model";
import { ProjectModel } from "../model/project_model";
import {
  SyncError,
  SyncStatus,
  UploadStatus,
  syncErrorUtil,
  syncStatusUtil,
  uploadStatusUtil,
} from "../model/sync_enums";
import { IMAGE_TABLE, PROJECT_TABLE } from "./db_schema";
import { _DBUtil } from "./db_util";
import { claimLocalId, forwardId } from "./local_ids";

const state = (s: SyncStatus) => syncStatusUtil.enumValue(s);
const LOCAL_ADD = state(SyncStatus.localAdd);
const LOCAL_UPDATE = state(SyncStatus.localUpdate);
const SYNCED = state(SyncStatus.synced);

/** Whether `stored` is a copy of the cloud row `sent` became, brought in by an earlier download. */
const isCopyOf = (stored: Row, sent: Row) =>
  stored.synch_status === SyncStatus.synced && stored.create_time === sent.create_time;

/** The columns a user's change moves; a row whose values here differ from those read has changed since. */
const USER_COLUMNS = {
  [PROJECT_TABLE]: ["update_time", "title", "project_status"],
  [IMAGE_TABLE]: ["update_time", "image_name", "image_status", "image_id"],
} as const;
type Row = ProjectModel | ImageModel;
type Table = keyof typeof USER_COLUMNS;

function unchanged(table: Table, row: Row): { where: string; args: SqlValue[] } {
  const cols = USER_COLUMNS[table];
  const map = row.toMap();
  return { where: cols.map((c) => `${c} = ?`).join(" AND "), args: cols.map((c) => map[c]) };
}

/** A cloud verdict as stored: the row's state and its `synch_error`. */
function verdictOf(status: number): { synch_status: number; synch_error: number } {
  const error = syncErrorUtil.getEnum(status) ?? SyncError.none;
  return {
    synch_status: state(status === 0 ? SyncStatus.synced : SyncStatus.syncedFail),
    synch_error: syncErrorUtil.enumValue(error),
  };
}

/** Mapping entries by the local id they answer; entries without a usable cloud id, and repeats, are dropped. */
function byLocalId(mapping: readonly IDMapping[]): Map<number, IDMapping> {
  const out = new Map<number, IDMapping>();
  const cloudIds = new Set<number>();
  for (const m of mapping) {
    if (m.id <= 0 || out.has(m.local_id) || cloudIds.has(m.id)) continue;
    out.set(m.local_id, m);
    cloudIds.add(m.id);
  }
  return out;
}

/** Mapping entries by cloud id, the first of each. */
export function byId(mapping: readonly IDMapping[]): Map<number, IDMapping> {
  const out = new Map<number, IDMapping>();
  for (const m of mapping) if (!out.has(m.id)) out.set(m.id, m);
  return out;
}

const idsJson = (ids: readonly number[]) => JSON.stringify(ids);

export interface MergeRows {
  /** Cloud rows newer than the local row read with them. */
  updateProjects: { cloud: ProjectModel; local: ProjectModel }[];
  updateImages: { cloud: ImageModel; local: ImageModel }[];
  addProjects: ProjectModel[];
  addImages: ImageModel[];
}

export class SyncDB {
  /**
   * New projects, deleted ones included: an earlier upload of a deleted one may have reached the cloud with
   * its answer lost, and only sending it again gives its delete a cloud id.
   */
  static getNewProjects(): Promise<ProjectModel[]> {
    return _DBUtil.query(PROJECT_TABLE, ProjectModel.fromJson, "synch_status = ?", [LOCAL_ADD]);
  }

  /**
   * New images with an uploaded file whose project the cloud knows (its row is no longer new), deleted ones
   * included for the same reason; an image without a file has never been sent.
   */
  static getNewImagesOfCloudProjects(): Promise<ImageModel[]> {
    return _DBUtil.query(
      IMAGE_TABLE,
      ImageModel.fromJson,
      `synch_status = ? AND trim(image_id) != '' AND project_id IN ` +
        `(SELECT id FROM ${PROJECT_TABLE} WHERE synch_status != ?)`,
      [LOCAL_ADD, LOCAL_ADD],
    );
  }

  /** Stored rows with these ids, live or deleted. */
  static getProjectsByIds(ids: readonly number[]): Promise<ProjectModel[]> {
    if (ids.length === 0) return Promise.resolve([]);
    return _DBUtil.query(PROJECT_TABLE, ProjectModel.fromJson, "id IN (SELECT value FROM json_each(?))", [
      idsJson(ids),
    ]);
  }
  static getImagesByIds(ids: readonly number[]): Promise<ImageModel[]> {
    if (ids.length === 0) return Promise.resolve([]);
    return _DBUtil.query(IMAGE_TABLE, ImageModel.fromJson, "id IN (SELECT value FROM json_each(?))", [
      idsJson(ids),
    ]);
  }

  /**
   * Gives sent new rows the cloud ids of their entries (projects move their images along) in one batch.
   * A row is marked with the cloud's verdict, or changed when the user changed it meanwhile. When another
   * stored row has the cloud id, only a copy of the same cloud row that an earlier download brought in (synced,
   * same creation time) is replaced, keeping the newer content of the two; any other clash refuses the entry,
   * keeps both rows and leaves the sent row new. Completes with the local ids that were rewritten.
   */
  static async rewriteIds(
    table: Table,
    sent: readonly Row[],
    mapping: readonly IDMapping[],
  ): Promise<Map<number, IDMapping>> {
    const entries = byLocalId(mapping);
    const done = new Map<number, IDMapping>();
    const todo = sent.flatMap((row) => {
      const m = entries.get(row.id);
      return m && m.id !== row.id ? [{ row, m }] : [];
    });
    if (todo.length === 0) return done;
    const stored = new Map(
      (table === PROJECT_TABLE
        ? await SyncDB.getProjectsByIds(todo.map((t) => t.m.id))
        : await SyncDB.getImagesByIds(todo.map((t) => t.m.id))
      ).map((r) => [r.id, r as Row]),
    );
    const refused: string[] = [];
    await _DBUtil.batchProcessing((b: SqlBatch) => {
      for (const { row, m } of todo) {
        const other = stored.get(m.id);
        if (other && !isCopyOf(other, row)) {
          refused.push(`${row.id}→${m.id}`);
          continue;
        }
        const v = verdictOf(m.status);
        const same = unchanged(table, row);
        // The newer of the two versions wins, as in the merge; equal times keep the local row.
        const content = other && other.update_time > row.update_time ? other.toMap() : null;
        const cols = USER_COLUMNS[table];
        const set = content ? cols.map((c) => `${c} = CASE WHEN ${same.where} THEN ? ELSE ${c} END`) : [];
        const setArgs = content ? cols.flatMap((c) => [...same.args, content[c]]) : [];
        const head =
          `SET id = ?, synch_error = ?, ${set.map((x) => `${x}, `).join("")}` +
          `synch_status = CASE WHEN ${same.where} THEN ? ELSE ? END WHERE id = ?`;
        const args = [m.id, v.synch_error, ...setArgs, ...same.args, v.synch_status, LOCAL_UPDATE, row.id];
        if (other) {
          // Only while the copy is still as it was read.
          b.execute(
            `UPDATE OR REPLACE ${table} ${head} AND EXISTS (SELECT 1 FROM ${table} ` +
              `WHERE id = ? AND synch_status = ? AND create_time = ? AND update_time = ?)`,
            [...args, m.id, SYNCED, other.create_time, other.update_time],
          );
        } else {
          b.execute(`UPDATE OR IGNORE ${table} ${head}`, args);
        }
        if (table === PROJECT_TABLE)
          b.execute(
            `UPDATE ${IMAGE_TABLE} SET project_id = ? WHERE project_id = ? ` +
              `AND NOT EXISTS (SELECT 1 FROM ${PROJECT_TABLE} WHERE id = ?)`,
            [m.id, row.id, row.id],
          );
        done.set(row.id, m);
      }
    });
    if (refused.length > 0)
      print(`refused cloud ids that belong to other rows of ${table}: ${refused.slice(0, 20).join(", ")}`);
    // Screens that still hold a row by its local id follow it to the cloud id.
    for (const [from, m] of done) forwardId(table, from, m.id);
    return done;
  }

  /**
   * Moves new local rows (never sent) off ids that cloud rows of a download hold: each takes the first free
   * id above its own that is neither stored nor in `taken`; a project's images follow it. One batch.
   * Completes with the old id → new id of each row moved.
   */
  static async moveNewRows(
    table: Table,
    rows: readonly Row[],
    taken: ReadonlySet<number>,
  ): Promise<Map<number, number>> {
    const moves = new Map<number, number>();
    const claimed = new Set<number>();
    for (const row of rows) {
      let id = row.id + 1;
      for (;;) {
        const hit = await _DBUtil.rawQuery(`SELECT 1 AS hit FROM ${table} WHERE id = ?`, [id]);
        if (hit.length === 0 && !taken.has(id) && !claimed.has(id)) break;
        id = id + 1;
      }
      claimed.add(id);
      moves.set(row.id, claimLocalId(table, id));
    }
    if (moves.size === 0) return moves;
    await _DBUtil.batchProcessing((b: SqlBatch) => {
      for (const [from, to] of moves) {
        b.execute(`UPDATE OR IGNORE ${table} SET id = ? WHERE id = ? AND synch_status = ?`, [
          to,
          from,
          LOCAL_ADD,
        ]);
        if (table === PROJECT_TABLE)
          b.execute(
            `UPDATE ${IMAGE_TABLE} SET project_id = ? WHERE project_id = ? ` +
              `AND NOT EXISTS (SELECT 1 FROM ${PROJECT_TABLE} WHERE id = ?)`,
            [to, from, from],
          );
      }
    });
    for (const [from, to] of moves) forwardId(table, from, to);
    print(`moved new ${table} rows off cloud ids: ${[...moves].map(([f, t]) => `${f}→${t}`).join(", ")}`);
    return moves;
  }

  /** Records the cloud's verdicts on sent changed rows that the user has not changed since; one batch. */
  static async writeVerdicts(
    projects: readonly { row: ProjectModel; entry: IDMapping }[],
    images: readonly { row: ImageModel; entry: IDMapping }[],
  ): Promise<void> {
    if (projects.length === 0 && images.length === 0) return;
    await _DBUtil.batchProcessing((b) => {
      const add = (table: Table, row: Row, entry: IDMapping) => {
        const same = unchanged(table, row);
        b.update(table, verdictOf(entry.status), `id = ? AND synch_status = ? AND ${same.where}`, [
          row.id,
          LOCAL_UPDATE,
          ...same.args,
        ]);
      };
      for (const { row, entry } of projects) add(PROJECT_TABLE, row, entry);
      for (const { row, entry } of images) add(IMAGE_TABLE, row, entry);
    });
  }

  /**
   * Writes the cloud's rows in one batch: newer versions over local rows the user has not changed since they
   * were read (the image keeps its file columns), new rows added unless a row with the id appeared meanwhile.
   */
  static async mergeCloudRows(rows: MergeRows): Promise<void> {
    const synced = state(SyncStatus.synced);
    await _DBUtil.batchProcessing((b) => {
      for (const { cloud, local } of rows.updateProjects) {
        const same = unchanged(PROJECT_TABLE, local);
        const { id: _id, ...values } = cloud.toMap();
        b.update(PROJECT_TABLE, { ...values, synch_status: synced }, `id = ? AND ${same.where}`, [
          local.id,
          ...same.args,
        ]);
      }
      for (const p of rows.addProjects)
        b.insert(PROJECT_TABLE, { ...p.toMap(), synch_status: synced }, { conflict: "ignore" });
      for (const { cloud, local } of rows.updateImages) {
        const same = unchanged(IMAGE_TABLE, local);
        const { id: _id, local_path: _p, upload_status: _u, ...values } = cloud.toMap();
        b.update(IMAGE_TABLE, { ...values, synch_status: synced }, `id = ? AND ${same.where}`, [
          local.id,
          ...same.args,
        ]);
      }
      for (const i of rows.addImages) {
        const upload = i.image_id.trim() !== "" ? UploadStatus.success : UploadStatus.normal;
        b.insert(
          IMAGE_TABLE,
          {
            ...i.toMap(),
            synch_status: synced,
            local_path: "",
            upload_status: uploadStatusUtil.enumValue(upload),
          },
          { conflict: "ignore" },
        );
      }
    });
  }
}
