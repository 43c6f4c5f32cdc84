/*
 * Holds one shot's row and moves it between typed fields and the flat map used for stored rows and
 * cloud answers. Maps come in through `fromJson`, which turns state integers into enumeration
 * members, and go out through `toMap`, which turns them back, so both must agree on the column
 * keys. An integer that does not read becomes 0, while a text of the wrong kind raises a TypeError
 * and no model is made.
 */
import { getIntValue } from "../util/get_int_value";
import { TimeUtil } from "../util/time_util";
import { DBDataModel, readOptionalText, readText, type RowMap } from "./db_data_model";
import {
  SyncError,
  SyncStatus,
  UploadStatus,
  syncErrorUtil,
  syncStatusUtil,
  uploadStatusUtil,
} from "./sync_enums";

/** Column keys of the image table, in row-map order. */
export type ImageColumn =
  | "id"
  | "image_name"
  | "project_id"
  | "update_time"
  | "create_time"
  | "image_id"
  | "image_status"
  | "synch_status"
  | "upload_status"
  | "synch_error"
  | "image_tag"
  | "local_path";

/**
 * Means "living and dining room". `local` writes it into the row as data, so changing it affects
 * new shots and leaves stored names as they are.
 */
const DEFAULT_IMAGE_NAME = "客餐厅";

export interface ImageFields {
  id: number;
  project_id: number;
  image_name: string;
  /**
   * Whole seconds, as `TimeUtil.getCurrentTime` gives them: 1700000000, not milliseconds.
   */
  update_time: number;
  create_time: number;
  /** Address of the uploaded shot file; empty until its upload succeeded. */
  image_id: string;
  image_tag: string;
  /** 1 live, 0 deleted. */
  image_status: number;
  synch_status: SyncStatus;
  local_path?: string;
  upload_status: UploadStatus;
  synch_error?: SyncError;
}

export class ImageModel extends DBDataModel implements ImageFields {
  id: number;
  project_id: number;
  image_name: string;
  update_time: number;
  create_time: number;
  image_id: string;
  image_tag: string;
  image_status: number;
  synch_status: SyncStatus;
  local_path?: string;
  upload_status: UploadStatus;
  synch_error?: SyncError;

  constructor(f: ImageFields) {
    super();
    this.id = f.id;
    this.project_id = f.project_id;
    this.image_name = f.image_name;
    this.update_time = f.update_time;
    this.create_time = f.create_time;
    this.image_id = f.image_id;
    this.image_tag = f.image_tag;
    this.image_status = f.image_status;
    this.synch_status = f.synch_status;
    this.local_path = f.local_path;
    this.upload_status = f.upload_status;
    this.synch_error = f.synch_error;
  }

  /** A new shot made on the phone, filed under `projectId`, its file at the stored path. */
  static local(projectId: number, localPath: string): ImageModel {
    // Read once so that the id and both times agree; separate readings could fall on either side
    // of a second.
    const now = TimeUtil.getCurrentTime();
    return new ImageModel({
      id: now,
      project_id: projectId,
      image_name: DEFAULT_IMAGE_NAME,
      update_time: now,
      create_time: now,
      image_id: "",
      image_tag: "",
      image_status: 1,
      synch_status: SyncStatus.localAdd,
      local_path: localPath,
      upload_status: UploadStatus.uploading,
      synch_error: SyncError.none,
    });
  }

  /**
   * A missing state reads as 0, which already stands for `synced`, `normal` or `none`; the `??`
   * fallbacks serve integers outside the tables, such as an `upload_status` of -1. Of the texts,
   * only `local_path` may be absent.
   */
  static fromJson(map: Record<string, unknown>): ImageModel {
    return new ImageModel({
      id: getIntValue(map, "id"),
      project_id: getIntValue(map, "project_id"),
      image_name: readText(map, "image_name"),
      update_time: getIntValue(map, "update_time"),
      create_time: getIntValue(map, "create_time"),
      image_id: readText(map, "image_id"),
      image_tag: readText(map, "image_tag"),
      image_status: getIntValue(map, "image_status"),
      synch_status: syncStatusUtil.getEnum(getIntValue(map, "synch_status")) ?? SyncStatus.synced,
      local_path: readOptionalText(map, "local_path"),
      upload_status: uploadStatusUtil.getEnum(getIntValue(map, "upload_status")) ?? UploadStatus.normal,
      synch_error: syncErrorUtil.getEnum(getIntValue(map, "synch_error")) ?? SyncError.none,
    });
  }

  /**
   * An absent `local_path` is written as empty text, so it reads back as "" and not as undefined.
   * An absent `synch_error` is written as 0.
   */
  override toMap(): RowMap {
    return {
      id: this.id,
      image_name: this.image_name,
      project_id: this.project_id,
      update_time: this.update_time,
      create_time: this.create_time,
      image_id: this.image_id,
      image_status: this.image_status,
      synch_status: syncStatusUtil.enumValue(this.synch_status),
      upload_status: uploadStatusUtil.enumValue(this.upload_status),
      synch_error: syncErrorUtil.enumValue(this.synch_error ?? SyncError.none),
      image_tag: this.image_tag,
      local_path: this.local_path ?? "",
    };
  }
}
