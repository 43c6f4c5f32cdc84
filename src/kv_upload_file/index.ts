// Public face of the upload library.
export { UploadManager } from "./upload_manager";
export { UploadFileModel, UploadFileStatus, PicEnv } from "./upload_file_model";
export { Config, install, setPicEnv, type SigningKeys, type UploadSettings } from "./config";
