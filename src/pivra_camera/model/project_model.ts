/*
 * Holds one project's row and carries it between typed fields and the flat map that is stored or
 * exchanged. `local` starts a row on the phone, `fromJson` rebuilds one from a map, and `toMap`
 * writes it back with the states as integers. The reading and writing sides must keep the same
 * keys and the same enumeration tables, or a row would not survive the round trip.
 */
import { getIntValue } from "../util/get_int_value";
import { TimeUtil } from "../util/time_util";
import { DBDataModel, readText, type RowMap } from "./db_data_model";
import { SyncError, SyncStatus, syncErrorUtil, syncStatusUtil } from "./sync_enums";

/** Column keys of the project table, in row-map order. */
export type ProjectColumn =
  "id" | "title" | "update_time" | "create_time" | "synch_status" | "project_status" | "synch_error";

export interface ProjectFields {
  id: number;
  title: string;
  update_time: number;
  create_time: number;
  synch_status: SyncStatus;
  /** 1 live, 0 deleted. */
  project_status: number;
  /**
   * Left unset by `local`; `toMap` treats that as `none` and writes 0.
   */
  synch_error?: SyncError;
}

export class ProjectModel extends DBDataModel implements ProjectFields {
  id: number;
  title: string;
  update_time: number;
  create_time: number;
  synch_status: SyncStatus;
  project_status: number;
  synch_error?: SyncError;

  constructor(f: ProjectFields) {
    super();
    this.id = f.id;
    this.title = f.title;
    this.update_time = f.update_time;
    this.create_time = f.create_time;
    this.synch_status = f.synch_status;
    this.project_status = f.project_status;
    this.synch_error = f.synch_error;
  }

  /** A new project made on the phone: one reading of the clock gives its id and both times. */
  static local(title: string): ProjectModel {
    const now = TimeUtil.getCurrentTime();
    return new ProjectModel({
      id: now,
      title,
      update_time: now,
      create_time: now,
      synch_status: SyncStatus.localAdd,
      project_status: 1,
    });
  }

  /**
   * Integers that do not read become 0, so a bad `project_status` would look deleted;
   * `cloudProject` checks it and the id before calling this. A title that is not text raises a
   * TypeError.
   */
  static fromJson(map: Record<string, unknown>): ProjectModel {
    return new ProjectModel({
      id: getIntValue(map, "id"),
      title: readText(map, "title"),
      update_time: getIntValue(map, "update_time"),
      create_time: getIntValue(map, "create_time"),
      synch_status: syncStatusUtil.getEnum(getIntValue(map, "synch_status")) ?? SyncStatus.synced,
      project_status: getIntValue(map, "project_status"),
      synch_error: syncErrorUtil.getEnum(getIntValue(map, "synch_error")) ?? SyncError.none,
    });
  }

  /**
   * The key order is part of the contract and matches `ProjectColumn`. A state that is no member
   * of its table raises a TypeError.
   */
  override toMap(): RowMap {
    return {
      id: this.id,
      title: this.title,
      update_time: this.update_time,
      create_time: this.create_time,
      synch_status: syncStatusUtil.enumValue(this.synch_status),
      project_status: this.project_status,
      synch_error: syncErrorUtil.enumValue(this.synch_error ?? SyncError.none),
    };
  }
}
