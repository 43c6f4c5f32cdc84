// Public face of the upload library.
export {
  UploadManager,
  UploadTask,
  UploadNotifier,
  ERROR_CRASHED,
  type UploadStatusCallback,
} from "./upload_manager";
export { UploadFileModel, UploadFileStatus, PicEnv, statusText } from "./upload_file_model";
export { Config, DEFAULT_CONFIG, imageHost, configureUploads, setPicEnv, type SigningKeys, type UploadSettings } from "./config";
export {
  HttpOSSFile,
  TICKET_PATH,
  ERROR_NO_PATH,
  ERROR_UPLOAD,
  ERROR_NO_TICKET,
  errorNoFile,
  type UploadJob,
} from "./http_oss_file";
export { SignatureModel, getSignatrue, getFileName, isSecureHost } from "./signature";
export { HttpDio, NETWORK_FAILURE } from "./http_dio";
