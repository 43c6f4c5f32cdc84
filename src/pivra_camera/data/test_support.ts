// Test support: back to a fresh process state of the camera data (the files stay where they are).
import { ImageModel, type ImageFields } from "../model/image_model";
import { ProjectModel, type ProjectFields } from "../model/project_model";
import { SyncStatus, UploadStatus } from "../model/sync_enums";
import { FilePathUtil } from "../util/file_path_util";
import { CameraAccount } from "./camera_account";
import { DataManager } from "./data_manager";
import { _DBUtil } from "./db_util";
import { resetLocalIds } from "./local_ids";
import { setRetryDelays } from "./retry_delays";
import { UploadFileUtil } from "./upload_file_util";

export function resetCameraDataForTest(): void {
  DataManager.resetForTest();
  _DBUtil.resetForTest();
  CameraAccount.reset();
  resetLocalIds();
  FilePathUtil.resetForTest();
  UploadFileUtil.resetForTest();
  setRetryDelays(null);
}

/** A project row for tests: live, synced, times 100. */
export function testProject(f: Partial<ProjectFields> & { id: number }): ProjectModel {
  return new ProjectModel({
    title: `p${f.id}`,
    update_time: 100,
    create_time: 100,
    synch_status: SyncStatus.synced,
    project_status: 1,
    ...f,
  });
}

/** An image row for tests: live, synced, uploaded, times 100. */
export function testImage(f: Partial<ImageFields> & { id: number; project_id: number }): ImageModel {
  return new ImageModel({
    image_name: `i${f.id}`,
    update_time: 100,
    create_time: 100,
    image_id: `https://cdn/${f.id}.jpg`,
    image_tag: "",
    image_status: 1,
    synch_status: SyncStatus.synced,
    local_path: "",
    upload_status: UploadStatus.success,
    ...f,
  });
}
