// Public face of the camera part.
export { ProjectModel } from "./model/project_model";
export { ImageModel } from "./model/image_model";

export { DBManager } from "./data/db_manager";
export { DataProvider } from "./data/data_provider";
export { DataManager } from "./data/data_manager";

export { ThumbnailUtil } from "./util/thumbnail_util";

export { SynchMananger } from "./controller/synch_mananger";

export { PivraCamera } from "./pivra_camera";
export { ChannelManager } from "./controller/channel_manager";
export { pushCameraRoute } from "./page/camera_routes";
export { install, type PivraCameraSettings } from "./install";
