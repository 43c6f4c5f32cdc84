// Named queries and writes of the camera database.
import { textOf } from "../../kv_network";
import type { SqlBatch } from "../../platform/sqlite";
import type { IDMapping } from "../model/cloud_models";
import type { RowMap } from "../model/db_data_model";
import { ImageModel, type ImageColumn } from "../model/image_model";
import { ProjectModel, type ProjectColumn } from "../model/project_model";
import { SyncStatus, syncStatusUtil } from "../model/sync_enums";
import { CameraAccount } from "./camera_account";
import { IMAGE_TABLE, PROJECT_TABLE } from "./db_schema";
import { _DBUtil, firstInt } from "./db_util";
import { insertWithFreeId } from "./local_ids";

const status = (s: SyncStatus) => syncStatusUtil.enumValue(s);

/** The first usable mapping entry for a local id; entries without a cloud id (read as 0) are skipped. */
const entryFor = (mappings: IDMapping[], localId: number) =>
  mappings.find((e) => e.local_id === localId && e.id > 0);

/** A cover row's picture: its local path, else its remote address, else "". */
const coverOf = (row: Record<string, unknown>) => textOf(row.local_path) || (textOf(row.image_id) ?? "");

/** The row map, or only the named columns of it. */
function pick(map: RowMap, columns?: readonly string[]): RowMap {
  if (!columns) return map;
  const out: RowMap = {};
  for (const c of columns) if (c in map) out[c] = map[c];
  return out;
}

const COUNT_SQL = `SELECT COUNT(*) FROM ${IMAGE_TABLE} WHERE project_id = ? AND image_status = 1`;
// Of several newest images the one with the greatest id, so that the cover does not change between reads.
const COVER_SQL =
  `select image_id, local_path from ${IMAGE_TABLE} where project_id = ? AND image_status = 1 AND create_time = ` +
  `(select max(create_time) from ${IMAGE_TABLE} where  project_id = ? AND image_status = 1) order by id desc;`;

const COUNTS_SQL = `SELECT project_id, COUNT(*) AS n FROM ${IMAGE_TABLE} WHERE image_status = 1 GROUP BY project_id`;
// One index seek per project: its newest live image, of several the one with the greatest id.
const COVERS_SQL =
  `SELECT i.project_id, i.image_id, i.local_path FROM ` +
  `(SELECT DISTINCT project_id FROM ${IMAGE_TABLE} WHERE image_status = 1) p JOIN ${IMAGE_TABLE} i ON i.id = ` +
  `(SELECT id FROM ${IMAGE_TABLE} WHERE project_id = p.project_id AND image_status = 1 ` +
  `ORDER BY create_time DESC, id DESC LIMIT 1)`;

interface UpdateDataOptions {
  addImages?: ImageModel[];
  addProjects?: ProjectModel[];
  /** Write only these columns of the rows to update (the additions are always whole rows). */
  columns?: { image?: readonly ImageColumn[]; project?: readonly ProjectColumn[] };
}

export class DBManager {
  /** Sets the account whose file the next operation uses. */
  static setAccountId(accountId: number): void {
    CameraAccount.set(accountId);
  }
  static get accountId(): number {
    return CameraAccount.get();
  }

  // Reads

  static getAllproject(): Promise<ProjectModel[]> {
    return _DBUtil.query(PROJECT_TABLE, ProjectModel.fromJson, "project_status = ?", [1], "create_time");
  }
  static async getProject(id: number): Promise<ProjectModel | undefined> {
    return (await _DBUtil.query(PROJECT_TABLE, ProjectModel.fromJson, "id = ?", [id]))[0];
  }
  static getImages(projectId: number): Promise<ImageModel[]> {
    if (projectId > 0)
      return _DBUtil.query(IMAGE_TABLE, ImageModel.fromJson, "image_status= ? AND project_id = ?", [
        1,
        projectId,
      ]);
    return _DBUtil.query(IMAGE_TABLE, ImageModel.fromJson, "image_status= ?", [1]);
  }
  static async getImageModel(id: number): Promise<ImageModel | undefined> {
    return (await _DBUtil.query(IMAGE_TABLE, ImageModel.fromJson, "id = ?", [id], "create_time"))[0];
  }
  static getAllLocalAddproject(): Promise<ProjectModel[]> {
    return _DBUtil.query(PROJECT_TABLE, ProjectModel.fromJson, "synch_status = ? AND project_status = ?", [
      status(SyncStatus.localAdd),
      1,
    ]);
  }
  static getAllLocalUpdateproject(): Promise<ProjectModel[]> {
    return _DBUtil.query(PROJECT_TABLE, ProjectModel.fromJson, "synch_status = ?", [
      status(SyncStatus.localUpdate),
    ]);
  }
  static getAllLocalUpdateimage(): Promise<ImageModel[]> {
    return _DBUtil.query(IMAGE_TABLE, ImageModel.fromJson, "synch_status = ?", [
      status(SyncStatus.localUpdate),
    ]);
  }
  /** Live new images whose shot file is uploaded (`withRemoteFile`) or not yet. */
  static getAllLocalAddimage(withRemoteFile: boolean): Promise<ImageModel[]> {
    const where = `synch_status = ? AND image_status = ? AND trim(image_id) ${withRemoteFile ? "!=" : "="} ''`;
    return _DBUtil.query(IMAGE_TABLE, ImageModel.fromJson, where, [status(SyncStatus.localAdd), 1]);
  }
  static getMaxProjectUpdateTime(): Promise<number> {
    return _DBUtil.getMaxValue(PROJECT_TABLE, " WHERE synch_status = ?", [status(SyncStatus.synced)]);
  }
  static getMaxImageUpdateTime(): Promise<number> {
    return _DBUtil.getMaxValue(IMAGE_TABLE, " WHERE synch_status = ?", [status(SyncStatus.synced)]);
  }

