import { configureUploads } from "../../kv_upload_file";
import { setShotFileCdn } from "../../pivra_camera";
import { hosts } from "./hosts";
import { appSettings, type HostSettings } from "./settings";

/** Hands the upload library its keys and image host, and the camera part the file CDN. */
export function installUploadSettings(h: HostSettings = hosts()): void {
  configureUploads({ imageHost: h.imageHost, signingKeys: appSettings().uploadSigningKeys });
  setShotFileCdn(h.fileCdn);
}
