import { CameraSettings } from "../../pivra_camera";
import { hosts } from "./hosts";
import { sdkSettings } from "./sdk_config";

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

/** The camera part's settings: the location SDK's key, and the host of the cloud editing site shown by the camera screens (a build setting, else the web site's host). */
export function installCameraSettings(): void {
  let host = env.VITE_EDIT_SITE_HOST ?? "";
  if (host === "") {
    try {
      host = new URL(hosts().mobileSite).host;
    } catch {
      host = "";
    }
  }
  CameraSettings.editSiteHost = host;
  CameraSettings.locationApiKey = sdkSettings.locationApiKey;
}