  /** Live images per project, in the order of the ids; one batch. */
  static async getImageCount(projectIds: number[]): Promise<number[]> {
    if (projectIds.length === 0) return [];
    const results = await _DBUtil.batchProcessing((b) => {
      for (const id of projectIds) b.rawQuery(COUNT_SQL, [id]);
    });
    return results.map(firstInt);
  }

  /** Cover of each project: the local path, else the remote address, of its newest live image; one batch. */
  static async getprojectCoverUrl(projectIds: number[]): Promise<string[]> {
    if (projectIds.length === 0) return [];
    const results = await _DBUtil.batchProcessing((b) => {
      for (const id of projectIds) b.rawQuery(COVER_SQL, [id, id]);
    });
    return results.map((rows) => {
      const row = Array.isArray(rows) ? rows[0] : undefined;
      if (!row || typeof row !== "object") return "";
      return coverOf(row);
    });
  }

  /** Live images per project, in the order of the ids; one query for all of them. */
  static async getImageCounts(projectIds: number[]): Promise<number[]> {
    if (projectIds.length === 0) return [];
    const rows = await _DBUtil.rawQuery(COUNTS_SQL, []);
    const by = new Map(rows.map((r) => [Number(r.project_id), Number(r.n)]));
    return projectIds.map((id) => by.get(id) ?? 0);
  }

  /** Cover of each project (as `getprojectCoverUrl`), in the order of the ids; one query for all of them. */
  static async getProjectCovers(projectIds: number[]): Promise<string[]> {
    if (projectIds.length === 0) return [];
    const rows = await _DBUtil.rawQuery(COVERS_SQL, []);
    const by = new Map(rows.map((r) => [Number(r.project_id), r]));
    return projectIds.map((id) => {
      const row = by.get(id);
      return row ? coverOf(row) : "";
    });
  }

  // Single-row writes

  /** Inserts, replacing a stored row with the same id. */
  static insertproject(project: ProjectModel): Promise<boolean> {
    return _DBUtil.insert(PROJECT_TABLE, project);
  }
  static insertImage(image: ImageModel): Promise<boolean> {
    return _DBUtil.insert(IMAGE_TABLE, image);
  }
  /** Inserts a row made on the phone under a local id no stored or earlier row has; sets that id on the row. */
  static insertNewProject(project: ProjectModel): Promise<boolean> {
    return insertWithFreeId(PROJECT_TABLE, project);
  }
  static insertNewImage(image: ImageModel): Promise<boolean> {
    return insertWithFreeId(IMAGE_TABLE, image);
  }
  /** Updates the row with the project's id: every column, or only `columns`. */
  static async updateproject(project: ProjectModel, columns?: readonly ProjectColumn[]): Promise<boolean> {
    return (await _DBUtil.update(PROJECT_TABLE, pick(project.toMap(), columns), [project.id])) > 0;
  }
  static async updateImage(image: ImageModel, columns?: readonly ImageColumn[]): Promise<boolean> {
    return (await _DBUtil.update(IMAGE_TABLE, pick(image.toMap(), columns), [image.id])) > 0;
  }

  // Batches

  /** Gives uploaded projects their cloud ids (marking them synced) and moves their images along; one batch. */
  static async updateProjectIds(projects: ProjectModel[], mappings: IDMapping[]): Promise<boolean> {
    await _DBUtil.batchProcessing((b) => {
      for (const p of projects) {
        const m = entryFor(mappings, p.id);
        if (!m) continue;
        p.synch_status = SyncStatus.synced;
        b.update(PROJECT_TABLE, { ...p.toMap(), id: m.id }, "id = ?", [p.id]);
        b.update(IMAGE_TABLE, { project_id: m.id }, "project_id = ?", [p.id]);
      }
    });
    return true;
  }

  /** Gives uploaded images their cloud ids, marking them synced; one batch. */
  static async updateImageIds(images: ImageModel[], mappings: IDMapping[]): Promise<boolean> {
    await _DBUtil.batchProcessing((b) => {
      for (const i of images) {
        const m = entryFor(mappings, i.id);
        if (!m) continue;
        i.synch_status = SyncStatus.synced;
        b.update(IMAGE_TABLE, { ...i.toMap(), id: m.id }, "id = ?", [i.id]);
      }
    });
    return true;
  }

  /** Updates and adds rows in one batch: projects to update, added projects, images to update, added images. */
  static async updateData(
    images?: ImageModel[],
    projects?: ProjectModel[],
    opts: UpdateDataOptions = {},
  ): Promise<boolean> {
    await _DBUtil.batchProcessing((b: SqlBatch) => {
      for (const p of projects ?? [])
        b.update(PROJECT_TABLE, pick(p.toMap(), opts.columns?.project), "id = ?", [p.id]);
      for (const p of opts.addProjects ?? []) b.insert(PROJECT_TABLE, p.toMap(), { conflict: "replace" });
      for (const i of images ?? [])
        b.update(IMAGE_TABLE, pick(i.toMap(), opts.columns?.image), "id = ?", [i.id]);
      for (const i of opts.addImages ?? []) b.insert(IMAGE_TABLE, i.toMap(), { conflict: "replace" });
    });
    return true;
  }
}
