// Kept small: the app calls it at start, before any of the camera part's code is fetched.
import { CameraSettings } from "./camera_settings";
import { installSynchronisation } from "./controller/install_sync";
import { setShotFileCdn } from "./data/file_cdn";

/** What the app hands the camera part at start-up. */
export interface PivraCameraSettings {
  /** Host of the cloud editing site, shown in the sync line. */
  editSiteHost: string;
  /** The location SDK's API key. */
  locationApiKey: string;
  /** The file CDN's base address (scheme and host); stored shots are addressed under it. */
  fileCdn: string;
}

/** The settings; and the change hub's delayed runs go through the synchronisation. */
export function install(settings: PivraCameraSettings): void {
  CameraSettings.editSiteHost = settings.editSiteHost;
  CameraSettings.locationApiKey = settings.locationApiKey;
  setShotFileCdn(settings.fileCdn);
  installSynchronisation();
}
