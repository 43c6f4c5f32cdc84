// Public face of the camera part.
export { DBDataModel, type RowMap } from "./model/db_data_model";
export { ProjectModel, type ProjectColumn, type ProjectFields } from "./model/project_model";
export { ImageModel, DEFAULT_IMAGE_NAME, type ImageColumn, type ImageFields } from "./model/image_model";
export {
  SyncStatus,
  UploadStatus,
  SyncError,
  EnumUtil,
  SyncStatusUtil,
  UploadStatusUtil,
  SyncErrorUtil,
} from "./model/sync_enums";
export { IDMapping, MappingDataModel, CloundDataModel } from "./model/cloud_models";

export { CameraAccount } from "./data/camera_account";
export { DBManager, type UpdateDataOptions } from "./data/db_manager";
export { DataProvider } from "./data/data_provider";
export { DataManager, SYNC_DELAY_MS, type SyncRunner } from "./data/data_manager";
export { DB_FILE_NAME, DB_VERSION, databasePath } from "./data/db_schema";

export { getIntValue } from "./util/get_int_value";
export { TimeUtil, DateTimeUtil } from "./util/time_util";
export { FilePathUtil } from "./util/file_path_util";
export { ThumbnailUtil, THUMBNAIL_MIN, PREVIEW_MIN, COPY_QUALITY } from "./util/thumbnail_util";
export { Broadcast, type Subscription } from "./util/broadcast";
export { mapText } from "./util/map_text";

export { PvBaseRequest, AccountChangedError } from "./network/pv_base_request";
export {
  Repository,
  DOWNLOAD_PATH,
  PROJECT_UPLOAD_PATH,
  IMAGE_UPLOAD_PATH,
  type CallOptions,
} from "./network/repository";
export { SyncDB, type MergeRows } from "./data/sync_db";
export { SynchMananger, type SynchOptions } from "./controller/synch_mananger";
export { installSynchronisation } from "./controller/install_sync";
export { UploadFileUtil, SHOT_UPLOAD_CONFIG } from "./data/upload_file_util";
export { setShotFileCdn } from "./data/file_cdn";

export { ActionSheetUtil, ActionButtonConfig } from "./view_model/action_sheet_util";
export { PivraCamera } from "./pivra_camera";
export { ShootResult, ShootReplyError } from "./model/shoot_result";
export { ChannelManager } from "./controller/channel_manager";
export { CameraController, type ProjectIdProvider } from "./controller/camera_controller";
export { commonPush } from "./util/common_push";
export { ReportEvents } from "./util/report_events";
export { pushCameraRoute, type CameraRouteArgs, type CameraRouteName } from "./page/camera_routes";
export { PvAppBar, type PvAppBarProps } from "./widget/pv_app_bar";
export { BaseTextField, TextEditingController, type BaseTextFieldProps } from "./widget/base_text_field";
export { CommonFormButton, type CommonFormButtonProps } from "./widget/common_form_button";
export { ButtonConfig } from "./widget/button_config";
export { ConnectCameraViewWidget, showConnectCameraSheet, CONNECT_SHEET_ROUTE } from "./widget/connect_camera_view_widget";
export { CameraTestIds, CameraPageIds } from "./test_ids";
export { CameraSettings } from "./camera_settings";
